// The timed progress bar of a tool scan and the busy flag around the host request. The host
// reports no progress, so the bar climbs on a timer to a cap and jumps to 100 at the answer.
// Only the latest request's answer is taken; an older one that ends later is dropped unread, and
// a failed request is answered as nothing, marked as failed.

import { useCallback, useEffect, useRef, useState } from 'react';

export const PROGRESS_STEP = 18;
export const PROGRESS_TICK_MS = 200;

export interface ScanProgressFigures {
  /** Before the first scan. */
  initial: number;
  /** At the start of each scan. */
  start: number;
  /** The timer never passes it. */
  cap: number;
}

/** One tick of the timer. */
export function nextProgress(value: number, cap: number): number {
  return Math.min(cap, value + PROGRESS_STEP);
}

export interface TimedScan {
  scanning: boolean;
  progress: number;
  /**
   * Runs one request. `onAnswer` receives its answer (undefined when it failed or the client
   * lacks the operation) only while it is the latest request and the screen is still shown;
   * `failed` tells a rejected request from one that answered nothing.
   */
  run: <T>(request: () => Promise<T> | undefined, onAnswer: (answer: T | undefined, failed: boolean) => void) => Promise<void>;
  /**
   * Leaves the request on its way unread, the bar and busy flag as they are, for a caller that
   * starts the next request at once (its answer belongs to a folder no longer shown).
   */
  dropPending: () => void;
}

export function useTimedScan(figures: ScanProgressFigures, startsBusy = false): TimedScan {
  const [scanning, setScanning] = useState(startsBusy);
  const [progress, setProgress] = useState(figures.initial);
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(true);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stopTimer();
    };
  }, [stopTimer]);

  const { start, cap } = figures;
  const run = useCallback(
    async <T,>(request: () => Promise<T> | undefined, onAnswer: (answer: T | undefined, failed: boolean) => void) => {
      const ticket = ++latest.current;
      // A newer request takes over the bar; the older one's answer will not be read.
      stopTimer();
      setScanning(true);
      setProgress(start);
      timer.current = setInterval(() => setProgress((value) => nextProgress(value, cap)), PROGRESS_TICK_MS);
      let answer: T | undefined;
      let failed = false;
      try {
        answer = await request();
      } catch {
        answer = undefined;
        failed = true;
      }
      if (ticket !== latest.current || !shown.current) return;
      stopTimer();
      onAnswer(answer, failed);
      setProgress(100);
      setScanning(false);
    },
    [start, cap, stopTimer],
  );

  const dropPending = useCallback(() => {
    latest.current += 1;
  }, []);

  return { scanning, progress, run, dropPending };
}
