// The scan worker: one thread per folder scan. It walks the folder itself from the first moment and
// shares the walk with the walking threads that the host started beside it, as they come up
// (synchronous file-system calls run in parallel there), then joins their pieces into the tree. It posts progress at most every
// 100 ms and exactly one "result" or "error" message; a "cancel" message stops every walking
// thread within one entry, and the answer then holds what was gathered. The answer is one binary
// buffer (records/scan-answer.ts) that moves to the host without a copy.

import path from 'node:path';
import { parentPort, receiveMessageOnPort, workerData, type MessagePort } from 'node:worker_threads';
import type { ScanSummary, ScanWorkerData, ScanWorkerMessage } from '../records/scan.js';
import { createLinkTable, LinkSet } from './hard-links.js';
import { createThrottle, PROGRESS_INTERVAL_MS } from './scan-progress.js';
import { cleanupCachePath, detailDepth } from './scan-rules.js';
import { assembleScan } from './assemble-scan.js';
import { packResult } from './pack-result.js';
import type { TaskResult, WalkTask } from './scan-nodes.js';
import { answerLayoutTransfer, composeAnswer, scanAnswerLayout, scanSummary, type AnswerLayout } from './scan-output.js';
import { SubtreeWalker } from './subtree-walker.js';
import { warmUp } from './warm-up.js';
import {
  CONTROL_CANCELLED,
  CONTROL_SCANNED,
  CONTROL_SLOTS,
  CONTROL_WANTED,
  ID_STRIDE,
  claimWork,
  releaseWork,
  walkSettings,
  type WalkingThreadsStart,
  type WalkThreadMessage,
  type WalkThreadRequest,
} from './walk-protocol.js';
import { readMountPoints } from './virtual-mounts.js';

/** Knobs for tests and benchmarks; a scan from the interface never sets them. */
export interface ScanTuning {
  /** Walking threads besides the scan worker itself (0: it walks alone). */
  threads?: number;
  maxChildren?: number;
  maxReviewItems?: number;
  /** Start walking only once every walking thread is up, so even a small tree is shared out. */
  waitForThreads?: boolean;
}

export type ScanWorkerStart = ScanWorkerData & { tuning?: ScanTuning; walking?: WalkingThreadsStart };

/** The answer as it leaves the scan worker when a walking thread fills it in (`composedElsewhere`). */
export interface LaidOutResult {
  type: 'result';
  layout: AnswerLayout;
  summary: ScanSummary;
}

/** The scan worker's own number among the walking threads. */
const OWN_NUMBER = ID_STRIDE - 1;
/** Tasks kept waiting beyond the idle threads, so a thread that finishes finds work at once. */
const SPARE_TASKS = 6;
const POLL_INTERVAL_MS = 1;

interface WalkingThread {
  port: MessagePort;
  ready: boolean;
  /** Task ids sent and not yet answered: the one it walks, and at most one waiting behind it. */
  sent: number[];
}

/**
 * Tasks a walking thread holds at once. The second waits in its channel, so a thread that finishes
 * a folder starts the next at once instead of waiting a round trip to this thread for it.
 */
const TASKS_PER_THREAD = 2;

export function scan(start: ScanWorkerStart, host: MessagePort): void {
  // Started alone (no walking threads beside it), it walks the whole folder itself.
  const walking: WalkingThreadsStart = start.walking ?? {
    ports: [],
    control: new SharedArrayBuffer(CONTROL_SLOTS * Int32Array.BYTES_PER_ELEMENT),
    links: createLinkTable(),
    settings: walkSettings(start, Date.now(), readMountPoints()),
  };
  const settings = walking.settings;
  const target = settings.target;
  const control = new Int32Array(walking.control);
  const links = walking.links;
  const tasks = new Map<number, WalkTask>();
  const results = new Map<number, TaskResult>();
  const queue: WalkTask[] = [];
  const threads: WalkingThread[] = [];
  let cancelled = false;
  let settled = false;
  let walkingHere = false;
  let waitingForThreads = false;
  let ownSequence = 0;
  let currentPath = target;
  let lastPostedCount = -1;
  let lastPostedPath = '';
  let lastPollMs = 0;
  const throttle = createThrottle(PROGRESS_INTERVAL_MS);
  const post = (message: ScanWorkerMessage): void => host.postMessage(message);
  const keep = (id: number, result: TaskResult): void => {
    results.set(id, result);
  };

  const rootTask: WalkTask = {
    id: OWN_NUMBER,
    mode: 'detail',
    raw: target,
    path: target,
    name: path.basename(target) || target,
    depth: detailDepth(start.profile),
    collapsed: false,
    inCache: cleanupCachePath(target),
    partOfMeasure: false,
    parentPath: '',
  };
  tasks.set(rootTask.id, rootTask);
  queue.push(rootTask);

  const reportProgress = (force: boolean, scannedItems = Atomics.load(control, CONTROL_SCANNED)): void => {
    if (!force && scannedItems === lastPostedCount && currentPath === lastPostedPath) return;
    if (!throttle(Date.now()) && !force) return;
    lastPostedCount = scannedItems;
    lastPostedPath = currentPath;
    post({ type: 'progress', scannedItems, currentPath });
  };
  const ticker = setInterval(() => reportProgress(false), PROGRESS_INTERVAL_MS);

  // A walking thread whose channel closes has nothing left to wait for and ends by itself.
  const stopThreads = (): void => {
    clearInterval(ticker);
    for (const thread of threads) thread.port.close();
  };

  const fail = (error: unknown): void => {
    if (settled) return;
    settled = true;
    Atomics.store(control, CONTROL_CANCELLED, 1);
    const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    post({ type: 'error', error: text || 'Scan failed.' });
    stopThreads();
  };

  const finish = (): void => {
    if (settled) return;
    // Every piece is in: the walking threads' memory can go before the tree is joined.
    stopThreads();
    let layout: AnswerLayout;
    let summary: ScanSummary;
    // Without a walking thread to fill it in, the answer is finished here.
    let answer: Uint8Array | null = null;
    try {
      const assembled = assembleScan(rootTask, tasks, results, settings);
      results.clear();
      layout = scanAnswerLayout(target, assembled, cancelled);
      summary = scanSummary(assembled, cancelled);
      if (!walking.composedElsewhere) answer = composeAnswer(layout);
    } catch (error) {
      fail(error);
      return;
    }
    settled = true;
    currentPath = target;
    reportProgress(true, summary.scannedItems);
    if (answer) {
      host.postMessage({ type: 'result', answer, summary } satisfies ScanWorkerMessage, [answer.buffer as ArrayBuffer]);
    } else {
      // A walking thread fills in the answer while this thread is stopped: its end no longer lies
      // between the walk and the answer.
      host.postMessage({ type: 'result', layout, summary } satisfies LaidOutResult, answerLayoutTransfer(layout));
    }
  };

  const updateWanted = (): void => {
    let idle = 0;
    for (const thread of threads) if (thread.ready && thread.sent.length === 0) idle += 1;
    const wanted = cancelled || idle === 0 ? 0 : Math.max(0, idle + SPARE_TASKS - queue.length);
    Atomics.store(control, CONTROL_WANTED, wanted);
  };

  const dispatch = (): void => {
    if (settled) return;
    if (!cancelled && !waitingForThreads) {
      // Idle threads first, then a second task to each busy one while tasks are left.
      for (let held = 0; held < TASKS_PER_THREAD; held += 1) {
        for (const thread of threads) {
          if (queue.length === 0) break;
          if (!thread.ready || thread.sent.length !== held) continue;
          const task = queue.shift()!;
          thread.sent.push(task.id);
          const request: WalkThreadRequest = { type: 'task', task, isRoot: task.id === rootTask.id };
          thread.port.postMessage(request);
        }
      }
    }
    updateWanted();
    if (walkingHere || waitingForThreads) return;
    if (queue.length > 0 && !cancelled) {
      setImmediate(walkHere);
      return;
    }
    if (threads.every((thread) => thread.sent.length === 0)) finish();
  };

  const cancel = (): void => {
    if (settled || cancelled) return;
    cancelled = true;
    Atomics.store(control, CONTROL_CANCELLED, 1);
    queue.length = 0;
    dispatch();
  };

  const onHostMessage = (message: unknown): void => {
    if ((message as { type?: unknown } | null)?.type === 'cancel') cancel();
  };

  const onThreadMessage = (thread: WalkingThread, message: WalkThreadMessage): void => {
    if (settled) return;
    switch (message.type) {
      case 'ready':
        thread.ready = true;
        if (waitingForThreads && threads.every((each) => each.ready)) {
          waitingForThreads = false;
          walkHere();
        } else {
          dispatch();
        }
        break;
      case 'at':
        currentPath = message.path;
        reportProgress(false);
        break;
      case 'spill':
        tasks.set(message.task.id, message.task);
        queue.push(message.task);
        dispatch();
        break;
      case 'done':
        keep(message.id, message.result);
        thread.sent = thread.sent.filter((id) => id !== message.id);
        dispatch();
        break;
      case 'failed':
        fail(message.error);
        break;
    }
  };

  /** While this thread walks it still hears the host and its walking threads, between entries. */
  const poll = (): void => {
    const nowMs = performance.now();
    if (nowMs - lastPollMs < POLL_INTERVAL_MS) return;
    lastPollMs = nowMs;
    for (let message = receiveMessageOnPort(host); message; message = receiveMessageOnPort(host)) {
      onHostMessage(message.message);
    }
    for (const thread of threads) {
      for (let message = receiveMessageOnPort(thread.port); message; message = receiveMessageOnPort(thread.port)) {
        onThreadMessage(thread, message.message as WalkThreadMessage);
      }
    }
    reportProgress(false);
  };

  const ownWalker = new SubtreeWalker(
    settings,
    {
      isCancelled: () => Atomics.load(control, CONTROL_CANCELLED) !== 0,
      claimWork: () => claimWork(control),
      releaseWork: () => releaseWork(control),
      spill: (task) => {
        ownSequence += 1;
        const spilled: WalkTask = { ...task, id: ownSequence * ID_STRIDE + OWN_NUMBER };
        tasks.set(spilled.id, spilled);
        queue.push(spilled);
        dispatch();
        return spilled.id;
      },
      counted: (entries) => {
        Atomics.add(control, CONTROL_SCANNED, entries);
      },
      at: (examinedPath) => {
        currentPath = examinedPath;
      },
      poll,
    },
    new LinkSet(links),
  );

  /** Runs waiting tasks on this thread until none is left for it. */
  function walkHere(): void {
    if (walkingHere || settled) return;
    walkingHere = true;
    try {
      while (!settled && !cancelled && queue.length > 0) {
        const task = queue.shift()!;
        updateWanted();
        // Written as text at once, while the other threads still walk, not at the end.
        keep(task.id, packResult(ownWalker.run(task, task.id === rootTask.id), task.parentPath, task.id === rootTask.id));
      }
    } catch (error) {
      fail(error);
    } finally {
      walkingHere = false;
    }
    dispatch();
  }

  for (const [index, port] of walking.ports.entries()) {
    // A task sent before the thread has read its start message waits in the channel.
    const thread: WalkingThread = { port, ready: walking.up?.[index] === true, sent: [] };
    port.on('message', (message: WalkThreadMessage) => onThreadMessage(thread, message));
    threads.push(thread);
  }
  host.on('message', onHostMessage);
  waitingForThreads = start.tuning?.waitForThreads === true && threads.length > 0;
  if (!waitingForThreads) walkHere();
}

// Started for a scan, or started ahead and waiting for its scan's start message.
if (parentPort && workerData) {
  scan(workerData as ScanWorkerStart, parentPort);
} else if (parentPort) {
  const port = parentPort;
  const beforeStart = (message: { type?: string; start?: ScanWorkerStart; folder?: unknown }): void => {
    if (message?.type === 'warm-up' && typeof message.folder === 'string') warmUp(message.folder);
    if (message?.type !== 'start' || !message.start) return;
    port.off('message', beforeStart);
    scan(message.start, port);
  };
  port.on('message', beforeStart);
}
