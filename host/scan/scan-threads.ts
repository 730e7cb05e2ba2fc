// Starts the threads of one scan from the host, all at once: the scan worker and its walking
// threads come up side by side instead of one after the other, so the walk is shared out sooner.
// Stopping the scan stops every one of them; a walking thread that fails fails the scan.
// Once the host asks for it (prepareScanThreads), one set of threads waits ready with its modules
// loaded, so a scan starts walking at once instead of after the threads' start-up; a new set is
// prepared after each scan ends. Waiting threads never keep the host from exiting.

import { MessageChannel, type Worker } from 'node:worker_threads';
import { createLinkTable } from './hard-links.js';
import type { ScanWorkerStart } from './scan-worker.js';
import { siblingModule, startModuleWorker } from './start-worker.js';
import { CONTROL_SLOTS, walkingThreadCount, walkSettings, type WalkThreadData } from './walk-protocol.js';

/**
 * A walk makes many short-lived objects; a small young generation per thread keeps the memory of
 * eight threads low at no cost in speed.
 */
const WALKING_THREAD_YOUNG_MB = 4;

type Listener = (value: never) => void;

/** What a scan request needs of its worker thread (these threads, or a stand-in in tests). */
export interface ScanWorkerHandle {
  on(event: 'message', listener: (message: unknown) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: (exitCode: number) => void): unknown;
  postMessage(message: unknown): void;
  terminate(): Promise<number>;
}

/** The scan worker and its walking threads, seen by the request as the scan worker alone. */
class ScanThreads implements ScanWorkerHandle {
  private readonly errorListeners: Array<(error: Error) => void> = [];
  private stopping = false;

  constructor(
    private readonly worker: Worker,
    private readonly walkers: Worker[],
  ) {
    for (const walker of walkers) {
      walker.on('error', (error) => this.walkerFailed(error));
      walker.on('exit', (exitCode) => {
        // A walking thread ends by itself, with 0, once its scan has no more use for it.
        if (exitCode !== 0) this.walkerFailed(new Error('Scan failed.'));
      });
    }
  }

  private walkerFailed(error: Error): void {
    if (this.stopping) return;
    for (const listener of this.errorListeners) listener(error);
  }

  on(event: 'message', listener: (message: unknown) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'exit', listener: (exitCode: number) => void): this;
  on(event: 'message' | 'error' | 'exit', listener: Listener): this {
    if (event === 'error') this.errorListeners.push(listener as (error: Error) => void);
    this.worker.on(event, listener as (value: unknown) => void);
    return this;
  }

  postMessage(message: unknown): void {
    this.worker.postMessage(message);
  }

  async terminate(): Promise<number> {
    this.stopping = true;
    const [exitCode] = await Promise.all([this.worker.terminate(), ...this.walkers.map((walker) => walker.terminate())]);
    // The next scan finds its threads ready.
    if (standbyWanted) prepareScanThreads();
    return exitCode;
  }
}

/** Threads started without a scan: they load their modules and wait for their start message. */
interface IdleThreads {
  worker: Worker;
  walkers: Worker[];
}

let standbyWanted = false;
let standby: IdleThreads | null = null;

function startIdleThreads(count: number): IdleThreads {
  const worker = startModuleWorker(siblingModule(import.meta.url, 'scan-worker'), { workerData: null });
  const walkers: Worker[] = [];
  try {
    const moduleUrl = siblingModule(import.meta.url, 'walk-thread');
    for (let index = 0; index < count; index += 1) {
      walkers.push(startModuleWorker(moduleUrl, { workerData: null, resourceLimits: { maxYoungGenerationSizeMb: WALKING_THREAD_YOUNG_MB } }));
    }
  } catch (error) {
    for (const started of [worker, ...walkers]) void started.terminate();
    throw error;
  }
  return { worker, walkers };
}

/** Keeps one set of scan threads ready from now on (the host calls this once it is up). */
export function prepareScanThreads(): void {
  standbyWanted = true;
  if (standby) return;
  let prepared: IdleThreads;
  try {
    prepared = startIdleThreads(walkingThreadCount(undefined));
  } catch {
    // Without a ready set a scan simply starts its own threads.
    return;
  }
  standby = prepared;
  for (const thread of [prepared.worker, ...prepared.walkers]) {
    thread.unref();
    // A waiting thread that dies is replaced at the next scan's end, not used.
    thread.once('exit', () => {
      if (standby === prepared) standby = null;
    });
  }
}

/** Whether a set of threads is waiting for the next scan. */
export function scanThreadsWaiting(): boolean {
  return standby !== null;
}

/** Ends the waiting set, if any (tests and shutdown). */
export function dropScanThreads(): void {
  standbyWanted = false;
  const dropped = standby;
  standby = null;
  if (dropped) for (const thread of [dropped.worker, ...dropped.walkers]) void thread.terminate();
}

function takeThreads(count: number): IdleThreads {
  const ready = standby;
  if (ready && ready.walkers.length === count) {
    standby = null;
    for (const thread of [ready.worker, ...ready.walkers]) thread.ref();
    return ready;
  }
  return startIdleThreads(count);
}

export function startScanThreads(data: ScanWorkerStart): ScanWorkerHandle {
  const settings = walkSettings(data, Date.now());
  const control = new SharedArrayBuffer(CONTROL_SLOTS * Int32Array.BYTES_PER_ELEMENT);
  const links = createLinkTable();
  const count = walkingThreadCount(data.tuning?.threads);
  const { worker, walkers } = takeThreads(count);
  const channels = walkers.map(() => new MessageChannel());
  const ports = channels.map((channel) => channel.port1);
  // The scan worker first: it starts walking alone while the others come up.
  const start: ScanWorkerStart = { ...data, walking: { ports, control, links, settings } };
  worker.postMessage({ type: 'start', start }, ports);
  channels.forEach((channel, threadNumber) => {
    const threadData: WalkThreadData = { threadNumber, port: channel.port2, control, links, settings };
    walkers[threadNumber].postMessage({ type: 'start', data: threadData }, [channel.port2]);
  });
  const threads = new ScanThreads(worker, walkers);
  return threads;
}
