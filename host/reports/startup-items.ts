// The entries of the launch-agent and startup folders, by name, each with its size. Reads only;
// a missing or unreadable folder passes to the next, and it never fails.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { allocatedBytes } from '../walks/allocated-bytes.js';
import type { StartupItem, StartupItemsResult } from '../records/reports.js';
import { FolderListing } from '../walks/directory-entries.js';
import { folderSize } from '../walks/folder-size.js';
import { isReadableRoot, startupFolders, type ReportContext } from './report-folders.js';

export const STARTUP_ENTRIES_PER_FOLDER = 250;
export const STARTUP_MAX_ENTRIES = 50_000;

function liveReportContext(): ReportContext {
  return { platform: process.platform, home: os.homedir(), env: process.env };
}

async function itemsOf(folder: string, flavour: path.PlatformPath): Promise<StartupItem[]> {
  const listing = await FolderListing.opened(folder);
  if (!listing) return [];
  let entries: fs.Dirent[];
  try {
    entries = await listing.nextEntries(STARTUP_ENTRIES_PER_FOLDER);
  } finally {
    listing.close();
  }
  const items: StartupItem[] = [];
  for (const entry of entries) {
    if (entry.isSymbolicLink()) continue;
    const entryPath = flavour.join(folder, entry.name);
    let status: fs.Stats;
    try {
      status = await fs.promises.lstat(entryPath);
    } catch {
      continue;
    }
    if (status.isSymbolicLink()) continue;
    const isFolder = status.isDirectory();
    const size = isFolder
      ? (await folderSize(entryPath, Number.POSITIVE_INFINITY, { count: 0, maxEntries: STARTUP_MAX_ENTRIES })).size
      : allocatedBytes(status);
    items.push({ name: entry.name, path: entryPath, type: isFolder ? 'folder' : 'file', size, modifiedDate: status.mtimeMs });
  }
  return items;
}

export async function getStartupItems(context: ReportContext = liveReportContext()): Promise<StartupItemsResult> {
  const roots = startupFolders(context);
  const flavour = context.platform === 'win32' ? path.win32 : path.posix;
  const items: StartupItem[] = [];
  for (const folder of roots) {
    if (!isReadableRoot(folder, context.platform)) continue;
    items.push(...(await itemsOf(folder, flavour)));
  }
  const collator = new Intl.Collator();
  items.sort((a, b) => collator.compare(a.name, b.name));
  return { roots, items, count: items.length };
}
