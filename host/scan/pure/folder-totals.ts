// What a folder adds up to: the totals of bytes and counts, the folder form of a listed folder
// (summed over all its children, cut to its largest ones) and of a measured one (totals only).
// The walks and the assembly count folders through these (the tests' reference counts on its own).
// Pure: no disk access.

import type { ScanEntry, ScanFolderEntry } from '../../records/scan.js';
import { MAX_CHILDREN } from './scan-rules.js';

export interface Totals {
  size: number;
  fileCount: number;
  folderCount: number;
  skippedCount: number;
}

export function zeroTotals(): Totals {
  return { size: 0, fileCount: 0, folderCount: 0, skippedCount: 0 };
}

export function addTotals(into: Totals, more: Totals): void {
  into.size += more.size;
  into.fileCount += more.fileCount;
  into.folderCount += more.folderCount;
  into.skippedCount += more.skippedCount;
}

/** The folder form from totals alone: a measured folder, with no items. */
export function measuredEntry(name: string, path: string, totals: Totals, collapsed: boolean): ScanFolderEntry {
  const entry: ScanFolderEntry = {
    name,
    path,
    type: 'folder',
    size: totals.size,
    items: [],
    fileCount: totals.fileCount,
    folderCount: totals.folderCount,
    skippedCount: totals.skippedCount,
  };
  if (collapsed) entry.collapsed = true;
  return entry;
}

/** What a folder adds up over its children, and its items: largest first, listing order among equals. */
export function sumAndCut<T extends { type: string; size: number; fileCount?: number; folderCount?: number; skippedCount?: number }>(
  children: T[],
  unreadableEntries: number,
  maxChildren: number,
): { totals: Totals; items: T[] } {
  const totals: Totals = { size: 0, fileCount: 0, folderCount: 0, skippedCount: unreadableEntries };
  for (const child of children) {
    totals.size += child.size;
    if (child.type === 'folder') {
      totals.fileCount += child.fileCount ?? 0;
      totals.folderCount += 1 + (child.folderCount ?? 0);
      totals.skippedCount += child.skippedCount ?? 0;
    } else {
      totals.fileCount += 1;
    }
  }
  // Array sort is stable, so equal sizes keep the listing's order.
  const items = children.length > 1 ? children.slice().sort((a, b) => b.size - a.size) : children.slice();
  if (items.length > maxChildren) items.length = maxChildren;
  return { totals, items };
}

/** The folder form of a listed folder: totals over all children, at most `maxChildren` items. */
export function folderEntry(
  name: string,
  path: string,
  children: ScanEntry[],
  unreadableEntries: number,
  maxChildren: number = MAX_CHILDREN,
): ScanFolderEntry {
  const { totals, items } = sumAndCut(children, unreadableEntries, maxChildren);
  return { name, path, type: 'folder', size: totals.size, items, ...countsOf(totals) };
}

function countsOf(totals: Totals): { fileCount: number; folderCount: number; skippedCount: number } {
  return { fileCount: totals.fileCount, folderCount: totals.folderCount, skippedCount: totals.skippedCount };
}

/** The totals an entry carries as they stand, a missing count as 0. */
export function totalsOf(entry: { size: number; fileCount?: number; folderCount?: number; skippedCount?: number }): Totals {
  return {
    size: entry.size,
    fileCount: entry.fileCount ?? 0,
    folderCount: entry.folderCount ?? 0,
    skippedCount: entry.skippedCount ?? 0,
  };
}
