// Large files: every file above a size threshold below a folder (the 5000 largest), and the large
// files untouched for a month. Reads only; never follows symbolic links; a folder that cannot be
// read answers the short result, and unreadable entries are skipped without a message.

import fs from 'node:fs';
import path from 'node:path';
import { allocatedBytes } from '../walks/allocated-bytes.js';
import { reachablePath } from '../guards/checked-item.js';
import { existingPath, type PathContext } from '../guards/path-safety.js';
import { trashFolderSet, type TrashFolderSet } from '../guards/trash-folders.js';
import type { FileListFileEntry } from '../records/walks.js';
import type { LargeFileEntry, LargeFilesResult, LargeOldFile } from '../records/cleanup.js';
import { withTrashVerdicts } from '../trash/trash-verdicts.js';
import { collectFiles } from '../walks/collect-files.js';
import { FolderListing } from '../walks/directory-entries.js';
import { FIELDS } from '../walks/folder-reader-protocol.js';
import { walkOnThread } from '../walks/folder-reader.js';
import { yieldToEventLoop } from '../walks/event-loop.js';
import { extensionOf, fileKind } from '../walks/file-kinds.js';
import { cleanupContext, scopeOf } from './scope.js';

export const DEFAULT_LARGE_FILE_BYTES = 104_857_600;
export const LARGE_FILES_DEPTH = 32;
/** Files held at most before the list is cut back to the largest `LARGE_FILES_KEPT`. */
export const LARGE_FILES_HELD = 6000;
export const LARGE_FILES_KEPT = 5000;

export const LARGE_OLD_MIN_BYTES = 52_428_800;
export const LARGE_OLD_AGE_MS = 2_592_000_000;
const LARGE_OLD_LIMIT = 40;

/** Statuses read ahead at once; the walk itself still goes one entry at a time. */
const WINDOW_SIZE = 24;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function lstatOrNull(entryPath: string): Promise<fs.Stats | null> {
  return new Promise((resolve) => fs.lstat(reachablePath(entryPath), (error, status) => resolve(error ? null : status)));
}

function bySizeDescending(a: FileListFileEntry, b: FileListFileEntry): number {
  return b.size - a.size;
}

interface LargeWalk {
  minBytes: number;
  context: PathContext;
  /** The Trash folders, left out: a file there cannot be moved to the Trash again. */
  trash: TrashFolderSet;
  files: Array<Omit<LargeFileEntry, 'isTrashRefused'>>;
  scannedItems: number;
  /** Files with several links already listed: one listing per file, its bytes counted once. */
  links: Set<string>;
}

interface FileFacts {
  size: number;
  mtimeMs: number;
  nlink: number;
  dev: number;
  ino: number;
}

function consider(walk: LargeWalk, name: string, entryPath: string, status: FileFacts, size: number): void {
  if (size < walk.minBytes || walk.trash.contains(entryPath)) return;
  if (status.nlink > 1) {
    const key = `${status.dev}:${status.ino}`;
    if (walk.links.has(key)) return;
    walk.links.add(key);
  }
  walk.files.push({
    name,
    path: entryPath,
    kind: fileKind(entryPath, name),
    size,
    logicalSize: status.size,
    modifiedDate: status.mtimeMs,
    type: 'file',
    extension: extensionOf(name),
    linkCount: status.nlink,
  });
  if (walk.files.length > LARGE_FILES_HELD) walk.files = walk.files.sort(bySizeDescending).slice(0, LARGE_FILES_KEPT);
}

async function walkLarge(walk: LargeWalk, folderPath: string, levels: number): Promise<void> {
  if (levels < 0) return;
  const listing = await FolderListing.opened(folderPath);
  if (!listing) return;
  try {
    for (let window = await listing.nextEntries(WINDOW_SIZE); window.length > 0; window = await listing.nextEntries(WINDOW_SIZE)) {
      const entries = window.filter((entry) => !entry.isSymbolicLink());
      // Folders are known from the listing; every other entry needs its status for its size.
      const statuses = entries.map((entry) => (entry.isDirectory() ? null : lstatOrNull(path.join(folderPath, entry.name))));
      for (let index = 0; index < entries.length; index += 1) {
        const entry = entries[index];
        const entryPath = path.join(folderPath, entry.name);
        const pending = statuses[index];
        const status = pending ? await pending : null;
        if (pending && !status) continue;
        walk.scannedItems += 1;
        if (walk.scannedItems % 24 === 0) await yieldToEventLoop();
        if (!status || status.isDirectory()) await walkLarge(walk, entryPath, levels - 1);
        else if (status.isFile()) consider(walk, entry.name, entryPath, status, allocatedBytes(status));
      }
    }
  } finally {
    listing.close();
  }
}

/** The request's folder text: the plain text, or the record's `folder`; empty when neither. */
function requestedFolder(request: unknown): string {
  if (typeof request === 'string') return request;
  if (isRecord(request) && typeof request.folder === 'string') return request.folder;
  return '';
}

function requestedMinBytes(request: unknown): number {
  if (!isRecord(request)) return DEFAULT_LARGE_FILE_BYTES;
  const value = request.minBytes;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_LARGE_FILE_BYTES;
}

/**
 * Every file below the folder whose allocated size reaches the threshold, the 5000 largest of
 * the whole folder, largest first. Hidden entries, dependency folders and packages are walked too.
 */
export async function scanLargeFiles(request: unknown): Promise<LargeFilesResult> {
  const context = cleanupContext();
  const asked = requestedFolder(request);
  const folder = asked === '' ? context.home : asked;
  const resolved = existingPath(folder, context);
  let isFolder = false;
  if (resolved) {
    try {
      isFolder = (await fs.promises.stat(resolved)).isDirectory();
    } catch {
      isFolder = false;
    }
  }
  if (!resolved || !isFolder) return { root: resolved || folder, items: [], count: 0, totalSize: 0 };
  const root = scopeOf(resolved, context);
  const minBytes = requestedMinBytes(request);
  const trash = trashFolderSet(context);
  let walk: LargeWalk = { minBytes, context, trash, files: [], scannedItems: 0, links: new Set() };
  const onThread = walk;
  const examined = await walkOnThread(
    { mode: 'large', root, depth: LARGE_FILES_DEPTH, limit: 0, query: '', includeHidden: true, skipDependencies: false, skipPackages: false, skipPaths: [], minBytes },
    (reply) => {
      for (let index = 0; index < reply.paths.length; index += 1) {
        const at = index * FIELDS;
        const numbers = reply.numbers;
        const facts = { size: numbers[at + 1], mtimeMs: numbers[at + 2], nlink: numbers[at + 3], dev: numbers[at + 4], ino: numbers[at + 5] };
        consider(onThread, reply.names[index], reply.paths[index], facts, numbers[at]);
      }
    },
  );
  if (examined !== null) onThread.scannedItems = examined;
  else {
    walk = { minBytes, context, trash, files: [], scannedItems: 0, links: new Set() };
    await walkLarge(walk, root, LARGE_FILES_DEPTH);
  }
  const items = await withTrashVerdicts(walk.files.sort(bySizeDescending).slice(0, LARGE_FILES_KEPT), context);
  return {
    root,
    items,
    count: items.length,
    scannedItems: walk.scannedItems,
    totalSize: items.reduce((sum, item) => sum + item.size, 0),
    minBytes: walk.minBytes,
  };
}

/**
 * Files of at least 50 MiB untouched for more than 30 days among the first 1000 files below the
 * scope (hidden names and dependency folders skipped), outside application bundles; the 40 largest.
 */
export async function findLargeOldFiles(folder: unknown, nowMs: number = Date.now()): Promise<LargeOldFile[]> {
  const context = cleanupContext();
  const scope = scopeOf(folder, context);
  const files = await collectFiles(scope, 6, 1000);
  const trash = trashFolderSet(context);
  return files
    .filter((entry): entry is FileListFileEntry => entry.type === 'file' && !trash.contains(entry.path))
    .filter((entry) => entry.size >= LARGE_OLD_MIN_BYTES && nowMs - entry.modifiedDate > LARGE_OLD_AGE_MS && !entry.path.includes('.app/'))
    .sort(bySizeDescending)
    .slice(0, LARGE_OLD_LIMIT)
    .map((entry) => ({ ...entry, bytes: entry.size, mtimeMs: entry.modifiedDate }));
}
