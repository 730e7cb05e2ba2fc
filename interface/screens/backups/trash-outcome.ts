// What a Trash answer says about the paths a screen sent: which moved (in the order sent) and
// which failed. Pure; an answer that is missing or malformed counts as nothing moved.

import type { TrashBatchResult, TrashMoveResult } from '../../../host/bridge';

export interface MoveOutcome {
  /** Sent paths that moved, in the order sent. */
  moved: string[];
  /** Paths the host reported as failed. */
  failed: Set<string>;
}

function movedCount(value: unknown): number {
  const count = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/**
 * The host answers a count plus the failures; the moved paths are the sent ones not reported
 * failed, cut to that count so a failure the host could not name is never shown as moved.
 */
export function batchOutcome(sent: readonly string[], answer: TrashBatchResult | null | undefined): MoveOutcome {
  if (!answer || typeof answer !== 'object') return { moved: [], failed: new Set() };
  const errors = Array.isArray(answer.errors) ? answer.errors : [];
  const failed = new Set<string>();
  for (const entry of errors) {
    if (entry && typeof entry === 'object' && typeof entry.path === 'string') failed.add(entry.path);
  }
  const moved = sent.filter((path) => !failed.has(path)).slice(0, movedCount(answer.moved));
  return { moved, failed };
}

/** One path moved only when the host says so in as many words. */
export function singleMoved(answer: TrashMoveResult | null | undefined): boolean {
  return !!answer && typeof answer === 'object' && answer.success === true;
}
