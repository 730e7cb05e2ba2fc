// Finds the phone backups kept by the device-sync software and measures each one. Never writes or
// moves anything and never fails: a root or backup folder that cannot be read is left out, and an
// unreadable scope answers empty lists and zero totals.

import fs from 'node:fs';
import { envValue, existingPath, isInside, liveContext, type PathContext } from '../guards/path-safety.js';
import { trashFolderSet } from '../guards/trash-folders.js';
import { directoryTarget } from '../guards/path-targets.js';
import type { PhoneBackupItem, PhoneBackupsResult } from '../records/duplicates.js';
import { folderSize } from '../walks/folder-size.js';

/** Entries examined at most below one backup folder. */
export const BACKUP_ENTRY_LIMIT = 250_000;

/** Where the platform's device-sync software keeps its backups (each backup is a folder inside). */
export function iosBackupRoots(context: PathContext): string[] {
  const p = context.path;
  if (context.platform === 'darwin') {
    return [p.join(context.home, 'Library', 'Application Support', 'MobileSync', 'Backup')];
  }
  if (context.platform === 'win32') {
    const appData = envValue(context.env, 'APPDATA');
    return appData ? [p.join(appData, 'Apple Computer', 'MobileSync', 'Backup')] : [];
  }
  return [];
}

function isFolder(folderPath: string): boolean {
  try {
    return fs.statSync(folderPath).isDirectory();
  } catch {
    return false;
  }
}

/** The roots that exist, in their resolved spelling, and lie in the scope (or are it). */
function rootsInScope(scope: string, context: PathContext): string[] {
  const roots: string[] = [];
  const trash = trashFolderSet(context);
  for (const root of iosBackupRoots(context)) {
    const resolved = existingPath(root, context);
    if (!resolved || !isFolder(resolved)) continue;
    if (trash.contains(resolved)) continue;
    if (resolved === scope || isInside(scope, resolved, context)) roots.push(resolved);
  }
  return roots;
}

async function measureBackup(folderPath: string, name: string): Promise<PhoneBackupItem | null> {
  try {
    const status = await fs.promises.lstat(folderPath);
    if (!status.isDirectory()) return null;
    const measured = await folderSize(folderPath, Number.POSITIVE_INFINITY, { count: 0, maxEntries: BACKUP_ENTRY_LIMIT });
    return {
      name,
      path: folderPath,
      size: measured.size,
      fileCount: measured.fileCount,
      folderCount: measured.folderCount,
      modifiedDate: status.mtimeMs,
      type: 'folder',
    };
  } catch {
    return null;
  }
}

/** The backup folders in the scope (the home folder when the argument names no folder), largest first. */
export async function scanIosBackups(folder: unknown, context: PathContext = liveContext()): Promise<PhoneBackupsResult> {
  const p = context.path;
  const scope = directoryTarget(folder, 'home', context);
  const roots = rootsInScope(scope, context);
  const items: PhoneBackupItem[] = [];
  for (const root of roots) {
    let entries: fs.Dirent[];
    try {
      entries = await fs.promises.readdir(root, { withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      // The listing's own type: a link to a folder is not a backup kept here.
      if (!entry.isDirectory()) continue;
      const item = await measureBackup(p.join(root, entry.name), entry.name);
      if (item) items.push(item);
    }
  }
  items.sort((a, b) => b.size - a.size);
  return { scope, roots, items, count: items.length, totalSize: items.reduce((sum, item) => sum + item.size, 0) };
}
