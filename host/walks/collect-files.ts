// Lists the files (and, for a search query, the matching folders) below a folder as one flat list
// in walk order, within a depth and a count limit. Never follows symbolic links and never fails:
// folders that cannot be listed and entries whose status cannot be read are passed over silently.

import path from 'node:path';
import type { CollectFilesOptions, CollectFilesResult, FileListEntry } from '../records/walks.js';
import { yieldToEventLoop } from './event-loop.js';
import { extensionOf, fileKind, isPackageName } from './file-kinds.js';
import { FIELDS } from './folder-reader-protocol.js';
import { KIND_FILE, KIND_FOLDER, openedStatListing, walkOnThread, type StatEntry, type StatListing, type WalkReply } from './folder-reader.js';

export type { CollectFilesOptions, CollectFilesResult };

/** Entries taken from a listing at a time; subfolders among them are opened ahead. */
const WINDOW_SIZE = 24;
/** The walk gives the event loop a turn after this many examined entries. */
const YIELD_EVERY = 24;

interface Walk {
  limit: number;
  query: string;
  includeHidden: boolean;
  skipDependencies: boolean;
  skipPackages: boolean;
  skipPaths: Set<string>;
  files: FileListEntry[];
  examined: number;
}

function matches(walk: Walk, entryPath: string): boolean {
  // The name is the path's last part, so a path that holds the query covers both tests.
  return walk.query === '' || entryPath.toLowerCase().includes(walk.query);
}

function isFull(walk: Walk): boolean {
  return walk.files.length >= walk.limit;
}

/** Whether an entry is passed over before its status counts: hidden names, dependency folders, links, packages, skipped paths. */
function isPassedOver(walk: Walk, entry: StatEntry, entryPath: string): boolean {
  if (!walk.includeHidden && entry.name.startsWith('.')) return true;
  if (walk.skipDependencies && (entry.name === 'node_modules' || entry.name === '.git')) return true;
  if (entry.kind !== KIND_FOLDER) return false;
  if (walk.skipPackages && isPackageName(entry.name)) return true;
  return walk.skipPaths.has(entryPath);
}

interface Candidate {
  entry: StatEntry;
  entryPath: string;
  /** A subfolder's listing, opened ahead while the entries before it are handled. */
  listing: Promise<StatListing | null> | null;
}

async function closeUnused(candidates: Candidate[], from: number): Promise<void> {
  for (let index = from; index < candidates.length; index += 1) (await candidates[index].listing)?.close();
}

async function walkFolder(walk: Walk, folderPath: string, depth: number, opened?: StatListing | null): Promise<void> {
  if (depth < 0 || isFull(walk)) {
    opened?.close();
    return;
  }
  const listing = opened === undefined ? await openedStatListing(folderPath) : opened;
  if (!listing) return;
  try {
    while (!isFull(walk)) {
      const window = await listing.nextEntries(WINDOW_SIZE);
      if (window.length === 0) break;
      const candidates: Candidate[] = [];
      for (const entry of window) {
        // Links are passed over as the listing reports them; unreadable entries are dropped silently.
        if (entry.kind !== KIND_FOLDER && entry.kind !== KIND_FILE) continue;
        const entryPath = path.join(folderPath, entry.name);
        if (isPassedOver(walk, entry, entryPath)) continue;
        const isWalked = entry.kind === KIND_FOLDER && depth - 1 >= 0;
        candidates.push({ entry, entryPath, listing: isWalked ? openedStatListing(entryPath) : null });
      }
      for (let index = 0; index < candidates.length; index += 1) {
        if (isFull(walk)) {
          await closeUnused(candidates, index);
          break;
        }
        await visit(walk, candidates[index], depth);
      }
    }
  } finally {
    listing.close();
  }
}

/** One entry, in listing order: a folder's own hit, then its contents; a file when it matches. */
async function visit(walk: Walk, candidate: Candidate, depth: number): Promise<void> {
  const { entry, entryPath } = candidate;
  walk.examined += 1;
  const isTurn = walk.examined % YIELD_EVERY === 0;
  if (entry.kind === KIND_FOLDER) {
    if (walk.query !== '' && matches(walk, entryPath)) {
      walk.files.push({ name: entry.name, path: entryPath, kind: 'folder', size: null, modifiedDate: entry.mtimeMs, type: 'folder', extension: '' });
    }
    if (isTurn) await yieldToEventLoop();
    if (candidate.listing) await walkFolder(walk, entryPath, depth - 1, await candidate.listing);
    return;
  }
  // Only regular files: a pipe or socket listed as a file would hang a reader that opens it.
  if (matches(walk, entryPath) && !isFull(walk)) {
    walk.files.push({
      name: entry.name,
      path: entryPath,
      kind: fileKind(entryPath, entry.name),
      size: entry.allocatedBytes,
      logicalSize: entry.size,
      modifiedDate: entry.mtimeMs,
      type: 'file',
      extension: extensionOf(entry.name),
    });
  }
  if (isTurn) await yieldToEventLoop();
}

/** Turns a thread's slice into list entries, in the order found. */
function addSlice(walk: Walk, reply: WalkReply): void {
  for (let index = 0; index < reply.paths.length && !isFull(walk); index += 1) {
    const at = index * FIELDS;
    const name = reply.names[index];
    const entryPath = reply.paths[index];
    if (reply.kinds[index] === KIND_FOLDER) {
      walk.files.push({ name, path: entryPath, kind: 'folder', size: null, modifiedDate: reply.numbers[at + 2], type: 'folder', extension: '' });
    } else {
      walk.files.push({
        name,
        path: entryPath,
        kind: fileKind(entryPath, name),
        size: reply.numbers[at],
        logicalSize: reply.numbers[at + 1],
        modifiedDate: reply.numbers[at + 2],
        type: 'file',
        extension: extensionOf(name),
      });
    }
  }
}

/** The same walk run whole on a reading thread; false when no thread could run it. */
async function walkWithThread(walk: Walk, root: string, depth: number): Promise<boolean> {
  const examined = await walkOnThread(
    {
      mode: 'list',
      root,
      depth,
      limit: walk.limit,
      query: walk.query,
      includeHidden: walk.includeHidden,
      skipDependencies: walk.skipDependencies,
      skipPackages: walk.skipPackages,
      skipPaths: [...walk.skipPaths],
      minBytes: 0,
    },
    (reply) => addSlice(walk, reply),
  );
  return examined !== null;
}

/**
 * Every file below `root` (and, with a query, every matching folder) in walk order: depth first, a
 * folder's own hit before its contents, entries in listing order. The root and `depth` levels below
 * it are listed; the list stops at `limit` entries. With `reportLimit` the answer says whether the
 * limit was reached.
 */
export function collectFiles(
  root: string,
  depth?: number,
  limit?: number,
  options?: CollectFilesOptions & { reportLimit?: false },
): Promise<FileListEntry[]>;
export function collectFiles(
  root: string,
  depth: number | undefined,
  limit: number | undefined,
  options: CollectFilesOptions & { reportLimit: true },
): Promise<CollectFilesResult>;
export function collectFiles(
  root: string,
  depth?: number,
  limit?: number,
  options?: CollectFilesOptions,
): Promise<FileListEntry[] | CollectFilesResult>;
export async function collectFiles(
  root: string,
  depth = 6,
  limit = 1500,
  options: CollectFilesOptions = {},
): Promise<FileListEntry[] | CollectFilesResult> {
  const walk: Walk = {
    limit,
    query: typeof options.query === 'string' ? options.query.toLowerCase().trim() : '',
    includeHidden: options.includeHidden === true,
    skipDependencies: options.skipDependencies !== false,
    skipPackages: options.skipPackages === true,
    skipPaths: new Set((options.skipPaths ?? []).filter((entry) => typeof entry === 'string').map((entry) => path.resolve(entry))),
    files: [],
    examined: 0,
  };
  const levels = Number.isNaN(depth) ? 6 : depth;
  if (!(await walkWithThread(walk, root, levels))) {
    walk.files = [];
    await walkFolder(walk, root, levels);
  }
  if (options.reportLimit === true) return { files: walk.files, truncated: walk.files.length >= limit };
  return walk.files;
}
