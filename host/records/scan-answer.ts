// The scan answer as one binary frame: its layout, the writer that the scan's threads use and the
// one reader that the page, the tests and the benchmarks share. A tree of a million entries is
// about a quarter of its JSON text, travels between threads and to the page without being copied
// or written again, and is read lazily: a folder's children become objects only when something
// reads its `items`, so no single step on the page walks the whole tree.
// Pure: no Node and no browser API besides TextEncoder/TextDecoder, so both sides import it.
// The reader throws on a frame that is not a scan answer or is cut short; it never guesses.
//
// Layout (little-endian throughout; f64 numbers, u32 lengths and counts; texts are UTF-8):
//
//   offset  field
//   0       u32  magic 0x41535643 (the bytes "CVSA")
//   4       u32  request id: written by the bridge just before the frame goes out (0 until then)
//   8       u32  layout version (1)
//   12      u32  flags: 1 cancelled, 2 has collapsedBytes, 4 has truncated, 8 truncated.duplicates,
//                16 truncated.archives, 32 truncated.caches, 64 has cleanup.archive,
//                128 has cleanup.cache, 256 has unreadableCount
//   16      f64  size            24  f64 fileCount      32  f64 folderCount   40  f64 skippedCount
//   48      f64  unreadableCount 56  f64 scannedItems   64  f64 collapsedBytes
//   72      u32  path separator (its character code: 47 "/" or 92 "\")
//   76      u32  number of top-level entries
//   80      u32  byte length of `root`, then its bytes
//           the top-level entries, each an entry record (below), largest first as in `items`
//           u32 count, then that many file records with their own path: cleanup.archive.items
//           u32 count, then file records with their own path: cleanup.cache.items
//           u32 count, then file records with their own path: the largest files of the tree
//           (largest first, equal sizes in the tree's pre-order; at most LARGEST_FILE_COUNT)
//
// Entry record:
//   u8   kind: 1 folder, 2 collapsed, 4 own path (else the path is the parent's path joined
//        with the name: parent + separator + name, or parent + name when the parent already ends
//        in the separator), 8 in a Trash folder (files only)
//   u32  byte length of `name`, then its bytes
//   [u32 byte length of `path`, then its bytes: only with kind 4]
//   file:   f64 size, f64 logicalSize, f64 modifiedDate, u32 byte length of `extension`, bytes
//           (fileCount is always 1)
//   folder: f64 size, f64 fileCount, f64 folderCount, f64 skippedCount, u32 child count,
//           u32 byte length of the children's records, then the children's records
//
// A folder's record is followed by its whole subtree, so a finished subtree written by one thread
// is copied into the answer as it is, and a reader skips a subtree by its byte length.

import type { CleanupCategory, ScanEntry, ScanFileEntry, ScanResult, ScanSummary, ScanTruncation } from './scan.js';

export const SCAN_ANSWER_MAGIC = 0x41535643;
export const SCAN_ANSWER_VERSION = 1;
/** Where the bridge writes the request id into the frame. */
export const REQUEST_ID_OFFSET = 4;
/** The largest files listed beside the tree, so the page finds them without walking it. */
export const LARGEST_FILE_COUNT = 3;

export const KIND_FOLDER = 1;
export const KIND_COLLAPSED = 2;
export const KIND_OWN_PATH = 4;
export const KIND_IN_TRASH = 8;

export const FLAG_CANCELLED = 1;
export const FLAG_HAS_COLLAPSED_BYTES = 2;
export const FLAG_HAS_TRUNCATED = 4;
export const FLAG_TRUNCATED_DUPLICATES = 8;
export const FLAG_TRUNCATED_ARCHIVES = 16;
export const FLAG_TRUNCATED_CACHES = 32;
export const FLAG_HAS_ARCHIVE = 64;
export const FLAG_HAS_CACHE = 128;
export const FLAG_HAS_UNREADABLE = 256;

const HEADER_BYTES = 80;

/** The shown path of a child: the parent's path and the name, with one separator between. */
export function joinShownPath(parent: string, name: string, separator: string): string {
  return parent.endsWith(separator) ? parent + name : parent + separator + name;
}

const encoder = new TextEncoder();
const SMALL_COPY_BYTES = 128;

/** A growing byte buffer that entry records are written into. */
export class ScanAnswerWriter {
  bytes: Uint8Array;
  view: DataView;
  length = 0;

  /**
   * `pathsFollow`: the writer's caller built every entry's path by joining its parent's path and its
   * name (as a walk does), so no path needs comparing and none is written out.
   */
  constructor(
    readonly separator: string,
    /** Bytes to start with, or the memory to write in from its start (made ready beforehand). */
    capacity: number | Uint8Array = 1 << 16,
    private readonly pathsFollow = false,
  ) {
    this.bytes = typeof capacity === 'number' ? new Uint8Array(capacity) : capacity;
    this.view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
  }

  ensure(more: number): void {
    const needed = this.length + more;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(value: number): void {
    this.ensure(1);
    this.bytes[this.length] = value;
    this.length += 1;
  }

  u32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  f64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** A text as its byte length and UTF-8 bytes. */
  text(value: string): void {
    const count = value.length;
    // At most three bytes per UTF-16 unit, plus the length.
    this.ensure(4 + count * 3);
    const start = this.length + 4;
    const bytes = this.bytes;
    let index = 0;
    for (; index < count; index += 1) {
      const code = value.charCodeAt(index);
      if (code >= 0x80) break;
      bytes[start + index] = code;
    }
    let written = index;
    if (index < count) written += encoder.encodeInto(value.slice(index), bytes.subarray(start + index)).written;
    this.view.setUint32(this.length, written, true);
    this.length = start + written;
  }

  /**
   * Where a finished subtree written elsewhere starts in these bytes, with the size of its largest
   * file: the search for the largest files passes by a folder whose largest file cannot rank.
   */
  readonly largestFileAt = new Map<number, number>();

  /** A finished subtree written elsewhere, as it is, remembered with the size of its largest file. */
  copyRecords(source: Uint8Array, at: number, length: number, largestFileSize: number): void {
    this.largestFileAt.set(this.length, largestFileSize);
    this.copy(source, at, length);
  }

  /** Bytes written elsewhere (a finished subtree of another thread), as they are. */
  copy(source: Uint8Array, at: number, length: number): void {
    this.ensure(length);
    const bytes = this.bytes;
    const to = this.length;
    // Most pieces are one record of a few dozen bytes, for which a loop costs less than a view and a set.
    if (length <= SMALL_COPY_BYTES) for (let index = 0; index < length; index += 1) bytes[to + index] = source[at + index];
    else bytes.set(source.subarray(at, at + length), to);
    this.length += length;
  }

  private head(kind: number, name: string, path: string, parentPath: string | null): void {
    const ownPath = parentPath === null || (!this.pathsFollow && joinShownPath(parentPath, name, this.separator) !== path);
    this.u8(kind | (ownPath ? KIND_OWN_PATH : 0));
    this.text(name);
    if (ownPath) this.text(path);
  }

  /** A file record; its path is written out unless it follows from `parentPath` (null: always). */
  file(entry: ScanEntry, parentPath: string | null): void {
    this.head(entry.inTrash === true ? KIND_IN_TRASH : 0, entry.name, entry.path, parentPath);
    this.f64(entry.size);
    this.f64(entry.logicalSize ?? 0);
    this.f64(entry.modifiedDate ?? 0);
    this.text(entry.extension ?? '');
  }

  /** A folder's own fields; answers where its children's byte length goes (see `endFolder`). */
  folderHead(
    name: string,
    path: string,
    parentPath: string | null,
    totals: { size: number; fileCount: number; folderCount: number; skippedCount: number },
    collapsed: boolean,
    childCount: number,
  ): number {
    this.head(KIND_FOLDER | (collapsed ? KIND_COLLAPSED : 0), name, path, parentPath);
    this.f64(totals.size);
    this.f64(totals.fileCount);
    this.f64(totals.folderCount);
    this.f64(totals.skippedCount);
    this.u32(childCount);
    const slot = this.length;
    this.u32(0);
    return slot;
  }

  /** Closes the folder opened with `folderHead`: its children are everything written since. */
  endFolder(slot: number): void {
    this.view.setUint32(slot, this.length - slot - 4, true);
  }

  /** An entry with all of its kept descendants, as the scan tree holds it. */
  entry(entry: ScanEntry, parentPath: string | null): void {
    if (entry.type !== 'folder') {
      this.file(entry, parentPath);
      return;
    }
    const items = entry.items ?? [];
    const slot = this.folderHead(
      entry.name,
      entry.path,
      parentPath,
      { size: entry.size, fileCount: entry.fileCount ?? 0, folderCount: entry.folderCount ?? 0, skippedCount: entry.skippedCount ?? 0 },
      entry.collapsed === true,
      items.length,
    );
    for (const item of items) this.entry(item, entry.path);
    this.endFolder(slot);
  }

  /**
   * The written bytes. The spare capacity stays unless it is larger than the bytes themselves:
   * copying an answer of megabytes into fresh memory costs more than carrying its tail.
   */
  finish(): Uint8Array {
    const spare = this.bytes.length - this.length;
    if (spare < Math.max(1 << 20, this.length)) return this.bytes.subarray(0, this.length);
    return this.bytes.slice(0, this.length);
  }
}

/** The fields of the answer outside the tree and its lists: the host's summary and these. */
export interface ScanAnswerHead extends ScanSummary {
  root: string;
  truncated?: ScanTruncation;
  hasArchive: boolean;
  hasCache: boolean;
}

/** Writes the header; the top-level entries follow, and answers where their count goes. */
export function writeAnswerHead(writer: ScanAnswerWriter, head: ScanAnswerHead): number {
  let flags = 0;
  if (head.cancelled) flags |= FLAG_CANCELLED;
  if (head.collapsedBytes !== undefined) flags |= FLAG_HAS_COLLAPSED_BYTES;
  if (head.truncated) {
    flags |= FLAG_HAS_TRUNCATED;
    if (head.truncated.duplicates) flags |= FLAG_TRUNCATED_DUPLICATES;
    if (head.truncated.archives) flags |= FLAG_TRUNCATED_ARCHIVES;
    if (head.truncated.caches) flags |= FLAG_TRUNCATED_CACHES;
  }
  if (head.hasArchive) flags |= FLAG_HAS_ARCHIVE;
  if (head.hasCache) flags |= FLAG_HAS_CACHE;
  if (head.unreadableCount !== undefined) flags |= FLAG_HAS_UNREADABLE;
  writer.u32(SCAN_ANSWER_MAGIC);
  writer.u32(0);
  writer.u32(SCAN_ANSWER_VERSION);
  writer.u32(flags);
  writer.f64(head.size);
  writer.f64(head.fileCount);
  writer.f64(head.folderCount);
  writer.f64(head.skippedCount);
  writer.f64(head.unreadableCount ?? 0);
  writer.f64(head.scannedItems);
  writer.f64(head.collapsedBytes ?? 0);
  writer.u32(writer.separator.charCodeAt(0));
  const countSlot = writer.length;
  writer.u32(0);
  writer.text(head.root);
  return countSlot;
}

/** A whole answer from its record form (the cancelled form, stand-ins, tests). */
export function encodeScanResult(result: ScanResult, separator: string): Uint8Array {
  const writer = new ScanAnswerWriter(separator);
  const countSlot = writeAnswerHead(writer, {
    ...result,
    hasArchive: result.cleanup?.archive !== undefined,
    hasCache: result.cleanup?.cache !== undefined,
  });
  writer.view.setUint32(countSlot, result.items.length, true);
  for (const item of result.items) writer.entry(item, result.root);
  for (const list of [result.cleanup?.archive?.items ?? [], result.cleanup?.cache?.items ?? []]) {
    writer.u32(list.length);
    for (const item of list) writer.file(item, null);
  }
  writeLargestFiles(writer, largestFilesIn(result.items));
  return writer.finish();
}

export function writeLargestFiles(writer: ScanAnswerWriter, files: ScanEntry[]): void {
  writer.u32(files.length);
  for (const file of files) writer.file(file, null);
}

/** The largest files of a record tree, largest first, equal sizes in pre-order. */
function largestFilesIn(items: ScanEntry[]): ScanEntry[] {
  const found: ScanEntry[] = [];
  const visit = (entries: ScanEntry[]): void => {
    for (const entry of entries) {
      if (entry.type === 'folder') visit(entry.items ?? []);
      else keepLargest(found, entry, entry.size);
    }
  };
  visit(items);
  return found;
}

function keepLargest<T>(found: T[], item: T, size: number, sizeOf: (item: T) => number = (each) => (each as ScanEntry).size): void {
  if (found.length === LARGEST_FILE_COUNT && size <= sizeOf(found[found.length - 1])) return;
  let position = found.length;
  // Strictly larger moves ahead, so an equal size met later stays behind.
  while (position > 0 && sizeOf(found[position - 1]) < size) position -= 1;
  found.splice(position, 0, item);
  if (found.length > LARGEST_FILE_COUNT) found.length = LARGEST_FILE_COUNT;
}

// ---- reading ----

const decoder = new TextDecoder();

function fail(): never {
  throw new Error('The scan answer is damaged.');
}

class Reader {
  readonly view: DataView;
  readonly separator: string;

  constructor(
    readonly bytes: Uint8Array,
    separatorCode: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.separator = String.fromCharCode(separatorCode);
  }

  u32(at: number): number {
    if (at + 4 > this.bytes.length) fail();
    return this.view.getUint32(at, true);
  }

  f64(at: number): number {
    if (at + 8 > this.bytes.length) fail();
    return this.view.getFloat64(at, true);
  }

  /** The text whose length is at `at`; its bytes follow. */
  text(at: number): string {
    const length = this.u32(at);
    const start = at + 4;
    if (start + length > this.bytes.length) fail();
    const bytes = this.bytes;
    if (length <= 48) {
      let ascii = '';
      let index = 0;
      for (; index < length; index += 1) {
        const code = bytes[start + index];
        if (code >= 0x80) break;
        ascii += String.fromCharCode(code);
      }
      if (index === length) return ascii;
    }
    return decoder.decode(bytes.subarray(start, start + length));
  }

  /** The offset just past the text at `at`. */
  skipText(at: number): number {
    return at + 4 + this.u32(at);
  }

  /** One entry record; its children are read when first asked for. Answers the entry and the next offset. */
  entry(at: number, parentPath: string): { entry: ScanEntry; next: number } {
    const kind = this.bytes[at];
    if (kind === undefined) fail();
    const name = this.text(at + 1);
    let cursor = this.skipText(at + 1);
    let path: string;
    if (kind & KIND_OWN_PATH) {
      path = this.text(cursor);
      cursor = this.skipText(cursor);
    } else {
      path = joinShownPath(parentPath, name, this.separator);
    }
    if (!(kind & KIND_FOLDER)) {
      const entry: ScanFileEntry = {
        name,
        path,
        type: 'file',
        size: this.f64(cursor),
        logicalSize: this.f64(cursor + 8),
        modifiedDate: this.f64(cursor + 16),
        extension: this.text(cursor + 24),
        fileCount: 1,
      };
      if (kind & KIND_IN_TRASH) entry.inTrash = true;
      return { entry, next: this.skipText(cursor + 24) };
    }
    const entry: ScanEntry = {
      name,
      path,
      type: 'folder',
      size: this.f64(cursor),
      items: [],
      fileCount: this.f64(cursor + 8),
      folderCount: this.f64(cursor + 16),
      skippedCount: this.f64(cursor + 24),
    };
    if (kind & KIND_COLLAPSED) entry.collapsed = true;
    const childCount = this.u32(cursor + 32);
    const childBytes = this.u32(cursor + 36);
    const childrenAt = cursor + 40;
    if (childrenAt + childBytes > this.bytes.length) fail();
    if (childCount > 0) lazyItems(entry, () => this.entries(childrenAt, childCount, path).entries);
    return { entry, next: childrenAt + childBytes };
  }

  entries(at: number, count: number, parentPath: string): { entries: ScanEntry[]; next: number } {
    const entries: ScanEntry[] = new Array(count);
    let cursor = at;
    for (let index = 0; index < count; index += 1) {
      const read = this.entry(cursor, parentPath);
      entries[index] = read.entry;
      cursor = read.next;
    }
    return { entries, next: cursor };
  }

  /** A list section: its count, then records with their own paths. */
  list(at: number): { entries: ScanEntry[]; next: number } {
    return this.entries(at + 4, this.u32(at), '');
  }

  /** The offset just past a list section, without reading its entries. */
  skipList(at: number): number {
    let cursor = at + 4;
    for (let count = this.u32(at); count > 0; count -= 1) cursor = this.skipRecord(cursor);
    return cursor;
  }

  /** The offset just past one entry record and its subtree. */
  skipRecord(at: number): number {
    const kind = this.bytes[at];
    if (kind === undefined) fail();
    let cursor = this.skipText(at + 1);
    if (kind & KIND_OWN_PATH) cursor = this.skipText(cursor);
    if (kind & KIND_FOLDER) return cursor + 40 + this.u32(cursor + 36);
    return this.skipText(cursor + 24);
  }
}

/** `items` as a getter that reads the children once and then stays a plain field. */
function lazyItems(entry: ScanEntry, read: () => ScanEntry[]): void {
  Object.defineProperty(entry, 'items', {
    enumerable: true,
    configurable: true,
    get(this: ScanEntry): ScanEntry[] {
      const items = read();
      Object.defineProperty(this, 'items', { value: items, enumerable: true, configurable: true, writable: true });
      return items;
    },
    set(this: ScanEntry, items: ScanEntry[]) {
      Object.defineProperty(this, 'items', { value: items, enumerable: true, configurable: true, writable: true });
    },
  });
}

/** The path of one file record with its own path (a review entry) at `at` in `chunk`. */
export function recordPathAt(chunk: Uint8Array, at: number): string {
  return new Reader(chunk, 47).entry(at, '').entry.path;
}

/** A review list read when first asked for; `items` and `cleanupItems` are the same list. */
function lazyCategory(read: () => ScanEntry[]): CleanupCategory {
  let items: ScanEntry[] | null = null;
  const category = {} as CleanupCategory;
  for (const key of ['items', 'cleanupItems'] as const) {
    Object.defineProperty(category, key, {
      enumerable: true,
      configurable: true,
      get: () => (items ??= read()),
      set(value: ScanEntry[]) {
        Object.defineProperty(category, key, { value, enumerable: true, configurable: true, writable: true });
      },
    });
  }
  return category;
}

const largestFiles = new WeakMap<object, ScanEntry[]>();

/** The largest files of a decoded answer (largest first), or null for a tree that did not come as one. */
export function largestFilesOf(tree: unknown): ScanEntry[] | null {
  return typeof tree === 'object' && tree !== null ? (largestFiles.get(tree) ?? null) : null;
}

/** Gives a tree made from a decoded answer (one with moved items taken out) its largest files. */
export function keepLargestFiles(tree: object, files: ScanEntry[]): void {
  largestFiles.set(tree, files);
}

function asBytes(frame: ArrayBuffer | Uint8Array): Uint8Array {
  return frame instanceof Uint8Array ? frame : new Uint8Array(frame);
}

/** Whether a value is a binary scan answer (an answer from an older host or a stand-in is a record). */
export function isScanAnswerFrame(value: unknown): value is ArrayBuffer | Uint8Array {
  if (!(value instanceof ArrayBuffer) && !(value instanceof Uint8Array)) return false;
  const bytes = asBytes(value);
  return bytes.length >= HEADER_BYTES && new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, true) === SCAN_ANSWER_MAGIC;
}

/** The answer as the record the screens read; folders below the top level are read on first use. */
export function decodeScanAnswer(frame: ArrayBuffer | Uint8Array): ScanResult {
  const bytes = asBytes(frame);
  if (!isScanAnswerFrame(bytes)) fail();
  const probe = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (probe.getUint32(8, true) !== SCAN_ANSWER_VERSION) fail();
  const reader = new Reader(bytes, probe.getUint32(72, true));
  const flags = reader.u32(12);
  const root = reader.text(80);
  const top = reader.entries(reader.skipText(80), reader.u32(76), root);
  const archivesAt = top.next;
  const cachesAt = reader.skipList(archivesAt);
  const largest = reader.list(reader.skipList(cachesAt));
  const cleanup: ScanResult['cleanup'] = {};
  if (flags & FLAG_HAS_ARCHIVE) cleanup.archive = lazyCategory(() => reader.list(archivesAt).entries);
  if (flags & FLAG_HAS_CACHE) cleanup.cache = lazyCategory(() => reader.list(cachesAt).entries);
  // Fields in the record's order, as the JSON form had them.
  const result = {
    root,
    size: reader.f64(16),
    items: top.entries,
    fileCount: reader.f64(24),
    folderCount: reader.f64(32),
    skippedCount: reader.f64(40),
  } as ScanResult;
  if (flags & FLAG_HAS_UNREADABLE) result.unreadableCount = reader.f64(48);
  result.cleanup = cleanup;
  result.scannedItems = reader.f64(56);
  result.cancelled = (flags & FLAG_CANCELLED) !== 0;
  if (flags & FLAG_HAS_COLLAPSED_BYTES) result.collapsedBytes = reader.f64(64);
  if (flags & FLAG_HAS_TRUNCATED) {
    result.truncated = {
      duplicates: (flags & FLAG_TRUNCATED_DUPLICATES) !== 0,
      archives: (flags & FLAG_TRUNCATED_ARCHIVES) !== 0,
      caches: (flags & FLAG_TRUNCATED_CACHES) !== 0,
    };
  }
  largestFiles.set(result, largest.entries);
  return result;
}

/**
 * The largest files of the tree written from `at` (the top-level records, `count` of them),
 * found by one pass over the records without building the tree: for the writer's largest-files
 * section.
 */
export function findLargestFiles(
  bytes: Uint8Array,
  separatorCode: number,
  at: number,
  count: number,
  root: string,
  largestFileAt: ReadonlyMap<number, number> = new Map(),
): ScanEntry[] {
  const reader = new Reader(bytes, separatorCode);
  const view = reader.view;
  // Candidates keep their record offset and the offsets of the folders above them.
  const found: Array<{ size: number; at: number; folders: number[] }> = [];
  const folders: number[] = [];
  const remaining: number[] = [count];
  let cursor = at;
  while (remaining.length > 0) {
    if (remaining[remaining.length - 1] === 0) {
      remaining.pop();
      folders.pop();
      continue;
    }
    remaining[remaining.length - 1] -= 1;
    const recordAt = cursor;
    const kind = bytes[cursor];
    cursor = reader.skipText(cursor + 1);
    if (kind & KIND_OWN_PATH) cursor = reader.skipText(cursor);
    if (kind & KIND_FOLDER) {
      const largest = largestFileAt.get(recordAt);
      // Every file below is no larger than the smallest kept, and an equal size met later ranks behind.
      if (largest !== undefined && found.length === LARGEST_FILE_COUNT && largest <= found[found.length - 1].size) {
        cursor += 40 + view.getUint32(cursor + 36, true);
        continue;
      }
      const childCount = view.getUint32(cursor + 32, true);
      cursor += 40;
      folders.push(recordAt);
      remaining.push(childCount);
      continue;
    }
    const size = view.getFloat64(cursor, true);
    cursor = reader.skipText(cursor + 24);
    if (found.length === LARGEST_FILE_COUNT && size <= found[found.length - 1].size) continue;
    keepLargest(found, { size, at: recordAt, folders: folders.slice() }, size, (each) => each.size);
  }
  return found.map(({ at: fileAt, folders: above }) => {
    let parentPath = root;
    for (const folderAt of above) parentPath = reader.entry(folderAt, parentPath).entry.path;
    return reader.entry(fileAt, parentPath).entry;
  });
}
