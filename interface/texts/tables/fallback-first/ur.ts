// Urdu fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Urdu block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'اسکرین',
  searchExampleBackup: 'بیک اپ',
  colorBlue: 'نیلا',
  colorTeal: 'فیروزی',
  colorPurple: 'جامنی',
  colorOrange: 'نارنجی',
  colorRose: 'گلابی',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'فیچر سینٹر',
  featureCenterTitle: 'مزید ٹولز، سب آپ کے آلے پر۔',
  bigWins: 'خالی کی جا سکنے والی جگہ',
  smartCategorization: 'اسمارٹ فائل ترتیب',
};
