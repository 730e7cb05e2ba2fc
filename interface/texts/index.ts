// The text catalogue's public entry: the language list and code rules, the completed final
// table and its lookup. Importing it assembles the catalogue once; every lookup after that is a
// map read and never fails.

export type { TextCatalogue, TextTable } from './types';
export type { LanguageOption, TextDirection } from './languages';
export {
  isSupportedLanguageCode,
  languageDirection,
  languages,
  normalizeLanguageCode,
  rightToLeftLanguageCodes,
  supportedLanguageCodes,
} from './languages';
export {
  fillMissingTranslations,
  findFallbackTranslation,
  getCopyForLanguage,
  getProductCopy,
  productTranslations,
} from './catalogue';
export type { FallbackTables } from './completion';
export { assembleCatalogue, type AssembledCatalogue, type BlockOverlay, type CatalogueSources } from './assembly';
