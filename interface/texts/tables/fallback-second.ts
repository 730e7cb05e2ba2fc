// The second fallback table, consulted after the first: screen texts in Spanish, French and German.

import type { TextCatalogue } from '../types';

/** Second fallback table, consulted after the first. */
export const secondaryFallbackTranslations: TextCatalogue = {};
