// Punjabi fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Punjabi block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'ਹੋਮ',
  features: 'ਫੀਚਰ',
  apps: 'ਐਪਸ',
  systemMonitor: 'ਸਿਸਟਮ ਮਾਨੀਟਰ',
  help: 'ਮਦਦ',
  language: 'ਭਾਸ਼ਾ',
  scanFullDevice: 'ਪੂਰਾ ਡਿਵਾਈਸ ਸਕੈਨ ਕਰੋ',
  scanHome: 'ਹੋਮ ਸਕੈਨ ਕਰੋ',
  chooseFolder: 'ਫੋਲਡਰ ਚੁਣੋ',
  diskStorage: 'ਡਿਸਕ ਸਟੋਰੇਜ',
  used: 'ਵਰਤੀ ਗਈ',
  available: 'ਉਪਲਬਧ',
  total: 'ਕੁੱਲ',
  trash: 'ਰੱਦੀ',
  review: 'ਸਮੀਖਿਆ',
  fileFilters: 'ਫਾਈਲ ਫਿਲਟਰ',
  tools: 'ਟੂਲ',
  overview: 'ਸੰਖੇਪ ਜਾਣਕਾਰੀ',
  findFiles: 'ਫਾਈਲਾਂ ਲੱਭੋ',
  cleanUp: 'ਸਫ਼ਾਈ',
  uninstallApps: 'ਐਪਸ ਅਣਇੰਸਟਾਲ ਕਰੋ',
  performance: 'ਕਾਰਗੁਜ਼ਾਰੀ',
  settings: 'ਸੈਟਿੰਗਾਂ',
  localWorkspace: 'ਸਥਾਨਕ ਵਰਕਸਪੇਸ',
  homeFolder: 'ਹੋਮ ਫੋਲਡਰ',
  image: 'ਚਿੱਤਰ',
  video: 'ਵੀਡੀਓ',
  pdf: 'PDF',
  file: 'ਫਾਈਲ',
  other: 'ਹੋਰ',
  all: 'ਸਾਰੇ',
  live: 'ਲਾਈਵ',
  cpuLoad: 'CPU ਲੋਡ',
  memory: 'ਮੈਮਰੀ',
  network: 'ਨੈੱਟਵਰਕ',
  power: 'ਪਾਵਰ',
  download: 'ਡਾਊਨਲੋਡ',
  upload: 'ਅੱਪਲੋਡ',
  connected: 'ਕਨੈਕਟ ਹੈ · ਸਥਾਨਕ ਇੰਟਰਫੇਸ',
  offline: 'ਔਫਲਾਈਨ · ਕੋਈ ਸਰਗਰਮ ਇੰਟਰਫੇਸ ਨਹੀਂ',
  topProcesses: 'ਮੁੱਖ ਪ੍ਰੋਸੈਸ',
  byCpu: '(CPU ਅਨੁਸਾਰ)',
  process: 'ਪ੍ਰੋਸੈਸ',
  memoryColumn: 'ਮੈਮਰੀ',
  action: 'ਕਾਰਵਾਈ',
  refresh: 'ਰਿਫ੍ਰੈਸ਼ ਕਰੋ',
  stop: 'ਰੋਕੋ',
  textSize: 'ਟੈਕਸਟ ਦਾ ਆਕਾਰ',
  small: 'ਛੋਟਾ',
  defaultSize: 'ਡਿਫੌਲਟ',
  large: 'ਵੱਡਾ',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'ਸਕ੍ਰੀਨ',
  searchExampleBackup: 'ਬੈਕਅੱਪ',
  colorBlue: 'ਨੀਲਾ',
  colorTeal: 'ਹਰਾ-ਨੀਲਾ',
  colorPurple: 'ਜਾਮਨੀ',
  colorOrange: 'ਸੰਤਰੀ',
  colorRose: 'ਗੁਲਾਬੀ',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'ਫੀਚਰ ਕੇਂਦਰ',
  featureCenterTitle: 'ਹੋਰ ਟੂਲ, ਸਭ ਤੁਹਾਡੇ ਡਿਵਾਈਸ ਉੱਤੇ।',
  bigWins: 'ਖਾਲੀ ਕਰਨ ਯੋਗ ਥਾਂ',
  smartCategorization: 'ਸਮਾਰਟ ਫਾਈਲ ਛਾਂਟੀ',
};
