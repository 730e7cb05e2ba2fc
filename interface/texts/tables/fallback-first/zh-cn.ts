// Simplified Chinese fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Simplified Chinese block lacks its own and the text differs from English.

import type { FeatureTitles, ScreenHeadings, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: '主页',
  features: '功能',
  apps: '应用',
  systemMonitor: '系统监视器',
  help: '帮助',
  language: '语言',
  scanFullDevice: '扫描整个设备',
  scanHome: '扫描主文件夹',
  chooseFolder: '选择文件夹',
  diskStorage: '磁盘存储',
  used: '已用',
  available: '可用',
  total: '总计',
  trash: '废纸篓',
  review: '检查',
  fileFilters: '文件筛选',
  tools: '工具',
  overview: '概览',
  findFiles: '查找文件',
  cleanUp: '清理',
  uninstallApps: '卸载应用',
  performance: '性能',
  settings: '设置',
  localWorkspace: '本地工作区',
  homeFolder: '主文件夹',
  image: '图片',
  video: '视频',
  pdf: 'PDF',
  file: '文件',
  other: '其他',
  all: '全部',
  live: '实时',
  cpuLoad: 'CPU 负载',
  memory: '内存',
  network: '网络',
  power: '电源',
  download: '下载',
  upload: '上传',
  connected: '已连接 · 本地接口',
  offline: '离线 · 无活动接口',
  topProcesses: '主要进程',
  byCpu: '（按 CPU）',
  process: '进程',
  memoryColumn: '内存',
  action: '操作',
  refresh: '刷新',
  stop: '停止',
  textSize: '文字大小',
  small: '小',
  defaultSize: '默认',
  large: '大',
};

/** Headings and notes of the overview, large files, junk and uninstaller screens. */
export const screenHeadings: ScreenHeadings = {
  goodEvening: '晚上好',
  overviewTitle: '你的空间，一目了然。',
  overviewSubheading: '平静地看看你的电脑上有什么，以及哪些可以清走。',
  focusArea: '重点区域',
  reviewAll: '全部查看',
  storageMap: '存储地图',
  takingSpace: '什么在占用空间',
  byCategory: '按类别',
  biggestBuckets: '占用最多的类别',
  recentActivity: '最近活动',
  quietlyKeptTidy: '悄悄保持整洁',
  selectedFolder: '所选文件夹',
  largeFilesFinder: '大文件查找器',
  largeFilesFinderSubtitle: '找出文件夹中最大的文件，并决定哪些应移到废纸篓。',
  scanningLargeFiles: '正在查找大文件…',
  junkCacheCleaner: '垃圾与缓存清理',
  safeCacheNote: '仅列出已知缓存位置中的文件。未经你确认，不会移除任何内容。',
  uninstallTitle: '安全卸载应用',
  uninstallSubtitle: '查看已安装的应用及其位置，并将不需要的应用移到废纸篓。',
  safeByDefault: '默认安全。',
  nothingRemoved: '在你选择应用并确认之前，不会移除任何内容。',
  installedApplications: '已安装的应用',
  filterApps: '搜索已安装的应用…',
  revealFinder: '在访达中显示',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: '屏幕',
  searchExampleBackup: '备份',
  colorBlue: '蓝色',
  colorTeal: '青色',
  colorPurple: '紫色',
  colorOrange: '橙色',
  colorRose: '玫瑰色',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: '功能中心',
  featureCenterTitle: '更多工具，全部在你的设备上。',
  bigWins: '可释放的空间',
  smartCategorization: '智能文件分类',
};
