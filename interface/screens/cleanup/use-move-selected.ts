// The chosen rows and their move: a selection that lasts for one filter and one scan, and the move
// of what the chosen rows offer to the Trash, in one request, after a yes. One move runs at a time;
// what the host did not move stays offered, and the notice says how much moved and what is left.

import { useRef, useState } from 'react';
import { confirmAndTrash, trashNotice, useMounted } from '../../components';
import { fmtCount, textOf, type HostClient } from '../../shared';
import type { TextTable } from '../../texts';
import { failureCount, leadingPaths, movedCount, movedItemPaths, pathsToMove, type CleanupSuggestion } from './cleanup-rules';

export interface ScopedSelection {
  selection: string[];
  toggle: (id: string) => void;
  clearSelection: () => void;
}

/** The chosen row ids, cleared whenever `scope` changes (a selection made under another names rows not shown). */
export function useScopedSelection(scope: string): ScopedSelection {
  const [selection, setSelection] = useState<string[]>([]);
  const [shownScope, setShownScope] = useState(scope);
  if (shownScope !== scope) {
    setShownScope(scope);
    setSelection([]);
  }
  const toggle = (id: string) =>
    setSelection((current) => (current.includes(id) ? current.filter((key) => key !== id) : [...current, id]));
  return { selection, toggle, clearSelection: () => setSelection([]) };
}

export interface MoveSelectedParts {
  copy: TextTable;
  api: HostClient;
  notify: (message: string) => void;
  rows: CleanupSuggestion[];
  selection: readonly string[];
  /** The notice when the chosen rows offer nothing. */
  noFilesText: string;
  /** The paths that moved, before the Trash is read again. */
  onMovedPaths: (paths: string[]) => void;
  refreshTrash: () => Promise<void>;
  /** After the Trash was read again, with the host's own count of what moved. */
  onMoveAnswered: (movedByHost: number) => void;
}

/** Moves what the chosen rows offer; `moving` while a move is on its way. */
export function useMoveSelected(parts: MoveSelectedParts): { moving: boolean; moveSelected: () => Promise<void> } {
  const { copy, api, notify, rows, selection, noFilesText, onMovedPaths, refreshTrash, onMoveAnswered } = parts;
  const [moving, setMoving] = useState(false);
  const movingRef = useRef(false);
  const mounted = useMounted();

  const moveSelected = async () => {
    if (movingRef.current) return;
    if (selection.length === 0) {
      notify(textOf(copy, 'selectItem'));
      return;
    }
    if (pathsToMove(rows, selection).length === 0) {
      notify(noFilesText);
      return;
    }
    movingRef.current = true;
    setMoving(true);
    try {
      // What the rows offer is what goes: same-name files were confirmed as copies before shown.
      const send = pathsToMove(rows, selection);
      // The host moves at most its first 100; what it did not reach is still offered in the rows,
      // and the notice says how much. However long the paths, the request stays one the host reads.
      const report = await confirmAndTrash({
        question: `${textOf(copy, 'moveItemsConfirm')} (${fmtCount(send.length)})`,
        paths: leadingPaths(send),
        offered: send,
        send: (paths) => api.trashItems(paths),
        read: (sent, answer) => ({ moved: movedItemPaths(sent, answer), failedCount: failureCount(answer) }),
      });
      if (report.status !== 'answered') return;
      const { answer, moved, failedCount, leftCount, reason } = report;
      onMovedPaths(moved);
      await refreshTrash();
      if (!mounted.current) return;
      // The notice counts the host's own figure of what moved, not the paths read from it.
      const movedByHost = movedCount((answer as { moved?: unknown } | null | undefined)?.moved);
      onMoveAnswered(movedByHost);
      notify(trashNotice(copy, { movedCount: movedByHost, failedCount, leftCount, reason }));
    } finally {
      movingRef.current = false;
      if (mounted.current) setMoving(false);
    }
  };

  return { moving, moveSelected };
}
