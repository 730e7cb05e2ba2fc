import { describe, expect, it } from 'vitest';
import { assembled, hasTypewriterPunctuation, isCapitalised, isMalformedText, ownTextsOnly } from '../test-support/text-tables';
import { supportedLanguageCodes } from './languages';
import { catalogueSources } from './tables';

const final = assembled.productTranslations;
const first = assembled.fallbacks.first;
const second = catalogueSources.secondaryFallbackTranslations;
const english = final.en;

const screenKeys = `
  cleanupTitle cleanupSubtitle moveSelectedTrash reviewSelected smartSuggestions largeFilesFromScan
  safePlacesStart cleanupItems suggestions noFilesCleanup yourPlan selected nothingSelected potentiallyFree
  reviewBeforeDelete movesToTrash continueSafely selectItem applicationCache oldArchives no
  goodEvening showing filesOnly scanningFolder selectedFolder folderScope folderScanned focusArea reviewAll
  storageMap takingSpace byCategory biggestBuckets recentActivity quietlyKeptTidy internalStorage liveHealth
  good usedLower
  searchTitle searchSubtitle searchByName clear try searchingLocally noFilterMatches startWithName
  appLeftovers uninstallTitle uninstallSubtitle uninstallSelected safeByDefault installedApplications
  filterApps readingApps noMatchingApps tryDifferentName selectApp
  settingsTitle settingsSubtitle accentColor accentDetail custom chooseCustom midnight dusk forest useAccent
  appearance scanningBehavior privacyFirst textSize textSizeDetail small defaultSize large skipHidden
  excludeDeps includeExternal
  live cpuLoad memory network power download upload connected offline topProcesses byCpu process
  memoryColumn action refresh stop stopFailed cores lastRefreshed user sys app wired cached free
  powerCharging powerOnBattery fullyCharged cycles source systemPower normal stopConfirm
  home search help language scanFullDevice scanHome diskStorage trash fileFilters tools overview findFiles
  uninstallApps performance settings
  noFilesFound localWorkspace homeFolder scanNow scanning dismiss of folderFiles folderFolders folder
  filesFolders scanned totalSuffix builtFor now revealFinder image video pdf file other all apps
  systemMonitor chooseFolder used available total review cleanUp
  readOnlyScan noMatchingFiles`.trim().split(/\s+/);

// The overview's map and category cards and three value fragments, which German leaves to others.
const keysGermanLacks = `
  filesOnly focusArea reviewAll filesFolders scanned storageMap takingSpace byCategory biggestBuckets
  recentActivity quietlyKeptTidy internalStorage liveHealth good totalSuffix usedLower`.trim().split(/\s+/);

// Keys the screen headings of the first table hold as well; the first table's text wins.
const keysBothTablesHold = `
  goodEvening focusArea reviewAll storageMap takingSpace byCategory biggestBuckets recentActivity
  quietlyKeptTidy uninstallTitle uninstallSubtitle safeByDefault installedApplications filterApps
  revealFinder selectedFolder`.trim().split(/\s+/);

// Words a language writes as English does: file formats, loanwords, and words spelt alike
// ("No" and "Normal" in Spanish, "Source" and "Cycles" in French, "Sys" for System in German).
const sameAsEnglish: Record<string, readonly string[]> = {
  es: ['pdf', 'apps', 'app', 'total', 'totalSuffix', 'no', 'normal'],
  fr: ['pdf', 'apps', 'app', 'total', 'totalSuffix', 'action', 'image', 'source', 'cycles', 'suggestions'],
  de: ['pdf', 'apps', 'app', 'live', 'download', 'upload', 'video', 'normal', 'sys'],
};

const translated = ['es', 'fr', 'de'] as const;
const everyText = translated.flatMap((code) =>
  Object.entries(second[code]).map(([key, text]) => ({ code, key, text })),
);

describe('the second fallback table’s data', () => {
  it('holds the screen keys for Spanish and French, all but the overview cards for German, nothing for others', () => {
    expect(new Set(screenKeys).size).toBe(160);
    expect(Object.keys(second.es).sort()).toEqual([...screenKeys].sort());
    expect(Object.keys(second.fr).sort()).toEqual([...screenKeys].sort());
    expect(Object.keys(second.de).sort()).toEqual(screenKeys.filter((key) => !keysGermanLacks.includes(key)).sort());
    expect(Object.keys(second.de)).toHaveLength(144);
    for (const code of [...supportedLanguageCodes, 'zh'].filter((code) => !(translated as readonly string[]).includes(code))) {
      expect(second[code], code).toEqual({});
    }
  });

  it('carries translations, not English copied in, beyond the words a language borrows', () => {
    const copied = everyText
      .filter(({ code, key, text }) => text === english[key] && !sameAsEnglish[code].includes(key))
      .map(({ code, key }) => `${code} ${key}`);
    expect(copied).toEqual([]);
    const unused = translated.flatMap((code) =>
      sameAsEnglish[code].filter((key) => second[code][key] !== english[key]).map((key) => `${code} ${key}`),
    );
    expect(unused).toEqual([]);
  });

  it('writes texts without placeholders, markup, stray blanks, three dots or straight quote marks', () => {
    const faulty = everyText.filter(({ text }) => isMalformedText(text) || hasTypewriterPunctuation(text));
    expect(faulty).toEqual([]);
  });

  it('follows the English form: ellipsis on progress texts, capitals on capitalised labels, lower case after a value', () => {
    const startsLower = (text: string) => /^\p{Ll}/u.test(text);
    const misfits = everyText
      .filter(({ key, text }) =>
        (english[key].endsWith('…') !== text.endsWith('…'))
        || (isCapitalised(english[key]) && text !== text.toUpperCase())
        || (startsLower(english[key]) && !startsLower(text)),
      )
      .map(({ code, key, text }) => `${code} ${key}: ${text}`);
    expect(misfits).toEqual([]);
  });
});

// What a language shows from the second table depends on the first: a key the first table
// translates never reaches the second.
const present = (text: string | undefined) => text !== undefined && text !== '';

/** Keys a language shows from the second table: not its own, not given by the first table. */
function keysFromSecondTable(code: string): string[] {
  return Object.keys(english).filter((key) => {
    const own = ownTextsOnly[code][key] !== english[key];
    const firstText = first[code]?.[key];
    const secondText = second[code]?.[key];
    return !own && !present(firstText) && present(secondText) && secondText !== english[key];
  });
}

describe('what Spanish, French and German show from the second table', () => {
  it.each([
    ['es', 91],
    ['fr', 90],
    ['de', 84],
  ])('%s: %i texts from the second table', (code, count) => {
    const taken = keysFromSecondTable(code);
    expect(taken).toHaveLength(count);
    for (const key of taken) expect(final[code][key], `${code} ${key}`).toBe(second[code][key]);
  });

  it.each([
    ['es', keysBothTablesHold, 16],
    ['fr', keysBothTablesHold, 16],
    ['de', keysBothTablesHold.filter((key) => key in second.de), 8],
  ])('%s takes the screen-heading text for the keys both tables hold', (code, keys, count) => {
    expect(keys).toHaveLength(count);
    for (const key of keys) {
      expect(second[code][key], `${code} ${key}`).toBeDefined();
      expect(final[code][key], `${code} ${key}`).toBe(catalogueSources.screenHeadingTranslations[code][key]);
      expect(final[code][key], `${code} ${key}`).not.toBe(english[key]);
    }
  });

  it('has no German text for internal storage, which shows in English', () => {
    expect(second.de.internalStorage).toBeUndefined();
    expect(final.de.internalStorage).toBe(english.internalStorage);
  });
});
