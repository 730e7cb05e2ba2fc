// The short-lived cache of developer-folder measurements (the big wins), kept in memory only.
// Anything that moves or deletes files drops it, so the next probe measures again.

export const bigWinsCache = new Map<string, unknown>();

/** Forgets every cached big-wins measurement. */
export function invalidateBigWins(): void {
  bigWinsCache.clear();
}
