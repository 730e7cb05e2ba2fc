// The page's preferences as the shell holds them: language, accent colour and text size from the
// page's storage, and the theme the host keeps. Each is applied to the document or the host when it
// changes; an older build's scan cache is dropped from the storage once. Storage that fails costs
// the stored choice only, and a host that does not answer leaves the default theme.

import { useCallback, useEffect, useState } from 'react';
import { supportedLanguageCodes } from '../texts';
import type { HostClient } from '../shared/client';
import {
  ACCENT_COLOR_KEY,
  FONT_SIZE_KEY,
  LANGUAGE_KEY,
  initialAccentColor,
  initialFontSize,
  initialLanguage,
  removeStaleKeys,
  writePreference,
  type FontSize,
  type PreferenceStorage,
} from './preferences';
import type { SettingsProps } from './screen-props';
import { isThemeName, textDirection, type ThemeName } from './shell-rules';

/** What the settings screen sets, and the language that the top bar sets. */
export interface Preferences
  extends Pick<SettingsProps, 'theme' | 'setTheme' | 'accentColor' | 'setAccentColor' | 'fontSize' | 'setFontSize'> {
  language: string;
  setLanguage: (code: string) => void;
}

export function usePreferences(api: HostClient, storage: PreferenceStorage | null): Preferences {
  const [language, setLanguageState] = useState(() => initialLanguage(storage, supportedLanguageCodes));
  const [theme, setThemeState] = useState<ThemeName>('midnight');
  const [accentColor, setAccentColorState] = useState(() => initialAccentColor(storage));
  const [fontSize, setFontSizeState] = useState<FontSize>(() => initialFontSize(storage));

  // Answers whether the host stored the choice: a host that could not answers the theme still in
  // force, which this window then shows again. A host that cannot be asked leaves the new one shown.
  const setTheme = useCallback(
    async (name: ThemeName): Promise<boolean> => {
      if (!isThemeName(name)) return false;
      setThemeState(name);
      let answer: unknown;
      try {
        answer = await api.setTheme?.(name);
      } catch {
        return true;
      }
      if (!isThemeName(answer) || answer === name) return true;
      setThemeState(answer);
      return false;
    },
    [api],
  );
  const setAccentColor = useCallback(
    (color: string) => {
      setAccentColorState(color);
      writePreference(storage, ACCENT_COLOR_KEY, color);
    },
    [storage],
  );
  const setLanguage = useCallback((code: string) => setLanguageState(code), []);
  const setFontSize = useCallback((size: FontSize) => setFontSizeState(size), []);

  // An older build's scan cache is dropped: no scan result survives a restart.
  useEffect(() => removeStaleKeys(storage), [storage]);

  // Language and writing direction of the whole document.
  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = textDirection(language);
    writePreference(storage, LANGUAGE_KEY, language);
  }, [language, storage]);

  // Text size, read by the style sheet's zoom factor.
  useEffect(() => {
    document.documentElement.setAttribute('data-font-size', fontSize);
    writePreference(storage, FONT_SIZE_KEY, fontSize);
  }, [fontSize, storage]);

  // Theme: the host's stored choice and its later changes.
  useEffect(() => {
    let mounted = true;
    const applyTheme = (value: unknown) => {
      if (mounted && isThemeName(value)) setThemeState(value);
    };
    api.getTheme?.().then(applyTheme, () => undefined);
    const unsubscribe = api.onThemeUpdated?.(applyTheme);
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, [api]);

  return { language, setLanguage, theme, setTheme, accentColor, setAccentColor, fontSize, setFontSize };
}
