// The second fallback table, consulted after the first: screen texts in Spanish, French and
// German, one data file each. Every other language has an empty block here (and so does the
// bare "zh", which no lookup of a listed language reaches); the assembly only copies this table.
// Besides its own texts, each of the three blocks repeats the language's shell texts (all but
// the CPU column, the process notes and the settings details) as the language's data file has
// them, and the first table's file-type words; they are taken from there, not written twice.

import { supportedLanguageCodes } from '../languages';
import type { ShellLanguageTexts, TextCatalogue, TextTable } from '../types';
import { germanTexts } from './de';
import { spanishTexts } from './es';
import { frenchTexts } from './fr';
import * as germanFirst from './fallback-first/de';
import * as spanishFirst from './fallback-first/es';
import * as frenchFirst from './fallback-first/fr';
import { germanSecondaryTexts } from './fallback-second/de';
import { spanishSecondaryTexts } from './fallback-second/es';
import { frenchSecondaryTexts } from './fallback-second/fr';
import { shellTextsNotInSecondTable, textsWithout } from './repeated-texts';

function secondBlock(
  own: Readonly<TextTable>,
  language: ShellLanguageTexts,
  first: { readonly fileTypeWords: Readonly<TextTable> },
): TextTable {
  // The block's own texts come last, so a text written for this table wins over a repeated one.
  return { ...textsWithout(language.shell, shellTextsNotInSecondTable), ...first.fileTypeWords, ...own };
}

const textsByCode: Readonly<TextCatalogue> = {
  es: secondBlock(spanishSecondaryTexts, spanishTexts, spanishFirst),
  fr: secondBlock(frenchSecondaryTexts, frenchTexts, frenchFirst),
  de: secondBlock(germanSecondaryTexts, germanTexts, germanFirst),
};

/** Second fallback table, consulted after the first. */
export const secondaryFallbackTranslations: TextCatalogue = Object.fromEntries(
  [...supportedLanguageCodes, 'zh'].map((code) => [code, { ...(textsByCode[code] ?? {}) }]),
);
