// The scan's answer worked out a second, plain way, for tests to compare the real scan with: one
// recursive walk on this thread with Node's own calls (readdir and lstat), building the tree and
// every total by the scan's documented rules, with none of the scan's walking, joining or writing
// code. Only the rule tables (which folders collapse, extensions, cache paths), tested on their
// own, are shared. A fault in the walk, the hand-over between threads or the joining of pieces
// therefore shows as a difference instead of being copied into the expectation.
// Reads only; never follows a symbolic link; assumes a tree that does not change while it walks.

import fs from 'node:fs';
import path from 'node:path';
import type { CleanupCategory, ScanEntry, ScanFileEntry, ScanFolderEntry, ScanProfile, ScanResult } from '../records/scan.js';
import {
  ARCHIVE_AGE_MS,
  MAX_CHILDREN,
  MAX_REVIEW_ITEMS,
  MEASURE_DEPTH,
  cleanupArchiveExtensions,
  cleanupCachePath,
  detailDepth,
  fileExtension,
  shouldSkipDirectory,
  type SkipRules,
} from '../scan/pure/scan-rules.js';

export interface ReferenceOptions {
  profile?: ScanProfile;
  excludeDependencies?: boolean;
  skipHiddenSystem?: boolean;
  maxReviewItems?: number;
  nowMs?: number;
}

interface Sums {
  size: number;
  fileCount: number;
  folderCount: number;
  skippedCount: number;
}

/** What the whole walk keeps besides the tree. */
interface WalkState {
  rules: SkipRules;
  maxReviewItems: number;
  archiveCutoffMs: number;
  /** Devices and inodes of files with several links and of folders already counted. */
  counted: Set<string>;
  scannedItems: number;
  /** Collapsed folders, unlistable folders and unreadable files of the detailed walk. */
  walkSkipped: number;
  /** Entries that exist but could not be read (not those that vanished). */
  unreadable: number;
  collapsedBytes: number;
  archives: ScanFileEntry[];
  caches: ScanFileEntry[];
  archivesTruncated: boolean;
  cachesTruncated: boolean;
}

const SEPARATOR = Buffer.from(path.sep);

function joinBytes(folder: Buffer, name: Buffer): Buffer {
  return folder[folder.length - 1] === SEPARATOR[0] ? Buffer.concat([folder, name]) : Buffer.concat([folder, SEPARATOR, name]);
}

function joinShown(folder: string, name: string): string {
  return folder.endsWith(path.sep) ? folder + name : folder + path.sep + name;
}

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? '';
}

/** A failure that the user is told about: the entry is there but could not be read. */
function noteFailure(state: WalkState, error: unknown): void {
  const code = errorCode(error);
  if (code !== 'ENOENT' && code !== 'ENOTDIR') state.unreadable += 1;
}

/** False when this device and inode were counted before in the walk. */
function firstTime(state: WalkState, status: fs.BigIntStats): boolean {
  if (status.ino === 0n) return true;
  const key = `${status.dev}:${status.ino}`;
  if (state.counted.has(key)) return false;
  state.counted.add(key);
  return true;
}

function listFolder(folder: Buffer): fs.Dirent<Buffer>[] {
  return fs.readdirSync(folder, { withFileTypes: true, encoding: 'buffer' });
}

/** A folder's entries, or null when this folder was already listed under another path. */
function entriesOnce(state: WalkState, folder: Buffer): fs.Dirent<Buffer>[] | null {
  const entries = listFolder(folder);
  const own = fs.statSync(folder, { bigint: true });
  return firstTime(state, own) ? entries : null;
}

/** Bytes on disk: 512-byte blocks; a file with several links only at the first one met. */
function fileBytes(state: WalkState, status: fs.BigIntStats): number {
  const bytes = Number(status.blocks) * 512;
  if (status.nlink > 1n && bytes > 0 && !firstTime(state, status)) return 0;
  return bytes;
}

/** The measuring walk: totals only, `depth` levels listed below the folder. */
function measure(state: WalkState, folder: Buffer, depth: number): Sums {
  const sums: Sums = { size: 0, fileCount: 0, folderCount: 0, skippedCount: 0 };
  const visit = (current: Buffer, levels: number): void => {
    if (levels < 0) {
      sums.skippedCount += 1;
      return;
    }
    let entries: fs.Dirent<Buffer>[] | null;
    try {
      entries = entriesOnce(state, current);
    } catch (error) {
      noteFailure(state, error);
      sums.skippedCount += 1;
      return;
    }
    for (const entry of entries ?? []) {
      state.scannedItems += 1;
      const entryPath = joinBytes(current, entry.name);
      if (entry.isSymbolicLink()) continue;
      if (entry.isDirectory()) {
        sums.folderCount += 1;
        visit(entryPath, levels - 1);
        continue;
      }
      if (!entry.isFile()) continue;
      const status = fileStatus(state, entryPath);
      if (status === null) sums.skippedCount += 1;
      else if (status !== undefined) {
        sums.size += fileBytes(state, status);
        sums.fileCount += 1;
      }
    }
  };
  visit(folder, depth);
  return sums;
}

/** A file's status; null when it cannot be read, undefined when it is no longer a regular file. */
function fileStatus(state: WalkState, filePath: Buffer): fs.BigIntStats | null | undefined {
  try {
    const status = fs.lstatSync(filePath, { bigint: true });
    return status.isFile() ? status : undefined;
  } catch (error) {
    noteFailure(state, error);
    return null;
  }
}

function measuredFolder(name: string, shown: string, sums: Sums, collapsed: boolean): ScanFolderEntry {
  const entry: ScanFolderEntry = { name, path: shown, type: 'folder', size: sums.size, items: [], fileCount: sums.fileCount, folderCount: sums.folderCount, skippedCount: sums.skippedCount };
  if (collapsed) entry.collapsed = true;
  return entry;
}

function review(state: WalkState, file: ScanFileEntry): void {
  if (cleanupArchiveExtensions.has(file.extension) && file.modifiedDate < state.archiveCutoffMs) {
    if (state.archives.length < state.maxReviewItems) state.archives.push(file);
    else state.archivesTruncated = true;
  }
  if (cleanupCachePath(file.path)) {
    if (state.caches.length < state.maxReviewItems) state.caches.push(file);
    else state.cachesTruncated = true;
  }
}

/**
 * The detailed walk of a folder `depth` levels above the detail limit. Null: a folder (not the
 * scanned one) that is gone, or whose status cannot even be read, which counts as one unreadable
 * entry of its parent.
 */
function detail(state: WalkState, folder: Buffer, name: string, shown: string, depth: number, isRoot: boolean): ScanFolderEntry | null {
  let entries: fs.Dirent<Buffer>[] | null;
  try {
    entries = entriesOnce(state, folder);
  } catch (error) {
    noteFailure(state, error);
    state.walkSkipped += 1;
    let statusReadable = true;
    try {
      fs.lstatSync(folder);
    } catch {
      statusReadable = false;
    }
    if (!isRoot && (errorCode(error) === 'ENOENT' || !statusReadable)) return null;
    return { name, path: shown, type: 'folder', size: 0, items: [], fileCount: 0, folderCount: 0, skippedCount: 1 };
  }
  const children: ScanEntry[] = [];
  let unreadableEntries = 0;
  for (const entry of entries ?? []) {
    state.scannedItems += 1;
    const childName = entry.name.toString('utf8');
    const childShown = joinShown(shown, childName);
    const childPath = joinBytes(folder, entry.name);
    if (entry.isSymbolicLink()) continue;
    if (entry.isDirectory()) {
      let child: ScanFolderEntry | null;
      if (shouldSkipDirectory(childShown, childName, state.rules)) {
        state.walkSkipped += 1;
        child = measuredFolder(childName, childShown, measure(state, childPath, MEASURE_DEPTH), true);
        state.collapsedBytes += child.size;
      } else if (depth - 1 < 0) {
        child = measuredFolder(childName, childShown, measure(state, childPath, MEASURE_DEPTH), false);
      } else {
        child = detail(state, childPath, childName, childShown, depth - 1, false);
      }
      if (child === null) unreadableEntries += 1;
      else children.push(child);
      continue;
    }
    if (!entry.isFile()) continue;
    const status = fileStatus(state, childPath);
    if (status === null) {
      state.walkSkipped += 1;
      unreadableEntries += 1;
      continue;
    }
    if (status === undefined) continue;
    const file: ScanFileEntry = {
      name: childName,
      path: childShown,
      type: 'file',
      size: fileBytes(state, status),
      logicalSize: Number(status.size),
      // The same arithmetic as Node's `mtimeMs`: seconds in milliseconds plus the nanoseconds.
      modifiedDate: Number(status.mtimeNs / 1_000_000_000n) * 1e3 + Number(status.mtimeNs % 1_000_000_000n) / 1e6,
      extension: fileExtension(childName),
      fileCount: 1,
    };
    review(state, file);
    children.push(file);
  }
  const sums: Sums = { size: 0, fileCount: 0, folderCount: 0, skippedCount: unreadableEntries };
  for (const child of children) {
    sums.size += child.size;
    if (child.type === 'folder') {
      sums.fileCount += child.fileCount ?? 0;
      sums.folderCount += 1 + (child.folderCount ?? 0);
      sums.skippedCount += child.skippedCount ?? 0;
    } else {
      sums.fileCount += 1;
    }
  }
  // Largest first; equal sizes keep the listing's order.
  const items = children
    .map((child, order) => ({ child, order }))
    .sort((x, y) => y.child.size - x.child.size || x.order - y.order)
    .slice(0, MAX_CHILDREN)
    .map(({ child }) => child);
  return { name, path: shown, type: 'folder', size: sums.size, items, fileCount: sums.fileCount, folderCount: sums.folderCount, skippedCount: sums.skippedCount };
}

function category(files: ScanFileEntry[]): CleanupCategory {
  return { items: files, cleanupItems: files };
}

/** The answer a complete (not cancelled) scan of `target` should give, worked out independently. */
export function referenceScan(target: string, options: ReferenceOptions = {}): ScanResult {
  const profile = options.profile ?? 'home';
  const state: WalkState = {
    rules: {
      target,
      profile,
      excludeDependencies: options.excludeDependencies ?? true,
      skipHiddenSystem: options.skipHiddenSystem ?? true,
      platform: process.platform,
      path: process.platform === 'win32' ? path.win32 : path.posix,
    },
    maxReviewItems: options.maxReviewItems ?? MAX_REVIEW_ITEMS,
    archiveCutoffMs: (options.nowMs ?? Date.now()) - ARCHIVE_AGE_MS,
    counted: new Set(),
    scannedItems: 0,
    walkSkipped: 0,
    unreadable: 0,
    collapsedBytes: 0,
    archives: [],
    caches: [],
    archivesTruncated: false,
    cachesTruncated: false,
  };
  const root = detail(state, Buffer.from(target), path.basename(target) || target, target, detailDepth(profile), true)!;
  return {
    root: target,
    size: root.size,
    items: root.items,
    fileCount: root.fileCount,
    folderCount: root.folderCount,
    skippedCount: state.walkSkipped > 0 ? state.walkSkipped : root.skippedCount,
    unreadableCount: state.unreadable,
    cleanup: { archive: category(state.archives), cache: category(state.caches) },
    scannedItems: state.scannedItems,
    cancelled: false,
    collapsedBytes: state.collapsedBytes,
    truncated: { duplicates: false, archives: state.archivesTruncated, caches: state.cachesTruncated },
  };
}
