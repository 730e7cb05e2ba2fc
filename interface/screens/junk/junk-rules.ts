// The junk and cache cleaner's decisions: the fixed table of categories, which category a cache
// item or big win belongs to, each category's size and the paths a clean sends, and which of them
// moved. Pure; a record missing fields reads as empty and belongs to no keyword category.

import type { TextTable } from '../../texts';
import { textOf } from '../../shared';

export type JunkSection = 'caches' | 'artifacts';
export type JunkTag = 'safe' | 'caution';

export interface JunkCategory {
  id: string;
  labelKey: string;
  label: string;
  section: JunkSection;
  tag: JunkTag;
}

/** The fields of a host cache row that the screen reads. */
export interface JunkItem {
  name?: string;
  path?: string;
  size?: number;
}

/** The fields of a host big win that the screen reads. */
export interface JunkBigWin {
  id?: string;
  path?: string;
  bytes?: number;
}

export const junkCacheCategories: readonly JunkCategory[] = Object.freeze([
  { id: 'simulators', labelKey: 'simulatorDevices', label: 'Simulator Devices', section: 'caches', tag: 'caution' },
  { id: 'ios-support', labelKey: 'iosDeviceSupport', label: 'iOS Device Support', section: 'caches', tag: 'safe' },
  { id: 'gradle', labelKey: 'gradleCaches', label: 'Gradle caches', section: 'caches', tag: 'safe' },
  { id: 'maven', labelKey: 'mavenRepository', label: 'Maven repository', section: 'caches', tag: 'safe' },
  { id: 'npm', labelKey: 'npmCache', label: 'npm cache', section: 'caches', tag: 'safe' },
  { id: 'deriveddata', labelKey: 'derivedData', label: 'Xcode DerivedData', section: 'caches', tag: 'safe' },
  { id: 'pnpm', labelKey: 'pnpmStore', label: 'pnpm store', section: 'caches', tag: 'safe' },
  { id: 'homebrew', labelKey: 'homebrewCache', label: 'Homebrew cache', section: 'caches', tag: 'safe' },
  { id: 'archives', labelKey: 'xcodeArchives', label: 'Xcode Archives', section: 'caches', tag: 'caution' },
  { id: 'pip', labelKey: 'pipCache', label: 'pip cache', section: 'caches', tag: 'safe' },
  { id: 'swiftpm', labelKey: 'swiftPmCache', label: 'Swift PM cache', section: 'caches', tag: 'safe' },
  { id: 'other-cache', labelKey: 'otherApplicationCaches', label: 'Other application caches', section: 'caches', tag: 'caution' },
  { id: 'node_modules', labelKey: 'nodeModules', label: 'node_modules', section: 'artifacts', tag: 'safe' },
  { id: 'dart', labelKey: 'dartArtifacts', label: 'Dart/Flutter artifacts', section: 'artifacts', tag: 'safe' },
  { id: 'gradle_proj', labelKey: 'gradleProjectCaches', label: 'Gradle project caches', section: 'artifacts', tag: 'safe' },
  { id: 'venv', labelKey: 'pythonVirtualenvs', label: 'Python virtualenvs', section: 'artifacts', tag: 'safe' },
  { id: 'cocoapods', labelKey: 'cocoapodsProjects', label: 'CocoaPods (in projects)', section: 'artifacts', tag: 'safe' },
  { id: 'pyc', labelKey: 'pythonBytecode', label: 'Python bytecode', section: 'artifacts', tag: 'safe' },
] satisfies JunkCategory[]);

export const OTHER_CACHE = 'other-cache';

/** Category id → the id of the host's big win that measures it. */
export const junkBigWinIds: Readonly<Record<string, string>> = Object.freeze({
  simulators: 'sim-caches',
  'ios-support': 'ios-device-support',
  gradle: 'gradle-caches',
  maven: 'maven-repo',
  npm: 'npm-cache',
  deriveddata: 'derived-data',
  pnpm: 'pnpm-store',
  homebrew: 'homebrew-cache',
  archives: 'xcode-archives',
  cocoapods: 'cocoapods-cache',
});

/** Category id → lower-case keywords; one found as a whole word of the name or a path segment places a record in it. */
export const junkCategoryKeywords: Readonly<Record<string, readonly string[]>> = Object.freeze({
  simulators: ['simulator', 'coresimulator'],
  'ios-support': ['ios device', 'iosdevicesupport'],
  gradle: ['.gradle', 'gradle'],
  maven: ['.m2', 'maven'],
  npm: ['.npm', 'npm'],
  deriveddata: ['deriveddata'],
  pnpm: ['pnpm'],
  homebrew: ['homebrew'],
  archives: ['archives'],
  pip: ['pip'],
  swiftpm: ['swiftpm', 'swift pm'],
  node_modules: ['node_modules'],
  dart: ['.dart_tool', 'flutter'],
  gradle_proj: ['.gradle'],
  venv: ['venv'],
  cocoapods: ['podfile', 'cocoapods'],
  pyc: ['__pycache__', '.pyc'],
});

/** Every category but the catch-all, in table order: the first that matches wins. */
const matchingCategories = junkCacheCategories.filter((category) => category.id !== OTHER_CACHE);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function finiteOrZero(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

export function categoryLabel(category: JunkCategory, copy: TextTable): string {
  return textOf(copy, category.labelKey, category.label);
}

function escapeForPattern(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * A keyword as a whole word of a path segment: never inside a longer word, so "npm" is not found
 * in "pnpm", while "org.swift.swiftpm" still holds "swiftpm". An edge of the keyword that is
 * itself punctuation (".npm", ".pyc") needs no boundary there.
 */
function keywordPattern(keyword: string): RegExp {
  const before = LETTER_OR_DIGIT.test(keyword.charAt(0)) ? '(?<![\\p{L}\\p{N}])' : '';
  const after = LETTER_OR_DIGIT.test(keyword.charAt(keyword.length - 1)) ? '(?![\\p{L}\\p{N}])' : '';
  return new RegExp(`${before}${escapeForPattern(keyword)}${after}`, 'u');
}

const keywordPatterns = new Map<string, RegExp[]>();
function patternsOf(categoryId: string): RegExp[] {
  let patterns = keywordPatterns.get(categoryId);
  if (!patterns) {
    patterns = (junkCategoryKeywords[categoryId] ?? [categoryId]).map(keywordPattern);
    keywordPatterns.set(categoryId, patterns);
  }
  return patterns;
}

/** The name and each segment of the path, lower-cased, also without blanks ("iOS DeviceSupport"). */
function segmentsOf(record: { name?: unknown; path?: unknown }): string[] {
  const segments = [text(record.name), ...text(record.path).split(/[\\/]/)]
    .map((segment) => segment.toLowerCase())
    .filter((segment) => segment !== '');
  return [...segments, ...segments.filter((segment) => /\s/.test(segment)).map((segment) => segment.replace(/\s+/g, ''))];
}

function matchesKeywords(categoryId: string, record: { name?: unknown; path?: unknown }): boolean {
  const segments = segmentsOf(record);
  return patternsOf(categoryId).some((pattern) => segments.some((segment) => pattern.test(segment)));
}

/** The category of a cache item: the first that matches by keyword, else other-cache. */
export function itemCategory(item: JunkItem): string {
  return matchingCategories.find((category) => matchesKeywords(category.id, item))?.id ?? OTHER_CACHE;
}

/**
 * The category of a big win: the one its id names (a category id or a registry id) before any
 * keyword is looked at, so the pnpm store never lands in npm; else by keywords; null when none fits.
 */
export function bigWinCategory(bigWin: JunkBigWin): string | null {
  const id = text(bigWin.id);
  const byId =
    id === '' ? undefined : matchingCategories.find((category) => category.id === id || junkBigWinIds[category.id] === id);
  return (byId ?? matchingCategories.find((category) => matchesKeywords(category.id, bigWin)))?.id ?? null;
}

export interface JunkLists {
  items: JunkItem[];
  bigWins: JunkBigWin[];
}

/** A category's bytes: its first big win's when that is a number, else the sum of its items. */
export function categorySize(categoryId: string, { items, bigWins }: JunkLists): number {
  const bigWin = bigWins.find((entry) => bigWinCategory(entry) === categoryId);
  if (bigWin) {
    const bytes = typeof bigWin.bytes === 'number' ? bigWin.bytes : Number.NaN;
    if (Number.isFinite(bytes)) return bytes;
  }
  return items.filter((item) => itemCategory(item) === categoryId).reduce((sum, item) => sum + finiteOrZero(item.size), 0);
}

export function junkTotal({ items, bigWins }: JunkLists): number {
  return (
    bigWins.reduce((sum, entry) => sum + finiteOrZero(entry.bytes), 0) +
    items.reduce((sum, item) => sum + finiteOrZero(item.size), 0)
  );
}

/** Whether `path` lies inside the folder `parent` (either separator, so Windows paths count too). */
export function isInside(path: string, parent: string): boolean {
  if (!parent || path.length <= parent.length || !path.startsWith(parent)) return false;
  const next = path.charAt(parent.length);
  return next === '/' || next === '\\' || parent.endsWith('/') || parent.endsWith('\\');
}

/**
 * The paths a clean sends: big wins then items of the category, once each, and never a path
 * inside another one sent, since moving the folder already takes it along.
 */
export function categoryPaths(categoryId: string, { items, bigWins }: JunkLists): string[] {
  const candidates = [
    ...bigWins.filter((entry) => bigWinCategory(entry) === categoryId).map((entry) => text(entry.path)),
    ...items.filter((item) => itemCategory(item) === categoryId).map((item) => text(item.path)),
  ];
  const unique = [...new Set(candidates.filter((path) => path !== ''))];
  return unique.filter((path) => !unique.some((other) => other !== path && isInside(path, other)));
}

export function shownCategories(lists: JunkLists): { category: JunkCategory; size: number }[] {
  return junkCacheCategories
    .map((category) => ({ category, size: categorySize(category.id, lists) }))
    .filter((entry) => entry.size > 0);
}

function movedCount(value: unknown): number {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

export interface BatchOutcome {
  moved: string[];
  failedCount: number;
}

/**
 * The sent paths that moved: not named among the errors, in the order sent, cut to the host's
 * count. An answer that is missing or malformed counts as nothing moved.
 */
export function batchOutcome(sent: readonly string[], answer: unknown): BatchOutcome {
  if (!answer || typeof answer !== 'object') return { moved: [], failedCount: 0 };
  const record = answer as { moved?: unknown; errors?: unknown };
  const errors = Array.isArray(record.errors) ? record.errors : [];
  const failed = new Set<string>();
  for (const entry of errors) {
    if (entry && typeof entry === 'object' && typeof (entry as { path?: unknown }).path === 'string') {
      failed.add((entry as { path: string }).path);
    }
  }
  const moved = sent.filter((path) => !failed.has(path)).slice(0, movedCount(record.moved));
  return { moved, failedCount: errors.length };
}

/** The lists without what moved: a moved path, and anything inside a moved folder, is gone. */
export function withoutMoved<T extends { path?: string }>(list: readonly T[], moved: readonly string[]): T[] {
  const gone = new Set(moved);
  return list.filter((entry) => {
    const path = text(entry.path);
    return !gone.has(path) && !moved.some((folder) => isInside(path, folder));
  });
}
