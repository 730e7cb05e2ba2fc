import { describe, expect, it } from 'vitest';
import { assembled, hasTypewriterPunctuation, isCapitalised, isMalformedText, ownTextsOnly } from '../test-support/text-tables';
import { normalizeLanguageCode, supportedLanguageCodes } from './languages';
import { catalogueSources } from './tables';
import { thermalTextKeys, type TextCatalogue, type TextTable } from './types';

const final = assembled.productTranslations;
const first = assembled.fallbacks.first;
const english = final.en;

const isOwn = (code: string, key: string) => ownTextsOnly[code][key] !== english[key];

function firstTableText(code: string, key: string): string | undefined {
  const candidates = [first[code]?.[key], first[normalizeLanguageCode(code)]?.[key]];
  return candidates.find((text) => text !== undefined && text !== '');
}

/** Keys a language shows from the first fallback table after the completion. */
function keysFromFirstTable(code: string): string[] {
  return Object.keys(english).filter((key) => {
    const text = firstTableText(code, key);
    return !isOwn(code, key) && text !== undefined && text !== english[key];
  });
}

describe('what each language shows from the first fallback table', () => {
  it.each([
    ['en', 0],
    ['hi', 8],
    ['es', 40],
    ['fr', 37],
    ['de', 38],
    ['pt', 15],
    ['it', 56],
    ['nl', 54],
    ['pl', 61],
    ['tr', 60],
    ['ru', 85],
    ['uk', 61],
    ['ar', 40],
    ['fa', 61],
    ['ur', 85],
    ['bn', 61],
    ['mr', 61],
    ['ta', 61],
    ['te', 61],
    ['gu', 61],
    ['pa', 61],
    ['zh-CN', 85],
    ['zh-TW', 61],
    ['ja', 46],
    ['ko', 61],
    ['vi', 11],
    ['id', 11],
    ['th', 11],
  ])('%s shows %i texts from the first table', (code, fromFirst) => {
    const taken = code === 'en' ? [] : keysFromFirstTable(code);
    expect(taken).toHaveLength(fromFirst);
    for (const key of taken) expect(final[code][key], `${code} ${key}`).toBe(firstTableText(code, key));
  });

  it('shows the English "Home" in Italian, as its fallback text is the same word', () => {
    expect(first.it.home).toBe(english.home);
    expect(final.it.home).toBe('Home');
  });

  it('keeps the ".zip" example in every block of the table and every language', () => {
    for (const code of supportedLanguageCodes) {
      expect(first[code].searchExampleZip, code).toBe('.zip');
      expect(final[code].searchExampleZip, code).toBe('.zip');
    }
  });

  it('takes the Spanish evening greeting from the screen headings, not from the second table', () => {
    expect(final.es.goodEvening).toBe(catalogueSources.screenHeadingTranslations.es.goodEvening);
    expect(final.es.goodEvening).not.toBe(english.goodEvening);
  });

  it('takes the German storage map heading from the screen headings and leaves internal storage in English', () => {
    expect(final.de.storageMap).toBe(catalogueSources.screenHeadingTranslations.de.storageMap);
    expect(final.de.storageMap).not.toBe(english.storageMap);
    expect(final.de.internalStorage).toBe(english.internalStorage);
  });

  const searchColorAndFeatureKeys = [
    ...Object.keys(catalogueSources.searchAndColorTranslations.en),
    ...Object.keys(catalogueSources.featureTitleTranslations.en),
  ];

  it.each(['vi', 'id', 'th'])('shows %s in its own language only for the examples, colours, feature titles and shared labels', (code) => {
    const translated = Object.keys(english).filter((key) => final[code][key] !== english[key]).sort();
    expect(translated).toEqual([...searchColorAndFeatureKeys, ...thermalTextKeys, 'otherApplicationCaches'].sort());
  });

  it('gives Portuguese only file-type words, examples, colours and feature titles from the fallbacks', () => {
    const gained = Object.keys(english).filter((key) => !isOwn('pt', key) && final.pt[key] !== english[key]);
    const allowed = new Set([...Object.keys(catalogueSources.fileTypeWordTranslations.pt), ...searchColorAndFeatureKeys]);
    expect(gained.filter((key) => !allowed.has(key))).toEqual([]);
    expect(gained.filter((key) => searchColorAndFeatureKeys.includes(key))).toHaveLength(10);
  });
});

const tables: Record<string, { catalogue: Readonly<TextCatalogue>; codes: readonly string[] }> = {
  fallbackTranslations: {
    catalogue: catalogueSources.fallbackTranslations,
    codes: ['it', 'nl', 'pl', 'tr', 'ru', 'uk', 'fa', 'ur', 'bn', 'mr', 'ta', 'te', 'gu', 'pa', 'zh-CN', 'zh-TW', 'ja', 'ko'],
  },
  screenHeadingTranslations: {
    catalogue: catalogueSources.screenHeadingTranslations,
    codes: ['ur', 'hi', 'es', 'fr', 'de', 'ar', 'zh-CN', 'ja', 'ru'],
  },
  fileTypeWordTranslations: {
    catalogue: catalogueSources.fileTypeWordTranslations,
    codes: ['en', 'hi', 'es', 'fr', 'de', 'pt', 'ar'],
  },
  searchAndColorTranslations: { catalogue: catalogueSources.searchAndColorTranslations, codes: supportedLanguageCodes },
  featureTitleTranslations: { catalogue: catalogueSources.featureTitleTranslations, codes: supportedLanguageCodes },
};

const everyText = Object.entries(tables).flatMap(([table, { catalogue }]) =>
  Object.entries(catalogue).flatMap(([code, block]: [string, TextTable]) =>
    Object.entries(block).map(([key, text]) => ({ table, code, key, text })),
  ),
);
const translatedTexts = everyText.filter(({ code }) => code !== 'en');

// Words a language writes as English does: file formats, and loanwords its interfaces use.
const sameAsEnglish: Record<string, readonly string[]> = {
  it: ['home', 'video', 'file', 'download', 'upload'],
  nl: ['home', 'apps', 'help', 'video', 'live', 'download', 'upload'],
  tr: ['video'],
  fr: ['image', 'colorOrange', 'colorRose'],
  de: ['video', 'colorOrange'],
  pt: ['searchExampleBackup'],
};

describe('the first fallback table’s data', () => {
  it.each(Object.entries(tables))('%s holds a block for exactly its languages', (_table, { catalogue, codes }) => {
    expect(Object.keys(catalogue).sort()).toEqual([...codes].sort());
  });

  // Guards the labels a language takes from its own shell texts: none may be lost or added.
  it('gives each of its own 18 blocks the same 51 short labels', () => {
    const italian = Object.keys(catalogueSources.fallbackTranslations.it).sort();
    expect(italian).toHaveLength(51);
    for (const [code, block] of Object.entries(catalogueSources.fallbackTranslations)) {
      expect(Object.keys(block).sort(), code).toEqual(italian);
    }
  });

  it('holds English blocks that are the English texts themselves', () => {
    for (const { table, code, key, text } of everyText.filter(({ code }) => code === 'en')) {
      expect(text, `${table} ${code} ${key}`).toBe(english[key]);
    }
  });

  it('carries translations, not English copied in, beyond the words a language borrows', () => {
    const copied = translatedTexts
      .filter(({ code, key, text }) => text === english[key] && key !== 'pdf' && !sameAsEnglish[code]?.includes(key))
      .map(({ table, code, key }) => `${table} ${code} ${key}`);
    expect(copied).toEqual([]);
  });

  it('names only keys the interface reads', () => {
    expect(everyText.filter(({ key }) => !(key in english)).map(({ code, key }) => `${code} ${key}`)).toEqual([]);
  });

  it('writes texts without placeholders, markup, stray blanks, three dots or straight quote marks', () => {
    const faulty = everyText.filter(({ text }) => isMalformedText(text) || hasTypewriterPunctuation(text));
    expect(faulty).toEqual([]);
  });

  it('ends a progress text with an ellipsis and keeps a capitalised label in capitals, as English does', () => {
    const misfits = translatedTexts.filter(({ key, text }) =>
      (english[key].endsWith('…') && !text.endsWith('…')) || (isCapitalised(english[key]) && text !== text.toUpperCase()),
    );
    expect(misfits).toEqual([]);
  });
});
