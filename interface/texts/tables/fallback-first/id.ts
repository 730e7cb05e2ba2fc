// Indonesian fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Indonesian block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first-shapes';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'layar',
  searchExampleBackup: 'cadangan',
  colorBlue: 'Biru',
  colorTeal: 'Hijau toska',
  colorPurple: 'Ungu',
  colorOrange: 'Oranye',
  colorRose: 'Merah muda',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Pusat fitur',
  featureCenterTitle: 'Lebih banyak alat, semuanya di perangkat Anda.',
  bigWins: 'Ruang yang bisa dikosongkan',
  smartCategorization: 'Pengurutan file cerdas',
};
