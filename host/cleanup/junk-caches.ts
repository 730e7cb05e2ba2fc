// The junk and cache scan: cache folders below the scope's cache roots, one row per cache entry,
// each measured in full, beside the developer folders of the big wins. Reads only; unreadable
// folders and entries are skipped without a message, and the scan never fails as a whole.

import fs from 'node:fs';
import { allocatedBytes } from '../walks/allocated-bytes.js';
import { type PathContext } from '../guards/path-safety.js';
import { trashFolderSet } from '../guards/trash-folders.js';
import type { BigWin, JunkCacheItem, JunkScanResult } from '../records/cleanup.js';
import { withTrashVerdicts } from '../trash/trash-verdicts.js';
import { FolderListing } from '../walks/directory-entries.js';
import { yieldToEventLoop } from '../walks/event-loop.js';
import { fileKind, isPackageName } from '../walks/file-kinds.js';
import { folderSize } from '../walks/folder-size.js';
import { probeBigWins, type ProbeOptions } from './big-wins.js';
import { getJunkCacheRoots, isCacheDirectoryName, isInScope, protectedCacheName, takesEntriesDirectly } from './cache-rules.js';
import { cleanupContext, scopeOf } from './scope.js';

export { getJunkCacheRoots };

/** Entries counted per measured cache folder. */
export const CACHE_MAX_ENTRIES = 2_000_000;
/** Levels searched below a root for cache folders (the root and six more are listed). */
export const CACHE_SEARCH_DEPTH = 6;

/** All entries of a folder, in listing order; empty when it cannot be listed. */
async function listFolder(folderPath: string): Promise<fs.Dirent[]> {
  const listing = await FolderListing.opened(folderPath);
  if (!listing) return [];
  const entries: fs.Dirent[] = [];
  for (;;) {
    const slice = await listing.nextEntries(512);
    if (slice.length === 0) return entries;
    entries.push(...slice);
  }
}

/** Whether an entry is a folder (not a link); the listing's type, or the status when it has none. */
async function isRealFolder(entry: fs.Dirent, entryPath: string): Promise<boolean> {
  if (entry.isDirectory()) return true;
  if (entry.isSymbolicLink() || entry.isFile()) return false;
  try {
    return (await fs.promises.lstat(entryPath)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Cache folders below a root: a folder with a cache name is recorded and not entered; any other
 * folder is searched too unless it is "node_modules" or a package. Down to seven levels below.
 */
export async function findCacheDirectories(
  root: string,
  depth = CACHE_SEARCH_DEPTH,
  context: Pick<PathContext, 'path'> = cleanupContext(),
): Promise<string[]> {
  const found: string[] = [];
  const search = async (folderPath: string, levels: number): Promise<void> => {
    if (levels < 0) return;
    const listing = await FolderListing.opened(folderPath);
    if (!listing) return;
    try {
      for (let slice = await listing.nextEntries(24); slice.length > 0; slice = await listing.nextEntries(24)) {
        for (const entry of slice) {
          const entryPath = context.path.join(folderPath, entry.name);
          if (!(await isRealFolder(entry, entryPath))) continue;
          if (isCacheDirectoryName(entry.name)) found.push(entryPath);
          else if (entry.name !== 'node_modules' && !isPackageName(entry.name)) await search(entryPath, levels - 1);
        }
        await yieldToEventLoop();
      }
    } finally {
      listing.close();
    }
  };
  await search(root, depth);
  return found;
}

interface RowCandidate {
  name: string;
  path: string;
}

async function measureRow(candidate: RowCandidate): Promise<Omit<JunkCacheItem, 'isTrashRefused'> | null> {
  let status: fs.Stats;
  try {
    status = await fs.promises.lstat(candidate.path);
  } catch {
    return null;
  }
  if (status.isSymbolicLink()) return null;
  const isFolder = status.isDirectory();
  const size = isFolder
    ? (await folderSize(candidate.path, Number.POSITIVE_INFINITY, { count: 0, maxEntries: CACHE_MAX_ENTRIES })).size
    : allocatedBytes(status);
  if (!(size > 0)) return null;
  return {
    name: candidate.name,
    path: candidate.path,
    kind: isFolder ? 'folder' : fileKind(candidate.path, candidate.name),
    type: isFolder ? 'folder' : 'file',
    size,
    modifiedDate: status.mtimeMs,
    category: 'cache',
  };
}

async function isExistingFolder(folderPath: string): Promise<boolean> {
  try {
    return (await fs.promises.stat(folderPath)).isDirectory();
  } catch {
    return false;
  }
}

export interface JunkScanOptions extends ProbeOptions {}

/**
 * Cache rows of the scope (the folder when it is one, else home), largest first, beside the big
 * wins in it. The Trash is never part of the junk total, and nothing below a big win is a row.
 */
export async function scanJunkAndCaches(folder: unknown, options: JunkScanOptions = {}): Promise<JunkScanResult> {
  const context = options.context ?? cleanupContext();
  const scope = scopeOf(folder, context);
  const probed = await probeBigWins(true, context.home, { ...options, context });
  const trash = trashFolderSet(context);
  const bigWins: BigWin[] = probed.filter((win) => win.id !== 'trash' && isInScope(scope, win.path, context) && !trash.contains(win.path));

  const roots: string[] = [];
  for (const root of new Set(getJunkCacheRoots(scope, context))) {
    if (isInScope(scope, root, context) && (await isExistingFolder(root))) roots.push(root);
  }

  const candidates: RowCandidate[] = [];
  for (const root of roots) {
    if (takesEntriesDirectly(root, context)) {
      for (const entry of await listFolder(root)) {
        if (!entry.isSymbolicLink()) candidates.push({ name: entry.name, path: context.path.join(root, entry.name) });
      }
    } else {
      for (const found of await findCacheDirectories(root, CACHE_SEARCH_DEPTH, context)) {
        candidates.push({ name: context.path.basename(found), path: found });
      }
    }
  }

  const seen = new Set<string>();
  const items: Array<Omit<JunkCacheItem, 'isTrashRefused'>> = [];
  for (const candidate of candidates) {
    if (seen.has(candidate.path)) continue;
    seen.add(candidate.path);
    if (protectedCacheName(candidate.name) || !isInScope(scope, candidate.path, context)) continue;
    // A cache folder that was moved to the Trash is not junk to move again.
    if (trash.contains(candidate.path)) continue;
    if (bigWins.some((win) => isInScope(win.path, candidate.path, context))) continue;
    const row = await measureRow(candidate);
    if (row) items.push(row);
  }
  items.sort((a, b) => b.size - a.size);
  // The guard a move would meet, asked once for the whole list; a refused row is not junk to free.
  const markedWins = await withTrashVerdicts(bigWins, context);
  const markedItems = await withTrashVerdicts(items, context);
  const totalSize =
    markedWins.reduce((sum, win) => sum + (win.isTrashRefused ? 0 : win.bytes), 0) +
    markedItems.reduce((sum, item) => sum + (item.isTrashRefused ? 0 : item.size), 0);
  return { scope, roots, bigWins: markedWins, items: markedItems, count: markedItems.length, totalSize };
}
