// What the Trash holds: its roots per platform (on freedesktop systems the home trash and the user's
// top-directory trashes of mounted volumes), every entry with its size on disk, the count, and on
// macOS Finder's own figures when the folders show nothing. Reads only; never follows a symbolic
// link; an unreadable entry counts 0 or is left out, and only a Trash with no readable root fails.

import os from 'node:os';
import type { TrashListing } from '../records/trash.js';
import { trashPlatformFor } from './platforms/trash-platform.js';
import type { ListingOptions, TrashEnvironment, TrashRoot } from './pure/trash-shape.js';

export function liveTrashEnvironment(): TrashEnvironment {
  return { platform: process.platform, home: os.homedir(), env: process.env, uid: process.getuid?.() ?? 0 };
}

/**
 * The Trash roots of a platform in their order. `volumeNames` are the folders under /Volumes (macOS);
 * `topTrashes` the user's top-directory trash folders of mounted volumes (freedesktop systems). Pure.
 */
export function trashRootsFor(environment: TrashEnvironment, volumeNames: string[] | null = [], topTrashes: string[] = []): TrashRoot[] {
  return trashPlatformFor(environment.platform).rootsFrom(environment, { volumeNames, topTrashes });
}

export function getTrashRoots(environment: TrashEnvironment = liveTrashEnvironment()): TrashRoot[] {
  return trashPlatformFor(environment.platform).roots(environment);
}

export async function getTrashItems(options: ListingOptions = {}): Promise<TrashListing> {
  const environment = options.environment ?? liveTrashEnvironment();
  const platform = trashPlatformFor(environment.platform);
  return platform.list(options.roots ?? platform.roots(environment), environment, options);
}

export async function getTrashItemCount(options: ListingOptions = {}): Promise<number> {
  const listing = await getTrashItems(options);
  return listing.accessible ? listing.count : 0;
}
