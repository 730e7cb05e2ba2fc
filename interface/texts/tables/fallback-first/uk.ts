// Ukrainian fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Ukrainian block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'екран',
  searchExampleBackup: 'копія',
  colorBlue: 'Синій',
  colorTeal: 'Бірюзовий',
  colorPurple: 'Фіолетовий',
  colorOrange: 'Помаранчевий',
  colorRose: 'Рожевий',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Центр функцій',
  featureCenterTitle: 'Більше інструментів — усе на вашому пристрої.',
  bigWins: 'Місце, яке можна звільнити',
  smartCategorization: 'Розумне сортування файлів',
};
