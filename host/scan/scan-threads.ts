// Starts the threads of one scan from the host, all at once: the scan worker and its walking
// threads come up side by side instead of one after the other, so the walk is shared out sooner.
// Stopping the scan stops its scan worker and waits until every walking thread has left the
// scan; a walking thread that fails fails the scan.
//
// Walking threads outlive their scan: once a scan's channel closes, a walking thread goes back to
// a pool of free threads and the next scan walks on it at once, with its modules loaded. Ending
// threads costs time (their ends are taken one at a time, about 4 ms a thread), which would
// otherwise lie between the end of every walk and its answer. A thread whose memory grew large in
// its scan is ended in the background instead of kept, and the pool never holds more threads
// than a scan takes. The scan worker's own end takes time too (its memory is given back page by
// page), so once it has joined the tree it hands over the answer's layout and is stopped while one
// of the walking threads fills the answer in. Once the host asks for it (prepareScanThreads), a
// scan worker and a full pool wait ready, each warmed up by a short walk of the application's own
// folder (warm-up.ts); the missing ones are started again after each scan ends. Waiting threads
// never keep the host from exiting.

import { MessageChannel, type Worker } from 'node:worker_threads';
import { createLinkTable } from './hard-links.js';
import { answerLayoutTransfer, type AnswerLayout } from './scan-output.js';
import type { LaidOutResult, ScanWorkerStart } from './scan-worker.js';
import { siblingModule, startModuleWorker } from './start-worker.js';
import { applicationFolder } from './warm-up.js';
import {
  CONTROL_SLOTS,
  walkingThreadCount,
  walkSettings,
  type WalkerHostMessage,
  type WalkerHostRequest,
  type WalkThreadData,
} from './walk-protocol.js';
import { readMountPoints } from './virtual-mounts.js';

/**
 * A walk makes many short-lived objects; a small young generation per thread keeps the memory of
 * eight threads low at no cost in speed.
 */
const WALKING_THREAD_YOUNG_MB = 4;

/** A free walking thread whose heap is larger than this is ended rather than kept for the next scan. */
export const KEPT_WALKER_HEAP_BYTES = 16 * 1024 * 1024;

type Listener = (value: never) => void;

/** What a scan request needs of its worker thread (these threads, or a stand-in in tests). */
export interface ScanWorkerHandle {
  on(event: 'message', listener: (message: unknown) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: (exitCode: number) => void): unknown;
  postMessage(message: unknown): void;
  terminate(): Promise<number>;
}

/** A walking thread lent to one scan, and how to learn that it has left the scan. */
class LentWalker {
  /** Settles once the thread has left the scan: true when it may walk another. */
  readonly returned: Promise<boolean>;
  /** The thread has ended (it can no longer fill in an answer). */
  ended = false;
  private settle!: (reusable: boolean) => void;

  constructor(
    readonly thread: Worker,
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
    this.settle(message.heapBytes <= KEPT_WALKER_HEAP_BYTES);
  };

  private readonly onError = (error: Error): void => {
    this.failed(error);
  };

  private readonly onExit = (exitCode: number): void => {
    this.ended = true;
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

/** Numbers the answers that walking threads fill in, so a late one of an earlier scan is never taken. */
let composeSequence = 0;

/** The scan worker and its walking threads, seen by the request as the scan worker alone (exported for its tests). */
export class ScanThreads implements ScanWorkerHandle {
  private readonly messageListeners: Array<(message: unknown) => void> = [];
  private readonly errorListeners: Array<(error: Error) => void> = [];
  private readonly exitListeners: Array<(exitCode: number) => void> = [];
  private readonly lent: LentWalker[];
  private stopping = false;
  /** Set once the scan worker's part is over and a walking thread fills in its answer. */
  private composing: { thread: Worker; detach: () => void } | null = null;
  private workerStopped: Promise<number> | null = null;

  constructor(
    private readonly worker: Worker,
    walkers: Worker[],
  ) {
    this.lent = walkers.map((walker) => new LentWalker(walker, (error) => this.walkerFailed(error)));
    worker.on('message', (message: unknown) => this.onWorkerMessage(message));
    worker.on('error', (error: Error) => this.fail(error));
    worker.on('exit', (exitCode: number) => {
      // Stopped on purpose while its answer is filled in: the answer still comes.
      if (this.composing) return;
      for (const listener of this.exitListeners) listener(exitCode);
    });
  }

  private emit(message: unknown): void {
    for (const listener of this.messageListeners) listener(message);
  }

  private fail(error: Error): void {
    for (const listener of this.errorListeners) listener(error);
  }

  private walkerFailed(error: Error): void {
    if (this.stopping) return;
    this.fail(error);
  }

  private onWorkerMessage(message: unknown): void {
    const laidOut = message as Partial<LaidOutResult> | null;
    if (laidOut?.type === 'result' && laidOut.layout && !this.stopping && !this.composing) {
      this.compose(laidOut.layout, laidOut.summary);
      return;
    }
    this.emit(message);
  }

  /** Has a walking thread fill in the answer and stops the scan worker meanwhile. */
  private compose(layout: AnswerLayout, summary: unknown): void {
    const thread = this.lent.find((walker) => !walker.ended)?.thread;
    if (!thread) {
      this.emit({ type: 'error', error: 'Scan failed.' });
      return;
    }
    const id = (composeSequence += 1);
    const finish = (message: unknown): void => {
      if (this.composing?.thread !== thread) return;
      this.composing.detach();
      this.emit(message);
    };
    const onMessage = (message: WalkerHostMessage): void => {
      if (message?.type === 'composed' && message.id === id) finish({ type: 'result', answer: message.answer, summary });
      else if (message?.type === 'compose-failed' && message.id === id) finish({ type: 'error', error: message.error || 'Scan failed.' });
    };
    const onExit = (): void => finish({ type: 'error', error: 'Scan failed.' });
    thread.on('message', onMessage);
    thread.on('exit', onExit);
    this.composing = {
      thread,
      detach: () => {
        thread.off('message', onMessage);
        thread.off('exit', onExit);
      },
    };
    thread.postMessage({ type: 'compose', id, layout } satisfies WalkerHostRequest, answerLayoutTransfer(layout));
    this.workerStopped = this.worker.terminate();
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
    this.worker.postMessage(message);
  }

  /** Stops the scan worker, whose end closes every walking channel, and waits for both. */
  async terminate(): Promise<number> {
    this.stopping = true;
    // An answer still being filled in is no longer wanted.
    this.composing?.detach();
    this.workerStopped ??= this.worker.terminate();
    const [exitCode, reusable] = await Promise.all([this.workerStopped, Promise.all(this.lent.map((walker) => walker.returned))]);
    this.lent.forEach((walker, index) => giveBack(walker.thread, reusable[index]));
    // The next scan finds its threads ready.
    if (standbyWanted) setTimeout(refillInTurns, REFILL_DELAY_MS).unref();
    return exitCode;
  }
}

let standbyWanted = false;
let standbyWorker: Worker | null = null;
/** Free walking threads, oldest first, each with the handler that drops it from the pool should it end. */
const freeWalkers = new Map<Worker, () => void>();

function startScanWorker(): Worker {
  return startModuleWorker(siblingModule(import.meta.url, 'scan-worker'), { workerData: null });
}

function startWalker(): Worker {
  return startModuleWorker(siblingModule(import.meta.url, 'walk-thread'), {
    workerData: null,
    resourceLimits: { maxYoungGenerationSizeMb: WALKING_THREAD_YOUNG_MB },
  });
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

/** Starts one of the waiting threads that are missing; false once the scan worker and a full pool wait. */
function startOneWaiting(): boolean {
  const warmUpFolder = applicationFolder();
  const warm = (thread: Worker): Worker => {
    if (warmUpFolder) thread.postMessage({ type: 'warm-up', folder: warmUpFolder });
    return thread;
  };
  if (standbyWorker === null) {
    const worker = warm(startScanWorker());
    standbyWorker = worker;
    worker.unref();
    // A waiting scan worker that dies is replaced at the next scan's end, not used.
    worker.once('exit', () => {
      if (standbyWorker === worker) standbyWorker = null;
    });
    return true;
  }
  if (freeWalkers.size >= walkingThreadCount(undefined)) return false;
  keepFree(warm(startWalker()));
  return true;
}

/** Keeps a scan worker and a full pool of walking threads ready from now on (the host calls this once it is up). */
export function prepareScanThreads(): void {
  standbyWanted = true;
  try {
    while (startOneWaiting());
  } catch {
    // Without ready threads a scan simply starts its own.
  }
}

/**
 * After a scan the missing threads are started a moment later and one per turn of the event loop:
 * starting a thread holds this thread for several milliseconds, and the scan's answer is still
 * being written to the page.
 */
const REFILL_DELAY_MS = 100;

function refillInTurns(): void {
  if (!standbyWanted) return;
  try {
    if (startOneWaiting()) setImmediate(refillInTurns).unref();
  } catch {
    // As at start-up: the next scan starts its own.
  }
}

/** Whether a scan worker and a full pool of walking threads wait for the next scan. */
export function scanThreadsWaiting(): boolean {
  return standbyWorker !== null && freeWalkers.size >= walkingThreadCount(undefined);
}

/** Ends the waiting threads, if any (tests and shutdown). */
export function dropScanThreads(): void {
  standbyWanted = false;
  const worker = standbyWorker;
  standbyWorker = null;
  if (worker) void worker.terminate();
  for (let walker = takeFree(); walker; walker = takeFree()) void walker.terminate();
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

export function startScanThreads(data: ScanWorkerStart): ScanWorkerHandle {
  const settings = walkSettings(data, Date.now(), readMountPoints());
  const control = new SharedArrayBuffer(CONTROL_SLOTS * Int32Array.BYTES_PER_ELEMENT);
  const links = createLinkTable();
  const count = walkingThreadCount(data.tuning?.threads);
  const { worker, walkers, up } = takeThreads(count);
  const channels = walkers.map(() => new MessageChannel());
  const ports = channels.map((channel) => channel.port1);
  const threads = new ScanThreads(worker, walkers);
  // The scan worker first: it starts walking alone while the others come up.
  const composedElsewhere = walkers.length > 0;
  const start: ScanWorkerStart = { ...data, walking: { ports, up, control, links, settings, composedElsewhere } };
  worker.postMessage({ type: 'start', start }, ports);
  channels.forEach((channel, threadNumber) => {
    const threadData: WalkThreadData = { threadNumber, port: channel.port2, control, links, settings };
    walkers[threadNumber].postMessage({ type: 'start', data: threadData }, [channel.port2]);
  });
  return threads;
}
