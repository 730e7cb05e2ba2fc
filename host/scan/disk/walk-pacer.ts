// The walk's pace towards the rest of its scan: every examined entry is counted, and about every
// batch the counts are handed on, the current path is told (at most every 100 ms) and a thread
// that also coordinates looks at its messages. At every entry an idle thread may claim work, which
// the hand-over then gives. No disk access.

import type { HandOver } from './hand-over.js';
import { joinDisplay } from '../pure/walk-paths.js';
import type { TaskCounts } from '../pure/task-report.js';

/** Entries between two looks at messages and counters: about one batch. */
const FLUSH_EVERY = 24;
const AT_INTERVAL_MS = 100;

/** How the pace reaches the rest of the scan. */
export interface PaceHooks {
  /** Claims one unit of another thread's idleness; true means "hand over a folder now". */
  claimWork(): boolean;
  /** Entries examined since the last call. */
  counted(entries: number): void;
  /** The path examined last (called at most every 100 ms). */
  at(currentPath: string): void;
  /** Called every few dozen entries: a thread that also coordinates handles its messages here. */
  poll?(): void;
}

export class WalkPacer {
  private unflushed = 0;
  private lastAtMs = 0;

  constructor(
    private readonly hooks: PaceHooks,
    private readonly counts: TaskCounts,
    private readonly handOver: HandOver,
  ) {}

  reset(): void {
    this.unflushed = 0;
  }

  /**
   * One examined entry, `name` in the folder at `folderPath` (or the folder itself): counts it, and
   * hands work over when another thread is idle.
   */
  tick(folderPath: string, name?: string): void {
    this.counts.scannedItems += 1;
    this.unflushed += 1;
    if (this.unflushed >= FLUSH_EVERY) {
      this.flush();
      this.reportAt(folderPath, name);
      this.hooks.poll?.();
    }
    if (this.hooks.claimWork()) this.handOver.handOver();
  }

  /** Tells the path examined now, at most every 100 ms: the folder, or `name` in it (joined only then). */
  reportAt(folderPath: string, name?: string): void {
    const nowMs = Date.now();
    if (nowMs - this.lastAtMs < AT_INTERVAL_MS) return;
    this.lastAtMs = nowMs;
    this.hooks.at(name === undefined ? folderPath : joinDisplay(folderPath, name));
  }

  /** Hands on the entries counted since the last time. */
  flush(): void {
    if (this.unflushed > 0) this.hooks.counted(this.unflushed);
    this.unflushed = 0;
  }
}
