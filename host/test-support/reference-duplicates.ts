// The duplicate finder's groups worked out a second, plain way, for tests to compare the real
// finder with: one recursive walk with Node's own calls (readdir, lstat), every file of at least
// 10 KiB read whole and digested, and files grouped by that digest alone, with none of the finder's
// listing, narrowing, threads or comparing code. Hidden names and dependency folders are passed
// over and a stored file counts once (its first path in walk order), as the finder's rules say; the
// trees it is used on hold no packages and no folders the finder never enters.
// Reads only; never follows a symbolic link; assumes a tree that does not change while it walks.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface ReferenceGroup {
  hash: string;
  /** Paths, sorted. */
  paths: string[];
}

const FLOOR_BYTES = 10 * 1024;

function walk(folder: string, found: string[], seen: Set<string>): void {
  // Node's listing comes in the byte order of the names, as the finder's walk meets them.
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules') continue;
    const entryPath = path.join(folder, entry.name);
    const status = fs.lstatSync(entryPath);
    if (status.isDirectory()) walk(entryPath, found, seen);
    else if (status.isFile() && status.size >= FLOOR_BYTES) {
      const stored = `${status.dev}:${status.ino}`;
      if (seen.has(stored)) continue;
      seen.add(stored);
      found.push(entryPath);
    }
  }
}

/** The groups of two or more identical files below a folder, sorted by their first path. */
export function referenceDuplicates(root: string): ReferenceGroup[] {
  const files: string[] = [];
  walk(root, files, new Set());
  const byHash = new Map<string, string[]>();
  for (const file of files) {
    const hash = createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    byHash.set(hash, [...(byHash.get(hash) ?? []), file]);
  }
  return [...byHash]
    .filter(([, paths]) => paths.length > 1)
    .map(([hash, paths]) => ({ hash, paths: [...paths].sort() }))
    .sort((a, b) => (a.paths[0] < b.paths[0] ? -1 : 1));
}
