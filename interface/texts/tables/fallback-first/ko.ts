// Korean fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Korean block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: '화면',
  searchExampleBackup: '백업',
  colorBlue: '파란색',
  colorTeal: '청록색',
  colorPurple: '보라색',
  colorOrange: '주황색',
  colorRose: '장미색',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: '기능 센터',
  featureCenterTitle: '더 많은 도구, 모두 기기 안에서.',
  bigWins: '확보할 수 있는 공간',
  smartCategorization: '스마트 파일 정리',
};
