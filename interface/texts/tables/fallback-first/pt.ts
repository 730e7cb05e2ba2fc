// Portuguese fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Portuguese block lacks its own and the text differs from English.

import type { FeatureTitles, FileTypeWords, SearchAndColors } from '../fallback-first-shapes';

/** The six file-type words of the filters. */
export const fileTypeWords: FileTypeWords = {
  all: 'Tudo',
  image: 'Imagem',
  video: 'Vídeo',
  pdf: 'PDF',
  file: 'Arquivo',
  other: 'Outro',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'tela',
  searchExampleBackup: 'backup',
  colorBlue: 'Azul',
  colorTeal: 'Azul-petróleo',
  colorPurple: 'Roxo',
  colorOrange: 'Laranja',
  colorRose: 'Rosa',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Central de recursos',
  featureCenterTitle: 'Mais ferramentas, todas no seu dispositivo.',
  bigWins: 'Espaço a liberar',
  smartCategorization: 'Organização inteligente de arquivos',
};
