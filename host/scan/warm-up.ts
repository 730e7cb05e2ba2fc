// A walk on the calling thread alone, with the folders it hands over walked after it, as a scan
// would share them out (the tests' scans take it). Threads started to wait for a next scan run a
// throw-away warm-up on the application's own files, through the same hooks as a scan's walk: it
// walks, hands folders over, packs the pieces and joins and writes an answer, so the code of a
// walk is compiled before that scan runs it instead of during it. It reads statuses only and keeps
// nothing; a warm-up never fails (a folder that cannot be walked simply warms less).

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { assembleScan } from './pure/assemble-scan.js';
import { createLinkTable, LinkSet } from './disk/hard-links.js';
import { packResult } from './pure/pack-result.js';
import type { TaskResult, WalkTask } from './pure/scan-nodes.js';
import { scanAnswerBytes } from './pure/scan-output.js';
import { cleanupCachePath, detailDepth } from './pure/scan-rules.js';
import { SubtreeWalker, type WalkFileSystem, type WalkSettings } from './disk/subtree-walker.js';
import { CONTROL_SCANNED, CONTROL_SLOTS, CONTROL_WANTED, ID_STRIDE, controlHooks, walkSettings } from './walk-protocol.js';
import { movableReviewGuard } from './review-verdicts.js';

/**
 * Entries a warm-up examines at most: about 150 ms of a thread, in the background while it waits.
 * Fewer leave most of the walk's code to be compiled during the first scan (12,000: a first scan
 * of a million entries took a tenth longer); more gained nothing further.
 */
export const WARM_UP_ENTRIES = 48_000;

export interface ThisThreadWalk {
  rootTask: WalkTask;
  tasks: Map<number, WalkTask>;
  /** Each task's answer, unpacked. */
  walked: Map<number, TaskResult>;
  cancelled: boolean;
}

export interface ThisThreadOptions {
  /** Hand over a folder at every n-th chance (0: never), as idle threads would ask. */
  handOverEvery?: number;
  /** Stop, as a cancel would, once this many entries were examined. */
  stopAfter?: number;
  fileSystem?: WalkFileSystem;
  linkSlots?: number;
  /** The Trash guard on files listed for review; a warm-up's lists are thrown away, so by default it takes all. */
  offersForReview?: (filePath: string) => boolean;
}

/** The walk of `settings.target` on this thread; handed-over folders are walked after, in order. */
export function walkOnThisThread(settings: WalkSettings, options: ThisThreadOptions = {}): ThisThreadWalk {
  const tasks = new Map<number, WalkTask>();
  const queue: WalkTask[] = [];
  const handOverEvery = options.handOverEvery ?? 0;
  let chances = 0;
  let examined = 0;
  let nextId = 1;
  const stopped = (): boolean => options.stopAfter !== undefined && examined >= options.stopAfter;
  const walker = new SubtreeWalker(
    settings,
    {
      isCancelled: stopped,
      offersForReview: options.offersForReview ?? (() => true),
      claimWork: () => {
        chances += 1;
        return handOverEvery > 0 && chances % handOverEvery === 0;
      },
      releaseWork: () => {},
      spill: (task) => {
        const spilled = { ...task, id: (nextId += 1) };
        tasks.set(spilled.id, spilled);
        queue.push(spilled);
        return spilled.id;
      },
      counted: (entries) => {
        examined += entries;
      },
      at: () => {},
    },
    new LinkSet(createLinkTable(options.linkSlots ?? 1 << 12)),
    options.fileSystem,
  );
  const rootTask = rootTaskOf(settings);
  tasks.set(1, rootTask);
  const walked = walkQueued(walker, rootTask, queue, (result) => result);
  return { rootTask, tasks, walked, cancelled: stopped() };
}

/** Runs the root task, then each task handed over on the way as `queue` receives it; each answer goes through `keep`. */
function walkQueued(
  walker: SubtreeWalker,
  rootTask: WalkTask,
  queue: WalkTask[],
  keep: (result: TaskResult, task: WalkTask) => TaskResult,
): Map<number, TaskResult> {
  const walked = new Map<number, TaskResult>([[rootTask.id, keep(walker.run(rootTask, true), rootTask)]]);
  for (let task = queue.shift(); task; task = queue.shift()) walked.set(task.id, keep(walker.run(task), task));
  return walked;
}

/** The task of a whole walk of `settings.target` (id 1). */
function rootTaskOf(settings: WalkSettings): WalkTask {
  const target = settings.target;
  return {
    id: 1,
    mode: 'detail',
    raw: target,
    path: target,
    name: path.basename(target),
    depth: detailDepth(settings.profile),
    collapsed: false,
    inCache: cleanupCachePath(target),
    inTrash: settings.trash?.targetInTrash === true,
    closed: settings.trash?.targetInTrash === true,
    partOfMeasure: false,
    parentPath: '',
  };
}

/** The application's own folder: the nearest folder above this module that holds a package.json. */
export function applicationFolder(moduleUrl: string = import.meta.url): string | null {
  let folder = path.dirname(fileURLToPath(moduleUrl));
  for (let level = 0; level < 6; level += 1) {
    if (fs.existsSync(path.join(folder, 'package.json'))) return folder;
    const parent = path.dirname(folder);
    if (parent === folder) break;
    folder = parent;
  }
  return null;
}

/** Hand-overs a warm-up asks for at its start, so that code is compiled too. */
const WARM_UP_HAND_OVERS = 48;
/** Walks of the folder at most, for a folder smaller than the warm-up's share of entries. */
const WARM_UP_ROUNDS = 4;

/**
 * A throw-away walk of `folder` on this thread, through the hooks a scan's walk takes (controlHooks)
 * so that the code compiled for it is the code the scan runs, then the packing, joining and writing
 * of its answer. Walked again, with a fresh table of what was listed, until WARM_UP_ENTRIES were examined.
 */
export function warmUp(folder: string): void {
  let examined = 0;
  for (let round = 0; round < WARM_UP_ROUNDS && examined < WARM_UP_ENTRIES; round += 1) {
    const walked = warmUpRound(folder, WARM_UP_ENTRIES - examined);
    if (walked <= 0) return;
    examined += walked;
  }
}

/** One warm-up walk of at most `budget` entries; answers how many it examined (0: it could not walk). */
function warmUpRound(folder: string, budget: number): number {
  try {
    // Dependencies walked in detail, as most of a scan is: they are most of the application's folder.
    const settings = walkSettings({ target: folder, profile: 'home', excludeDependencies: false, skipHiddenSystem: true }, Date.now());
    const control = new Int32Array(new SharedArrayBuffer(CONTROL_SLOTS * Int32Array.BYTES_PER_ELEMENT));
    Atomics.store(control, CONTROL_WANTED, WARM_UP_HAND_OVERS);
    const tasks = new Map<number, WalkTask>();
    const queue: WalkTask[] = [];
    let sequence = 0;
    const hooks = controlHooks(
      control,
      {
        offersForReview: movableReviewGuard(settings.review, folder),
        spill: (task) => {
          sequence += 1;
          const spilled: WalkTask = { ...task, id: sequence * ID_STRIDE };
          tasks.set(spilled.id, spilled);
          queue.push(spilled);
          return spilled.id;
        },
        at: () => {},
      },
      budget,
    );
    const walker = new SubtreeWalker(settings, hooks, new LinkSet(createLinkTable(1 << 12)));
    const rootTask = rootTaskOf(settings);
    tasks.set(rootTask.id, rootTask);
    const packed = walkQueued(walker, rootTask, queue, (result, task) => packResult(result, task.parentPath, task === rootTask));
    scanAnswerBytes(folder, assembleScan(rootTask, tasks, packed, settings), true);
    return Atomics.load(control, CONTROL_SCANNED);
  } catch {
    // Warming is a courtesy: the scan that follows works the same without it.
    return 0;
  }
}
