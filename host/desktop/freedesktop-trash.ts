// The freedesktop.org Trash on Linux: an item is renamed into `files/` beside a `.trashinfo` under
// `info/` with its original path and deletion date, so any file manager can restore it. It never
// copies, never deletes an item it was asked to move, and rejects with the system's message when the
// item's volume has no usable trash; emptying never follows a symbolic link out of the Trash.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface FreedesktopOptions {
  home?: string;
  env?: NodeJS.ProcessEnv;
  uid?: number;
  now?: Date;
  /** The device of an item (not following a final link); replaceable so tests can fake a second mount. */
  deviceOf?: (itemPath: string) => number;
}

/** `$XDG_DATA_HOME/Trash`, or `~/.local/share/Trash` when the variable is unset or not absolute. */
export function homeTrashFolder(home: string = os.homedir(), env: NodeJS.ProcessEnv = process.env): string {
  const dataHome = env.XDG_DATA_HOME && path.posix.isAbsolute(env.XDG_DATA_HOME)
    ? env.XDG_DATA_HOME
    : path.posix.join(home, '.local', 'share');
  return path.posix.join(dataHome, 'Trash');
}

const UNRESERVED = /[A-Za-z0-9\-._~/]/;

/** A path as the `Path=` key stores it: every byte outside the unreserved set and "/" as %XX. */
export function escapeTrashPath(original: string): string {
  let out = '';
  for (const char of original) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of Buffer.from(char, 'utf8')) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function unescapeTrashPath(escaped: string): string {
  const bytes: number[] = [];
  for (let index = 0; index < escaped.length; index += 1) {
    const char = escaped[index];
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(escaped.slice(index + 1, index + 3))) {
      bytes.push(parseInt(escaped.slice(index + 1, index + 3), 16));
      index += 2;
    } else {
      bytes.push(...Buffer.from(char, 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** Local time as YYYY-MM-DDThh:mm:ss, the form the `DeletionDate=` key takes. */
export function deletionDate(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
    `T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

export function trashInfoText(storedPath: string, now: Date): string {
  return `[Trash Info]\nPath=${escapeTrashPath(storedPath)}\nDeletionDate=${deletionDate(now)}\n`;
}

/** Names longer than this (in bytes) would not fit once ".trashinfo" and a counter are added. */
const MAX_TRASH_NAME_BYTES = 255 - '.trashinfo'.length - 8;

function clipToBytes(text: string, maxBytes: number): string {
  let out = '';
  let bytes = 0;
  for (const char of text) {
    const size = Buffer.byteLength(char, 'utf8');
    if (bytes + size > maxBytes) break;
    out += char;
    bytes += size;
  }
  return out;
}

/** The n-th candidate name in the trash for an item name: "name", then "stem.2.ext", "stem.3.ext"... */
export function trashNameCandidate(name: string, attempt: number): string {
  const clipped = Buffer.byteLength(name, 'utf8') > MAX_TRASH_NAME_BYTES ? clipToBytes(name, MAX_TRASH_NAME_BYTES) : name;
  if (attempt <= 1) return clipped;
  const extension = path.posix.extname(clipped);
  const stem = extension ? clipped.slice(0, -extension.length) : clipped;
  return `${stem}.${attempt}${extension}`;
}

/**
 * The top directory of the mount an item lives on: the highest ancestor of its folder on the same
 * device. `deviceOf` answers the device of a path (following it), or null when it cannot be read.
 */
export function mountTopDirectory(itemPath: string, itemDevice: number, deviceOf: (folder: string) => number | null): string {
  let current = path.posix.dirname(itemPath);
  for (;;) {
    const parent = path.posix.dirname(current);
    if (parent === current) return current;
    if (deviceOf(parent) !== itemDevice) return current;
    current = parent;
  }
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

function chooseTrash(itemPath: string, options: Required<Omit<FreedesktopOptions, 'now'>>): TrashTarget {
  const homeTrash = homeTrashFolder(options.home, options.env);
  fs.mkdirSync(path.posix.dirname(homeTrash), { recursive: true, mode: 0o700 });
  ensurePrivateFolder(homeTrash, options.uid);
  const deviceOf = (target: string): number | null => {
    try {
      return options.deviceOf(target);
    } catch {
      return null;
    }
  };
  const itemDevice = options.deviceOf(itemPath);
  if (itemDevice === deviceOf(homeTrash)) return { folder: homeTrash, relativeTo: null };
  // A mount point cannot be renamed away, and its parent's volume is not where it lives.
  if (deviceOf(path.posix.dirname(itemPath)) !== itemDevice) {
    throw failure(`${itemPath} is a mount point.`, 'EBUSY');
  }
  return topDirectoryTrash(mountTopDirectory(itemPath, itemDevice, deviceOf), options.uid);
}

/** Where `Path=` points: absolute for the home trash, relative to the top directory when the item lies below it. */
export function storedOriginalPath(itemPath: string, relativeTo: string | null): string {
  if (relativeTo === null) return itemPath;
  const relative = path.posix.relative(relativeTo, itemPath);
  return relative && !relative.startsWith('..') && !path.posix.isAbsolute(relative) ? relative : itemPath;
}

/**
 * Moves one item into the freedesktop Trash; resolves with the path it now has inside `files/`.
 * The `.trashinfo` is created exclusively first (that claims the name), then the item is renamed;
 * if the rename fails the claim is withdrawn and the item is left where it was.
 */
export async function moveToFreedesktopTrash(itemPath: string, options: FreedesktopOptions = {}): Promise<string> {
  const settings = {
    home: options.home ?? os.homedir(),
    env: options.env ?? process.env,
    uid: options.uid ?? process.getuid?.() ?? 0,
    deviceOf: options.deviceOf ?? ((target: string) => fs.lstatSync(target).dev),
  };
  if (!path.posix.isAbsolute(itemPath)) throw failure(`Not an absolute path: ${itemPath}`, 'EINVAL');
  fs.lstatSync(itemPath); // the system's own message when the item is gone
  const target = chooseTrash(itemPath, settings);
  const filesFolder = path.posix.join(target.folder, 'files');
  const infoFolder = path.posix.join(target.folder, 'info');
  ensurePrivateFolder(filesFolder, settings.uid);
  ensurePrivateFolder(infoFolder, settings.uid);
  const info = trashInfoText(storedOriginalPath(itemPath, target.relativeTo), options.now ?? new Date());
  const name = path.posix.basename(itemPath);

  for (let attempt = 1; attempt < 10_000; attempt += 1) {
    const candidate = trashNameCandidate(name, attempt);
    const infoPath = path.posix.join(infoFolder, `${candidate}.trashinfo`);
    const destination = path.posix.join(filesFolder, candidate);
    let handle: number;
    try {
      handle = fs.openSync(infoPath, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    try {
      fs.writeSync(handle, info);
    } finally {
      fs.closeSync(handle);
    }
    if (fs.existsSync(destination) || isLink(destination)) {
      // A stray item without its info file holds this name: leave it and try the next.
      fs.rmSync(infoPath, { force: true });
      continue;
    }
    try {
      // rename only: across devices it fails (EXDEV) and the item stays where it was.
      await fs.promises.rename(itemPath, destination);
    } catch (error) {
      fs.rmSync(infoPath, { force: true });
      throw error;
    }
    return destination;
  }
  throw failure('Could not find a free name in the Trash.', 'EEXIST');
}

function isLink(target: string): boolean {
  try {
    return fs.lstatSync(target).isSymbolicLink();
  } catch {
    return false;
  }
}

/**
 * Removes one entry of the Trash and everything below it without following links: a link is
 * removed itself; a folder the owner made read-only is opened up first so its contents can go.
 */
export async function removeTrashEntry(entryPath: string): Promise<void> {
  const status = await fs.promises.lstat(entryPath);
  if (!status.isDirectory()) {
    await fs.promises.unlink(entryPath);
    return;
  }
  if ((status.mode & 0o700) !== 0o700) {
    await fs.promises.chmod(entryPath, (status.mode & 0o7777) | 0o700).catch(() => undefined);
  }
  const names = await fs.promises.readdir(entryPath);
  for (const name of names) await removeTrashEntry(path.posix.join(entryPath, name));
  await fs.promises.rmdir(entryPath);
}

/**
 * Empties the home trash: what `files/` and `info/` hold goes, the folders stay (made when missing).
 * Answers whether everything went; a Trash folder that is a symbolic link is not touched.
 */
export async function emptyFreedesktopTrash(home: string = os.homedir(), env: NodeJS.ProcessEnv = process.env): Promise<boolean> {
  const trash = homeTrashFolder(home, env);
  for (const folder of [trash, path.posix.join(trash, 'files'), path.posix.join(trash, 'info')]) {
    if (isLink(folder)) return false;
  }
  let complete = true;
  for (const sub of ['files', 'info']) {
    const folder = path.posix.join(trash, sub);
    let names: string[] = [];
    try {
      names = await fs.promises.readdir(folder);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') complete = false;
    }
    for (const name of names) {
      try {
        await removeTrashEntry(path.posix.join(folder, name));
      } catch {
        complete = false;
      }
    }
    try {
      await fs.promises.mkdir(folder, { recursive: true, mode: 0o700 });
    } catch {
      complete = false;
    }
  }
  // The size cache describes what was in files/; it is stale now.
  await fs.promises.rm(path.posix.join(trash, 'directorysizes'), { force: true }).catch(() => undefined);
  return complete;
}
