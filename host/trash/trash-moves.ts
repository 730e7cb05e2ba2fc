// The three ways items leave the user's disk for the system Trash: one path, a batch of up to 200,
// a list of up to 100. Every path passes the guards on arrival and again right before its move;
// nothing is deleted, no move stops the others, and failures are answered, never thrown.

import type { PathError, TrashBatchResult, TrashItemsResult, TrashMoveResult } from '../records/trash.js';
import { invalidateBigWins } from '../cleanup/big-wins-cache.js';
import { moveToSystemTrash } from '../desktop/trash.js';
import { emit } from '../emit.js';
import { existingPath, validateTrashPath } from '../path-safety.js';
import { getDiskSpace } from '../storage/disk-space.js';

export const REFUSED_PATH = 'Invalid or protected path.';
export const MOVE_FAILED = 'Could not move item to Trash.';
export const BATCH_LIMIT = 200;
export const LIST_LIMIT = 100;

/** The platform's move of one resolved path; replaceable in tests. */
export type SystemMove = (absolutePath: string) => Promise<void>;

/** The path as it may be moved, or null when the guards refuse it. */
function acceptedPath(value: unknown): string | null {
  const resolved = existingPath(value);
  return resolved && validateTrashPath(resolved) ? resolved : null;
}

/** The input as the caller sent it, as text for the answer. */
function asSent(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() || MOVE_FAILED;
}

/** After something moved: the developer-folder sizes are stale, and the page gets fresh disk figures. */
export async function announceDiskChange(): Promise<void> {
  invalidateBigWins();
  try {
    emit('disk-space-updated', await getDiskSpace());
  } catch {
    // The figures are a courtesy; the move itself has happened.
  }
}

export function moveToTrash(value: unknown, move: SystemMove = moveToSystemTrash): Promise<TrashMoveResult> {
  return singleMove(value, move, false);
}

/**
 * One guarded move. With `mustStay` the value is a path resolved earlier, and it is refused when it
 * no longer resolves to itself (a folder on its way was swapped for a link in between).
 */
async function singleMove(value: unknown, move: SystemMove, mustStay: boolean): Promise<TrashMoveResult> {
  const resolved = acceptedPath(value);
  if (!resolved || (mustStay && resolved !== value)) return { success: false, error: REFUSED_PATH };
  try {
    await move(resolved);
  } catch (error) {
    return { success: false, error: failureMessage(error) };
  }
  await announceDiskChange();
  return { success: true, path: resolved };
}

export async function moveBatchToTrash(value: unknown, move: SystemMove = moveToSystemTrash): Promise<TrashBatchResult> {
  const entries = Array.isArray(value) ? value.slice(0, BATCH_LIMIT) : [];
  const refused: PathError[] = [];
  const accepted: string[] = [];
  for (const entry of entries) {
    const resolved = acceptedPath(entry);
    if (resolved) accepted.push(resolved);
    else refused.push({ path: asSent(entry), error: REFUSED_PATH });
  }
  const failed: PathError[] = [];
  let moved = 0;
  for (const resolved of accepted) {
    // Through the single move: tested again now, and each success announces itself.
    const result = await singleMove(resolved, move, true);
    if (result.success) moved += 1;
    else failed.push({ path: resolved, error: result.error });
  }
  const errors = [...refused, ...failed];
  return { success: errors.length === 0, moved, errors };
}

export async function trashItems(value: unknown, move: SystemMove = moveToSystemTrash): Promise<TrashItemsResult> {
  const entries = Array.isArray(value) ? value.slice(0, LIST_LIMIT) : [];
  const refused: string[] = [];
  const accepted: string[] = [];
  for (const entry of entries) {
    const resolved = acceptedPath(entry);
    if (resolved) accepted.push(resolved);
    else refused.push(asSent(entry));
  }
  const failed: string[] = [];
  let moved = 0;
  for (const resolved of accepted) {
    // Another request may have changed the path since it arrived: test it once more.
    const current = acceptedPath(resolved);
    if (current !== resolved) {
      failed.push(resolved);
      continue;
    }
    try {
      await move(resolved);
      moved += 1;
    } catch {
      failed.push(resolved);
    }
  }
  if (moved > 0) await announceDiskChange();
  return { moved, failures: [...refused, ...failed] };
}
