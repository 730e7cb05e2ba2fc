// The host's side of one folder scan: starts the scan worker, relays its progress to the page that
// asked, and settles once: with the worker's answer, its failure text, or the cancelled form when a
// cancelled worker ends without answering. The worker is always stopped before the answer goes out.
// Each page has at most one scan: a new request from it abandons its previous one, a page that goes
// away abandons its own, and at most MAX_RUNNING_SCANS run across pages; a request beyond that is
// refused with a clear failure. Threads of scans still winding down count too (scan-threads.ts): a
// page's new scan may wait a moment for them to end, so the threads stay within what two scans use.
// The tree stays the binary answer the worker wrote: this thread never reads it or writes it again.

import { SCAN_LIMIT_TEXT } from '../bridge.js';
import type { Worker } from 'node:worker_threads';
import type { ScanProgress, ScanResult, ScanSummary } from '../records/scan.js';
import path from 'node:path';
import { RawBytes } from '../raw-json.js';
import { decodeScanAnswer, encodeScanResult } from '../records/scan-answer.js';
import { state, type ActiveScan } from '../state.js';
import { createThrottle, scanProgressPercent } from './pure/scan-progress.js';
import type { ScanWorkerStart } from './scan-worker.js';
import { MAX_RUNNING_SCANS, startScanThreads, type ScanWorkerHandle } from './scan-threads.js';

export interface ScanEvents {
  progress(progress: ScanProgress): void;
  fileIndexReady(): void;
}

export interface ScanRunOptions {
  startWorker?: (data: ScanWorkerStart) => ScanWorkerHandle;
  nowMs?: () => number;
  /** When the request arrived (elapsed times count from here). */
  startedMs?: number;
  /** Whose scan this is (the asking page); a newer scan of the same owner abandons this one. */
  owner?: unknown;
  /** True once the owner is gone (its socket closed): the scan is abandoned at the next progress. */
  ownerGone?: () => boolean;
}

export { MAX_RUNNING_SCANS };

export { SCAN_LIMIT_TEXT };

/** The owner of scans started without one (benchmarks and in-process callers). */
const NO_OWNER = Symbol('no owner');

export function startScanWorker(data: ScanWorkerStart): ScanWorkerHandle {
  return startScanThreads(data);
}

/** The answer when a cancelled worker ended without one: the target and an empty tree. */
export function cancelledScanResult(target: string): ScanResult {
  return {
    root: target,
    size: 0,
    items: [],
    fileCount: 0,
    folderCount: 0,
    cleanup: {},
    scannedItems: 0,
    cancelled: true,
    skippedCount: 0,
  };
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A scan's answer as the binary frame the page receives, with the figures the host reads itself. */
export class ScanAnswer extends RawBytes<ScanResult> {
  constructor(
    bytes: Uint8Array,
    readonly summary: ScanSummary,
  ) {
    super(bytes, decodeScanAnswer);
  }

  /** The answer of a record (the cancelled form, a stand-in worker's answer). */
  static ofResult(result: ScanResult): ScanAnswer {
    return new ScanAnswer(encodeScanResult(result, path.sep), summaryOf(result));
  }
}

export function summaryOf(result: Partial<ScanResult> | null | undefined): ScanSummary {
  const summary: ScanSummary = {
    size: countOf(result?.size),
    fileCount: countOf(result?.fileCount),
    folderCount: countOf(result?.folderCount),
    skippedCount: countOf(result?.skippedCount),
    scannedItems: countOf(result?.scannedItems),
    cancelled: result?.cancelled === true,
  };
  if (typeof result?.collapsedBytes === 'number') summary.collapsedBytes = result.collapsedBytes;
  return summary;
}

function isSummary(value: unknown): value is ScanSummary {
  const summary = value as Partial<ScanSummary> | null;
  return (
    typeof summary === 'object' &&
    summary !== null &&
    typeof summary.cancelled === 'boolean' &&
    (['size', 'fileCount', 'folderCount', 'skippedCount', 'scannedItems'] as const).every((key) => typeof summary[key] === 'number')
  );
}

/** The worker's answer (binary or, from a stand-in, a record) as the answer to the page. */
function answerOf(message: { answer?: unknown; result?: unknown; summary?: unknown }): ScanAnswer {
  if (message.answer instanceof Uint8Array) {
    const bytes = message.answer;
    return new ScanAnswer(bytes, isSummary(message.summary) ? message.summary : summaryOf(decodeScanAnswer(bytes)));
  }
  if (typeof message.result !== 'object' || message.result === null) throw new Error('Scan failed.');
  return ScanAnswer.ofResult(message.result as ScanResult);
}

/**
 * The answer a scan commits to, decided once, on this thread, when the worker's answer arrives:
 * a cancel answered true before this moment wins even over a tree that was finished meanwhile (the
 * scan worker may have handed it over for writing already), and a cancel after it answers false.
 */
function committedAnswer(message: { answer?: unknown; result?: unknown; summary?: unknown }, cancelAsked: boolean, target: string): ScanAnswer {
  // The worker moves its one buffer here; the same bytes go on to the page.
  const answer = answerOf(message);
  if (cancelAsked && !answer.summary.cancelled) return ScanAnswer.ofResult(cancelledScanResult(target));
  return answer;
}

/** Runs one scan on its own worker thread; rejects with the worker's failure text. */
export function runScan(data: ScanWorkerStart, events: ScanEvents, options: ScanRunOptions = {}): Promise<ScanAnswer> {
  const nowMs = options.nowMs ?? Date.now;
  const startedMs = options.startedMs ?? nowMs();
  const owner = options.owner ?? NO_OWNER;
  // The page's previous scan is superseded: the page already dropped its answer.
  state.activeScans.get(owner)?.abandon();
  if (state.activeScans.size >= MAX_RUNNING_SCANS) return Promise.reject(new Error(SCAN_LIMIT_TEXT));
  const worker = (options.startWorker ?? startScanWorker)(data);
  const record: ActiveScan = { worker: worker as Worker, cancelled: false, abandon: () => undefined };
  state.activeScans.set(owner, record);
  const relayPermitted = createThrottle();

  return new Promise<ScanAnswer>((resolve, reject) => {
    let settled = false;
    let stopped: Promise<unknown> | null = null;
    // Stopping starts as soon as the outcome is known, so the worker's memory goes while the answer is read.
    const stop = (): Promise<unknown> => (stopped ??= worker.terminate().catch(() => undefined));
    const settle = (outcome: { value: ScanAnswer } | { error: Error }): void => {
      if (settled) return;
      settled = true;
      if (state.activeScans.get(owner) === record) state.activeScans.delete(owner);
      const answer = (): void => ('value' in outcome ? resolve(outcome.value) : reject(outcome.error));
      void stop().then(answer);
    };
    record.abandon = () => {
      record.cancelled = true;
      settle({ value: ScanAnswer.ofResult(cancelledScanResult(data.target)) });
    };
    // A cancel answered true is a promise: a worker that fails or answers garbage after it still
    // ends in the cancelled form, as one that ends without a word does.
    const fail = (error: Error): void => {
      if (record.cancelled) settle({ value: ScanAnswer.ofResult(cancelledScanResult(data.target)) });
      else settle({ error });
    };

    worker.on('message', (raw) => {
      if (settled) return;
      const message = raw as {
        type?: unknown;
        scannedItems?: unknown;
        currentPath?: unknown;
        result?: unknown;
        summary?: unknown;
        error?: unknown;
        answer?: unknown;
      };
      if (message?.type === 'progress') {
        if (options.ownerGone?.()) {
          record.abandon();
          return;
        }
        const now = nowMs();
        if (!relayPermitted(now)) return;
        events.progress({
          progress: scanProgressPercent(message.scannedItems),
          scannedItems: countOf(message.scannedItems),
          currentPath: message.currentPath as string,
          elapsedMs: now - startedMs,
        });
      } else if (message?.type === 'result') {
        void stop();
        let answer: ScanAnswer;
        try {
          answer = committedAnswer(message, record.cancelled, data.target);
        } catch (error) {
          fail(error instanceof Error ? error : new Error('Scan failed.'));
          return;
        }
        events.progress({
          progress: 100,
          scannedItems: answer.summary.scannedItems,
          currentPath: data.target,
          elapsedMs: nowMs() - startedMs,
        });
        if (!answer.summary.cancelled) events.fileIndexReady();
        settle({ value: answer });
      } else if (message?.type === 'error') {
        const text = typeof message.error === 'string' && message.error !== '' ? message.error : 'Scan failed.';
        fail(new Error(text));
      }
    });
    worker.on('error', (error) => fail(error instanceof Error ? error : new Error(String(error))));
    worker.on('exit', (exitCode) => {
      if (settled) return;
      fail(new Error(`Scan worker exited unexpectedly (${exitCode}).`));
    });
  });
}

/** Asks the owner's scan to stop; answers at once whether one was running. Other owners' scans go on. */
export function cancelActiveScan(owner: unknown = NO_OWNER): { cancelled: boolean } {
  const active = state.activeScans.get(owner);
  if (!active) return { cancelled: false };
  active.cancelled = true;
  try {
    active.worker.postMessage({ type: 'cancel' });
  } catch {
    // A worker that already ended cannot hear it; its request settles by itself.
  }
  return { cancelled: true };
}

/** The owner went away (its page's socket closed): its scan stops at once, with nobody to answer. */
export function abandonScansOf(owner: unknown): void {
  state.activeScans.get(owner)?.abandon();
}
