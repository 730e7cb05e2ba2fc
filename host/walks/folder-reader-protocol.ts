// The messages between the walks and their folder-reading threads, and the packed form in which a
// slice of a folder's entries (names, kinds and statuses) travels. Types and pure helpers only.

import { allocatedBytes, type SizeStatus } from './allocated-bytes.js';

/** What an entry is, as its status (not following links) says. */
export const KIND_FILE = 1;
export const KIND_FOLDER = 2;
export const KIND_LINK = 3;
/** A pipe, socket or device. */
export const KIND_OTHER = 4;
/** Its status could not be read (gone, or access denied). */
export const KIND_UNREADABLE = 5;

/** Numbers per entry in `numbers`: allocated bytes, length, modification ms, links, device, inode. */
export const FIELDS = 6;

export type ReaderRequest =
  | WalkRequest
  | { type: 'open'; id: number; folderPath: string; count: number }
  | { type: 'next'; id: number; count: number }
  | { type: 'close'; id: number };

/** One slice of a listing; `failed` when the folder could not be listed at all. */
export interface ReaderReply {
  id: number;
  failed: boolean;
  names: string[];
  kinds: Uint8Array;
  numbers: Float64Array;
  /** The listing has no more entries (the thread has closed it). */
  done: boolean;
}

/** One entry with its status, unpacked on the walk's side. */
export interface StatEntry {
  name: string;
  kind: number;
  allocatedBytes: number;
  size: number;
  mtimeMs: number;
  nlink: number;
  dev: number;
  ino: number;
}

/** The status fields that travel, as a reading thread has them from `lstat`. */
export interface PackedStatus extends SizeStatus {
  size: number;
  mtimeMs: number;
  nlink: number;
  dev: number;
  ino: number;
}

/** Writes one entry's status into its place in `numbers` (the inverse of `unpack`). */
export function packStatus(numbers: Float64Array, index: number, status: PackedStatus): void {
  const at = index * FIELDS;
  numbers[at] = allocatedBytes(status);
  numbers[at + 1] = status.size;
  numbers[at + 2] = status.mtimeMs;
  numbers[at + 3] = status.nlink;
  numbers[at + 4] = status.dev;
  numbers[at + 5] = status.ino;
}

export function unpack(reply: Pick<ReaderReply, 'names' | 'kinds' | 'numbers'>): StatEntry[] {
  const entries: StatEntry[] = new Array(reply.names.length);
  for (let index = 0; index < reply.names.length; index += 1) {
    const at = index * FIELDS;
    const numbers = reply.numbers;
    entries[index] = {
      name: reply.names[index],
      kind: reply.kinds[index],
      allocatedBytes: numbers[at],
      size: numbers[at + 1],
      mtimeMs: numbers[at + 2],
      nlink: numbers[at + 3],
      dev: numbers[at + 4],
      ino: numbers[at + 5],
    };
  }
  return entries;
}

/** The rules of a flat walk that a thread runs whole (collectFiles, the large-files walk). */
export interface WalkRules {
  /** "list": the files (and query-matching folders) of `collectFiles`; "large": files of at least `minBytes`. */
  mode: 'list' | 'large';
  root: string;
  depth: number;
  /** Entries answered at most ("list"); the thread stops there. */
  limit: number;
  query: string;
  includeHidden: boolean;
  skipDependencies: boolean;
  skipPackages: boolean;
  skipPaths: string[];
  minBytes: number;
}

export interface WalkRequest {
  type: 'walk';
  id: number;
  rules: WalkRules;
}

/** Entries found, in walk order; the last message of a walk has `done` and the examined count. */
export interface WalkReply {
  id: number;
  walk: true;
  paths: string[];
  names: string[];
  /** KIND_FILE or KIND_FOLDER per entry. */
  kinds: Uint8Array;
  numbers: Float64Array;
  done: boolean;
  examined: number;
}
