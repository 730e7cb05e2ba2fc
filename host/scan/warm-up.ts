// A walk on the calling thread alone, with the folders it hands over walked after it, as a scan
// would share them out. Threads started to wait for a next scan run it as a throw-away warm-up on
// part of a small folder (the application's own files): it walks, hands folders over, packs the
// pieces and joins and writes an answer, so the code of a walk is compiled before that scan runs it
// instead of during it. It reads statuses only and keeps nothing; a warm-up never fails (a folder
// that cannot be walked simply warms less).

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
import { walkSettings } from './walk-protocol.js';

/** Entries a warm-up walk examines at most: enough for the compiler, a few milliseconds of disk. */
export const WARM_UP_ENTRIES = 12_000;
/** One folder in this many chances is handed over during a warm-up, so the hand-over code warms too. */
const WARM_UP_HAND_OVER_EVERY = 64;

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
  const target = settings.target;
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
  const rootTask: WalkTask = {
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
  tasks.set(1, rootTask);
  const walked = new Map<number, TaskResult>([[1, walker.run(rootTask, true)]]);
  for (let task = queue.shift(); task; task = queue.shift()) walked.set(task.id, walker.run(task));
  return { rootTask, tasks, walked, cancelled: stopped() };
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

export function warmUp(folder: string): void {
  try {
    const settings = walkSettings({ target: folder, profile: 'home', excludeDependencies: true, skipHiddenSystem: true }, Date.now());
    const { rootTask, tasks, walked } = walkOnThisThread(settings, {
      handOverEvery: WARM_UP_HAND_OVER_EVERY,
      stopAfter: WARM_UP_ENTRIES,
      linkSlots: 1 << 10,
    });
    const packed = new Map<number, TaskResult>();
    for (const [id, result] of walked) packed.set(id, packResult(result, tasks.get(id)!.parentPath, id === rootTask.id));
    scanAnswerBytes(folder, assembleScan(rootTask, tasks, packed, settings), true);
  } catch {
    // Warming is a courtesy: the scan that follows works the same without it.
  }
}
