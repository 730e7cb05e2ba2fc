// The system Trash as the clean-up review shows it: the host's listing read into plain figures when
// the screen opens and again on request, and the emptying after a yes. It never moves anything; a
// failed listing reads as an empty, inaccessible Trash, and an emptying that fails changes nothing.

import { useCallback, useEffect, useRef, useState } from 'react';
import { confirmAction, useMounted } from '../../components';
import { textOf, type HostClient } from '../../shared';
import type { TextTable } from '../../texts';

export interface TrashStatus {
  items: { name: string; path: string; size: number }[];
  count: number;
  totalSize: number;
  accessible: boolean;
}

export const NO_ANSWER: TrashStatus = { items: [], count: 0, totalSize: 0, accessible: true };
const UNREADABLE: TrashStatus = { items: [], count: 0, totalSize: 0, accessible: false };

export function finiteOrZero(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The Trash as the host lists it, or its count alone when the client offers only that. */
export async function readTrashStatus(api: HostClient): Promise<TrashStatus> {
  try {
    if (api.getTrashItems) {
      const listing = await api.getTrashItems();
      if (!listing || typeof listing !== 'object') return NO_ANSWER;
      const items = (Array.isArray(listing.items) ? listing.items : [])
        .filter((item) => item && typeof item === 'object')
        .map((item) => ({
          name: typeof item.name === 'string' ? item.name : '',
          path: typeof item.path === 'string' ? item.path : '',
          size: finiteOrZero(item.size),
        }));
      return {
        items,
        count: finiteOrZero(listing.count),
        totalSize: finiteOrZero(listing.totalSize),
        accessible: listing.accessible !== false,
      };
    }
    if (api.getTrashItemCount) {
      const count = await api.getTrashItemCount();
      return { ...NO_ANSWER, count: finiteOrZero(count) };
    }
    return NO_ANSWER;
  } catch {
    return UNREADABLE;
  }
}

export interface TrashState {
  /** None until the first answer. */
  trash: TrashStatus | null;
  refreshTrash: () => Promise<void>;
  emptying: boolean;
  emptyTrash: () => Promise<void>;
}

/** The Trash's status, read when the screen opens, and its emptying (one at a time, after a yes). */
export function useTrashStatus(api: HostClient, copy: TextTable, notify: (message: string) => void): TrashState {
  const [trash, setTrash] = useState<TrashStatus | null>(null);
  const [emptying, setEmptying] = useState(false);
  const emptyingRef = useRef(false);
  const mounted = useMounted();

  const refreshTrash = useCallback(async () => {
    const status = await readTrashStatus(api);
    if (mounted.current) setTrash(status);
  }, [api]);

  useEffect(() => {
    void refreshTrash();
  }, [refreshTrash]);

  const emptyTrash = async () => {
    if (emptyingRef.current) return;
    if (!confirmAction(textOf(copy, 'emptyTrashConfirm'))) return;
    emptyingRef.current = true;
    setEmptying(true);
    try {
      const emptied = api.emptyTrash ? await api.emptyTrash() : undefined;
      if (emptied === true && mounted.current) {
        setTrash({ ...NO_ANSWER });
        notify(textOf(copy, 'cleanupActionComplete'));
      }
    } catch {
      // The host could not empty it; the status stays as it was.
    } finally {
      emptyingRef.current = false;
      if (mounted.current) setEmptying(false);
    }
  };

  return { trash, refreshTrash, emptying, emptyTrash };
}
