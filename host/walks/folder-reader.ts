// Lists folders with each entry's status (never following links) for the walks. The listing and
// the status reads run on a few threads of their own, in slices, so the host's event loop only
// receives finished slices; a thread that cannot start or stops hands its work back to the event
// loop's own asynchronous requests, which give the same answers, only more slowly.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';
import { allocatedBytes } from './allocated-bytes.js';
import { siblingModule, startModuleWorker } from '../scan/start-worker.js';
import { reachablePath } from '../guards/checked-item.js';
import { FolderListing } from './directory-entries.js';
import {
  KIND_FILE,
  KIND_FOLDER,
  KIND_LINK,
  KIND_OTHER,
  KIND_UNREADABLE,
  unpack,
  type ReaderReply,
  type ReaderRequest,
  type StatEntry,
  type WalkReply,
  type WalkRules,
} from './folder-reader-protocol.js';

export { KIND_FILE, KIND_FOLDER, KIND_LINK, KIND_OTHER, KIND_UNREADABLE, type StatEntry, type WalkReply, type WalkRules };

/** Entries a thread reads per request; a folder of fewer comes back in one answer. */
const SLICE_ENTRIES = 1024;
/** Threads stop after this long without work, and start again on the next request. */
const IDLE_STOP_MS = 20_000;

type Done<T> = (value: T) => void;

export interface StatListing {
  /** The next at most `count` entries in listing order; an empty list once the listing is over. */
  next(count: number, done: Done<StatEntry[]>): void;
  nextEntries(count: number): Promise<StatEntry[]>;
  /** Ends the listing early; safe to call more than once. */
  close(): void;
}

/** Threads to read on: a few, leaving a core to the event loop and the rest of the machine. */
export function readerThreadCount(cores: number = os.availableParallelism()): number {
  return Math.max(1, Math.min(4, cores - 1));
}

// ---- the event loop's own reading, used when no thread serves ----

function statusEntry(name: string, status: fs.Stats | null): StatEntry {
  if (!status) return { name, kind: KIND_UNREADABLE, allocatedBytes: 0, size: 0, mtimeMs: 0, nlink: 0, dev: 0, ino: 0 };
  const kind = status.isSymbolicLink()
    ? KIND_LINK
    : status.isDirectory()
      ? KIND_FOLDER
      : status.isFile()
        ? KIND_FILE
        : KIND_OTHER;
  return {
    name,
    kind,
    allocatedBytes: allocatedBytes(status),
    size: status.size,
    mtimeMs: status.mtimeMs,
    nlink: status.nlink,
    dev: status.dev,
    ino: status.ino,
  };
}

class LoopListing implements StatListing {
  constructor(
    private readonly listing: FolderListing,
    private readonly folderPath: string,
  ) {}

  next(count: number, done: Done<StatEntry[]>): void {
    this.listing.next(count, (dirents) => {
      const entries: StatEntry[] = new Array(dirents.length);
      let pending = dirents.length;
      if (pending === 0) return done([]);
      dirents.forEach((dirent, index) => {
        const settle = (entry: StatEntry) => {
          entries[index] = entry;
          if (--pending === 0) done(entries);
        };
        if (dirent.isSymbolicLink()) return settle({ ...statusEntry(dirent.name, null), kind: KIND_LINK });
        const entryPath = reachablePath(path.join(this.folderPath, dirent.name));
        fs.lstat(entryPath, (error, status) => settle(statusEntry(dirent.name, error ? null : status)));
      });
    });
  }

  nextEntries(count: number): Promise<StatEntry[]> {
    return new Promise((resolve) => this.next(count, resolve));
  }

  close(): void {
    this.listing.close();
  }
}

function openOnLoop(folderPath: string, done: Done<StatListing | null>): void {
  FolderListing.open(folderPath, (listing) => done(listing ? new LoopListing(listing, folderPath) : null));
}

// ---- the reading threads ----

interface Lane {
  worker: Worker;
  /** Replies awaited, by listing or walk id; null when the thread stopped. */
  pending: Map<number, Done<(ReaderReply | WalkReply) | null>>;
  isAlive: boolean;
}

let lanes: Lane[] = [];
let isThreadsEnabled = true;
let hasFailedToStart = false;
let nextId = 1;
let idleTimer: NodeJS.Timeout | null = null;
/** Listings whose folder a thread still holds open: their threads must not stop under them. */
let openThreadListings = 0;

function pendingCount(): number {
  return lanes.reduce((sum, lane) => sum + lane.pending.size, 0);
}

/** Threads keep the process alive only while they have work; idle ones stop after a while. */
function updateLifetime(): void {
  const busy = pendingCount() > 0;
  for (const lane of lanes) {
    if (busy) lane.worker.ref();
    else lane.worker.unref();
  }
  if (idleTimer) {
    clearTimeout(idleTimer);
    idleTimer = null;
  }
  if (!busy && openThreadListings === 0 && lanes.length > 0) {
    idleTimer = setTimeout(stopReaderThreads, IDLE_STOP_MS);
    idleTimer.unref();
  }
}

function retire(lane: Lane): void {
  if (!lane.isAlive) return;
  lane.isAlive = false;
  lanes = lanes.filter((candidate) => candidate !== lane);
  const orphans = [...lane.pending.values()];
  lane.pending.clear();
  for (const orphan of orphans) orphan(null);
  updateLifetime();
}

function startLanes(): void {
  if (lanes.length > 0 || hasFailedToStart || !isThreadsEnabled) return;
  const moduleUrl = siblingModule(import.meta.url, 'folder-reader-thread');
  for (let index = 0; index < readerThreadCount(); index += 1) {
    let worker: Worker;
    try {
      worker = startModuleWorker(moduleUrl);
    } catch {
      hasFailedToStart = true;
      break;
    }
    const lane: Lane = { worker, pending: new Map(), isAlive: true };
    worker.on('message', (reply: ReaderReply | WalkReply) => {
      const waiting = lane.pending.get(reply.id);
      if (!waiting) return;
      // A walk answers in several slices; only its last one ends the wait.
      if (!('walk' in reply) || reply.done) {
        lane.pending.delete(reply.id);
        updateLifetime();
      }
      waiting(reply);
    });
    worker.on('error', () => retire(lane));
    worker.on('exit', () => retire(lane));
    lanes.push(lane);
  }
  updateLifetime();
}

/**
 * Whether the walks may read on threads (the default). Off, every walk reads on the event loop,
 * as it does when no thread can start; tests use it to check that both forms answer alike.
 */
export function setReaderThreads(enabled: boolean): void {
  isThreadsEnabled = enabled;
  if (!enabled) stopReaderThreads();
}

/** Stops the reading threads (they start again when next needed); work under way is finished on the event loop. */
export function stopReaderThreads(): void {
  const stopping = lanes;
  lanes = [];
  for (const lane of stopping) {
    void lane.worker.terminate().catch(() => undefined);
    retire(lane);
  }
}

function send(lane: Lane, request: ReaderRequest, done: Done<(ReaderReply | WalkReply) | null>): void {
  if (!lane.isAlive) return done(null);
  if (request.type !== 'close') lane.pending.set(request.id, done);
  try {
    lane.worker.postMessage(request);
  } catch {
    lane.pending.delete(request.id);
    return done(null);
  }
  updateLifetime();
}

class ThreadListing implements StatListing {
  private buffered: StatEntry[] = [];
  private taken = 0;
  /** The thread has no more entries to give (or was told to stop). */
  private isDone: boolean;
  private isFetching = false;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly lane: Lane,
    private readonly id: number,
    first: ReaderReply,
  ) {
    this.buffered = unpack(first);
    this.isDone = first.done;
    if (!this.isDone) openThreadListings += 1;
  }

  private finish(): void {
    if (this.isDone) return;
    this.isDone = true;
    openThreadListings -= 1;
    updateLifetime();
  }

  private get available(): number {
    return this.buffered.length - this.taken;
  }

  /** Asks for the next slice; the thread reads it while the walk works through what it holds. */
  private fetch(): void {
    if (this.isDone || this.isFetching) return;
    this.isFetching = true;
    send(this.lane, { type: 'next', id: this.id, count: SLICE_ENTRIES }, (answer) => {
      this.isFetching = false;
      const reply = answer as ReaderReply | null;
      if (!this.isDone) {
        // A thread that stopped mid-listing ends it: what was read stands, as after a failed read.
        if (!reply || reply.failed) this.finish();
        else {
          this.buffered = this.buffered.slice(this.taken).concat(unpack(reply));
          this.taken = 0;
          if (reply.done) this.finish();
        }
      }
      for (const resume of this.waiting.splice(0)) resume();
    });
  }

  next(count: number, done: Done<StatEntry[]>): void {
    if (this.available < count && !this.isDone) {
      this.waiting.push(() => this.next(count, done));
      this.fetch();
      return;
    }
    const slice = this.buffered.slice(this.taken, this.taken + count);
    this.taken += slice.length;
    if (this.available < SLICE_ENTRIES / 2) this.fetch();
    done(slice);
  }

  nextEntries(count: number): Promise<StatEntry[]> {
    return new Promise((resolve) => this.next(count, resolve));
  }

  close(): void {
    if (this.isDone) return;
    this.finish();
    send(this.lane, { type: 'close', id: this.id }, () => undefined);
  }
}

function leastBusyLane(): Lane | null {
  let best: Lane | null = null;
  for (const lane of lanes) if (lane.isAlive && (!best || lane.pending.size < best.pending.size)) best = lane;
  return best;
}

/** Opens a folder for listing with statuses; null when it cannot be listed. */
export function openStatListing(folderPath: string, done: Done<StatListing | null>): void {
  startLanes();
  const lane = leastBusyLane();
  if (!lane) return openOnLoop(folderPath, done);
  const id = nextId++;
  send(lane, { type: 'open', id, folderPath, count: SLICE_ENTRIES }, (answer) => {
    const reply = answer as ReaderReply | null;
    if (!reply) return openOnLoop(folderPath, done);
    if (reply.failed) return done(null);
    done(new ThreadListing(lane, id, reply));
  });
}

export function openedStatListing(folderPath: string): Promise<StatListing | null> {
  return new Promise((resolve) => openStatListing(folderPath, resolve));
}

/**
 * Runs a whole flat walk on a reading thread, handing its slices over in walk order. Answers the
 * examined count when the walk ended, or null when no thread could run it (or one stopped part-way;
 * the caller then walks on the event loop instead, after dropping what it was handed).
 */
export function walkOnThread(rules: WalkRules, onSlice: (reply: WalkReply) => void): Promise<number | null> {
  startLanes();
  const lane = leastBusyLane();
  if (!lane) return Promise.resolve(null);
  return new Promise((resolve) => {
    send(lane, { type: 'walk', id: nextId++, rules }, (answer) => {
      if (!answer) return resolve(null);
      const reply = answer as WalkReply;
      onSlice(reply);
      if (reply.done) resolve(reply.examined);
    });
  });
}
