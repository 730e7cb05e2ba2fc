// The first fallback table: its own text (short shell labels) and its four overlays, as data.

import type { TextCatalogue } from '../types';

/** First fallback table, its own text: short shell labels per language. */
export const fallbackTranslations: TextCatalogue = {};

/** Overlay of the first table: screen headings. */
export const screenHeadingTranslations: TextCatalogue = {};

/** Overlay of the first table: the six file-type words. */
export const fileTypeWordTranslations: TextCatalogue = {};

/** Overlay of the first table: the search examples and accent colour names. */
export const searchAndColorTranslations: TextCatalogue = {};

/** Overlay of the first table: the feature centre's titles. */
export const featureTitleTranslations: TextCatalogue = {};
