// The Trash guard's verdict on every entry of a list the host hands the page, so that a screen
// offers a move only where a move would be taken. What the moves' guard would find out is worked out
// once per list (the protected folders' identities and keys, and per folder what holds for all its
// entries), so an entry costs its own lstat; the answers are the guard's. Reads only, never throws:
// an entry the guard cannot check counts as refused.

import { guardIdentities, liveContext, plannedTrashCheck, protectedSystemPathTest, type PathContext } from '../guards/path-safety.js';
import { trashFolderSet } from '../guards/trash-folders.js';
import type { TrashVerdict } from '../records/trash.js';
import { yieldToEventLoop } from '../walks/event-loop.js';
import { trustedWayPath } from '../guards/way-links.js';

/** Paths one verdict request takes, as many as one batch move. */
export const VERDICT_LIMIT = 200;

/** Entries checked between two turns of the event loop, so a long list lets other requests in. */
const CHECKS_PER_TURN = 256;

/** One list's view of the guard: `accepts(path)` answers what a move of that path would meet. */
export interface TrashGuardView {
  accepts(path: unknown): boolean;
}

/**
 * The guard with the protected folders' identities as they are now, for one list. The host's own
 * walks list real paths; a path from the page (`fromPage`) is first resolved as a move resolves it.
 */
export function trashGuardView(context: PathContext = liveContext(), fromPage = false, areWalkedFiles = false): TrashGuardView {
  // One reading of the mount table serves the guard and the Trash folders alike.
  const guard = guardIdentities(context);
  const check = plannedTrashCheck(context, guard, areWalkedFiles);
  const trash = trashFolderSet(context, { mounts: guard.mounts });
  // Folders nothing at or below is moved from (the system's, the Trash's): one answer serves every
  // entry of such a folder, which is most of a whole-device list. Only refusals are taken this way.
  const closedFolders = new Map<string, boolean>();
  const isProtectedSystemPath = protectedSystemPathTest(context);
  const isInClosedFolder = (resolved: string): boolean => {
    const parent = context.path.dirname(resolved);
    let closed = closedFolders.get(parent);
    if (closed === undefined) {
      closed = isProtectedSystemPath(parent) || trash.contains(parent);
      closedFolders.set(parent, closed);
    }
    return closed;
  };
  return {
    accepts(path) {
      try {
        const resolved = fromPage ? trustedWayPath(path, context) : path;
        if (typeof resolved !== 'string' || !resolved || !context.path.isAbsolute(resolved)) return false;
        if (isInClosedFolder(resolved)) return false;
        return check(resolved);
      } catch {
        return false;
      }
    },
  };
}

/** Of the paths the page sent (at most 200), those a move would refuse, as they were sent. */
export async function refusedPaths(value: unknown, context: PathContext = liveContext()): Promise<string[]> {
  if (!Array.isArray(value)) return [];
  const guard = trashGuardView(context, true);
  const refused: string[] = [];
  for (const [index, entry] of value.slice(0, VERDICT_LIMIT).entries()) {
    if (index > 0 && index % CHECKS_PER_TURN === 0) await yieldToEventLoop();
    if (typeof entry === 'string' && !guard.accepts(entry)) refused.push(entry);
  }
  return refused;
}

/** The entries, each with the guard's verdict on its path; yields to the event loop along a long list. */
export async function withTrashVerdicts<T extends { path?: unknown }>(
  entries: readonly T[],
  context: PathContext = liveContext(),
): Promise<Array<T & TrashVerdict>> {
  const guard = trashGuardView(context);
  const marked: Array<T & TrashVerdict> = [];
  for (const [index, entry] of entries.entries()) {
    if (index > 0 && index % CHECKS_PER_TURN === 0) await yieldToEventLoop();
    marked.push({ ...entry, isTrashRefused: !guard.accepts(entry.path) });
  }
  return marked;
}

/** Only the entries whose move the guard would take (for lists that exist only to be moved). */
export async function acceptedByTrashGuard<T>(entries: readonly T[], pathOf: (entry: T) => string, context: PathContext = liveContext()): Promise<T[]> {
  const guard = trashGuardView(context);
  const kept: T[] = [];
  for (const [index, entry] of entries.entries()) {
    if (index > 0 && index % CHECKS_PER_TURN === 0) await yieldToEventLoop();
    if (guard.accepts(pathOf(entry))) kept.push(entry);
  }
  return kept;
}
