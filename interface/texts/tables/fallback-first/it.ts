// Italian fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Italian block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'schermo',
  searchExampleBackup: 'copia',
  colorBlue: 'Blu',
  colorTeal: 'Verde acqua',
  colorPurple: 'Viola',
  colorOrange: 'Arancione',
  colorRose: 'Rosa',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Centro funzionalità',
  featureCenterTitle: 'Altri strumenti, tutti sul tuo dispositivo.',
  bigWins: 'Spazio da liberare',
  smartCategorization: 'Ordinamento intelligente dei file',
};
