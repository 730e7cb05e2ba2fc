// Spanish fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Spanish block lacks its own and the text differs from English.

import type { FeatureTitles, FileTypeWords, ScreenHeadings, SearchAndColors } from '../fallback-first-shapes';

/** Headings and notes of the overview, large files, junk and uninstaller screens. */
export const screenHeadings: ScreenHeadings = {
  goodEvening: 'BUENAS TARDES',
  overviewTitle: 'Tu espacio, de un vistazo.',
  overviewSubheading: 'Una vista tranquila de lo que hay en tu equipo y de lo que puede irse.',
  focusArea: 'ÁREA DE ENFOQUE',
  reviewAll: 'Revisar todo',
  storageMap: 'MAPA DE ALMACENAMIENTO',
  takingSpace: 'Qué está ocupando espacio',
  byCategory: 'POR CATEGORÍA',
  biggestBuckets: 'Lo que más ocupa',
  recentActivity: 'ACTIVIDAD RECIENTE',
  quietlyKeptTidy: 'Ordenado sin hacer ruido',
  selectedFolder: 'Carpeta seleccionada',
  largeFilesFinder: 'Buscador de archivos grandes',
  largeFilesFinderSubtitle: 'Encuentra los archivos más grandes de una carpeta y decide qué debe ir a la Papelera.',
  scanningLargeFiles: 'Buscando archivos grandes…',
  junkCacheCleaner: 'Limpiador de basura y caché',
  safeCacheNote: 'Solo se muestran archivos dentro de ubicaciones de caché conocidas. No se elimina nada sin tu confirmación.',
  uninstallTitle: 'Desinstala apps de forma segura',
  uninstallSubtitle: 'Revisa las apps instaladas, mira dónde están y mueve a la Papelera las que no quieras.',
  safeByDefault: 'Seguro por defecto.',
  nothingRemoved: 'No se elimina nada hasta que selecciones una app y confirmes.',
  installedApplications: 'APPS INSTALADAS',
  filterApps: 'Buscar apps instaladas…',
  revealFinder: 'Mostrar en el Finder',
};

/** The six file-type words of the filters. */
export const fileTypeWords: FileTypeWords = {
  all: 'Todo',
  image: 'Imagen',
  video: 'Vídeo',
  pdf: 'PDF',
  file: 'Archivo',
  other: 'Otro',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'pantalla',
  searchExampleBackup: 'copia',
  colorBlue: 'Azul',
  colorTeal: 'Verde azulado',
  colorPurple: 'Morado',
  colorOrange: 'Naranja',
  colorRose: 'Rosa',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Centro de funciones',
  featureCenterTitle: 'Más herramientas, todas en tu dispositivo.',
  bigWins: 'Espacio por liberar',
  smartCategorization: 'Clasificación inteligente de archivos',
};
