// The fallback texts that the completion consults for keys a language's own block lacks: the
// first table (its own text and four overlays) and the second table. Not filled in yet, so
// every key a language lacks shows in English for now; the tables stay so the completion runs.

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

/** Second fallback table, consulted after the first. */
export const secondaryFallbackTranslations: TextCatalogue = {};
