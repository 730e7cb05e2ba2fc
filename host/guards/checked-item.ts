// Pins an item that the path guards look at: reaches it through an open handle on its real parent
// folder (by the bytes of its name where the name is not valid UTF-8, as the scan shows it) and reads
// the device and inode of both, so a later move can take exactly that item. Never moves or changes
// anything; every function answers null or false instead of throwing.

import fs from 'node:fs';
import path from 'node:path';

/** A path as the file system takes it: text, or bytes when a name on the way is not valid UTF-8. */
export type RawPath = string | Buffer;

export interface ItemIdentity {
  dev: bigint;
  ino: bigint;
  /** File systems reuse a freed inode number at once; the birth time tells a newcomer apart (0 where unknown). */
  birthtimeNs: bigint;
}

/** What the guard checked: the path as shown, how the file system reaches it, and which item it was. */
export interface CheckedItem {
  /** The canonical path as the page shows it (names that are not valid UTF-8 with U+FFFD). */
  path: string;
  raw: RawPath;
  item: ItemIdentity;
  parent: ItemIdentity;
  isDirectory: boolean;
  isSymbolicLink: boolean;
}

/** The error code of a move that met another item than the one checked: answered as a refusal. */
export const ITEM_CHANGED = 'ECHANGED';

export function itemChanged(message: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(message);
  error.code = ITEM_CHANGED;
  return error;
}

export function isItemChanged(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === ITEM_CHANGED;
}

export function identityOf(status: fs.BigIntStats): ItemIdentity {
  return { dev: status.dev, ino: status.ino, birthtimeNs: status.birthtimeNs };
}

/**
 * Who a file is, as any status or record tells it: device and inode, and the birth time where it is
 * known (absent or 0 where the file system or the record does not tell).
 */
export interface FileIdentity {
  dev: bigint;
  ino: bigint;
  birthtimeNs?: bigint;
}

function knownBirthtime(identity: FileIdentity): bigint | null {
  return identity.birthtimeNs === undefined || identity.birthtimeNs === 0n ? null : identity.birthtimeNs;
}

/**
 * The one comparison of two looks at a file: the same device and inode, and, where both looks know
 * it, the same birth time (a file put at a freed inode number is another file). A look that knows
 * no birth time is compared by device and inode alone.
 */
export function sameIdentity(a: FileIdentity, b: FileIdentity): boolean {
  if (a.dev !== b.dev || a.ino !== b.ino) return false;
  const born = knownBirthtime(a);
  const bornToo = knownBirthtime(b);
  return born === null || bornToo === null || born === bornToo;
}

/** Whether two checks saw the same item at the same place through the same parent. */
export function sameCheckedItem(a: CheckedItem, b: CheckedItem): boolean {
  return a.path === b.path && sameIdentity(a.item, b.item) && sameIdentity(a.parent, b.parent);
}

const REPLACEMENT_CHARACTER = '\uFFFD';

export function rawBytes(raw: RawPath): Buffer {
  return typeof raw === 'string' ? Buffer.from(raw) : raw;
}

/** Bytes back to the cheapest form: text when they are valid UTF-8 that survives the round trip. */
function rawFromBytes(bytes: Buffer): RawPath {
  const text = bytes.toString();
  return Buffer.from(text).equals(bytes) ? text : bytes;
}

export function sameRaw(a: RawPath, b: RawPath): boolean {
  return rawBytes(a).equals(rawBytes(b));
}

/** The parent folder and the last name of a raw posix path (bytes are cut at "/" alone). */
export function splitRaw(raw: RawPath): { parent: RawPath; name: RawPath } {
  if (typeof raw === 'string') return { parent: path.dirname(raw), name: path.basename(raw) };
  const binary = raw.toString('latin1');
  return {
    parent: rawFromBytes(Buffer.from(path.posix.dirname(binary), 'latin1')),
    name: rawFromBytes(Buffer.from(path.posix.basename(binary), 'latin1')),
  };
}

export function joinRaw(folder: RawPath, name: RawPath): RawPath {
  if (typeof folder === 'string' && typeof name === 'string') return path.join(folder, name);
  const folderBytes = rawBytes(folder);
  const separator = folderBytes[folderBytes.length - 1] === 0x2f ? Buffer.alloc(0) : Buffer.from('/');
  return Buffer.concat([folderBytes, separator, rawBytes(name)]);
}

/**
 * How the file system reaches a canonical absolute path as the page shows it. Names shown with
 * U+FFFD are matched against the bytes of the names in their folder, as the scan decoded them; a
 * name that matches no entry, or more than one, reaches nothing (null). Other paths come back as they are.
 */
export function rawPathOf(shown: string): RawPath | null {
  if (!shown.includes(REPLACEMENT_CHARACTER) || process.platform === 'win32') return shown;
  if (!path.posix.isAbsolute(shown)) return null;
  let current: Buffer = Buffer.from('/');
  for (const segment of shown.split('/')) {
    if (!segment) continue;
    let nameBytes: Buffer = Buffer.from(segment);
    if (segment.includes(REPLACEMENT_CHARACTER)) {
      let names: Buffer[];
      try {
        names = fs.readdirSync(current, { encoding: 'buffer' });
      } catch {
        return null;
      }
      const matches = names.filter((name) => name.toString() === segment);
      if (matches.length !== 1) return null;
      nameBytes = matches[0];
    }
    current = rawBytes(joinRaw(current, nameBytes));
  }
  return rawFromBytes(current);
}

/**
 * How the file system reaches a path as the walks show it: names that are not valid UTF-8 (shown
 * with U+FFFD) by their bytes; a path that reaches no single item stays as it is (and fails to open).
 */
export function reachablePath(shown: string): RawPath {
  return rawPathOf(shown) ?? shown;
}

/** A folder held open: what it reaches, who it is, and whether it still has the path it was opened at. */
export interface FolderHandle {
  /** A path that reaches `name` inside exactly this folder, wherever the folder is now. */
  entry(name: RawPath): RawPath;
  identity: ItemIdentity;
  /** The folder's real path now (bytes), or null when it cannot be told. */
  currentPath(): Buffer | null;
  /** Whether the folder's real path is still the one it was opened at. */
  isStillAt(): boolean;
  close(): void;
}

const PROC_FD = '/proc/self/fd';
let procUsable: boolean | null = null;

/**
 * Linux names every open descriptor under /proc/self/fd; a path through that entry reaches the open
 * folder itself, not whatever its old path leads to now (Node has no renameat).
 */
export function canReachThroughHandles(): boolean {
  if (procUsable === null) {
    procUsable = false;
    if (process.platform === 'linux' && typeof fs.constants.O_DIRECTORY === 'number') {
      try {
        const fd = fs.openSync('/', fs.constants.O_RDONLY | fs.constants.O_DIRECTORY);
        try {
          procUsable = fs.readlinkSync(`${PROC_FD}/${fd}`) === '/';
        } finally {
          fs.closeSync(fd);
        }
      } catch {
        procUsable = false;
      }
    }
  }
  return procUsable;
}

function realPathBytes(raw: RawPath): Buffer | null {
  try {
    return fs.realpathSync.native(raw, { encoding: 'buffer' });
  } catch {
    return null;
  }
}

function identityAt(raw: RawPath): ItemIdentity | null {
  try {
    return identityOf(fs.lstatSync(raw, { bigint: true }));
  } catch {
    return null;
  }
}

/** Through an open descriptor: the folder itself is reached, whatever happens to its path. */
function openThroughHandle(folder: RawPath): FolderHandle | null {
  let fd: number;
  try {
    fd = fs.openSync(folder, fs.constants.O_RDONLY | fs.constants.O_DIRECTORY);
  } catch (error) {
    // A folder one may change but not list (write and search rights only) cannot be opened.
    return (error as NodeJS.ErrnoException).code === 'EACCES' ? openByPath(folder) : null;
  }
  const link = `${PROC_FD}/${fd}`;
  const currentPath = (): Buffer | null => {
    try {
      return fs.readlinkSync(link, { encoding: 'buffer' });
    } catch {
      return null;
    }
  };
  const expected = rawBytes(folder);
  try {
    // The descriptor may have been opened through a link on the way: its real path tells.
    if (!currentPath()?.equals(expected)) {
      fs.closeSync(fd);
      return null;
    }
    const identity = identityOf(fs.fstatSync(fd, { bigint: true }));
    let open = true;
    return {
      entry: (name) => joinRaw(link, name),
      identity,
      currentPath,
      isStillAt: () => currentPath()?.equals(expected) ?? false,
      close: () => {
        if (open) fs.closeSync(fd);
        open = false;
      },
    };
  } catch {
    fs.closeSync(fd);
    return null;
  }
}

/** By path, where the system offers no handle paths: its real path and identity are compared instead. */
function openByPath(folder: RawPath): FolderHandle | null {
  const expected = rawBytes(folder);
  const identity = identityAt(folder);
  if (!identity || !realPathBytes(folder)?.equals(expected)) return null;
  const currentPath = () => realPathBytes(folder);
  return {
    entry: (name) => joinRaw(folder, name),
    identity,
    currentPath,
    isStillAt: () => {
      const now = identityAt(folder);
      return Boolean(now && sameIdentity(now, identity) && currentPath()?.equals(expected));
    },
    close: () => undefined,
  };
}

export interface PinOptions {
  /** Use open handles where the system has them (the default); false forces the path comparison. */
  viaHandle?: boolean;
}

/** Opens a folder whose real path must be exactly the one given; null when it is not (or is gone). */
export function openFolder(folder: RawPath, options: PinOptions = {}): FolderHandle | null {
  const viaHandle = options.viaHandle ?? true;
  return viaHandle && canReachThroughHandles() ? openThroughHandle(folder) : openByPath(folder);
}

/**
 * Checks the item at a canonical shown path: reached through its real parent, the item's own status
 * (a final link is the link itself). Null when the path reaches nothing through a real parent.
 */
export function checkItem(shown: string, options: PinOptions = {}): CheckedItem | null {
  const raw = rawPathOf(shown);
  if (raw === null) return null;
  const { parent, name } = splitRaw(raw);
  const folder = openFolder(parent, options);
  if (!folder) return null;
  try {
    const status = fs.lstatSync(folder.entry(name), { bigint: true });
    return {
      path: shown,
      raw,
      item: identityOf(status),
      parent: folder.identity,
      isDirectory: status.isDirectory(),
      isSymbolicLink: status.isSymbolicLink(),
    };
  } catch {
    return null;
  } finally {
    folder.close();
  }
}

/** The real path of an item as the file system has it (bytes), or null. */
export function realPathOf(raw: RawPath): Buffer | null {
  return realPathBytes(raw);
}
