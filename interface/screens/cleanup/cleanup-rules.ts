// The clean-up review's decisions: the three review categories of a file list, the suggestion rows
// built from the shell's tree and queue, the selected size, the paths a move sends and which of
// them moved. Pure: entries are read, never changed; malformed fields read as zero or empty.

import { Archive, FileArchive, Folder, Zap, type LucideIcon } from 'lucide-react';
import type { TextTable } from '../../texts';
import { countWord, filterEntries, fmt, fmtCount, getFileType, textOf, type EntryLike } from '../../shared';
import type { ReviewSnapshot } from './same-name-review';

export type CleanupTone = 'orange' | 'blue' | 'violet' | 'green';

export interface CleanupCategory {
  items: EntryLike[];
  cleanupItems: EntryLike[];
}

export interface CleanupDetails {
  duplicate: CleanupCategory;
  archive: CleanupCategory;
  cache: CleanupCategory;
}

export interface CleanupSuggestion {
  id: string;
  name: string;
  path: string;
  detail: string;
  size: string;
  icon: LucideIcon;
  tone: CleanupTone;
  items: EntryLike[];
  cleanupItems: EntryLike[];
  category: boolean;
  /** The host is still confirming what this row holds: it cannot be chosen yet. */
  isChecking?: boolean;
  /** The sizes of what the row offers, summed already (a row of a whole device's copies). */
  offeredBytes?: number;
}

/** A file above this many bytes is offered as a large file (250 MiB). */
export const LARGE_FILE_BYTES = 262_144_000;
/** An archive untouched for longer than this is old (90 days). */
export const OLD_ARCHIVE_MS = 2160 * 60 * 60 * 1000;
const LARGE_FILE_ROWS = 3;
const ARCHIVE_EXTENSIONS = new Set(['zip', 'dmg', 'pkg', 'rar', '7z', 'tar', 'gz', 'bz2', 'iso']);
const CACHE_SEGMENTS = new Set(['cache', 'caches', '.cache']);

function sizeOf(entry: EntryLike | null | undefined): number {
  const size = Number(entry?.size);
  return Number.isFinite(size) ? size : 0;
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Every file of the tree in depth-first pre-order, appended to `into`; folders only lead the way. */
export function flattenEntries<T extends EntryLike>(entries: T[], into: T[] = []): T[] {
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!entry) continue;
    if (entry.type === 'folder') {
      if (Array.isArray(entry.items)) flattenEntries(entry.items as T[], into);
    } else {
      into.push(entry);
    }
  }
  return into;
}

function isOldArchive(entry: EntryLike, nowMs: number): boolean {
  if (!ARCHIVE_EXTENSIONS.has(textField(entry.extension).toLowerCase())) return false;
  const modifiedMs = Number(entry.modifiedDate);
  return Number.isFinite(modifiedMs) && nowMs - modifiedMs > OLD_ARCHIVE_MS;
}

function isBelowCacheFolder(entry: EntryLike): boolean {
  return textField(entry.path)
    .split(/[/\\]/)
    .some((segment) => CACHE_SEGMENTS.has(segment.toLowerCase()));
}

/** The byte length copies must share: the logical length, else the size; null when neither is known. */
function lengthOf(entry: EntryLike): number | null {
  for (const value of [entry.logicalSize, entry.size] as unknown[]) {
    const length = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
    if (Number.isFinite(length) && length >= 0) return length;
  }
  return null;
}

/**
 * What files must share to be offered as copies: the name, trimmed and lower-cased, and the byte
 * length (files of different lengths are never copies). Null for a file without a name or length.
 */
export function duplicateKey(entry: EntryLike): string | null {
  const name = textField(entry.name).trim().toLowerCase();
  const length = lengthOf(entry);
  return name && length !== null ? `${length}\u0000${name}` : null;
}

/** Entries grouped by `duplicateKey`, in the order first met; groups of one are left out. */
export function duplicateGroups<T extends EntryLike>(entries: readonly T[]): T[][] {
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    if (!entry) continue;
    const key = duplicateKey(entry);
    if (key === null) continue;
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return [...groups.values()].filter((group) => group.length > 1);
}

/** The duplicate category: every file of every group; the first of each group stays. */
function duplicateCategory(entries: readonly EntryLike[]): CleanupCategory {
  const duplicate: CleanupCategory = { items: [], cleanupItems: [] };
  for (const group of duplicateGroups(entries)) {
    duplicate.items.push(...group);
    // The first copy met stays; only the later ones are offered for removal.
    duplicate.cleanupItems.push(...group.slice(1));
  }
  return duplicate;
}

/** What a move of a group's later files would win back: each is as long as the first. */
export function reclaimBytes(group: readonly EntryLike[]): number {
  return group.length > 1 ? (group.length - 1) * (lengthOf(group[0]) ?? 0) : 0;
}

/** Groups in the order the host checks them: the biggest reclaim first, equal ones as found. */
export function byReclaim<T extends EntryLike>(groups: readonly T[][]): T[][] {
  return groups
    .map((group, index) => ({ group, index, bytes: reclaimBytes(group) }))
    .sort((a, b) => b.bytes - a.bytes || a.index - b.index)
    .map(({ group }) => group);
}

/** Characters a path adds to a request besides itself: its quotes and comma. */
const PATH_OVERHEAD_CHARS = 3;

/**
 * Path groups (kept file first) cut into requests of at most about `budgetChars` characters of
 * paths each, in order: a group too long for one request goes in parts, each led by its kept file,
 * whose copies the host checks part by part.
 */
export function checkRequests(groups: readonly string[][], budgetChars: number): string[][][] {
  const steps = checkRequestSteps(groups, budgetChars);
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** `checkRequests` one step after another, pausing every few dozen paths, for a caller that takes turns. */
export function* checkRequestSteps(groups: readonly string[][], budgetChars: number): Generator<void, string[][][], void> {
  const charsOf = (path: string) => path.length + PATH_OVERHEAD_CHARS;
  const requests: string[][][] = [];
  let current: string[][] = [];
  let used = 0;
  const add = (part: { paths: string[]; chars: number }) => {
    if (current.length > 0 && used + part.chars > budgetChars) {
      requests.push(current);
      current = [];
      used = 0;
    }
    current.push(part.paths);
    used += part.chars;
  };
  let walked = 0;
  for (const [kept, ...rest] of groups) {
    if (kept === undefined || rest.length === 0) continue;
    let part = { paths: [kept], chars: charsOf(kept) };
    for (const path of rest) {
      if (part.paths.length > 1 && part.chars + charsOf(path) > budgetChars) {
        add(part);
        part = { paths: [kept], chars: charsOf(kept) };
      }
      part.paths.push(path);
      part.chars += charsOf(path);
      if (++walked % 64 === 0) yield;
    }
    add(part);
  }
  if (current.length > 0) requests.push(current);
  return requests;
}

/** The later files of a group that the host confirmed as copies of its first. */
export function confirmedCopies<T extends EntryLike>(group: readonly T[], copies: ReadonlySet<string>): T[] {
  return group.slice(1).filter((entry) => copies.has(textField(entry.path)));
}

/** The paths of each duplicate group of a row's items, the copy that stays first: what the host checks. */
export function duplicatePathGroups(items: readonly EntryLike[]): string[][] {
  return duplicateGroups(items)
    .map((group) => group.map((entry) => textField(entry.path)).filter((path) => path !== ''))
    .filter((group) => group.length > 1);
}

/** Same-name, same-length groups, old archives and cache files of a list of file entries. */
export function getCleanupDetails(entries: EntryLike[] = [], nowMs: number = Date.now()): CleanupDetails {
  const list = Array.isArray(entries) ? entries.filter(Boolean) : [];
  const duplicate = duplicateCategory(list);
  const archives = list.filter((entry) => isOldArchive(entry, nowMs));
  const caches = list.filter(isBelowCacheFolder);
  return {
    duplicate,
    archive: { items: archives, cleanupItems: archives },
    cache: { items: caches, cleanupItems: caches },
  };
}

function entryList(value: unknown): EntryLike[] {
  return Array.isArray(value) ? (value.filter((entry) => entry && typeof entry === 'object') as EntryLike[]) : [];
}

/**
 * What the host's check of same-name files said: every path it was asked about, and those it
 * confirmed as copies of their group's first file. A path asked about but not confirmed (found
 * different, or not known) is never offered.
 */
export interface CopyVerdicts {
  checked: ReadonlySet<string>;
  copies: ReadonlySet<string>;
}

/**
 * What a review no longer offers for the scan it was built from: paths moved to the Trash, and the
 * host's verdicts on same-name files (null when the client offers no check: the groups then stand
 * as found).
 */
export interface ReviewExclusions {
  moved: ReadonlySet<string>;
  verdicts: CopyVerdicts | null;
  /** The host's Trash guard on the tree's files that rows offer (null when the client cannot ask). */
  guard?: GuardVerdicts | null;
}

/**
 * What the host's Trash guard said of files the review took from the tree (its own review lists
 * come already cut to what the guard takes): every path asked about, and those it refuses. A file
 * not asked about yet is not offered.
 */
export interface GuardVerdicts {
  asked: ReadonlySet<string>;
  refused: ReadonlySet<string>;
}

const NO_EXCLUSIONS: ReviewExclusions = { moved: new Set(), verdicts: null };

/**
 * The duplicate category as the host confirmed it: in each group the first file, which stays, and
 * the later ones confirmed as its copies, which are what a move sends; a group without a confirmed
 * copy leaves the row.
 */
export function confirmedDuplicates(items: readonly EntryLike[], verdicts: CopyVerdicts): CleanupCategory {
  const confirmed: CleanupCategory = { items: [], cleanupItems: [] };
  for (const group of duplicateGroups(items)) {
    const copies = confirmedCopies(group, verdicts.copies);
    if (copies.length === 0) continue;
    confirmed.items.push(group[0], ...copies);
    confirmed.cleanupItems.push(...copies);
  }
  return confirmed;
}

/**
 * The duplicate category without the copies a move would not take; a group left without a copy
 * leaves the row with its kept file, so the row never stands for files it cannot move.
 */
function withOfferedCopies(category: CleanupCategory, isOfferable: (entry: EntryLike) => boolean): CleanupCategory {
  const offered = new Set(category.cleanupItems.filter(isOfferable));
  if (offered.size === category.cleanupItems.length) return category;
  const copiesOffered = new Set(category.cleanupItems);
  const kept: CleanupCategory = { items: [], cleanupItems: [] };
  for (const group of duplicateGroups(category.items)) {
    const copies = group.filter((entry) => offered.has(entry));
    if (copies.length === 0) continue;
    kept.items.push(...group.filter((entry) => offered.has(entry) || !copiesOffered.has(entry)));
    kept.cleanupItems.push(...copies);
  }
  return kept;
}

/**
 * The paths of files the rows would offer that the host's guard has not been asked about: the
 * tree's files the review picks itself (queued entries, same-name copies, large files), never the
 * tree's own review lists, which the host cut already.
 */
export function guardCandidates(input: CleanupRowsInput): string[] {
  const guard = input.excluded?.guard;
  if (!guard) return [];
  const paths = new Set<string>();
  // Copies the host's copy check confirmed were guarded there: it confirms no copy a move would refuse.
  const isHostChecked = !!input.areCopiesGuarded || !!input.excluded?.verdicts;
  for (const row of buildCleanupRows({ ...input, guardDiscovery: true })) {
    if (row.id === 'archive' || row.id === 'cache' || (row.id === 'duplicate' && isHostChecked)) continue;
    for (const entry of row.cleanupItems) {
      const path = textField(entry?.path);
      if (path && !guard.asked.has(path)) paths.add(path);
    }
  }
  return [...paths];
}

/** The tree's own review list of that name, cut to the file filter; null when the tree has none. */
function treeCategory(
  cleanup: unknown,
  name: keyof CleanupDetails,
  fileFilter: string,
  isExcluded: (entry: EntryLike) => boolean,
): CleanupCategory | null {
  if (!cleanup || typeof cleanup !== 'object') return null;
  const category = (cleanup as Record<string, unknown>)[name];
  if (!category || typeof category !== 'object') return null;
  const keep = (entry: EntryLike) => !isExcluded(entry) && (fileFilter === 'all' || getFileType(entry) === fileFilter);
  const record = category as { items?: unknown; cleanupItems?: unknown };
  return {
    items: entryList(record.items).filter(keep),
    cleanupItems: entryList(record.cleanupItems).filter(keep),
  };
}

/**
 * Whether the host's scan found the entry in a Trash folder (it marks each such file): what is there
 * is on its way out, so it is never offered, nor kept as the first of its copies.
 */
export function isInTrash(entry: EntryLike | null | undefined): boolean {
  return (entry as { inTrash?: unknown } | null | undefined)?.inTrash === true;
}

export interface CleanupRowsInput {
  copy: TextTable;
  tree: { items?: unknown; cleanup?: unknown } | null | undefined;
  scannedRoot: string;
  fileFilter: string;
  cleanupEntries: EntryLike[];
  nowMs?: number;
  excluded?: ReviewExclusions;
  /** The host is checking same-name files: the duplicate row offers nothing until it answers. */
  isCheckingCopies?: boolean;
  /** Rows as they would be with every file not yet asked about accepted: what to ask the guard about. */
  guardDiscovery?: boolean;
  /** The same-name copies come from the host's copy check, which confirms none its guard refuses. */
  areCopiesGuarded?: boolean;
  /**
   * The tree's files and same-name groups as prepared beside the page (see `SameNameReview`);
   * without it they are worked out here, at once, and the groups stand as `excluded` says.
   */
  review?: ReviewSnapshot;
}

const CATEGORY_ROWS = [
  { id: 'cache', key: 'applicationCache', icon: Zap, tone: 'orange' },
  { id: 'archive', key: 'oldArchives', icon: FileArchive, tone: 'blue' },
  { id: 'duplicate', key: 'duplicateDownloads', icon: Archive, tone: 'violet' },
] as const;
type CategoryRow = (typeof CATEGORY_ROWS)[number];
const LARGE_FILE_TONES: readonly CleanupTone[] = ['orange', 'blue', 'violet'];

/** What the duplicate row says beside its count: the host still at work, or groups it could not check. */
interface DuplicateState {
  isChecking: boolean;
  progress: { told: number; groupCount: number } | null;
  uncheckedGroups: number;
}

function queuedRow(copy: TextTable, entry: EntryLike): CleanupSuggestion {
  return {
    id: `queued:${textField(entry.path)}`,
    name: textField(entry.name),
    path: textField(entry.path),
    detail: textOf(copy, 'reviewPrepared'),
    size: fmt(sizeOf(entry)),
    icon: entry.type === 'folder' ? Folder : FileArchive,
    tone: 'green',
    items: [entry],
    cleanupItems: [entry],
    category: false,
  };
}

function largeFileRow(copy: TextTable, entry: EntryLike, position: number): CleanupSuggestion {
  return {
    id: textField(entry.path),
    name: textField(entry.name),
    path: textField(entry.path),
    detail: textOf(copy, 'largeFileFound'),
    size: fmt(sizeOf(entry)),
    icon: position === 0 ? FileArchive : Archive,
    tone: LARGE_FILE_TONES[position % LARGE_FILE_TONES.length],
    items: [entry],
    cleanupItems: [entry],
    category: false,
  };
}

function workingText(copy: TextTable, progress: DuplicateState['progress']): string {
  const working = textOf(copy, 'working');
  return progress && progress.groupCount > 0 ? `${working} ${fmtCount(progress.told)} / ${fmtCount(progress.groupCount)}` : working;
}

function categoryDetail(copy: TextTable, count: number, duplicates: DuplicateState | null): string {
  if (duplicates?.isChecking) return workingText(copy, duplicates.progress);
  const found = count > 0 ? `${fmtCount(count)} ${countWord(copy, count, 'folderFiles', 'file')}` : textOf(copy, 'noFilesCleanup');
  const unchecked = duplicates?.uncheckedGroups ?? 0;
  if (unchecked === 0) return found;
  return `${found} · ${fmtCount(unchecked)} ${countWord(copy, unchecked, 'groupsUnchecked', 'groupUnchecked')}`;
}

function categoryRow(
  copy: TextTable,
  row: CategoryRow,
  category: CleanupCategory & { bytes?: number },
  duplicates: DuplicateState | null,
): CleanupSuggestion {
  const isChecking = duplicates?.isChecking ?? false;
  const shown = isChecking ? { items: [], cleanupItems: [] } : category;
  // The row counts and sizes what a move would take: the spare copies, never the files kept.
  const offered = shown.cleanupItems.length > 0 ? shown.cleanupItems : shown.items;
  const offeredBytes = !isChecking && category.bytes !== undefined ? category.bytes : offered.reduce((sum, entry) => sum + sizeOf(entry), 0);
  return {
    id: row.id,
    name: textOf(copy, row.key),
    path: '',
    detail: categoryDetail(copy, offered.length, duplicates),
    size: isChecking ? '—' : fmt(offeredBytes),
    offeredBytes: isChecking ? undefined : category.bytes,
    icon: row.icon,
    tone: row.tone,
    items: shown.items,
    cleanupItems: shown.cleanupItems,
    category: true,
    isChecking,
  };
}

/** The duplicate category of a prepared review, cut to the filter and without what moved. */
function reviewedDuplicates(
  review: ReviewSnapshot,
  fileFilter: string,
  moved: ReadonlySet<string>,
): { category: CleanupCategory & { bytes?: number }; state: DuplicateState } {
  const category: CleanupCategory = { items: [], cleanupItems: [] };
  const isShown = (type: string) => fileFilter === 'all' || type === fileFilter;
  if (review.confirmed === null) return { category, state: { isChecking: true, progress: review.progress, uncheckedGroups: 0 } };
  const uncheckedGroups = review.uncheckedTypes.filter(isShown).length;
  const gathered = review.offered?.get(fileFilter);
  // While nothing has moved, the row is what the review gathered for this filter.
  if (moved.size === 0 && review.offered) {
    return { category: gathered ?? { items: [], cleanupItems: [], bytes: 0 }, state: { isChecking: false, progress: review.progress, uncheckedGroups } };
  }
  for (const group of review.confirmed) {
    if (!isShown(group.type)) continue;
    const copies = moved.size > 0 ? group.copies.filter((entry) => !moved.has(textField(entry.path))) : group.copies;
    if (copies.length === 0) continue;
    category.items.push(group.kept, ...copies);
    category.cleanupItems.push(...copies);
  }
  return { category, state: { isChecking: false, progress: review.progress, uncheckedGroups } };
}

/**
 * The files the rows are made from (asked for only when a category must be worked out from them),
 * and their large ones: prepared beside the page, or worked out here.
 */
function reviewFiles(
  input: CleanupRowsInput,
  filter: string,
  isMoved: (entry: EntryLike) => boolean,
  isOfferable: (entry: EntryLike) => boolean,
): { files: () => EntryLike[]; large: EntryLike[] } {
  const { review, tree } = input;
  if (review) {
    // Walked beside the page without the Trash's files; only what moved since and the filter remain.
    const keep = (entry: EntryLike) => !input.excluded?.moved.has(textField(entry.path)) && (filter === 'all' || getFileType(entry) === filter);
    return { files: () => (review.files ?? []).filter(keep), large: review.largeFiles.filter((entry) => keep(entry) && isOfferable(entry)).slice(0, LARGE_FILE_ROWS) };
  }
  const files = flattenEntries(filterEntries(entryList(tree?.items), filter)).filter((entry) => !isMoved(entry));
  return { files: () => files, large: files.filter((entry) => sizeOf(entry) > LARGE_FILE_BYTES && isOfferable(entry)).slice(0, LARGE_FILE_ROWS) };
}

/** The three category rows of a scanned tree. */
function categoryRows(
  input: CleanupRowsInput,
  filter: string,
  files: () => EntryLike[],
  isMoved: (entry: EntryLike) => boolean,
  isOfferable: (entry: EntryLike) => boolean,
): CleanupSuggestion[] {
  const { copy, tree, review, excluded = NO_EXCLUSIONS } = input;
  const guard = excluded.guard ?? null;
  // The host's copy check confirms no copy its guard refuses; what the page heard refused stays out too.
  const isNotRefused = (entry: EntryLike) => !guard?.refused.has(textField(entry.path));
  let computed: CleanupDetails | null = null;
  const details = () => (computed ??= getCleanupDetails(files(), input.nowMs ?? Date.now()));
  return CATEGORY_ROWS.map((row) => {
    const own = treeCategory(tree?.cleanup, row.id, filter, isMoved);
    if (row.id !== 'duplicate') return categoryRow(copy, row, own ?? details()[row.id], null);
    if (review) {
      const { category, state } = reviewedDuplicates(review, filter, excluded.moved);
      return categoryRow(copy, row, guard ? withOfferedCopies(category, input.areCopiesGuarded ? isNotRefused : isOfferable) : category, state);
    }
    let category = own ?? details().duplicate;
    // Same-name files are offered only as the host confirmed them, so what the row offers is
    // what a move sends.
    if (excluded.verdicts) category = confirmedDuplicates(category.items, excluded.verdicts);
    if (guard) category = withOfferedCopies(category, excluded.verdicts || input.areCopiesGuarded ? isNotRefused : isOfferable);
    return categoryRow(copy, row, category, { isChecking: input.isCheckingCopies ?? false, progress: null, uncheckedGroups: 0 });
  });
}

/**
 * A row offers only what the host's guard would take, so what it counts is what a move frees: a file
 * the page picked itself is offered once the guard was asked and did not refuse it (in discovery, as
 * if every file not asked yet were taken).
 */
function offerableByGuard(guard: GuardVerdicts | null, isDiscovery: boolean): (entry: EntryLike) => boolean {
  if (!guard) return () => true;
  return (entry) => {
    const path = textField(entry.path);
    return !guard.refused.has(path) && (isDiscovery || guard.asked.has(path));
  };
}

/** The suggestion list: queued entries, then the three categories, then up to three large files. */
export function buildCleanupRows(input: CleanupRowsInput): CleanupSuggestion[] {
  const { copy, scannedRoot, cleanupEntries, excluded = NO_EXCLUSIONS } = input;
  const filter = input.fileFilter || 'all';
  // The tree keeps the Trash's own files (its sizes are real), but they are never offered again.
  const isMoved = (entry: EntryLike) => excluded.moved.has(textField(entry.path)) || isInTrash(entry);
  const isOfferable = offerableByGuard(excluded.guard ?? null, input.guardDiscovery ?? false);
  const { files, large } = scannedRoot ? reviewFiles(input, filter, isMoved, isOfferable) : { files: () => [], large: [] };
  const queued = entryList(cleanupEntries).filter(isOfferable).map((entry) => queuedRow(copy, entry));
  const categories = scannedRoot ? categoryRows(input, filter, files, isMoved, isOfferable) : [];
  const queuedPaths = new Set(queued.map((row) => row.path));
  const largeRows = large.map((entry, position) => largeFileRow(copy, entry, position)).filter((row) => !queuedPaths.has(row.path));
  return [...queued, ...categories, ...largeRows];
}

/** What a row would free: its removable entries, else everything it stands for. */
function rowEntries(row: CleanupSuggestion): EntryLike[] {
  return row.cleanupItems.length > 0 ? row.cleanupItems : row.items;
}

export function selectedSize(rows: CleanupSuggestion[], selection: readonly string[]): number {
  const chosen = new Set(selection);
  return rows
    .filter((row) => chosen.has(row.id))
    .reduce((sum, row) => sum + (row.offeredBytes ?? rowEntries(row).reduce((rowSum, entry) => rowSum + sizeOf(entry), 0)), 0);
}

/** The paths a move sends: each removable entry of the selected rows, in row order, once. */
export function pathsToMove(rows: CleanupSuggestion[], selection: readonly string[]): string[] {
  const chosen = new Set(selection);
  const paths: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    if (!chosen.has(row.id)) continue;
    for (const entry of row.cleanupItems) {
      const path = textField(entry?.path);
      if (!path || seen.has(path)) continue;
      seen.add(path);
      paths.push(path);
    }
  }
  return paths;
}

/**
 * Characters of paths one move request carries: far more paths than the host moves from one
 * request, and far below the largest frame it reads, whatever the paths' length.
 */
export const MOVE_REQUEST_CHARS = 1024 * 1024;

/** The leading paths whose text fits the budget (always the first one). */
export function leadingPaths(paths: readonly string[], budgetChars: number = MOVE_REQUEST_CHARS): string[] {
  let used = 0;
  let count = 0;
  for (const path of paths) {
    used += path.length + PATH_OVERHEAD_CHARS;
    if (count > 0 && used > budgetChars) break;
    count += 1;
  }
  return paths.slice(0, count);
}

export function movedCount(value: unknown): number {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/**
 * The sent paths that moved, in the order sent: those not reported failed, cut to the host's
 * count, so a failure the host could not name is never shown as moved.
 */
export function movedItemPaths(sent: readonly string[], answer: unknown): string[] {
  if (!answer || typeof answer !== 'object') return [];
  const record = answer as { moved?: unknown; failures?: unknown };
  const failed = new Set(Array.isArray(record.failures) ? record.failures.filter((path) => typeof path === 'string') : []);
  return sent.filter((path) => !failed.has(path)).slice(0, movedCount(record.moved));
}

export function failureCount(answer: unknown): number {
  if (!answer || typeof answer !== 'object') return 0;
  const failures = (answer as { failures?: unknown }).failures;
  return Array.isArray(failures) ? failures.length : 0;
}
