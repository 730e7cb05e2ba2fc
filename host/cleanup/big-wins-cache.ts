// The short-lived cache of developer-folder measurements (the big wins), kept in memory only: the
// last probe, for one scope, answered again for five minutes. Anything that moves or deletes files
// drops it, so the next probe measures again.

import type { BigWin } from '../records/cleanup.js';

/** How long an unforced probe of the same scope is answered from the cache. */
export const BIG_WINS_CACHE_MS = 300_000;

export interface BigWinsCacheEntry {
  at: number;
  scope: string;
  results: BigWin[];
}

let entry: BigWinsCacheEntry | null = null;
/** Raised by every invalidation, so a probe that was measuring meanwhile does not store stale sizes. */
let generation = 0;

/** The cached list for this scope when it is younger than five minutes, else null. */
export function cachedBigWins(scope: string, nowMs: number): BigWin[] | null {
  if (!entry || entry.scope !== scope) return null;
  const ageMs = nowMs - entry.at;
  return ageMs >= 0 && ageMs < BIG_WINS_CACHE_MS ? entry.results : null;
}

/** The current generation, taken before measuring and handed back to `storeBigWins`. */
export function bigWinsGeneration(): number {
  return generation;
}

/** Replaces the cache, unless it was invalidated since the measurement began. */
export function storeBigWins(next: BigWinsCacheEntry, measuredInGeneration: number): void {
  if (measuredInGeneration === generation) entry = next;
}

/** Forgets the cached big-wins measurement. */
export function invalidateBigWins(): void {
  entry = null;
  generation += 1;
}
