import { EventEmitter } from 'node:events';
import type { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeScanAnswer } from '../records/scan-answer.js';
import { state } from '../state.js';
import { cancelActiveScan, cancelledScanResult, runScan } from './scan-request.js';
import type { AnswerLayout } from './pure/scan-output.js';
import { ScanThreads } from './scan-threads.js';

/** A thread that records what it is sent; the test speaks for it. */
class StandInThread extends EventEmitter {
  readonly posted: unknown[] = [];
  terminated = false;

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): Promise<number> {
    this.terminated = true;
    return Promise.resolve(1);
  }

  ref(): void {}
  unref(): void {}
}

const layout: AnswerLayout = {
  separator: '/',
  root: '/home/user',
  bytes: new Uint8Array(16),
  length: 16,
  treeAt: 0,
  topCount: 0,
  chunks: [],
  gaps: new Uint32Array(0),
  largestFileAt: new Float64Array(0),
};
const summary = { size: 10, fileCount: 1, folderCount: 0, skippedCount: 0, scannedItems: 1, cancelled: false };

/** A scan whose worker has just handed over its layout, with what its listeners heard. */
function handedOver() {
  const worker = new StandInThread();
  const walkers = [new StandInThread(), new StandInThread()];
  const threads = new ScanThreads(worker as unknown as Worker, walkers as unknown as Worker[]);
  const heard: unknown[] = [];
  const exits: number[] = [];
  threads.on('message', (message) => heard.push(message));
  threads.on('exit', (exitCode) => exits.push(exitCode));
  worker.emit('message', { type: 'result', layout, summary });
  const request = walkers[0].posted[0] as { type: string; id: number };
  return { worker, walkers, threads, heard, exits, request };
}

afterEach(() => {
  state.activeScans.clear();
});

describe('the answer written on a walking thread', () => {
  it('stops the scan worker at once and answers with what the walking thread wrote', () => {
    const { worker, walkers, heard, exits, request } = handedOver();
    expect(request.type).toBe('compose');
    expect(worker.terminated).toBe(true);
    // The worker's end while the answer is written is expected, not a failure.
    worker.emit('exit', 1);
    expect(exits).toEqual([]);
    const answer = new Uint8Array([1, 2, 3]);
    walkers[0].emit('message', { type: 'composed', id: request.id, answer });
    expect(heard).toEqual([{ type: 'result', answer, summary }]);
  });

  it.each([
    ['an answer of another scan', { type: 'composed', answer: new Uint8Array(1) }, 1, []],
    ['a failure to write it', { type: 'compose-failed', error: 'Scan failed: no memory.' }, 0, [{ type: 'error', error: 'Scan failed: no memory.' }]],
    ['the end of the writing thread', 'exit', 0, [{ type: 'error', error: 'Scan failed.' }]],
  ])('answers %s as it must and never waits for ever', (_case, event, idOffset, expected) => {
    const { walkers, heard, request } = handedOver();
    if (event === 'exit') walkers[0].emit('exit', 1);
    else walkers[0].emit('message', { ...(event as object), id: request.id + (idOffset as number) });
    expect(heard).toEqual(expected);
  });

  it('keeps the word of a cancel that came while the answer was written: the cancelled form, no file index event', async () => {
    // Such a cancel once answered true and still let the whole tree and the file index event through.
    const worker = new StandInThread();
    const walkers = [new StandInThread(), new StandInThread()];
    const threads = new ScanThreads(worker as unknown as Worker, walkers as unknown as Worker[]);
    let fileIndexEvents = 0;
    const target = '/home/user';
    const data = { target, profile: 'home' as const, excludeDependencies: true, skipHiddenSystem: true };
    const answer = runScan(data, { progress: () => {}, fileIndexReady: () => (fileIndexEvents += 1) }, { startWorker: () => threads });
    worker.emit('message', { type: 'result', layout, summary });
    const request = walkers[0].posted[0] as { type: string; id: number };
    expect(cancelActiveScan()).toEqual({ cancelled: true });
    walkers[0].emit('message', { type: 'composed', id: request.id, answer: new Uint8Array(4) });
    for (const walker of walkers) walker.emit('message', { type: 'free', heapBytes: 0 });
    expect(decodeScanAnswer((await answer).bytes)).toEqual(cancelledScanResult(target));
    expect(fileIndexEvents).toBe(0);
    expect(cancelActiveScan()).toEqual({ cancelled: false });
  });

  it('answers nothing once the scan is stopped, and ends after its threads have left', async () => {
    const { walkers, threads, heard, request } = handedOver();
    const stopped = threads.terminate();
    for (const walker of walkers) walker.emit('message', { type: 'free', heapBytes: 0 });
    await stopped;
    walkers[0].emit('message', { type: 'composed', id: request.id, answer: new Uint8Array(1) });
    expect(heard).toEqual([]);
  });
});
