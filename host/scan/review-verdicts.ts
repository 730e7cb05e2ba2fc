// The scan's review lists (old archives, cache files) exist only to be moved to the Trash, so they
// keep only what the Trash guard would take: Clean Up never offers, counts or sends a file the guard
// refuses (a system archive of a whole-device scan). What the guard reads of folders is worked out
// once per scan request (`reviewGuardFacts`) and carried down the walk: a folder that is, or lies
// in, one the guard closes marks itself and everything below, as Trash folders do, so a file costs
// only the judgement of its path, on the walking thread that lists it. Reads statuses only, never throws.

import { mountReading, type MountReading } from '../guards/live-mount-table.js';
import { guardIdentities, liveContext, walkedFileCheck, walkedFilesGuardFacts, type PathContext, type WalkedFilesGuardFacts } from '../guards/path-safety.js';

/** The guard's facts for the review lists of one scan of `target`, read on the host's thread. */
export function reviewGuardFacts(target: string, context: PathContext = liveContext(), mounts: MountReading = mountReading()): WalkedFilesGuardFacts {
  try {
    return walkedFilesGuardFacts(target, context, guardIdentities(context, mounts));
  } catch {
    return { closedIdentities: [], rootOffers: false };
  }
}

/**
 * The guard's verdict on the files one walk lists for review, in folders it has not marked closed.
 * Without the request's facts (a walk started on its own) they are read here, once, when first asked.
 */
export function movableReviewGuard(facts: WalkedFilesGuardFacts | undefined, target: string): (filePath: string) => boolean {
  let check: ((filePath: string) => boolean) | undefined;
  return (filePath) => {
    try {
      check ??= walkedFileCheck(facts ?? reviewGuardFacts(target));
      return check(filePath);
    } catch {
      return false;
    }
  };
}
