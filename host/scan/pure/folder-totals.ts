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

type Countable = { type: string; size: number; fileCount?: number; folderCount?: number; skippedCount?: number };

/** Adds what one child adds to its folder: its bytes, and itself and what it holds. */
function addChild(totals: Totals, child: Countable): void {
  totals.size += child.size;
  if (child.type === 'folder') {
    totals.fileCount += child.fileCount ?? 0;
    totals.folderCount += 1 + (child.folderCount ?? 0);
    totals.skippedCount += child.skippedCount ?? 0;
  } else {
    totals.fileCount += 1;
  }
}

/** What a folder adds up over its children, and its items: largest first, listing order among equals. */
export function sumAndCut<T extends Countable>(children: T[], unreadableEntries: number, maxChildren: number): { totals: Totals; items: T[] } {
  const totals: Totals = { size: 0, fileCount: 0, folderCount: 0, skippedCount: unreadableEntries };
  for (const child of children) addChild(totals, child);
  // Array sort is stable, so equal sizes keep the listing's order.
  const items = children.length > 1 ? children.slice().sort((a, b) => b.size - a.size) : children.slice();
  if (items.length > maxChildren) items.length = maxChildren;
  return { totals, items };
}

/**
 * The children of a folder that is still open (some are holes or open folders, summed at the
 * join), with its finished children cut to its `maxChildren` largest, in listing order, and the
 * totals of those left out. A finished child behind that many larger (or as large and listed
 * before it) finished ones stays behind them whatever the holes hold, so it could never be among
 * the folder's items: the join then sums and sorts at most `maxChildren` finished children instead
 * of a large folder's thousands, and the walk writes no records for them.
 */
export function cutFinishedChildren<T extends object>(
  children: T[],
  maxChildren: number,
  isFinished: (child: T) => child is T & Countable,
): { children: T[]; cut: Totals | undefined } {
  const finished: number[] = [];
  for (let index = 0; index < children.length; index += 1) if (isFinished(children[index])) finished.push(index);
  if (finished.length <= maxChildren) return { children, cut: undefined };
  const sizeOf = (index: number): number => (children[index] as Countable).size;
  // Stable: equal sizes keep the listing's order, as the join's own sort does.
  const kept = new Set(finished.sort((a, b) => sizeOf(b) - sizeOf(a) || a - b).slice(0, maxChildren));
  const cut = zeroTotals();
  const left: T[] = [];
  for (let index = 0; index < children.length; index += 1) {
    const child = children[index];
    if (!isFinished(child) || kept.has(index)) left.push(child);
    else addChild(cut, child);
  }
  return { children: left, cut };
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
