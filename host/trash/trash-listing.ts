// What the Trash holds: its roots per platform (on freedesktop systems the home trash and the user's
// top-directory trashes of mounted volumes), every entry with its size on disk, the count, and on
// macOS Finder's own figures when the folders show nothing. Reads only; never follows a symbolic
// link; an unreadable entry counts 0 or is left out, and only a Trash with no readable root fails.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { allocatedBytes } from '../allocated-bytes.js';
import { homeTrashFolder, readMountPoints, topDirectoryTrashFolders } from '../desktop/freedesktop-trash.js';
import type { TrashAccessError, TrashItem, TrashListing } from '../records/trash.js';
import { run } from '../run.js';

export interface TrashRoot {
  path: string;
  kind: 'mac' | 'linux' | 'windows';
  /** The platform's main root: missing, it reads as an empty Trash. */
  required: boolean;
}

/** Folders nested deeper than this below a Trash entry count only their own allocation. */
export const MAX_ENTRY_DEPTH = 40;
const FINDER_TIMEOUT_MS = 15_000;

export interface TrashEnvironment {
  platform: NodeJS.Platform;
  home: string;
  env: NodeJS.ProcessEnv;
  uid: number;
  /** Mount points whose top-directory trashes count too (freedesktop systems); the live mount table by default. */
  mountPoints?: string[];
}

export function liveTrashEnvironment(): TrashEnvironment {
  return { platform: process.platform, home: os.homedir(), env: process.env, uid: process.getuid?.() ?? 0 };
}

/** The names under /Volumes that are real folders (not links) and not hidden; null when unreadable. */
function readVolumeNames(): string[] | null {
  try {
    return fs
      .readdirSync('/Volumes', { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.isSymbolicLink() && !entry.name.startsWith('.'))
      .map((entry) => entry.name);
  } catch {
    return null;
  }
}

/**
 * The Trash roots of a platform in their order. `volumeNames` are the folders under /Volumes (macOS);
 * `topTrashes` the user's top-directory trash folders of mounted volumes (freedesktop systems).
 */
export function trashRootsFor(environment: TrashEnvironment, volumeNames: string[] | null = [], topTrashes: string[] = []): TrashRoot[] {
  const { platform, home, env, uid } = environment;
  if (platform === 'darwin') {
    return [
      { path: path.posix.join(home, '.Trash'), kind: 'mac', required: true },
      ...(volumeNames ?? []).map((name) => ({
        path: path.posix.join('/Volumes', name, '.Trashes', String(uid)),
        kind: 'mac' as const,
        required: false,
      })),
    ];
  }
  if (platform === 'win32') {
    const drive = env.SystemDrive && /^[A-Za-z]:$/.test(env.SystemDrive) ? env.SystemDrive : 'C:';
    return [{ path: `${drive}\\$Recycle.Bin`, kind: 'windows', required: true }];
  }
  return [
    { path: path.posix.join(homeTrashFolder(home, env), 'files'), kind: 'linux', required: true },
    // Items moved from another mount live in that mount's own trash.
    ...topTrashes.map((folder) => ({ path: path.posix.join(folder, 'files'), kind: 'linux' as const, required: false })),
  ];
}

function isLink(target: string): boolean {
  try {
    return fs.lstatSync(target).isSymbolicLink();
  } catch {
    return false;
  }
}

/** The user's top-directory trashes whose files/ folder is not a link (a link would list someone else's things). */
function readTopTrashes(environment: TrashEnvironment): string[] {
  const mountPoints = environment.mountPoints ?? readMountPoints();
  return topDirectoryTrashFolders(mountPoints, environment.uid, environment.home, environment.env).filter(
    (folder) => !isLink(path.posix.join(folder, 'files')),
  );
}

export function getTrashRoots(environment: TrashEnvironment = liveTrashEnvironment()): TrashRoot[] {
  const { platform } = environment;
  if (platform === 'darwin') return trashRootsFor(environment, readVolumeNames());
  if (platform === 'win32') return trashRootsFor(environment);
  return trashRootsFor(environment, [], readTopTrashes(environment));
}

/** Bytes an entry occupies: a file its own allocation, a folder the sum of its children (links 0). */
export async function getTrashEntrySize(
  entryPath: string,
  status: fs.Stats,
  depth = 0,
  platform: NodeJS.Platform = process.platform,
): Promise<number> {
  if (!status.isDirectory() || depth > MAX_ENTRY_DEPTH) return allocatedBytes(status, platform);
  let names: string[];
  try {
    names = await fs.promises.readdir(entryPath);
  } catch {
    return allocatedBytes(status, platform);
  }
  const sizes = await Promise.all(
    names.map(async (name) => {
      if (name === '.DS_Store') return 0;
      const child = path.join(entryPath, name);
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

function itemOf(entryPath: string, status: fs.Stats, size: number): TrashItem {
  return {
    name: path.basename(entryPath),
    path: entryPath,
    type: status.isDirectory() ? 'folder' : 'file',
    size,
    modifiedDate: status.mtimeMs,
  };
}

/** A Recycle Bin folder's size: the sum of its children's entry sizes; null when it cannot be listed. */
async function windowsFolderSize(folder: string, platform: NodeJS.Platform): Promise<number | null> {
  let names: string[];
  try {
    names = await fs.promises.readdir(folder);
  } catch {
    return null;
  }
  const sizes = await Promise.all(
    names.map(async (name) => {
      try {
        const child = path.join(folder, name);
        const status = await fs.promises.lstat(child);
        return status.isSymbolicLink() ? 0 : await getTrashEntrySize(child, status, 0, platform);
      } catch {
        return 0;
      }
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** The entries of one root in listing order; rejects (with the system's error) when the root cannot be listed. */
export async function readTrashRoot(root: TrashRoot, platform: NodeJS.Platform = process.platform): Promise<TrashItem[]> {
  const names = await fs.promises.readdir(root.path);
  const items = await Promise.all(
    names
      .filter((name) => name !== '.DS_Store')
      .map(async (name): Promise<TrashItem | null> => {
        const entryPath = path.join(root.path, name);
        let status: fs.Stats;
        try {
          status = await fs.promises.lstat(entryPath);
        } catch {
          return null;
        }
        if (status.isSymbolicLink()) return null;
        if (root.kind === 'windows' && status.isDirectory()) {
          const size = await windowsFolderSize(entryPath, platform);
          return size === null ? null : itemOf(entryPath, status, size);
        }
        return itemOf(entryPath, status, await getTrashEntrySize(entryPath, status, 0, platform));
      }),
  );
  return items.filter((item): item is TrashItem => item !== null);
}

/** The Recycle Bin's per-user folders are never items: their children are. */
async function expandWindowsFolders(items: TrashItem[], platform: NodeJS.Platform): Promise<TrashItem[]> {
  const expanded: TrashItem[] = [];
  for (const item of items) {
    if (item.type !== 'folder') {
      expanded.push(item);
      continue;
    }
    try {
      for (const name of await fs.promises.readdir(item.path)) {
        const child = path.join(item.path, name);
        const status = await fs.promises.lstat(child);
        if (status.isSymbolicLink()) continue;
        expanded.push(itemOf(child, status, await getTrashEntrySize(child, status, 0, platform)));
      }
    } catch {
      // The rest of this folder's children are dropped.
    }
  }
  return expanded;
}

export interface FinderAnswer {
  count: number | null;
  size: number | null;
}

/**
 * Finder's "{count, size}" answer. Each part is read from its leading digits; a size Finder prints in
 * exponent form ("1.2E+9") is read whole, not as its first digit.
 */
export function parseFinderAnswer(output: string): FinderAnswer {
  const parts = output.trim().split(',').map((part) => part.trim());
  const read = (part: string | undefined): number | null => {
    if (!part) return null;
    const match = /^(\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(part);
    if (!match) return null;
    const value = Math.floor(Number(match[1]));
    return Number.isFinite(value) && value >= 0 ? value : null;
  };
  return { count: read(parts[0]), size: read(parts[1]) };
}

export async function askFinder(): Promise<string> {
  return run('osascript', ['-e', 'tell application "Finder" to return {count of items of trash, size of trash}'], {
    timeout: FINDER_TIMEOUT_MS,
  });
}

interface RootOutcome {
  items: TrashItem[];
  readable: boolean;
  failureCode: string | null;
}

/** Joins the roots' outcomes (and Finder's answer) into the listing. Pure. */
export function combineListing(
  roots: TrashRoot[],
  outcomes: RootOutcome[],
  finder: FinderAnswer | null,
): TrashListing {
  const items = outcomes.flatMap((outcome) => outcome.items).sort((a, b) => b.size - a.size);
  let count = items.length;
  let totalSize = items.reduce((sum, item) => sum + item.size, 0);
  let finderAnswered = false;
  if (finder) {
    if (finder.count !== null) {
      count = Math.max(count, finder.count);
      finderAnswered = true;
    }
    if (finder.size !== null && finder.count !== null && finder.count > 0) {
      totalSize = Math.max(totalSize, finder.size);
      finderAnswered = true;
    }
  }
  if (count === 0) totalSize = 0;
  const accessible = outcomes.some((outcome) => outcome.readable) || finderAnswered;
  const firstFailure = outcomes.find((outcome) => outcome.failureCode !== null)?.failureCode ?? null;
  let error: TrashAccessError = '';
  if (!accessible) error = firstFailure === 'EACCES' || firstFailure === 'EPERM' ? 'TRASH_ACCESS_DENIED' : 'TRASH_UNAVAILABLE';
  return { path: roots[0]?.path ?? '', roots: roots.map((root) => root.path), items, count, totalSize, accessible, error };
}

export interface ListingOptions {
  environment?: TrashEnvironment;
  roots?: TrashRoot[];
  finder?: () => Promise<string>;
}

export async function getTrashItems(options: ListingOptions = {}): Promise<TrashListing> {
  const environment = options.environment ?? liveTrashEnvironment();
  const { platform } = environment;
  const roots = options.roots ?? getTrashRoots(environment);
  const outcomes: RootOutcome[] = [];
  for (const root of roots) {
    try {
      let items = await readTrashRoot(root, platform);
      if (root.kind === 'windows') items = await expandWindowsFolders(items, platform);
      outcomes.push({ items, readable: true, failureCode: null });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? 'UNKNOWN';
      if (code === 'ENOENT' && root.required) outcomes.push({ items: [], readable: true, failureCode: null });
      else outcomes.push({ items: [], readable: false, failureCode: code });
    }
  }
  let finder: FinderAnswer | null = null;
  if (platform === 'darwin') {
    const partial = combineListing(roots, outcomes, null);
    if (partial.count === 0 || partial.totalSize === 0) {
      const output = await (options.finder ?? askFinder)().catch(() => '');
      finder = parseFinderAnswer(output);
    }
  }
  return combineListing(roots, outcomes, finder);
}

export async function getTrashItemCount(options: ListingOptions = {}): Promise<number> {
  const listing = await getTrashItems(options);
  return listing.accessible ? listing.count : 0;
}
