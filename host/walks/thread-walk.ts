// The flat walks as a reading thread runs them: depth first with blocking calls, sending what it
// finds in slices, in walk order, and stopping early when its owner raises the stop flag. A name
// that is not valid UTF-8 is reached by its bytes and answered as the scan shows it (U+FFFD for
// each byte that is not UTF-8). Small folders are listed through the native listing where it is
// built, which reads the files' statuses with the folder; the answer is the same either way.
// Used only inside a reading thread; the event loop has its own form.

import fs from 'node:fs';
import path from 'node:path';
import { joinRaw, rawPathOf, type RawPath } from '../guards/checked-item.js';
import { isPackageName } from './file-kinds.js';
import { allocatedBytes } from './allocated-bytes.js';
import {
  KIND_FILE as LISTED_FILE,
  KIND_FOLDER as LISTED_FOLDER,
  KIND_LINK as LISTED_LINK,
  decodeStatusListing,
  statusAt,
  statusErrno,
  statusListingAddon,
} from '../scan/disk/status-listing.js';
import {
  FIELDS,
  KIND_FILE,
  KIND_FOLDER,
  packStatus,
  type PackedStatus,
  type WalkReply,
  type WalkRequest,
  type WalkRules,
} from './folder-reader-protocol.js';

/** A slice is sent once it holds this many entries, or after this long. */
const SLICE_ENTRIES = 512;
const SLICE_MS = 25;

interface Found {
  path: string;
  name: string;
  kind: number;
  status: PackedStatus | null;
}

/**
 * A folder whose own size is at most this is read whole (the system's listing comes in name order);
 * a larger one, or one whose size says nothing (0), is read in slices in the order the system keeps.
 */
const WHOLE_READ_MAX_BYTES = 256 * 1024;

/** One entry of a listing: how the page shows its name, and how the file system reaches it. */
interface Listed {
  entry: fs.Dirent | fs.Dirent<Buffer>;
  name: string;
  /** The name as text where it is valid UTF-8, else its bytes. */
  raw: RawPath;
}

const REPLACEMENT_CHARACTER = '\uFFFD';

function listedFromBytes(entry: fs.Dirent<Buffer>): Listed {
  const name = entry.name.toString();
  return { entry, name, raw: name.includes(REPLACEMENT_CHARACTER) && !Buffer.from(name).equals(entry.name) ? entry.name : name };
}

/**
 * A folder's entries, in listing order; nothing when it cannot be listed. A folder read whole is
 * read as text, and again as bytes only when a name did not decode; a large one always as bytes.
 */
function* entriesOf(folderRaw: RawPath): Generator<Listed> {
  const size = lstatOrNull(folderRaw)?.size ?? 0;
  if (size > 0 && size <= WHOLE_READ_MAX_BYTES) {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(folderRaw, { withFileTypes: true });
    } catch {
      return;
    }
    if (!entries.some((entry) => entry.name.includes(REPLACEMENT_CHARACTER))) {
      for (const entry of entries) yield { entry, name: entry.name, raw: entry.name };
      return;
    }
    try {
      yield* fs.readdirSync(folderRaw, { withFileTypes: true, encoding: 'buffer' }).map(listedFromBytes);
    } catch {
      // Gone since the first read: nothing.
    }
    return;
  }
  let dir: fs.Dir;
  try {
    dir = fs.opendirSync(folderRaw as string, { bufferSize: 256, encoding: 'buffer' as BufferEncoding });
  } catch {
    return;
  }
  try {
    for (let entry = readOrNull(dir); entry; entry = readOrNull(dir)) yield listedFromBytes(entry as unknown as fs.Dirent<Buffer>);
  } finally {
    try {
      dir.closeSync();
    } catch {
      // Already closed.
    }
  }
}

/** An entry as a flat listing needs it: what the listing says it is, and its status where read with it. */
interface TypedEntry {
  name: string;
  raw: RawPath;
  /** "other": a pipe, socket or device, as the listing says; "unknown": it did not say, the status decides. */
  type: 'file' | 'folder' | 'link' | 'other' | 'unknown';
  /** Read with the listing; null where that failed; undefined where it is read when needed. */
  status?: PackedStatus | null;
}

function typeOf(entry: fs.Dirent | fs.Dirent<Buffer>): TypedEntry['type'] {
  if (entry.isSymbolicLink()) return 'link';
  if (entry.isDirectory()) return 'folder';
  if (entry.isFile()) return 'file';
  return 'unknown';
}

/**
 * A small folder's entries through the native listing, which reads the files' statuses in the same
 * call (relative to the open folder); null where it is not built, the folder is large (its entries
 * then come in the system's order, not sorted), or a name is not valid UTF-8.
 */
function nativeEntries(folderRaw: RawPath): TypedEntry[] | null {
  const native = statusListingAddon();
  if (!native) return null;
  const size = lstatOrNull(folderRaw)?.size ?? 0;
  if (!(size > 0 && size <= WHOLE_READ_MAX_BYTES)) return null;
  const answer = native.listFolder(folderRaw);
  // A folder that cannot be listed lists nothing, as through `fs`.
  if (typeof answer === 'number') return [];
  const listing = decodeStatusListing(answer);
  const entries: TypedEntry[] = new Array(listing.count);
  for (let index = 0; index < listing.count; index += 1) {
    const name = listing.names.toString('utf8', listing.offsets[index], listing.offsets[index + 1]);
    if (name.includes(REPLACEMENT_CHARACTER)) return null;
    const kind = listing.kinds[index];
    const isRead = statusErrno(listing, index) === 0;
    if (kind === LISTED_LINK) entries[index] = { name, raw: name, type: 'link' };
    else if (kind === LISTED_FOLDER) entries[index] = { name, raw: name, type: 'folder' };
    else if (kind === LISTED_FILE) {
      const status = isRead ? statusAt(listing, index) : null;
      entries[index] = { name, raw: name, type: 'file', status: status && { ...status, dev: Number(status.dev), ino: Number(status.ino) } };
    } else entries[index] = { name, raw: name, type: isRead ? 'other' : 'unknown', status: isRead ? undefined : null };
  }
  return entries;
}

/** A folder's entries for a flat listing: through the native listing where it serves, else through `fs`. */
function* typedEntriesOf(folderRaw: RawPath): Generator<TypedEntry> {
  const native = nativeEntries(folderRaw);
  if (native) {
    yield* native;
    return;
  }
  for (const { entry, name, raw } of entriesOf(folderRaw)) yield { name, raw, type: typeOf(entry) };
}

/** How the file system reaches a child: its shown path where every name is text, else the bytes. */
function childRaw(folderRaw: RawPath, shownPath: string, name: RawPath): RawPath {
  return typeof folderRaw === 'string' && typeof name === 'string' ? shownPath : joinRaw(folderRaw, name);
}

/** A child's path: the same as joining, without normalising again what is already normal. */
function childPath(folderPath: string, name: string): string {
  return folderPath.endsWith(path.sep) ? folderPath + name : folderPath + path.sep + name;
}

function readOrNull(dir: fs.Dir): fs.Dirent | null {
  try {
    return dir.readSync();
  } catch {
    return null;
  }
}

function lstatOrNull(entryPath: RawPath): fs.Stats | null {
  try {
    return fs.lstatSync(entryPath, { throwIfNoEntry: false }) ?? null;
  } catch {
    return null;
  }
}

export function runThreadWalk(request: WalkRequest, send: (reply: WalkReply) => void): void {
  const rules: WalkRules = request.rules;
  const skipPaths = new Set(rules.skipPaths);
  let found: Found[] = [];
  let sent = 0;
  let examined = 0;
  let sliceStarted = Date.now();

  const flush = (done: boolean) => {
    const count = found.length;
    const numbers = new Float64Array(count * FIELDS);
    const kinds = new Uint8Array(count);
    found.forEach((entry, index) => {
      kinds[index] = entry.kind;
      if (entry.status) packStatus(numbers, index, entry.status);
    });
    send({ id: request.id, walk: true, paths: found.map((entry) => entry.path), names: found.map((entry) => entry.name), kinds, numbers, done, examined });
    sent += count;
    found = [];
    sliceStarted = Date.now();
  };
  const isFull = () => rules.mode === 'list' && sent + found.length >= rules.limit;
  const matches = (entryPath: string) => rules.query === '' || entryPath.toLowerCase().includes(rules.query);
  const add = (entry: Found) => {
    found.push(entry);
    if (found.length >= SLICE_ENTRIES || Date.now() - sliceStarted >= SLICE_MS) flush(false);
  };

  const walkList = (folderPath: string, folderRaw: RawPath, depth: number): void => {
    if (depth < 0 || isFull()) return;
    for (const { name, raw, type, status: listedStatus } of typedEntriesOf(folderRaw)) {
      if (isFull()) return;
      if (!rules.includeHidden && name.startsWith('.')) continue;
      if (rules.skipDependencies && (name === 'node_modules' || name === '.git')) continue;
      if (type === 'link') continue;
      if (type === 'other') {
        examined += 1;
        continue;
      }
      const entryPath = childPath(folderPath, name);
      const entryRaw = childRaw(folderRaw, entryPath, raw);
      let isFolder = type === 'folder';
      let status: PackedStatus | null | undefined = listedStatus;
      if (type === 'unknown') {
        // The listing did not say (or said pipe, socket, device): the status decides.
        const read = status === null ? null : lstatOrNull(entryRaw);
        if (!read) continue;
        status = read;
        isFolder = read.isDirectory();
        if (!isFolder && !read.isFile()) {
          examined += 1;
          continue;
        }
      }
      if (isFolder && ((rules.skipPackages && isPackageName(name)) || skipPaths.has(entryPath))) continue;
      const isHit = matches(entryPath) && (!isFolder || rules.query !== '');
      if (isHit && status === undefined) status = lstatOrNull(entryRaw);
      if (isHit && !status) continue;
      examined += 1;
      if (isHit && status) add({ path: entryPath, name, kind: isFolder ? KIND_FOLDER : KIND_FILE, status });
      if (isFolder) walkList(entryPath, entryRaw, depth - 1);
    }
  };

  const walkLarge = (folderPath: string, folderRaw: RawPath, depth: number): void => {
    if (depth < 0) return;
    for (const { entry, name, raw } of entriesOf(folderRaw)) {
      if (entry.isSymbolicLink()) continue;
      const entryPath = childPath(folderPath, name);
      const entryRaw = childRaw(folderRaw, entryPath, raw);
      if (entry.isDirectory()) {
        examined += 1;
        walkLarge(entryPath, entryRaw, depth - 1);
        continue;
      }
      const status = lstatOrNull(entryRaw);
      if (!status || status.isSymbolicLink()) continue;
      examined += 1;
      if (status.isDirectory()) walkLarge(entryPath, entryRaw, depth - 1);
      else if (status.isFile() && allocatedBytes(status) >= rules.minBytes) add({ path: entryPath, name, kind: KIND_FILE, status });
    }
  };

  try {
    const root = path.normalize(rules.root);
    // A root shown with U+FFFD is reached by the bytes of its names, as every move reaches it.
    const rootRaw = rawPathOf(root) ?? root;
    if (rules.mode === 'list') walkList(root, rootRaw, rules.depth);
    else walkLarge(root, rootRaw, rules.depth);
  } finally {
    flush(true);
  }
}
