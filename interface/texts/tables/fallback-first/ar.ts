// Arabic fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Arabic block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'شاشة',
  searchExampleBackup: 'نسخة احتياطية',
  colorBlue: 'أزرق',
  colorTeal: 'أزرق مخضر',
  colorPurple: 'بنفسجي',
  colorOrange: 'برتقالي',
  colorRose: 'وردي',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'مركز الميزات',
  featureCenterTitle: 'أدوات أكثر، وكلها على جهازك.',
  bigWins: 'مساحة يمكن تحريرها',
  smartCategorization: 'فرز الملفات الذكي',
};
