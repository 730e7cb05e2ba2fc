// A throw-away walk for a thread started ahead of its scans: it walks part of a small folder (the
// application's own files), hands folders over to itself, packs the pieces and, for the scan
// worker, joins and writes an answer, all as a scan does, so the code of a walk is compiled
// before the user's first scan runs it instead of during it. It reads statuses only, keeps
// nothing and never fails: a folder that cannot be walked simply warms less.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { assembleScan } from './assemble-scan.js';
import { createLinkTable, LinkSet } from './hard-links.js';
import { packResult } from './pack-result.js';
import type { TaskResult, WalkTask } from './scan-nodes.js';
import { scanAnswerBytes } from './scan-output.js';
import { detailDepth } from './scan-rules.js';
import { SubtreeWalker } from './subtree-walker.js';
import { walkSettings } from './walk-protocol.js';

/** Entries a warm-up walk examines at most: enough for the compiler, a few milliseconds of disk. */
export const WARM_UP_ENTRIES = 12_000;
/** One folder in this many chances is handed over, so the hand-over code warms too. */
const HAND_OVER_EVERY = 64;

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

export function warmUp(folder: string, withAnswer: boolean): void {
  try {
    const settings = walkSettings({ target: folder, profile: 'home', excludeDependencies: true, skipHiddenSystem: true }, Date.now());
    const tasks = new Map<number, WalkTask>();
    const queue: WalkTask[] = [];
    let examined = 0;
    let chances = 0;
    const walker = new SubtreeWalker(
      settings,
      {
        isCancelled: () => examined >= WARM_UP_ENTRIES,
        claimWork: () => (chances += 1) % HAND_OVER_EVERY === 0,
        releaseWork: () => {},
        spill: (task) => {
          const spilled = { ...task, id: tasks.size + 1 };
          tasks.set(spilled.id, spilled);
          queue.push(spilled);
          return spilled.id;
        },
        counted: (entries) => {
          examined += entries;
        },
        at: () => {},
      },
      new LinkSet(createLinkTable(1 << 10)),
    );
    const root: WalkTask = {
      id: 0,
      mode: 'detail',
      raw: folder,
      path: folder,
      name: path.basename(folder),
      depth: detailDepth('home'),
      collapsed: false,
      inCache: false,
      partOfMeasure: false,
      parentPath: '',
    };
    tasks.set(0, root);
    const results = new Map<number, TaskResult>([[0, packResult(walker.run(root, true), '', true)]]);
    for (let task = queue.shift(); task; task = queue.shift()) results.set(task.id, packResult(walker.run(task), task.parentPath, false));
    if (withAnswer) scanAnswerBytes(folder, assembleScan(root, tasks, results, settings), true);
  } catch {
    // Warming is a courtesy: the scan that follows works the same without it.
  }
}
