// Builds the catalogue from its tables, once, in a fixed order: the fallback tables with their
// overlays, then the final table with the English and Hindi layers and the two shared labels,
// then the completion. Copies every source block, so the data modules are never written to.

import { fillMissingTranslations, type FallbackTables } from './completion';
import type { TextCatalogue, TextTable } from './types';

/** An overlay of the English or the Hindi block of the final table. */
export interface BlockOverlay {
  readonly code: string;
  readonly name: string;
  readonly texts: Readonly<TextTable>;
}

/** Every table the catalogue is made of, as the data modules give them. */
export interface CatalogueSources {
  /** Own text of the first fallback table. */
  readonly fallbackTranslations: Readonly<TextCatalogue>;
  readonly screenHeadingTranslations: Readonly<TextCatalogue>;
  readonly fileTypeWordTranslations: Readonly<TextCatalogue>;
  readonly searchAndColorTranslations: Readonly<TextCatalogue>;
  /** Own text of the second fallback table. */
  readonly secondaryFallbackTranslations: Readonly<TextCatalogue>;
  readonly featureTitleTranslations: Readonly<TextCatalogue>;
  /** Own text of the final table: the shell texts of the languages that translate them. */
  readonly productTranslations: Readonly<TextCatalogue>;
  readonly englishBaseTranslations: Readonly<TextTable>;
  readonly hindiBaseTranslations: Readonly<TextTable>;
  /** Applied one after the other; a later overlay's text for a key wins. */
  readonly translationOverlays: readonly BlockOverlay[];
  readonly otherCachesLabelTranslations: Readonly<TextCatalogue>;
  readonly thermalTranslations: Readonly<TextCatalogue>;
}

export interface AssembledCatalogue {
  /** The final table, complete: every supported code holds every English key. */
  readonly productTranslations: TextCatalogue;
  readonly fallbacks: FallbackTables;
}

function copyCatalogue(source: Readonly<TextCatalogue>): TextCatalogue {
  const copy: TextCatalogue = {};
  for (const [code, block] of Object.entries(source)) copy[code] = { ...block };
  return copy;
}

function mergeIntoBlock(target: TextCatalogue, code: string, texts: Readonly<TextTable>): void {
  // A merge only adds and replaces keys: what the block held before and the overlay lacks stays.
  const block = Object.hasOwn(target, code) ? target[code] : (target[code] = {});
  Object.assign(block, texts);
}

function mergePerLanguage(target: TextCatalogue, overlay: Readonly<TextCatalogue>): void {
  for (const [code, texts] of Object.entries(overlay)) mergeIntoBlock(target, code, texts);
}

/** Runs the whole assembly over `sources` and returns the completed final table. */
export function assembleCatalogue(sources: CatalogueSources): AssembledCatalogue {
  const first = copyCatalogue(sources.fallbackTranslations);
  mergePerLanguage(first, sources.screenHeadingTranslations);
  mergePerLanguage(first, sources.fileTypeWordTranslations);
  for (const [code, texts] of Object.entries(sources.searchAndColorTranslations)) {
    mergeIntoBlock(first, code, { searchExampleZip: '.zip', ...texts });
  }
  const second = copyCatalogue(sources.secondaryFallbackTranslations);
  mergePerLanguage(first, sources.featureTitleTranslations);

  const productTranslations = copyCatalogue(sources.productTranslations);
  mergeIntoBlock(productTranslations, 'en', sources.englishBaseTranslations);
  mergeIntoBlock(productTranslations, 'hi', sources.hindiBaseTranslations);
  for (const overlay of sources.translationOverlays) {
    mergeIntoBlock(productTranslations, overlay.code, overlay.texts);
  }
  mergePerLanguage(productTranslations, sources.otherCachesLabelTranslations);
  mergePerLanguage(productTranslations, sources.thermalTranslations);

  const fallbacks: FallbackTables = { first, second };
  fillMissingTranslations(productTranslations, fallbacks);
  return { productTranslations, fallbacks };
}
