// The interface's text catalogue, assembled and completed once when this module loads (before
// anything is drawn) and only read afterwards. The lookup never fails: an unknown or empty code
// gets English, any other "zh…" code Simplified Chinese.

import { assembleCatalogue } from './assembly';
import * as completion from './completion';
import { catalogueSources } from './tables';
import type { TextCatalogue, TextTable } from './types';

const assembled = assembleCatalogue(catalogueSources);

/** The final table that every screen reads; complete for the 28 codes. Read it, never write. */
export const productTranslations: TextCatalogue = assembled.productTranslations;

const moduleFallbacks = assembled.fallbacks;

/** The fallback text of `key` for `code`, or nothing (see the completion for the rule). */
export function findFallbackTranslation(
  code: string,
  key: string,
  english: Readonly<TextTable>,
  fallbacks: completion.FallbackTables = moduleFallbacks,
): string | undefined {
  return completion.findFallbackTranslation(code, key, english, fallbacks);
}

/** Completes every non-English block of `catalogue` against its English block, in place. */
export function fillMissingTranslations(
  catalogue: TextCatalogue,
  fallbacks: completion.FallbackTables = moduleFallbacks,
): TextCatalogue {
  return completion.fillMissingTranslations(catalogue, fallbacks);
}

/** The block of `catalogue` that serves `code`, completing the catalogue first. */
export function getCopyForLanguage(
  catalogue: TextCatalogue,
  code: string | null | undefined,
  fallbacks: completion.FallbackTables = moduleFallbacks,
): TextTable {
  // The final table was completed at load and nothing writes to it since, so completing it
  // again on every render could change nothing.
  const isComplete = catalogue === productTranslations && fallbacks === moduleFallbacks;
  return completion.getCopyForLanguage(catalogue, code, fallbacks, isComplete);
}

/** The text table of a language code; the shell asks for it on every render. */
export function getProductCopy(code?: string | null): TextTable {
  return getCopyForLanguage(productTranslations, code);
}
