// Japanese fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Japanese block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: '画面',
  searchExampleBackup: 'バックアップ',
  colorBlue: 'ブルー',
  colorTeal: 'ティール',
  colorPurple: 'パープル',
  colorOrange: 'オレンジ',
  colorRose: 'ローズ',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: '機能センター',
  featureCenterTitle: 'もっと多くのツールを、すべてデバイス上で。',
  bigWins: '空けられる容量',
  smartCategorization: 'スマートファイル整理',
};
