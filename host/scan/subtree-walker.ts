// One walking thread's share of a scan: the detailed walk (an entry per file and folder, review
// lists) and the measuring walk (bytes and counts only), with synchronous file-system calls.
// It never follows a symbolic link and never opens a file; what cannot be listed or read is
// counted as skipped. When other threads are idle it hands them not-yet-visited folders from the
// top of its own walk, leaving holes that the scan worker fills later; on cancel it stops at once.

import fs from 'node:fs';
import path from 'node:path';
import type { ScanEntry, ScanFileEntry, ScanProfile } from '../records/scan.js';
import { allocatedBytes } from '../allocated-bytes.js';
import { LinkSet } from './hard-links.js';
import {
  MAX_CHILDREN,
  MAX_REVIEW_ITEMS,
  MEASURE_DEPTH,
  cleanupCachePath,
  fileExtension,
  isCleanupArchive,
  shouldSkipDirectory,
  type SkipRules,
} from './scan-rules.js';
import { folderEntry, measuredEntry, zeroTotals, type Totals } from './folder-totals.js';
import type { DetailTaskResult, MeasureTaskResult, ReviewList, TaskResult, TreeNode, WalkTask } from './scan-nodes.js';

export interface WalkSettings {
  target: string;
  profile: ScanProfile;
  excludeDependencies: boolean;
  skipHiddenSystem: boolean;
  platform: NodeJS.Platform;
  archiveCutoffMs: number;
  maxChildren?: number;
  maxReviewItems?: number;
}

/** How a walking thread talks to the rest of its scan. */
export interface WalkHooks {
  isCancelled(): boolean;
  /** Claims one unit of another thread's idleness; true means "hand over a folder now". */
  claimWork(): boolean;
  /** Gives back a claim that found nothing to hand over. */
  releaseWork(): void;
  /** Hands a folder to another thread; answers the task's id. */
  spill(task: Omit<WalkTask, 'id'>): number;
  /** Entries examined since the last call. */
  counted(entries: number): void;
  /** The path examined last (called at most every 100 ms). */
  at(currentPath: string): void;
  /** Called every few dozen entries: a thread that also coordinates handles its messages here. */
  poll?(): void;
}

type RawPath = string | Buffer;

/** The two file-system calls a walk makes (tests stand in for refused or vanishing entries). */
export type WalkFileSystem = Pick<typeof fs, 'readdirSync' | 'lstatSync'>;

interface Listing {
  entries: fs.Dirent[];
  /** The bytes of names that are not valid UTF-8, by index. */
  rawNames: Array<Buffer | undefined> | null;
}

interface Frame {
  listing: Listing;
  raw: RawPath;
  path: string;
  depth: number;
  inCache: boolean;
  /** Index of the entry being examined. */
  index: number;
  /** Folders from here to the end may still be handed over. */
  handOverFrom: number;
  handedOver: Map<number, { id: number; mode: WalkTask['mode']; collapsed: boolean }> | null;
}

interface PendingMeasure {
  raw: RawPath;
  path: string;
  depth: number;
}

/** Entries between two looks at messages and counters: about one batch. */
const FLUSH_EVERY = 24;
const AT_INTERVAL_MS = 100;
const SEPARATOR = path.sep;
const SEPARATOR_BYTES = Buffer.from(path.sep);
const REPLACEMENT_CHARACTER = '\uFFFD';

function isCacheName(name: string): boolean {
  return cleanupCachePath(name);
}

function joinDisplay(folder: string, name: string): string {
  return folder.endsWith(SEPARATOR) ? folder + name : folder + SEPARATOR + name;
}

function joinRaw(folder: RawPath, name: string, rawName: Buffer | undefined): RawPath {
  if (typeof folder === 'string' && rawName === undefined) return joinDisplay(folder, name);
  const folderBytes = typeof folder === 'string' ? Buffer.from(folder) : folder;
  const nameBytes = rawName ?? Buffer.from(name);
  const needsSeparator = folderBytes.length === 0 || folderBytes[folderBytes.length - 1] !== SEPARATOR_BYTES[0];
  return needsSeparator ? Buffer.concat([folderBytes, SEPARATOR_BYTES, nameBytes]) : Buffer.concat([folderBytes, nameBytes]);
}

/** The raw path of a child: its shown path itself unless bytes are needed on the way. */
function sameOrJoined(folder: RawPath, childPath: string, name: string, rawName: Buffer | undefined): RawPath {
  return typeof folder === 'string' && rawName === undefined ? childPath : joinRaw(folder, name, rawName);
}

export class SubtreeWalker {
  private readonly rules: SkipRules;
  private readonly maxChildren: number;
  private readonly maxReviewItems: number;

  // Per task, reset by run().
  private scannedItems = 0;
  private unflushed = 0;
  private walkSkipped = 0;
  private unreadable = 0;
  private collapsedBytes = 0;
  private archives: ReviewList = [];
  private caches: ReviewList = [];
  private archiveCount = 0;
  private cacheCount = 0;
  private archivesDropped = false;
  private cachesDropped = false;
  private frames: Frame[] = [];
  private measureStack: PendingMeasure[] | null = null;
  private measurePending: number[] | null = null;
  private lastAtMs = 0;

  constructor(
    private readonly settings: WalkSettings,
    private readonly hooks: WalkHooks,
    private readonly links: LinkSet,
    private readonly fileSystem: WalkFileSystem = fs,
  ) {
    this.rules = {
      target: settings.target,
      profile: settings.profile,
      excludeDependencies: settings.excludeDependencies,
      skipHiddenSystem: settings.skipHiddenSystem,
      platform: settings.platform,
      path: settings.platform === 'win32' ? path.win32 : path.posix,
    };
    this.maxChildren = settings.maxChildren ?? MAX_CHILDREN;
    this.maxReviewItems = settings.maxReviewItems ?? MAX_REVIEW_ITEMS;
  }

  run(task: WalkTask, isRoot = false): TaskResult {
    this.scannedItems = 0;
    this.unflushed = 0;
    this.walkSkipped = 0;
    this.unreadable = 0;
    this.collapsedBytes = 0;
    this.archives = [];
    this.caches = [];
    this.archiveCount = 0;
    this.cacheCount = 0;
    this.archivesDropped = false;
    this.cachesDropped = false;
    this.frames = [];
    this.measureStack = null;
    this.measurePending = null;
    const raw: RawPath = typeof task.raw === 'string' ? task.raw : Buffer.from(task.raw.buffer, task.raw.byteOffset, task.raw.byteLength);
    try {
      if (task.mode === 'measure') {
        const { totals, pending } = this.measure(raw, task.path, task.depth);
        const result: MeasureTaskResult = { mode: 'measure', totals, pending, scannedItems: this.scannedItems, unreadable: this.unreadable };
        return result;
      }
      const node = this.detail(raw, task.path, task.name, task.depth, task.inCache, isRoot);
      const result: DetailTaskResult = {
        mode: 'detail',
        node,
        archives: this.archives,
        caches: this.caches,
        archivesDropped: this.archivesDropped,
        cachesDropped: this.cachesDropped,
        walkSkipped: this.walkSkipped,
        unreadable: this.unreadable,
        collapsedBytes: this.collapsedBytes,
        scannedItems: this.scannedItems,
      };
      return result;
    } finally {
      this.flush();
      this.frames = [];
      this.measureStack = null;
      this.measurePending = null;
    }
  }

  private flush(): void {
    if (this.unflushed > 0) this.hooks.counted(this.unflushed);
    this.unflushed = 0;
  }

  /** One examined entry: counts it, and hands work over when another thread is idle. */
  private tick(currentPath: string): void {
    this.scannedItems += 1;
    this.unflushed += 1;
    if (this.unflushed >= FLUSH_EVERY) {
      this.flush();
      this.reportAt(currentPath);
      this.hooks.poll?.();
    }
    if (this.hooks.claimWork()) this.handOver();
  }

  private reportAt(currentPath: string): void {
    const nowMs = Date.now();
    if (nowMs - this.lastAtMs < AT_INTERVAL_MS) return;
    this.lastAtMs = nowMs;
    this.hooks.at(currentPath);
  }

  private list(raw: RawPath): Listing | NodeJS.ErrnoException {
    let entries: fs.Dirent[];
    try {
      entries = this.fileSystem.readdirSync(raw, { withFileTypes: true });
    } catch (error) {
      return error as NodeJS.ErrnoException;
    }
    let rawNames: Array<Buffer | undefined> | null = null;
    for (let index = 0; index < entries.length; index += 1) {
      if (!entries[index].name.includes(REPLACEMENT_CHARACTER)) continue;
      rawNames = this.rawNames(raw, entries);
      break;
    }
    return { entries, rawNames };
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

  private statusReadable(raw: RawPath): boolean {
    try {
      return this.fileSystem.lstatSync(raw, { throwIfNoEntry: false }) !== undefined;
    } catch {
      return false;
    }
  }

  /** The detailed walk of one folder. Null: the folder could not even be looked at (one unreadable entry). */
  private detail(raw: RawPath, folderPath: string, name: string, depth: number, inCache: boolean, isRoot: boolean): TreeNode | null {
    if (this.hooks.isCancelled()) return folderEntry(name, folderPath, [], 0, this.maxChildren);
    if (depth < 0) return this.measuredNode(raw, folderPath, name, false);
    const listing = this.list(raw);
    if (listing instanceof Error) {
      this.walkSkipped += 1;
      this.countFailure(listing);
      // Gone, or not even its status readable (a parent without search permission): an unreadable entry.
      if (!isRoot && (listing.code === 'ENOENT' || !this.statusReadable(raw))) return null;
      return folderEntry(name, folderPath, [], 1, this.maxChildren);
    }
    this.reportAt(folderPath);
    const frame: Frame = {
      listing,
      raw,
      path: folderPath,
      depth,
      inCache,
      index: 0,
      handOverFrom: listing.entries.length,
      handedOver: null,
    };
    this.frames.push(frame);
    const children: TreeNode[] = [];
    let unreadableEntries = 0;
    let isOpen = false;
    const { entries, rawNames } = listing;
    for (let index = 0; index < entries.length; index += 1) {
      frame.index = index;
      if (this.hooks.isCancelled()) break;
      const dirent = entries[index];
      const childName = dirent.name;
      const childPath = joinDisplay(folderPath, childName);
      this.tick(childPath);
      if (dirent.isSymbolicLink()) continue;
      if (dirent.isDirectory()) {
        const handedOver = frame.handedOver?.get(index);
        if (handedOver) {
          if (handedOver.collapsed) this.walkSkipped += 1;
          if (handedOver.mode === 'detail') {
            this.archives.push(handedOver.id);
            this.caches.push(handedOver.id);
          }
          children.push({ hole: handedOver.id });
          isOpen = true;
          continue;
        }
        const childRaw = sameOrJoined(raw, childPath, childName, rawNames?.[index]);
        let node: TreeNode | null;
        if (shouldSkipDirectory(childPath, childName, this.rules)) {
          this.walkSkipped += 1;
          node = this.measuredNode(childRaw, childPath, childName, true);
        } else if (depth - 1 < 0) {
          node = this.measuredNode(childRaw, childPath, childName, false);
        } else {
          node = this.detail(childRaw, childPath, childName, depth - 1, inCache || isCacheName(childName), false);
        }
        if (node === null) {
          unreadableEntries += 1;
        } else {
          if ((node as ScanEntry).type === undefined) isOpen = true;
          children.push(node);
        }
        continue;
      }
      if (!dirent.isFile()) continue;
      const entry = this.fileEntry(sameOrJoined(raw, childPath, childName, rawNames?.[index]), childPath, childName);
      if (entry === null) {
        this.walkSkipped += 1;
        unreadableEntries += 1;
        continue;
      }
      if (entry === undefined) continue;
      children.push(entry);
      this.review(entry, inCache || isCacheName(childName));
    }
    this.frames.pop();
    if (!isOpen) return folderEntry(name, folderPath, children as ScanEntry[], unreadableEntries, this.maxChildren);
    return { open: 'folder', name, path: folderPath, children, unreadableEntries };
  }

  private review(entry: ScanFileEntry, isCache: boolean): void {
    if (isCleanupArchive(entry.extension, entry.modifiedDate, this.settings.archiveCutoffMs)) {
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

  /** Null: the status could not be read. Undefined: no longer a regular file. */
  private fileEntry(raw: RawPath, filePath: string, name: string): ScanFileEntry | null | undefined {
    const status = this.fileStatus(raw);
    if (status === null || status === undefined) return status;
    return {
      name,
      path: filePath,
      type: 'file',
      size: this.bytesOf(raw, status),
      logicalSize: status.size,
      modifiedDate: status.mtimeMs,
      extension: fileExtension(name),
      fileCount: 1,
    };
  }

  /** Null: the status could not be read. Undefined: not a regular file. */
  private fileStatus(raw: RawPath): fs.Stats | null | undefined {
    let status: fs.Stats | undefined;
    try {
      status = this.fileSystem.lstatSync(raw, { throwIfNoEntry: false });
    } catch (error) {
      this.countFailure(error as NodeJS.ErrnoException);
      return null;
    }
    if (status === undefined) return null;
    return status.isFile() ? status : undefined;
  }

  /**
   * An entry that exists but could not be read (access denied, an I/O error): what the user is
   * told about. One that vanished or changed kind during the walk is only skipped, as are the
   * folders that the rules collapse or the depth cuts.
   */
  private countFailure(error: NodeJS.ErrnoException): void {
    if (error.code !== 'ENOENT' && error.code !== 'ENOTDIR') this.unreadable += 1;
  }

  private bytesOf(raw: RawPath, status: fs.Stats): number {
    const bytes = allocatedBytes(status, this.settings.platform);
    return status.nlink > 1 && bytes > 0 && !this.firstLink(raw, status) ? 0 : bytes;
  }

  /** A file with several hard links counts its bytes at the first link the scan meets. */
  private firstLink(raw: RawPath, status: fs.Stats): boolean {
    if (Number.isSafeInteger(status.ino) && Number.isSafeInteger(status.dev)) {
      return this.links.claim(BigInt(status.dev), BigInt(status.ino));
    }
    try {
      const exact = this.fileSystem.lstatSync(raw, { bigint: true });
      return this.links.claim(exact.dev, exact.ino);
    } catch {
      return true;
    }
  }

  private measuredNode(raw: RawPath, folderPath: string, name: string, collapsed: boolean): TreeNode {
    const { totals, pending } = this.measure(raw, folderPath, MEASURE_DEPTH);
    if (pending.length > 0) return { open: 'measure', name, path: folderPath, collapsed, totals, pending };
    if (collapsed) this.collapsedBytes += totals.size;
    return measuredEntry(name, folderPath, totals, collapsed);
  }

  /** The measuring walk: the folder and `depth` levels below it, no entries kept. */
  private measure(raw: RawPath, folderPath: string, depth: number): { totals: Totals; pending: number[] } {
    const totals = zeroTotals();
    const pending: number[] = [];
    const stack: PendingMeasure[] = [{ raw, path: folderPath, depth }];
    this.measureStack = stack;
    this.measurePending = pending;
    try {
      while (stack.length > 0 && !this.hooks.isCancelled()) {
        const folder = stack.pop()!;
        if (folder.depth < 0) {
          totals.skippedCount += 1;
          continue;
        }
        const listing = this.list(folder.raw);
        if (listing instanceof Error) {
          totals.skippedCount += 1;
          this.countFailure(listing);
          continue;
        }
        this.reportAt(folder.path);
        const { entries, rawNames } = listing;
        for (let index = 0; index < entries.length; index += 1) {
          if ((index & 63) === 0 && this.hooks.isCancelled()) break;
          const dirent = entries[index];
          this.tick(folder.path);
          if (dirent.isSymbolicLink()) continue;
          if (dirent.isDirectory()) {
            totals.folderCount += 1;
            stack.push({
              raw: joinRaw(folder.raw, dirent.name, rawNames?.[index]),
              path: joinDisplay(folder.path, dirent.name),
              depth: folder.depth - 1,
            });
            continue;
          }
          if (!dirent.isFile()) continue;
          const fileRaw = joinRaw(folder.raw, dirent.name, rawNames?.[index]);
          const status = this.fileStatus(fileRaw);
          if (status === null) {
            totals.skippedCount += 1;
          } else if (status !== undefined) {
            totals.size += this.bytesOf(fileRaw, status);
            totals.fileCount += 1;
          }
        }
      }
    } finally {
      this.measureStack = null;
      this.measurePending = null;
    }
    return { totals, pending };
  }

  /** Hands the not-yet-visited folder nearest the top of this walk to an idle thread. */
  private handOver(): void {
    for (const frame of this.frames) {
      const entries = frame.listing.entries;
      while (frame.handOverFrom - 1 > frame.index) {
        frame.handOverFrom -= 1;
        const index = frame.handOverFrom;
        const dirent = entries[index];
        if (!dirent.isDirectory()) continue;
        const name = dirent.name;
        const childPath = joinDisplay(frame.path, name);
        const raw = joinRaw(frame.raw, name, frame.listing.rawNames?.[index]);
        const collapsed = shouldSkipDirectory(childPath, name, this.rules);
        const mode: WalkTask['mode'] = collapsed || frame.depth - 1 < 0 ? 'measure' : 'detail';
        const id = this.hooks.spill({
          mode,
          raw,
          path: childPath,
          name,
          depth: mode === 'measure' ? MEASURE_DEPTH : frame.depth - 1,
          collapsed,
          inCache: frame.inCache || isCacheName(name),
          partOfMeasure: false,
          parentPath: frame.path,
        });
        (frame.handedOver ??= new Map()).set(index, { id, mode, collapsed });
        return;
      }
    }
    const stack = this.measureStack;
    if (stack && this.measurePending) {
      const index = stack.findIndex((folder) => folder.depth >= 0);
      if (index >= 0) {
        const [folder] = stack.splice(index, 1);
        const id = this.hooks.spill({
          mode: 'measure',
          raw: folder.raw,
          path: folder.path,
          name: path.basename(folder.path),
          depth: folder.depth,
          collapsed: false,
          inCache: false,
          partOfMeasure: true,
          parentPath: path.dirname(folder.path),
        });
        this.measurePending.push(id);
        return;
      }
    }
    this.hooks.releaseWork();
  }
}
