// Korean fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Korean block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: '홈',
  features: '기능',
  apps: '앱',
  systemMonitor: '시스템 모니터',
  help: '도움말',
  language: '언어',
  scanFullDevice: '전체 기기 스캔',
  scanHome: '홈 스캔',
  chooseFolder: '폴더 선택',
  diskStorage: '디스크 저장 공간',
  used: '사용됨',
  available: '사용 가능',
  total: '전체',
  trash: '휴지통',
  review: '검토',
  fileFilters: '파일 필터',
  tools: '도구',
  overview: '개요',
  findFiles: '파일 찾기',
  cleanUp: '정리',
  uninstallApps: '앱 제거',
  performance: '성능',
  settings: '설정',
  localWorkspace: '로컬 작업 공간',
  homeFolder: '홈 폴더',
  image: '이미지',
  video: '동영상',
  pdf: 'PDF',
  file: '파일',
  other: '기타',
  all: '모두',
  live: '실시간',
  cpuLoad: 'CPU 부하',
  memory: '메모리',
  network: '네트워크',
  power: '전원',
  download: '다운로드',
  upload: '업로드',
  connected: '연결됨 · 로컬 인터페이스',
  offline: '오프라인 · 활성 인터페이스 없음',
  topProcesses: '상위 프로세스',
  byCpu: '(CPU 기준)',
  process: '프로세스',
  memoryColumn: '메모리',
  action: '작업',
  refresh: '새로 고침',
  stop: '중지',
  textSize: '텍스트 크기',
  small: '작게',
  defaultSize: '기본',
  large: '크게',
};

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
