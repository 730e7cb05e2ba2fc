// Russian fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Russian block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'экран',
  searchExampleBackup: 'копия',
  colorBlue: 'Синий',
  colorTeal: 'Бирюзовый',
  colorPurple: 'Фиолетовый',
  colorOrange: 'Оранжевый',
  colorRose: 'Розовый',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Центр функций',
  featureCenterTitle: 'Больше инструментов — всё на вашем устройстве.',
  bigWins: 'Место, которое можно освободить',
  smartCategorization: 'Умная сортировка файлов',
};
