// Punjabi fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Punjabi block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'ਸਕ੍ਰੀਨ',
  searchExampleBackup: 'ਬੈਕਅੱਪ',
  colorBlue: 'ਨੀਲਾ',
  colorTeal: 'ਹਰਾ-ਨੀਲਾ',
  colorPurple: 'ਜਾਮਨੀ',
  colorOrange: 'ਸੰਤਰੀ',
  colorRose: 'ਗੁਲਾਬੀ',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'ਫੀਚਰ ਕੇਂਦਰ',
  featureCenterTitle: 'ਹੋਰ ਟੂਲ, ਸਭ ਤੁਹਾਡੇ ਡਿਵਾਈਸ ਉੱਤੇ।',
  bigWins: 'ਖਾਲੀ ਕਰਨ ਯੋਗ ਥਾਂ',
  smartCategorization: 'ਸਮਾਰਟ ਫਾਈਲ ਛਾਂਟੀ',
};
