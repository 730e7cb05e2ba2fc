// The host's side of one folder scan: starts the scan worker, relays its progress to the page that
// asked, and settles once: with the worker's answer, its failure text, or the cancelled form when a
// cancelled worker ends without answering. The worker is always stopped before the answer goes out.

import type { Worker } from 'node:worker_threads';
import type { ScanProgress, ScanResult } from '../records/scan.js';
import { state, type ActiveScan } from '../state.js';
import { createThrottle, scanProgressPercent } from './scan-progress.js';
import { fillPieces } from './scan-tree.js';
import type { ScanWorkerStart } from './scan-worker.js';
import { siblingModule, startModuleWorker } from './start-worker.js';

/** What the request needs of a worker thread (a real Worker, or a stand-in in tests). */
export interface ScanWorkerHandle {
  on(event: 'message', listener: (message: unknown) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: (exitCode: number) => void): unknown;
  postMessage(message: unknown): void;
  terminate(): Promise<number>;
}

export interface ScanEvents {
  progress(progress: ScanProgress): void;
  fileIndexReady(): void;
}

export interface ScanRunOptions {
  startWorker?: (data: ScanWorkerStart) => ScanWorkerHandle;
  nowMs?: () => number;
  /** When the request arrived (elapsed times count from here). */
  startedMs?: number;
}

export function startScanWorker(data: ScanWorkerStart): ScanWorkerHandle {
  return startModuleWorker(siblingModule(import.meta.url, 'scan-worker'), { workerData: data });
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

/** Runs one scan on its own worker thread; rejects with the worker's failure text. */
export function runScan(data: ScanWorkerStart, events: ScanEvents, options: ScanRunOptions = {}): Promise<ScanResult> {
  const nowMs = options.nowMs ?? Date.now;
  const startedMs = options.startedMs ?? nowMs();
  const worker = (options.startWorker ?? startScanWorker)(data);
  const record: ActiveScan = { worker: worker as Worker, cancelled: false };
  state.activeScan = record;
  const relayPermitted = createThrottle();
  const pieces = new Map<number, unknown>();

  return new Promise<ScanResult>((resolve, reject) => {
    let settled = false;
    let stopped: Promise<unknown> | null = null;
    // Stopping starts as soon as the outcome is known, so the worker's memory goes while the answer is read.
    const stop = (): Promise<unknown> => (stopped ??= worker.terminate().catch(() => undefined));
    const settle = (outcome: { value: ScanResult } | { error: Error }): void => {
      if (settled) return;
      settled = true;
      if (state.activeScan === record) state.activeScan = null;
      const answer = (): void => ('value' in outcome ? resolve(outcome.value) : reject(outcome.error));
      void stop().then(answer);
    };

    worker.on('message', (raw) => {
      if (settled) return;
      const message = raw as {
        type?: unknown;
        scannedItems?: unknown;
        currentPath?: unknown;
        result?: unknown;
        error?: unknown;
        id?: unknown;
        text?: unknown;
      };
      if (message?.type === 'piece') {
        if (typeof message.id !== 'number' || typeof message.text !== 'string') return;
        try {
          pieces.set(message.id, JSON.parse(message.text));
        } catch (error) {
          settle({ error: error instanceof Error ? error : new Error('Scan failed.') });
        }
      } else if (message?.type === 'progress') {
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
        let result: ScanResult;
        try {
          // The worker sends a large tree as JSON text, most of it ahead in pieces: one copy between
          // threads instead of a structured clone of every entry, read while the walk goes on.
          result = (typeof message.result === 'string' ? JSON.parse(message.result) : message.result) as ScanResult;
          fillPieces(result, pieces);
          pieces.clear();
          // Each review list is one list under both of its names.
          for (const category of [result.cleanup?.archive, result.cleanup?.cache]) {
            if (category) category.cleanupItems = category.items;
          }
        } catch (error) {
          settle({ error: error instanceof Error ? error : new Error('Scan failed.') });
          return;
        }
        events.progress({
          progress: 100,
          scannedItems: countOf(result?.scannedItems),
          currentPath: data.target,
          elapsedMs: nowMs() - startedMs,
        });
        if (result?.cancelled !== true) events.fileIndexReady();
        settle({ value: result });
      } else if (message?.type === 'error') {
        const text = typeof message.error === 'string' && message.error !== '' ? message.error : 'Scan failed.';
        settle({ error: new Error(text) });
      }
    });
    worker.on('error', (error) => settle({ error: error instanceof Error ? error : new Error(String(error)) }));
    worker.on('exit', (exitCode) => {
      if (settled) return;
      if (record.cancelled) settle({ value: cancelledScanResult(data.target) });
      else settle({ error: new Error(`Scan worker exited unexpectedly (${exitCode}).`) });
    });
  });
}

/** Asks the most recent scan to stop; answers at once whether one was running. */
export function cancelActiveScan(): { cancelled: boolean } {
  const active = state.activeScan;
  if (!active) return { cancelled: false };
  active.cancelled = true;
  try {
    active.worker.postMessage({ type: 'cancel' });
  } catch {
    // A worker that already ended cannot hear it; its request settles by itself.
  }
  return { cancelled: true };
}
