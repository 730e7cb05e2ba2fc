// The freedesktop.org Trash, kept on Linux and every other system that is not macOS or Windows: an
// item is renamed into `files/` beside a `.trashinfo` under `info/` with its original path and
// deletion date, so any file manager can restore it; items of another mount go to that mount's
// top-directory trash. It never copies, never deletes an item it was asked to move, never takes
// another item than the one checked (what it met instead is put back), never moves a folder that
// holds a mount, never replaces a name in the Trash, leaves no record it could not write, and
// rejects with the system's message when the item's volume has no usable trash; listing and
// emptying (the home trash and the user's top-directory trashes of mounted volumes) never follow a
// symbolic link out of the Trash nor enter another mount, and emptying removes only the records
// of what it removed (or of nothing, long since).

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import util from 'node:util';
import {
  identityOf,
  itemChanged,
  joinRaw,
  openFolder,
  rawBytes,
  rawPathOf,
  sameIdentity,
  splitRaw,
  type CheckedItem,
  type FolderHandle,
  type ItemIdentity,
  type RawPath,
} from '../../guards/checked-item.js';
import { mountReading, type MountReading } from '../../guards/live-mount-table.js';
import { liveMountPoints } from '../../guards/path-safety.js';
import type { TrashListing } from '../../records/trash.js';
import { homeTrashFolder, mountTopDirectory, storedOriginalPath, trashInfoText, trashNameCandidate } from '../pure/freedesktop-format.js';
import { combineListing } from '../pure/listing-rules.js';
import { isUnsupportedRename, nativeRenameNoReplace, putBackWithoutReplacing, type NoReplaceRename } from '../disk/put-back.js';
import { mountHolding } from '../pure/mount-table.js';
import {
  closeTrashFolder,
  listFolderNames,
  openFolderMadeIn,
  openTrashFolder,
  ownerOf,
  removeEntryIn,
  removeFileIn,
  statusIn,
  type OpenTrashFolder,
  type RemovalOptions,
} from '../disk/handle-removal.js';
import { readRootOutcomes, readTrashRoot } from '../disk/trash-entries.js';
import type { EmptyOptions, FoundTrashes, ListingOptions, TrashEnvironment, TrashRoot } from '../pure/trash-shape.js';

export interface FreedesktopOptions {
  home?: string;
  env?: NodeJS.ProcessEnv;
  uid?: number;
  now?: Date;
  /** The device of an item (not following a final link); replaceable so tests can fake a second mount. */
  deviceOf?: (itemPath: string) => number;
  /** What the guard checked: the move takes this item only. Without it the item is checked here. */
  checked?: CheckedItem;
  /** The request's reading of the mount table; a reading of its own when none is given. */
  mounts?: MountReading;
  /** False compares real paths and identities instead of reaching folders through open handles. */
  viaHandle?: boolean;
  /** Runs in the window between the last look and the rename; tests change the item there. */
  beforeRename?: () => void;
  /** Runs right after the rename, before what reached the Trash is looked at; tests take the emptied name there. */
  afterRename?: () => void;
}

function failure(message: string, code: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(message);
  error.code = code;
  return error;
}

interface TrashTarget {
  /** The trash folder holding files/ and info/. */
  folder: string;
  /** The folder relative to which `Path=` is stored, or null for an absolute path. */
  relativeTo: string | null;
}

/** Makes (or checks) a private folder the user owns; a link or someone else's folder is refused. */
function ensurePrivateFolder(folder: string, uid: number): void {
  try {
    fs.mkdirSync(folder, { mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const status = fs.lstatSync(folder);
  if (!status.isDirectory() || status.isSymbolicLink()) {
    throw failure(`Trash folder ${folder} is not a folder.`, 'ENOTDIR');
  }
  if (status.uid !== uid) throw failure(`Trash folder ${folder} belongs to another user.`, 'EPERM');
}

/** The trash of a mount's top directory: `$topdir/.Trash/$uid` when an administrator set it up, else `.Trash-$uid`. */
function topDirectoryTrash(topDirectory: string, uid: number): TrashTarget {
  const shared = path.posix.join(topDirectory, '.Trash');
  try {
    const status = fs.lstatSync(shared);
    // The shared folder is used only when it is a real folder with the sticky bit set.
    if (status.isDirectory() && !status.isSymbolicLink() && (status.mode & 0o1000) !== 0) {
      const own = path.posix.join(shared, String(uid));
      ensurePrivateFolder(own, uid);
      return { folder: own, relativeTo: topDirectory };
    }
  } catch {
    // Not usable: fall through to the per-user top-directory trash.
  }
  const own = path.posix.join(topDirectory, `.Trash-${uid}`);
  ensurePrivateFolder(own, uid);
  return { folder: own, relativeTo: topDirectory };
}

/** Bytes as a binary string (one character per byte), so the posix path functions cut raw paths at "/" alone. */
function toBinary(raw: RawPath): string {
  return rawBytes(raw).toString('latin1');
}

function fromBinary(binary: string): Buffer {
  return Buffer.from(binary, 'latin1');
}

interface PlacedItem {
  /** The item's raw path as a binary string. */
  binary: string;
  device: number;
  parentDevice: number;
  /** The device of a path given as a binary string, or null when it cannot be read. */
  deviceAt: (binary: string) => number | null;
}

function chooseTrash(item: PlacedItem, home: string, env: NodeJS.ProcessEnv, uid: number): TrashTarget {
  const homeTrash = homeTrashFolder(home, env);
  fs.mkdirSync(path.posix.dirname(homeTrash), { recursive: true, mode: 0o700 });
  ensurePrivateFolder(homeTrash, uid);
  if (item.device === item.deviceAt(toBinary(homeTrash))) return { folder: homeTrash, relativeTo: null };
  // A mount point cannot be renamed away, and its parent's volume is not where it lives.
  if (item.parentDevice !== item.device) {
    throw failure(`${fromBinary(item.binary).toString()} is a mount point.`, 'EBUSY');
  }
  const top = fromBinary(mountTopDirectory(item.binary, item.device, item.deviceAt)).toString();
  return topDirectoryTrash(top, uid);
}

function storedOriginalBytes(itemBinary: string, relativeTo: string | null): Buffer {
  return fromBinary(storedOriginalPath(itemBinary, relativeTo === null ? null : toBinary(relativeTo)));
}

function identityAtOrNull(raw: RawPath): ItemIdentity | null {
  try {
    return identityOf(fs.lstatSync(raw, { bigint: true }));
  } catch {
    return null;
  }
}

function isPresent(raw: RawPath): boolean {
  try {
    fs.lstatSync(raw);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code !== 'ENOENT';
  }
}

/**
 * Writes a record whole. A record this call created is removed again when its text cannot be written
 * (a full disk): an empty or cut record would make other Trash tools fail on it and hold its name.
 */
function writeInfo(infoPath: string, text: string, flag: 'wx' | 'w'): void {
  const handle = fs.openSync(infoPath, flag, 0o600);
  const bytes = Buffer.from(text);
  let made: fs.BigIntStats | null = null;
  try {
    if (flag === 'wx') made = fs.fstatSync(handle, { bigint: true });
    // A write may stop short of the whole text (the disk filled up): the rest follows, or the error.
    for (let written = 0; written < bytes.length; ) written += fs.writeSync(handle, bytes, written);
  } catch (error) {
    fs.closeSync(handle);
    if (made) removeIfSame(infoPath, made);
    throw error;
  }
  fs.closeSync(handle);
}

/** Removes a file this move made, only while the name still holds that very file. */
function removeIfSame(target: string, made: fs.BigIntStats): void {
  try {
    const now = fs.lstatSync(target, { bigint: true });
    if (sameIdentity(now, made)) fs.unlinkSync(target);
  } catch {
    // Gone already, or not ours to remove.
  }
}

/** The mount points of a reading of the mount table as binary strings (one character per byte); null when it cannot be read. */
function mountPointsAsBinary(mounts: MountReading): string[] | null {
  return mounts.entries('latin1')?.map((entry) => entry.mountPoint) ?? null;
}

/** Pure: whether some mount point lies strictly below the folder (both binary strings, real paths). */
function holdsMountPoint(folderBinary: string, mountPoints: readonly string[]): boolean {
  const prefix = folderBinary.endsWith('/') ? folderBinary : `${folderBinary}/`;
  return mountPoints.some((point) => point.startsWith(prefix) && point.length > prefix.length);
}

/**
 * The final rename into files/: one that the kernel refuses when the name is taken, so nothing that
 * arrived there meanwhile is replaced. Where the system has none, the plain rename (the name was
 * claimed by its record and looked at just before).
 */
function renameIntoTrash(from: RawPath, to: RawPath, rename: NoReplaceRename | null): void {
  if (rename) {
    const result = rename(from, to);
    if (result === 0) return;
    if (!isUnsupportedRename(result)) throw systemError(result, from, to);
  }
  fs.renameSync(from, to);
}

function systemError(result: number, from: RawPath, to: RawPath): NodeJS.ErrnoException {
  const [code, description] = util.getSystemErrorMap().get(result) ?? ['EIO', 'i/o error'];
  const error: NodeJS.ErrnoException = new Error(`${code}: ${description}, rename '${rawBytes(from).toString()}' -> '${rawBytes(to).toString()}'`);
  error.code = code;
  error.errno = result;
  return error;
}

/**
 * Moves one item into the freedesktop Trash; resolves with the path it now has inside `files/`.
 *
 * The item is taken only as checked: through a handle on its real parent folder (Linux reaches an
 * open folder through /proc/self/fd, so a folder on the way swapped for a link cannot redirect the
 * rename), with the device and inode the guard saw (`checked`, or those read here). The `.trashinfo`
 * is created exclusively first (that claims the name), the item and its folder are looked at once
 * more, the item is renamed, and the item now in the Trash is compared with the one checked; another
 * item is put back into the very folder it came from, by a rename that never replaces a name, and the
 * move is refused. If that is impossible (its place was taken in the meantime, or a folder meets no
 * such rename here) it stays in the Trash with an info file naming where it truly came from, and the
 * move fails saying so. If the rename fails the claim is withdrawn.
 */
export async function moveToFreedesktopTrash(itemPath: string, options: FreedesktopOptions = {}): Promise<string> {
  const home = options.home ?? os.homedir();
  const env = options.env ?? process.env;
  const uid = options.uid ?? process.getuid?.() ?? 0;
  const pin = { viaHandle: options.viaHandle };
  if (!path.posix.isAbsolute(itemPath)) throw failure(`Not an absolute path: ${itemPath}`, 'EINVAL');
  const checked = options.checked;
  if (checked && checked.path !== itemPath) throw itemChanged(`${itemPath} is not the item that was checked; nothing was moved.`);
  const raw = checked?.raw ?? rawPathOf(itemPath) ?? itemPath;
  fs.lstatSync(raw); // the system's own message when the item is gone
  const { parent, name } = splitRaw(raw);
  const folder = openFolder(parent, pin);
  if (!folder) throw itemChanged(`The folder of ${itemPath} is not where it was checked; nothing was moved.`);
  let files: FolderHandle | null = null;
  try {
    const status = fs.lstatSync(folder.entry(name), { bigint: true });
    const pinned = identityOf(status);
    if (checked && (!sameIdentity(pinned, checked.item) || !sameIdentity(folder.identity, checked.parent))) {
      throw itemChanged(`${itemPath} is no longer the item that was checked; nothing was moved.`);
    }
    const itemBinary = toBinary(raw);
    // Renamed away, a folder would take a mount inside it along, and emptying would meet what the
    // mount shows (a bind mount of the user's own folders looks like any other folder).
    const placeNow = toBinary(rawBytes(joinRaw(folder.currentPath() ?? rawBytes(parent), name)));
    if (status.isDirectory() && holdsMountPoint(placeNow, mountPointsAsBinary(options.mounts ?? mountReading()) ?? [])) {
      throw failure(`${itemPath} holds a mounted folder; unmount it first.`, 'EBUSY');
    }
    const deviceAt = (binary: string): number | null => {
      try {
        return options.deviceOf ? options.deviceOf(fromBinary(binary).toString()) : Number(fs.lstatSync(fromBinary(binary)).dev);
      } catch {
        return null;
      }
    };
    const target = chooseTrash(
      {
        binary: itemBinary,
        device: options.deviceOf ? options.deviceOf(itemPath) : Number(pinned.dev),
        parentDevice: options.deviceOf ? (deviceAt(path.posix.dirname(itemBinary)) ?? -1) : Number(folder.identity.dev),
        deviceAt,
      },
      home,
      env,
      uid,
    );
    const filesFolder = path.posix.join(target.folder, 'files');
    const infoFolder = path.posix.join(target.folder, 'info');
    ensurePrivateFolder(filesFolder, uid);
    ensurePrivateFolder(infoFolder, uid);
    // The Trash's own folder is reached through a handle too, at its real path (a home may lie behind a link).
    files = openFolder(fs.realpathSync.native(filesFolder), pin);
    if (!files) throw failure(`Trash folder ${filesFolder} changed while it was being used.`, 'ENOTDIR');
    const now = options.now ?? new Date();
    const info = trashInfoText(storedOriginalBytes(itemBinary, target.relativeTo), now);
    const shownName = rawBytes(name).toString();

    for (let attempt = 1; attempt < 10_000; attempt += 1) {
      const candidate = trashNameCandidate(shownName, attempt);
      const infoPath = path.posix.join(infoFolder, `${candidate}.trashinfo`);
      const destination = files.entry(candidate);
      try {
        writeInfo(infoPath, info, 'wx');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
        throw error;
      }
      if (isPresent(destination)) {
        // A stray item without its info file holds this name: leave it and try the next.
        fs.rmSync(infoPath, { force: true });
        continue;
      }
      // The last look right before the rename: the same item, in the same folder, at the same place.
      const current = identityAtOrNull(folder.entry(name));
      if (!current || !sameIdentity(current, pinned) || !folder.isStillAt()) {
        fs.rmSync(infoPath, { force: true });
        throw itemChanged(`${itemPath} changed before it could be moved; nothing was moved.`);
      }
      options.beforeRename?.();
      try {
        // rename only: across devices it fails (EXDEV) and the item stays where it was.
        renameIntoTrash(folder.entry(name), destination, nativeRenameNoReplace());
      } catch (error) {
        fs.rmSync(infoPath, { force: true });
        // Something arrived at the name after the look: it stays, and the item takes the next name.
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
        throw error;
      }
      options.afterRename?.();
      // Decided by the inode now in the Trash, not by the old path being empty: an application may
      // recreate it at once. The item checked, taken from the folder opened, is a done move even if
      // that folder was renamed just after (its place was the checked one at the last look).
      const moved = identityAtOrNull(destination);
      if (moved && sameIdentity(moved, pinned)) return path.posix.join(filesFolder, candidate);
      // Another item was met in the window between the last look and the rename.
      if (putBackWithoutReplacing(destination, folder.entry(name))) {
        fs.rmSync(infoPath, { force: true });
        throw itemChanged(`${itemPath} changed while it was being moved; it was put back and nothing was moved.`);
      }
      const origin = folder.currentPath();
      if (origin) {
        const originBinary = toBinary(rawBytes(joinRaw(origin, name)));
        writeInfo(infoPath, trashInfoText(storedOriginalBytes(originBinary, target.relativeTo), now), 'w');
      }
      throw failure(
        `${itemPath} changed while it was being moved; what was taken is in the Trash as ${candidate} and could not be put back.`,
        'EAGAIN',
      );
    }
    throw failure('Could not find a free name in the Trash.', 'EEXIST');
  } finally {
    folder.close();
    files?.close();
  }
}

function isLink(target: string): boolean {
  try {
    return fs.lstatSync(target).isSymbolicLink();
  } catch {
    return false;
  }
}

/** The live machine's mount points (empty when the mount table cannot be read), from one reading of the table. */
function readMountPoints(mounts: MountReading = mountReading()): string[] {
  return liveMountPoints({ platform: process.platform, env: process.env }, mounts);
}

/** A real folder (not a link) that the user owns; null when it is not, or is not there. */
function ownFolderStatus(folder: string, uid: number): fs.BigIntStats | null {
  try {
    const status = fs.lstatSync(folder, { bigint: true });
    return status.isDirectory() && !status.isSymbolicLink() && status.uid === BigInt(uid) ? status : null;
  } catch {
    return null;
  }
}

/** A path with the links of its existing part resolved (the mount table names real paths). */
function realLocation(target: string): string {
  let rest = '';
  for (let folder = target; ; folder = path.posix.dirname(folder)) {
    try {
      return path.posix.join(fs.realpathSync.native(folder), rest);
    } catch {
      if (folder === path.posix.dirname(folder)) return target;
      rest = rest ? path.posix.join(path.posix.basename(folder), rest) : path.posix.basename(folder);
    }
  }
}

/**
 * The user's top-directory trashes on the given mount points, as the moves make them: `$topdir/.Trash/$uid`
 * when `.Trash` is sound (a real folder with the sticky bit) and `$topdir/.Trash-$uid`, each only
 * when it exists as the user's own real folder. The mount that holds the home trash is passed over:
 * what lives there goes to the home trash. The same folder reached through two mounts counts once.
 */
export function topDirectoryTrashFolders(
  mountPoints: string[],
  uid: number,
  home: string = os.homedir(),
  env: NodeJS.ProcessEnv = process.env,
): string[] {
  const homeMount = mountHolding(realLocation(homeTrashFolder(home, env)), mountPoints);
  const seen = new Set<string>();
  const folders: string[] = [];
  const take = (folder: string) => {
    const status = ownFolderStatus(folder, uid);
    if (!status) return;
    const key = `${status.dev}:${status.ino}`;
    if (seen.has(key)) return;
    seen.add(key);
    folders.push(folder);
  };
  for (const top of mountPoints) {
    if (top === homeMount) continue;
    const shared = path.posix.join(top, '.Trash');
    try {
      const status = fs.lstatSync(shared);
      if (status.isDirectory() && !status.isSymbolicLink() && (status.mode & 0o1000) !== 0) take(path.posix.join(shared, String(uid)));
    } catch {
      // No shared trash on this mount.
    }
    take(path.posix.join(top, `.Trash-${uid}`));
  }
  return folders;
}

const INFO_SUFFIX = Buffer.from('.trashinfo');

/** The name of the item a record in info/ describes, or null when the entry is not a record. */
function recordedItemName(record: Buffer): Buffer | null {
  if (record.length <= INFO_SUFFIX.length) return null;
  const suffix = record.subarray(record.length - INFO_SUFFIX.length);
  return suffix.equals(INFO_SUFFIX) ? record.subarray(0, record.length - INFO_SUFFIX.length) : null;
}

/** A record with no item is removed only when it was there at the start and this much older than it (another tool may write its item just after). */
export const ORPHAN_RECORD_AGE_MS = 10 * 60 * 1000;

interface RecordSeen {
  name: Buffer;
  identity: ItemIdentity;
  modifiedMs: number;
}

/** The entries of info/ as the emptying begins, with who each is and when it was written. */
function recordsAtStart(info: OpenTrashFolder): RecordSeen[] | null {
  const names = listFolderNames(info);
  if (names === null) return null;
  const seen: RecordSeen[] = [];
  for (const name of names) {
    const status = statusIn(info, name);
    if (status) seen.push({ name, identity: identityOf(status), modifiedMs: Number(status.mtimeMs) });
  }
  return seen;
}

/**
 * Each item of files/ goes through the handle-relative remover, and its record only once the item
 * is gone: an item that stays (a mount inside it, a path the system cannot name, a racer) keeps its
 * `.trashinfo`, so every Trash tool still shows it. Only records of items this emptying listed and
 * removed go with them; a record without an item goes only when it was already there, and old, as
 * the emptying began: another tool writes its record first and its item just after.
 */
async function emptyOpenTrash(files: OpenTrashFolder, info: OpenTrashFolder, options: RemovalOptions, startedMs: number): Promise<boolean> {
  let complete = true;
  const before = recordsAtStart(info);
  if (before === null) return false;
  const names = listFolderNames(files);
  if (names === null) return false;
  for (const name of names) {
    if (!(await removeEntryIn(files, name, files.identity.dev, options))) {
      complete = false;
      continue;
    }
    if (!(await removeEntryIn(info, Buffer.concat([name, INFO_SUFFIX]), info.identity.dev))) complete = false;
  }
  for (const record of before) {
    if (startedMs - record.modifiedMs < ORPHAN_RECORD_AGE_MS) continue;
    const item = recordedItemName(record.name);
    if (item !== null && statusIn(files, item) !== null) continue;
    // Only the very record seen at the start: one written at that name since is another tool's.
    const now = statusIn(info, record.name);
    if (!now || !sameIdentity(now, record.identity)) continue;
    if (!(await removeEntryIn(info, record.name, info.identity.dev))) complete = false;
  }
  return complete;
}

/**
 * Empties one trash folder: what its files/ and info/ hold goes, the folders stay. The trash, its
 * files/ and its info/ must be real folders of the user (`ownerUid`); a missing home trash is made
 * (`makeWhenMissing`), a vanished top-directory trash is left as it is and answers false.
 */
async function emptyTrashFolder(trashPath: string, options: RemovalOptions, ownerUid: number, makeWhenMissing: boolean): Promise<boolean> {
  const startedMs = Date.now();
  let trash: OpenTrashFolder;
  try {
    trash = openTrashFolder(trashPath, options);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || !makeWhenMissing) return false;
    try {
      await fs.promises.mkdir(path.posix.dirname(trashPath), { recursive: true, mode: 0o700 });
      for (const folder of [trashPath, ...['files', 'info'].map((sub) => path.posix.join(trashPath, sub))]) ensurePrivateFolder(folder, ownerUid);
      return true;
    } catch {
      return false;
    }
  }
  let files: OpenTrashFolder | null = null;
  let info: OpenTrashFolder | null = null;
  try {
    if (ownerOf(trash) !== ownerUid) return false;
    files = openFolderMadeIn(trash, Buffer.from('files'));
    info = openFolderMadeIn(trash, Buffer.from('info'));
    if (!files || !info || ownerOf(files) !== ownerUid || ownerOf(info) !== ownerUid) return false;
    const complete = await emptyOpenTrash(files, info, options, startedMs);
    // The size cache describes what was in files/; it is stale now.
    removeFileIn(trash, Buffer.from('directorysizes'));
    return complete;
  } finally {
    for (const folder of [files, info, trash]) closeTrashFolder(folder);
  }
}

export interface TrashFolderHook {
  /** Runs before each trash folder is emptied; tests change the folder there. */
  beforeTrash?: (trashFolder: string) => void;
}

/**
 * Empties the home trash and the user's top-directory trashes of mounted volumes. Answers whether
 * everything went; a Trash folder that is a symbolic link is not touched.
 */
export async function emptyFreedesktopTrash(
  home: string = os.homedir(),
  env: NodeJS.ProcessEnv = process.env,
  options: EmptyOptions & RemovalOptions & TrashFolderHook = {},
): Promise<boolean> {
  const uid = options.uid ?? process.getuid?.() ?? 0;
  const tops = topDirectoryTrashFolders(options.mountPoints ?? readMountPoints(), uid, home, env);
  options.beforeTrash?.(homeTrashFolder(home, env));
  let complete = await emptyTrashFolder(homeTrashFolder(home, env), options, uid, true);
  for (const trash of tops) {
    options.beforeTrash?.(trash);
    // A top-directory trash was chosen as the user's own folder; it must still be that folder.
    if (!(await emptyTrashFolder(trash, options, uid, false))) complete = false;
  }
  return complete;
}

export function rootsFrom(environment: TrashEnvironment, found: FoundTrashes): TrashRoot[] {
  const { home, env } = environment;
  return [
    { path: path.posix.join(homeTrashFolder(home, env), 'files'), kind: 'linux', required: true },
    // Items moved from another mount live in that mount's own trash.
    ...found.topTrashes.map((folder) => ({ path: path.posix.join(folder, 'files'), kind: 'linux' as const, required: false })),
  ];
}

/** The user's top-directory trashes whose files/ folder is not a link (a link would list someone else's things). */
function readTopTrashes(environment: TrashEnvironment): string[] {
  const mountPoints = environment.mountPoints ?? readMountPoints();
  return topDirectoryTrashFolders(mountPoints, environment.uid, environment.home, environment.env).filter(
    (folder) => !isLink(path.posix.join(folder, 'files')),
  );
}

export function roots(environment: TrashEnvironment): TrashRoot[] {
  return rootsFrom(environment, { volumeNames: [], topTrashes: readTopTrashes(environment) });
}

export async function move(absolutePath: string, checked?: CheckedItem, mounts?: MountReading): Promise<void> {
  // Checks the item itself and decides by the inode now in the Trash: an application that
  // recreates the path at once does not make a done move look failed.
  await moveToFreedesktopTrash(absolutePath, { checked, mounts });
}

/**
 * Throws unless a trash folder, its files/ and its info/ are real folders of the user (a missing one
 * throws ENOENT, info/ may be missing): a link there would show, and let the emptying reach,
 * someone else's things or the user's own documents.
 */
export function checkTrashShape(filesFolder: string, uid: number): void {
  const trash = path.posix.dirname(filesFolder);
  for (const [folder, mayBeMissing] of [[trash, false], [filesFolder, false], [path.posix.join(trash, 'info'), true]] as const) {
    let status: fs.Stats;
    try {
      status = fs.lstatSync(folder);
    } catch (error) {
      if (mayBeMissing && (error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw error;
    }
    if (!status.isDirectory()) throw failure(`Trash folder ${folder} is not a folder.`, 'ENOTDIR');
    if (status.uid !== uid) throw failure(`Trash folder ${folder} belongs to another user.`, 'EPERM');
  }
}

export async function list(roots: TrashRoot[], environment: TrashEnvironment, _options: ListingOptions): Promise<TrashListing> {
  const read = async (root: TrashRoot) => {
    checkTrashShape(root.path, environment.uid);
    return readTrashRoot(root, environment.platform);
  };
  return combineListing(roots, await readRootOutcomes(roots, read), null);
}

/** The host empties the freedesktop trashes itself. */
export const emptyCommand = null;

/** The home trash, and the top-directory trash of each mounted volume for items that lived there. */
export function empty(options: EmptyOptions): Promise<boolean> {
  return emptyFreedesktopTrash(os.homedir(), process.env, options);
}
