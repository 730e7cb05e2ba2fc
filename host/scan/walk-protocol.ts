// What a scan worker and its walking threads tell each other: the shared control slots, the
// threads' start data and their messages, and the claim on idle threads that both make.
// Declarations and small pure helpers only: no thread is started here.

import os from 'node:os';
import path from 'node:path';
import type { MessagePort } from 'node:worker_threads';
import type { ScanWorkerData } from '../records/scan.js';
import type { SharedLinkTable } from './disk/hard-links.js';
import { ARCHIVE_AGE_MS } from './pure/scan-rules.js';
import type { TaskResult, WalkTask } from './pure/scan-nodes.js';
import type { WalkHooks, WalkSettings } from './disk/subtree-walker.js';
import type { MountPoint } from './disk/virtual-mounts.js';
import type { ScanTrashFacts } from './scan-trash.js';
import { protectedSystemFolders, type PathContext, type WalkedFilesGuardFacts } from '../guards/path-safety.js';

/** Slots of the shared control array. */
export const CONTROL_CANCELLED = 0;
export const CONTROL_SCANNED = 1;
export const CONTROL_WANTED = 2;
export const CONTROL_SLOTS = 3;

/** Task ids are numbered per thread: id = sequence × ID_STRIDE + thread number. */
export const ID_STRIDE = 64;
const MAX_THREADS = ID_STRIDE - 1;

/**
 * Walking threads besides the scan worker: one per further core, at most 14. Past that the file
 * system's own work is the limit here, and each thread costs memory of its own while it waits.
 */
export function walkingThreadCount(requested: number | undefined, available: number = os.availableParallelism()): number {
  const count = requested ?? Math.min(available - 1, 14);
  return Math.max(0, Math.min(MAX_THREADS, Math.floor(count)));
}

/**
 * What every walking thread of a scan walks by; the archive cutoff counts from the scan's start,
 * and `mounts` are the machine's mount points as the scan found them at its start.
 */
export function walkSettings(
  start: ScanWorkerData & { tuning?: { maxChildren?: number; maxReviewItems?: number } },
  startedMs: number,
  mounts: MountPoint[] = [],
  trash?: ScanTrashFacts,
  review?: WalkedFilesGuardFacts,
): WalkSettings {
  const platform = process.platform;
  const context: PathContext = { path: platform === 'win32' ? path.win32 : path.posix, platform, home: os.homedir(), env: process.env };
  return {
    target: start.target || os.homedir(),
    profile: start.profile,
    excludeDependencies: start.excludeDependencies,
    skipHiddenSystem: start.skipHiddenSystem,
    platform: process.platform,
    archiveCutoffMs: startedMs - ARCHIVE_AGE_MS,
    maxChildren: start.tuning?.maxChildren,
    maxReviewItems: start.tuning?.maxReviewItems,
    mounts,
    trash,
    review,
    // The guards' own list, so a whole-device scan offers nothing they would refuse to move.
    systemFolders: platform === 'darwin' || platform === 'win32' ? [] : protectedSystemFolders(context),
  };
}

/** The scan worker's walking threads, started beside it by the host: their channels and shared state. */
export interface WalkingThreadsStart {
  ports: MessagePort[];
  /** By port: the thread came from the host's pool, up and idle, so work may go to it at once. */
  up?: boolean[];
  control: SharedArrayBuffer;
  links: SharedLinkTable;
  settings: WalkSettings;
}

export interface WalkThreadData {
  threadNumber: number;
  /** The thread's own channel to the scan worker, which reads it even while it walks. */
  port: MessagePort;
  control: SharedArrayBuffer;
  links: SharedLinkTable;
  settings: WalkSettings;
}

export type WalkThreadRequest = { type: 'task'; task: WalkTask; isRoot: boolean };

/**
 * What a thread that the host keeps between scans (a walking thread, a scan worker) tells it: it
 * has left its scan, and how large its heap is.
 */
export type WalkerHostMessage = { type: 'free'; heapBytes: number };

/** What the host asks of a walking thread outside a scan's channel. */
export type WalkerHostRequest = { type: 'warm-up'; folder: string } | { type: 'start'; data: WalkThreadData };

export type WalkThreadMessage =
  | { type: 'ready' }
  | { type: 'spill'; task: WalkTask }
  | { type: 'done'; id: number; result: TaskResult }
  | { type: 'failed'; id: number; error: string }
  | { type: 'at'; path: string };

/** Claims one unit of another thread's idleness; true means "hand over a folder now". */
export function claimWork(control: Int32Array): boolean {
  if (Atomics.load(control, CONTROL_WANTED) <= 0) return false;
  if (Atomics.sub(control, CONTROL_WANTED, 1) > 0) return true;
  Atomics.add(control, CONTROL_WANTED, 1);
  return false;
}

export function releaseWork(control: Int32Array): void {
  Atomics.add(control, CONTROL_WANTED, 1);
}

/** What only the thread that walks decides: how it hands a folder on, tells where it is, and judges review files. */
export interface OwnHooks {
  offersForReview: WalkHooks['offersForReview'];
  spill: WalkHooks['spill'];
  at: WalkHooks['at'];
  poll?: WalkHooks['poll'];
}

/**
 * A walk's hooks on the scan's shared control array. Every walk on a thread (its scans and its
 * warm-up alike) takes them from here, so the engine's compiled code of the walk, which calls
 * them, stays right from one walk to the next. `entryBudget` (0: none): the walk stops, as a cancel
 * does, once that many entries were counted (a warm-up's share).
 */
export function controlHooks(control: Int32Array, own: OwnHooks, entryBudget = 0): WalkHooks {
  return {
    isCancelled: () => Atomics.load(control, CONTROL_CANCELLED) !== 0,
    offersForReview: (filePath) => own.offersForReview(filePath),
    claimWork: () => claimWork(control),
    releaseWork: () => releaseWork(control),
    spill: (task) => own.spill(task),
    counted: (entries) => {
      const counted = Atomics.add(control, CONTROL_SCANNED, entries) + entries;
      if (entryBudget > 0 && counted >= entryBudget) Atomics.store(control, CONTROL_CANCELLED, 1);
    },
    at: (examinedPath) => own.at(examinedPath),
    poll: () => own.poll?.(),
  };
}
