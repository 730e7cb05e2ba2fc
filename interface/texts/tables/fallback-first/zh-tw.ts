// Traditional Chinese fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Traditional Chinese block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: '首頁',
  features: '功能',
  apps: '應用程式',
  systemMonitor: '系統監視器',
  help: '說明',
  language: '語言',
  scanFullDevice: '掃描整部裝置',
  scanHome: '掃描個人檔案夾',
  chooseFolder: '選擇檔案夾',
  diskStorage: '磁碟儲存空間',
  used: '已使用',
  available: '可用',
  total: '總計',
  trash: '垃圾桶',
  review: '檢閱',
  fileFilters: '檔案篩選',
  tools: '工具',
  overview: '概覽',
  findFiles: '尋找檔案',
  cleanUp: '清理',
  uninstallApps: '解除安裝應用程式',
  performance: '效能',
  settings: '設定',
  localWorkspace: '本機工作區',
  homeFolder: '個人檔案夾',
  image: '影像',
  video: '影片',
  pdf: 'PDF',
  file: '檔案',
  other: '其他',
  all: '全部',
  live: '即時',
  cpuLoad: 'CPU 負載',
  memory: '記憶體',
  network: '網路',
  power: '電源',
  download: '下載',
  upload: '上傳',
  connected: '已連線 · 本機介面',
  offline: '離線 · 沒有作用中的介面',
  topProcesses: '主要程序',
  byCpu: '（依 CPU）',
  process: '程序',
  memoryColumn: '記憶體',
  action: '動作',
  refresh: '重新整理',
  stop: '停止',
  textSize: '文字大小',
  small: '小',
  defaultSize: '預設',
  large: '大',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: '螢幕',
  searchExampleBackup: '備份',
  colorBlue: '藍色',
  colorTeal: '青色',
  colorPurple: '紫色',
  colorOrange: '橙色',
  colorRose: '玫瑰色',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: '功能中心',
  featureCenterTitle: '更多工具，全部在您的裝置上。',
  bigWins: '可釋放的空間',
  smartCategorization: '智慧檔案分類',
};
