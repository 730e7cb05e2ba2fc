// Takes items that went to the Trash out of the tree the screens hold: the moved entries leave
// their folders, and their bytes and counts leave every folder above them up to the root, so no
// screen keeps showing what is gone. Pure: the tree given is never changed; only the folders on the
// way to a moved entry are copied, so the rest of a lazily read tree stays unread. A path the tree
// does not hold changes nothing (its size is not known here).

import { keepLargestFiles, largestFilesOf } from '../../host/records/scan-answer';
import type { EntryLike, ScanEntry, ScanTree } from './types';

/** The tree each pruned tree was made from, back to the scan's own answer. */
const origins = new WeakMap<object, object>();

/** The scan's own tree for a tree made from it by moves; any other value is its own origin. */
export function scanOriginOf(tree: unknown): unknown {
  return tree && typeof tree === 'object' ? (origins.get(tree) ?? tree) : tree;
}

/** What one moved entry takes away from each folder above it. */
interface Removed {
  size: number;
  logicalSize: number;
  fileCount: number;
  folderCount: number;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function removedBy(entry: EntryLike): Removed {
  const size = finite(entry.size) ?? 0;
  const isFolder = entry.type === 'folder';
  return {
    size,
    logicalSize: finite(entry.logicalSize) ?? size,
    fileCount: finite(entry.fileCount) ?? (isFolder ? 0 : 1),
    // A moved folder takes itself along with the folders below it.
    folderCount: isFolder ? 1 + (finite(entry.folderCount) ?? 0) : 0,
  };
}

function add(into: Removed, more: Removed): void {
  into.size += more.size;
  into.logicalSize += more.logicalSize;
  into.fileCount += more.fileCount;
  into.folderCount += more.folderCount;
}

/** Whether `inner` lies below `outer` with either separator (the host writes "\" on Windows). */
function isBelow(outer: string, inner: string): boolean {
  if (!outer || inner.length <= outer.length || !inner.startsWith(outer)) return false;
  if (outer.endsWith('/') || outer.endsWith('\\')) return true;
  const next = inner.charAt(outer.length);
  return next === '/' || next === '\\';
}

function lessened<T extends EntryLike | ScanTree>(node: T, removed: Removed): T {
  const copy = { ...node } as Record<string, unknown>;
  const less = (field: keyof Removed) => {
    const value = finite(copy[field]);
    if (value !== null) copy[field] = Math.max(0, value - removed[field]);
  };
  less('size');
  less('fileCount');
  less('folderCount');
  // Folders carry a logical length only in some records; a file's own field is its length.
  less('logicalSize');
  return copy as T;
}

/**
 * The children without the moved entries, and what they took away; a child folder that holds a
 * moved path is copied with its own children pruned the same way. Null when nothing was found.
 */
function pruneChildren(items: readonly EntryLike[], moved: readonly string[]): { items: EntryLike[]; removed: Removed } | null {
  const removed: Removed = { size: 0, logicalSize: 0, fileCount: 0, folderCount: 0 };
  let changed = false;
  const kept: EntryLike[] = [];
  for (const child of items) {
    const path = typeof child?.path === 'string' ? child.path : '';
    if (path && moved.includes(path)) {
      add(removed, removedBy(child));
      changed = true;
      continue;
    }
    const below = path && child.type === 'folder' ? moved.filter((movedPath) => isBelow(path, movedPath)) : [];
    // Only a folder on the way to a moved path has its children read.
    const inner = below.length > 0 && Array.isArray(child.items) ? pruneChildren(child.items, below) : null;
    if (!inner) {
      kept.push(child);
      continue;
    }
    changed = true;
    add(removed, inner.removed);
    kept.push({ ...lessened(child, inner.removed), items: inner.items });
  }
  return changed ? { items: kept, removed } : null;
}

function isGone(entry: EntryLike, moved: readonly string[]): boolean {
  const path = typeof entry?.path === 'string' ? entry.path : '';
  return !!path && moved.some((movedPath) => movedPath === path || isBelow(movedPath, path));
}

/** The tree's review lists (old archives, caches, duplicates) without what moved. */
function prunedCleanup(cleanup: unknown, moved: readonly string[]): unknown {
  if (!cleanup || typeof cleanup !== 'object') return cleanup;
  const out: Record<string, unknown> = {};
  for (const [name, category] of Object.entries(cleanup as Record<string, unknown>)) {
    if (!category || typeof category !== 'object') {
      out[name] = category;
      continue;
    }
    const record = category as { items?: unknown; cleanupItems?: unknown };
    const keep = (list: unknown) => (Array.isArray(list) ? (list as EntryLike[]).filter((entry) => !isGone(entry, moved)) : list);
    out[name] = { ...record, items: keep(record.items), cleanupItems: keep(record.cleanupItems) };
  }
  return out;
}

/**
 * The tree without the entries at `movedPaths` (and so without everything below a moved folder),
 * each folder above them lessened by their size, logical length, files and folders, up to the
 * root. Answers the same tree when it holds none of the paths.
 */
export function withoutMovedEntries<T extends ScanTree>(tree: T, movedPaths: readonly string[]): T {
  const moved = [...new Set(movedPaths.filter((path) => typeof path === 'string' && path !== ''))];
  if (moved.length === 0 || !tree || !Array.isArray(tree.items)) return tree;
  const pruned = pruneChildren(tree.items, moved);
  if (!pruned) return tree;
  const next = { ...lessened(tree, pruned.removed), items: pruned.items as ScanEntry[] } as T;
  if ('cleanup' in tree) next.cleanup = prunedCleanup(tree.cleanup, moved);
  origins.set(next, scanOriginOf(tree) as object);
  const largest = largestFilesOf(tree);
  if (largest) keepLargestFiles(next, largest.filter((entry) => !isGone(entry, moved)));
  return next;
}

/**
 * A folder entry as shown after the move (the folder explorer's, say): the one of the new tree at
 * the same path, else, for a folder made up on the page (no path), its own items pruned.
 */
export function entryAfterMove<E extends EntryLike>(entry: E, movedPaths: readonly string[], tree: ScanTree): E | null {
  const path = typeof entry.path === 'string' ? entry.path : '';
  if (path && movedPaths.some((movedPath) => movedPath === path || isBelow(movedPath, path))) return null;
  if (path) return (findEntry(tree.items, path) as E | null) ?? entry;
  if (!Array.isArray(entry.items)) return entry;
  const pruned = pruneChildren(entry.items, movedPaths);
  return pruned ? { ...lessened(entry, pruned.removed), items: pruned.items } : entry;
}

/** The entry at `path`, reading only the folders on the way to it. */
export function findEntry(items: readonly EntryLike[] | undefined, path: string): EntryLike | null {
  for (const child of Array.isArray(items) ? items : []) {
    const childPath = typeof child?.path === 'string' ? child.path : '';
    if (childPath === path) return child;
    if (child.type === 'folder' && isBelow(childPath, path)) return findEntry(child.items, path);
  }
  return null;
}
