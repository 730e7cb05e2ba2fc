// Hindi fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Hindi block lacks its own and the text differs from English.

import type { FeatureTitles, FileTypeWords, ScreenHeadings, SearchAndColors } from '../fallback-first-shapes';

/** Headings and notes of the overview, large files, junk and uninstaller screens. */
export const screenHeadings: ScreenHeadings & { readonly smartCategorization: string } = {
  goodEvening: 'शुभ संध्या',
  overviewTitle: 'आपका स्पेस, एक नज़र में।',
  overviewSubheading: 'आपकी मशीन पर क्या है और क्या हटाया जा सकता है, इसका शांत नज़ारा।',
  focusArea: 'फ़ोकस क्षेत्र',
  reviewAll: 'सब देखें',
  storageMap: 'स्टोरेज मैप',
  takingSpace: 'क्या जगह घेर रहा है',
  byCategory: 'श्रेणी के अनुसार',
  biggestBuckets: 'आपके सबसे बड़े हिस्से',
  recentActivity: 'हाल की गतिविधि',
  quietlyKeptTidy: 'चुपचाप व्यवस्थित',
  selectedFolder: 'चुना गया फ़ोल्डर',
  largeFilesFinder: 'बड़ी फ़ाइल खोजक',
  largeFilesFinderSubtitle: 'किसी फ़ोल्डर की सबसे बड़ी फ़ाइलें खोजें और तय करें कि क्या ट्रैश में जाना चाहिए।',
  scanningLargeFiles: 'बड़ी फ़ाइलें खोजी जा रही हैं…',
  junkCacheCleaner: 'जंक और कैश क्लीनर',
  safeCacheNote: 'केवल ज्ञात कैश स्थानों की फ़ाइलें दिखाई जाती हैं। आपकी पुष्टि के बिना कुछ भी नहीं हटाया जाता।',
  uninstallTitle: 'ऐप्स को सुरक्षित रूप से अनइंस्टॉल करें',
  uninstallSubtitle: 'इंस्टॉल किए गए ऐप्स देखें, उनका स्थान जानें, और अनचाहे ऐप्स को ट्रैश में ले जाएँ।',
  safeByDefault: 'डिफ़ॉल्ट रूप से सुरक्षित।',
  nothingRemoved: 'जब तक आप कोई ऐप चुनकर पुष्टि नहीं करते, कुछ भी नहीं हटाया जाता।',
  installedApplications: 'इंस्टॉल किए गए ऐप्स',
  filterApps: 'इंस्टॉल किए गए ऐप्स खोजें…',
  revealFinder: 'Finder में दिखाएँ',
  smartCategorization: 'स्मार्ट फ़ाइल छँटाई',
};

/** The six file-type words of the filters. */
export const fileTypeWords: FileTypeWords = {
  all: 'सभी',
  image: 'छवि',
  video: 'वीडियो',
  pdf: 'PDF',
  file: 'फ़ाइल',
  other: 'अन्य',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'स्क्रीन',
  searchExampleBackup: 'बैकअप',
  colorBlue: 'नीला',
  colorTeal: 'फ़िरोज़ी',
  colorPurple: 'बैंगनी',
  colorOrange: 'नारंगी',
  colorRose: 'गुलाबी',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'फ़ीचर केंद्र',
  featureCenterTitle: 'और टूल, सब आपके डिवाइस पर।',
  bigWins: 'खाली करने लायक जगह',
  smartCategorization: 'स्मार्ट फ़ाइल छँटाई',
};
