// Polish fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Polish block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'ekran',
  searchExampleBackup: 'kopia',
  colorBlue: 'Niebieski',
  colorTeal: 'Morski',
  colorPurple: 'Fioletowy',
  colorOrange: 'Pomarańczowy',
  colorRose: 'Różany',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Centrum funkcji',
  featureCenterTitle: 'Więcej narzędzi, wszystkie na Twoim urządzeniu.',
  bigWins: 'Miejsce do zwolnienia',
  smartCategorization: 'Inteligentne sortowanie plików',
};
