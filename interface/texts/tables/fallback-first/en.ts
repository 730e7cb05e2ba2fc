// English fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final English block lacks its own and the text differs from English.

import type { FeatureTitles, FileTypeWords, SearchAndColors } from '../fallback-first-shapes';

/** The six file-type words of the filters. */
export const fileTypeWords: FileTypeWords = {
  all: 'All',
  image: 'Image',
  video: 'Video',
  pdf: 'PDF',
  file: 'File',
  other: 'Other',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'screen',
  searchExampleBackup: 'backup',
  colorBlue: 'Blue',
  colorTeal: 'Teal',
  colorPurple: 'Purple',
  colorOrange: 'Orange',
  colorRose: 'Rose',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Feature center',
  featureCenterTitle: 'More tools, all on your device.',
  bigWins: 'Space to free up',
  smartCategorization: 'Smart File Sorting',
};
