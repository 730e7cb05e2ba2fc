// Hidden (dot-named) files and folders below a folder, largest first. One budget of 10,000
// entries serves the whole report, its search and every measurement, so a few large hidden
// folders can spend it; sizes are then lower bounds. Each listed item says whether the Trash guard
// refuses it. Reads only, never follows links, never fails.

import fs from 'node:fs';
import path from 'node:path';
import { allocatedBytes } from '../walks/allocated-bytes.js';
import { guardIdentities, liveContext, validateTrashPath } from '../guards/path-safety.js';
import { trashFolderSet, type TrashFolderSet } from '../guards/trash-folders.js';
import { directoryTarget } from '../guards/path-targets.js';
import type { HiddenItem, HiddenItemsResult } from '../records/reports.js';
import type { WalkBudget } from '../records/walks.js';
import { FolderListing } from '../walks/directory-entries.js';
import { yieldToEventLoop } from '../walks/event-loop.js';
import { extensionOf } from '../walks/file-kinds.js';
import { countedBytes, folderSize } from '../walks/folder-size.js';

export const HIDDEN_MAX_ENTRIES = 10_000;
export const HIDDEN_SEARCH_DEPTH = 8;
const HIDDEN_LISTED = 200;

interface HiddenSearch {
  /** The Trash folders, passed over: neither they nor what they hold is offered. */
  trash: TrashFolderSet;
  budget: WalkBudget;
  items: HiddenItem[];
  skippedCount: number;
}

function isSpent(budget: WalkBudget): boolean {
  return budget.count >= budget.maxEntries;
}

function lstatOrNull(entryPath: string): Promise<fs.Stats | null> {
  return new Promise((resolve) => fs.lstat(entryPath, (error, status) => resolve(error ? null : status)));
}

async function searchFolder(search: HiddenSearch, folderPath: string, depth: number): Promise<void> {
  if (depth < 0 || isSpent(search.budget)) return;
  const listing = await FolderListing.opened(folderPath);
  if (!listing) {
    search.skippedCount += 1;
    return;
  }
  try {
    for (let slice = await listing.nextEntries(24); slice.length > 0; slice = await listing.nextEntries(24)) {
      for (const entry of slice) {
        if (isSpent(search.budget)) return;
        const entryPath = path.join(folderPath, entry.name);
        if (search.trash.contains(entryPath)) continue;
        const status = await lstatOrNull(entryPath);
        if (!status) {
          search.skippedCount += 1;
        } else if (status.isSymbolicLink()) {
          continue;
        } else {
          search.budget.count += 1;
          if (entry.name.startsWith('.')) {
            await addHidden(search, entry.name, entryPath, status, depth);
            continue;
          }
          if (status.isDirectory()) await searchFolder(search, entryPath, depth - 1);
        }
        if (search.budget.count % 24 === 0) await yieldToEventLoop();
      }
    }
  } finally {
    listing.close();
  }
}

async function addHidden(search: HiddenSearch, name: string, entryPath: string, status: fs.Stats, depth: number) {
  if (status.isDirectory()) {
    // Measured, not searched: what lies inside a hidden folder is that folder's own size.
    const measured = await folderSize(entryPath, Math.max(0, depth - 1), search.budget);
    search.items.push({
      name,
      path: entryPath,
      type: 'folder',
      size: measured.size,
      fileCount: measured.fileCount,
      folderCount: measured.folderCount + 1,
      skippedCount: measured.skippedCount,
      modifiedDate: status.mtimeMs,
      isTrashRefused: false,
    });
  } else if (status.isFile()) {
    search.items.push({
      name,
      path: entryPath,
      type: 'file',
      size: countedBytes(status, allocatedBytes(status), search.budget),
      logicalSize: status.size,
      fileCount: 1,
      folderCount: 0,
      modifiedDate: status.mtimeMs,
      extension: extensionOf(name),
      isTrashRefused: false,
    });
  }
}

/** Hidden items below the folder (the home folder when it is none): the 200 largest and totals over all. */
export async function scanHiddenItems(folder: unknown): Promise<HiddenItemsResult> {
  const context = liveContext();
  const root = directoryTarget(folder, 'home', context);
  // One reading of the protected folders and the mount table for the Trash rule and the verdicts.
  const guard = guardIdentities(context);
  const search: HiddenSearch = { trash: trashFolderSet(context, { mounts: guard.mounts }), budget: { count: 0, maxEntries: HIDDEN_MAX_ENTRIES }, items: [], skippedCount: 0 };
  await searchFolder(search, root, HIDDEN_SEARCH_DEPTH);
  const items = search.items.sort((a, b) => (b.size ?? 0) - (a.size ?? 0));
  const listed = items.slice(0, HIDDEN_LISTED);
  // The guard a move would meet, asked here, so the page never offers a move it always refuses.
  for (const item of listed) item.isTrashRefused = !validateTrashPath(item.path, context, guard);
  return {
    root,
    items: listed,
    count: items.length,
    fileCount: items.filter((item) => item.type === 'file').length,
    folderCount: items.filter((item) => item.type === 'folder').length,
    totalSize: items.reduce((sum, item) => sum + (item.size ?? 0), 0),
    scannedItems: search.budget.count,
    skippedCount: search.skippedCount,
  };
}
