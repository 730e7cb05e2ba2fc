// Telugu fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Telugu block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'స్క్రీన్',
  searchExampleBackup: 'బ్యాకప్',
  colorBlue: 'నీలం',
  colorTeal: 'నీలి ఆకుపచ్చ',
  colorPurple: 'ఊదా',
  colorOrange: 'నారింజ',
  colorRose: 'గులాబీ',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'ఫీచర్ కేంద్రం',
  featureCenterTitle: 'మరిన్ని సాధనాలు, అన్నీ మీ పరికరంలోనే.',
  bigWins: 'ఖాళీ చేయగల స్థలం',
  smartCategorization: 'స్మార్ట్ ఫైల్ వర్గీకరణ',
};
