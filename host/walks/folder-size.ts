// Measures a folder within a budget of entries shared by every level of the walk, keeping its 80
// largest children. Never follows symbolic links, counts a file with several hard links once per
// measurement, and never fails: what cannot be listed or read is counted as skipped.

import path from 'node:path';
import type { ScanEntry } from '../records/scan.js';
import type { FolderSizeResult, WalkBudget } from '../records/walks.js';
import { KIND_FILE, KIND_FOLDER, KIND_UNREADABLE, openStatListing, type StatEntry } from './folder-reader.js';
import { extensionOf } from './file-kinds.js';

export type { FolderSizeResult, WalkBudget };

/** Entries of one folder examined at the same time. */
const BATCH_SIZE = 24;
/** Children kept per folder, largest first. */
export const MAX_CHILDREN = 80;

/**
 * Files with several links already counted, per measurement. A budget is one measurement (the
 * hidden-items report shares one across its walk and every measurement in it), so links hang off it.
 */
const countedLinks = new WeakMap<WalkBudget, Set<string>>();

function linksOf(budget: WalkBudget): Set<string> {
  let links = countedLinks.get(budget);
  if (!links) {
    links = new Set();
    countedLinks.set(budget, links);
  }
  return links;
}

/** What identifies a file across its links. */
export interface LinkIdentity {
  nlink: number;
  dev: number;
  ino: number;
}

/** Bytes a file adds to this measurement: its allocated bytes at its first link, 0 at any other. */
export function countedBytes(status: LinkIdentity, bytes: number, budget: WalkBudget): number {
  if (status.nlink <= 1) return bytes;
  const links = linksOf(budget);
  const key = `${status.dev}:${status.ino}`;
  if (links.has(key)) return 0;
  links.add(key);
  return bytes;
}

/**
 * The largest children seen so far, at most `limit`, largest first; equal sizes keep the order in
 * which they were offered. Holding only the kept ones spares memory in a folder of a million files.
 */
export class LargestChildren {
  readonly items: ScanEntry[] = [];

  constructor(private readonly limit: number = MAX_CHILDREN) {}

  /** Whether an entry of this size would be kept (so the caller builds it only then). */
  wouldKeep(size: number): boolean {
    return this.items.length < this.limit || size > this.items[this.items.length - 1].size;
  }

  offer(entry: ScanEntry): void {
    if (!this.wouldKeep(entry.size)) return;
    // After every kept entry of the same size or larger: equal sizes stay in offering order.
    let low = 0;
    let high = this.items.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.items[middle].size >= entry.size) low = middle + 1;
      else high = middle;
    }
    this.items.splice(low, 0, entry);
    if (this.items.length > this.limit) this.items.pop();
  }
}

function emptyResult(skippedCount = 0): FolderSizeResult {
  return { size: 0, items: [], childCount: 0, fileCount: 0, folderCount: 0, skippedCount };
}

/** What one entry of a batch adds; a file's record is built only if it is kept among the largest. */
type Outcome =
  | null
  | { type: 'skipped' }
  | { type: 'folder'; path: string; entry: StatEntry; nested: FolderSizeResult }
  | { type: 'file'; path: string; entry: StatEntry; size: number };

type Done<T> = (value: T) => void;

function isSpent(budget: WalkBudget): boolean {
  return budget.count >= budget.maxEntries;
}

/** A child's path: what joining gives, without normalising again a parent that already is normal. */
function childPath(parent: string, name: string): string {
  return parent.endsWith(path.sep) ? parent + name : parent + path.sep + name;
}

// The walk is written with callbacks rather than promises: it runs on the host's own thread, and
// a promise per entry would cost as much as reading the entry.

/** Examines one entry of a batch; the budget is checked and charged before anything is counted. */
function examine(parent: string, entry: StatEntry, depth: number, budget: WalkBudget, done: Done<Outcome>): void {
  if (isSpent(budget)) return done(null);
  budget.count += 1;
  if (entry.kind === KIND_UNREADABLE) return done({ type: 'skipped' });
  const entryPath = childPath(parent, entry.name);
  if (entry.kind === KIND_FOLDER) {
    return measure(entryPath, depth - 1, budget, (nested) => done({ type: 'folder', path: entryPath, entry, nested }));
  }
  // Links are never followed; pipes, sockets and devices hold no bytes of their own.
  if (entry.kind !== KIND_FILE) return done(null);
  done({ type: 'file', path: entryPath, entry, size: countedBytes(entry, entry.allocatedBytes, budget) });
}

/** Adds a batch's outcomes in listing order, so equal sizes keep that order among the children. */
function addOutcomes(result: FolderSizeResult, children: LargestChildren, outcomes: Outcome[]): void {
  for (const outcome of outcomes) {
    if (!outcome) continue;
    if (outcome.type === 'skipped') {
      result.skippedCount += 1;
    } else if (outcome.type === 'folder') {
      const nested = outcome.nested;
      result.childCount += 1;
      result.size += nested.size;
      result.fileCount += nested.fileCount;
      result.folderCount += 1 + nested.folderCount;
      result.skippedCount += nested.skippedCount;
      children.offer({
        name: outcome.entry.name,
        path: outcome.path,
        type: 'folder',
        size: nested.size,
        items: nested.items,
        fileCount: nested.fileCount,
        folderCount: nested.folderCount,
        skippedCount: nested.skippedCount,
      });
    } else {
      result.childCount += 1;
      result.size += outcome.size;
      result.fileCount += 1;
      if (!children.wouldKeep(outcome.size)) continue;
      children.offer({
        name: outcome.entry.name,
        path: outcome.path,
        type: 'file',
        size: outcome.size,
        logicalSize: outcome.entry.size,
        modifiedDate: outcome.entry.mtimeMs,
        extension: extensionOf(outcome.entry.name),
        fileCount: 1,
      });
    }
  }
}

function measure(folderPath: string, depth: number, budget: WalkBudget, done: Done<FolderSizeResult>): void {
  if (isSpent(budget) || depth < 0) return done(emptyResult());
  openStatListing(folderPath, (listing) => {
    if (!listing) return done(emptyResult(1));
    const result = emptyResult();
    const children = new LargestChildren();
    const finish = () => {
      listing.close();
      result.items = children.items;
      done(result);
    };
    const nextBatch = (): void => {
      if (isSpent(budget)) return finish();
      listing.next(BATCH_SIZE, (batch) => {
        if (batch.length === 0) return finish();
        const outcomes: Outcome[] = new Array(batch.length).fill(null);
        let pending = batch.length;
        const settle = (index: number) => (outcome: Outcome) => {
          outcomes[index] = outcome;
          pending -= 1;
          if (pending > 0) return;
          addOutcomes(result, children, outcomes);
          // One turn of the event loop after each batch, so other requests are served meanwhile.
          setImmediate(nextBatch);
        };
        // All entries of the batch start now: each is charged to the budget before any status is read.
        for (let index = 0; index < batch.length; index += 1) {
          examine(folderPath, batch[index], depth, budget, settle(index));
        }
      });
    };
    nextBatch();
  });
}

/**
 * Measures a folder: allocated bytes and counts over every depth (the folder itself not counted)
 * and its 80 largest children. `depth` is a whole number or Infinity; the folder at depth 0 is
 * listed, its subfolders are not. Once the budget's `count` reaches `maxEntries` nothing more is
 * counted, so the figures are then lower bounds.
 */
export function folderSize(folderPath: string, depth: number, budget: WalkBudget): Promise<FolderSizeResult> {
  const levels = Number.isNaN(depth) ? Number.POSITIVE_INFINITY : depth;
  return new Promise((resolve) => measure(path.normalize(folderPath), levels, budget, resolve));
}
