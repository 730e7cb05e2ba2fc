// The scan worker: one folder scan at a time. It walks the folder itself from the first moment and
// shares the walk with the walking threads that the host started beside it, as they come up
// (synchronous file-system calls run in parallel there), then joins their pieces into the tree and
// writes the answer. It posts progress at most every 100 ms and exactly one "result" or "error"
// message; a "cancel" message stops every walking thread within one entry, and the answer then
// holds what was gathered. The answer is one binary buffer (records/scan-answer.ts) that moves to
// the host without a copy. A worker started ahead of its scans then tells the host it is free and
// may be handed the next scan, with its code compiled: the joining and writing run once a scan, so
// on a fresh thread they would run uncompiled every time.

import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import { parentPort, receiveMessageOnPort, workerData, type MessagePort } from 'node:worker_threads';
import type { ScanSummary, ScanWorkerData, ScanWorkerMessage } from '../records/scan.js';
import { createLinkTable, LinkSet } from './disk/hard-links.js';
import { createThrottle, PROGRESS_INTERVAL_MS } from './pure/scan-progress.js';
import { cleanupCachePath, detailDepth } from './pure/scan-rules.js';
import { assembleScan } from './pure/assemble-scan.js';
import { movableReviewGuard } from './review-verdicts.js';
import { packResult } from './pure/pack-result.js';
import type { TaskResult, WalkTask } from './pure/scan-nodes.js';
import { answerCapacity, scanAnswerBytes, scanSummary } from './pure/scan-output.js';
import { AnswerMemory } from './answer-memory.js';
import { PATH_SEPARATOR } from './pure/scan-nodes.js';
import { SubtreeWalker, type WalkSettings } from './disk/subtree-walker.js';
import { warmUp } from './warm-up.js';
import {
  CONTROL_CANCELLED,
  CONTROL_SCANNED,
  CONTROL_SLOTS,
  CONTROL_WANTED,
  ID_STRIDE,
  controlHooks,
  walkSettings,
  type WalkerHostMessage,
  type WalkingThreadsStart,
  type WalkThreadMessage,
  type WalkThreadRequest,
} from './walk-protocol.js';
import { scanMountFacts, type ScanTrashFacts } from './scan-trash.js';
import type { WalkedFilesGuardFacts } from '../guards/path-safety.js';

/** Knobs for tests and benchmarks; a scan from the interface never sets them. */
export interface ScanTuning {
  /** Walking threads besides the scan worker itself (0: it walks alone). */
  threads?: number;
  maxChildren?: number;
  maxReviewItems?: number;
  /** Start walking only once every walking thread is up, so even a small tree is shared out. */
  waitForThreads?: boolean;
  /** Slots of the shared link table's first level (it grows from there). */
  firstLinkSlots?: number;
}

export type ScanWorkerStart = ScanWorkerData & { tuning?: ScanTuning; walking?: WalkingThreadsStart };

/** Kept from one scan to the next on this thread: how much the last answer needed. */
const answerMemory = new AnswerMemory();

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

/** The walk's first task: the target itself, in detail. */
function rootTaskOf(target: string, profile: ScanWorkerStart['profile'], trash: ScanTrashFacts | undefined, review: WalkedFilesGuardFacts | undefined): WalkTask {
  return {
    id: OWN_NUMBER,
    mode: 'detail',
    raw: target,
    path: target,
    name: path.basename(target) || target,
    depth: detailDepth(profile),
    collapsed: false,
    inCache: cleanupCachePath(target),
    inTrash: trash?.targetInTrash === true,
    closed: trash?.targetInTrash === true || review?.rootOffers === false,
    partOfMeasure: false,
    parentPath: '',
  };
}

/** What a scan worker started alone (no walking threads beside it) walks with: the whole folder is its own. */
function walkingAlone(start: ScanWorkerStart): WalkingThreadsStart {
  const facts = scanMountFacts(start.target || os.homedir());
  return {
    ports: [],
    control: new SharedArrayBuffer(CONTROL_SLOTS * Int32Array.BYTES_PER_ELEMENT),
    links: createLinkTable(start.tuning?.firstLinkSlots),
    settings: walkSettings(start, Date.now(), facts.mounts, facts.trash, facts.review),
  };
}

/**
 * One scan on this thread, as a short list of steps: it shares out tasks (dispatch), walks the ones
 * left for it (walkHere), keeps every piece that comes back, and once all are in joins the tree and
 * answers (finish); a cancel empties the queue, and a failure answers an error.
 */
class ScanRun {
  private readonly walking: WalkingThreadsStart;
  private readonly settings: WalkSettings;
  private readonly target: string;
  private readonly control: Int32Array;
  private readonly tasks = new Map<number, WalkTask>();
  private readonly results = new Map<number, TaskResult>();
  private readonly queue: WalkTask[] = [];
  private readonly threads: WalkingThread[] = [];
  private readonly rootTask: WalkTask;
  private readonly throttle = createThrottle(PROGRESS_INTERVAL_MS);
  private readonly ticker: NodeJS.Timeout;
  private readonly ownWalker: SubtreeWalker;
  private cancelled = false;
  private settled = false;
  private walkingHere = false;
  private waitingForThreads = false;
  private ownSequence = 0;
  private currentPath: string;
  private lastPostedCount = -1;
  private lastPostedPath = '';
  private lastPollMs = 0;

  private readonly onHostMessage = (message: unknown): void => {
    if ((message as { type?: unknown } | null)?.type === 'cancel') this.cancel();
  };

  /** `answered`: called once the answer has gone (not after a failure). */
  constructor(
    private readonly start: ScanWorkerStart,
    private readonly host: MessagePort,
    private readonly answered: () => void = () => {},
  ) {
    this.walking = start.walking ?? walkingAlone(start);
    this.settings = this.walking.settings;
    this.target = this.settings.target;
    this.control = new Int32Array(this.walking.control);
    this.currentPath = this.target;
    this.rootTask = rootTaskOf(this.target, start.profile, this.settings.trash, this.settings.review);
    this.tasks.set(this.rootTask.id, this.rootTask);
    this.queue.push(this.rootTask);
    answerMemory.begin(this.target);
    this.ticker = setInterval(() => this.reportProgress(false), PROGRESS_INTERVAL_MS);
    this.ownWalker = this.createOwnWalker();
  }

  /** Hears the host and every walking thread, then starts walking (or waits for the threads, when asked to). */
  begin(): void {
    for (const [index, port] of this.walking.ports.entries()) {
      // A task sent before the thread has read its start message waits in the channel.
      const thread: WalkingThread = { port, ready: this.walking.up?.[index] === true, sent: [] };
      port.on('message', (message: WalkThreadMessage) => this.onThreadMessage(thread, message));
      this.threads.push(thread);
    }
    this.host.on('message', this.onHostMessage);
    this.waitingForThreads = this.start.tuning?.waitForThreads === true && this.threads.length > 0;
    if (!this.waitingForThreads) this.walkHere();
  }

  private post(message: ScanWorkerMessage): void {
    this.host.postMessage(message);
  }

  private keep(id: number, result: TaskResult): void {
    this.results.set(id, result);
    answerMemory.touchSome();
  }

  private reportProgress(force: boolean, scannedItems = Atomics.load(this.control, CONTROL_SCANNED)): void {
    if (!force && scannedItems === this.lastPostedCount && this.currentPath === this.lastPostedPath) return;
    if (!this.throttle(Date.now()) && !force) return;
    this.lastPostedCount = scannedItems;
    this.lastPostedPath = this.currentPath;
    this.post({ type: 'progress', scannedItems, currentPath: this.currentPath });
  }

  /** A walking thread whose channel closes has nothing left to wait for and ends by itself. */
  private stopThreads(): void {
    clearInterval(this.ticker);
    this.host.off('message', this.onHostMessage);
    for (const thread of this.threads) thread.port.close();
  }

  private fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    Atomics.store(this.control, CONTROL_CANCELLED, 1);
    const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    this.post({ type: 'error', error: text || 'Scan failed.' });
    this.stopThreads();
  }

  /** Every piece is in: joins the tree and answers with it, once. */
  private finish(): void {
    if (this.settled) return;
    // The walking threads' memory can go before the tree is joined.
    this.stopThreads();
    let joined: ReturnType<ScanRun['joinTree']>;
    try {
      joined = this.joinTree();
    } catch (error) {
      this.fail(error);
      return;
    }
    this.settled = true;
    this.currentPath = this.target;
    this.reportProgress(true, joined.summary.scannedItems);
    this.host.postMessage({ type: 'result', answer: joined.answer, summary: joined.summary } satisfies ScanWorkerMessage, [
      joined.answer.buffer as ArrayBuffer,
    ]);
    this.answered();
  }

  /** The tree joined from its pieces and written as the answer. */
  private joinTree(): { summary: ScanSummary; answer: Uint8Array } {
    const assembled = assembleScan(this.rootTask, this.tasks, this.results, this.settings);
    this.results.clear();
    this.tasks.clear();
    const memory = answerMemory.take(this.target, answerCapacity(assembled), !this.cancelled);
    return {
      summary: scanSummary(assembled, this.cancelled),
      answer: scanAnswerBytes(this.target, assembled, this.cancelled, PATH_SEPARATOR, memory ?? undefined),
    };
  }

  /** How many tasks the walkers should hand over: enough for the idle threads and a few spare. */
  private updateWanted(): void {
    let idle = 0;
    for (const thread of this.threads) if (thread.ready && thread.sent.length === 0) idle += 1;
    const wanted = this.cancelled || idle === 0 ? 0 : Math.max(0, idle + SPARE_TASKS - this.queue.length);
    Atomics.store(this.control, CONTROL_WANTED, wanted);
  }

  /** Idle threads first, then a second task to each busy one while tasks are left. */
  private sendTasks(): void {
    for (let held = 0; held < TASKS_PER_THREAD; held += 1) {
      for (const thread of this.threads) {
        if (this.queue.length === 0) break;
        if (!thread.ready || thread.sent.length !== held) continue;
        const task = this.queue.shift()!;
        thread.sent.push(task.id);
        const request: WalkThreadRequest = { type: 'task', task, isRoot: task.id === this.rootTask.id };
        thread.port.postMessage(request);
      }
    }
  }

  /** Shares out the waiting tasks, walks what is left here, and finishes once every piece is in. */
  private dispatch(): void {
    if (this.settled) return;
    if (!this.cancelled && !this.waitingForThreads) this.sendTasks();
    this.updateWanted();
    if (this.walkingHere || this.waitingForThreads) return;
    if (this.queue.length > 0 && !this.cancelled) {
      setImmediate(() => this.walkHere());
      return;
    }
    if (this.threads.every((thread) => thread.sent.length === 0)) this.finish();
  }

  private cancel(): void {
    if (this.settled || this.cancelled) return;
    this.cancelled = true;
    Atomics.store(this.control, CONTROL_CANCELLED, 1);
    this.queue.length = 0;
    this.dispatch();
  }

  private onThreadMessage(thread: WalkingThread, message: WalkThreadMessage): void {
    if (this.settled) return;
    switch (message.type) {
      case 'ready':
        thread.ready = true;
        if (this.waitingForThreads && this.threads.every((each) => each.ready)) {
          this.waitingForThreads = false;
          this.walkHere();
        } else {
          this.dispatch();
        }
        break;
      case 'at':
        this.currentPath = message.path;
        this.reportProgress(false);
        break;
      case 'spill':
        this.tasks.set(message.task.id, message.task);
        this.queue.push(message.task);
        this.dispatch();
        break;
      case 'done':
        this.keep(message.id, message.result);
        thread.sent = thread.sent.filter((id) => id !== message.id);
        this.dispatch();
        break;
      case 'failed':
        this.fail(message.error);
        break;
    }
  }

  /** While this thread walks it still hears the host and its walking threads, between entries. */
  private poll(): void {
    const nowMs = performance.now();
    if (nowMs - this.lastPollMs < POLL_INTERVAL_MS) return;
    this.lastPollMs = nowMs;
    for (let message = receiveMessageOnPort(this.host); message; message = receiveMessageOnPort(this.host)) {
      this.onHostMessage(message.message);
    }
    for (const thread of this.threads) {
      for (let message = receiveMessageOnPort(thread.port); message; message = receiveMessageOnPort(thread.port)) {
        this.onThreadMessage(thread, message.message as WalkThreadMessage);
      }
    }
    this.reportProgress(false);
  }

  /** The walker of this thread: it hands folders over through the same queue as the walking threads' spills. */
  private createOwnWalker(): SubtreeWalker {
    const control = this.control;
    return new SubtreeWalker(
      this.settings,
      controlHooks(control, {
        offersForReview: movableReviewGuard(this.settings.review, this.settings.target),
        spill: (task) => {
          this.ownSequence += 1;
          const spilled: WalkTask = { ...task, id: this.ownSequence * ID_STRIDE + OWN_NUMBER };
          this.tasks.set(spilled.id, spilled);
          this.queue.push(spilled);
          this.dispatch();
          return spilled.id;
        },
        at: (examinedPath) => {
          this.currentPath = examinedPath;
        },
        poll: () => this.poll(),
      }),
      new LinkSet(this.walking.links),
    );
  }

  /** Runs waiting tasks on this thread until none is left for it. */
  private walkHere(): void {
    if (this.walkingHere || this.settled) return;
    this.walkingHere = true;
    try {
      while (!this.settled && !this.cancelled && this.queue.length > 0) {
        const task = this.queue.shift()!;
        this.updateWanted();
        const isRoot = task.id === this.rootTask.id;
        // Written as text at once, while the other threads still walk, not at the end.
        this.keep(task.id, packResult(this.ownWalker.run(task, isRoot), task.parentPath, isRoot));
      }
    } catch (error) {
      this.fail(error);
    } finally {
      this.walkingHere = false;
    }
    this.dispatch();
  }
}

export function scan(start: ScanWorkerStart, host: MessagePort, answered?: () => void): void {
  new ScanRun(start, host, answered).begin();
}

// Started for one scan, or started ahead: then it waits for a scan's start message, and after each
// answered scan it tells the host that it is free, with the size of its heap (the host ends a
// thread that grew large instead of keeping it).
if (parentPort && workerData) {
  scan(workerData as ScanWorkerStart, parentPort);
} else if (parentPort) {
  const port = parentPort;
  let scanning = false;
  port.on('message', (message: { type?: string; start?: ScanWorkerStart; folder?: unknown }) => {
    if (message?.type === 'warm-up' && typeof message.folder === 'string' && !scanning) warmUp(message.folder);
    if (message?.type !== 'start' || !message.start || scanning) return;
    scanning = true;
    scan(message.start, port, () => {
      scanning = false;
      const free: WalkerHostMessage = { type: 'free', heapBytes: v8.getHeapStatistics().total_heap_size };
      port.postMessage(free);
    });
  });
}
