// Gujarati fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Gujarati block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'હોમ',
  features: 'સુવિધાઓ',
  apps: 'ઍપ્સ',
  systemMonitor: 'સિસ્ટમ મોનિટર',
  help: 'મદદ',
  language: 'ભાષા',
  scanFullDevice: 'આખું ઉપકરણ સ્કૅન કરો',
  scanHome: 'હોમ સ્કૅન કરો',
  chooseFolder: 'ફોલ્ડર પસંદ કરો',
  diskStorage: 'ડિસ્ક સ્ટોરેજ',
  used: 'વપરાયેલ',
  available: 'ઉપલબ્ધ',
  total: 'કુલ',
  trash: 'કચરાપેટી',
  review: 'સમીક્ષા',
  fileFilters: 'ફાઇલ ફિલ્ટર',
  tools: 'સાધનો',
  overview: 'ઝાંખી',
  findFiles: 'ફાઇલો શોધો',
  cleanUp: 'સફાઈ',
  uninstallApps: 'ઍપ્સ અનઇન્સ્ટૉલ કરો',
  performance: 'કાર્યક્ષમતા',
  settings: 'સેટિંગ્સ',
  localWorkspace: 'સ્થાનિક વર્કસ્પેસ',
  homeFolder: 'હોમ ફોલ્ડર',
  image: 'છબી',
  video: 'વીડિયો',
  pdf: 'PDF',
  file: 'ફાઇલ',
  other: 'અન્ય',
  all: 'બધું',
  live: 'લાઇવ',
  cpuLoad: 'CPU લોડ',
  memory: 'મેમરી',
  network: 'નેટવર્ક',
  power: 'પાવર',
  download: 'ડાઉનલોડ',
  upload: 'અપલોડ',
  connected: 'કનેક્ટેડ · સ્થાનિક ઇન્ટરફેસ',
  offline: 'ઑફલાઇન · કોઈ સક્રિય ઇન્ટરફેસ નથી',
  topProcesses: 'મુખ્ય પ્રક્રિયાઓ',
  byCpu: '(CPU મુજબ)',
  process: 'પ્રક્રિયા',
  memoryColumn: 'મેમરી',
  action: 'ક્રિયા',
  refresh: 'રિફ્રેશ કરો',
  stop: 'બંધ કરો',
  textSize: 'લખાણનું કદ',
  small: 'નાનું',
  defaultSize: 'ડિફૉલ્ટ',
  large: 'મોટું',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'સ્ક્રીન',
  searchExampleBackup: 'બેકઅપ',
  colorBlue: 'વાદળી',
  colorTeal: 'મોરપીંછ',
  colorPurple: 'જાંબલી',
  colorOrange: 'નારંગી',
  colorRose: 'ગુલાબી',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'ફીચર કેન્દ્ર',
  featureCenterTitle: 'વધુ સાધનો, બધું તમારા ઉપકરણ પર.',
  bigWins: 'ખાલી કરી શકાય તેવી જગ્યા',
  smartCategorization: 'સ્માર્ટ ફાઇલ ગોઠવણી',
};
