// The host's Trash verdict on one item a screen holds from the scan's tree (which carries no
// verdicts of its own): asked when the screen is about to offer a move, so that it offers one only
// where the host would take it. A failed request counts as refused; a host without the question
// leaves the move to the move's own guard.

import { useEffect, useState } from 'react';
import type { HostClient } from '../shared/client';

export type TrashVerdictState = 'pending' | 'accepted' | 'refused';

export function useTrashVerdict(api: HostClient, path: string | null): TrashVerdictState {
  const [verdict, setVerdict] = useState<{ path: string | null; state: TrashVerdictState }>({ path: null, state: 'pending' });
  useEffect(() => {
    if (!path) return;
    let current = true;
    const ask = api.trashRefusedPaths;
    if (typeof ask !== 'function') {
      setVerdict({ path, state: 'accepted' });
      return;
    }
    Promise.resolve()
      .then(() => ask([path]))
      .then(
        (refused) => (Array.isArray(refused) && refused.includes(path) ? 'refused' : 'accepted') as TrashVerdictState,
        () => 'refused' as TrashVerdictState,
      )
      .then((state) => {
        if (current) setVerdict({ path, state });
      });
    return () => {
      current = false;
    };
  }, [api, path]);
  return verdict.path === path ? verdict.state : 'pending';
}
