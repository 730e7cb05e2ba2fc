// Persian fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Persian block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'صفحه',
  searchExampleBackup: 'پشتیبان',
  colorBlue: 'آبی',
  colorTeal: 'سبزآبی',
  colorPurple: 'بنفش',
  colorOrange: 'نارنجی',
  colorRose: 'صورتی',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'مرکز ویژگی‌ها',
  featureCenterTitle: 'ابزارهای بیشتر، همه روی دستگاه شما.',
  bigWins: 'فضای قابل آزادسازی',
  smartCategorization: 'مرتب‌سازی هوشمند فایل‌ها',
};
