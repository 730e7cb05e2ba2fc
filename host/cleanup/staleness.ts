// The age of developer folders: when each given path last changed and whether that is more than
// 30 days ago. Reads the status only (links followed); an unreadable path is stale, never an error.

import fs from 'node:fs';
import type { ArtifactStaleness } from '../records/cleanup.js';
import { existingPath } from '../guards/path-safety.js';

export const STALE_AFTER_MS = 2_592_000_000;

async function stalenessOf(value: unknown, nowMs: number): Promise<ArtifactStaleness> {
  const resolved = existingPath(value);
  if (!resolved) return { lastModified: null, stale: true };
  try {
    const status = await fs.promises.stat(resolved);
    return { lastModified: status.mtimeMs, stale: nowMs - status.mtimeMs > STALE_AFTER_MS };
  } catch {
    return { lastModified: null, stale: true };
  }
}

/**
 * Each given path text, exactly as sent, to its staleness (a number counts as its text); a value
 * that is no list gives none, and an entry that is neither is passed over: an object's own
 * `toString` is the page's to choose and may throw.
 */
export async function getArtifactStaleness(paths: unknown, nowMs: number = Date.now()): Promise<Record<string, ArtifactStaleness>> {
  // No prototype: a path text such as "__proto__" stays an ordinary key.
  const answer: Record<string, ArtifactStaleness> = Object.create(null);
  if (!Array.isArray(paths)) return answer;
  const texts = paths.flatMap((value) => (typeof value === 'string' ? [value] : typeof value === 'number' ? [String(value)] : []));
  const keys = [...new Set(texts)];
  const values = await Promise.all(keys.map((key) => stalenessOf(key, nowMs)));
  keys.forEach((key, index) => {
    answer[key] = values[index];
  });
  return answer;
}
