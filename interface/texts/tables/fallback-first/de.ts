// German fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final German block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'bildschirm',
  searchExampleBackup: 'sicherung',
  colorBlue: 'Blau',
  colorTeal: 'Blaugrün',
  colorPurple: 'Lila',
  colorOrange: 'Orange',
  colorRose: 'Rosa',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Funktionszentrale',
  featureCenterTitle: 'Mehr Werkzeuge, alle auf Ihrem Gerät.',
  bigWins: 'Platz zum Freigeben',
  smartCategorization: 'Intelligente Dateisortierung',
};
