// Bengali fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Bengali block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'স্ক্রিন',
  searchExampleBackup: 'ব্যাকআপ',
  colorBlue: 'নীল',
  colorTeal: 'নীলাভ সবুজ',
  colorPurple: 'বেগুনি',
  colorOrange: 'কমলা',
  colorRose: 'গোলাপি',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'ফিচার সেন্টার',
  featureCenterTitle: 'আরও টুল, সবই আপনার ডিভাইসে।',
  bigWins: 'খালি করার মতো জায়গা',
  smartCategorization: 'স্মার্ট ফাইল বাছাই',
};
