// Counts as the interface's language writes them: digit grouping with that language's separators
// ("2,624,426", "2.624.426", "2 624 426"), always in Latin digits so they match the byte sizes
// beside them; and the word after a count in the singular where the text table holds both forms.
// Pure apart from reading the page's language when none is given; never throws (an unknown code
// falls back to English, a value that is no number prints as given).

import type { TextTable } from '../texts';
import { englishCopy } from './english-copy';
import { textOf } from './text';

const formatters = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

/** The page's language (the shell keeps it on the document element), else English. */
export function documentLanguage(): string {
  const code = typeof document === 'undefined' ? '' : document.documentElement?.lang ?? '';
  return code || 'en';
}

function cached<T>(cache: Map<string, T>, code: string, make: (code: string) => T): T {
  let value = cache.get(code);
  if (!value) {
    try {
      value = make(code);
    } catch {
      value = make('en');
    }
    cache.set(code, value);
  }
  return value;
}

/** A whole count with the language's digit grouping; a value that is no number is shown as is. */
export function fmtCount(value: unknown, language: string = documentLanguage()): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number)) return value === null || value === undefined ? '0' : String(value);
  const format = cached(formatters, language, (code) => new Intl.NumberFormat(code, { numberingSystem: 'latn', maximumFractionDigits: 0 }));
  return format.format(number);
}

/**
 * The singular recased after the plural: a capitalised label ("COPY") beside a plural that is not
 * ("copies") takes the plural's case, and a singular beside a plural that starts in lower case
 * starts in lower case too; the rest of a phrase keeps its own case ("Trash").
 */
function recaseLike(singular: string, plural: string, language: string): string {
  const lower = singular.toLocaleLowerCase(language);
  const isCapitals = (text: string) => text === text.toLocaleUpperCase(language) && text !== text.toLocaleLowerCase(language);
  const first = plural.charAt(0);
  const pluralStartsLower = first === first.toLocaleLowerCase(language) && first !== first.toLocaleUpperCase(language);
  if (isCapitals(singular) && !isCapitals(plural)) {
    return pluralStartsLower ? lower : lower.charAt(0).toLocaleUpperCase(language) + lower.slice(1);
  }
  if (pluralStartsLower) return singular.charAt(0).toLocaleLowerCase(language) + singular.slice(1);
  return singular;
}

/**
 * The word that follows `count`, from the table `copy`: the text of `singularKey` when the
 * language's plural rules call the count singular ("one"), else the text of `pluralKey`. The
 * singular is used only when the table holds both forms from the same source (both translated,
 * or both still English); otherwise the plural stands for every count, so no form is made up.
 */
export function countWord(
  copy: TextTable,
  count: unknown,
  pluralKey: string,
  singularKey: string,
  language: string = documentLanguage(),
): string {
  const plural = textOf(copy, pluralKey);
  const singular = textOf(copy, singularKey);
  if (!singular || !plural) return plural;
  const english = englishCopy();
  const pluralIsEnglish = plural === english[pluralKey];
  const singularIsEnglish = singular === english[singularKey];
  if (pluralIsEnglish !== singularIsEnglish) return plural;
  const number = Number(count);
  if (!Number.isFinite(number)) return plural;
  const rules = cached(pluralRules, pluralIsEnglish ? 'en' : language, (code) => new Intl.PluralRules(code));
  return rules.select(number) === 'one' ? recaseLike(singular, plural, language) : plural;
}
