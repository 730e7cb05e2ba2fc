// Urdu fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Urdu block lacks its own and the text differs from English.

import type { FeatureTitles, ScreenHeadings, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'ہوم',
  features: 'خصوصیات',
  apps: 'ایپس',
  systemMonitor: 'سسٹم مانیٹر',
  help: 'مدد',
  language: 'زبان',
  scanFullDevice: 'پورا آلہ اسکین کریں',
  scanHome: 'ہوم فولڈر اسکین کریں',
  chooseFolder: 'فولڈر منتخب کریں',
  diskStorage: 'ڈسک اسٹوریج',
  used: 'استعمال شدہ',
  available: 'دستیاب',
  total: 'کل',
  trash: 'ردی کی ٹوکری',
  review: 'جائزہ',
  fileFilters: 'فائل فلٹرز',
  tools: 'ٹولز',
  overview: 'مجموعی جائزہ',
  findFiles: 'فائلیں تلاش کریں',
  cleanUp: 'صفائی',
  uninstallApps: 'ایپس ان انسٹال کریں',
  performance: 'کارکردگی',
  settings: 'ترتیبات',
  localWorkspace: 'مقامی ورک اسپیس',
  homeFolder: 'ہوم فولڈر',
  image: 'تصویر',
  video: 'ویڈیو',
  pdf: 'PDF',
  file: 'فائل',
  other: 'دیگر',
  all: 'تمام',
  live: 'براہِ راست',
  cpuLoad: 'سی پی یو لوڈ',
  memory: 'میموری',
  network: 'نیٹ ورک',
  power: 'پاور',
  download: 'ڈاؤن لوڈ',
  upload: 'اپ لوڈ',
  connected: 'منسلک · مقامی انٹرفیس',
  offline: 'آف لائن · کوئی فعال انٹرفیس نہیں',
  topProcesses: 'سرفہرست پروسیسز',
  byCpu: '(سی پی یو کے لحاظ سے)',
  process: 'پروسیس',
  memoryColumn: 'میموری',
  action: 'کارروائی',
  refresh: 'ریفریش کریں',
  stop: 'روکیں',
  textSize: 'متن کا سائز',
  small: 'چھوٹا',
  defaultSize: 'طے شدہ',
  large: 'بڑا',
};

/** Headings and notes of the overview, large files, junk and uninstaller screens. */
export const screenHeadings: ScreenHeadings & { readonly smartCategorization: string } = {
  goodEvening: 'شام بخیر',
  overviewTitle: 'آپ کی جگہ، ایک نظر میں۔',
  overviewSubheading: 'آپ کی مشین پر کیا ہے اور کیا ہٹایا جا سکتا ہے، اس کا پُرسکون جائزہ۔',
  focusArea: 'توجہ کا مرکز',
  reviewAll: 'سب کا جائزہ لیں',
  storageMap: 'اسٹوریج نقشہ',
  takingSpace: 'کیا جگہ گھیر رہا ہے',
  byCategory: 'زمرے کے لحاظ سے',
  biggestBuckets: 'آپ کے سب سے بڑے حصے',
  recentActivity: 'حالیہ سرگرمی',
  quietlyKeptTidy: 'خاموشی سے صاف ستھرا',
  selectedFolder: 'منتخب فولڈر',
  largeFilesFinder: 'بڑی فائلیں تلاش کرنے والا',
  largeFilesFinderSubtitle: 'کسی فولڈر میں سب سے بڑی فائلیں تلاش کریں اور فیصلہ کریں کہ کیا ردی کی ٹوکری میں جانا چاہیے۔',
  scanningLargeFiles: 'بڑی فائلیں تلاش کی جا رہی ہیں…',
  junkCacheCleaner: 'فضول فائلیں اور کیشے صاف کرنے والا',
  safeCacheNote: 'صرف معلوم کیشے مقامات کے اندر کی فائلیں دکھائی جاتی ہیں۔ آپ کی تصدیق کے بغیر کچھ نہیں ہٹایا جاتا۔',
  uninstallTitle: 'ایپس کو محفوظ طریقے سے ان انسٹال کریں',
  uninstallSubtitle: 'انسٹال شدہ ایپس کا جائزہ لیں، ان کا مقام دیکھیں، اور غیر ضروری ایپس کو ردی کی ٹوکری میں منتقل کریں۔',
  safeByDefault: 'بطورِ طے شدہ محفوظ۔',
  nothingRemoved: 'جب تک آپ کوئی ایپ منتخب کر کے تصدیق نہ کریں، کچھ نہیں ہٹایا جاتا۔',
  installedApplications: 'انسٹال شدہ ایپس',
  filterApps: 'انسٹال شدہ ایپس تلاش کریں…',
  revealFinder: 'Finder میں دکھائیں',
  smartCategorization: 'اسمارٹ فائل ترتیب',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'اسکرین',
  searchExampleBackup: 'بیک اپ',
  colorBlue: 'نیلا',
  colorTeal: 'فیروزی',
  colorPurple: 'جامنی',
  colorOrange: 'نارنجی',
  colorRose: 'گلابی',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'فیچر سینٹر',
  featureCenterTitle: 'مزید ٹولز، سب آپ کے آلے پر۔',
  bigWins: 'خالی کی جا سکنے والی جگہ',
  smartCategorization: 'اسمارٹ فائل ترتیب',
};
