// What one walking task reports besides its piece of the tree: its counts (entries examined,
// skipped, unreadable, bytes of collapsed folders) and its two review lists in walk order, each
// cut at its limit with a note that entries were dropped (the walk leaves out what lies in a Trash
// folder, decided per folder, and what the Trash guard would refuse). Both are emptied for every task.
// No disk access.

import type { ScanFileEntry } from '../../records/scan.js';
import { isCleanupArchive } from './scan-rules.js';
import type { ReviewList } from './scan-nodes.js';
import { onVirtualFileSystem, type MountPoint } from '../disk/virtual-mounts.js';

/** The refusals that an access grant (Full Disk Access, running as administrator) could lift. */
const REFUSED_CODES: ReadonlySet<string | undefined> = new Set(['EACCES', 'EPERM']);

export class TaskCounts {
  scannedItems = 0;
  /** The walk's own skip count: unreadable entries and folders, and collapsed folders. */
  walkSkipped = 0;
  /** Entries the system refused to read, which an access grant could open. */
  unreadable = 0;
  /** Bytes of the collapsed folders this task finished itself. */
  collapsedBytes = 0;

  /** `mounts`: this machine's mount points, so that failures on kernel file systems are told apart. */
  constructor(private readonly mounts: readonly MountPoint[] = []) {}

  reset(): void {
    this.scannedItems = 0;
    this.walkSkipped = 0;
    this.unreadable = 0;
    this.collapsedBytes = 0;
  }

  /**
   * An entry at `entryPath` that the system refused to read: what the user is told about, since
   * an access grant would open it. Every other failure is only skipped, like the folders that the
   * rules collapse or the depth cuts: an entry that vanished or changed kind during the walk (a
   * process below /proc that ended), an I/O error, and any refusal on a kernel file system (proc,
   * sysfs, ...), which no grant opens to the user.
   */
  countFailure(error: NodeJS.ErrnoException, entryPath: string | Buffer): void {
    if (!REFUSED_CODES.has(error.code)) return;
    if (this.mounts.length > 0 && onVirtualFileSystem(String(entryPath), this.mounts)) return;
    this.unreadable += 1;
  }
}

export class ReviewLists {
  archives: ReviewList = [];
  caches: ReviewList = [];
  archivesDropped = false;
  cachesDropped = false;
  private archiveCount = 0;
  private cacheCount = 0;

  constructor(
    private readonly maxReviewItems: number,
    private readonly archiveCutoffMs: number,
    /** The Trash guard's verdict: a list holds only what a move would take, so a refusal takes no place in it. */
    private readonly offers: (filePath: string) => boolean,
  ) {}

  reset(): void {
    this.archives = [];
    this.caches = [];
    this.archiveCount = 0;
    this.cacheCount = 0;
    this.archivesDropped = false;
    this.cachesDropped = false;
  }

  /** A file met by the detailed walk: listed for review when it is an old archive or a cache file. */
  review(entry: ScanFileEntry, isCache: boolean): void {
    const isArchive = isCleanupArchive(entry.extension, entry.modifiedDate, this.archiveCutoffMs);
    if (!isArchive && !isCache) return;
    if (!this.offers(entry.path)) return;
    if (isArchive) {
      if (this.archiveCount < this.maxReviewItems) {
        this.archives.push(entry);
        this.archiveCount += 1;
      } else {
        this.archivesDropped = true;
      }
    }
    if (isCache) {
      if (this.cacheCount < this.maxReviewItems) {
        this.caches.push(entry);
        this.cacheCount += 1;
      } else {
        this.cachesDropped = true;
      }
    }
  }

  /** A folder handed to another task: its lists come in here, in walk order. */
  handedOver(taskId: number): void {
    this.archives.push(taskId);
    this.caches.push(taskId);
  }
}
