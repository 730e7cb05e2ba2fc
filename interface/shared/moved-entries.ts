// Takes items that went to the Trash out of the tree the screens hold: the moved entries leave
// their folders, and their bytes and counts leave every folder above them up to the root, so no
// screen keeps showing what is gone. An item the tree does not list (below a collapsed folder, or
// past the children a folder keeps) leaves its nearest listed folder and every folder above it,
// by the figures the host measured for the move; without figures it changes nothing. Pure: the
// tree given is never changed; only the folders on the way to a moved entry are copied, so the
// rest of a lazily read tree stays unread.

import { keepLargestFiles, largestFilesOf } from '../../host/records/scan-answer';
import type { EntryLike, ScanEntry, ScanTree } from './types';

/** The tree each pruned tree was made from, back to the scan's own answer. */
const origins = new WeakMap<object, object>();

/** The scan's own tree for a tree made from it by moves; any other value is its own origin. */
export function scanOriginOf(tree: unknown): unknown {
  return tree && typeof tree === 'object' ? (origins.get(tree) ?? tree) : tree;
}

/** A moved item: its path as the screen sent it and, when the host measured it, what it held. */
export interface MovedEntry {
  path: string;
  type?: string;
  size?: number;
  logicalSize?: number;
  fileCount?: number;
  folderCount?: number;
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

/** The host's figures of an item the tree does not list (its folder count includes itself); null without them. */
function measuredBy(moved: MovedEntry): Removed | null {
  const size = finite(moved.size);
  if (size === null) return null;
  return {
    size,
    logicalSize: finite(moved.logicalSize) ?? size,
    fileCount: finite(moved.fileCount) ?? (moved.type === 'folder' ? 0 : 1),
    folderCount: finite(moved.folderCount) ?? (moved.type === 'folder' ? 1 : 0),
  };
}

function add(into: Removed, more: Removed): void {
  into.size += more.size;
  into.logicalSize += more.logicalSize;
  into.fileCount += more.fileCount;
  into.folderCount += more.folderCount;
}

/** Whether a path is written the Windows way (a drive or a share), where "/" separates names too. */
function isWindowsPath(value: string): boolean {
  return /^[A-Za-z]:[\\/]/.test(value) || value.startsWith('\\\\');
}

/** Whether `inner` lies below `outer`, split at the platform's own separators ("\\" only on Windows). */
export function isBelow(outer: string, inner: string): boolean {
  if (!outer || inner.length <= outer.length || !inner.startsWith(outer)) return false;
  const windows = isWindowsPath(outer);
  const isSeparator = (character: string) => character === '/' || (windows && character === '\\');
  if (isSeparator(outer.charAt(outer.length - 1))) return true;
  return isSeparator(inner.charAt(outer.length));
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

/** What pruning a list of children did: the kept children, what left them, and the moved paths it accounted for. */
interface Pruned {
  items: EntryLike[];
  removed: Removed;
  handled: Set<string>;
}

/**
 * The children without the moved entries, and what they took away; a child folder that holds a
 * moved path is copied with its own children pruned the same way, and lessened by the measured
 * figures of what moved below it unlisted. Null when nothing changed.
 */
function pruneChildren(items: readonly EntryLike[], moved: readonly MovedEntry[]): Pruned | null {
  const removed: Removed = { size: 0, logicalSize: 0, fileCount: 0, folderCount: 0 };
  const handled = new Set<string>();
  let changed = false;
  const kept: EntryLike[] = [];
  for (const child of items) {
    const path = typeof child?.path === 'string' ? child.path : '';
    if (path && moved.some((entry) => entry.path === path)) {
      add(removed, removedBy(child));
      handled.add(path);
      changed = true;
      continue;
    }
    const below = path && child.type === 'folder' ? moved.filter((entry) => isBelow(path, entry.path)) : [];
    if (below.length === 0) {
      kept.push(child);
      continue;
    }
    // Only a folder on the way to a moved path has its children read.
    const inner = Array.isArray(child.items) && child.items.length > 0 ? pruneChildren(child.items, below) : null;
    const lessBy: Removed = inner ? { ...inner.removed } : { size: 0, logicalSize: 0, fileCount: 0, folderCount: 0 };
    let unlisted = false;
    for (const entry of below) {
      if (inner?.handled.has(entry.path)) continue;
      const measured = measuredBy(entry);
      if (!measured) continue;
      // This folder is the nearest one listed above the moved item.
      add(lessBy, measured);
      unlisted = true;
    }
    if (!inner && !unlisted) {
      kept.push(child);
      continue;
    }
    changed = true;
    add(removed, lessBy);
    for (const entry of below) if (inner?.handled.has(entry.path) || measuredBy(entry)) handled.add(entry.path);
    kept.push({ ...lessened(child, lessBy), items: inner ? inner.items : child.items });
  }
  return changed ? { items: kept, removed, handled } : null;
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

/** The moved entries as records, once each, leaving out any that lies inside another moved one. */
function movedEntriesOf(moved: ReadonlyArray<string | MovedEntry>): MovedEntry[] {
  const byPath = new Map<string, MovedEntry>();
  for (const item of moved) {
    const entry = typeof item === 'string' ? { path: item } : item;
    if (entry && typeof entry.path === 'string' && entry.path !== '' && !byPath.has(entry.path)) byPath.set(entry.path, entry);
  }
  const all = [...byPath.values()];
  return all.filter((entry) => !all.some((outer) => outer !== entry && isBelow(outer.path, entry.path)));
}

/**
 * The tree without the moved entries (and so without everything below a moved folder), each folder
 * above them lessened by their size, logical length, files and folders, up to the root; an entry
 * the tree does not list lessens its nearest listed folder and those above by the host's figures.
 * Answers the same tree when nothing changed.
 */
export function withoutMovedEntries<T extends ScanTree>(tree: T, movedItems: ReadonlyArray<string | MovedEntry>): T {
  const moved = movedEntriesOf(movedItems);
  if (moved.length === 0 || !tree || !Array.isArray(tree.items)) return tree;
  const root = typeof tree.root === 'string' ? tree.root : '';
  const pruned = pruneChildren(tree.items, moved);
  const removed: Removed = pruned ? { ...pruned.removed } : { size: 0, logicalSize: 0, fileCount: 0, folderCount: 0 };
  let changed = pruned !== null;
  for (const entry of moved) {
    if (pruned?.handled.has(entry.path) || !root || !isBelow(root, entry.path)) continue;
    const measured = measuredBy(entry);
    if (!measured) continue;
    // Below the scanned folder but in none of its listed children: the root is the nearest folder.
    add(removed, measured);
    changed = true;
  }
  if (!changed) return tree;
  const movedPaths = moved.map((entry) => entry.path);
  const next = { ...lessened(tree, removed), items: (pruned ? pruned.items : tree.items) as ScanEntry[] } as T;
  if ('cleanup' in tree) next.cleanup = prunedCleanup(tree.cleanup, movedPaths);
  origins.set(next, scanOriginOf(tree) as object);
  const largest = largestFilesOf(tree);
  if (largest) keepLargestFiles(next, largest.filter((entry) => !isGone(entry, movedPaths)));
  return next;
}

/**
 * A folder entry as shown after the move (the folder explorer's, say): the one of the new tree at
 * the same path, else, for a folder made up on the page (no path), its own items pruned.
 */
export function entryAfterMove<E extends EntryLike>(entry: E, movedItems: ReadonlyArray<string | MovedEntry>, tree: ScanTree): E | null {
  const moved = movedEntriesOf(movedItems);
  const path = typeof entry.path === 'string' ? entry.path : '';
  if (path && moved.some((item) => item.path === path || isBelow(item.path, path))) return null;
  if (path) return (findEntry(tree.items, path) as E | null) ?? entry;
  if (!Array.isArray(entry.items)) return entry;
  const pruned = pruneChildren(entry.items, moved);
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
