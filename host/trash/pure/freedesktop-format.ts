// Pure decisions of the freedesktop.org Trash: where the home trash lies, how `Path=` escapes a
// path byte for byte, the `.trashinfo` text and its deletion date, the candidate names inside
// `files/`, and the top directory of an item's mount. Values in, values out; nothing here fails.

import os from 'node:os';
import path from 'node:path';
import { rawBytes, type RawPath } from '../../guards/checked-item.js';

/** `$XDG_DATA_HOME/Trash`, or `~/.local/share/Trash` when the variable is unset or not absolute. */
export function homeTrashFolder(home: string = os.homedir(), env: NodeJS.ProcessEnv = process.env): string {
  const dataHome = env.XDG_DATA_HOME && path.posix.isAbsolute(env.XDG_DATA_HOME)
    ? env.XDG_DATA_HOME
    : path.posix.join(home, '.local', 'share');
  return path.posix.join(dataHome, 'Trash');
}

const UNRESERVED = /[A-Za-z0-9\-._~/]/;

/**
 * A path as the `Path=` key stores it: every byte outside the unreserved set and "/" as %XX. A path
 * given as bytes (a name that is not valid UTF-8) is stored byte for byte, so it restores exactly.
 */
export function escapeTrashPath(original: RawPath): string {
  let out = '';
  for (const byte of rawBytes(original)) {
    const char = String.fromCharCode(byte);
    out += byte < 0x80 && UNRESERVED.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The bytes a `Path=` value names. */
export function unescapeTrashPathBytes(escaped: string): Buffer {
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
  return Buffer.from(bytes);
}

export function unescapeTrashPath(escaped: string): string {
  return unescapeTrashPathBytes(escaped).toString('utf8');
}

/** Local time as YYYY-MM-DDThh:mm:ss, the form the `DeletionDate=` key takes. */
export function deletionDate(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
    `T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

export function trashInfoText(storedPath: RawPath, now: Date): string {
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

/** Where `Path=` points: absolute for the home trash, relative to the top directory when the item lies below it. */
export function storedOriginalPath(itemPath: string, relativeTo: string | null): string {
  if (relativeTo === null) return itemPath;
  const relative = path.posix.relative(relativeTo, itemPath);
  return relative && !relative.startsWith('..') && !path.posix.isAbsolute(relative) ? relative : itemPath;
}
