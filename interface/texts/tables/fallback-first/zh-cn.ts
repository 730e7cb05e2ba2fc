// Simplified Chinese fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Simplified Chinese block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: '屏幕',
  searchExampleBackup: '备份',
  colorBlue: '蓝色',
  colorTeal: '青色',
  colorPurple: '紫色',
  colorOrange: '橙色',
  colorRose: '玫瑰色',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: '功能中心',
  featureCenterTitle: '更多工具，全部在你的设备上。',
  bigWins: '可释放的空间',
  smartCategorization: '智能文件分类',
};
