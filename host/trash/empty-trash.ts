// Empties the system Trash: Finder on macOS, the files/ and info/ of the home trash and of the user's
// top-directory trashes on Linux, the Recycle Bin through PowerShell on Windows, one emptying at a
// time. The only place the host deletes files outright; any failure answers false, nothing is
// retried, and only a success announces new disk figures.

import { announceDiskChange } from './trash-moves.js';
import { trashPlatformFor } from './platforms/trash-platform.js';
import type { EmptyCommand, EmptyOptions } from './pure/trash-shape.js';

/** The command that empties the Trash on macOS and Windows; null where the host does it itself or not at all. Pure. */
export function emptyTrashCommand(platform: NodeJS.Platform): EmptyCommand | null {
  return trashPlatformFor(platform).emptyCommand;
}

/** The emptying under way, if any: a second request waits for it and answers what it answers. */
let running: Promise<boolean> | null = null;

/**
 * `options` name the mount points and user of the freedesktop trashes (the live ones by default).
 * One emptying at a time: two walking the same Trash would each meet the other's half-removed folders.
 */
export function emptyTrash(platform: NodeJS.Platform = process.platform, options: EmptyOptions = {}): Promise<boolean> {
  if (running) return running;
  const current = emptyOnce(platform, options).finally(() => {
    if (running === current) running = null;
  });
  running = current;
  return current;
}

async function emptyOnce(platform: NodeJS.Platform, options: EmptyOptions): Promise<boolean> {
  let emptied: boolean;
  try {
    emptied = await trashPlatformFor(platform).empty(options);
  } catch {
    emptied = false;
  }
  if (!emptied) return false;
  await announceDiskChange();
  return true;
}
