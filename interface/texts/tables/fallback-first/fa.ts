// Persian fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Persian block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'خانه',
  features: 'ویژگی‌ها',
  apps: 'برنامه‌ها',
  systemMonitor: 'پایشگر سیستم',
  help: 'راهنما',
  language: 'زبان',
  scanFullDevice: 'اسکن کل دستگاه',
  scanHome: 'اسکن پوشهٔ خانگی',
  chooseFolder: 'انتخاب پوشه',
  diskStorage: 'فضای ذخیره‌سازی دیسک',
  used: 'استفاده‌شده',
  available: 'در دسترس',
  total: 'کل',
  trash: 'سطل زباله',
  review: 'بازبینی',
  fileFilters: 'فیلترهای فایل',
  tools: 'ابزارها',
  overview: 'نمای کلی',
  findFiles: 'یافتن فایل‌ها',
  cleanUp: 'پاک‌سازی',
  uninstallApps: 'حذف برنامه‌ها',
  performance: 'کارایی',
  settings: 'تنظیمات',
  localWorkspace: 'فضای کاری محلی',
  homeFolder: 'پوشهٔ خانگی',
  image: 'تصویر',
  video: 'ویدیو',
  pdf: 'PDF',
  file: 'فایل',
  other: 'سایر',
  all: 'همه',
  live: 'زنده',
  cpuLoad: 'بار پردازنده',
  memory: 'حافظه',
  network: 'شبکه',
  power: 'انرژی',
  download: 'دانلود',
  upload: 'آپلود',
  connected: 'متصل · رابط محلی',
  offline: 'آفلاین · بدون رابط فعال',
  topProcesses: 'فرایندهای پرمصرف',
  byCpu: '(بر اساس پردازنده)',
  process: 'فرایند',
  memoryColumn: 'حافظه',
  action: 'اقدام',
  refresh: 'تازه‌سازی',
  stop: 'توقف',
  textSize: 'اندازهٔ متن',
  small: 'کوچک',
  defaultSize: 'پیش‌فرض',
  large: 'بزرگ',
};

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
