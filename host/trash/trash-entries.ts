// Reads the entries of Trash roots for every platform: each entry with its size on disk, and the
// outcome of each root. Names are read as bytes, so an entry whose name is not valid UTF-8 (another
// Trash tool made it) is listed and measured too, shown with U+FFFD. Reads only; never follows a
// symbolic link; an unreadable entry counts 0 or is left out, and a root that cannot be listed is an
// outcome (missing and required: empty), never a throw.

import fs from 'node:fs';
import path from 'node:path';
import { allocatedBytes } from '../allocated-bytes.js';
import { joinRaw, type RawPath } from '../checked-item.js';
import type { TrashItem } from '../records/trash.js';
import type { RootOutcome } from './listing-rules.js';
import type { TrashRoot } from './trash-shape.js';

/** Folders nested deeper than this below a Trash entry count only their own allocation. */
export const MAX_ENTRY_DEPTH = 40;

/** A name read as bytes in its cheapest form: text when it is valid UTF-8 that survives the round trip. */
function nameFromBytes(bytes: Buffer): RawPath {
  const text = bytes.toString();
  return Buffer.from(text).equals(bytes) ? text : bytes;
}

/** The names of a folder as the file system has them (bytes where they are not valid UTF-8). */
async function readRawNames(folder: RawPath): Promise<RawPath[]> {
  return (await fs.promises.readdir(folder, { encoding: 'buffer' })).map(nameFromBytes);
}

/** Bytes an entry occupies: a file its own allocation, a folder the sum of its children (links 0). */
export async function getTrashEntrySize(
  entryPath: RawPath,
  status: fs.Stats,
  depth = 0,
  platform: NodeJS.Platform = process.platform,
): Promise<number> {
  if (!status.isDirectory() || depth > MAX_ENTRY_DEPTH) return allocatedBytes(status, platform);
  let names: RawPath[];
  try {
    names = await readRawNames(entryPath);
  } catch {
    return allocatedBytes(status, platform);
  }
  const sizes = await Promise.all(
    names.map(async (name) => {
      if (name === '.DS_Store') return 0;
      const child = joinRaw(entryPath, name);
      try {
        const childStatus = await fs.promises.lstat(child);
        if (childStatus.isSymbolicLink()) return 0;
        return await getTrashEntrySize(child, childStatus, depth + 1, platform);
      } catch {
        return 0;
      }
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

export function itemOf(entryPath: string, status: fs.Stats, size: number): TrashItem {
  return {
    name: path.basename(entryPath),
    path: entryPath,
    type: status.isDirectory() ? 'folder' : 'file',
    size,
    modifiedDate: status.mtimeMs,
  };
}

/**
 * The entries of one root in listing order, each given by `entryOf` (null leaves it out) with its
 * path as shown and as the file system reaches it; rejects (with the system's error) when the root
 * cannot be listed. Links and .DS_Store are never entries.
 */
export async function readRootEntries(
  root: TrashRoot,
  entryOf: (entryPath: string, status: fs.Stats, raw: RawPath) => Promise<TrashItem | null>,
): Promise<TrashItem[]> {
  const names = await readRawNames(root.path);
  const items = await Promise.all(
    names
      .filter((name) => name !== '.DS_Store')
      .map(async (name): Promise<TrashItem | null> => {
        const raw = joinRaw(root.path, name);
        let status: fs.Stats;
        try {
          status = await fs.promises.lstat(raw);
        } catch {
          return null;
        }
        if (status.isSymbolicLink()) return null;
        return entryOf(path.join(root.path, name.toString()), status, raw);
      }),
  );
  return items.filter((item): item is TrashItem => item !== null);
}

/** The entries of one root, each with its size on disk. */
export function readTrashRoot(root: TrashRoot, platform: NodeJS.Platform = process.platform): Promise<TrashItem[]> {
  return readRootEntries(root, async (entryPath, status, raw) => itemOf(entryPath, status, await getTrashEntrySize(raw, status, 0, platform)));
}

/** Each root read by `read`: its items, or why it could not be read (a missing required root reads as empty). */
export async function readRootOutcomes(roots: TrashRoot[], read: (root: TrashRoot) => Promise<TrashItem[]>): Promise<RootOutcome[]> {
  const outcomes: RootOutcome[] = [];
  for (const root of roots) {
    try {
      outcomes.push({ items: await read(root), readable: true, failureCode: null });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? 'UNKNOWN';
      if (code === 'ENOENT' && root.required) outcomes.push({ items: [], readable: true, failureCode: null });
      else outcomes.push({ items: [], readable: false, failureCode: code });
    }
  }
  return outcomes;
}
