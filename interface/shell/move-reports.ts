// The host client as the shell hands it to screens: the same operations, except that every answer
// of the three Trash moves is also read for the items that moved, which go to the shell so that it
// takes them out of its tree. The host names each moved item as it was asked, with what it held;
// the answers reach the screens unchanged; a failed or unreadable answer reports nothing, and a
// report that throws never reaches the screen.

import type { HostClient } from '../shared/client';
import type { MovedEntry } from '../shared/moved-entries';

export type MovedPathsListener = (moved: MovedEntry[]) => void;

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

function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The answer's own list of moved items, limited to paths that were sent; null when it has none. */
function answeredItems(record: { movedItems?: unknown }, sent: readonly string[]): MovedEntry[] | null {
  if (!Array.isArray(record.movedItems)) return null;
  const asked = new Set(sent);
  const out: MovedEntry[] = [];
  for (const item of record.movedItems as unknown[]) {
    if (!item || typeof item !== 'object') continue;
    const fields = item as Record<string, unknown>;
    if (typeof fields.path !== 'string' || !asked.has(fields.path)) continue;
    out.push({
      path: fields.path,
      type: fields.type === 'folder' ? 'folder' : 'file',
      size: number(fields.size),
      logicalSize: number(fields.logicalSize),
      fileCount: number(fields.fileCount),
      folderCount: number(fields.folderCount),
    });
  }
  return out;
}

/**
 * The items that moved: those the answer lists with their figures, under the paths as sent. An
 * answer without that list (an older host, a stand-in) gives the sent paths it does not name as
 * failed, in the order sent, cut to its count.
 */
export function movedItemsOf(operation: 'trashItems' | 'moveBatchToTrash' | 'moveToTrash', sent: readonly string[], answer: unknown): MovedEntry[] {
  if (!answer || typeof answer !== 'object') return [];
  const record = answer as { moved?: unknown; failures?: unknown; errors?: unknown; success?: unknown; movedItems?: unknown };
  if (operation === 'moveToTrash' && record.success !== true) return [];
  const listed = answeredItems(record, sent);
  if (listed) return listed;
  if (operation === 'moveToTrash') return sent.slice(0, 1).map((path) => ({ path }));
  const failed =
    operation === 'trashItems'
      ? texts(record.failures)
      : texts(record.errors, (item) => (item && typeof item === 'object' ? (item as { path?: unknown }).path : null));
  return sent
    .filter((path) => !failed.has(path))
    .slice(0, count(record.moved))
    .map((path) => ({ path }));
}

function tell(listener: MovedPathsListener, moved: MovedEntry[]): void {
  if (moved.length === 0) return;
  try {
    listener(moved);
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
    tell(listener, movedItemsOf('trashItems', Array.isArray(paths) ? paths : [], answer));
    return answer;
  };
  if (moveBatchToTrash) {
    client.moveBatchToTrash = async (paths) => {
      const answer = await moveBatchToTrash(paths);
      tell(listener, movedItemsOf('moveBatchToTrash', Array.isArray(paths) ? paths : [], answer));
      return answer;
    };
  }
  if (moveToTrash) {
    client.moveToTrash = async (path) => {
      const answer = await moveToTrash(path);
      tell(listener, movedItemsOf('moveToTrash', [path], answer));
      return answer;
    };
  }
  return Object.freeze(client);
}
