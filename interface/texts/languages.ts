// The 28 interface languages in picker order, with their English and native names, and the
// small rules about codes: which are supported, how "zh" is read, which are written right to left.
// Pure data and functions; an unknown code is never an error, only unsupported.

/** One entry of the language list. */
export interface LanguageOption {
  /** Block key and page language. */
  readonly code: string;
  /** The language's English name. */
  readonly label: string;
  /** The language's name in its own script. */
  readonly native: string;
}

export type TextDirection = 'ltr' | 'rtl';

export const languages: readonly LanguageOption[] = Object.freeze(
  [
    { code: 'en', label: 'English', native: 'English' },
    { code: 'hi', label: 'Hindi', native: 'हिन्दी' },
    { code: 'es', label: 'Spanish', native: 'Español' },
    { code: 'fr', label: 'French', native: 'Français' },
    { code: 'de', label: 'German', native: 'Deutsch' },
    { code: 'pt', label: 'Portuguese', native: 'Português' },
    { code: 'it', label: 'Italian', native: 'Italiano' },
    { code: 'nl', label: 'Dutch', native: 'Nederlands' },
    { code: 'pl', label: 'Polish', native: 'Polski' },
    { code: 'tr', label: 'Turkish', native: 'Türkçe' },
    { code: 'ru', label: 'Russian', native: 'Русский' },
    { code: 'uk', label: 'Ukrainian', native: 'Українська' },
    { code: 'ar', label: 'Arabic', native: 'العربية' },
    { code: 'fa', label: 'Persian', native: 'فارسی' },
    { code: 'ur', label: 'Urdu', native: 'اردو' },
    { code: 'bn', label: 'Bengali', native: 'বাংলা' },
    { code: 'mr', label: 'Marathi', native: 'मराठी' },
    { code: 'ta', label: 'Tamil', native: 'தமிழ்' },
    { code: 'te', label: 'Telugu', native: 'తెలుగు' },
    { code: 'gu', label: 'Gujarati', native: 'ગુજરાતી' },
    { code: 'pa', label: 'Punjabi', native: 'ਪੰਜਾਬੀ' },
    { code: 'zh-CN', label: 'Chinese (Simplified)', native: '简体中文' },
    { code: 'zh-TW', label: 'Chinese (Traditional)', native: '繁體中文' },
    { code: 'ja', label: 'Japanese', native: '日本語' },
    { code: 'ko', label: 'Korean', native: '한국어' },
    { code: 'vi', label: 'Vietnamese', native: 'Tiếng Việt' },
    { code: 'id', label: 'Indonesian', native: 'Bahasa Indonesia' },
    { code: 'th', label: 'Thai', native: 'ไทย' },
  ].map((option) => Object.freeze(option)),
);

/** The codes of `languages`, in the same order. */
export const supportedLanguageCodes: readonly string[] = Object.freeze(languages.map((option) => option.code));

/** The languages written right to left; every other one is written left to right. */
export const rightToLeftLanguageCodes: readonly string[] = Object.freeze(['ar', 'fa', 'ur']);

/** True for exactly the 28 codes of `languages` (so a stored "zh" or "sv" is not one). */
export function isSupportedLanguageCode(code: unknown): code is string {
  return typeof code === 'string' && supportedLanguageCodes.includes(code);
}

/** "zh" is read as Simplified Chinese; every other code stays as it is. */
export function normalizeLanguageCode(code: string): string {
  return code === 'zh' ? 'zh-CN' : code;
}

/** The page's writing direction for a language code. */
export function languageDirection(code: string): TextDirection {
  return rightToLeftLanguageCodes.includes(code) ? 'rtl' : 'ltr';
}
