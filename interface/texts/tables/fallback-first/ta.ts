// Tamil fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Tamil block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'திரை',
  searchExampleBackup: 'காப்புப்பிரதி',
  colorBlue: 'நீலம்',
  colorTeal: 'நீலப்பச்சை',
  colorPurple: 'ஊதா',
  colorOrange: 'ஆரஞ்சு',
  colorRose: 'ரோஜா',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'அம்ச மையம்',
  featureCenterTitle: 'மேலும் கருவிகள், அனைத்தும் உங்கள் சாதனத்தில்.',
  bigWins: 'விடுவிக்கக்கூடிய இடம்',
  smartCategorization: 'ஸ்மார்ட் கோப்பு வரிசைப்படுத்தல்',
};
