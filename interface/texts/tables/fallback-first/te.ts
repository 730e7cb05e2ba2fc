// Telugu fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Telugu block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'హోమ్',
  features: 'ఫీచర్లు',
  apps: 'యాప్‌లు',
  systemMonitor: 'సిస్టమ్ మానిటర్',
  help: 'సహాయం',
  language: 'భాష',
  scanFullDevice: 'మొత్తం పరికరాన్ని స్కాన్ చేయండి',
  scanHome: 'హోమ్‌ను స్కాన్ చేయండి',
  chooseFolder: 'ఫోల్డర్‌ను ఎంచుకోండి',
  diskStorage: 'డిస్క్ నిల్వ',
  used: 'ఉపయోగించినది',
  available: 'అందుబాటులో ఉంది',
  total: 'మొత్తం',
  trash: 'ట్రాష్',
  review: 'సమీక్ష',
  fileFilters: 'ఫైల్ ఫిల్టర్లు',
  tools: 'సాధనాలు',
  overview: 'అవలోకనం',
  findFiles: 'ఫైల్‌లను కనుగొనండి',
  cleanUp: 'శుభ్రం చేయండి',
  uninstallApps: 'యాప్‌లను అన్‌ఇన్‌స్టాల్ చేయండి',
  performance: 'పనితీరు',
  settings: 'సెట్టింగ్‌లు',
  localWorkspace: 'స్థానిక వర్క్‌స్పేస్',
  homeFolder: 'హోమ్ ఫోల్డర్',
  image: 'చిత్రం',
  video: 'వీడియో',
  pdf: 'PDF',
  file: 'ఫైల్',
  other: 'ఇతర',
  all: 'అన్నీ',
  live: 'లైవ్',
  cpuLoad: 'CPU లోడ్',
  memory: 'మెమరీ',
  network: 'నెట్‌వర్క్',
  power: 'పవర్',
  download: 'డౌన్‌లోడ్',
  upload: 'అప్‌లోడ్',
  connected: 'కనెక్ట్ అయింది · స్థానిక ఇంటర్‌ఫేస్',
  offline: 'ఆఫ్‌లైన్ · సక్రియ ఇంటర్‌ఫేస్ లేదు',
  topProcesses: 'అగ్ర ప్రాసెస్‌లు',
  byCpu: '(CPU ప్రకారం)',
  process: 'ప్రాసెస్',
  memoryColumn: 'మెమరీ',
  action: 'చర్య',
  refresh: 'రిఫ్రెష్ చేయండి',
  stop: 'ఆపండి',
  textSize: 'టెక్స్ట్ పరిమాణం',
  small: 'చిన్నది',
  defaultSize: 'డిఫాల్ట్',
  large: 'పెద్దది',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'స్క్రీన్',
  searchExampleBackup: 'బ్యాకప్',
  colorBlue: 'నీలం',
  colorTeal: 'నీలి ఆకుపచ్చ',
  colorPurple: 'ఊదా',
  colorOrange: 'నారింజ',
  colorRose: 'గులాబీ',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'ఫీచర్ కేంద్రం',
  featureCenterTitle: 'మరిన్ని సాధనాలు, అన్నీ మీ పరికరంలోనే.',
  bigWins: 'ఖాళీ చేయగల స్థలం',
  smartCategorization: 'స్మార్ట్ ఫైల్ వర్గీకరణ',
};
