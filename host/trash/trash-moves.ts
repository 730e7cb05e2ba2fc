// The three ways items leave the user's disk for the system Trash (one path, a batch of up to 200,
// a list of up to 100), the one guarded move that they and the uninstaller share, and the one
// announcement of new disk figures. Every path passes the guards on arrival and again right before
// its move, and the move takes only the item the guards checked; nothing is deleted, no move stops
// the others, and failures are answered, never thrown. Every answer names paths as they were asked
// and carries what each moved item held, measured just before its move.

import fs from 'node:fs';
import type { MovedItem, PathError, TrashBatchResult, TrashItemsResult, TrashMoveResult } from '../records/trash.js';
import { allocatedBytes } from '../walks/allocated-bytes.js';
import { invalidateBigWins } from '../cleanup/big-wins-cache.js';
import { isItemChanged, sameCheckedItem, type CheckedItem } from '../guards/checked-item.js';
import { emit } from '../emit.js';
import type { MountReading } from '../guards/live-mount-table.js';
import { checkTrashPath, guardIdentities, liveContext, type GuardIdentities, type RequestGuard } from '../guards/path-safety.js';
import { trustedWayPath } from '../guards/way-links.js';
import { getDiskSpace } from '../storage/disk-space.js';
import { folderSize } from '../walks/folder-size.js';
import { systemTrashMove } from './platforms/trash-platform.js';
import type { SystemMove } from './pure/trash-shape.js';

export const REFUSED_PATH = 'Invalid or protected path.';
export const MOVE_FAILED = 'Could not move item to Trash.';
export const BATCH_LIMIT = 200;
export const LIST_LIMIT = 100;

/**
 * What the guards accepted for a value (its resolved path and the item found there), or null. A way
 * through a link that neither the user nor the superuser owns is refused, never followed.
 */
function acceptedItem(value: unknown, guard: GuardIdentities): CheckedItem | null {
  const context = liveContext();
  const resolved = trustedWayPath(value, context);
  return resolved ? checkTrashPath(resolved, context, {}, guard) : null;
}

/** The protected folders and the mount table as they are now, read once for all the checks and moves of one request. */
function requestGuard(): RequestGuard {
  return guardIdentities(liveContext());
}

/** The input as the caller sent it, as text for the answer (a value whose text form throws gets its type tag). */
function asSent(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** How one guarded move ended: moved, refused because the item changed, or failed with the system's message. */
export type GuardedMoveOutcome = { moved: true } | { moved: false; changed: boolean; message: string };

/**
 * The one move every removal goes through, after its guards: only the item they checked is taken
 * (same device, inode and birth time, through the same real parent); another one met at its place is
 * refused. `mounts` is the request's reading of the mount table (a reading of its own when none is
 * given). Never throws; the caller announces the new disk figures (once per request).
 */
export async function moveCheckedItem(
  checked: CheckedItem,
  move: SystemMove = systemTrashMove,
  mounts?: MountReading,
): Promise<GuardedMoveOutcome> {
  try {
    await move(checked.path, checked, mounts);
    return { moved: true };
  } catch (error) {
    if (isItemChanged(error)) return { moved: false, changed: true, message: '' };
    const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    return { moved: false, changed: false, message: message.trim() };
  }
}

function failureMessage(outcome: GuardedMoveOutcome): string {
  if (outcome.moved) return '';
  return outcome.changed ? REFUSED_PATH : outcome.message || MOVE_FAILED;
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

/** Depth and entries a moved folder is measured to; past them its figures are lower bounds. */
const MEASURE_DEPTH = 64;
const MEASURE_MAX_ENTRIES = 1_000_000;

/**
 * What an item about to move holds (bytes, files, folders), so the page can take it out of folders
 * it only knows by their totals. Never throws: an item that cannot be read counts as empty.
 */
export async function measureMovedItem(checked: CheckedItem, asked: string): Promise<MovedItem> {
  let status: fs.Stats | null = null;
  try {
    status = await fs.promises.lstat(checked.raw);
  } catch {
    status = null;
  }
  if (status?.isDirectory()) {
    const measured = await folderSize(checked.path, MEASURE_DEPTH, { count: 0, maxEntries: MEASURE_MAX_ENTRIES });
    return { path: asked, type: 'folder', size: measured.size, logicalSize: measured.size, fileCount: measured.fileCount, folderCount: measured.folderCount + 1 };
  }
  const size = status ? allocatedBytes(status) : 0;
  return { path: asked, type: 'file', size, logicalSize: status?.size ?? 0, fileCount: status ? 1 : 0, folderCount: 0 };
}

export async function moveToTrash(value: unknown, move: SystemMove = systemTrashMove, guard: RequestGuard = requestGuard()): Promise<TrashMoveResult> {
  const checked = acceptedItem(value, guard);
  if (!checked) return { success: false, error: REFUSED_PATH };
  const measured = await measureMovedItem(checked, asSent(value));
  const result = await singleMove(checked.path, move, checked, guard);
  return result.success ? { ...result, movedItems: [measured] } : result;
}

/**
 * One guarded move, which takes only the item the guard checked (same device and inode, through the
 * same real parent). With `arrival` the value is a path checked earlier, and it is refused when it
 * is no longer that item at that place (a folder on its way was swapped for a link in between).
 */
async function singleMove(
  value: unknown,
  move: SystemMove,
  arrival: CheckedItem,
  guard: RequestGuard,
): Promise<{ success: true; path: string } | { success: false; error: string }> {
  const checked = acceptedItem(value, guard);
  if (!checked || !sameCheckedItem(checked, arrival)) return { success: false, error: REFUSED_PATH };
  const outcome = await moveCheckedItem(checked, move, guard.mounts);
  if (!outcome.moved) return { success: false, error: failureMessage(outcome) };
  await announceDiskChange();
  return { success: true, path: checked.path };
}

/** An accepted entry of a batch or list, with the path as it was asked. */
interface AskedItem {
  asked: string;
  checked: CheckedItem;
}

export async function moveBatchToTrash(value: unknown, move: SystemMove = systemTrashMove): Promise<TrashBatchResult> {
  const entries = Array.isArray(value) ? value.slice(0, BATCH_LIMIT) : [];
  const guard = requestGuard();
  const refused: PathError[] = [];
  const accepted: AskedItem[] = [];
  for (const entry of entries) {
    const checked = acceptedItem(entry, guard);
    if (checked) accepted.push({ asked: asSent(entry), checked });
    else refused.push({ path: asSent(entry), error: REFUSED_PATH });
  }
  const failed: PathError[] = [];
  const movedItems: MovedItem[] = [];
  for (const { asked, checked } of accepted) {
    const measured = await measureMovedItem(checked, asked);
    // Through the single move: tested again now, and each success announces itself.
    const result = await singleMove(checked.path, move, checked, guard);
    if (result.success) movedItems.push(measured);
    else failed.push({ path: asked, error: result.error });
  }
  const errors = [...refused, ...failed];
  return { success: errors.length === 0, moved: movedItems.length, errors, movedItems };
}

export async function trashItems(value: unknown, move: SystemMove = systemTrashMove): Promise<TrashItemsResult> {
  const entries = Array.isArray(value) ? value.slice(0, LIST_LIMIT) : [];
  const guard = requestGuard();
  const refused: PathError[] = [];
  const accepted: AskedItem[] = [];
  for (const entry of entries) {
    const checked = acceptedItem(entry, guard);
    if (checked) accepted.push({ asked: asSent(entry), checked });
    else refused.push({ path: asSent(entry), error: REFUSED_PATH });
  }
  const failed: PathError[] = [];
  const movedItems: MovedItem[] = [];
  for (const { asked, checked: arrival } of accepted) {
    const measured = await measureMovedItem(arrival, asked);
    // Another request may have changed the path since it arrived: test it once more.
    const current = acceptedItem(arrival.path, guard);
    if (!current || !sameCheckedItem(current, arrival)) {
      failed.push({ path: asked, error: REFUSED_PATH });
      continue;
    }
    const outcome = await moveCheckedItem(current, move, guard.mounts);
    if (outcome.moved) movedItems.push(measured);
    else failed.push({ path: asked, error: failureMessage(outcome) });
  }
  if (movedItems.length > 0) await announceDiskChange();
  const errors = [...refused, ...failed];
  return { moved: movedItems.length, failures: errors.map((error) => error.path), errors, movedItems };
}
