// Italian fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Italian block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'Home',
  features: 'Funzionalità',
  apps: 'App',
  systemMonitor: 'Monitor di sistema',
  help: 'Aiuto',
  language: 'Lingua',
  scanFullDevice: 'Scansiona dispositivo',
  scanHome: 'Scansiona cartella Home',
  chooseFolder: 'Scegli cartella',
  diskStorage: 'ARCHIVIO DISCO',
  used: 'Usato',
  available: 'Disponibile',
  total: 'Totale',
  trash: 'Cestino',
  review: 'Rivedi',
  fileFilters: 'FILTRI FILE',
  tools: 'STRUMENTI',
  overview: 'Panoramica',
  findFiles: 'Trova file',
  cleanUp: 'Pulizia',
  uninstallApps: 'Disinstalla app',
  performance: 'Prestazioni',
  settings: 'Impostazioni',
  localWorkspace: 'Area di lavoro locale',
  homeFolder: 'Cartella Home',
  image: 'Immagine',
  video: 'Video',
  pdf: 'PDF',
  file: 'File',
  other: 'Altro',
  all: 'Tutti',
  live: 'In tempo reale',
  cpuLoad: 'CARICO CPU',
  memory: 'MEMORIA',
  network: 'RETE',
  power: 'ALIMENTAZIONE',
  download: 'DOWNLOAD',
  upload: 'UPLOAD',
  connected: 'Connesso · interfaccia locale',
  offline: 'Non in linea · nessuna interfaccia attiva',
  topProcesses: 'Processi principali',
  byCpu: '(per CPU)',
  process: 'PROCESSO',
  memoryColumn: 'MEMORIA',
  action: 'AZIONE',
  refresh: 'Aggiorna',
  stop: 'Arresta',
  textSize: 'Dimensione testo',
  small: 'Piccolo',
  defaultSize: 'Predefinito',
  large: 'Grande',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'schermo',
  searchExampleBackup: 'copia',
  colorBlue: 'Blu',
  colorTeal: 'Verde acqua',
  colorPurple: 'Viola',
  colorOrange: 'Arancione',
  colorRose: 'Rosa',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Centro funzionalità',
  featureCenterTitle: 'Altri strumenti, tutti sul tuo dispositivo.',
  bigWins: 'Spazio da liberare',
  smartCategorization: 'Ordinamento intelligente dei file',
};
