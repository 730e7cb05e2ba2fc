// The "copied" mark of a copy button: set by each copy and cleared by that copy's own timer (so two
// quick copies clear it `durationMs` after the first); no timer outlives the view, and none changes
// anything once the view is gone.

import { useEffect, useRef, useState } from 'react';
import { useMounted } from './use-mounted';

export function useCopiedMark(durationMs: number): { copied: boolean; markCopied: () => void } {
  const [copied, setCopied] = useState(false);
  const mounted = useMounted();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const markCopied = () => {
    setCopied(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setCopied(false);
    }, durationMs);
    timers.current.add(timer);
  };
  return { copied, markCopied };
}
