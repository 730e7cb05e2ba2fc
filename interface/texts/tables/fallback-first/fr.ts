// French fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final French block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'écran',
  searchExampleBackup: 'sauvegarde',
  colorBlue: 'Bleu',
  colorTeal: 'Sarcelle',
  colorPurple: 'Violet',
  colorOrange: 'Orange',
  colorRose: 'Rose',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Centre des fonctionnalités',
  featureCenterTitle: 'Plus d’outils, tous sur votre appareil.',
  bigWins: 'Espace à libérer',
  smartCategorization: 'Tri intelligent des fichiers',
};
