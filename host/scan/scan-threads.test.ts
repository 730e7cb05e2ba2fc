/*
 * Exercises the scan's thread wrapper with fake threads, so the order of answer, stop and free
 * messages is set by hand. Each test emits worker events and reads what the wrapper's listeners
 * heard and what the fakes were sent. The first three tests drive the wrapper directly, and the
 * last goes through a whole scan request and its cancel. The order matters: an answer that comes
 * before the stop lets the scan worker leave by itself, while a stop without an answer ends it.
 */
import { EventEmitter } from 'node:events';
import type { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeScanAnswer } from '../records/scan-answer.js';
import { state } from '../state.js';
import { cancelActiveScan, cancelledScanResult, runScan } from './scan-request.js';
import { ScanThreads } from './scan-threads.js';

/** A thread that records what it is sent; the test speaks for it. */
class StandInThread extends EventEmitter {
  readonly posted: unknown[] = [];
  terminated = false;

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  /**
   * Resolves with 1 but emits no 'exit' event, so a fake walking thread counts as having left its
   * scan only after a 'free' message.
   */
  terminate(): Promise<number> {
    this.terminated = true;
    return Promise.resolve(1);
  }

  ref(): void {}
  unref(): void {}
}

const summary = { size: 10, fileCount: 1, folderCount: 0, skippedCount: 0, scannedItems: 1, cancelled: false };

/** A scan on stand-in threads, with what its listeners heard. */
function scanOnStandIns() {
  const worker = new StandInThread();
  const walkers = [new StandInThread(), new StandInThread()];
  // Passing a worker begins the scan in the constructor. No control array is given, so stopping
  // raises no shared cancel flag here.
  const threads = new ScanThreads(worker as unknown as Worker, walkers as unknown as Worker[]);
  const heard: unknown[] = [];
  const exits: number[] = [];
  threads.on('message', (message) => heard.push(message));
  threads.on('exit', (exitCode) => exits.push(exitCode));
  // A heap of 0 bytes is under both keeping bounds, so every thread reports itself reusable.
  const freeAll = (heapBytes = 0): void => {
    for (const thread of [worker, ...walkers]) thread.emit('message', { type: 'free', heapBytes });
  };
  return { worker, walkers, threads, heard, exits, freeAll };
}

/** Whether a promise has settled by the time the queued callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Promise callbacks already queued run before setImmediate fires, so a promise that can settle
  // without further events has set `done` by then.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

afterEach(() => {
  state.activeScans.clear();
});

describe('the threads of one scan, seen by its request', () => {
  it("passes the scan worker's answer on and stops once every thread says it is free, without ending the scan worker", async () => {
    const { worker, threads, heard, exits, freeAll } = scanOnStandIns();
    const answer = new Uint8Array([1, 2, 3]);
    worker.emit('message', { type: 'result', answer, summary });
    expect(heard).toEqual([{ type: 'result', answer, summary }]);
    const stopped = threads.terminate();
    expect(await settled(stopped)).toBe(false);
    // Has to be checked before the threads are freed: no standby is switched on here, so a
    // returned scan worker is ended then.
    expect(worker.terminated).toBe(false);
    freeAll();
    expect(await stopped).toBe(0);
    expect(exits).toEqual([]);
  });

  it('hears nothing more of the scan once its threads have left: a late cancel never reaches a worker that may run the next scan', async () => {
    const { worker, threads, freeAll } = scanOnStandIns();
    worker.emit('message', { type: 'result', answer: new Uint8Array(1), summary });
    const stopped = threads.terminate();
    freeAll();
    await stopped;
    threads.postMessage({ type: 'cancel' });
    expect(worker.posted).toEqual([]);
    // Its later end (as the pool ends it) is not this scan's failure.
    const exits: number[] = [];
    threads.on('exit', (exitCode) => exits.push(exitCode));
    worker.emit('exit', 0);
    expect(exits).toEqual([]);
  });

  it.each([
    ['before it answered', [] as unknown[]],
    ['after it failed', [{ type: 'error', error: 'Scan failed: no memory.' }]],
  ])('ends the scan worker when the scan is stopped %s, and lets no late answer through', async (_case, before) => {
    const { worker, threads, heard, freeAll } = scanOnStandIns();
    // Only a 'result' message marks the scan as answered, so an 'error' message is passed on and
    // the stop still ends the worker.
    for (const message of before) worker.emit('message', message);
    const stopped = threads.terminate();
    // Needs no await, because the stop runs synchronously up to its first await and ends the
    // worker before that.
    expect(worker.terminated).toBe(true);
    freeAll();
    await stopped;
    worker.emit('message', { type: 'result', answer: new Uint8Array(1), summary });
    expect(heard).toEqual(before);
  });

  it('keeps the word of a cancel that came before the answer: the cancelled form, no file index event', async () => {
    // Such a cancel once answered true and still let the whole tree and the file index event through.
    const { worker, threads, freeAll } = scanOnStandIns();
    let fileIndexEvents = 0;
    const target = '/home/user';
    const data = { target, profile: 'home' as const, excludeDependencies: true, skipHiddenSystem: true };
    const answer = runScan(data, { progress: () => {}, fileIndexReady: () => (fileIndexEvents += 1) }, { startWorker: () => threads });
    expect(cancelActiveScan()).toEqual({ cancelled: true });
    expect(worker.posted).toEqual([{ type: 'cancel' }]);
    // The answer arrives after the cancel was posted, the order in which both could otherwise take
    // effect.
    worker.emit('message', { type: 'result', answer: new Uint8Array(4), summary });
    freeAll();
    expect(decodeScanAnswer((await answer).bytes)).toEqual(cancelledScanResult(target));
    expect(fileIndexEvents).toBe(0);
    expect(cancelActiveScan()).toEqual({ cancelled: false });
  });
});
