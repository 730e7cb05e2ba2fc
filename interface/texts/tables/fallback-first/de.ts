// German fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final German block lacks its own and the text differs from English.

import type { FeatureTitles, FileTypeWords, ScreenHeadings, SearchAndColors } from '../fallback-first-shapes';

/** Headings and notes of the overview, large files, junk and uninstaller screens. */
export const screenHeadings: ScreenHeadings = {
  goodEvening: 'GUTEN ABEND',
  overviewTitle: 'Ihr Speicher auf einen Blick.',
  overviewSubheading: 'Ein ruhiger Blick darauf, was auf Ihrem Rechner liegt und was weg kann.',
  focusArea: 'SCHWERPUNKT',
  reviewAll: 'Alle prüfen',
  storageMap: 'SPEICHERKARTE',
  takingSpace: 'Was Platz belegt',
  byCategory: 'NACH KATEGORIE',
  biggestBuckets: 'Ihre größten Brocken',
  recentActivity: 'LETZTE AKTIVITÄT',
  quietlyKeptTidy: 'Still und leise aufgeräumt',
  selectedFolder: 'Ausgewählter Ordner',
  largeFilesFinder: 'Große Dateien finden',
  largeFilesFinderSubtitle: 'Finden Sie die größten Dateien in einem Ordner und entscheiden Sie, was in den Papierkorb soll.',
  scanningLargeFiles: 'Suche nach großen Dateien…',
  junkCacheCleaner: 'Junk- und Cache-Bereinigung',
  safeCacheNote: 'Nur Dateien an bekannten Cache-Orten werden aufgelistet. Ohne Ihre Bestätigung wird nichts entfernt.',
  uninstallTitle: 'Apps sicher deinstallieren',
  uninstallSubtitle: 'Prüfen Sie installierte Apps, sehen Sie ihren Speicherort und legen Sie ungewollte Apps in den Papierkorb.',
  safeByDefault: 'Standardmäßig sicher.',
  nothingRemoved: 'Nichts wird entfernt, bevor Sie eine App auswählen und bestätigen.',
  installedApplications: 'INSTALLIERTE APPS',
  filterApps: 'Installierte Apps durchsuchen…',
  revealFinder: 'Im Finder zeigen',
};

/** The six file-type words of the filters. */
export const fileTypeWords: FileTypeWords = {
  all: 'Alle',
  image: 'Bild',
  video: 'Video',
  pdf: 'PDF',
  file: 'Datei',
  other: 'Andere',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'bildschirm',
  searchExampleBackup: 'sicherung',
  colorBlue: 'Blau',
  colorTeal: 'Blaugrün',
  colorPurple: 'Lila',
  colorOrange: 'Orange',
  colorRose: 'Rosa',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Funktionszentrale',
  featureCenterTitle: 'Mehr Werkzeuge, alle auf Ihrem Gerät.',
  bigWins: 'Platz zum Freigeben',
  smartCategorization: 'Intelligente Dateisortierung',
};
