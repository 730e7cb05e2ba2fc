// Reads the entries of Trash roots for every platform: each entry with its size on disk, and the
// outcome of each root. Names are read as bytes, so an entry whose name is not valid UTF-8 (another
// Trash tool made it) is listed and measured too, shown with U+FFFD. Reads only, through held folder
// handles where the system has them; never follows a symbolic link or counts beyond a mount; an
// unreadable entry counts 0 or is left out, and a root that cannot be listed is an outcome (missing
// and required: empty), never a throw.

import fs from 'node:fs';
import path from 'node:path';
import { allocatedBytes } from '../../walks/allocated-bytes.js';
import { identityOf, joinRaw, type RawPath } from '../../guards/checked-item.js';
import type { TrashItem } from '../../records/trash.js';
import type { RootOutcome } from '../pure/listing-rules.js';
import type { TrashRoot } from '../pure/trash-shape.js';
import {
  closeTrashFolder,
  entryPath,
  listEntries,
  openFolderToRead,
  openTrashFolder,
  pace,
  readEntries,
  statusIn,
  type OpenTrashFolder,
} from './handle-removal.js';

const DS_STORE = Buffer.from('.DS_Store');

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

/**
 * Bytes below a folder held open, each sub-folder reached through its parent's handle. `seen` holds
 * the folders and single-name files counted for this entry: a listing taken while something is
 * renamed may name it twice (old and new name), and it still counts once.
 */
async function heldFolderBytes(folder: OpenTrashFolder, depth: number, platform: NodeJS.Platform, seen: Set<string>): Promise<number> {
  const entries = listEntries(folder);
  if (entries === null) return ownAllocation(folder, platform);
  let bytes = 0;
  for (const entry of entries) {
    await pace();
    if (entry.name.equals(DS_STORE)) continue;
    const status = statusIn(folder, entry.name);
    // Gone, unreadable, a link, or the top of another file system's mount: nothing of it counts.
    if (!status || status.isSymbolicLink() || status.dev !== folder.identity.dev) continue;
    // Hard links are separate names of one file, each counted as the folder holds it.
    if (status.isDirectory() || status.nlink === 1n) {
      const key = `${status.ino}`;
      if (seen.has(key)) continue;
      seen.add(key);
    }
    if (!status.isDirectory() || depth + 1 > MAX_ENTRY_DEPTH) {
      bytes += allocatedBytes(status, platform);
      continue;
    }
    const child = openFolderToRead(folder, entry.name, identityOf(status));
    // A folder the system will not open counts its own allocation; one that changed, or another mount, nothing.
    if (child === 'unreadable') bytes += allocatedBytes(status, platform);
    if (child === null || child === 'unreadable') continue;
    try {
      bytes += await heldFolderBytes(child, depth + 1, platform, seen);
    } finally {
      closeTrashFolder(child);
    }
  }
  return bytes;
}

function ownAllocation(folder: OpenTrashFolder, platform: NodeJS.Platform): number {
  try {
    return allocatedBytes(fs.fstatSync(folder.fd, { bigint: true }), platform);
  } catch {
    return 0;
  }
}

/** The old way, by paths, where folders cannot be held open as folders (Windows). */
async function entrySizeByPath(entryPath: RawPath, status: fs.Stats, depth: number, platform: NodeJS.Platform): Promise<number> {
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
        return await entrySizeByPath(child, childStatus, depth + 1, platform);
      } catch {
        return 0;
      }
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/**
 * Bytes an entry occupies: a file its own allocation, a folder the sum of its children (links 0).
 * The folder is opened (never through a link) and must be the one whose status was read; each
 * folder below is reached through its parent's open handle and must be on its mount, so a folder
 * swapped for a link meanwhile, or a mount inside, adds nothing.
 */
export async function getTrashEntrySize(
  entryPath: RawPath,
  status: fs.Stats,
  depth = 0,
  platform: NodeJS.Platform = process.platform,
): Promise<number> {
  if (!status.isDirectory() || depth > MAX_ENTRY_DEPTH) return allocatedBytes(status, platform);
  if (process.platform === 'win32') return entrySizeByPath(entryPath, status, depth, platform);
  let folder: OpenTrashFolder;
  try {
    folder = openTrashFolder(entryPath);
  } catch {
    return allocatedBytes(status, platform);
  }
  try {
    if (Number(folder.identity.dev) !== status.dev || Number(folder.identity.ino) !== status.ino) return 0;
    return await heldFolderBytes(folder, depth, platform, new Set([`${folder.identity.ino}`]));
  } finally {
    closeTrashFolder(folder);
  }
}

/** Bytes of the entry `name` of a root held open: only while it is a folder on the root's own mount, measured through handles. */
async function entrySizeIn(root: OpenTrashFolder, name: Buffer, status: fs.Stats, platform: NodeJS.Platform): Promise<number> {
  if (!status.isDirectory()) return allocatedBytes(status, platform);
  const pinned = statusIn(root, name);
  if (!pinned || !pinned.isDirectory() || pinned.dev !== root.identity.dev) return 0;
  const folder = openFolderToRead(root, name, { dev: pinned.dev, ino: pinned.ino });
  if (folder === 'unreadable') return allocatedBytes(status, platform);
  if (folder === null) return 0;
  try {
    return await heldFolderBytes(folder, 0, platform, new Set([`${folder.identity.ino}`]));
  } finally {
    closeTrashFolder(folder);
  }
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

/** Measures an entry of the root being listed. */
export type EntrySize = () => Promise<number>;

/**
 * The entries of one root in listing order, each given by `entryOf` (null leaves it out) with its
 * path as shown and as the file system reaches it, and how to measure it through the root's handle;
 * rejects (with the system's error) when the root cannot be listed, or is a link. Links and
 * .DS_Store are never entries. Entries are read one after the other, so open handles stay few.
 */
export async function readRootEntries(
  root: TrashRoot,
  entryOf: (entryPath: string, status: fs.Stats, raw: RawPath, size: EntrySize) => Promise<TrashItem | null>,
  platform: NodeJS.Platform = process.platform,
): Promise<TrashItem[]> {
  if (process.platform === 'win32') return readRootEntriesByPath(root, entryOf, platform);
  const folder = openTrashFolder(root.path);
  try {
    const names = readEntries(folder).map((entry) => entry.name);
    const items: TrashItem[] = [];
    for (const name of names) {
      await pace();
      if (name.equals(DS_STORE)) continue;
      let status: fs.Stats;
      try {
        status = fs.lstatSync(entryPath(folder, name));
      } catch {
        continue;
      }
      if (status.isSymbolicLink()) continue;
      const raw = joinRaw(root.path, nameFromBytes(name));
      const item = await entryOf(path.join(root.path, name.toString()), status, raw, () => entrySizeIn(folder, name, status, platform));
      if (item) items.push(item);
    }
    return items;
  } finally {
    closeTrashFolder(folder);
  }
}

async function readRootEntriesByPath(
  root: TrashRoot,
  entryOf: (entryPath: string, status: fs.Stats, raw: RawPath, size: EntrySize) => Promise<TrashItem | null>,
  platform: NodeJS.Platform,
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
        return entryOf(path.join(root.path, name.toString()), status, raw, () => entrySizeByPath(raw, status, 0, platform));
      }),
  );
  return items.filter((item): item is TrashItem => item !== null);
}

/** The entries of one root, each with its size on disk. */
export function readTrashRoot(root: TrashRoot, platform: NodeJS.Platform = process.platform): Promise<TrashItem[]> {
  return readRootEntries(root, async (entryPath, status, _raw, size) => itemOf(entryPath, status, await size()), platform);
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
