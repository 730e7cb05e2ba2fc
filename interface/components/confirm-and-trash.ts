// The one way a screen sends items to the Trash: it asks the window's yes/no question, sends the
// paths through the host operation it is given, and reads from the answer which moved, which the
// host reported failed and how many it did not reach. It never sends without a yes and never
// throws: a rejected request is reported as such, and a missing operation counts as nothing moved.

import type { TextTable } from '../texts';
import { countWord, fmtCount } from '../shared/counts';
import { textOf } from '../shared/text';
import { reasonText, trashFailureReason } from './trash-protected';

/** The window's system yes/no question; a window without one answers no. */
export function confirmAction(question: string): boolean {
  return typeof window.confirm === 'function' && window.confirm(question);
}

export interface MovedPaths {
  /** Sent paths that moved, in the order sent. */
  moved: string[];
  /** How many the host reported as failed. */
  failedCount: number;
}

export interface TrashRequest<Answer> {
  question: string;
  paths: readonly string[];
  /** The host's Trash operation; it answers nothing when the client lacks it. */
  send: (paths: string[]) => Promise<Answer> | Answer | null | undefined;
  /** What the answer says moved; a missing answer must count as nothing. */
  read: (sent: readonly string[], answer: Answer | null | undefined) => MovedPaths;
  /** Runs after the yes, before anything is sent (a screen marks itself busy here). */
  beforeSend?: () => void;
  /** What the user asked to move when more than is sent; the rest counts as left. */
  offered?: readonly string[];
}

export type TrashReport<Answer> =
  | { status: 'declined' }
  | { status: 'nothing to send' }
  | { status: 'request failed' }
  | {
      status: 'answered';
      answer: Answer | null | undefined;
      moved: string[];
      failedCount: number;
      /** Asked for but neither moved nor failed: the host stops after its first batch. */
      leftCount: number;
      /** The host's first reason for an item that stayed; empty when it gave none. */
      reason: string;
    };

export async function confirmAndTrash<Answer>(request: TrashRequest<Answer>): Promise<TrashReport<Answer>> {
  if (!confirmAction(request.question)) return { status: 'declined' };
  const sent = [...request.paths];
  if (sent.length === 0) return { status: 'nothing to send' };
  request.beforeSend?.();
  let answer: Answer | null | undefined;
  try {
    answer = await request.send(sent);
  } catch {
    // The request never reached the Trash: the caller keeps its lists as they were.
    return { status: 'request failed' };
  }
  const { moved, failedCount } = request.read(sent, answer);
  const leftCount = Math.max(0, (request.offered ?? sent).length - moved.length - failedCount);
  return { status: 'answered', answer, moved, failedCount, leftCount, reason: trashFailureReason(answer) };
}

/**
 * The notice of a batch: the count and what moved, then, where they apply, that some could not
 * be moved and how many are left to move. When nothing moved it always says why.
 */
export function trashNotice(
  copy: TextTable,
  counts: { movedCount: number; failedCount: number; leftCount: number; reason?: string },
  movedKey = 'itemsMovedTrash',
  /** The text after a count of one, where the table has one ("extra copy moved to Trash."). */
  singularKey?: string,
): string {
  const movedText = singularKey ? countWord(copy, counts.movedCount, movedKey, singularKey) : textOf(copy, movedKey);
  const parts = [fmtCount(counts.movedCount), movedText];
  if (counts.movedCount === 0 && counts.leftCount === 0) parts.push(reasonText(copy, counts.reason ?? ''));
  else if (counts.failedCount > 0) parts.push(textOf(copy, 'movePartial'));
  if (counts.leftCount > 0) parts.push(fmtCount(counts.leftCount), textOf(copy, 'itemsLeftToMove'));
  return parts.join(' ');
}
