// Turkish fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Turkish block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'ekran',
  searchExampleBackup: 'yedek',
  colorBlue: 'Mavi',
  colorTeal: 'Camgöbeği',
  colorPurple: 'Mor',
  colorOrange: 'Turuncu',
  colorRose: 'Gül',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Özellik merkezi',
  featureCenterTitle: 'Daha fazla araç, hepsi cihazınızda.',
  bigWins: 'Boşaltılabilecek alan',
  smartCategorization: 'Akıllı dosya sıralama',
};
