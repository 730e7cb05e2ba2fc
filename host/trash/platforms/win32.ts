// The Windows Recycle Bin: moves through the system's own Recycle Bin (the `trash` package's
// helper) only from fixed drives, lists `<SystemDrive>\$Recycle.Bin` (whose per-user folders are
// never items: their children are), and empties through PowerShell. Never deletes an item itself;
// a refusal rejects with the system's message, a failed emptying answers false.

import fs from 'node:fs';
import path from 'node:path';
import type { CheckedItem } from '../../guards/checked-item.js';
import type { TrashItem, TrashListing } from '../../records/trash.js';
import { runChecked } from '../../run.js';
import { combineListing } from '../pure/listing-rules.js';
import { getTrashEntrySize, itemOf, readRootEntries, readRootOutcomes } from '../disk/trash-entries.js';
import { moveThroughHelper } from './trash-helper.js';
import type { EmptyCommand, FoundTrashes, ListingOptions, TrashEnvironment, TrashRoot } from '../pure/trash-shape.js';

const DRIVE_CHECK_TIMEOUT_MS = 10_000;
const DRIVE_TYPE_TTL_MS = 60_000;

export function rootsFrom(environment: TrashEnvironment, _found: FoundTrashes): TrashRoot[] {
  const { env } = environment;
  const drive = env.SystemDrive && /^[A-Za-z]:$/.test(env.SystemDrive) ? env.SystemDrive : 'C:';
  return [{ path: `${drive}\\$Recycle.Bin`, kind: 'windows', required: true }];
}

export function roots(environment: TrashEnvironment): TrashRoot[] {
  return rootsFrom(environment, { volumeNames: [], topTrashes: [] });
}

const driveTypes = new Map<string, { type: string; at: number }>();

/**
 * Windows deletes items outright when the drive has no Recycle Bin (removable and network drives),
 * so only fixed drives are trusted with a move.
 */
async function windowsDriveType(itemPath: string): Promise<string> {
  const drive = /^[A-Za-z]:/.exec(itemPath)?.[0]?.toUpperCase();
  if (!drive) return 'Unknown';
  const cached = driveTypes.get(drive);
  if (cached && Date.now() - cached.at < DRIVE_TYPE_TTL_MS) return cached.type;
  const { error, output } = await runChecked(
    'powershell',
    ['-NoProfile', '-NonInteractive', '-Command', '[Console]::Out.Write([System.IO.DriveInfo]::new($env:CORVANE_TRASH_DRIVE).DriveType)'],
    { timeout: DRIVE_CHECK_TIMEOUT_MS, env: { ...process.env, CORVANE_TRASH_DRIVE: `${drive}\\` } },
  );
  const type = error ? 'Unknown' : output.trim() || 'Unknown';
  if (!error) driveTypes.set(drive, { type, at: Date.now() });
  return type;
}

export async function move(absolutePath: string, checked?: CheckedItem): Promise<void> {
  // The system's own "no such file" message for an item that is already gone.
  await fs.promises.lstat(absolutePath);
  const type = await windowsDriveType(absolutePath);
  if (type !== 'Fixed') {
    throw new Error(`The Recycle Bin does not take items from this drive (${type}); nothing was moved.`);
  }
  await moveThroughHelper(absolutePath, 'win32', checked);
}

/** A Recycle Bin folder's size: the sum of its children's entry sizes; null when it cannot be listed. */
async function folderSize(folder: string, platform: NodeJS.Platform): Promise<number | null> {
  let names: string[];
  try {
    names = await fs.promises.readdir(folder);
  } catch {
    return null;
  }
  const sizes = await Promise.all(
    names.map(async (name) => {
      try {
        const child = path.join(folder, name);
        const status = await fs.promises.lstat(child);
        return status.isSymbolicLink() ? 0 : await getTrashEntrySize(child, status, 0, platform);
      } catch {
        return 0;
      }
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** The Recycle Bin's per-user folders are never items: their children are. */
async function expandUserFolders(items: TrashItem[], platform: NodeJS.Platform): Promise<TrashItem[]> {
  const expanded: TrashItem[] = [];
  for (const item of items) {
    if (item.type !== 'folder') {
      expanded.push(item);
      continue;
    }
    try {
      for (const name of await fs.promises.readdir(item.path)) {
        const child = path.join(item.path, name);
        const status = await fs.promises.lstat(child);
        if (status.isSymbolicLink()) continue;
        expanded.push(itemOf(child, status, await getTrashEntrySize(child, status, 0, platform)));
      }
    } catch {
      // The rest of this folder's children are dropped.
    }
  }
  return expanded;
}

async function readRecycleBin(root: TrashRoot, platform: NodeJS.Platform): Promise<TrashItem[]> {
  const items = await readRootEntries(root, async (entryPath, status) => {
    if (status.isDirectory()) {
      const size = await folderSize(entryPath, platform);
      return size === null ? null : itemOf(entryPath, status, size);
    }
    return itemOf(entryPath, status, await getTrashEntrySize(entryPath, status, 0, platform));
  });
  return expandUserFolders(items, platform);
}

export async function list(roots: TrashRoot[], environment: TrashEnvironment, _options: ListingOptions): Promise<TrashListing> {
  return combineListing(roots, await readRootOutcomes(roots, (root) => readRecycleBin(root, environment.platform)), null);
}

export const emptyCommand: EmptyCommand = {
  command: 'powershell',
  args: ['-NoProfile', '-NonInteractive', '-Command', 'Clear-RecycleBin -Force -ErrorAction Stop'],
  timeoutMs: 30_000,
};

export async function empty(): Promise<boolean> {
  const { error } = await runChecked(emptyCommand.command, emptyCommand.args, { timeout: emptyCommand.timeoutMs });
  return !error;
}
