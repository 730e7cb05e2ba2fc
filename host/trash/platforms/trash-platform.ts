// Picks the Trash of a platform once: macOS and Windows their own, every other system the
// freedesktop Trash. Each platform file exports the same members (`TrashPlatform`), so nothing
// beyond this file branches on the platform. The move rejects with the system's message.

import type { CheckedItem } from '../../guards/checked-item.js';
import type { MountReading } from '../../guards/live-mount-table.js';
import * as darwin from './darwin.js';
import * as linux from './linux.js';
import * as win32 from './win32.js';
import type { SystemMove, TrashPlatform } from '../pure/trash-shape.js';

const platforms: Record<'darwin' | 'win32' | 'linux', TrashPlatform> = { darwin, win32, linux };

export function trashPlatformFor(platform: NodeJS.Platform): TrashPlatform {
  return platform === 'darwin' || platform === 'win32' ? platforms[platform] : platforms.linux;
}

/**
 * Rejects with the system's message (or none) when the item could not be moved to the Trash. With
 * `checked` only that item (same device and inode, through the same real parent) is taken; another
 * one is refused with an ECHANGED error.
 */
export function moveToSystemTrash(
  absolutePath: string,
  platform: NodeJS.Platform = process.platform,
  checked?: CheckedItem,
  mounts?: MountReading,
): Promise<void> {
  return trashPlatformFor(platform).move(absolutePath, checked, mounts);
}

/** The live move: each item to the system Trash of this machine. */
export const systemTrashMove: SystemMove = (absolutePath, checked, mounts) => moveToSystemTrash(absolutePath, process.platform, checked, mounts);
