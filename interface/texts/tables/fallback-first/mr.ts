// Marathi fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Marathi block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'स्क्रीन',
  searchExampleBackup: 'बॅकअप',
  colorBlue: 'निळा',
  colorTeal: 'हिरवट निळा',
  colorPurple: 'जांभळा',
  colorOrange: 'नारिंगी',
  colorRose: 'गुलाबी',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'फीचर केंद्र',
  featureCenterTitle: 'अधिक साधने, सर्व तुमच्या डिव्हाइसवर.',
  bigWins: 'मोकळी करता येणारी जागा',
  smartCategorization: 'स्मार्ट फाइल वर्गीकरण',
};
