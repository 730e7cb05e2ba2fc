import { describe, expect, it } from 'vitest';
import {
  fillMissingTranslations,
  findFallbackTranslation,
  getCopyForLanguage,
  type FallbackTables,
} from './completion';
import { supportedLanguageCodes } from './languages';
import type { TextCatalogue } from './types';

const noFallbacks: FallbackTables = { first: {}, second: {} };

function sampleCatalogue(): TextCatalogue {
  return {
    en: { home: 'Home', trash: 'Trash', searchExampleZip: '.zip' },
    es: { home: 'Inicio', trash: 'Trash', spanishOnly: 'Sólo en español' },
    'zh-CN': { home: '主页' },
  };
}

describe('fillMissingTranslations', () => {
  it('gives every supported language every English key, creating missing blocks', () => {
    const catalogue = fillMissingTranslations(sampleCatalogue(), noFallbacks);
    for (const code of supportedLanguageCodes) {
      expect(Object.keys(catalogue[code]).sort(), code).toEqual(expect.arrayContaining(['home', 'searchExampleZip', 'trash']));
    }
    expect(catalogue.sv).toBeUndefined();
    expect(catalogue.it).toEqual({ home: 'Home', trash: 'Trash', searchExampleZip: '.zip' });
  });

  it.each([
    ['an own text that differs from English stays, whatever the fallbacks hold', 'es', 'home', 'Inicio'],
    ['a text identical to English takes the fallback text', 'es', 'trash', 'Papelera'],
    ['a missing text takes the fallback text', 'fr', 'trash', 'Corbeille'],
    ['a fallback identical to English is not used: the block gets English', 'es', 'searchExampleZip', '.zip'],
    ['without any fallback the block gets English', 'de', 'home', 'Home'],
  ])('%s', (_case, code, key, expected) => {
    const fallbacks: FallbackTables = {
      first: { es: { home: 'Casa', trash: 'Papelera', searchExampleZip: '.zip' }, fr: { trash: 'Corbeille' } },
      second: { es: { searchExampleZip: '.ZIP (es)' } },
    };
    const catalogue = fillMissingTranslations(sampleCatalogue(), fallbacks);
    expect(catalogue[code][key]).toBe(expected);
  });

  it('treats an empty own text as missing', () => {
    const catalogue: TextCatalogue = { en: { home: 'Home' }, ja: { home: '' } };
    fillMissingTranslations(catalogue, { first: { ja: { home: 'ホーム' } }, second: {} });
    expect(catalogue.ja.home).toBe('ホーム');
  });

  it('keeps a key that only a non-English block holds, and never completes it elsewhere', () => {
    const catalogue = fillMissingTranslations(sampleCatalogue(), noFallbacks);
    expect(catalogue.es.spanishOnly).toBe('Sólo en español');
    expect(catalogue.fr.spanishOnly).toBeUndefined();
    expect(catalogue.en.spanishOnly).toBeUndefined();
  });

  it('changes nothing when run a second time', () => {
    const fallbacks: FallbackTables = { first: { es: { trash: 'Papelera' } }, second: { fr: { home: 'Accueil' } } };
    const once = fillMissingTranslations(sampleCatalogue(), fallbacks);
    const snapshot = structuredClone(once);
    expect(fillMissingTranslations(once, fallbacks)).toEqual(snapshot);
  });

  it('writes into the catalogue it is given and never into the fallback tables', () => {
    const fallbacks: FallbackTables = { first: { es: { trash: 'Papelera' } }, second: {} };
    const before = structuredClone(fallbacks);
    const catalogue = sampleCatalogue();
    expect(fillMissingTranslations(catalogue, fallbacks)).toBe(catalogue);
    expect(fallbacks).toEqual(before);
  });

  it('completes nothing when the catalogue has no English block', () => {
    const catalogue = fillMissingTranslations({ es: { home: 'Inicio' } }, noFallbacks);
    expect(catalogue.es).toEqual({ home: 'Inicio' });
    expect(catalogue.fr).toEqual({});
  });
});

describe('findFallbackTranslation', () => {
  const english = { goodEvening: 'GOOD EVENING', pdf: 'PDF' };

  it.each([
    ['the first table wins over the second', { es: { goodEvening: 'BUENAS TARDES' } }, { es: { goodEvening: 'BUENAS NOCHES' } }, 'es', 'BUENAS TARDES'],
    ['the second table serves when the first has no text', {}, { es: { goodEvening: 'BUENAS NOCHES' } }, 'es', 'BUENAS NOCHES'],
    ['an empty text counts as none', { es: { goodEvening: '' } }, { es: { goodEvening: 'BUENAS NOCHES' } }, 'es', 'BUENAS NOCHES'],
    ['"zh" blocks serve Simplified Chinese through the normalised code', { 'zh-CN': { goodEvening: '晚上好' } }, {}, 'zh', '晚上好'],
    ['a missing block counts as no text', {}, {}, 'ko', undefined],
  ])('%s', (_case, first, second, code, expected) => {
    expect(findFallbackTranslation(code, 'goodEvening', english, { first, second })).toBe(expected);
  });

  it('answers nothing when the first candidate is the English text, even if a later table differs', () => {
    const fallbacks: FallbackTables = { first: { it: { pdf: 'PDF' } }, second: { it: { pdf: 'Documento PDF' } } };
    expect(findFallbackTranslation('it', 'pdf', english, fallbacks)).toBeUndefined();
  });
});

describe('getCopyForLanguage', () => {
  it.each([
    ['en', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['sv', 'en'],
    ['zh-HK', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['es', 'es'],
    ['constructor', 'en'],
    ['__proto__', 'en'],
  ])('code %j is served by the %s block', (code, blockCode) => {
    const catalogue = sampleCatalogue();
    expect(getCopyForLanguage(catalogue, code, noFallbacks)).toBe(catalogue[blockCode]);
  });

  it('returns the English block untouched for "en", without completing the others', () => {
    const catalogue = sampleCatalogue();
    getCopyForLanguage(catalogue, 'en', noFallbacks);
    expect(catalogue.fr).toBeUndefined();
  });

  it('completes the catalogue before choosing another block', () => {
    const catalogue = sampleCatalogue();
    expect(getCopyForLanguage(catalogue, 'fr', noFallbacks)).toEqual({ home: 'Home', trash: 'Trash', searchExampleZip: '.zip' });
  });

  it('serves an empty table when there is no English block at all', () => {
    expect(getCopyForLanguage({}, '', noFallbacks)).toEqual({});
    expect(getCopyForLanguage({}, 'sv', noFallbacks)).toEqual({});
  });
});
