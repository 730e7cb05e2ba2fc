// Lists a folder's entries. A folder of ordinary size is read whole in one request; a folder
// whose own status says it is very large is read in slices, so a folder with a million entries
// never holds the event loop, or memory, for the whole list at once. Never throws: a folder that
// cannot be opened answers null, and a read that fails after that ends the listing there. A folder
// path shown with U+FFFD (a name that is not valid UTF-8) is reached by the bytes of its names.

import fs from 'node:fs';
import { reachablePath } from '../guards/checked-item.js';

/** Entries fetched from the system per read of a large folder. */
const READ_BUFFER_ENTRIES = 512;
/**
 * A folder whose own size is at most this is read whole. Folder sizes grow with their entries on
 * the common file systems (about 20 to 40 bytes an entry on APFS, ext4, btrfs and tmpfs), so this
 * is a few thousand entries; a size of 0 (Windows, some network shares) says nothing and is read
 * in slices.
 */
const WHOLE_READ_MAX_BYTES = 256 * 1024;
/**
 * Large folders read in slices keep a handle open while their children are walked; past this many
 * at once, a further one is read to its end and closed, so nested walks never run out of handles.
 */
const MAX_OPEN_STREAMS = 32;
/** Tries of opening a folder while the process is out of file handles for a moment. */
const OPEN_RETRIES = 20;
const OPEN_RETRY_DELAY_MS = 25;

let openStreams = 0;

function isOutOfHandles(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'EMFILE' || code === 'ENFILE';
}

type Done<T> = (value: T) => void;

function readWhole(folderPath: string, attempt: number, done: Done<fs.Dirent[] | null>): void {
  fs.readdir(reachablePath(folderPath), { withFileTypes: true }, (error, entries) => {
    if (!error) return done(entries);
    // Handles run out only while many walks list at once; the folder itself is still readable.
    if (isOutOfHandles(error) && attempt < OPEN_RETRIES) {
      setTimeout(() => readWhole(folderPath, attempt + 1, done), OPEN_RETRY_DELAY_MS);
      return;
    }
    done(null);
  });
}

function openStream(folderPath: string, attempt: number, done: Done<fs.Dir | null>): void {
  fs.opendir(reachablePath(folderPath) as string, { bufferSize: READ_BUFFER_ENTRIES }, (error, dir) => {
    if (!error) return done(dir);
    if (isOutOfHandles(error) && attempt < OPEN_RETRIES) {
      setTimeout(() => openStream(folderPath, attempt + 1, done), OPEN_RETRY_DELAY_MS);
      return;
    }
    done(null);
  });
}

export class FolderListing {
  private pending: fs.Dirent[];
  private taken = 0;
  private dir: fs.Dir | null;
  private isStream = false;

  private constructor(pending: fs.Dirent[], dir: fs.Dir | null) {
    this.pending = pending;
    this.dir = dir;
  }

  /** Opens a folder for listing; null when it cannot be listed. */
  static open(folderPath: string, done: Done<FolderListing | null>): void {
    fs.lstat(reachablePath(folderPath), (error, status) => {
      const size = error ? 0 : status.size;
      if (size > 0 && size <= WHOLE_READ_MAX_BYTES) {
        readWhole(folderPath, 0, (entries) => done(entries ? new FolderListing(entries, null) : null));
        return;
      }
      openStream(folderPath, 0, (dir) => {
        if (!dir) return done(null);
        const listing = new FolderListing([], dir);
        // A folder that fits in one slice is closed at once; only truly large ones stay open.
        listing.fill(READ_BUFFER_ENTRIES + 1, () => {
          if (!listing.dir) return done(listing);
          if (openStreams < MAX_OPEN_STREAMS) {
            openStreams += 1;
            listing.isStream = true;
            done(listing);
          } else {
            listing.fill(Number.POSITIVE_INFINITY, () => done(listing));
          }
        });
      });
    });
  }

  /** The promise form of `open`. */
  static opened(folderPath: string): Promise<FolderListing | null> {
    return new Promise((resolve) => FolderListing.open(folderPath, resolve));
  }

  /** Reads until `count` entries are pending or the listing ends (which closes it). */
  private fill(count: number, done: () => void): void {
    const step = (): void => {
      const dir = this.dir;
      if (!dir || this.pending.length - this.taken >= count) return done();
      dir.read((error, entry) => {
        if (error || entry === null) {
          this.close();
          return done();
        }
        this.pending.push(entry);
        // Entries after the first of a slice come from the listing's buffer, so this recursion is
        // shallow: at most one slice deep before the next read goes to the system.
        step();
      });
    };
    step();
  }

  /** The next at most `count` entries in listing order; an empty list once the listing is over. */
  next(count: number, done: Done<fs.Dirent[]>): void {
    const take = (): void => {
      const slice = this.pending.slice(this.taken, this.taken + count);
      this.taken += slice.length;
      done(slice);
    };
    if (!this.dir || this.pending.length - this.taken >= count) return take();
    if (this.taken > 0) {
      this.pending = this.pending.slice(this.taken);
      this.taken = 0;
    }
    this.fill(count, take);
  }

  /** The promise form of `next`. */
  nextEntries(count: number): Promise<fs.Dirent[]> {
    return new Promise((resolve) => this.next(count, resolve));
  }

  /** Ends the listing (a spent budget, a full list, or its end); safe to call more than once. */
  close(): void {
    const dir = this.dir;
    if (!dir) return;
    this.dir = null;
    if (this.isStream) {
      this.isStream = false;
      openStreams -= 1;
    }
    dir.close(() => undefined);
  }
}
