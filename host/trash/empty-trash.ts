// Empties the system Trash: Finder on macOS, the files/ and info/ of the home trash and of the user's
// top-directory trashes on Linux, the Recycle Bin through PowerShell on Windows. The only place the
// host deletes files outright; any failure answers false, nothing is retried, and only a success
// announces new disk figures.

import os from 'node:os';
import { emptyFreedesktopTrash, type EmptyOptions } from '../desktop/freedesktop-trash.js';
import { runChecked } from '../run.js';
import { announceDiskChange } from './trash-moves.js';

const EMPTY_TIMEOUT_MS = 30_000;

export interface EmptyCommand {
  command: string;
  args: string[];
  timeoutMs: number;
}

/** The command that empties the Trash on macOS and Windows; null where the host does it itself or not at all. Pure. */
export function emptyTrashCommand(platform: NodeJS.Platform): EmptyCommand | null {
  if (platform === 'darwin') {
    return { command: 'osascript', args: ['-e', 'tell application "Finder" to empty trash'], timeoutMs: EMPTY_TIMEOUT_MS };
  }
  if (platform === 'win32') {
    return {
      command: 'powershell',
      args: ['-NoProfile', '-NonInteractive', '-Command', 'Clear-RecycleBin -Force -ErrorAction Stop'],
      timeoutMs: EMPTY_TIMEOUT_MS,
    };
  }
  return null;
}

async function emptyForPlatform(platform: NodeJS.Platform, options: EmptyOptions): Promise<boolean> {
  const command = emptyTrashCommand(platform);
  if (command) {
    const { error } = await runChecked(command.command, command.args, { timeout: command.timeoutMs });
    return !error;
  }
  // Every other system keeps the freedesktop trashes, where the moves put items: the home trash,
  // and the top-directory trash of each mounted volume for items that lived there.
  return emptyFreedesktopTrash(os.homedir(), process.env, options);
}

/** `options` name the mount points and user of the freedesktop trashes (the live ones by default). */
export async function emptyTrash(platform: NodeJS.Platform = process.platform, options: EmptyOptions = {}): Promise<boolean> {
  let emptied: boolean;
  try {
    emptied = await emptyForPlatform(platform, options);
  } catch {
    emptied = false;
  }
  if (!emptied) return false;
  await announceDiskChange();
  return true;
}
