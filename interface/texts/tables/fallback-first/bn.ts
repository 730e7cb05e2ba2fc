// Bengali fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Bengali block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'হোম',
  features: 'ফিচার',
  apps: 'অ্যাপ',
  systemMonitor: 'সিস্টেম মনিটর',
  help: 'সাহায্য',
  language: 'ভাষা',
  scanFullDevice: 'পুরো ডিভাইস স্ক্যান করুন',
  scanHome: 'হোম স্ক্যান করুন',
  chooseFolder: 'ফোল্ডার বাছুন',
  diskStorage: 'ডিস্ক স্টোরেজ',
  used: 'ব্যবহৃত',
  available: 'উপলব্ধ',
  total: 'মোট',
  trash: 'ট্র্যাশ',
  review: 'পর্যালোচনা',
  fileFilters: 'ফাইল ফিল্টার',
  tools: 'টুলস',
  overview: 'ওভারভিউ',
  findFiles: 'ফাইল খুঁজুন',
  cleanUp: 'পরিষ্কার করুন',
  uninstallApps: 'অ্যাপ আনইনস্টল করুন',
  performance: 'পারফরম্যান্স',
  settings: 'সেটিংস',
  localWorkspace: 'স্থানীয় ওয়ার্কস্পেস',
  homeFolder: 'হোম ফোল্ডার',
  image: 'ছবি',
  video: 'ভিডিও',
  pdf: 'PDF',
  file: 'ফাইল',
  other: 'অন্যান্য',
  all: 'সব',
  live: 'লাইভ',
  cpuLoad: 'সিপিইউ লোড',
  memory: 'মেমরি',
  network: 'নেটওয়ার্ক',
  power: 'পাওয়ার',
  download: 'ডাউনলোড',
  upload: 'আপলোড',
  connected: 'সংযুক্ত · স্থানীয় ইন্টারফেস',
  offline: 'অফলাইন · কোনো সক্রিয় ইন্টারফেস নেই',
  topProcesses: 'শীর্ষ প্রসেস',
  byCpu: '(সিপিইউ অনুযায়ী)',
  process: 'প্রসেস',
  memoryColumn: 'মেমরি',
  action: 'অ্যাকশন',
  refresh: 'রিফ্রেশ',
  stop: 'থামান',
  textSize: 'লেখার আকার',
  small: 'ছোট',
  defaultSize: 'ডিফল্ট',
  large: 'বড়',
};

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
