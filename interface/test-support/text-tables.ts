// Set-up shared by the text catalogue's tests: the catalogue assembled from the real tables, the
// final table as it stands on the languages' own texts alone (no fallback table), and the checks
// of a text's written form that every table's data must pass. Helpers only; never imported by the
// interface itself.

import { assembleCatalogue } from '../texts/assembly';
import { catalogueSources } from '../texts/tables';

/** The catalogue assembled and completed from the real tables, as the interface loads it. */
export const assembled = assembleCatalogue(catalogueSources);

/**
 * The final table completed without any fallback text: what each language shows of its own,
 * English everywhere else.
 */
export const ownTextsOnly = assembleCatalogue({
  ...catalogueSources,
  fallbackTranslations: {},
  screenHeadingTranslations: {},
  fileTypeWordTranslations: {},
  searchAndColorTranslations: {},
  featureTitleTranslations: {},
  secondaryFallbackTranslations: {},
}).productTranslations;

/** Blanks at either end, no text at all, a placeholder or markup. */
export function isMalformedText(text: string): boolean {
  return text.trim() !== text || text === '' || /[{}]|%[sdif@]|\$\{|<\/?[a-z][^>]*>/i.test(text);
}

/** Three dots where the ellipsis belongs, or a straight quote mark for the apostrophe. */
export function hasTypewriterPunctuation(text: string): boolean {
  return text.includes('...') || text.includes("'");
}

/** All in capitals, in a script that has them. */
export function isCapitalised(text: string): boolean {
  return text === text.toUpperCase() && text !== text.toLowerCase();
}
