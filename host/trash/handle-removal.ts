// Removes what a Trash folder holds as a hardened `rm -rf` does: every folder below it is opened
// relative to its parent's open handle, refusing links, checked to be the folder that was listed
// (device and inode) and on the Trash's own file system, and emptied through that handle. It never
// follows a link, never enters another file system and changes the mode of nothing but a folder it
// holds open; what it cannot remove stays where it is and the answer is false.

import fs from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { canReachThroughHandles, joinRaw, rawBytes, type RawPath } from '../checked-item.js';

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
/** Entries of one folder looked at and removed at the same time. */
const CONCURRENT_ENTRIES = 32;

interface Identity {
  dev: bigint;
  ino: bigint;
}

/** A folder held open, and how a path reaches a name inside exactly this folder. */
export interface OpenTrashFolder {
  handle: FileHandle;
  identity: Identity;
  /** Where the system offers no handle paths: the folder's path (then a racer may still redirect a path). */
  path: Buffer | null;
}

export interface RemovalOptions {
  /** False reaches folders by their paths instead of through their open handles (what systems without /proc do). */
  viaHandle?: boolean;
  /** Runs each time the walk has opened a folder, with its depth below the entry; tests move folders there. */
  afterOpen?: (depth: number) => void;
}

function codeOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

function sameIdentity(status: fs.BigIntStats, identity: Identity): boolean {
  return status.dev === identity.dev && status.ino === identity.ino;
}

function handlePath(handle: FileHandle): string {
  return `/proc/self/fd/${handle.fd}`;
}

/** A path that reaches `name` inside exactly this folder, wherever the folder is now. */
function entryPath(folder: OpenTrashFolder, name: Buffer): Buffer {
  if (folder.path !== null) return rawBytes(joinRaw(folder.path, name));
  return Buffer.concat([Buffer.from(`${handlePath(folder.handle)}/`), name]);
}

function selfPath(folder: OpenTrashFolder): RawPath {
  return folder.path ?? handlePath(folder.handle);
}

async function closeQuietly(handle: FileHandle | null): Promise<void> {
  await handle?.close().catch(() => undefined);
}

/** A folder opened and read for its identity; rejects with the system's error (ELOOP for a link). */
export async function openTrashFolder(folder: RawPath, options: RemovalOptions = {}): Promise<OpenTrashFolder> {
  const handle = await fs.promises.open(folder, FOLDER_FLAGS);
  try {
    const status = await handle.stat({ bigint: true });
    const viaHandle = (options.viaHandle ?? true) && canReachThroughHandles();
    return { handle, identity: { dev: status.dev, ino: status.ino }, path: viaHandle ? null : rawBytes(folder) };
  } catch (error) {
    await closeQuietly(handle);
    throw error;
  }
}

/** A folder that may be listed but not opened for reading: pinned first, opened up, then opened through the pin. */
async function openUnreadable(at: Buffer, expected: Identity): Promise<FileHandle | null> {
  let pin: FileHandle;
  try {
    pin = await fs.promises.open(at, O_PATH | O_DIRECTORY | O_NOFOLLOW);
  } catch {
    return null;
  }
  try {
    const status = await pin.stat({ bigint: true });
    if (!status.isDirectory() || !sameIdentity(status, expected)) return null;
    // The handle path names the pinned folder itself, so the mode change cannot land anywhere else.
    await fs.promises.chmod(handlePath(pin), Number(status.mode & 0o7777n) | 0o700);
    return await fs.promises.open(handlePath(pin), O_RDONLY | O_DIRECTORY);
  } catch {
    return null;
  } finally {
    await closeQuietly(pin);
  }
}

/**
 * Opens the folder `name` inside `parent` when it is still the folder listed there (`expected`),
 * never through a link; opens it up for its owner when it is not writable, so its contents can go.
 * Null when it is anything else now or cannot be opened.
 */
export async function openListedFolder(parent: OpenTrashFolder, name: Buffer, expected: Identity): Promise<OpenTrashFolder | null> {
  const at = entryPath(parent, name);
  let handle: FileHandle | null;
  try {
    handle = await fs.promises.open(at, FOLDER_FLAGS);
  } catch (error) {
    handle = codeOf(error) === 'EACCES' && parent.path === null ? await openUnreadable(at, expected) : null;
  }
  if (!handle) return null;
  try {
    const status = await handle.stat({ bigint: true });
    if (!status.isDirectory() || !sameIdentity(status, expected)) {
      await closeQuietly(handle);
      return null;
    }
    if ((status.mode & 0o700n) !== 0o700n) await handle.chmod(Number(status.mode & 0o7777n) | 0o700).catch(() => undefined);
    return { handle, identity: expected, path: parent.path === null ? null : at };
  } catch {
    await closeQuietly(handle);
    return null;
  }
}

/** The folder `name` inside `parent`, made (owner only) when missing; null when it is a link or not a folder. */
export async function openFolderMadeIn(parent: OpenTrashFolder, name: Buffer): Promise<OpenTrashFolder | null> {
  let status = await statusIn(parent, name);
  if (status === null) {
    await fs.promises.mkdir(entryPath(parent, name), { mode: 0o700 }).catch(() => undefined);
    status = await statusIn(parent, name);
  }
  if (!status || !status.isDirectory()) return null;
  return openListedFolder(parent, name, { dev: status.dev, ino: status.ino });
}

/** The names a folder holds, as bytes; null when it cannot be listed. */
export async function listFolderNames(folder: OpenTrashFolder): Promise<Buffer[] | null> {
  try {
    return await fs.promises.readdir(selfPath(folder), { encoding: 'buffer' });
  } catch {
    return null;
  }
}

/** The status of `name` inside the folder without following a link; null when it is gone, undefined when unreadable. */
export async function statusIn(folder: OpenTrashFolder, name: Buffer): Promise<fs.BigIntStats | null | undefined> {
  try {
    return await fs.promises.lstat(entryPath(folder, name), { bigint: true });
  } catch (error) {
    return codeOf(error) === 'ENOENT' ? null : undefined;
  }
}

async function unlinkIn(folder: OpenTrashFolder, name: Buffer): Promise<boolean> {
  try {
    await fs.promises.unlink(entryPath(folder, name));
    return true;
  } catch (error) {
    return codeOf(error) === 'ENOENT';
  }
}

/** One folder of a walk: what is left of it to walk, and whether everything in it went so far. */
interface Frame {
  name: Buffer;
  identity: Identity;
  /** Null while closed to keep the number of open handles bounded. */
  folder: OpenTrashFolder | null;
  /** Its path when folders are reached by path, for reopening it. */
  path: Buffer | null;
  folders: Array<{ name: Buffer; identity: Identity }>;
  complete: boolean;
}

/**
 * Removes every entry of an open folder that is not a folder and notes its sub-folders for the
 * walk; an entry on another file system (a mount point) is left alone and makes the folder incomplete.
 */
async function clearFrame(frame: Frame, device: bigint): Promise<void> {
  const folder = frame.folder!;
  const names = await listFolderNames(folder);
  if (names === null) {
    frame.complete = false;
    return;
  }
  for (let start = 0; start < names.length; start += CONCURRENT_ENTRIES) {
    await Promise.all(
      names.slice(start, start + CONCURRENT_ENTRIES).map(async (name) => {
        const status = await statusIn(folder, name);
        if (status === null) return;
        if (status === undefined || status.dev !== device) {
          frame.complete = false;
        } else if (status.isDirectory()) {
          frame.folders.push({ name, identity: { dev: status.dev, ino: status.ino } });
        } else if (!(await unlinkIn(folder, name))) {
          frame.complete = false;
        }
      }),
    );
  }
}

function frameOf(folder: OpenTrashFolder, name: Buffer): Frame {
  return { name, identity: folder.identity, folder, path: folder.path, folders: [], complete: true };
}

/** The parent of a frame, opened again: through ".." of the child's handle, and only when it is the folder left. */
async function reopenParent(child: OpenTrashFolder, parent: Frame): Promise<OpenTrashFolder | null> {
  const at = parent.path ?? `${handlePath(child.handle)}/..`;
  let handle: FileHandle;
  try {
    handle = await fs.promises.open(at, FOLDER_FLAGS);
  } catch {
    return null;
  }
  try {
    const status = await handle.stat({ bigint: true });
    if (sameIdentity(status, parent.identity)) return { handle, identity: parent.identity, path: parent.path };
  } catch {
    // Unreadable: not known to be the folder left.
  }
  await closeQuietly(handle);
  return null;
}

/**
 * Removes an emptied folder by its name in its parent. Should a racer have put another folder in
 * its place, that one is inside the walked tree too, and only an empty folder can go this way.
 */
async function removeEmptiedFolder(holder: OpenTrashFolder, frame: Frame): Promise<boolean> {
  try {
    await fs.promises.rmdir(entryPath(holder, frame.name));
    return true;
  } catch (error) {
    return codeOf(error) === 'ENOENT';
  }
}

/** Walks a listed folder depth first, each level through its parent's handle, and removes it once empty. */
async function removeFolderBelow(
  parent: OpenTrashFolder,
  name: Buffer,
  identity: Identity,
  device: bigint,
  options: RemovalOptions,
): Promise<boolean> {
  const first = await openListedFolder(parent, name, identity);
  if (!first) return false;
  const stack: Frame[] = [frameOf(first, name)];
  // Frames from this index to the top hold their folder open; the ones below were closed.
  let lowestOpen = 0;
  try {
    options.afterOpen?.(0);
    await clearFrame(stack[0], device);
    while (stack.length > 0) {
      const index = stack.length - 1;
      const top = stack[index];
      const next = top.folders.pop();
      if (next) {
        const child = await openListedFolder(top.folder!, next.name, next.identity);
        if (!child) {
          top.complete = false;
          continue;
        }
        const frame = frameOf(child, next.name);
        stack.push(frame);
        if (stack.length - lowestOpen > MAX_OPEN_FOLDERS) {
          await closeQuietly(stack[lowestOpen].folder!.handle);
          stack[lowestOpen].folder = null;
          lowestOpen += 1;
        }
        options.afterOpen?.(stack.length - 1);
        await clearFrame(frame, device);
        continue;
      }
      if (index > 0 && stack[index - 1].folder === null) {
        const reopened = await reopenParent(top.folder!, stack[index - 1]);
        // The chain was moved while it was walked: where it is now is not known, so nothing more is touched.
        if (!reopened) return false;
        stack[index - 1].folder = reopened;
        lowestOpen = index - 1;
      }
      await closeQuietly(top.folder!.handle);
      top.folder = null;
      stack.pop();
      const holder = index === 0 ? parent : stack[index - 1].folder!;
      const removed = top.complete && (await removeEmptiedFolder(holder, top));
      if (index === 0) return removed;
      if (!removed) stack[index - 1].complete = false;
    }
    return false;
  } finally {
    for (const frame of stack) await closeQuietly(frame.folder?.handle ?? null);
  }
}

/**
 * Removes the entry `name` of an open Trash folder and everything below it; answers whether it is
 * gone. A link is removed itself; an entry on another device than `device` is left alone.
 */
export async function removeEntryIn(parent: OpenTrashFolder, name: Buffer, device: bigint, options: RemovalOptions = {}): Promise<boolean> {
  const status = await statusIn(parent, name);
  if (status === null) return true;
  if (status === undefined || status.dev !== device) return false;
  if (!status.isDirectory()) return unlinkIn(parent, name);
  return removeFolderBelow(parent, name, { dev: status.dev, ino: status.ino }, device, options);
}

/** Removes a file (or link) that is not a folder, such as a cache beside the Trash's folders; a folder is refused. */
export async function removeFileIn(parent: OpenTrashFolder, name: Buffer): Promise<boolean> {
  return unlinkIn(parent, name);
}
