// The Trash folders as one scan sees them, worked out once per scan request on the host's thread
// and handed to the walking threads as plain data: the device and inode of each Trash folder that
// exists (the home Trash and the top-directory trashes of the mounts), and whether the scanned
// folder itself lies in one. The walks then decide per folder, by identity and by the names only
// a trash bears, and nothing per file. Reads statuses only; a folder that cannot be read is left out.

import { mountReading, readMountTable } from '../guards/live-mount-table.js';
import type { MountEntry } from '../guards/mount-info.js';
import { isAtOrBelowIdentity, liveContext, type IdentityKey, type PathContext, type WalkedFilesGuardFacts } from '../guards/path-safety.js';
import { reviewGuardFacts } from './review-verdicts.js';
import { trashFolderSet } from '../guards/trash-folders.js';
import { testMountPoints, userMountPoints } from '../trash/pure/mount-table.js';
import { readMountPoints, type MountPoint } from './disk/virtual-mounts.js';

export interface ScanTrashFacts {
  /** "dev:ino" of every Trash folder that exists as a folder. */
  identities: IdentityKey[];
  /** The scanned folder is a Trash folder or lies in one, by any of its spellings. */
  targetInTrash: boolean;
}

function liveMountEntries(): MountEntry[] {
  return readMountTable() ?? [];
}

/** The Trash facts for a scan of `target`, from the one Trash-folder rule the other lists use. */
export function scanTrashFacts(
  target: string,
  context: PathContext = liveContext(),
  mountEntries: () => MountEntry[] = liveMountEntries,
): ScanTrashFacts {
  const mountPoints = context.platform === 'linux' ? (testMountPoints(context.env) ?? userMountPoints(mountEntries())) : [];
  const trash = trashFolderSet(context, { mountPoints });
  return { identities: trash.identities, targetInTrash: trash.contains(target) || isAtOrBelowIdentity(target, new Set(trash.identities)) };
}

/** The mounts, the Trash facts and the review guard's facts of one scan request. */
export function scanMountFacts(target: string): { mounts: MountPoint[]; trash: ScanTrashFacts; review: WalkedFilesGuardFacts } {
  const reading = mountReading();
  const mountTable = reading.entries();
  return {
    mounts: readMountPoints(process.platform, () => mountTable),
    trash: scanTrashFacts(target, liveContext(), () => mountTable ?? []),
    review: reviewGuardFacts(target, liveContext(), reading),
  };
}
