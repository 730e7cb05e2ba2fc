// The first fallback table, which the completion consults before the second: its own text (short
// shell labels) and its four overlays, one data file per language under fallback-first/. Only
// gathers the data; the assembly merges the overlays in its fixed order and decides what wins.

import type { TextCatalogue } from '../types';
import * as en from './fallback-first/en';
import * as hi from './fallback-first/hi';
import * as es from './fallback-first/es';
import * as fr from './fallback-first/fr';
import * as de from './fallback-first/de';
import * as pt from './fallback-first/pt';
import * as it from './fallback-first/it';
import * as nl from './fallback-first/nl';
import * as pl from './fallback-first/pl';
import * as tr from './fallback-first/tr';
import * as ru from './fallback-first/ru';
import * as uk from './fallback-first/uk';
import * as ar from './fallback-first/ar';
import * as fa from './fallback-first/fa';
import * as ur from './fallback-first/ur';
import * as bn from './fallback-first/bn';
import * as mr from './fallback-first/mr';
import * as ta from './fallback-first/ta';
import * as te from './fallback-first/te';
import * as gu from './fallback-first/gu';
import * as pa from './fallback-first/pa';
import * as zhcn from './fallback-first/zh-cn';
import * as zhtw from './fallback-first/zh-tw';
import * as ja from './fallback-first/ja';
import * as ko from './fallback-first/ko';
import * as vi from './fallback-first/vi';
import * as id from './fallback-first/id';
import * as th from './fallback-first/th';

/** First fallback table, its own text: short shell labels per language. */
export const fallbackTranslations: TextCatalogue = {
  it: it.shellLabels,
  nl: nl.shellLabels,
  pl: pl.shellLabels,
  tr: tr.shellLabels,
  ru: ru.shellLabels,
  uk: uk.shellLabels,
  fa: fa.shellLabels,
  ur: ur.shellLabels,
  bn: bn.shellLabels,
  mr: mr.shellLabels,
  ta: ta.shellLabels,
  te: te.shellLabels,
  gu: gu.shellLabels,
  pa: pa.shellLabels,
  'zh-CN': zhcn.shellLabels,
  'zh-TW': zhtw.shellLabels,
  ja: ja.shellLabels,
  ko: ko.shellLabels,
};

/** Overlay of the first table: screen headings (Urdu and Hindi also name the file-sorting feature). */
export const screenHeadingTranslations: TextCatalogue = {
  ur: ur.screenHeadings,
  hi: hi.screenHeadings,
  es: es.screenHeadings,
  fr: fr.screenHeadings,
  de: de.screenHeadings,
  ar: ar.screenHeadings,
  'zh-CN': zhcn.screenHeadings,
  ja: ja.screenHeadings,
  ru: ru.screenHeadings,
};

/** Overlay of the first table: the six file-type words. */
export const fileTypeWordTranslations: TextCatalogue = {
  en: en.fileTypeWords,
  hi: hi.fileTypeWords,
  es: es.fileTypeWords,
  fr: fr.fileTypeWords,
  de: de.fileTypeWords,
  pt: pt.fileTypeWords,
  ar: ar.fileTypeWords,
};

/**
 * Overlay of the first table: the search examples and accent colour names. The assembly adds
 * the ".zip" example to every block itself, as it is the same in every language.
 */
export const searchAndColorTranslations: TextCatalogue = {
  en: en.searchAndColors,
  hi: hi.searchAndColors,
  es: es.searchAndColors,
  fr: fr.searchAndColors,
  de: de.searchAndColors,
  pt: pt.searchAndColors,
  it: it.searchAndColors,
  nl: nl.searchAndColors,
  pl: pl.searchAndColors,
  tr: tr.searchAndColors,
  ru: ru.searchAndColors,
  uk: uk.searchAndColors,
  ar: ar.searchAndColors,
  fa: fa.searchAndColors,
  ur: ur.searchAndColors,
  bn: bn.searchAndColors,
  mr: mr.searchAndColors,
  ta: ta.searchAndColors,
  te: te.searchAndColors,
  gu: gu.searchAndColors,
  pa: pa.searchAndColors,
  'zh-CN': zhcn.searchAndColors,
  'zh-TW': zhtw.searchAndColors,
  ja: ja.searchAndColors,
  ko: ko.searchAndColors,
  vi: vi.searchAndColors,
  id: id.searchAndColors,
  th: th.searchAndColors,
};

/** Overlay of the first table: the feature centre's titles. */
export const featureTitleTranslations: TextCatalogue = {
  en: en.featureTitles,
  hi: hi.featureTitles,
  es: es.featureTitles,
  fr: fr.featureTitles,
  de: de.featureTitles,
  pt: pt.featureTitles,
  it: it.featureTitles,
  nl: nl.featureTitles,
  pl: pl.featureTitles,
  tr: tr.featureTitles,
  ru: ru.featureTitles,
  uk: uk.featureTitles,
  ar: ar.featureTitles,
  fa: fa.featureTitles,
  ur: ur.featureTitles,
  bn: bn.featureTitles,
  mr: mr.featureTitles,
  ta: ta.featureTitles,
  te: te.featureTitles,
  gu: gu.featureTitles,
  pa: pa.featureTitles,
  'zh-CN': zhcn.featureTitles,
  'zh-TW': zhtw.featureTitles,
  ja: ja.featureTitles,
  ko: ko.featureTitles,
  vi: vi.featureTitles,
  id: id.featureTitles,
  th: th.featureTitles,
};
