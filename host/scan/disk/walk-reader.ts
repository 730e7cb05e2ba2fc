// The file-system side of a walk: listing a folder (with the bytes of names that are not valid
// UTF-8) and reading a file's status and the bytes it occupies, a file with several hard links
// counted at its first link only, and a folder reached twice (a bind mount inside the tree, or of
// the tree inside itself) listed at the first time only, as an empty folder ever after.
// Synchronous calls; it never follows a symbolic link and never
// opens a file. A listing or status that fails is answered as such and, when the entry exists but
// could not be read, counted in the task's counts.
//
// Where the native listing is built, one call lists a folder and reads its files' statuses
// (status-listing.ts); otherwise, or when a test stands in for the file system, the listing and
// each status go through `fs`. Both give the same entries in the same order and the same figures.

import { isAscii } from 'node:buffer';
import fs from 'node:fs';
import { allocatedBytes } from '../../walks/allocated-bytes.js';
import type { LinkSet } from './hard-links.js';
import {
  KIND_FILE,
  KIND_FOLDER,
  KIND_LINK,
  KIND_OTHER,
  decodeStatusListing,
  folderIdentity,
  listingError,
  statusAt,
  statusErrno,
  statusListingAddon,
  type FileStatus,
  type StatusListing,
} from './status-listing.js';
import type { TaskCounts } from '../pure/task-report.js';
import { joinRaw, type RawPath } from '../pure/walk-paths.js';

export { KIND_FILE, KIND_FOLDER, KIND_LINK, KIND_OTHER, type FileStatus } from './status-listing.js';

/** The two file-system calls a walk makes (tests stand in for refused or vanishing entries). */
export type WalkFileSystem = Pick<typeof fs, 'readdirSync' | 'lstatSync'>;

export interface Listing {
  names: string[];
  /** KIND_* of each entry, as listed (a file's kind is what its status says, where it was read). */
  kinds: Uint8Array;
  /** The bytes of names that are not valid UTF-8, by index. */
  rawNames: Array<Buffer | undefined> | null;
  /** The statuses read with the listing; null when each is read when asked for. */
  statuses: StatusListing | null;
  /** The folder's own device and inode (inode 0n when unknown). */
  dev: bigint;
  ino: bigint;
}

const REPLACEMENT_CHARACTER = '\uFFFD';

/** What a folder that the scan has already listed elsewhere lists: nothing, so it adds nothing. */
function alreadyListed(): Listing {
  return { names: [], kinds: new Uint8Array(0), rawNames: null, statuses: null, dev: 0n, ino: 0n };
}

function kindOf(entry: fs.Dirent): number {
  if (entry.isSymbolicLink()) return KIND_LINK;
  if (entry.isDirectory()) return KIND_FOLDER;
  if (entry.isFile()) return KIND_FILE;
  return KIND_OTHER;
}

export class WalkReader {
  private readonly native: ReturnType<typeof statusListingAddon>;

  /** `useNative`: false keeps every call on `fs` (a stand-in file system always does). */
  constructor(
    private readonly fileSystem: WalkFileSystem,
    private readonly links: LinkSet,
    private readonly platform: NodeJS.Platform,
    private readonly counts: TaskCounts,
    useNative = true,
  ) {
    this.native = useNative && fileSystem === fs && platform === process.platform ? statusListingAddon() : null;
  }

  /**
   * A folder's entries; the same folder (device and inode) met again in this scan, by whichever
   * thread, lists as empty. Which of its paths lists it depends on which thread comes first; the
   * totals do not, since every folder's contents count exactly once.
   */
  list(raw: RawPath): Listing | NodeJS.ErrnoException {
    return this.native ? this.listNative(raw, this.native) : this.listThroughFs(raw);
  }

  /** False when the folder was already listed in this scan; a folder without an identity is listed. */
  private firstListing(dev: bigint, ino: bigint): boolean {
    return ino === 0n || this.links.claim(dev, ino);
  }

  private listNative(raw: RawPath, native: NonNullable<WalkReader['native']>): Listing | NodeJS.ErrnoException {
    const answer = native.listFolder(raw);
    if (typeof answer === 'number') {
      const error = listingError(-answer, 'scandir');
      this.counts.countFailure(error, raw);
      return error;
    }
    const statuses = decodeStatusListing(answer);
    const own = folderIdentity(statuses);
    if (own.ino !== 0n && !this.links.claimAt(statuses.idWords, statuses.count)) return alreadyListed();
    const { count, names: nameBytes, offsets } = statuses;
    const names: string[] = new Array(count);
    let rawNames: Array<Buffer | undefined> | null = null;
    if (isAscii(nameBytes)) {
      // Most folders: one decoding of all names, each then a slice of it (byte and text offsets agree).
      const all = nameBytes.toString('latin1');
      for (let index = 0; index < count; index += 1) names[index] = all.slice(offsets[index], offsets[index + 1]);
      return { names, kinds: statuses.kinds, rawNames, statuses, dev: own.dev, ino: own.ino };
    }
    for (let index = 0; index < count; index += 1) {
      const name = nameBytes.toString('utf8', offsets[index], offsets[index + 1]);
      names[index] = name;
      if (name.includes(REPLACEMENT_CHARACTER)) {
        (rawNames ??= new Array(count))[index] = Buffer.from(nameBytes.subarray(offsets[index], offsets[index + 1]));
      }
    }
    return { names, kinds: statuses.kinds, rawNames, statuses, dev: own.dev, ino: own.ino };
  }

  private listThroughFs(raw: RawPath): Listing | NodeJS.ErrnoException {
    let entries: fs.Dirent[];
    try {
      entries = this.fileSystem.readdirSync(raw, { withFileTypes: true });
    } catch (error) {
      this.counts.countFailure(error as NodeJS.ErrnoException, raw);
      return error as NodeJS.ErrnoException;
    }
    const own = this.ownIdentity(raw);
    if (own !== null && !this.firstListing(own.dev, own.ino)) return alreadyListed();
    const names: string[] = new Array(entries.length);
    const kinds = new Uint8Array(entries.length);
    let rawNames: Array<Buffer | undefined> | null = null;
    for (let index = 0; index < entries.length; index += 1) {
      names[index] = entries[index].name;
      kinds[index] = kindOf(entries[index]);
      if (rawNames === null && names[index].includes(REPLACEMENT_CHARACTER)) rawNames = this.rawNames(raw, entries);
    }
    return { names, kinds, rawNames, statuses: null, dev: own?.dev ?? 0n, ino: own?.ino ?? 0n };
  }

  /** The listed folder's device and inode; null when it is gone, or swapped for a link, since (it is listed, as it cannot be matched). */
  private ownIdentity(raw: RawPath): { dev: bigint; ino: bigint } | null {
    let own: fs.BigIntStats | undefined;
    try {
      own = this.fileSystem.lstatSync(raw, { bigint: true, throwIfNoEntry: false });
    } catch {
      own = undefined;
    }
    return own === undefined || !own.isDirectory() ? null : { dev: own.dev, ino: own.ino };
  }

  /** Names that are not valid UTF-8 arrive with replacement characters; their bytes reach the file. */
  private rawNames(raw: RawPath, entries: fs.Dirent[]): Array<Buffer | undefined> | null {
    let byteEntries: fs.Dirent<Buffer>[];
    try {
      byteEntries = this.fileSystem.readdirSync(raw, { withFileTypes: true, encoding: 'buffer' });
    } catch {
      return null;
    }
    if (byteEntries.length !== entries.length) return null;
    const names: Array<Buffer | undefined> = new Array(entries.length);
    for (let index = 0; index < entries.length; index += 1) {
      const bytes = byteEntries[index].name;
      if (entries[index].name.includes(REPLACEMENT_CHARACTER) && bytes.toString() === entries[index].name) {
        names[index] = bytes;
      }
    }
    return names;
  }

  statusReadable(raw: RawPath): boolean {
    try {
      return this.fileSystem.lstatSync(raw, { throwIfNoEntry: false }) !== undefined;
    } catch {
      return false;
    }
  }

  /**
   * Entry `index` of `listing`, the listing of the folder at `folderRaw`. Null: the status could not
   * be read. Undefined: not a regular file. The entry's own path is joined only where the disk is
   * asked again or a failure is counted: most files need none.
   */
  fileStatus(listing: Listing, index: number, folderRaw: RawPath): FileStatus | null | undefined {
    const statuses = listing.statuses;
    if (statuses !== null) {
      const errno = statusErrno(statuses, index);
      if (errno !== 0) {
        const error = listingError(errno, 'lstat');
        this.counts.countFailure(error, entryRaw(listing, index, folderRaw));
        return null;
      }
      return statuses.kinds[index] === KIND_FILE ? statusAt(statuses, index) : undefined;
    }
    const raw = entryRaw(listing, index, folderRaw);
    let status: fs.Stats | undefined;
    try {
      status = this.fileSystem.lstatSync(raw, { throwIfNoEntry: false });
    } catch (error) {
      this.counts.countFailure(error as NodeJS.ErrnoException, raw);
      return null;
    }
    if (status === undefined) return null;
    return status.isFile() ? status : undefined;
  }

  /** The bytes that entry `index` of `listing` (a file whose status is `status`) adds to the scan. */
  bytesOf(status: FileStatus, listing: Listing, index: number, folderRaw: RawPath): number {
    const bytes = allocatedBytes(status, this.platform);
    return status.nlink > 1 && bytes > 0 && !this.firstLink(status, listing, index, folderRaw) ? 0 : bytes;
  }

  /** A file with several hard links counts its bytes at the first link the scan meets. */
  private firstLink(status: FileStatus, listing: Listing, index: number, folderRaw: RawPath): boolean {
    if (listing.statuses !== null) return this.links.claimAt(listing.statuses.idWords, index);
    const { dev, ino } = status;
    if (typeof dev === 'bigint' || typeof ino === 'bigint') return this.links.claim(BigInt(dev), BigInt(ino));
    if (Number.isSafeInteger(ino) && Number.isSafeInteger(dev)) return this.links.claim(BigInt(dev), BigInt(ino));
    try {
      const exact = this.fileSystem.lstatSync(entryRaw(listing, index, folderRaw), { bigint: true });
      return this.links.claim(exact.dev, exact.ino);
    } catch {
      return true;
    }
  }
}

/** The path the file system takes for entry `index` of a listing of the folder at `folderRaw`. */
function entryRaw(listing: Listing, index: number, folderRaw: RawPath): RawPath {
  return joinRaw(folderRaw, listing.names[index], listing.rawNames?.[index]);
}
