// Gujarati fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Gujarati block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'સ્ક્રીન',
  searchExampleBackup: 'બેકઅપ',
  colorBlue: 'વાદળી',
  colorTeal: 'મોરપીંછ',
  colorPurple: 'જાંબલી',
  colorOrange: 'નારંગી',
  colorRose: 'ગુલાબી',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'ફીચર કેન્દ્ર',
  featureCenterTitle: 'વધુ સાધનો, બધું તમારા ઉપકરણ પર.',
  bigWins: 'ખાલી કરી શકાય તેવી જગ્યા',
  smartCategorization: 'સ્માર્ટ ફાઇલ ગોઠવણી',
};
