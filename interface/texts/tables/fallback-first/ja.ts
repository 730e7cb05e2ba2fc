// Japanese fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Japanese block lacks its own and the text differs from English.

import type { FeatureTitles, ScreenHeadings, SearchAndColors, ShellLabels } from '../fallback-first';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'ホーム',
  features: '機能',
  apps: 'アプリ',
  systemMonitor: 'システムモニター',
  help: 'ヘルプ',
  language: '言語',
  scanFullDevice: 'デバイス全体をスキャン',
  scanHome: 'ホームをスキャン',
  chooseFolder: 'フォルダを選択',
  diskStorage: 'ディスクストレージ',
  used: '使用済み',
  available: '空き容量',
  total: '合計',
  trash: 'ゴミ箱',
  review: '確認',
  fileFilters: 'ファイルフィルター',
  tools: 'ツール',
  overview: '概要',
  findFiles: 'ファイルを探す',
  cleanUp: 'クリーンアップ',
  uninstallApps: 'アプリをアンインストール',
  performance: 'パフォーマンス',
  settings: '設定',
  localWorkspace: 'ローカルワークスペース',
  homeFolder: 'ホームフォルダ',
  image: '画像',
  video: 'ビデオ',
  pdf: 'PDF',
  file: 'ファイル',
  other: 'その他',
  all: 'すべて',
  live: 'ライブ',
  cpuLoad: 'CPU 負荷',
  memory: 'メモリ',
  network: 'ネットワーク',
  power: '電源',
  download: 'ダウンロード',
  upload: 'アップロード',
  connected: '接続済み · ローカルインターフェース',
  offline: 'オフライン · アクティブなインターフェースなし',
  topProcesses: '上位プロセス',
  byCpu: '（CPU 順）',
  process: 'プロセス',
  memoryColumn: 'メモリ',
  action: '操作',
  refresh: '更新',
  stop: '停止',
  textSize: '文字サイズ',
  small: '小',
  defaultSize: '標準',
  large: '大',
};

/** Headings and notes of the overview, large files, junk and uninstaller screens. */
export const screenHeadings: ScreenHeadings = {
  goodEvening: 'こんばんは',
  overviewTitle: 'あなたのストレージをひと目で。',
  overviewSubheading: 'このマシンに何があり、何を手放せるかを落ち着いて確認できます。',
  focusArea: '注目エリア',
  reviewAll: 'すべて確認',
  storageMap: 'ストレージマップ',
  takingSpace: '容量を使っているもの',
  byCategory: 'カテゴリ別',
  biggestBuckets: '容量の大きいグループ',
  recentActivity: '最近のアクティビティ',
  quietlyKeptTidy: '静かに整理済み',
  selectedFolder: '選択したフォルダ',
  largeFilesFinder: '大きなファイルの検索',
  largeFilesFinderSubtitle: 'フォルダ内の最も大きなファイルを見つけ、ゴミ箱に移すものを決めましょう。',
  scanningLargeFiles: '大きなファイルを探しています…',
  junkCacheCleaner: 'ジャンクとキャッシュのクリーナー',
  safeCacheNote: '既知のキャッシュ場所にあるファイルだけを表示します。確認なしに削除されることはありません。',
  uninstallTitle: 'アプリを安全にアンインストール',
  uninstallSubtitle: 'インストール済みのアプリとその場所を確認し、不要なアプリをゴミ箱に移します。',
  safeByDefault: '初期設定で安全。',
  nothingRemoved: 'アプリを選択して確認するまで、何も削除されません。',
  installedApplications: 'インストール済みのアプリ',
  filterApps: 'インストール済みのアプリを検索…',
  revealFinder: 'Finder で表示',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: '画面',
  searchExampleBackup: 'バックアップ',
  colorBlue: 'ブルー',
  colorTeal: 'ティール',
  colorPurple: 'パープル',
  colorOrange: 'オレンジ',
  colorRose: 'ローズ',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: '機能センター',
  featureCenterTitle: 'もっと多くのツールを、すべてデバイス上で。',
  bigWins: '空けられる容量',
  smartCategorization: 'スマートファイル整理',
};
