// The fallback texts that the completion consults for keys a language's own block lacks: the
// first table (its own text and four overlays) and the second table, each kept in its own file.

export {
  fallbackTranslations,
  featureTitleTranslations,
  fileTypeWordTranslations,
  screenHeadingTranslations,
  searchAndColorTranslations,
} from './fallback-first';
export { secondaryFallbackTranslations } from './fallback-second';
