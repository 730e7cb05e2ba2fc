// Asks the host's Trash guard about the tree's files that the review would offer (queued entries,
// same-name copies, large files), 200 paths a request, and keeps the answers with the scan, so a
// row never offers what a move would refuse. Until a path is answered it is not offered; a failed
// request counts its paths as refused.

import { useEffect } from 'react';
import type { HostClient } from '../../shared';

/** Paths one request takes, as many as the host answers at once. */
const VERDICTS_PER_REQUEST = 200;

export interface GuardVerdictSets {
  asked: Set<string>;
  refused: Set<string>;
}

/** Whether the client can ask the guard; without the question the moves' own guard is all there is. */
export function canAskGuard(api: HostClient): boolean {
  return typeof api.trashRefusedPaths === 'function';
}

async function askGuard(api: HostClient, paths: readonly string[], into: GuardVerdictSets): Promise<void> {
  for (let start = 0; start < paths.length; start += VERDICTS_PER_REQUEST) {
    const part = paths.slice(start, start + VERDICTS_PER_REQUEST);
    let refused: unknown;
    try {
      refused = await api.trashRefusedPaths?.(part);
    } catch {
      refused = part;
    }
    const refusedSet = new Set(Array.isArray(refused) ? refused : part);
    for (const path of part) {
      into.asked.add(path);
      if (refusedSet.has(path)) into.refused.add(path);
    }
  }
}

/** Asks about `candidates` (paths not asked yet) and calls `onAnswered` once they are all answered. */
export function useGuardVerdicts(api: HostClient, guard: GuardVerdictSets | null, candidates: readonly string[], onAnswered: () => void): void {
  useEffect(() => {
    if (!guard || candidates.length === 0) return;
    let current = true;
    void askGuard(api, candidates, guard).then(() => {
      if (current) onAnswered();
    });
    return () => {
      current = false;
    };
  }, [api, guard, candidates, onAnswered]);
}
