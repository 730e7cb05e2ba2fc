import { describe, expect, it } from 'vitest';
import { designedEnglishTexts, screenTextKeys } from './fixtures/screen-texts';
import { getProductCopy, languages, productTranslations, supportedLanguageCodes } from './index';
import { catalogueSources } from './tables';
import { thermalTextKeys } from './types';

const inventory = Object.values(screenTextKeys).flat();
const english = productTranslations.en;

describe('the English block', () => {
  it('holds exactly the 526 keys the screens read, each with a text', () => {
    expect(new Set(inventory).size).toBe(526);
    expect(Object.keys(english).sort()).toEqual([...inventory].sort());
    for (const key of inventory) expect(english[key], key).toMatch(/\S/);
  });

  it('carries every text as its screen shows it', () => {
    const differing = Object.entries(designedEnglishTexts)
      .filter(([key, text]) => english[key] !== text)
      .map(([key, text]) => ({ key, expected: text, actual: english[key] }));
    expect(differing).toEqual([]);
  });

  it('takes the later layer for keys written twice', () => {
    expect(english.backToHub).toBe('Back to Hub');
    expect(english.readOnlyScan).toBe('Safe scan');
    expect(english.revealFinder).toBe('Reveal in Finder');
  });

  it('leaves out the keys whose screens fall back to their own defaults', () => {
    for (const key of ['autoDetect', 'duplicateFinderTool', 'scanAction', 'back', 'recentlyActive', 'unchanged30d', 'useAllFiles']) {
      expect(english[key], key).toBeUndefined();
    }
  });
});

describe('the catalogue after loading', () => {
  it('has one block for each of the 28 languages, each with every English key', () => {
    expect(supportedLanguageCodes).toHaveLength(28);
    for (const code of supportedLanguageCodes) {
      const block = productTranslations[code];
      for (const key of inventory) expect(block[key], `${code} ${key}`).toMatch(/\S/);
    }
  });

  it('gives every language its own other-caches label and thermal texts before the completion', () => {
    for (const code of supportedLanguageCodes) {
      expect(Object.keys(catalogueSources.otherCachesLabelTranslations[code]), code).toEqual(['otherApplicationCaches']);
      expect(Object.keys(catalogueSources.thermalTranslations[code]).sort(), code).toEqual([...thermalTextKeys].sort());
    }
  });

  it.each(['it', 'ko', 'th'])('shows the thermal card of %s in its own language and the rest in English', (code) => {
    const block = getProductCopy(code);
    for (const key of [...thermalTextKeys, 'otherApplicationCaches']) expect(block[key], key).not.toBe(english[key]);
    expect(block.scanCancelled).toBe(english.scanCancelled);
  });

  it('keeps a key only Hindi holds in Hindi alone', () => {
    expect(getProductCopy('hi').useAllFiles).toMatch(/\S/);
    for (const code of supportedLanguageCodes.filter((code) => code !== 'hi')) {
      expect(getProductCopy(code).useAllFiles, code).toBeUndefined();
    }
  });

  it('shows the search example ".zip" in every language', () => {
    for (const code of supportedLanguageCodes) expect(getProductCopy(code).searchExampleZip).toBe('.zip');
  });
});

describe('getProductCopy', () => {
  it.each([
    ['en', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    ['sv', 'en'],
    ['zh-HK', 'zh-CN'],
    ['zh-TW', 'zh-TW'],
    ['ar', 'ar'],
  ])('serves %j from the %s block', (code, blockCode) => {
    expect(getProductCopy(code)).toBe(productTranslations[blockCode]);
  });

  it('serves each listed language its own block', () => {
    for (const { code } of languages) expect(getProductCopy(code)).toBe(productTranslations[code]);
  });

  it('asking again changes nothing in the table', () => {
    const snapshot = structuredClone(productTranslations);
    for (const code of supportedLanguageCodes) getProductCopy(code);
    expect(productTranslations).toEqual(snapshot);
  });
});
