// Spanish fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Spanish block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'pantalla',
  searchExampleBackup: 'copia',
  colorBlue: 'Azul',
  colorTeal: 'Verde azulado',
  colorPurple: 'Morado',
  colorOrange: 'Naranja',
  colorRose: 'Rosa',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Centro de funciones',
  featureCenterTitle: 'Más herramientas, todas en tu dispositivo.',
  bigWins: 'Espacio por liberar',
  smartCategorization: 'Clasificación inteligente de archivos',
};
