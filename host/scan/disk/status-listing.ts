// The native folder listing: one call a folder that lists it and reads the status of its files
// (see host/native/status-listing.c for the table it answers). Loaded once a thread when it was
// built; without it (no compiler at install, Windows) walks list and read statuses through `fs`.
// Decoding is pure: it never touches the disk and never throws on a table the addon wrote. The
// addon also sets the allocator so that memory freed by ended scan threads goes back to the
// system, which Node cannot.

import { createRequire } from 'node:module';
import os from 'node:os';

export const KIND_OTHER = 0;
export const KIND_FILE = 1;
export const KIND_FOLDER = 2;
export const KIND_LINK = 3;

const NUMBERS = 8;
const SAFE = Number.MAX_SAFE_INTEGER;

type NativeAnswer = number | [count: number, names: Buffer, table: ArrayBuffer];

interface StatusListingAddon {
  listFolder(path: string | Buffer): NativeAnswer;
  /** The table's layout; a build from older sources has another, or none, and is not used. */
  layout?: number;
  /** These two are absent from an addon built before they were added. */
  mapLargeBlocksApart?(): boolean;
  releaseFreeMemory?(): boolean;
}

/** The layout of the table that this decoder reads. */
const TABLE_LAYOUT = 2;

/** A file's status as a walk needs it; `fs.Stats` has the same shape. */
export interface FileStatus {
  size: number;
  blocks: number;
  mtimeMs: number;
  nlink: number;
  dev: number | bigint;
  ino: number | bigint;
}

/** A listed folder with the statuses of its files, in the byte order of the names. */
export interface StatusListing {
  count: number;
  names: Buffer;
  offsets: Uint32Array;
  kinds: Uint8Array;
  numbers: Float64Array;
  /** Device and inode of each entry, then one pair more: the listed folder's own. */
  ids: BigUint64Array;
  /** The same identities as 32-bit words (four a pair), for the table of what a scan has met. */
  idWords: Uint32Array;
}

const errnoCodes = new Map<number, string>(Object.entries(os.constants.errno).map(([code, value]) => [value, code]));

/** An error shaped as `fs` throws it, so failures count the same whichever reader listed. */
export function listingError(errno: number, syscall: string): NodeJS.ErrnoException {
  const code = errnoCodes.get(errno) ?? 'UNKNOWN';
  const error: NodeJS.ErrnoException = new Error(`${code}: ${syscall} failed`);
  error.code = code;
  error.errno = -errno;
  error.syscall = syscall;
  return error;
}

export function decodeStatusListing(answer: Exclude<NativeAnswer, number>): StatusListing {
  const [count, names, table] = answer;
  const numbersBytes = count * NUMBERS * 8;
  const idsBytes = (count + 1) * 2 * 8;
  return {
    count,
    names,
    numbers: new Float64Array(table, 0, count * NUMBERS),
    ids: new BigUint64Array(table, numbersBytes, (count + 1) * 2),
    idWords: new Uint32Array(table, numbersBytes, (count + 1) * 4),
    offsets: new Uint32Array(table, numbersBytes + idsBytes, count + 1),
    kinds: new Uint8Array(table, numbersBytes + idsBytes + (count + 1) * 4, count),
  };
}

/** The errno of entry `index`'s status (0: it was read, or none was needed). */
export function statusErrno(listing: StatusListing, index: number): number {
  return listing.numbers[index * NUMBERS + 5];
}

/** The listed folder's own device and inode. */
export function folderIdentity(listing: StatusListing): { dev: bigint; ino: bigint } {
  return { dev: listing.ids[listing.count * 2], ino: listing.ids[listing.count * 2 + 1] };
}

/** Entry `index`'s status; the identity is exact (bigint) where a number could not hold it. */
export function statusAt(listing: StatusListing, index: number): FileStatus {
  const at = index * NUMBERS;
  const numbers = listing.numbers;
  const dev = numbers[at + 6];
  const ino = numbers[at + 7];
  return {
    size: numbers[at],
    blocks: numbers[at + 1],
    // The same arithmetic as Node's `mtimeMs`, so either reader gives the same figure.
    mtimeMs: numbers[at + 2] * 1e3 + numbers[at + 3] / 1e6,
    nlink: numbers[at + 4],
    dev: dev <= SAFE ? dev : listing.ids[index * 2],
    ino: ino <= SAFE ? ino : listing.ids[index * 2 + 1],
  };
}

let addon: StatusListingAddon | null | undefined;

/** The addon, or null where it was not built or cannot load here. */
export function statusListingAddon(): StatusListingAddon | null {
  if (addon !== undefined) return addon;
  addon = null;
  if (process.platform === 'win32') return addon;
  const require = createRequire(import.meta.url);
  // From the built host (build/host/scan/disk) and from the sources (host/scan/disk) alike.
  for (const candidate of ['../../../native/status-listing.node', '../../../build/native/status-listing.node']) {
    try {
      const loaded = require(candidate) as StatusListingAddon;
      if (loaded.layout !== TABLE_LAYOUT) continue;
      addon = loaded;
      break;
    } catch {
      // Not built, or built for another Node: try the next place, then walk without it.
    }
  }
  return addon;
}

/**
 * Has the allocator map every large block on its own, so that the listings and pieces a scan's
 * threads free go back to the system instead of staying in those threads' heaps after they end.
 * Call it before the threads start; false where the addon is missing or the allocator has no such
 * setting.
 */
export function mapLargeBlocksApart(): boolean {
  try {
    return statusListingAddon()?.mapLargeBlocksApart?.() === true;
  } catch {
    return false;
  }
}

/**
 * Gives memory the allocator kept after it was freed back to the system (the heaps of ended scan
 * threads); false where the addon is missing or the allocator has no such call.
 */
export function releaseFreeMemory(): boolean {
  try {
    return statusListingAddon()?.releaseFreeMemory?.() === true;
  } catch {
    return false;
  }
}
