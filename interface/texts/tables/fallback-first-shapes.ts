// The shapes of the first fallback table's overlays: which keys each overlay of a language's data
// file under fallback-first/ holds. Types only (the key lists exist to derive them); the data files
// and the table that gathers them both import from here, so neither imports the other for a type.

import type { ShellTexts } from '../types';
import type { shellTextsWithoutLabel } from './repeated-texts';

// Labels beside the shell texts: the help centre's features tab, the language picker and the
// text-size choices (the file-type words come with their own overlay's keys).
const labelOnlyKeys = ['features', 'language', 'textSize', 'small', 'defaultSize', 'large'] as const;

const screenHeadingKeys = [
  'goodEvening',
  'overviewTitle',
  'overviewSubheading',
  'focusArea',
  'reviewAll',
  'storageMap',
  'takingSpace',
  'byCategory',
  'biggestBuckets',
  'recentActivity',
  'quietlyKeptTidy',
  'selectedFolder',
  'largeFilesFinder',
  'largeFilesFinderSubtitle',
  'scanningLargeFiles',
  'junkCacheCleaner',
  'safeCacheNote',
  'uninstallTitle',
  'uninstallSubtitle',
  'safeByDefault',
  'nothingRemoved',
  'installedApplications',
  'filterApps',
  'revealFinder',
] as const;

const fileTypeWordKeys = [
  'all',
  'image',
  'video',
  'pdf',
  'file',
  'other',
] as const;

const searchAndColorKeys = [
  'searchExampleScreen',
  'searchExampleBackup',
  'colorBlue',
  'colorTeal',
  'colorPurple',
  'colorOrange',
  'colorRose',
] as const;

const featureTitleKeys = [
  'featureCenter',
  'featureCenterTitle',
  'bigWins',
  'smartCategorization',
] as const;

type TextsOf<Keys extends readonly string[]> = { readonly [Key in Keys[number]]: string };

/** Top bar, navigation, sidebar, file-type words, performance monitor and text size. */
export type ShellLabels = Readonly<Omit<ShellTexts, (typeof shellTextsWithoutLabel)[number]>>
  & FileTypeWords
  & TextsOf<typeof labelOnlyKeys>;
/** Headings and notes of the overview, large files, junk and uninstaller screens. */
export type ScreenHeadings = TextsOf<typeof screenHeadingKeys>;
/** The filters' six file-type words. */
export type FileTypeWords = TextsOf<typeof fileTypeWordKeys>;
/** The search screen's example searches and the accent colour names. */
export type SearchAndColors = TextsOf<typeof searchAndColorKeys>;
/** The feature centre's titles. */
export type FeatureTitles = TextsOf<typeof featureTitleKeys>;
