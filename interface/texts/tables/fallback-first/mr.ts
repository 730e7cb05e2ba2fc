// Marathi fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Marathi block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'होम',
  features: 'वैशिष्ट्ये',
  apps: 'ॲप्स',
  systemMonitor: 'सिस्टम मॉनिटर',
  help: 'मदत',
  language: 'भाषा',
  scanFullDevice: 'संपूर्ण डिव्हाइस स्कॅन करा',
  scanHome: 'होम स्कॅन करा',
  chooseFolder: 'फोल्डर निवडा',
  diskStorage: 'डिस्क स्टोरेज',
  used: 'वापरलेले',
  available: 'उपलब्ध',
  total: 'एकूण',
  trash: 'कचरापेटी',
  review: 'पुनरावलोकन',
  fileFilters: 'फाइल फिल्टर',
  tools: 'साधने',
  overview: 'आढावा',
  findFiles: 'फाइल्स शोधा',
  cleanUp: 'साफसफाई',
  uninstallApps: 'ॲप्स अनइन्स्टॉल करा',
  performance: 'कार्यक्षमता',
  settings: 'सेटिंग्ज',
  localWorkspace: 'स्थानिक कार्यक्षेत्र',
  homeFolder: 'होम फोल्डर',
  image: 'प्रतिमा',
  video: 'व्हिडिओ',
  pdf: 'PDF',
  file: 'फाइल',
  other: 'इतर',
  all: 'सर्व',
  live: 'थेट',
  cpuLoad: 'सीपीयू भार',
  memory: 'मेमरी',
  network: 'नेटवर्क',
  power: 'पॉवर',
  download: 'डाउनलोड',
  upload: 'अपलोड',
  connected: 'कनेक्टेड · स्थानिक इंटरफेस',
  offline: 'ऑफलाइन · कोणताही सक्रिय इंटरफेस नाही',
  topProcesses: 'प्रमुख प्रक्रिया',
  byCpu: '(सीपीयूनुसार)',
  process: 'प्रक्रिया',
  memoryColumn: 'मेमरी',
  action: 'क्रिया',
  refresh: 'रिफ्रेश करा',
  stop: 'थांबवा',
  textSize: 'मजकूर आकार',
  small: 'लहान',
  defaultSize: 'डीफॉल्ट',
  large: 'मोठा',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'स्क्रीन',
  searchExampleBackup: 'बॅकअप',
  colorBlue: 'निळा',
  colorTeal: 'हिरवट निळा',
  colorPurple: 'जांभळा',
  colorOrange: 'नारिंगी',
  colorRose: 'गुलाबी',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'फीचर केंद्र',
  featureCenterTitle: 'अधिक साधने, सर्व तुमच्या डिव्हाइसवर.',
  bigWins: 'मोकळी करता येणारी जागा',
  smartCategorization: 'स्मार्ट फाइल वर्गीकरण',
};
