// Reads `du -k -d 1` output into top-level folders, and builds the breakdown buckets from them.
// Pure; a line cut short by a time-out, or any line that is not "<digits> <path>", is passed over.

import type { StorageBucket, StorageBucketCategory } from '../records/storage.js';

export interface DuEntry {
  path: string;
  /** Bytes: du's 1024-byte blocks × 1024. */
  size: number;
}

type PathFlavour = Pick<typeof import('node:path').posix, 'resolve' | 'basename'>;

const DU_LINE = /^\s*(\d+)\s+(.+)$/;
export const MAX_FOLDER_BUCKETS = 12;
const KNOWN_CATEGORIES: readonly StorageBucketCategory[] = ['Users', 'Applications', 'Library', 'System', 'private', 'Developer'];

/**
 * The folders du measured, without the line of the root itself. Only lines ended by a line break
 * count: a process stopped at its time limit may leave its last line half written.
 */
export function parseDuOutput(output: string, root: string, pathFlavour: PathFlavour): DuEntry[] {
  const lines = output.split('\n');
  // The text after the last line break is either empty or a line that was never finished.
  lines.pop();
  const resolvedRoot = pathFlavour.resolve(root);
  const entries: DuEntry[] = [];
  for (const raw of lines) {
    const match = DU_LINE.exec(raw.replace(/\r$/, ''));
    if (!match) continue;
    const entryPath = match[2]!;
    if (pathFlavour.resolve(entryPath) === resolvedRoot) continue;
    entries.push({ path: entryPath, size: Number(match[1]) * 1024 });
  }
  return entries;
}

export function bucketCategory(name: string): StorageBucketCategory {
  return (KNOWN_CATEGORIES as readonly string[]).includes(name) ? (name as StorageBucketCategory) : 'Other';
}

/** The 12 largest folders, then "Other" for the used space that no listed folder accounts for. */
export function breakdownBuckets(
  entries: readonly DuEntry[],
  root: string,
  usedBytes: number,
  pathFlavour: PathFlavour,
): StorageBucket[] {
  const buckets: StorageBucket[] = [...entries]
    .sort((a, b) => b.size - a.size)
    .slice(0, MAX_FOLDER_BUCKETS)
    .map((entry) => {
      const name = pathFlavour.basename(entry.path) || entry.path;
      return { name, path: entry.path, size: entry.size, category: bucketCategory(name) };
    });
  const listedBytes = buckets.reduce((sum, bucket) => sum + bucket.size, 0);
  const remainder = Math.max(0, usedBytes - listedBytes);
  if (remainder > 0) buckets.push({ name: 'Other', path: root, size: remainder, category: 'Other' });
  return buckets;
}

export function duReportedRefusal(stderr: string): boolean {
  return stderr.includes('Permission denied');
}
