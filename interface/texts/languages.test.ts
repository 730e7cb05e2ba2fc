import { describe, expect, it } from 'vitest';
import {
  isSupportedLanguageCode,
  languageDirection,
  languages,
  normalizeLanguageCode,
  supportedLanguageCodes,
} from './languages';

describe('languages', () => {
  it('lists the 28 languages in picker order, English first, each with both names', () => {
    expect(languages).toHaveLength(28);
    expect(languages[0]).toEqual({ code: 'en', label: 'English', native: 'English' });
    expect(languages.find((option) => option.code === 'zh-TW')).toEqual({
      code: 'zh-TW',
      label: 'Chinese (Traditional)',
      native: '繁體中文',
    });
    // The picker's order, written out: the codes are what stored preferences and lookups rely on.
    expect(supportedLanguageCodes).toEqual([
      'en', 'hi', 'es', 'fr', 'de', 'pt', 'it', 'nl', 'pl', 'tr', 'ru', 'uk', 'ar', 'fa',
      'ur', 'bn', 'mr', 'ta', 'te', 'gu', 'pa', 'zh-CN', 'zh-TW', 'ja', 'ko', 'vi', 'id', 'th',
    ]);
    expect(languages.map((option) => option.code)).toEqual(supportedLanguageCodes);
    for (const option of languages) expect(option.native, option.code).not.toBe('');
  });

  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['ur', 'rtl'],
    ['he', 'ltr'],
    ['en', 'ltr'],
    ['zh-CN', 'ltr'],
  ])('writes %s %s', (code, direction) => {
    expect(languageDirection(code)).toBe(direction);
  });

  it.each([
    ['zh', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['zh-HK', 'zh-HK'],
    ['en', 'en'],
    ['', ''],
  ])('normalises %j to %j', (code, normalized) => {
    expect(normalizeLanguageCode(code)).toBe(normalized);
  });

  it.each([
    ['de', true],
    ['zh-CN', true],
    ['zh', false],
    ['sv', false],
    ['EN', false],
    ['', false],
    [null, false],
  ])('counts %j as a supported code: %s', (code, supported) => {
    expect(isSupportedLanguageCode(code)).toBe(supported);
  });
});
