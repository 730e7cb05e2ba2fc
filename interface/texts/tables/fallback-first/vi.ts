// Vietnamese fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Vietnamese block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first-shapes';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'màn hình',
  searchExampleBackup: 'sao lưu',
  colorBlue: 'Xanh dương',
  colorTeal: 'Xanh mòng két',
  colorPurple: 'Tím',
  colorOrange: 'Cam',
  colorRose: 'Hồng',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Trung tâm tính năng',
  featureCenterTitle: 'Thêm công cụ, tất cả trên thiết bị của bạn.',
  bigWins: 'Dung lượng có thể giải phóng',
  smartCategorization: 'Sắp xếp tệp thông minh',
};
