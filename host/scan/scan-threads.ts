// Starts the threads of one scan from the host, all at once: the scan worker and its walking
// threads come up side by side instead of one after the other, so the walk is shared out sooner.
// Stopping the scan stops every one of them; a walking thread that fails fails the scan.

import { MessageChannel, type Worker } from 'node:worker_threads';
import { createLinkTable } from './hard-links.js';
import type { ScanWorkerHandle } from './scan-request.js';
import type { ScanWorkerStart } from './scan-worker.js';
import { siblingModule, startModuleWorker } from './start-worker.js';
import { CONTROL_SLOTS, walkingThreadCount, walkSettings, type WalkThreadData } from './walk-protocol.js';

/**
 * A walk makes many short-lived objects; a small young generation per thread keeps the memory of
 * eight threads low at no cost in speed.
 */
const WALKING_THREAD_YOUNG_MB = 4;

type Listener = (value: never) => void;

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
    return exitCode;
  }
}

export function startScanThreads(data: ScanWorkerStart): ScanWorkerHandle {
  const settings = walkSettings(data, Date.now());
  const control = new SharedArrayBuffer(CONTROL_SLOTS * Int32Array.BYTES_PER_ELEMENT);
  const links = createLinkTable();
  const channels = Array.from({ length: walkingThreadCount(data.tuning?.threads) }, () => new MessageChannel());
  const ports = channels.map((channel) => channel.port1);
  // The scan worker first: it starts walking alone while the others come up.
  const worker = startModuleWorker(siblingModule(import.meta.url, 'scan-worker'), {
    workerData: { ...data, walking: { ports, control, links, settings } } satisfies ScanWorkerStart,
    transferList: ports,
  });
  const walkers: Worker[] = [];
  try {
    const moduleUrl = siblingModule(import.meta.url, 'walk-thread');
    channels.forEach((channel, threadNumber) => {
      const threadData: WalkThreadData = { threadNumber, port: channel.port2, control, links, settings };
      walkers.push(
        startModuleWorker(moduleUrl, {
          workerData: threadData,
          transferList: [channel.port2],
          resourceLimits: { maxYoungGenerationSizeMb: WALKING_THREAD_YOUNG_MB },
        }),
      );
    });
  } catch (error) {
    for (const started of [worker, ...walkers]) void started.terminate();
    throw error;
  }
  return new ScanThreads(worker, walkers);
}
