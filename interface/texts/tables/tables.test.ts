import { describe, expect, it } from 'vitest';
import { languages, productTranslations } from '../index';
import type { LanguageTexts, LayeredLanguageTexts, TextTable } from '../types';
import { hasTypewriterPunctuation, isCapitalised, isMalformedText } from '../../test-support/text-tables';
import { languageTexts } from './index';

// Each language's own texts, layer over layer as the assembly writes them.
function ownTexts(language: LanguageTexts): TextTable {
  const layers = language as Partial<LayeredLanguageTexts>;
  const texts: TextTable = { ...layers.shell, ...layers.base };
  for (const overlay of layers.overlays ?? []) Object.assign(texts, overlay.texts);
  texts.otherApplicationCaches = language.otherApplicationCaches;
  Object.assign(texts, language.thermal);
  return texts;
}

const english = productTranslations.en;
const ownByLanguage = languageTexts.map((language) => ({ code: language.code, texts: ownTexts(language) }));
const translations = ownByLanguage.filter(({ code }) => code !== 'en');
const everyText = ownByLanguage.flatMap(({ code, texts }) =>
  Object.entries(texts).map(([key, text]) => ({ code, key, text })),
);

// Words that a language writes as English does: product and file-format names, units, loanwords.
const sameAsEnglish: Record<string, readonly string[]> = {
  hi: ['cpu', 'derivedData', 'iosItunesAndroid', 'iosIphone', 'nodeModules', 'pdf', 'percent'],
  es: ['apps', 'cpu', 'total'],
  fr: ['action', 'apps', 'cpu', 'total'],
  de: ['apps', 'cpu', 'download', 'live', 'upload'],
  pt: ['apps', 'cpu', 'download', 'total', 'upload'],
  ja: ['cpu'],
  ar: [],
};

describe('the language data files', () => {
  it('hold one file per listed language, in the order of the list', () => {
    expect(languageTexts.map((language) => language.code)).toEqual(languages.map((language) => language.code));
  });

  it('give every translation key an English key to be completed against', () => {
    const strays = translations.flatMap(({ code, texts }) =>
      Object.keys(texts).filter((key) => !(key in english) && !(code === 'hi' && key === 'useAllFiles')).map((key) => `${code} ${key}`),
    );
    expect(strays).toEqual([]);
  });

  it('carry translations, not English copied in', () => {
    for (const { code, texts } of translations) {
      const copied = Object.keys(texts).filter((key) => texts[key] === english[key]).sort();
      expect(copied, code).toEqual([...(sameAsEnglish[code] ?? [])].sort());
    }
  });
});

describe('the form of every text', () => {
  it('is a non-empty text without placeholders, markup or stray blanks', () => {
    const faulty = everyText.filter(({ text }) => isMalformedText(text) || /\bTODO\b|\bXXX\b/.test(text));
    expect(faulty).toEqual([]);
  });

  it('uses the ellipsis and the typographic apostrophe, never three dots or a straight quote mark', () => {
    expect(everyText.filter(({ text }) => hasTypewriterPunctuation(text))).toEqual([]);
  });

  it('ends a progress text with an ellipsis wherever English does', () => {
    const missing = translations.flatMap(({ code, texts }) =>
      Object.entries(texts)
        .filter(([key, text]) => english[key]?.endsWith('…') && !text.endsWith('…'))
        .map(([key]) => `${code} ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('keeps a label that is in capitals in English in capitals where the script has them', () => {
    const lowered = translations.flatMap(({ code, texts }) =>
      Object.entries(texts)
        .filter(([key, text]) => isCapitalised(english[key] ?? '') && text !== text.toUpperCase())
        .map(([key, text]) => `${code} ${key}: ${text}`),
    );
    expect(lowered).toEqual([]);
  });

  it('keeps the middle dot of the network status lines', () => {
    expect(english.connected).toBe('Connected · local interface');
    expect(english.offline).toBe('Offline · no active interface');
  });

  it.each([
    ['helpCard2Title', 'ℹ'],
    ['detailedFeatureInfo', 'ℹ'],
    ['helpCard4Title', '🛠'],
    ['supportDiagnosticsTitle', '🛠'],
    ['heavyItem', '⚠'],
  ])('%s begins with %s, the emoji selector U+FE0F and a blank in every language', (key, symbol) => {
    for (const [code, block] of Object.entries(productTranslations)) {
      expect(block[key].startsWith(`${symbol}\uFE0F `), `${code}: ${block[key]}`).toBe(true);
    }
  });

  it('uses the emoji selector only right after those symbols', () => {
    const stray = everyText.filter(({ text }) => /(^|[^ℹ⚠🛠])\uFE0F/u.test(text));
    expect(stray).toEqual([]);
  });
});
