// Dutch fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Dutch block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'Home',
  features: 'Functies',
  apps: 'Apps',
  systemMonitor: 'Systeemmonitor',
  help: 'Help',
  language: 'Taal',
  scanFullDevice: 'Volledig apparaat scannen',
  scanHome: 'Thuismap scannen',
  chooseFolder: 'Map kiezen',
  diskStorage: 'SCHIJFOPSLAG',
  used: 'Gebruikt',
  available: 'Beschikbaar',
  total: 'Totaal',
  trash: 'Prullenbak',
  review: 'Controleren',
  fileFilters: 'BESTANDSFILTERS',
  tools: 'HULPMIDDELEN',
  overview: 'Overzicht',
  findFiles: 'Bestanden zoeken',
  cleanUp: 'Opruimen',
  uninstallApps: 'Apps verwijderen',
  performance: 'Prestaties',
  settings: 'Instellingen',
  localWorkspace: 'Lokale werkruimte',
  homeFolder: 'Thuismap',
  image: 'Afbeelding',
  video: 'Video',
  pdf: 'PDF',
  file: 'Bestand',
  other: 'Overig',
  all: 'Alle',
  live: 'Live',
  cpuLoad: 'CPU-BELASTING',
  memory: 'GEHEUGEN',
  network: 'NETWERK',
  power: 'VOEDING',
  download: 'DOWNLOAD',
  upload: 'UPLOAD',
  connected: 'Verbonden · lokale interface',
  offline: 'Offline · geen actieve interface',
  topProcesses: 'Topprocessen',
  byCpu: '(op CPU)',
  process: 'PROCES',
  memoryColumn: 'GEHEUGEN',
  action: 'ACTIE',
  refresh: 'Vernieuwen',
  stop: 'Stoppen',
  textSize: 'Tekstgrootte',
  small: 'Klein',
  defaultSize: 'Standaard',
  large: 'Groot',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'scherm',
  searchExampleBackup: 'back-up',
  colorBlue: 'Blauw',
  colorTeal: 'Groenblauw',
  colorPurple: 'Paars',
  colorOrange: 'Oranje',
  colorRose: 'Roze',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Functiecentrum',
  featureCenterTitle: 'Meer tools, allemaal op je apparaat.',
  bigWins: 'Ruimte om vrij te maken',
  smartCategorization: 'Slim bestanden sorteren',
};
