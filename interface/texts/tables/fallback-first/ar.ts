// Arabic fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Arabic block lacks its own and the text differs from English.

import type { FeatureTitles, FileTypeWords, ScreenHeadings, SearchAndColors } from '../fallback-first-shapes';

/** Headings and notes of the overview, large files, junk and uninstaller screens. */
export const screenHeadings: ScreenHeadings = {
  goodEvening: 'مساء الخير',
  overviewTitle: 'مساحتك في لمحة.',
  overviewSubheading: 'نظرة هادئة على ما في جهازك وما يمكن الاستغناء عنه.',
  focusArea: 'مجال التركيز',
  reviewAll: 'مراجعة الكل',
  storageMap: 'خريطة التخزين',
  takingSpace: 'ما الذي يشغل المساحة',
  byCategory: 'حسب الفئة',
  biggestBuckets: 'أكبر المجموعات لديك',
  recentActivity: 'النشاط الأخير',
  quietlyKeptTidy: 'مرتّب بهدوء',
  selectedFolder: 'المجلد المحدد',
  largeFilesFinder: 'أداة البحث عن الملفات الكبيرة',
  largeFilesFinderSubtitle: 'اعثر على أكبر الملفات في مجلد وقرّر ما الذي يجب نقله إلى سلة المهملات.',
  scanningLargeFiles: 'جارٍ البحث عن الملفات الكبيرة…',
  junkCacheCleaner: 'منظّف الملفات غير المرغوبة وذاكرة التخزين المؤقت',
  safeCacheNote: 'تُعرض فقط الملفات الموجودة داخل مواقع ذاكرة التخزين المؤقت المعروفة. لا يُزال أي شيء دون تأكيدك.',
  uninstallTitle: 'إلغاء تثبيت التطبيقات بأمان',
  uninstallSubtitle: 'راجع التطبيقات المثبتة، واطّلع على مواقعها، وانقل التطبيقات غير المرغوب فيها إلى سلة المهملات.',
  safeByDefault: 'آمن افتراضيًا.',
  nothingRemoved: 'لا يُزال أي شيء حتى تحدد تطبيقًا وتؤكد.',
  installedApplications: 'التطبيقات المثبتة',
  filterApps: 'ابحث في التطبيقات المثبتة…',
  revealFinder: 'إظهار في Finder',
};

/** The six file-type words of the filters. */
export const fileTypeWords: FileTypeWords = {
  all: 'الكل',
  image: 'صورة',
  video: 'فيديو',
  pdf: 'PDF',
  file: 'ملف',
  other: 'أخرى',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'شاشة',
  searchExampleBackup: 'نسخة احتياطية',
  colorBlue: 'أزرق',
  colorTeal: 'أزرق مخضر',
  colorPurple: 'بنفسجي',
  colorOrange: 'برتقالي',
  colorRose: 'وردي',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'مركز الميزات',
  featureCenterTitle: 'أدوات أكثر، وكلها على جهازك.',
  bigWins: 'مساحة يمكن تحريرها',
  smartCategorization: 'فرز الملفات الذكي',
};
