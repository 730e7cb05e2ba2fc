// The host client as the shell hands it to screens: the same operations, except that every answer
// of the three Trash moves is also read for the paths that moved, which go to the shell so that it
// takes them out of its tree. The answers reach the screens unchanged; a failed or unreadable
// answer reports nothing, and a report that throws never reaches the screen.

import type { HostClient } from '../shared/client';

export type MovedPathsListener = (paths: string[]) => void;

function count(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

function texts(list: unknown, pick: (item: unknown) => unknown = (item) => item): Set<string> {
  const out = new Set<string>();
  for (const item of Array.isArray(list) ? list : []) {
    const text = pick(item);
    if (typeof text === 'string') out.add(text);
  }
  return out;
}

/**
 * The sent paths that moved: those the answer does not name as failed, in the order sent, cut to
 * the host's count (it moves in order and stops after its first batch).
 */
export function movedPathsOf(operation: 'trashItems' | 'moveBatchToTrash' | 'moveToTrash', sent: readonly string[], answer: unknown): string[] {
  if (!answer || typeof answer !== 'object') return [];
  const record = answer as { moved?: unknown; failures?: unknown; errors?: unknown; success?: unknown };
  if (operation === 'moveToTrash') return record.success === true ? sent.slice(0, 1) : [];
  const failed =
    operation === 'trashItems'
      ? texts(record.failures)
      : texts(record.errors, (item) => (item && typeof item === 'object' ? (item as { path?: unknown }).path : null));
  return sent.filter((path) => !failed.has(path)).slice(0, count(record.moved));
}

function tell(listener: MovedPathsListener, paths: string[]): void {
  if (paths.length === 0) return;
  try {
    listener(paths);
  } catch {
    // The move happened either way; the screen still gets its answer.
  }
}

/** `api` with its Trash moves reported to `listener`; operations the client lacks stay absent. */
export function reportingMoves(api: HostClient, listener: MovedPathsListener): HostClient {
  const client: HostClient = { ...api };
  const { trashItems, moveBatchToTrash, moveToTrash } = api;
  client.trashItems = async (paths) => {
    const answer = await trashItems(paths);
    tell(listener, movedPathsOf('trashItems', Array.isArray(paths) ? paths : [], answer));
    return answer;
  };
  if (moveBatchToTrash) {
    client.moveBatchToTrash = async (paths) => {
      const answer = await moveBatchToTrash(paths);
      tell(listener, movedPathsOf('moveBatchToTrash', Array.isArray(paths) ? paths : [], answer));
      return answer;
    };
  }
  if (moveToTrash) {
    client.moveToTrash = async (path) => {
      const answer = await moveToTrash(path);
      tell(listener, movedPathsOf('moveToTrash', [path], answer));
      return answer;
    };
  }
  return Object.freeze(client);
}
