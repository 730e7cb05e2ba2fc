import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../texts';
import {
  initialAccentColor,
  initialFontSize,
  initialLanguage,
  migrateLegacyPreferences,
  removeStaleKeys,
  type PreferenceStorage,
} from './preferences';

function memoryStorage(entries: Record<string, string> = {}): PreferenceStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getItem: (key) => (data.has(key) ? data.get(key)! : null),
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}

const brokenStorage: PreferenceStorage = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
  removeItem: () => {
    throw new Error('denied');
  },
};

describe('initial preferences', () => {
  it.each([
    ['de', 'de'],
    ['zh-TW', 'zh-TW'],
    ['zh', 'en'],
    ['sv', 'en'],
    ['', 'en'],
  ])('stored language %s starts as %s', (stored, language) => {
    expect(initialLanguage(memoryStorage({ 'corvane.language': stored }), supportedLanguageCodes)).toBe(language);
  });

  it.each([
    [undefined, '#86BC25'],
    ['', '#86BC25'],
    ['#1976d2', '#86BC25'],
    ['#D64B6A', '#86BC25'],
    ['#0097A9', '#0097A9'],
    ['tomato-ish', 'tomato-ish'],
  ])('stored accent %s starts as %s', (stored, accent) => {
    const storage = memoryStorage(stored === undefined ? {} : { 'corvane.accent-color': stored });
    expect(initialAccentColor(storage)).toBe(accent);
  });

  it.each([
    ['small', 'small'],
    ['large', 'large'],
    ['huge', 'default'],
  ])('stored size %s starts as %s', (stored, size) => {
    expect(initialFontSize(memoryStorage({ 'corvane.font-size': stored }))).toBe(size);
  });

  it('gives the defaults when the storage cannot be read', () => {
    expect(initialLanguage(brokenStorage, supportedLanguageCodes)).toBe('en');
    expect(initialAccentColor(brokenStorage)).toBe('#86BC25');
    expect(initialFontSize(brokenStorage)).toBe('default');
    expect(initialLanguage(null, supportedLanguageCodes)).toBe('en');
    expect(() => migrateLegacyPreferences(brokenStorage)).not.toThrow();
    expect(() => removeStaleKeys(brokenStorage)).not.toThrow();
  });
});

describe('legacy preferences', () => {
  it('carries a former key over an empty one and keeps the former key', () => {
    const storage = memoryStorage({ 'corvane.language': '', 'pellomar.language': 'de' });
    migrateLegacyPreferences(storage);
    expect(storage.data.get('corvane.language')).toBe('de');
    expect(storage.data.get('pellomar.language')).toBe('de');
    expect(initialLanguage(storage, supportedLanguageCodes)).toBe('de');
  });

  it('copies an empty former value, and never replaces a set one', () => {
    const storage = memoryStorage({
      'pellomar.font-size': '',
      'corvane.accent-color': '#0097A9',
      'pellomar.accent-color': '#ED8B00',
    });
    migrateLegacyPreferences(storage);
    expect(storage.data.get('corvane.font-size')).toBe('');
    expect(storage.data.get('corvane.accent-color')).toBe('#0097A9');
    expect(storage.data.has('corvane.language')).toBe(false);
  });

  it('removes the eight keys of the old scan cache and nothing else', () => {
    const stale = ['folder', 'cached-tree', 'scanned-root', 'last-scan-time'].flatMap((suffix) => [`corvane.${suffix}`, `pellomar.${suffix}`]);
    const kept = ['corvane.language', 'corvane.accent-color', 'pellomar.language', 'corvane.folders', 'other.folder'];
    const storage = memoryStorage(Object.fromEntries([...stale, ...kept].map((key) => [key, 'x'])));
    removeStaleKeys(storage);
    expect([...storage.data.keys()]).toEqual(kept);
  });
});
