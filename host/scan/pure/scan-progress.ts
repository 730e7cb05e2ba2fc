// The percentage a running scan shows and the 100 ms throttle on progress messages and events.
// Pure: the clock is passed in. The count of examined entries is all a scan knows in advance, so
// the percentage grows with its logarithm and stops short of done until the answer arrives.

export const PROGRESS_INTERVAL_MS = 100;
export const MAX_RUNNING_PROGRESS = 94;

/** 8 + 14 × log10(scanned items), rounded half up, at most 94. */
export function scanProgressPercent(scannedItems: unknown): number {
  const count = typeof scannedItems === 'number' && Number.isFinite(scannedItems) ? scannedItems : 0;
  const rise = Math.floor(14 * Math.log10(Math.max(1, count)) + 0.5);
  return Math.min(MAX_RUNNING_PROGRESS, 8 + rise);
}

/** Lets a message through when none went through in the last interval; the first always passes. */
export function createThrottle(intervalMs: number = PROGRESS_INTERVAL_MS): (nowMs: number) => boolean {
  let lastMs: number | null = null;
  return (nowMs) => {
    if (lastMs !== null && nowMs - lastMs < intervalMs) return false;
    lastMs = nowMs;
    return true;
  };
}
