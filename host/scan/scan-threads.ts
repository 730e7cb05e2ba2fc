// Starts the threads of one scan from the host, all at once: the scan worker and its walking
// threads come up side by side instead of one after the other, so the walk is shared out sooner.
// Stopping the scan raises its cancel flag and waits until its scan worker and every walking
// thread have left the scan (a scan worker that has not answered yet is ended); a walking thread
// that fails fails the scan.
//
// The threads outlive their scan: once a scan's channel closes, a walking thread goes back to a
// pool of free threads, and a scan worker that has answered says it is free; the next scan runs on
// them at once, with their code loaded and compiled. Ending threads costs time (about 4 ms a
// walking thread, more for a scan worker, whose memory is given back page by page), which would
// otherwise lie between the end of every walk and its answer, and a fresh thread compiles the
// walk's code again during its first scan (and a scan worker its joining and writing, which run
// once a scan). A thread whose memory grew large in its scans is ended in the background instead of
// kept. After a scan a scan worker and a full pool wait for the next one for a while
// (STANDBY_AFTER_SCAN_MS), then they end, so an idle host holds no scan thread; a page that
// connects gets the same standby for its first scan. Every thread started here counts against one
// bound, what MAX_RUNNING_SCANS scans use, the ones still winding down and the waiting ones
// included: a scan that would go past it waits until enough threads have ended. Waiting threads
// never keep the host from exiting.

import os from 'node:os';
import { MessageChannel, type Worker } from 'node:worker_threads';
import { createLinkTable } from './disk/hard-links.js';
import { scanMountFacts } from './scan-trash.js';
import type { ScanWorkerStart } from './scan-worker.js';
import { siblingModule, startModuleWorker } from './start-worker.js';
import { mapLargeBlocksApart, releaseFreeMemory } from './disk/status-listing.js';
import { applicationFolder } from './warm-up.js';
import {
  CONTROL_CANCELLED,
  CONTROL_SLOTS,
  walkingThreadCount,
  walkSettings,
  type WalkerHostMessage,
  type WalkerHostRequest,
  type WalkThreadData,
} from './walk-protocol.js';

/**
 * A walk makes many short-lived objects; a small young generation per thread keeps the memory of
 * eight threads low at no cost in speed.
 */
const WALKING_THREAD_YOUNG_MB = 4;

/**
 * A free walking thread whose heap is larger than this is ended rather than kept for the next scan.
 * A scan of a million entries leaves 13–24 MiB per thread, and its heap grows by a few MiB with
 * each further scan until it is ended: below this bound a pool of kept threads holds up to about
 * 250 MiB more than fresh ones while it waits, and their next scans take about a sixth less time
 * (the engine's compiler no longer runs beside the walk). A thread's collection of its garbage would
 * give the memory back, but takes that gain with it.
 */
export const KEPT_WALKER_HEAP_BYTES = 32 * 1024 * 1024;

/**
 * The same bound for the one scan worker: it receives every walking thread's pieces and joins the
 * tree, so a scan of a million entries leaves 45–51 MiB of heap (about half of it garbage its next
 * scan collects).
 */
export const KEPT_SCAN_WORKER_HEAP_BYTES = 96 * 1024 * 1024;

type Listener = (value: never) => void;

/** What a scan request needs of its worker thread (these threads, or a stand-in in tests). */
export interface ScanWorkerHandle {
  on(event: 'message', listener: (message: unknown) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: (exitCode: number) => void): unknown;
  postMessage(message: unknown): void;
  terminate(): Promise<number>;
}

/** A thread lent to one scan, and how to learn that it has left the scan. */
class LentThread {
  /** Settles once the thread has left the scan (it says it is free, or it ends): true when it may run another. */
  readonly returned: Promise<boolean>;
  private settle!: (reusable: boolean) => void;

  /**
   * `keptHeapBytes`: the largest heap of a thread kept for the next scan. `failed`: the thread
   * failed, or ended on its own with a failing exit code.
   */
  constructor(
    readonly thread: Worker,
    private readonly keptHeapBytes: number,
    private readonly failed: (error: Error) => void,
  ) {
    this.returned = new Promise((resolve) => {
      this.settle = resolve;
    });
    thread.on('message', this.onMessage);
    thread.on('error', this.onError);
    thread.on('exit', this.onExit);
  }

  private readonly onMessage = (message: WalkerHostMessage): void => {
    if (message?.type !== 'free') return;
    this.detach();
    this.settle(typeof message.heapBytes === 'number' && message.heapBytes <= this.keptHeapBytes);
  };

  private readonly onError = (error: Error): void => {
    this.failed(error);
  };

  private readonly onExit = (exitCode: number): void => {
    this.detach();
    this.settle(false);
    if (exitCode !== 0) this.failed(new Error('Scan failed.'));
  };

  private detach(): void {
    this.thread.off('message', this.onMessage);
    this.thread.off('error', this.onError);
    this.thread.off('exit', this.onExit);
  }
}

/**
 * The scan worker and its walking threads, seen by the request as the scan worker alone (exported
 * for its tests). Made without threads, it waits for room under the bound until `begin`; a cancel
 * or a stop meanwhile withdraws it, and it then ends as a cancelled worker that never answered.
 */
export class ScanThreads implements ScanWorkerHandle {
  private readonly messageListeners: Array<(message: unknown) => void> = [];
  private readonly errorListeners: Array<(error: Error) => void> = [];
  private readonly exitListeners: Array<(exitCode: number) => void> = [];
  private worker: Worker | null = null;
  private lent: LentThread[] = [];
  /** The scan worker as a lent thread: it says it is free once it has answered. */
  private workerLent: LentThread | null = null;
  /** The scan worker's own listeners, taken off once it has left the scan. */
  private workerListeners: { message: (message: unknown) => void; error: (error: Error) => void; exit: (exitCode: number) => void } | null = null;
  /** The scan's shared cancel flag, raised when the scan is stopped so its walking threads leave it at once. */
  private control: Int32Array | null = null;
  /** Set once the scan worker's answer has come: it says nothing more of this scan but that it is free. */
  private answered = false;
  private stopping = false;
  private withdrawn = false;
  private stopped: Promise<number> | null = null;

  constructor(worker?: Worker, walkers: Worker[] = [], control?: Int32Array) {
    if (worker) this.begin(worker, walkers, control);
  }

  get begun(): boolean {
    return this.worker !== null;
  }

  begin(worker: Worker, walkers: Worker[], control?: Int32Array): void {
    this.worker = worker;
    this.control = control ?? null;
    scanBegan();
    this.lent = walkers.map((walker) => new LentThread(walker, KEPT_WALKER_HEAP_BYTES, (error) => this.walkerFailed(error)));
    // Its failures and end reach the request through its own listeners below.
    this.workerLent = new LentThread(worker, KEPT_SCAN_WORKER_HEAP_BYTES, () => {});
    this.workerListeners = {
      message: (message: unknown) => this.onWorkerMessage(message),
      error: (error: Error) => this.fail(error),
      exit: (exitCode: number) => {
        if (!this.stopping) this.exited(exitCode);
      },
    };
    worker.on('message', this.workerListeners.message);
    worker.on('error', this.workerListeners.error);
    worker.on('exit', this.workerListeners.exit);
  }

  /** Threads could not be started for a scan that waited: it fails as a scan worker would. */
  failToBegin(error: Error): void {
    this.fail(error);
  }

  private emit(message: unknown): void {
    for (const listener of this.messageListeners) listener(message);
  }

  private fail(error: Error): void {
    for (const listener of this.errorListeners) listener(error);
  }

  private exited(exitCode: number): void {
    for (const listener of this.exitListeners) listener(exitCode);
  }

  private walkerFailed(error: Error): void {
    if (this.stopping) return;
    this.fail(error);
  }

  private onWorkerMessage(message: unknown): void {
    const type = (message as { type?: unknown } | null)?.type;
    if (type === 'free') return;
    // After its answer a scan worker says it is free; after a failure it is ended.
    if (type === 'result') this.answered = true;
    if (this.stopping) return;
    this.emit(message);
  }

  on(event: 'message', listener: (message: unknown) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'exit', listener: (exitCode: number) => void): this;
  on(event: 'message' | 'error' | 'exit', listener: Listener): this {
    if (event === 'message') this.messageListeners.push(listener as (message: unknown) => void);
    else if (event === 'error') this.errorListeners.push(listener as (error: Error) => void);
    else this.exitListeners.push(listener as (exitCode: number) => void);
    return this;
  }

  postMessage(message: unknown): void {
    if (this.worker) {
      // A scan worker that has left this scan may be running the next one: it hears nothing more of this.
      if (!this.stopping) this.worker.postMessage(message);
      return;
    }
    // Cancelled while it waited for room: it never starts, and ends as a cancelled worker does.
    if ((message as { type?: unknown } | null)?.type === 'cancel' && !this.withdrawn) {
      this.withdraw();
      setImmediate(() => this.exited(0));
    }
  }

  private withdraw(): void {
    this.withdrawn = true;
    withdrawQueued(this);
  }

  /**
   * Waits until every thread has left the scan: a scan worker that has answered says so itself,
   * one that has not is ended (its end closes every walking channel). Answers 0 for a scan worker
   * that is kept, else its exit code.
   */
  terminate(): Promise<number> {
    this.stopped ??= this.stop();
    return this.stopped;
  }

  private async stop(): Promise<number> {
    this.stopping = true;
    const worker = this.worker;
    if (!worker) {
      this.withdraw();
      return 0;
    }
    // Walking threads still at work leave the scan within an entry instead of finishing their folder.
    if (this.control) Atomics.store(this.control, CONTROL_CANCELLED, 1);
    let exitCode = 0;
    const workerLeft = this.answered
      ? this.workerLent!.returned
      : worker.terminate().then(
          (code) => {
            exitCode = code;
            return false;
          },
          () => false,
        );
    const [workerReusable, reusable] = await Promise.all([workerLeft, Promise.all(this.lent.map((walker) => walker.returned))]);
    const listeners = this.workerListeners!;
    worker.off('message', listeners.message);
    worker.off('error', listeners.error);
    worker.off('exit', listeners.exit);
    this.lent.forEach((walker, index) => giveBack(walker.thread, reusable[index]));
    giveBackScanWorker(worker, workerReusable);
    scanEnded();
    return exitCode;
  }
}

/** Scans that may run at once across pages; each takes a scan worker and its walking threads. */
export const MAX_RUNNING_SCANS = 2;

/** Threads alive at most at any moment: what MAX_RUNNING_SCANS scans use. */
export function scanThreadBound(): number {
  return MAX_RUNNING_SCANS * (1 + walkingThreadCount(undefined));
}

/**
 * How long a fresh scan worker and a full pool wait for a next scan after the last one ended. A
 * scan soon after another (a rescan after a clean-up) finds them ready; an idle host ends them.
 */
export const STANDBY_AFTER_SCAN_MS = 20_000;

/**
 * After a scan the missing threads are started a moment later and one per turn of the event loop:
 * starting a thread holds this thread for several milliseconds, and the scan's answer is still
 * being written to the page.
 */
const REFILL_DELAY_MS = 100;

let standbyWanted = false;
let standbyWorker: Worker | null = null;
/** Free walking threads, oldest first, each with the handler that drops it from the pool should it end. */
const freeWalkers = new Map<Worker, () => void>();
/** Every thread started here that has not ended yet: lent, free, waiting or winding down. */
const liveThreads = new Set<Worker>();
/** Scans waiting for room under the bound, in the order they came, with their start data. */
const queuedScans: Array<{ threads: ScanThreads; data: ScanWorkerStart }> = [];
let runningScans = 0;
let standbyTimer: NodeJS.Timeout | null = null;
let standbyMs = STANDBY_AFTER_SCAN_MS;

/** Threads started here that are alive now (tests read it against `scanThreadBound`). */
export function liveScanThreads(): number {
  return liveThreads.size;
}

let allocatorSet = false;

/** Before the first scan thread: the memory its threads free should not stay with their heaps. */
function setAllocatorOnce(): void {
  if (allocatorSet) return;
  allocatorSet = true;
  mapLargeBlocksApart();
}

function tracked(thread: Worker): Worker {
  liveThreads.add(thread);
  thread.once('exit', () => {
    liveThreads.delete(thread);
    startQueuedScans();
  });
  return thread;
}

function startScanWorker(): Worker {
  setAllocatorOnce();
  return tracked(startModuleWorker(siblingModule(import.meta.url, 'scan-worker'), { workerData: null }));
}

function startWalker(): Worker {
  setAllocatorOnce();
  return tracked(
    startModuleWorker(siblingModule(import.meta.url, 'walk-thread'), {
      workerData: null,
      resourceLimits: { maxYoungGenerationSizeMb: WALKING_THREAD_YOUNG_MB },
    }),
  );
}

function keepFree(walker: Worker): void {
  const dropOnExit = (): void => {
    freeWalkers.delete(walker);
  };
  freeWalkers.set(walker, dropOnExit);
  walker.unref();
  walker.once('exit', dropOnExit);
}

function takeFree(): Worker | undefined {
  const next = freeWalkers.entries().next();
  if (next.done) return undefined;
  const [walker, dropOnExit] = next.value;
  freeWalkers.delete(walker);
  walker.off('exit', dropOnExit);
  walker.ref();
  return walker;
}

/** A walking thread back from its scan: kept free for the next, or ended in the background. */
function giveBack(walker: Worker, reusable: boolean): void {
  if (standbyWanted && reusable && freeWalkers.size < walkingThreadCount(undefined)) keepFree(walker);
  else void walker.terminate();
}

/** The scan worker waits for the next scan; one that dies meanwhile is replaced at the next scan's end, not used. */
function keepScanWorker(worker: Worker): void {
  standbyWorker = worker;
  worker.unref();
  worker.once('exit', () => {
    if (standbyWorker === worker) standbyWorker = null;
  });
}

/** A scan worker that has left its scan: kept for the next, or ended in the background. */
function giveBackScanWorker(worker: Worker, reusable: boolean): void {
  if (standbyWanted && reusable && standbyWorker === null) keepScanWorker(worker);
  else void worker.terminate();
}

function scanBegan(): void {
  runningScans += 1;
  if (standbyTimer) clearTimeout(standbyTimer);
  standbyTimer = null;
}

function scanEnded(): void {
  runningScans -= 1;
  startQueuedScans();
  if (!standbyWanted || runningScans > 0) return;
  standBy();
}

/** The next scan finds its threads ready, for a while: they come up a moment later, one per turn. */
function standBy(): void {
  setTimeout(refillInTurns, REFILL_DELAY_MS).unref();
  endWaitingLater();
}

function endWaitingLater(): void {
  if (standbyTimer) clearTimeout(standbyTimer);
  standbyTimer = setTimeout(endWaitingThreads, standbyMs);
  standbyTimer.unref();
}

/** Ends the scan worker and the walking threads that wait; the next scan starts its own. */
function endWaitingThreads(): void {
  standbyTimer = null;
  const ended: Array<Promise<number>> = [];
  const worker = standbyWorker;
  standbyWorker = null;
  if (worker) ended.push(worker.terminate());
  for (let walker = takeFree(); walker; walker = takeFree()) ended.push(walker.terminate());
  // The allocator keeps the heaps of ended threads; an idle host gives them back.
  if (ended.length > 0) void Promise.allSettled(ended).then(() => runningScans === 0 && releaseFreeMemory());
}

/** Starts one of the waiting threads that are missing; false once the scan worker and a full pool wait, or the bound is reached. */
function startOneWaiting(): boolean {
  if (queuedScans.length > 0 || liveThreads.size >= scanThreadBound()) return false;
  const warmUpFolder = applicationFolder();
  const warm = (thread: Worker): Worker => {
    if (warmUpFolder) thread.postMessage({ type: 'warm-up', folder: warmUpFolder });
    return thread;
  };
  if (standbyWorker === null) {
    keepScanWorker(warm(startScanWorker()));
    return true;
  }
  if (freeWalkers.size >= walkingThreadCount(undefined)) return false;
  keepFree(warm(startWalker()));
  return true;
}

/**
 * From now on, a fresh scan worker and a full pool of walking threads wait for a while after each
 * scan and after a page connects (the host calls this once, before its bridge is up). A host with
 * no page holds no scan thread.
 */
export function keepScanThreadsBetweenScans(waitingMs: number = STANDBY_AFTER_SCAN_MS): void {
  standbyWanted = true;
  standbyMs = waitingMs;
}

/**
 * A page has connected: its first scan is likely to come soon, so the threads wait for it just as
 * after a scan, and end after the same while if none comes. A page that connects while a scan runs
 * (its end prepares them) or while they already wait changes nothing: a reconnecting page neither
 * starts threads again nor keeps them longer.
 */
export function prepareScanThreadsForPage(): void {
  if (!standbyWanted || runningScans > 0 || queuedScans.length > 0 || standbyTimer !== null) return;
  standBy();
}

/** Has a scan worker and a full pool of walking threads wait now (benchmarks and tests), for a while. */
export function prepareScanThreads(): void {
  standbyWanted = true;
  try {
    while (startOneWaiting());
  } catch {
    // Without ready threads a scan simply starts its own.
  }
  if (runningScans === 0) endWaitingLater();
}

function refillInTurns(): void {
  if (!standbyWanted || standbyTimer === null) return;
  try {
    if (startOneWaiting()) setImmediate(refillInTurns).unref();
  } catch {
    // Without ready threads the next scan starts its own.
  }
}

/** Whether a scan worker and a full pool of walking threads wait for the next scan. */
export function scanThreadsWaiting(): boolean {
  return standbyWorker !== null && freeWalkers.size >= walkingThreadCount(undefined);
}

/** Whether no scan thread is left waiting (idle walking threads or scan worker). */
export function noScanThreadsWaiting(): boolean {
  return standbyWorker === null && freeWalkers.size === 0;
}

/** Ends the waiting threads, if any, and keeps none from now on (tests and shutdown). */
export function dropScanThreads(): void {
  standbyWanted = false;
  standbyMs = STANDBY_AFTER_SCAN_MS;
  if (standbyTimer) clearTimeout(standbyTimer);
  endWaitingThreads();
}

/** Threads a scan of `count` walking threads would have to start beside the waiting ones it takes. */
function threadsToStart(count: number): number {
  return (standbyWorker ? 0 : 1) + Math.max(0, count - freeWalkers.size);
}

function roomFor(count: number): boolean {
  const fresh = threadsToStart(count);
  if (liveThreads.size + fresh <= scanThreadBound()) return true;
  // A scan larger than the bound by its own tuning still runs once nothing else is alive.
  const waiting = (standbyWorker ? 1 : 0) + freeWalkers.size;
  return liveThreads.size === waiting;
}

function takeThreads(count: number): { worker: Worker; walkers: Worker[]; up: boolean[] } {
  let worker = standbyWorker;
  standbyWorker = null;
  if (worker) worker.ref();
  const walkers: Worker[] = [];
  const up: boolean[] = [];
  try {
    worker ??= startScanWorker();
    while (walkers.length < count) {
      const free = takeFree();
      walkers.push(free ?? startWalker());
      up.push(free !== undefined);
    }
  } catch (error) {
    for (const started of [worker, ...walkers]) if (started) void started.terminate();
    throw error;
  }
  return { worker, walkers, up };
}

/** Starts the threads of one scan and hands them its start data. */
function launch(threads: ScanThreads, data: ScanWorkerStart): void {
  // Worked out once per request, here, for every walking thread: decided per folder, never per file.
  const facts = scanMountFacts(data.target || os.homedir());
  const settings = walkSettings(data, Date.now(), facts.mounts, facts.trash, facts.review);
  const controlBuffer = new SharedArrayBuffer(CONTROL_SLOTS * Int32Array.BYTES_PER_ELEMENT);
  const links = createLinkTable(data.tuning?.firstLinkSlots);
  const { worker, walkers, up } = takeThreads(walkingThreadCount(data.tuning?.threads));
  const channels = walkers.map(() => new MessageChannel());
  const ports = channels.map((channel) => channel.port1);
  threads.begin(worker, walkers, new Int32Array(controlBuffer));
  // The scan worker first: it starts walking alone while the others come up.
  const start: ScanWorkerStart = { ...data, walking: { ports, up, control: controlBuffer, links, settings } };
  worker.postMessage({ type: 'start', start }, ports);
  channels.forEach((channel, threadNumber) => {
    const threadData: WalkThreadData = { threadNumber, port: channel.port2, control: controlBuffer, links, settings };
    walkers[threadNumber].postMessage({ type: 'start', data: threadData }, [channel.port2]);
  });
}

/** Starts the scans that waited for room, in order, while there is room for the next. */
function startQueuedScans(): void {
  while (queuedScans.length > 0) {
    const next = queuedScans[0];
    if (!roomFor(walkingThreadCount(next.data.tuning?.threads))) return;
    queuedScans.shift();
    try {
      launch(next.threads, next.data);
    } catch (error) {
      next.threads.failToBegin(error instanceof Error ? error : new Error('Scan failed.'));
    }
  }
}

function withdrawQueued(threads: ScanThreads): void {
  const index = queuedScans.findIndex((queued) => queued.threads === threads);
  if (index >= 0) queuedScans.splice(index, 1);
}

/**
 * The threads of one scan: started at once when the bound leaves room (a failure to start them is
 * thrown), else once enough threads of earlier scans have ended.
 */
export function startScanThreads(data: ScanWorkerStart): ScanWorkerHandle {
  const threads = new ScanThreads();
  if (queuedScans.length === 0 && roomFor(walkingThreadCount(data.tuning?.threads))) launch(threads, data);
  else queuedScans.push({ threads, data });
  return threads;
}
