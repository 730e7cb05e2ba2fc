// The one rule for "inside a Trash folder" that every list offering removal, the copy check and the
// scan share: the Trash folders are looked up once per request or walk (their real paths and their
// device and inode), after which each entry costs set lookups only. Reads the disk only in
// `trashFolderSet`, never follows a link out of a Trash folder, and never fails: a folder that cannot
// be read is known by its spellings alone.

import fs from 'node:fs';
import type { MountReading } from './live-mount-table.js';
import {
  comparisonKey,
  isTrashSegment,
  liveContext,
  liveMountPoints,
  topDirectoryTrashCandidates,
  trashFolders,
  type IdentityKey,
  type PathContext,
} from './path-safety.js';

/** What the rule knows, as plain values (a worker thread can take them in a message). */
export interface TrashFolderFacts {
  /** "dev:ino" of every Trash folder that exists now as a real folder. */
  identities: IdentityKey[];
  /** The comparison keys of every Trash folder, as given and as the disk resolves the folders above it. */
  pathKeys: string[];
}

export interface TrashFolderSet extends TrashFolderFacts {
  /** Whether the folder with this device and inode is a Trash folder (pass the bigint status for huge inodes). */
  isTrashFolder(dev: number | bigint, ino: number | bigint): boolean;
  /**
   * Whether an absolute path (as the walks give it: real folders on its way) is a Trash folder or lies
   * inside one, or has a name on its way that only a trash bears (`.Trash`, `.Trash-UID`, `.Trashes`, the
   * Recycle Bin).
   */
  contains(candidate: string): boolean;
}

export interface TrashFolderOptions {
  /** Mount points whose top-directory trashes count (freedesktop systems); the live mount table by default. */
  mountPoints?: string[];
  /** The request's reading of the mount table, where no mount points are given (a reading of its own otherwise). */
  mounts?: MountReading;
  uid?: number;
}

/**
 * A path with the links of its folders resolved; the last name stays as it is, so a Trash folder that
 * is itself a link is not confused with the folder it leads to. Parts not there yet stay as written.
 */
function realLocation(candidate: string, context: PathContext): string {
  const p = context.path;
  const tail: string[] = [p.basename(candidate)];
  for (let folder = p.dirname(candidate); ; folder = p.dirname(folder)) {
    try {
      return p.join(fs.realpathSync.native(folder), ...tail);
    } catch {
      if (folder === p.dirname(folder)) return candidate;
      tail.unshift(p.basename(folder));
    }
  }
}

function realFolderIdentity(folder: string): IdentityKey | null {
  try {
    const status = fs.lstatSync(folder, { bigint: true, throwIfNoEntry: false });
    return status?.isDirectory() ? `${status.dev}:${status.ino}` : null;
  } catch {
    return null;
  }
}

/** The Trash folders of this context: the home Trash, and on freedesktop systems the top-directory trashes of every mount. */
function candidateFolders(context: PathContext, options: TrashFolderOptions): string[] {
  const folders = trashFolders(context);
  if (context.platform === 'darwin' || context.platform === 'win32') return folders;
  const uid = options.uid ?? process.getuid?.() ?? 0;
  return [...folders, ...topDirectoryTrashCandidates(options.mountPoints ?? liveMountPoints(context, options.mounts), uid)];
}

/** Looks the Trash folders up on disk, once: build it at the start of a request or walk, then ask it per entry. */
export function trashFolderSet(context: PathContext = liveContext(), options: TrashFolderOptions = {}): TrashFolderSet {
  const identities = new Set<IdentityKey>();
  const pathKeys = new Set<string>();
  for (const folder of candidateFolders(context, options)) {
    const real = realLocation(context.path.resolve(folder), context);
    pathKeys.add(comparisonKey(folder, context));
    pathKeys.add(comparisonKey(real, context));
    const identity = realFolderIdentity(real);
    if (identity) identities.add(identity);
  }
  return trashFolderRule({ identities: [...identities], pathKeys: [...pathKeys] }, context);
}

/** Pure: the rule from facts looked up before (by `trashFolderSet`, perhaps on another thread). */
export function trashFolderRule(facts: TrashFolderFacts, context: Pick<PathContext, 'path' | 'platform'>): TrashFolderSet {
  const identities = new Set(facts.identities);
  const keys = new Set(facts.pathKeys);
  const p = context.path;
  return {
    identities: [...identities],
    pathKeys: [...keys],
    isTrashFolder: (dev, ino) => identities.has(`${dev}:${ino}`),
    contains(candidate) {
      if (typeof candidate !== 'string' || !p.isAbsolute(candidate)) return false;
      const resolved = p.resolve(candidate);
      const segments = resolved.slice(p.parse(resolved).root.length).split(p.sep);
      if (segments.some((segment) => isTrashSegment(segment, context.platform))) return true;
      let key = comparisonKey(resolved, context);
      for (;;) {
        if (keys.has(key)) return true;
        const parent = p.dirname(key);
        if (parent === key) return false;
        key = parent;
      }
    },
  };
}
