// Hindi fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Hindi block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'स्क्रीन',
  searchExampleBackup: 'बैकअप',
  colorBlue: 'नीला',
  colorTeal: 'फ़िरोज़ी',
  colorPurple: 'बैंगनी',
  colorOrange: 'नारंगी',
  colorRose: 'गुलाबी',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'फ़ीचर केंद्र',
  featureCenterTitle: 'और टूल, सब आपके डिवाइस पर।',
  bigWins: 'खाली करने लायक जगह',
  smartCategorization: 'स्मार्ट फ़ाइल छँटाई',
};
