// Japanese fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Japanese block lacks its own and the text differs from English.

import type { FeatureTitles, ScreenHeadings, SearchAndColors, ShellLabels } from '../fallback-first-shapes';
import { japaneseTexts } from '../ja';
import { shellTextsWithoutLabel, textsWithout } from '../repeated-texts';

/**
 * Top bar, sidebar, file-type words, performance monitor and text size. The labels the final
 * Japanese block also has are taken from it; only where this table words one otherwise is the
 * text written here (the final block's own text is the one the screens show).
 */
export const shellLabels: ShellLabels = {
  ...textsWithout(japaneseTexts.shell, shellTextsWithoutLabel),
  // Worded otherwise than in the final Japanese block.
  systemMonitor: 'システムモニター',
  available: '空き容量',
  fileFilters: 'ファイルフィルター',
  connected: '接続済み · ローカルインターフェース',
  offline: 'オフライン · アクティブなインターフェースなし',
  topProcesses: '上位プロセス',
  byCpu: '（CPU 順）',
  // Labels the final Japanese block has no text for.
  features: '機能',
  language: '言語',
  image: '画像',
  video: 'ビデオ',
  pdf: 'PDF',
  file: 'ファイル',
  other: 'その他',
  all: 'すべて',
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
