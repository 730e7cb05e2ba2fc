// Dutch fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Dutch block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'scherm',
  searchExampleBackup: 'back-up',
  colorBlue: 'Blauw',
  colorTeal: 'Groenblauw',
  colorPurple: 'Paars',
  colorOrange: 'Oranje',
  colorRose: 'Roze',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Functiecentrum',
  featureCenterTitle: 'Meer tools, allemaal op je apparaat.',
  bigWins: 'Ruimte om vrij te maken',
  smartCategorization: 'Slim bestanden sorteren',
};
