// The catalogue's tables, gathered from the per-language data files: the final table's own text
// (the shell texts), the English and Hindi layers, the two labels every language translates, and
// the fallback tables. Only reshapes the data; the assembly decides what wins.

import type { BlockOverlay, CatalogueSources } from '../assembly';
import type { LanguageTexts, ShellLanguageTexts, TextCatalogue, TextTable } from '../types';
import { englishTexts } from './en';
import { hindiTexts } from './hi';
import { spanishTexts } from './es';
import { frenchTexts } from './fr';
import { germanTexts } from './de';
import { portugueseTexts } from './pt';
import { italianTexts } from './it';
import { dutchTexts } from './nl';
import { polishTexts } from './pl';
import { turkishTexts } from './tr';
import { russianTexts } from './ru';
import { ukrainianTexts } from './uk';
import { arabicTexts } from './ar';
import { persianTexts } from './fa';
import { urduTexts } from './ur';
import { bengaliTexts } from './bn';
import { marathiTexts } from './mr';
import { tamilTexts } from './ta';
import { teluguTexts } from './te';
import { gujaratiTexts } from './gu';
import { punjabiTexts } from './pa';
import { simplifiedChineseTexts } from './zh-cn';
import { traditionalChineseTexts } from './zh-tw';
import { japaneseTexts } from './ja';
import { koreanTexts } from './ko';
import { vietnameseTexts } from './vi';
import { indonesianTexts } from './id';
import { thaiTexts } from './th';
import {
  fallbackTranslations,
  featureTitleTranslations,
  fileTypeWordTranslations,
  screenHeadingTranslations,
  searchAndColorTranslations,
  secondaryFallbackTranslations,
} from './fallback';

/** Every language's data, in the order of the language list. */
export const languageTexts: readonly LanguageTexts[] = [
  englishTexts,
  hindiTexts,
  spanishTexts,
  frenchTexts,
  germanTexts,
  portugueseTexts,
  italianTexts,
  dutchTexts,
  polishTexts,
  turkishTexts,
  russianTexts,
  ukrainianTexts,
  arabicTexts,
  persianTexts,
  urduTexts,
  bengaliTexts,
  marathiTexts,
  tamilTexts,
  teluguTexts,
  gujaratiTexts,
  punjabiTexts,
  simplifiedChineseTexts,
  traditionalChineseTexts,
  japaneseTexts,
  koreanTexts,
  vietnameseTexts,
  indonesianTexts,
  thaiTexts,
];

/** The languages that translate the shell, sidebar, performance and settings texts. */
const shellLanguageTexts: readonly ShellLanguageTexts[] = languageTexts.filter(
  (language): language is ShellLanguageTexts => 'shell' in language,
);

function catalogueOf<T extends LanguageTexts>(
  entries: readonly T[],
  textsOf: (entry: T) => Readonly<TextTable>,
): TextCatalogue {
  return Object.fromEntries(entries.map((entry) => [entry.code, { ...textsOf(entry) }]));
}

// English and Hindi overlays take turns, screen group by screen group; within each language
// the order of its data file holds, which is what decides the last write of a key.
function interleavedOverlays(): BlockOverlay[] {
  const overlays: BlockOverlay[] = [];
  const count = Math.max(englishTexts.overlays.length, hindiTexts.overlays.length);
  for (let index = 0; index < count; index += 1) {
    for (const language of [englishTexts, hindiTexts]) {
      const overlay = language.overlays[index];
      if (overlay) overlays.push({ code: language.code, name: overlay.name, texts: overlay.texts });
    }
  }
  return overlays;
}

export const catalogueSources: CatalogueSources = {
  fallbackTranslations,
  screenHeadingTranslations,
  fileTypeWordTranslations,
  searchAndColorTranslations,
  secondaryFallbackTranslations,
  featureTitleTranslations,
  productTranslations: catalogueOf(shellLanguageTexts, (language) => language.shell),
  englishBaseTranslations: englishTexts.base,
  hindiBaseTranslations: hindiTexts.base,
  translationOverlays: interleavedOverlays(),
  otherCachesLabelTranslations: catalogueOf(languageTexts, (language) => ({
    otherApplicationCaches: language.otherApplicationCaches,
  })),
  thermalTranslations: catalogueOf(languageTexts, (language) => language.thermal),
};
