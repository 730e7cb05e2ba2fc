/*
 * Drives runScan and the scan handlers with scripted workers, and where time matters a hand-set
 * clock, checking which events go out and how each request settles. A test starts a scan, makes
 * its worker speak or end, then reads the recorded events and awaits the answer. Fake workers
 * deliver events synchronously, so what the host does at once, such as stopping the worker or
 * dropping its record, can be checked before the promise is awaited. Running scans are kept by
 * owner in the shared state.activeScans, which is emptied after each test. One test runs a real
 * thread to pin down its exit code.
 */
import { EventEmitter } from 'node:events';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScanProgress, ScanResult } from '../records/scan.js';
import { state } from '../state.js';
import { encodeScanResult } from '../records/scan-answer.js';
import { createScanHandlers } from './scan-handlers.js';
import { abandonScansOf, cancelActiveScan, cancelledScanResult, MAX_RUNNING_SCANS, runScan, SCAN_LIMIT_TEXT } from './scan-request.js';
import type { ScanWorkerHandle } from './scan-threads.js';
import type { ScanWorkerStart } from './scan-worker.js';

/**
 * Messages from the host pile up in posted, and a test speaks for the thread through say or emit.
 * The host's listeners have run by the time emit returns, so their effects show on the next line.
 * Terminating it emits no exit event, so a test about an exit has to emit one itself.
 */
class FakeWorker extends EventEmitter implements ScanWorkerHandle {
  posted: unknown[] = [];
  terminated = false;
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  async terminate(): Promise<number> {
    // Set synchronously, so a test can see the stop without awaiting anything; the host holds its
    // answer back until the returned promise settles.
    this.terminated = true;
    return 1;
  }
  say(message: unknown): void {
    this.emit('message', message);
  }
}

const data: ScanWorkerStart = { target: '/home/ana', profile: 'home', excludeDependencies: true, skipHiddenSystem: true };

/**
 * A finished, uncancelled answer unless overridden; the overrides are spread last, so they win.
 * Its root equals the target in data, and each call builds a new object, so comparisons go by
 * value.
 */
function result(overrides: Partial<ScanResult> = {}): ScanResult {
  return {
    root: '/home/ana',
    size: 10,
    items: [],
    fileCount: 1,
    folderCount: 0,
    skippedCount: 0,
    cleanup: {},
    scannedItems: 1234,
    cancelled: false,
    collapsedBytes: 0,
    truncated: { duplicates: false, archives: false, caches: false },
    ...overrides,
  };
}

/**
 * Starts a scan with one fake worker. The listeners are attached before runScan returns, so the
 * worker may speak right away. Without an owner the scan runs under the shared default one, which
 * is why a bare cancelActiveScan() finds it. The clock is an object so that a test can move time
 * by setting nowMs while the scan runs.
 */
function start(clock = { nowMs: 1000 }, owner?: unknown, ownerGone?: () => boolean) {
  const worker = new FakeWorker();
  const progress: ScanProgress[] = [];
  let fileIndexReady = 0;
  const answer = runScan(
    data,
    { progress: (event) => progress.push(event), fileIndexReady: () => (fileIndexReady += 1) },
    { startWorker: () => worker, nowMs: () => clock.nowMs, startedMs: 1000, owner, ownerGone },
  );
  // The counter is handed out as a function because a plain number would be copied here, at 0.
  return { worker, progress, answer, clock, fileIndexReady: () => fileIndexReady };
}

// Some tests leave a scan unsettled, and its record would otherwise count towards the cap in later
// tests.
afterEach(() => {
  state.activeScans.clear();
});

describe('relaying progress', () => {
  it('relays the percentage of the examined count at most every 100 ms', () => {
    const scan = start();
    scan.worker.say({ type: 'progress', scannedItems: 999, currentPath: '/home/ana/a' });
    scan.clock.nowMs = 1050;
    scan.worker.say({ type: 'progress', scannedItems: 5000, currentPath: '/home/ana/b' });
    scan.clock.nowMs = 1100;
    scan.worker.say({ type: 'progress', scannedItems: 1_300_000, currentPath: '/home/ana/c' });
    scan.clock.nowMs = 1150;
    scan.worker.say({ type: 'progress', currentPath: '/home/ana/d' });
    scan.clock.nowMs = 1250;
    scan.worker.say({ type: 'progress', scannedItems: 'lots', currentPath: '/home/ana/e' });
    // The events at 1050 and 1150 fall 50 ms after a relayed one and are dropped; 1100 is exactly
    // 100 ms after the first and passes. Elapsed times count from startedMs, so 1250 gives 250.
    // The count 'lots' is no number: it goes out as 0, and the percentage falls back to 8, since
    // the host does not hold it to rising values.
    expect(scan.progress).toEqual([
      { progress: 50, scannedItems: 999, currentPath: '/home/ana/a', elapsedMs: 0 },
      { progress: 94, scannedItems: 1_300_000, currentPath: '/home/ana/c', elapsedMs: 100 },
      { progress: 8, scannedItems: 0, currentPath: '/home/ana/e', elapsedMs: 250 },
    ]);
  });

  it('ends with progress 100 at the target even right after another event, then the file index event', async () => {
    const scan = start();
    scan.worker.say({ type: 'progress', scannedItems: 10, currentPath: '/home/ana/x' });
    scan.clock.nowMs = 1020;
    scan.worker.say({ type: 'result', result: result() });
    expect((await scan.answer).parse()).toEqual(result());
    // The closing event skips the throttle: it comes 20 ms after the last relayed one, which would
    // hold back an ordinary progress message.
    expect(scan.progress.at(-1)).toEqual({ progress: 100, scannedItems: 1234, currentPath: '/home/ana', elapsedMs: 20 });
    expect(scan.fileIndexReady()).toBe(1);
    expect(scan.worker.terminated).toBe(true);
  });

  it('answers the bytes the worker moved here as they came, taking its own figures from the summary', async () => {
    const scan = start();
    const bytes = encodeScanResult(result({ scannedItems: 7 }), '/');
    const summary = { size: 10, fileCount: 1, folderCount: 0, skippedCount: 0, scannedItems: 7, cancelled: false };
    scan.worker.say({ type: 'result', answer: bytes, summary });
    const answer = await scan.answer;
    // Identity, not equality: the host must pass on the very array it was given, without decoding
    // and writing it again.
    expect(answer.bytes).toBe(bytes);
    expect(answer.parse()).toEqual(result({ scannedItems: 7 }));
    // Shows that the worker's summary was used: one worked out from the decoded tree would also
    // carry collapsedBytes: 0, which toEqual would reject here.
    expect(answer.summary).toEqual(summary);
    expect(scan.progress.at(-1)).toMatchObject({ progress: 100, scannedItems: 7 });
  });

  it('fails when the worker answers neither bytes nor a record', async () => {
    const scan = start();
    // JSON text of a record is still a string, and only an object counts as a record, so it is
    // refused and not parsed.
    scan.worker.say({ type: 'result', result: '{"root":"/home/ana"}' });
    await expect(scan.answer).rejects.toThrow('Scan failed.');
  });

  it('ignores whatever the worker says after the answer', async () => {
    const scan = start();
    scan.worker.say({ type: 'result', result: result() });
    scan.worker.say({ type: 'error', error: 'late' });
    scan.worker.say({ type: 'progress', scannedItems: 5, currentPath: '/x' });
    scan.worker.emit('exit', 1);
    expect((await scan.answer).parse()).toEqual(result());
    // The single event is the closing 100; the late progress message met a settled request and was
    // not relayed.
    expect(scan.progress).toHaveLength(1);
  });
});

describe('failures', () => {
  it.each([
    [{ type: 'error', error: 'EIO: i/o error' }, 'EIO: i/o error'],
    [{ type: 'error', error: '' }, 'Scan failed.'],
    [{ type: 'error' }, 'Scan failed.'],
  ])('fails with the worker text of %o', async (message, text) => {
    const scan = start();
    scan.worker.say(message);
    await expect(scan.answer).rejects.toThrow(text);
    expect(scan.worker.terminated).toBe(true);
    // The record goes as soon as the outcome is settled, so a failed scan does not hold its
    // owner's place.
    expect(state.activeScans.size).toBe(0);
  });

  it("fails with the thread's own failure", async () => {
    const scan = start();
    // This is the thread's error event, not a message of type error; the host passes the error's
    // own text on.
    scan.worker.emit('error', new RangeError('out of memory'));
    await expect(scan.answer).rejects.toThrow('out of memory');
  });

  it('fails with the exit code when the worker ends without an answer', async () => {
    const scan = start();
    scan.worker.emit('exit', 1);
    await expect(scan.answer).rejects.toThrow('Scan worker exited unexpectedly (1).');
  });

  it('reports the exit code of a real worker thread that ends without answering', async () => {
    // In a worker thread process.exit ends that thread and not the test process, so the code 3
    // arrives through the exit event.
    const answer = runScan(
      data,
      { progress: () => {}, fileIndexReady: () => {} },
      { startWorker: () => new Worker('process.exit(3)', { eval: true }) },
    );
    await expect(answer).rejects.toThrow('Scan worker exited unexpectedly (3).');
  });
});

describe('cancelling', () => {
  it('answers false when no scan runs', () => {
    expect(cancelActiveScan()).toEqual({ cancelled: false });
  });

  it('tells the worker to stop and answers at once; the cancelled answer sends 100 but no file index event', async () => {
    const scan = start();
    expect(cancelActiveScan()).toEqual({ cancelled: true });
    expect(scan.worker.posted).toEqual([{ type: 'cancel' }]);
    // The worker's own cancelled answer is kept, with the 40 entries it had examined; the empty
    // form replaces only an answer not marked cancelled.
    scan.worker.say({ type: 'result', result: result({ cancelled: true, scannedItems: 40 }) });
    const answer = await scan.answer;
    expect(answer.summary.cancelled).toBe(true);
    expect(answer.parse().cancelled).toBe(true);
    expect(scan.progress.at(-1)!.progress).toBe(100);
    expect(scan.fileIndexReady()).toBe(0);
  });

  it('answers a cancel that said true with the cancelled form even when the finished tree arrives after it', async () => {
    // A cancel that fell after the walk, while the answer was written, once let the full tree and the file index event through.
    const scan = start();
    expect(cancelActiveScan()).toEqual({ cancelled: true });
    scan.worker.say({ type: 'result', result: result() });
    // The finished result counted 1234 entries, but the cancel had been answered true first, so
    // the tree is swapped for the empty form before any closing event is sent.
    expect((await scan.answer).parse()).toEqual(cancelledScanResult('/home/ana'));
    expect(scan.progress.at(-1)).toMatchObject({ progress: 100, currentPath: '/home/ana' });
    expect(scan.fileIndexReady()).toBe(0);
  });

  it('answers false to a cancel that comes once the answer is decided, and the full answer goes out', async () => {
    const scan = start();
    scan.worker.say({ type: 'result', result: result() });
    // The request settled while say ran, which removed its record, so the cancel finds no scan
    // even though the answer has not been awaited yet.
    expect(cancelActiveScan()).toEqual({ cancelled: false });
    expect((await scan.answer).parse()).toEqual(result());
    expect(scan.fileIndexReady()).toBe(1);
  });

  // Guards against a cancel answered true that still ended in a failure when the worker then failed.
  it.each([
    ['an error message', (worker: FakeWorker) => worker.say({ type: 'error', error: 'EIO: i/o error' })],
    ['an error message without text', (worker: FakeWorker) => worker.say({ type: 'error' })],
    ["the thread's own failure", (worker: FakeWorker) => worker.emit('error', new RangeError('out of memory'))],
    ['an answer that is neither bytes nor a record', (worker: FakeWorker) => worker.say({ type: 'result', result: 'garbage' })],
    ['damaged answer bytes', (worker: FakeWorker) => worker.say({ type: 'result', answer: new Uint8Array([1, 2, 3]) })],
  ])('answers the cancelled form when a cancelled worker then fails: %s', async (_case, failure) => {
    const scan = start();
    expect(cancelActiveScan()).toEqual({ cancelled: true });
    // The five failures reach the host by different ways: error messages, the thread's error
    // event, and answers rejected while being read. The damaged bytes come without a summary, so
    // the host has to decode them to get one, and an error thrown there is caught. Each way ends
    // in the same check for an earlier cancel.
    failure(scan.worker);
    expect((await scan.answer).parse()).toEqual(cancelledScanResult('/home/ana'));
    expect(scan.worker.terminated).toBe(true);
    expect(scan.fileIndexReady()).toBe(0);
    expect(state.activeScans.size).toBe(0);
  });

  it('answers the cancelled form when a cancelled worker ends without answering', async () => {
    const scan = start();
    cancelActiveScan();
    scan.worker.emit('exit', 1);
    const answer = (await scan.answer).parse();
    expect(answer).toEqual(cancelledScanResult('/home/ana'));
    // Spelled out as well, because the comparison with cancelledScanResult above would follow any
    // change made to that function.
    expect(answer).toEqual({
      root: '/home/ana',
      size: 0,
      items: [],
      fileCount: 0,
      folderCount: 0,
      cleanup: {},
      scannedItems: 0,
      cancelled: true,
      skippedCount: 0,
    });
    // toEqual treats a property set to undefined like a missing one, so absence needs its own
    // check.
    expect(answer).not.toHaveProperty('collapsedBytes');
    expect(answer).not.toHaveProperty('truncated');
  });

});

describe('one scan per page, a few across pages', () => {
  interface FakePage {
    id: number;
    gone: boolean;
    isDestroyed(): boolean;
    send(): void;
    post(): void;
    dialog(): Promise<null>;
  }
  const pageNamed = (id: number): FakePage => {
    // The page object itself is the owner key, so two pages stay apart by identity and not by id.
    // isDestroyed reads gone at each call, which lets a test close the page in the middle of a
    // scan.
    const page: FakePage = { id, gone: false, isDestroyed: () => page.gone, send: () => {}, post: () => {}, dialog: async () => null };
    return page;
  };
  /** The scan handlers with fake threads; `workers` holds each started scan's worker in order. */
  const withHandlers = () => {
    const workers: FakeWorker[] = [];
    const handlers = createScanHandlers({
      startWorker: () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      },
    });
    // The tests use workers[n] right after calling scan, so the handler has to start its worker
    // before it returns. They read just the summary, so it does not matter that the fake answers
    // name another root than the folder asked for.
    const scan = (page: FakePage) => Promise.resolve(handlers['scan-directory']!({ sender: page }, '/')) as unknown as Promise<{ summary: { cancelled: boolean } }>;
    const cancel = (page: FakePage) => handlers['cancel-scan']!({ sender: page });
    return { workers, scan, cancel };
  };

  it('cancel-scan from one page reaches only its own scan, never the other page\'s', async () => {
    const { workers, scan, cancel } = withHandlers();
    const [ana, ben] = [pageNamed(1), pageNamed(2)];
    const anaScan = scan(ana);
    const benScan = scan(ben);
    expect(cancel(ben)).toEqual({ cancelled: true });
    expect(workers[0].posted).toEqual([]);
    expect(workers[1].posted).toEqual([{ type: 'cancel' }]);
    workers[1].say({ type: 'result', result: result({ cancelled: true }) });
    expect((await benScan).summary.cancelled).toBe(true);
    // Ben's record went with his answer, so a second cancel finds nothing, although Ana's scan is
    // still running.
    expect(cancel(ben)).toEqual({ cancelled: false });
    workers[0].say({ type: 'result', result: result() });
    expect((await anaScan).summary.cancelled).toBe(false);
  });

  it("a page's new scan supersedes its previous one, which stops at once with the cancelled form", async () => {
    const { workers, scan } = withHandlers();
    const ana = pageNamed(1);
    const first = scan(ana);
    const second = scan(ana);
    // A superseded worker is terminated directly instead of being sent a cancel message, and its
    // request resolves in the cancelled form without waiting for a word from it.
    expect(workers[0].terminated).toBe(true);
    expect((await first).summary.cancelled).toBe(true);
    expect(state.activeScans.size).toBe(1);
    workers[1].say({ type: 'result', result: result() });
    expect((await second).summary.cancelled).toBe(false);
  });

  it('ends the scans of a page that went away, whether told or noticed at the next progress', async () => {
    const { workers, scan } = withHandlers();
    const [ana, ben] = [pageNamed(1), pageNamed(2)];
    const anaScan = scan(ana);
    const benScan = scan(ben);
    abandonScansOf(ana);
    expect(workers[0].terminated).toBe(true);
    expect((await anaScan).summary.cancelled).toBe(true);
    ben.gone = true;
    // Nothing told the host that ben left; it asks ownerGone at each progress message, before the
    // throttle, so the first message after the page closed ends the scan.
    workers[1].say({ type: 'progress', scannedItems: 10, currentPath: '/x' });
    expect(workers[1].terminated).toBe(true);
    expect((await benScan).summary.cancelled).toBe(true);
    expect(state.activeScans.size).toBe(0);
  });

  it('refuses a scan beyond the cap with a clear failure, and takes one again once a scan ends', async () => {
    const { workers, scan } = withHandlers();
    const pages = Array.from({ length: MAX_RUNNING_SCANS + 1 }, (_, index) => pageNamed(index + 1));
    const running = pages.slice(0, MAX_RUNNING_SCANS).map(scan);
    await expect(scan(pages[MAX_RUNNING_SCANS])).rejects.toThrow(SCAN_LIMIT_TEXT);
    // The count is unchanged because the cap is checked before a worker is started.
    expect(workers).toHaveLength(MAX_RUNNING_SCANS);
    // A page that already scans may still replace its own scan at the cap.
    const replaced = scan(pages[0]);
    // The old scan is abandoned before the cap is checked, so the page frees its own place first.
    // Its first worker stays in the list, hence one more worker than the cap.
    expect(workers).toHaveLength(MAX_RUNNING_SCANS + 1);
    // The second page's worker, as long as the cap is at least two; its end frees the place that
    // the refused page then takes.
    workers[1].say({ type: 'result', result: result() });
    await running[1];
    const late = scan(pages[MAX_RUNNING_SCANS]);
    expect(workers).toHaveLength(MAX_RUNNING_SCANS + 2);
    // The last two workers are the first page's replacement scan and the late one; running[0]
    // already resolved when it was replaced.
    for (const worker of workers.slice(-2)) worker.say({ type: 'result', result: result() });
    await Promise.all([running[0], replaced, late]);
  });
});
