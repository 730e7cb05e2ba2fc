// Moves one item to the system Trash: the freedesktop Trash on Linux, the system Trash on macOS and
// the Recycle Bin on Windows (through the helper programs that ship with the `trash` package, run
// by `run`). Never expands patterns, never deletes, never falls back to another place, never takes
// another item than the one checked: a missing item, a volume without a Trash or a refusal rejects
// with the system's message.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { runChecked } from '../run.js';
import { checkItem, itemChanged, sameCheckedItem, sameIdentity, type CheckedItem } from '../checked-item.js';
import { moveToFreedesktopTrash } from './freedesktop-trash.js';

/** Moving a large folder can take a while on a slow disk; a hung helper counts as a failure. */
const MOVE_TIMEOUT_MS = 120_000;
const DRIVE_CHECK_TIMEOUT_MS = 10_000;
const DRIVE_TYPE_TTL_MS = 60_000;

/** The helper programs of the `trash` package: the macOS one and the Windows one. */
export function trashHelperPath(platform: NodeJS.Platform): string {
  const entry = createRequire(import.meta.url).resolve('trash');
  return path.join(path.dirname(entry), 'lib', platform === 'win32' ? 'windows-trash.exe' : 'macos-trash');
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

/** The platform's move of one resolved path, taking only the item checked when given; replaceable in tests. */
export type SystemMove = (absolutePath: string, checked?: CheckedItem) => Promise<void>;

/**
 * Rejects with the system's message (or none) when the item could not be moved to the Trash. With
 * `checked` only that item (same device and inode, through the same real parent) is taken; another
 * one is refused with an ECHANGED error.
 */
export async function moveToSystemTrash(
  absolutePath: string,
  platform: NodeJS.Platform = process.platform,
  checked?: CheckedItem,
): Promise<void> {
  if (platform !== 'darwin' && platform !== 'win32') {
    // Checks the item itself and decides by the inode now in the Trash: an application that
    // recreates the path at once does not make a done move look failed.
    await moveToFreedesktopTrash(absolutePath, { checked });
    return;
  }
  // The system's own "no such file" message for an item that is already gone.
  await fs.promises.lstat(absolutePath);
  if (platform === 'win32') {
    const type = await windowsDriveType(absolutePath);
    if (type !== 'Fixed') {
      throw new Error(`The Recycle Bin does not take items from this drive (${type}); nothing was moved.`);
    }
  }
  // The helpers take a path, so the item is compared once more right before it is handed over.
  const current = checkItem(absolutePath);
  if (!current || (checked && !sameCheckedItem(current, checked))) {
    throw itemChanged(`${absolutePath} is no longer the item that was checked; nothing was moved.`);
  }
  const { error } = await runChecked(trashHelperPath(platform), [absolutePath], { timeout: MOVE_TIMEOUT_MS });
  if (error) throw new Error(error.message.trim() || '');
  // Counts as moved when the item checked is no longer at its path (something new there is not it).
  const after = checkItem(absolutePath);
  if (after && sameIdentity(after.item, current.item)) throw new Error('');
}

/** The live move: each item to the system Trash of this machine. */
export const systemTrashMove: SystemMove = (absolutePath, checked) => moveToSystemTrash(absolutePath, process.platform, checked);
