// Hands one checked item to a helper program of the `trash` package (the macOS one or the Windows
// one), run by `run`. Never expands patterns, never deletes, never takes another item than the one
// checked: a changed item is refused with an ECHANGED error, a refusal rejects with the helper's message.

import { createRequire } from 'node:module';
import path from 'node:path';
import { checkItem, itemChanged, sameCheckedItem, sameIdentity, type CheckedItem } from '../../guards/checked-item.js';
import { runChecked } from '../../run.js';

/** Moving a large folder can take a while on a slow disk; a hung helper counts as a failure. */
const MOVE_TIMEOUT_MS = 120_000;

/** The helper programs of the `trash` package: the macOS one and the Windows one. */
export function trashHelperPath(platform: NodeJS.Platform): string {
  const entry = createRequire(import.meta.url).resolve('trash');
  return path.join(path.dirname(entry), 'lib', platform === 'win32' ? 'windows-trash.exe' : 'macos-trash');
}

/**
 * Runs the platform's helper on one path. The helpers take a path, so the item is compared once
 * more right before it is handed over; it counts as moved when the item checked is no longer at its
 * path (something new there is not it).
 */
export async function moveThroughHelper(absolutePath: string, platform: NodeJS.Platform, checked?: CheckedItem): Promise<void> {
  const current = checkItem(absolutePath);
  if (!current || (checked && !sameCheckedItem(current, checked))) {
    throw itemChanged(`${absolutePath} is no longer the item that was checked; nothing was moved.`);
  }
  const { error } = await runChecked(trashHelperPath(platform), [absolutePath], { timeout: MOVE_TIMEOUT_MS });
  if (error) throw new Error(error.message.trim() || '');
  const after = checkItem(absolutePath);
  if (after && sameIdentity(after.item, current.item)) throw new Error('');
}
