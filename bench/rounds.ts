// The figures every benchmark prints of its rounds: the median and the fastest and slowest round.
// Pure; rounds in milliseconds, as measured.

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median, fastest and slowest of timed rounds, and the longest event-loop stall among them, rounded. */
export function timedRounds(rounds: ReadonlyArray<{ elapsedMs: number; stallMs: number }>) {
  const times = rounds.map((round) => round.elapsedMs);
  return {
    medianMs: Math.round(median(times)),
    fastestMs: Math.round(Math.min(...times)),
    slowestMs: Math.round(Math.max(...times)),
    maxStallMs: Math.round(Math.max(...rounds.map((round) => round.stallMs))),
  };
}
