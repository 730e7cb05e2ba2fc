// The interface's own preferences in the page's local storage: language, accent colour and text
// size under `corvane.` keys, the one-time carry-over from the former `pellomar.` prefix, and the
// removal of an older scan cache. Every storage access tolerates failure: reads give the defaults,
// writes are skipped.

import { DEFAULT_ACCENT_COLOR } from '../shared/constants';

export type FontSize = 'small' | 'default' | 'large';

export const LANGUAGE_KEY = 'corvane.language';
export const ACCENT_COLOR_KEY = 'corvane.accent-color';
export const FONT_SIZE_KEY = 'corvane.font-size';

const PREFERENCE_SUFFIXES = ['language', 'accent-color', 'font-size'] as const;

/** Keys of a scan cache that older builds kept; no scan result survives a restart any more. */
export const STALE_KEYS = [
  'corvane.folder',
  'corvane.cached-tree',
  'corvane.scanned-root',
  'corvane.last-scan-time',
  'pellomar.folder',
  'pellomar.cached-tree',
  'pellomar.scanned-root',
  'pellomar.last-scan-time',
] as const;

/** The accents of the former palette; a stored one is replaced by the current default. */
const FORMER_PALETTE = new Set(['#1976D2', '#00897B', '#7E57C2', '#EF6C00', '#D64B6A']);

export type PreferenceStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The page's storage, or null where reading it throws (storage disabled, opaque origin). */
export function pageStorage(): PreferenceStorage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function readPreference(storage: PreferenceStorage | null, key: string): string | null {
  try {
    return storage ? storage.getItem(key) : null;
  } catch {
    return null;
  }
}

export function writePreference(storage: PreferenceStorage | null, key: string, value: string): void {
  try {
    storage?.setItem(key, value);
  } catch {
    // A full or disabled storage costs the preference, nothing else.
  }
}

/** Copies each former `pellomar.` preference over a missing or empty `corvane.` one; keeps the old keys. */
export function migrateLegacyPreferences(storage: PreferenceStorage | null): void {
  for (const suffix of PREFERENCE_SUFFIXES) {
    const current = readPreference(storage, `corvane.${suffix}`);
    if (current !== null && current !== '') continue;
    const legacy = readPreference(storage, `pellomar.${suffix}`);
    if (legacy !== null) writePreference(storage, `corvane.${suffix}`, legacy);
  }
}

export function removeStaleKeys(storage: PreferenceStorage | null): void {
  for (const key of STALE_KEYS) {
    try {
      storage?.removeItem(key);
    } catch {
      // Nothing depends on the removal succeeding.
    }
  }
}

export function initialLanguage(storage: PreferenceStorage | null, codes: readonly string[]): string {
  const stored = readPreference(storage, LANGUAGE_KEY);
  return stored !== null && codes.includes(stored) ? stored : 'en';
}

export function initialAccentColor(storage: PreferenceStorage | null): string {
  const stored = readPreference(storage, ACCENT_COLOR_KEY);
  if (stored === null || stored === '' || FORMER_PALETTE.has(stored.toUpperCase())) return DEFAULT_ACCENT_COLOR;
  return stored;
}

export function initialFontSize(storage: PreferenceStorage | null): FontSize {
  const stored = readPreference(storage, FONT_SIZE_KEY);
  return stored === 'small' || stored === 'large' || stored === 'default' ? stored : 'default';
}
