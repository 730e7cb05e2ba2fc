// Folder summaries: the size of a folder with its 12 largest children, and the two the feature
// centre shows (Downloads and Desktop). Reads only; a path that is no folder answers `exists`
// false with zero figures, never an error.

import os from 'node:os';
import path from 'node:path';
import { liveContext } from '../guards/path-safety.js';
import { trashFolderSet } from '../guards/trash-folders.js';
import { directoryTarget } from '../guards/path-targets.js';
import type { FolderSummary } from '../records/reports.js';
import { folderSize } from '../walks/folder-size.js';

export const SUMMARY_MAX_ENTRIES = 200_000;
const SUMMARY_ITEMS = 12;

export async function inspectFolder(folder: unknown): Promise<FolderSummary> {
  const resolved = directoryTarget(folder, 'none');
  if (!resolved) {
    const asGiven = typeof folder === 'string' ? folder : String(folder ?? '');
    return { path: asGiven, exists: false, size: 0, fileCount: 0, folderCount: 0, items: [], itemCount: 0 };
  }
  const measured = await folderSize(resolved, Number.POSITIVE_INFINITY, { count: 0, maxEntries: SUMMARY_MAX_ENTRIES });
  const trash = trashFolderSet(liveContext());
  return {
    path: resolved,
    exists: true,
    size: measured.size,
    fileCount: measured.fileCount,
    folderCount: measured.folderCount,
    // A trash folder at the top of a drive is measured with it, but never offered.
    items: measured.items.filter((item) => !trash.contains(item.path)).slice(0, SUMMARY_ITEMS),
    itemCount: measured.childCount,
  };
}

/** The home folder's Downloads, then its Desktop, measured at the same time. */
export function scanDownloadsDesktop(home: string = os.homedir()): Promise<FolderSummary[]> {
  return Promise.all([inspectFolder(path.join(home, 'Downloads')), inspectFolder(path.join(home, 'Desktop'))]);
}
