// French fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final French block lacks its own and the text differs from English.

import type { FeatureTitles, FileTypeWords, ScreenHeadings, SearchAndColors } from '../fallback-first-shapes';

/** Headings and notes of the overview, large files, junk and uninstaller screens. */
export const screenHeadings: ScreenHeadings = {
  goodEvening: 'BONSOIR',
  overviewTitle: 'Votre espace, en un coup d’œil.',
  overviewSubheading: 'Une vue apaisée de ce qui se trouve sur votre machine et de ce qui peut partir.',
  focusArea: 'ZONE PRIORITAIRE',
  reviewAll: 'Tout examiner',
  storageMap: 'CARTE DU STOCKAGE',
  takingSpace: 'Ce qui occupe de l’espace',
  byCategory: 'PAR CATÉGORIE',
  biggestBuckets: 'Vos plus gros postes',
  recentActivity: 'ACTIVITÉ RÉCENTE',
  quietlyKeptTidy: 'Rangé en toute discrétion',
  selectedFolder: 'Dossier sélectionné',
  largeFilesFinder: 'Détecteur de gros fichiers',
  largeFilesFinderSubtitle: 'Trouvez les plus gros fichiers d’un dossier et décidez de ce qui doit aller à la corbeille.',
  scanningLargeFiles: 'Recherche de gros fichiers…',
  junkCacheCleaner: 'Nettoyeur de fichiers inutiles et de caches',
  safeCacheNote: 'Seuls les fichiers situés dans des emplacements de cache connus sont listés. Rien n’est supprimé sans votre confirmation.',
  uninstallTitle: 'Désinstaller des apps en toute sécurité',
  uninstallSubtitle: 'Passez en revue les apps installées, voyez leur emplacement et placez dans la corbeille celles dont vous ne voulez plus.',
  safeByDefault: 'Sûr par défaut.',
  nothingRemoved: 'Rien n’est supprimé tant que vous n’avez pas sélectionné une app et confirmé.',
  installedApplications: 'APPS INSTALLÉES',
  filterApps: 'Rechercher dans les apps installées…',
  revealFinder: 'Afficher dans le Finder',
};

/** The six file-type words of the filters. */
export const fileTypeWords: FileTypeWords = {
  all: 'Tout',
  image: 'Image',
  video: 'Vidéo',
  pdf: 'PDF',
  file: 'Fichier',
  other: 'Autre',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'écran',
  searchExampleBackup: 'sauvegarde',
  colorBlue: 'Bleu',
  colorTeal: 'Sarcelle',
  colorPurple: 'Violet',
  colorOrange: 'Orange',
  colorRose: 'Rose',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Centre des fonctionnalités',
  featureCenterTitle: 'Plus d’outils, tous sur votre appareil.',
  bigWins: 'Espace à libérer',
  smartCategorization: 'Tri intelligent des fichiers',
};
