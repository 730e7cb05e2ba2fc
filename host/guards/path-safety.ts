// The path guards: every path from the page passes here before the host reads, opens or moves it.
// The decisions are pure (path flavour, platform, home and environment, and the identities of the
// protected folders, come in as arguments); only existingPath, existingShownPath, guardIdentities,
// validateTrashPath, checkTrashPath and the list's plannedTrashCheck touch the disk, synchronously,
// and never throw.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  checkItem,
  joinRaw,
  openFolder,
  rawBytes,
  rawPathOf,
  realPathOf,
  sameRaw,
  splitRaw,
  type CheckedItem,
  type PinOptions,
  type RawPath,
} from './checked-item.js';
import { appDataFolder } from '../settings/app-paths.js';
import { mountReading, type MountReading } from './live-mount-table.js';
import { testMountPoints, userMountPoints } from '../trash/pure/mount-table.js';

export type { CheckedItem } from './checked-item.js';

export interface PathContext {
  /** The path flavour of the platform: path.posix or path.win32. */
  path: path.PlatformPath;
  platform: NodeJS.Platform;
  home: string;
  env: NodeJS.ProcessEnv;
}

/** The live machine's context. */
export function liveContext(): PathContext {
  return { path, platform: process.platform, home: os.homedir(), env: process.env };
}

/** The home folder's sub-folders that must never themselves be moved away. */
export const HOME_CRITICAL_NAMES = [
  'Library',
  'Documents',
  'Desktop',
  'Downloads',
  'Pictures',
  'Music',
  'Movies',
  'Videos',
  'Applications',
  'Public',
  'OneDrive',
] as const;

const WINDOWS_CRITICAL = ['C:\\', 'C:\\Users', 'C:\\Program Files', 'C:\\Program Files (x86)', 'C:\\ProgramData'];
const WINDOWS_CRITICAL_ENV = ['USERPROFILE', 'ProgramData', 'ProgramFiles', 'ProgramFiles(x86)', 'APPDATA', 'LOCALAPPDATA'];
const POSIX_CRITICAL = [
  '/',
  '/Users',
  '/Applications',
  '/Library',
  '/Volumes',
  '/private',
  '/private/var',
  '/private/tmp',
  '/opt',
  '/tmp',
  '/var',
  '/home',
];

/** Folders whose whole content belongs to the operating system: nothing at or below them is moved. */
const POSIX_PROTECTED = [
  '/System',
  '/bin',
  '/sbin',
  '/usr',
  '/etc',
  '/dev',
  '/proc',
  '/sys',
  '/boot',
  '/lib',
  '/lib32',
  '/lib64',
  '/libx32',
  '/run',
  '/private/etc',
  '/private/var/db',
  '/private/var/vm',
  '/Library/Apple',
  '/cores',
];
/**
 * The rest of the freedesktop world (Linux and the BSDs): folders that hold the system, served data,
 * add-on software and the administrator's own home. Nothing at or below them is moved.
 */
const FREEDESKTOP_PROTECTED = [
  '/var/lib',
  '/var/log',
  '/var/spool',
  '/var/mail',
  '/var/backups',
  '/var/opt',
  '/srv',
  '/opt',
  '/root',
  // What a file-system check recovered: often the only copy left of something.
  '/lost+found',
];
/**
 * Freedesktop folders refused themselves (and whatever holds them) but whose contents are the user's:
 * the mount folders hold the user's own drives.
 */
const FREEDESKTOP_GUARDED = ['/mnt', '/media', '/var/cache', '/var/tmp'];
/** Folders whose entries are the users' homes: another user's home is never moved whole either. */
const POSIX_HOME_PARENTS = ['/home', '/Users'];
const WINDOWS_HOME_PARENTS = ['C:\\Users'];
/** Home folders that hold keys and every program's settings (Corvane's among them): never moved whole. */
const HOME_GUARDED_NAMES = ['.ssh', '.gnupg', '.config'];
const WINDOWS_PROTECTED = ['C:\\Windows', 'C:\\Program Files\\WindowsApps', 'C:\\System Volume Information', 'C:\\Recovery', 'C:\\Boot'];

export function envValue(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const direct = env[name];
  if (direct) return direct;
  // Windows environment names are case-insensitive; a copied environment object is not.
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(env)) if (key.toLowerCase() === lower && value) return value;
  return undefined;
}

/** The critical directories, each resolved to an absolute path; unset environment values left out. */
export function criticalDirectories(context: PathContext = liveContext()): string[] {
  const p = context.path;
  const list = [context.home, ...HOME_CRITICAL_NAMES.map((name) => p.join(context.home, name))];
  if (context.platform === 'win32') {
    list.push(...WINDOWS_CRITICAL);
    for (const name of WINDOWS_CRITICAL_ENV) {
      const value = envValue(context.env, name);
      if (value) list.push(value);
    }
  } else {
    list.push(...POSIX_CRITICAL);
  }
  return [...new Set(list.map((entry) => p.resolve(entry)))];
}

/** Linux and the other systems that keep the freedesktop layout (neither macOS nor Windows). */
function isFreedesktop(platform: NodeJS.Platform): boolean {
  return platform !== 'darwin' && platform !== 'win32';
}

/**
 * Folders the Trash guard refuses themselves, and whatever holds them, beyond the critical
 * directories: the home folder's key and settings folders, and on freedesktop systems the mount
 * folders. Their contents may be moved.
 */
export function guardedDirectories(context: PathContext = liveContext()): string[] {
  const p = context.path;
  const list = HOME_GUARDED_NAMES.map((name) => p.join(context.home, name));
  // Corvane's own settings and models.
  list.push(appDataFolder(context.platform, context.env, context.home));
  if (isFreedesktop(context.platform)) list.push(...FREEDESKTOP_GUARDED);
  return [...new Set(list.map((entry) => p.resolve(entry)))];
}

/** Whether the path is a home folder of some user (an entry of /home, /Users or C:\\Users), the user's own or another's. */
export function isUsersHomeFolder(candidate: string, context: Pick<PathContext, 'path' | 'platform'>): boolean {
  const p = context.path;
  const parents = context.platform === 'win32' ? WINDOWS_HOME_PARENTS : POSIX_HOME_PARENTS;
  const parentKey = comparisonKey(p.dirname(p.resolve(candidate)), context);
  return !isRootPath(candidate, context) && parents.some((parent) => comparisonKey(parent, context) === parentKey);
}

/** True when the path, exactly as given, is one of the critical directories. */
export function isCriticalDirectory(candidate: unknown, context: PathContext = liveContext()): boolean {
  if (typeof candidate !== 'string') return false;
  return criticalDirectories(context).includes(candidate);
}

/** Windows and (by default) macOS compare names without regard to letter case. */
function isCaseInsensitive(platform: NodeJS.Platform): boolean {
  return platform === 'win32' || platform === 'darwin';
}

/**
 * The form two spellings of one path share: resolved (no `.`, `..` or doubled separators), without a
 * trailing separator, and folded where the file system folds (letter case; on Windows the trailing
 * dots and blanks it drops from names; on macOS the composed form of accented letters).
 */
export function comparisonKey(value: string, context: Pick<PathContext, 'path' | 'platform'>): string {
  // The guard compares every listed entry with the same few protected folders: their keys are
  // remembered. Only absolute paths, whose key does not depend on the working folder.
  const memoKey = `${context.platform}\0${context.path.sep}\0${value}`;
  const remembered = context.path.isAbsolute(value) ? comparisonKeys.get(memoKey) : undefined;
  if (remembered !== undefined) return remembered;
  const key = computedComparisonKey(value, context);
  if (context.path.isAbsolute(value)) {
    if (comparisonKeys.size >= COMPARISON_KEYS_KEPT) comparisonKeys.clear();
    comparisonKeys.set(memoKey, key);
  }
  return key;
}

/** Keys of absolute paths computed lately; cleared whole when full, so it never grows past its bound. */
const comparisonKeys = new Map<string, string>();
const COMPARISON_KEYS_KEPT = 4096;

function computedComparisonKey(value: string, context: Pick<PathContext, 'path' | 'platform'>): string {
  const p = context.path;
  let resolved = p.resolve(value);
  if (context.platform === 'win32') {
    const { root } = p.parse(resolved);
    const rest = resolved
      .slice(root.length)
      .split('\\')
      .map((part) => part.replace(/[. ]+$/, ''))
      .filter((part) => part.length > 0)
      .join('\\');
    resolved = root + rest;
  }
  const root = p.parse(resolved).root;
  while (resolved.length > root.length && (resolved.endsWith(p.sep) || resolved.endsWith('/'))) {
    resolved = resolved.slice(0, -1);
  }
  if (context.platform === 'darwin') resolved = resolved.normalize('NFC');
  return isCaseInsensitive(context.platform) ? resolved.toLowerCase() : resolved;
}

/** Whether `child` lies strictly below `parent` (both resolved; letter case folded where the platform folds). */
export function isInside(
  parent: unknown,
  child: unknown,
  context: Pick<PathContext, 'path' | 'platform'> = liveContext(),
): boolean {
  if (typeof parent !== 'string' || typeof child !== 'string' || !parent || !child) return false;
  const p = context.path;
  if (!p.isAbsolute(parent) || !p.isAbsolute(child)) return false;
  const parentKey = comparisonKey(parent, context);
  const childKey = comparisonKey(child, context);
  if (parentKey === childKey) return false;
  const prefix = parentKey.endsWith(p.sep) ? parentKey : parentKey + p.sep;
  return childKey.startsWith(prefix);
}

function isSameOrInside(parent: string, child: string, context: Pick<PathContext, 'path' | 'platform'>): boolean {
  return comparisonKey(parent, context) === comparisonKey(child, context) || isInside(parent, child, context);
}

/** Longest path the file systems here accept; anything longer is not a real path. */
const MAX_PATH_CHARS = 32_767;

/**
 * A well-formed absolute path in the platform's flavour: text, no NUL, not relative. On Windows only
 * a drive path ("C:\…") or a share path ("\\server\share\…"): no device or verbatim prefixes, no
 * drive-relative forms and no stream names (a colon after the drive).
 */
export function validPath(value: unknown, context: Pick<PathContext, 'path' | 'platform'> = liveContext()): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_PATH_CHARS) return false;
  if (value.includes('\0')) return false;
  if (context.platform === 'win32') {
    if (/^[\\/]{2}[?.][\\/]/.test(value)) return false;
    const drive = /^[A-Za-z]:[\\/]/.test(value);
    const share = /^[\\/]{2}[^\\/?.][^\\/]*[\\/][^\\/]+/.test(value);
    if (!drive && !share) return false;
    const rest = drive ? value.slice(2) : value;
    if (/[:<>"|?*\u0001-\u001f]/.test(rest)) return false;
    return true;
  }
  return context.path.isAbsolute(value);
}

/** Whether the path lies in (or is) a folder that only the operating system may change. */
export function isProtectedSystemPath(candidate: unknown, context: PathContext = liveContext()): boolean {
  return protectedSystemPathTest(context)(candidate);
}

/** `isProtectedSystemPath` for many paths of one context: the folders' keys are worked out once. */
export function protectedSystemPathTest(context: PathContext = liveContext()): (candidate: unknown) => boolean {
  const p = context.path;
  const folderKeys = protectedSystemFolders(context).map((entry) => comparisonKey(p.resolve(entry), context));
  const prefixes = folderKeys.map((key) => (key.endsWith(p.sep) ? key : key + p.sep));
  return (candidate) => {
    if (!validPath(candidate, context)) return false;
    const key = comparisonKey(candidate, context);
    return folderKeys.some((folderKey, index) => key === folderKey || key.startsWith(prefixes[index]));
  };
}

/** The folders only the operating system may change, for this context (nothing at or below them moves). */
export function protectedSystemFolders(context: PathContext): string[] {
  const p = context.path;
  const list: string[] = [];
  if (context.platform === 'win32') {
    list.push(...WINDOWS_PROTECTED);
    const systemRoot = envValue(context.env, 'SystemRoot') ?? envValue(context.env, 'windir');
    if (systemRoot) list.push(systemRoot);
    const systemDrive = envValue(context.env, 'SystemDrive');
    if (systemDrive && /^[A-Za-z]:$/.test(systemDrive)) {
      list.push(...WINDOWS_PROTECTED.map((entry) => systemDrive + entry.slice(2)));
    }
  } else {
    list.push(...POSIX_PROTECTED);
    if (isFreedesktop(context.platform)) {
      // An administrator's host runs with /root as its home, whose contents are then the user's own.
      list.push(...FREEDESKTOP_PROTECTED.filter((entry) => !isSameOrInside(entry, p.resolve(context.home), context)));
    }
  }
  return list.filter((entry) => validPath(entry, context));
}

/** True when the path is a file-system root, a drive root or a share root. */
export function isRootPath(value: string, context: Pick<PathContext, 'path' | 'platform'>): boolean {
  return isRootKey(comparisonKey(value, context), context);
}

function isRootKey(key: string, context: Pick<PathContext, 'path' | 'platform'>): boolean {
  const p = context.path;
  const root = p.parse(key).root;
  if (key === root || key + p.sep === root) return true;
  if (context.platform === 'win32') {
    // "\\server\share" without its closing separator is the share's root as well.
    return /^\\\\[^\\]+\\[^\\]+$/.test(key);
  }
  return false;
}

/** The folders where deleted items live, for this context: never moved, nor anything in them. */
export function trashFolders(context: PathContext): string[] {
  const p = context.path;
  if (context.platform === 'win32') return [];
  if (context.platform === 'darwin') return [p.join(context.home, '.Trash')];
  const dataHome = context.env.XDG_DATA_HOME && p.isAbsolute(context.env.XDG_DATA_HOME)
    ? context.env.XDG_DATA_HOME
    : p.join(context.home, '.local', 'share');
  return [...new Set([p.join(dataHome, 'Trash'), p.join(context.home, '.local', 'share', 'Trash')])];
}

/** A path segment that names a trash folder wherever it appears (volume, top-directory and Windows bins). */
export function isTrashSegment(segment: string, platform: NodeJS.Platform): boolean {
  if (platform === 'win32') return /^\$recycle\.bin$/i.test(segment) || /^recycler$/i.test(segment);
  return segment === '.Trashes' || segment === '.Trash' || /^\.Trash-\d+$/.test(segment);
}

/**
 * The text half of the Trash-folder rule, for the pure guard: whether a path, as written, is a trash
 * folder or lies inside one (the home Trash as the context spells it, and the volume and
 * top-directory trashes wherever their names appear: `.Trash-UID`, `.Trash/UID`, `.Trashes`, the
 * Recycle Bin). It reads nothing, so a home behind a link is not resolved here: lists that offer
 * removal ask `trashFolderSet` (host/guards/trash-folders.ts), which knows the Trash folders' real paths and
 * identities, and the guard compares identities on disk as well.
 */
export function isInTrashFolder(candidate: string, context: PathContext): boolean {
  const p = context.path;
  if (!p.isAbsolute(candidate)) return false;
  if (trashFolders(context).some((trash) => isSameOrInside(trash, candidate, context))) return true;
  const resolved = p.resolve(candidate);
  const segments = resolved.slice(p.parse(resolved).root.length).split(p.sep);
  return segments.some((segment) => isTrashSegment(segment, context.platform));
}

/**
 * The pure half of the Trash guard: whether a path, exactly as given, may be moved to the Trash.
 * It must already be in its canonical spelling (no trailing separator, no `.`/`..`, no doubled
 * separators), and it may not be a root, a critical directory under any spelling, a folder that holds
 * one, a system folder or anything inside one, a trash folder, inside one, or holding one. On
 * Windows a share path is refused as well: the Recycle Bin does not take network items, and the
 * system deletes them outright instead.
 */
export function isTrashPathAllowed(candidate: unknown, context: PathContext = liveContext()): candidate is string {
  if (!validPath(candidate, context)) return false;
  const p = context.path;
  if (p.resolve(candidate) !== candidate) return false;
  if (context.platform === 'win32' && !/^[A-Za-z]:\\/.test(candidate)) return false;
  if (isRootPath(candidate, context)) return false;

  for (const critical of [...criticalDirectories(context), ...guardedDirectories(context)]) {
    // A folder that holds a critical directory would take it along.
    if (isSameOrInside(candidate, critical, context)) return false;
  }
  if (isProtectedSystemPath(candidate, context)) return false;
  if (isUsersHomeFolder(candidate, context)) return false;
  for (const trash of trashFolders(context)) {
    if (isSameOrInside(candidate, trash, context)) return false;
  }
  return !isInTrashFolder(candidate, context);
}

/**
 * `isTrashPathAllowed` worked out once for a context, for lists that ask it of thousands of paths:
 * the comparison keys of the protected folders, and of every folder holding one, kept in sets, so a
 * path costs its own key and one lookup per folder on its way. Same answers; a move still asks
 * `isTrashPathAllowed` itself.
 */
export function plannedTrashPathGuard(context: PathContext = liveContext()): (candidate: unknown) => candidate is string {
  const p = context.path;
  // Refused themselves and whatever holds them: a key is taken, and (for an absolute folder) every
  // key the folder's key starts with before a separator.
  const heldKeys = new Set<string>();
  const hold = (folder: string) => {
    const key = comparisonKey(folder, context);
    heldKeys.add(key);
    if (!folder || !p.isAbsolute(folder)) return;
    for (let index = key.indexOf(p.sep); index >= 0; index = key.indexOf(p.sep, index + 1)) heldKeys.add(key.slice(0, index));
  };
  // Refused themselves and everything below. A root's key ends in its separator: below it is every
  // key that starts with it; below any other folder, a key that starts with it and a separator.
  const closedKeys = new Set<string>();
  const closedFolderKeys = new Set<string>();
  const closedRootKeys: string[] = [];
  const close = (folder: string) => {
    const key = comparisonKey(folder, context);
    closedKeys.add(key);
    if (!folder || !p.isAbsolute(folder)) return;
    if (key.endsWith(p.sep)) closedRootKeys.push(key);
    else closedFolderKeys.add(key);
  };
  for (const folder of [...criticalDirectories(context), ...guardedDirectories(context), ...trashFolders(context)]) hold(folder);
  for (const folder of protectedSystemFolders(context)) close(p.resolve(folder));
  for (const folder of trashFolders(context)) close(folder);
  const homeParentKeys = new Set(
    (context.platform === 'win32' ? WINDOWS_HOME_PARENTS : POSIX_HOME_PARENTS).map((parent) => comparisonKey(parent, context)),
  );

  // What only the folder decides is kept for the last folder asked about: a walk asks for the files
  // of one folder after another, and the answers are the same as the whole rule's.
  const keysAreResolvedPaths = !isCaseInsensitive(context.platform);
  let lastKeyFolder: string | null = null;
  let lastKeyFolderClosed = false;
  const isBelowClosedFolder = (keyFolder: string): boolean => {
    if (keyFolder !== lastKeyFolder) {
      lastKeyFolder = keyFolder;
      lastKeyFolderClosed = closedFolderKeys.has(keyFolder);
      for (let index = keyFolder.indexOf(p.sep); index >= 0 && !lastKeyFolderClosed; index = keyFolder.indexOf(p.sep, index + 1)) {
        lastKeyFolderClosed = closedFolderKeys.has(keyFolder.slice(0, index));
      }
    }
    return lastKeyFolderClosed;
  };
  let lastFolder: string | null = null;
  let lastFolderRefused = false;
  const isRefusedFolder = (candidate: string, lastSeparator: number): boolean => {
    const folder = candidate.slice(0, lastSeparator);
    if (folder !== lastFolder) {
      lastFolder = folder;
      // Another user's home, or one's own, whole.
      lastFolderRefused =
        homeParentKeys.has(comparisonKey(p.dirname(candidate), context)) ||
        candidate
          .slice(p.parse(candidate).root.length, lastSeparator)
          .split(p.sep)
          .some((segment) => isTrashSegment(segment, context.platform));
    }
    return lastFolderRefused;
  };

  return (candidate: unknown): candidate is string => {
    if (!validPath(candidate, context)) return false;
    if (p.resolve(candidate) !== candidate) return false;
    if (context.platform === 'win32' && !/^[A-Za-z]:\\/.test(candidate)) return false;
    // Each listed path is keyed once: kept out of the remembered keys, which serve the folders. A
    // resolved path is its own key where the platform neither folds letter case nor normalizes.
    const key = keysAreResolvedPaths ? candidate : computedComparisonKey(candidate, context);
    if (isRootKey(key, context)) return false;
    if (heldKeys.has(key) || closedKeys.has(key)) return false;
    if (closedRootKeys.some((root) => key.startsWith(root))) return false;
    // Every key before a separator of the path's key is one of its folder's key, or that key itself.
    const keySeparator = key.lastIndexOf(p.sep);
    if (keySeparator >= 0 && isBelowClosedFolder(key.slice(0, keySeparator))) return false;
    const lastSeparator = candidate.lastIndexOf(p.sep);
    if (isRefusedFolder(candidate, lastSeparator)) return false;
    return !isTrashSegment(candidate.slice(lastSeparator + 1), context.platform);
  };
}

/** An item's identity on disk, its device and inode as one text ("dev:ino"), or a folder's. */
export type IdentityKey = string;

/** The identities the guard compares with, so that no other spelling (a bind mount, a link) reaches them. */
export interface GuardIdentities {
  /** Folders never moved themselves, and every folder above them (which would take them along). */
  heldFolders: ReadonlySet<IdentityKey>;
  /** Folders nothing at or below is moved from: the Trash folders and the system's own. */
  closedFolders: ReadonlySet<IdentityKey>;
}

/**
 * Pure: whether an item, known by its identity and those of the folders above it on its way, is a
 * protected folder or holds one, or lies in a folder nothing is moved from, under whatever spelling.
 */
export function isProtectedIdentity(item: IdentityKey, above: readonly IdentityKey[], guard: GuardIdentities): boolean {
  if (guard.heldFolders.has(item) || guard.closedFolders.has(item)) return true;
  return above.some((folder) => guard.closedFolders.has(folder));
}

/** Pure: the trash folders a user may have at the top of each mount (whether or not they exist). */
export function topDirectoryTrashCandidates(mountPoints: readonly string[], uid: number): string[] {
  return mountPoints.flatMap((top) => [
    path.posix.join(top, '.Trash'),
    path.posix.join(top, '.Trash', String(uid)),
    path.posix.join(top, `.Trash-${uid}`),
  ]);
}

function realpathOf(value: string): string | null {
  try {
    return fs.realpathSync.native(value);
  } catch {
    return null;
  }
}

/**
 * From any value of the page: the absolute path of the item it names, or false. The path is resolved
 * (letter case and links of its folders as the disk has them); a symbolic link as the last part stays
 * the link itself, so acting on the answer never reaches the link's target by surprise.
 */
export function existingPath(value: unknown, context: PathContext = liveContext()): string | false {
  if (!validPath(value, context)) return false;
  const resolved = context.path.resolve(value);
  let status: fs.Stats;
  try {
    status = fs.lstatSync(resolved);
  } catch {
    return false;
  }
  if (!status.isSymbolicLink()) return realpathOf(resolved) ?? false;
  const parent = realpathOf(context.path.dirname(resolved));
  return parent ? context.path.join(parent, context.path.basename(resolved)) : false;
}

function identityKeyAt(target: RawPath, follow: boolean): IdentityKey | null {
  try {
    const status = follow
      ? fs.statSync(target, { bigint: true, throwIfNoEntry: false })
      : fs.lstatSync(target, { bigint: true, throwIfNoEntry: false });
    return status ? `${status.dev}:${status.ino}` : null;
  } catch {
    return null;
  }
}

/** The identities of the folders above a real path, up to its root. */
function identityKeysAbove(real: RawPath): IdentityKey[] {
  const keys: IdentityKey[] = [];
  let current = real;
  for (;;) {
    const { parent } = splitRaw(current);
    if (sameRaw(parent, current)) return keys;
    current = parent;
    const key = identityKeyAt(current, false);
    if (key) keys.push(key);
  }
}

/**
 * The live mount points whose tops may hold a user's trash (none where the table cannot be read),
 * from the request's reading of the mount table (a reading of its own when none is given).
 */
export function liveMountPoints(context: Pick<PathContext, 'platform' | 'env'>, mounts: MountReading = mountReading()): string[] {
  if (!isFreedesktop(context.platform)) return [];
  const fixed = testMountPoints(context.env);
  if (fixed) return fixed;
  return userMountPoints(mounts.entries() ?? []);
}

/** What one request's checks share: the protected folders' identities and the one reading of the mount table. */
export interface RequestGuard extends GuardIdentities {
  /** The mount table as this request read it; its moves take their mounts from here too. */
  mounts: MountReading;
}

/**
 * The identities of the folders the guard protects, as they are on disk now (reached through any
 * link on their way): the critical and guarded folders and everything above them, and the Trash
 * and system folders, nothing below which is moved. Folders that do not exist are left out. It
 * reads the mount table (once, into `mounts`, which the request's moves use too) and every
 * protected folder: take it once per request and hand it to each check of that request
 * (`checkTrashPath`, `validateTrashPath`) and to its moves, never keep it across requests.
 */
export function guardIdentities(context: PathContext = liveContext(), mounts: MountReading = mountReading()): RequestGuard {
  const heldFolders = new Set<IdentityKey>();
  const closedFolders = new Set<IdentityKey>();
  const take = (folder: string, into: Set<IdentityKey>) => {
    const real = identityKeyAt(folder, true) ? realPathOf(folder) : null;
    if (!real) return;
    const key = identityKeyAt(real, false);
    if (key) into.add(key);
    for (const above of identityKeysAbove(real)) heldFolders.add(above);
  };
  for (const folder of [...criticalDirectories(context), ...guardedDirectories(context)]) take(folder, heldFolders);
  const uid = process.getuid?.() ?? 0;
  const trashes = [...trashFolders(context), ...topDirectoryTrashCandidates(liveMountPoints(context, mounts), uid)];
  for (const folder of [...trashes, ...protectedSystemFolders(context)]) take(folder, closedFolders);
  return { heldFolders, closedFolders, mounts };
}

/**
 * The Trash guard on disk: the pure guard above, then an existing item that is not a symbolic link,
 * reached through its real parent (by the bytes of its name where the page shows U+FFFD), whose
 * resolved form is exactly the path checked. Answers what it checked (device and inode of the item
 * and its parent), so that the move can take exactly that item; null when refused.
 */
export function checkTrashPath(
  candidate: unknown,
  context: PathContext = liveContext(),
  options: PinOptions = {},
  guard?: GuardIdentities,
): CheckedItem | null {
  if (!isTrashPathAllowed(candidate, context)) return null;
  const checked = checkItem(candidate, options);
  if (!checked || checked.isSymbolicLink) return null;
  // A folder on the way that is a link, or another spelling of letter case, shows up here.
  const real = realPathOf(checked.raw);
  if (!real || !sameRaw(real, checked.raw)) return null;
  // Another spelling of a protected folder (a bind mount, a link to the home) has its identity.
  const itemKey = `${checked.item.dev}:${checked.item.ino}`;
  return isProtectedIdentity(itemKey, identityKeysAbove(checked.raw), guard ?? guardIdentities(context)) ? null : checked;
}

/** Longest path (in bytes, with its closing NUL) that the system's realpath resolves. */
const REALPATH_MAX_BYTES = 4096;

/**
 * `checkTrashPath`'s answer (taken or refused) worked out once per list, for lists that ask it of
 * thousands of paths with the same identities: the pure guard from its plan; once per folder,
 * whether it is reached as its own real path and whether it or a folder above it is one nothing is
 * moved from; per path only its own lstat. On Linux, an item that is no link inside a folder that is
 * its own real path has that path as its real path too (the system's realpath keeps names as given),
 * so the per-path realpath is left out there. Elsewhere, and for names shown with U+FFFD or paths too
 * long for realpath, each path takes `checkTrashPath` itself. Reads only; a move re-checks everything.
 */
export function plannedTrashCheck(
  context: PathContext = liveContext(),
  guard: GuardIdentities = guardIdentities(context),
  // The candidates are regular files that a walk which never follows links has just listed: such a
  // file is no link and has no folder's identity, so its own status is not read again.
  areWalkedFiles = false,
): (candidate: unknown) => boolean {
  const isAllowed = plannedTrashPathGuard(context);
  const realPathKeepsNames = process.platform === 'linux';
  const reachedFolders = new Map<string, boolean>();
  const isReachedFolder = (folder: string): boolean => {
    let reached = reachedFolders.get(folder);
    if (reached === undefined) {
      const handle = openFolder(folder);
      handle?.close();
      reached = handle !== null;
      reachedFolders.set(folder, reached);
    }
    return reached;
  };
  // Per folder: whether it, or one above it up to the root, is a folder nothing is moved from.
  const closedAtOrAbove = new Map<string, boolean>();
  const isClosedAtOrAbove = (folder: string): boolean => {
    const walked: string[] = [];
    let answer: boolean | undefined;
    for (let current = folder; answer === undefined; ) {
      answer = closedAtOrAbove.get(current);
      if (answer !== undefined) break;
      walked.push(current);
      const key = identityKeyAt(current, false);
      if (key && guard.closedFolders.has(key)) answer = true;
      else {
        const { parent } = splitRaw(current);
        if (sameRaw(parent, current)) answer = false;
        else current = parent as string;
      }
    }
    for (const folder of walked) closedAtOrAbove.set(folder, answer);
    return answer;
  };
  return (candidate) => {
    if (!isAllowed(candidate)) return false;
    if (!realPathKeepsNames || candidate.includes('\uFFFD') || Buffer.byteLength(candidate) >= REALPATH_MAX_BYTES) {
      return checkTrashPath(candidate, context, {}, guard) !== null;
    }
    const { parent } = splitRaw(candidate);
    if (typeof parent !== 'string' || !isReachedFolder(parent)) return false;
    if (areWalkedFiles) return !isClosedAtOrAbove(parent);
    const status = identityStatus(candidate);
    if (!status || status.isSymbolicLink()) return false;
    const itemKey = `${status.dev}:${status.ino}`;
    if (guard.heldFolders.has(itemKey) || guard.closedFolders.has(itemKey)) return false;
    return !isClosedAtOrAbove(parent);
  };
}

/** What a walk asks the Trash guard about the regular files it lists, worked out once per walk. */
export interface WalkedFilesGuardFacts {
  /** "dev:ino" of the folders nothing at or below is moved from: the walk marks them, and all below them, itself. */
  closedIdentities: IdentityKey[];
  /** The walked folder may give up files at all: reached by its own path, and in no closed folder. */
  rootOffers: boolean;
}

/**
 * The facts for a walk of `root` that never follows a link: below a root that is reached by its own
 * path, every folder the walk lists is reached by its own path too, so what `plannedTrashCheck` reads
 * per folder the walk knows already, from the folders it opens.
 */
export function walkedFilesGuardFacts(root: string, context: PathContext = liveContext(), guard: GuardIdentities = guardIdentities(context)): WalkedFilesGuardFacts {
  const closedIdentities = [...guard.closedFolders];
  // Elsewhere each file takes the whole check (see walkedFileCheck).
  if (process.platform !== 'linux') return { closedIdentities, rootOffers: true };
  const handle = context.path.isAbsolute(root) ? openFolder(root) : null;
  handle?.close();
  return { closedIdentities, rootOffers: handle !== null && !isAtOrBelowIdentity(root, guard.closedFolders) };
}

/** Whether the folder, or one above it up to its root, has one of the identities (statuses read without following a link). */
export function isAtOrBelowIdentity(folder: RawPath, identities: ReadonlySet<IdentityKey>): boolean {
  if (identities.size === 0) return false;
  for (let current = folder; ; ) {
    const key = identityKeyAt(current, false);
    if (key && identities.has(key)) return true;
    const { parent } = splitRaw(current);
    if (sameRaw(parent, current)) return false;
    current = parent as RawPath;
  }
}

/**
 * `plannedTrashCheck` for the regular files a walk that never follows a link has just listed, in a
 * folder it has not marked closed (see `walkedFilesGuardFacts`): per file only its path is judged.
 */
export function walkedFileCheck(facts: WalkedFilesGuardFacts, context: PathContext = liveContext()): (filePath: string) => boolean {
  const isAllowed = plannedTrashPathGuard(context);
  const realPathKeepsNames = process.platform === 'linux';
  let guard: GuardIdentities | undefined;
  return (filePath) => {
    if (!facts.rootOffers || !isAllowed(filePath)) return false;
    if (!realPathKeepsNames || filePath.includes('\uFFFD') || Buffer.byteLength(filePath) >= REALPATH_MAX_BYTES) {
      return checkTrashPath(filePath, context, {}, (guard ??= guardIdentities(context))) !== null;
    }
    return true;
  };
}

function identityStatus(target: string): fs.BigIntStats | null {
  try {
    return fs.lstatSync(target, { bigint: true, throwIfNoEntry: false }) ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether a path may be moved to the Trash: the pure guard above, and on disk an existing item that is
 * not a symbolic link and whose resolved form is exactly the path checked.
 */
export function validateTrashPath(candidate: unknown, context: PathContext = liveContext(), guard?: GuardIdentities): boolean {
  return checkTrashPath(candidate, context, {}, guard) !== null;
}

/**
 * Like existingPath, and also for a path as the scan shows it when a name on the way is not valid
 * UTF-8 (shown with U+FFFD): its resolved form, shown the same way.
 */
export function existingShownPath(value: unknown, context: PathContext = liveContext()): string | false {
  const direct = existingPath(value, context);
  if (direct || typeof value !== 'string' || !validPath(value, context)) return direct;
  const raw = rawPathOf(context.path.resolve(value));
  if (raw === null || typeof raw === 'string') return false;
  let status: fs.Stats;
  try {
    status = fs.lstatSync(raw);
  } catch {
    return false;
  }
  const { parent, name } = splitRaw(raw);
  const real = realPathOf(status.isSymbolicLink() ? parent : raw);
  if (!real) return false;
  return (status.isSymbolicLink() ? rawBytes(joinRaw(real, name)) : real).toString();
}
