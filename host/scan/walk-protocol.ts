// What a scan worker and its walking threads tell each other: the shared control slots, the
// threads' start data and their messages, and the claim on idle threads that both make.

import type { MessagePort } from 'node:worker_threads';
import type { SharedLinkTable } from './hard-links.js';
import type { TaskResult, WalkTask } from './scan-tree.js';
import type { WalkSettings } from './subtree-walker.js';

/** Slots of the shared control array. */
export const CONTROL_CANCELLED = 0;
export const CONTROL_SCANNED = 1;
export const CONTROL_WANTED = 2;
export const CONTROL_SLOTS = 3;

/** Task ids are numbered per thread: id = sequence × ID_STRIDE + thread number. */
export const ID_STRIDE = 64;

export interface WalkThreadData {
  threadNumber: number;
  /** The thread's own channel to the scan worker, which reads it even while it walks. */
  port: MessagePort;
  control: SharedArrayBuffer;
  links: SharedLinkTable;
  settings: WalkSettings;
}

export type WalkThreadRequest = { type: 'task'; task: WalkTask; isRoot: boolean };

export type WalkThreadMessage =
  | { type: 'ready' }
  | { type: 'spill'; task: WalkTask }
  | { type: 'done'; id: number; result: TaskResult }
  | { type: 'failed'; id: number; error: string }
  | { type: 'at'; path: string };

/** Claims one unit of another thread's idleness; true means "hand over a folder now". */
export function claimWork(control: Int32Array): boolean {
  if (Atomics.load(control, CONTROL_WANTED) <= 0) return false;
  if (Atomics.sub(control, CONTROL_WANTED, 1) > 0) return true;
  Atomics.add(control, CONTROL_WANTED, 1);
  return false;
}

export function releaseWork(control: Int32Array): void {
  Atomics.add(control, CONTROL_WANTED, 1);
}
