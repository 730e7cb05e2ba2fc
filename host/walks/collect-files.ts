// Lists the files (and, for a search query, the matching folders) below a folder as one flat list
// in walk order, within a depth and a count limit. Never follows symbolic links and never fails:
// folders that cannot be listed and entries whose status cannot be read are passed over silently.

import fs from 'node:fs';
import path from 'node:path';
import { allocatedBytes } from '../allocated-bytes.js';
import type { CollectFilesOptions, CollectFilesResult, FileListEntry } from '../records/walks.js';
import { FolderListing } from './directory-entries.js';
import { yieldToEventLoop } from './event-loop.js';
import { extensionOf, fileKind, isPackageName } from './file-kinds.js';

export type { CollectFilesOptions, CollectFilesResult };

/** Entries whose statuses and listings are read ahead at once; the list is still built one by one. */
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

function openOrNull(folderPath: string): Promise<FolderListing | null> {
  return FolderListing.opened(folderPath);
}

function lstatOrNull(entryPath: string): Promise<fs.Stats | null> {
  return new Promise((resolve) => fs.lstat(entryPath, (error, status) => resolve(error ? null : status)));
}

function matches(walk: Walk, entryPath: string): boolean {
  // The name is the path's last part, so a path that holds the query covers both tests.
  return walk.query === '' || entryPath.toLowerCase().includes(walk.query);
}

function isFull(walk: Walk): boolean {
  return walk.files.length >= walk.limit;
}

/** Rules that need only the entry's name: hidden names and dependency folders. */
function passesNameRules(walk: Walk, name: string): boolean {
  if (!walk.includeHidden && name.startsWith('.')) return false;
  if (walk.skipDependencies && (name === 'node_modules' || name === '.git')) return false;
  return true;
}

/** Rules for a folder: packages and the caller's skipped paths. */
function mayEnter(walk: Walk, name: string, folderPath: string): boolean {
  if (walk.skipPackages && isPackageName(name)) return false;
  return !walk.skipPaths.has(folderPath);
}

interface Candidate {
  name: string;
  entryPath: string;
  /** Known from the listing: a folder (its own listing is read ahead when it will be walked). */
  isFolder: boolean;
  status: Promise<fs.Stats | null> | null;
  listing: Promise<FolderListing | null> | null;
}

async function closeUnused(candidates: Candidate[], from: number): Promise<void> {
  for (let index = from; index < candidates.length; index += 1) {
    const listing = await candidates[index].listing;
    listing?.close();
  }
}

async function walkFolder(walk: Walk, folderPath: string, depth: number, opened?: FolderListing | null) {
  if (depth < 0 || isFull(walk)) {
    opened?.close();
    return;
  }
  const listing = opened === undefined ? await openOrNull(folderPath) : opened;
  if (!listing) return;
  try {
    while (!isFull(walk)) {
      const window = await listing.nextEntries(WINDOW_SIZE);
      if (window.length === 0) break;
      const candidates: Candidate[] = [];
      for (const entry of window) {
        if (!passesNameRules(walk, entry.name) || entry.isSymbolicLink()) continue;
        const entryPath = path.join(folderPath, entry.name);
        const isFolder = entry.isDirectory();
        if (isFolder && !mayEnter(walk, entry.name, entryPath)) continue;
        // A folder's status is needed only for its own hit; a file's only when it is listed.
        const needsStatus = isFolder ? walk.query !== '' && matches(walk, entryPath) : matches(walk, entryPath);
        candidates.push({
          name: entry.name,
          entryPath,
          isFolder,
          status: needsStatus || (!isFolder && !entry.isFile()) ? lstatOrNull(entryPath) : null,
          listing: isFolder && depth - 1 >= 0 ? openOrNull(entryPath) : null,
        });
      }
      for (let index = 0; index < candidates.length; index += 1) {
        if (isFull(walk)) {
          await closeUnused(candidates, index);
          break;
        }
        const candidate = candidates[index];
        await visit(walk, candidate, depth);
      }
    }
  } finally {
    listing.close();
  }
}

/** Steps 5 to 8 for one entry, in listing order. */
async function visit(walk: Walk, candidate: Candidate, depth: number): Promise<void> {
  const status = candidate.status ? await candidate.status : null;
  if (candidate.status && !status) {
    (await candidate.listing)?.close();
    return;
  }
  walk.examined += 1;
  if (candidate.isFolder || status?.isDirectory()) {
    if (status && walk.query !== '' && matches(walk, candidate.entryPath)) {
      walk.files.push({
        name: candidate.name,
        path: candidate.entryPath,
        kind: 'folder',
        size: null,
        modifiedDate: status.mtimeMs,
        type: 'folder',
        extension: '',
      });
    }
    if (walk.examined % YIELD_EVERY === 0) await yieldToEventLoop();
    // A folder of unknown listing type is found only by its status; its listing was not read ahead.
    if (candidate.isFolder || mayEnter(walk, candidate.name, candidate.entryPath)) {
      await walkFolder(walk, candidate.entryPath, depth - 1, candidate.listing ? await candidate.listing : undefined);
    }
    return;
  }
  // Only regular files: a pipe or socket listed as a file would hang a reader that opens it.
  if (status?.isFile() && !isFull(walk)) {
    walk.files.push({
      name: candidate.name,
      path: candidate.entryPath,
      kind: fileKind(candidate.entryPath, candidate.name),
      size: allocatedBytes(status),
      logicalSize: status.size,
      modifiedDate: status.mtimeMs,
      type: 'file',
      extension: extensionOf(candidate.name),
    });
  }
  if (walk.examined % YIELD_EVERY === 0) await yieldToEventLoop();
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
  await walkFolder(walk, root, Number.isNaN(depth) ? 6 : depth);
  if (options.reportLimit === true) return { files: walk.files, truncated: walk.files.length >= limit };
  return walk.files;
}
