// Removes what a Trash folder holds as a hardened `rm -rf` does: every folder below it is opened
// relative to its parent's open handle, refusing links, checked to be the folder that was listed
// (device, inode and birth time) and on the Trash's own mount (mount id, so a bind mount is told apart too),
// and emptied through that handle. It never follows a link, never enters another mount and changes
// the mode of nothing but a folder it holds open; what it cannot remove stays where it is and the
// answer is false. Its system calls run in slices of a few milliseconds between which the event
// loop turns. The listing reads folders through the same handles (`openFolderToRead`).

import fs from 'node:fs';
import {
  canReachThroughHandles,
  identityOf,
  joinRaw,
  rawBytes,
  sameIdentity,
  type FileIdentity,
  type RawPath,
} from '../../guards/checked-item.js';

const { O_RDONLY, O_DIRECTORY, O_NOFOLLOW } = fs.constants;
const FOLDER_FLAGS = O_RDONLY | O_DIRECTORY | O_NOFOLLOW;
/** Linux's open that only pins an item and needs no read right on it; Node does not name the flag. */
const O_PATH = 0o10000000;

/**
 * At most this many folders of one walk are held open at once: a chain deeper than that (10,000
 * levels is possible, far beyond any path the system accepts) reopens each parent through ".." of
 * its child and goes on only when it is the very folder it left.
 */
export const MAX_OPEN_FOLDERS = 64;
/** The longest run of system calls before the event loop gets a turn. */
const SLICE_MS = 8;

/** A folder held open, and how a path reaches a name inside exactly this folder. */
export interface OpenTrashFolder {
  fd: number;
  identity: FileIdentity;
  /** Where the system offers no handle paths: the folder's path (then a racer may still redirect a path). */
  path: Buffer | null;
  /**
   * The id of the mount the folder was reached through (Linux), null where the system does not
   * tell. A bind mount of a folder of the same file system shares its device, never its mount id.
   */
  mountId: number | null;
}

export interface RemovalOptions {
  /** False reaches folders by their paths instead of through their open handles (what systems without /proc do). */
  viaHandle?: boolean;
  /** Runs each time the walk has opened a folder, with its depth below the entry; tests move folders there. */
  afterOpen?: (depth: number) => void;
}

let sliceStartedMs = performance.now();

/** Lets the event loop turn once the current slice of system calls has run its time. */
export async function pace(): Promise<void> {
  if (performance.now() - sliceStartedMs < SLICE_MS) return;
  await new Promise((resolve) => setImmediate(resolve));
  sliceStartedMs = performance.now();
}

function codeOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

function handlePath(fd: number): string {
  return `/proc/self/fd/${fd}`;
}

/** A path that reaches `name` inside exactly this folder, wherever the folder is now. */
export function entryPath(folder: OpenTrashFolder, name: Buffer): Buffer {
  if (folder.path !== null) return rawBytes(joinRaw(folder.path, name));
  return Buffer.concat([Buffer.from(`${handlePath(folder.fd)}/`), name]);
}

function closeQuietly(fd: number | null): void {
  if (fd === null) return;
  try {
    fs.closeSync(fd);
  } catch {
    // Already closed: nothing is held.
  }
}

/** The mount an open descriptor was reached through, as /proc/self/fdinfo tells it; null where it does not. */
export function mountIdOf(fd: number): number | null {
  if (process.platform !== 'linux') return null;
  let info: number;
  try {
    info = fs.openSync(`/proc/self/fdinfo/${fd}`, O_RDONLY);
  } catch {
    return null;
  }
  try {
    // The few lines before mnt_id fit; one read, into a buffer kept for it.
    const length = fs.readSync(info, fdinfoBuffer, 0, fdinfoBuffer.length, 0);
    const match = /^mnt_id:\s*(\d+)$/m.exec(fdinfoBuffer.toString('latin1', 0, length));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  } finally {
    closeQuietly(info);
  }
}

const fdinfoBuffer = Buffer.alloc(512);

/** Whether a folder opened inside `parent` lies on the parent's own mount (unknown counts as yes only where no mount ids exist). */
function onSameMount(parent: OpenTrashFolder, mountId: number | null): boolean {
  return parent.mountId === null || mountId === parent.mountId;
}

export function closeTrashFolder(folder: OpenTrashFolder | null): void {
  closeQuietly(folder?.fd ?? null);
}

/** The user id that owns an open folder, or null when it cannot be read. */
export function ownerOf(folder: OpenTrashFolder): number | null {
  try {
    return fs.fstatSync(folder.fd).uid;
  } catch {
    return null;
  }
}

/** A folder opened and read for its identity; throws the system's error (ELOOP for a link). */
export function openTrashFolder(folder: RawPath, options: RemovalOptions = {}): OpenTrashFolder {
  const fd = fs.openSync(folder, FOLDER_FLAGS);
  try {
    const status = fs.fstatSync(fd, { bigint: true });
    const viaHandle = (options.viaHandle ?? true) && canReachThroughHandles();
    return { fd, identity: identityOf(status), path: viaHandle ? null : rawBytes(folder), mountId: mountIdOf(fd) };
  } catch (error) {
    closeQuietly(fd);
    throw error;
  }
}

/** A folder that may be listed but not opened for reading: pinned first, opened up, then opened through the pin. */
function openUnreadable(at: Buffer, expected: FileIdentity): number | null {
  let pin: number;
  try {
    pin = fs.openSync(at, O_PATH | O_DIRECTORY | O_NOFOLLOW);
  } catch {
    return null;
  }
  try {
    const status = fs.fstatSync(pin, { bigint: true });
    if (!status.isDirectory() || !sameIdentity(status, expected)) return null;
    // The handle path names the pinned folder itself, so the mode change cannot land anywhere else.
    fs.chmodSync(handlePath(pin), Number(status.mode & 0o7777n) | 0o700);
    return fs.openSync(handlePath(pin), O_RDONLY | O_DIRECTORY);
  } catch {
    return null;
  } finally {
    closeQuietly(pin);
  }
}

/**
 * Opens the folder `name` inside `parent` when it is still the folder listed there (`expected`),
 * never through a link; opens it up for its owner when it is not writable, so its contents can go.
 * Null when it is anything else now or cannot be opened.
 */
export function openListedFolder(parent: OpenTrashFolder, name: Buffer, expected: FileIdentity): OpenTrashFolder | null {
  const at = entryPath(parent, name);
  let fd: number | null;
  try {
    fd = fs.openSync(at, FOLDER_FLAGS);
  } catch (error) {
    fd = codeOf(error) === 'EACCES' && parent.path === null ? openUnreadable(at, expected) : null;
  }
  if (fd === null) return null;
  try {
    const status = fs.fstatSync(fd, { bigint: true });
    const mountId = mountIdOf(fd);
    // Another mount (a bind mount shows the same device) is never entered: what it shows lives elsewhere.
    if (!status.isDirectory() || !sameIdentity(status, expected) || !onSameMount(parent, mountId)) {
      closeQuietly(fd);
      return null;
    }
    if ((status.mode & 0o700n) !== 0o700n) {
      try {
        fs.fchmodSync(fd, Number(status.mode & 0o7777n) | 0o700);
      } catch {
        // Not the owner: whatever cannot go then stays, and the answer says so.
      }
    }
    return { fd, identity: expected, path: parent.path === null ? null : at, mountId };
  } catch {
    closeQuietly(fd);
    return null;
  }
}

/**
 * Opens the folder `name` inside `parent` to read it only: never through a link, only while it is
 * the folder listed there (`expected`) on the parent's own mount, and without changing its mode.
 * 'unreadable' when the system refuses to open it, null when it is anything else now.
 */
export function openFolderToRead(parent: OpenTrashFolder, name: Buffer, expected: FileIdentity): OpenTrashFolder | 'unreadable' | null {
  const at = entryPath(parent, name);
  let fd: number;
  try {
    fd = fs.openSync(at, FOLDER_FLAGS);
  } catch (error) {
    return codeOf(error) === 'EACCES' ? 'unreadable' : null;
  }
  try {
    const status = fs.fstatSync(fd, { bigint: true });
    const mountId = mountIdOf(fd);
    if (status.isDirectory() && sameIdentity(status, expected) && onSameMount(parent, mountId)) {
      return { fd, identity: expected, path: parent.path === null ? null : at, mountId };
    }
  } catch {
    // Unreadable status: not known to be the folder listed.
  }
  closeQuietly(fd);
  return null;
}

/** The status of `name` inside the folder without following a link; null when it is gone, undefined when unreadable. */
export function statusIn(folder: OpenTrashFolder, name: Buffer): fs.BigIntStats | null | undefined {
  try {
    return fs.lstatSync(entryPath(folder, name), { bigint: true });
  } catch (error) {
    return codeOf(error) === 'ENOENT' ? null : undefined;
  }
}

/** The folder `name` inside `parent`, made (owner only) when missing; null when it is a link or not a folder. */
export function openFolderMadeIn(parent: OpenTrashFolder, name: Buffer): OpenTrashFolder | null {
  let status = statusIn(parent, name);
  if (status === null) {
    try {
      fs.mkdirSync(entryPath(parent, name), { mode: 0o700 });
    } catch {
      // Made meanwhile, or not makeable: the status below tells.
    }
    status = statusIn(parent, name);
  }
  if (!status || !status.isDirectory()) return null;
  return openListedFolder(parent, name, identityOf(status));
}

/** What a folder holds, names as bytes with the kind the listing gives; throws the system's error. */
export function readEntries(folder: OpenTrashFolder): fs.Dirent<Buffer>[] {
  return fs.readdirSync(folder.path ?? handlePath(folder.fd), { encoding: 'buffer', withFileTypes: true });
}

/** What a folder holds, names as bytes with the kind the listing gives; null when it cannot be listed. */
export function listEntries(folder: OpenTrashFolder): fs.Dirent<Buffer>[] | null {
  try {
    return readEntries(folder);
  } catch {
    return null;
  }
}

/** The names a folder holds, as bytes; null when it cannot be listed. */
export function listFolderNames(folder: OpenTrashFolder): Buffer[] | null {
  return listEntries(folder)?.map((entry) => entry.name) ?? null;
}

/** Unlinks a name that is not a folder (unlink never follows a link and never takes a folder). */
function unlinkIn(folder: OpenTrashFolder, name: Buffer): 'removed' | 'folder' | 'failed' {
  try {
    fs.unlinkSync(entryPath(folder, name));
    return 'removed';
  } catch (error) {
    const code = codeOf(error);
    if (code === 'ENOENT') return 'removed';
    // Linux answers EISDIR for a folder, other systems EPERM.
    return code === 'EISDIR' || code === 'EPERM' ? 'folder' : 'failed';
  }
}

/** One folder of a walk: what is left of it to walk, and whether everything in it went so far. */
interface Frame {
  name: Buffer;
  identity: FileIdentity;
  /** Null while closed to keep the number of open handles bounded. */
  folder: OpenTrashFolder | null;
  /** Its path when folders are reached by path, for reopening it. */
  path: Buffer | null;
  mountId: number | null;
  folders: Array<{ name: Buffer; identity: FileIdentity }>;
  complete: boolean;
}

/**
 * Removes every entry of an open folder that is not a folder and notes its sub-folders for the
 * walk; an entry on another file system (a mount point) is left alone and makes the folder
 * incomplete. A name the listing calls a file is unlinked at once: unlink cannot reach a folder.
 */
async function clearFrame(frame: Frame, device: bigint): Promise<void> {
  const folder = frame.folder!;
  const entries = listEntries(folder);
  if (entries === null) {
    frame.complete = false;
    return;
  }
  for (const entry of entries) {
    await pace();
    const name = entry.name;
    if (entry.isFile() || entry.isSymbolicLink()) {
      const outcome = unlinkIn(folder, name);
      if (outcome === 'removed') continue;
      if (outcome === 'failed') {
        frame.complete = false;
        continue;
      }
    }
    const status = statusIn(folder, name);
    if (status === null) continue;
    if (status === undefined || status.dev !== device) {
      frame.complete = false;
    } else if (status.isDirectory()) {
      frame.folders.push({ name, identity: identityOf(status) });
    } else if (unlinkIn(folder, name) !== 'removed') {
      frame.complete = false;
    }
  }
}

function frameOf(folder: OpenTrashFolder, name: Buffer): Frame {
  return { name, identity: folder.identity, folder, path: folder.path, mountId: folder.mountId, folders: [], complete: true };
}

/** The parent of a frame, opened again: through ".." of the child's handle, and only when it is the folder left. */
function reopenParent(child: OpenTrashFolder, parent: Frame): OpenTrashFolder | null {
  let fd: number;
  try {
    fd = fs.openSync(parent.path ?? `${handlePath(child.fd)}/..`, FOLDER_FLAGS);
  } catch {
    return null;
  }
  try {
    if (sameIdentity(fs.fstatSync(fd, { bigint: true }), parent.identity) && mountIdOf(fd) === parent.mountId) {
      return { fd, identity: parent.identity, path: parent.path, mountId: parent.mountId };
    }
  } catch {
    // Unreadable: not known to be the folder left.
  }
  closeQuietly(fd);
  return null;
}

/**
 * Removes an emptied folder by its name in its parent. Should a racer have put another folder in
 * its place, that one is inside the walked tree too, and only an empty folder can go this way.
 */
function removeEmptiedFolder(holder: OpenTrashFolder, frame: Frame): boolean {
  try {
    fs.rmdirSync(entryPath(holder, frame.name));
    return true;
  } catch (error) {
    return codeOf(error) === 'ENOENT';
  }
}

/** Walks a listed folder depth first, each level through its parent's handle, and removes it once empty. */
async function removeFolderBelow(
  parent: OpenTrashFolder,
  name: Buffer,
  identity: FileIdentity,
  device: bigint,
  options: RemovalOptions,
): Promise<boolean> {
  const first = openListedFolder(parent, name, identity);
  if (!first) return false;
  const stack: Frame[] = [frameOf(first, name)];
  // Frames from this index to the top hold their folder open; the ones below were closed.
  let lowestOpen = 0;
  try {
    options.afterOpen?.(0);
    await clearFrame(stack[0], device);
    while (stack.length > 0) {
      await pace();
      const index = stack.length - 1;
      const top = stack[index];
      const next = top.folders.pop();
      if (next) {
        const child = openListedFolder(top.folder!, next.name, next.identity);
        if (!child) {
          top.complete = false;
          continue;
        }
        const frame = frameOf(child, next.name);
        stack.push(frame);
        if (stack.length - lowestOpen > MAX_OPEN_FOLDERS) {
          closeTrashFolder(stack[lowestOpen].folder);
          stack[lowestOpen].folder = null;
          lowestOpen += 1;
        }
        options.afterOpen?.(stack.length - 1);
        await clearFrame(frame, device);
        continue;
      }
      if (index > 0 && stack[index - 1].folder === null) {
        const reopened = reopenParent(top.folder!, stack[index - 1]);
        // The chain was moved while it was walked: where it is now is not known, so nothing more is touched.
        if (!reopened) return false;
        stack[index - 1].folder = reopened;
        lowestOpen = index - 1;
      }
      closeTrashFolder(top.folder);
      top.folder = null;
      stack.pop();
      const holder = index === 0 ? parent : stack[index - 1].folder!;
      const removed = top.complete && removeEmptiedFolder(holder, top);
      if (index === 0) return removed;
      if (!removed) stack[index - 1].complete = false;
    }
    return false;
  } finally {
    for (const frame of stack) closeTrashFolder(frame.folder);
  }
}

/**
 * Removes the entry `name` of an open Trash folder and everything below it; answers whether it is
 * gone. A link is removed itself; an entry on another device than `device` is left alone.
 */
export async function removeEntryIn(parent: OpenTrashFolder, name: Buffer, device: bigint, options: RemovalOptions = {}): Promise<boolean> {
  await pace();
  const status = statusIn(parent, name);
  if (status === null) return true;
  if (status === undefined || status.dev !== device) return false;
  if (!status.isDirectory()) return unlinkIn(parent, name) === 'removed';
  return removeFolderBelow(parent, name, identityOf(status), device, options);
}

/** Removes a file (or link) that is not a folder, such as a cache beside the Trash's folders; a folder stays. */
export function removeFileIn(parent: OpenTrashFolder, name: Buffer): boolean {
  return unlinkIn(parent, name) === 'removed';
}
