// The second fallback table, consulted after the first: screen texts in Spanish, French and
// German, one data file each. Every other language has an empty block here (and so does the
// bare "zh", which no lookup of a listed language reaches); the assembly only copies this table.

import { supportedLanguageCodes } from '../languages';
import type { TextCatalogue } from '../types';
import { germanSecondaryTexts } from './fallback-second/de';
import { spanishSecondaryTexts } from './fallback-second/es';
import { frenchSecondaryTexts } from './fallback-second/fr';

const textsByCode: Readonly<TextCatalogue> = {
  es: spanishSecondaryTexts,
  fr: frenchSecondaryTexts,
  de: germanSecondaryTexts,
};

/** Second fallback table, consulted after the first. */
export const secondaryFallbackTranslations: TextCatalogue = Object.fromEntries(
  [...supportedLanguageCodes, 'zh'].map((code) => [code, { ...(textsByCode[code] ?? {}) }]),
);
