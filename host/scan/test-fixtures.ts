// Test support for the scan: fixture trees in temporary folders, and a whole scan run on the test's
// own thread, optionally split the way walking threads split it, so the join can be checked
// against a single walk. Never touches anything outside the temporary folders it is given.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ScanResult } from '../records/scan.js';
import { createLinkTable, LinkSet } from './hard-links.js';
import { ARCHIVE_AGE_MS, cleanupCachePath, detailDepth } from './scan-rules.js';
import { assembleScan, packResult, scanResultText, type TaskResult, type WalkTask } from './scan-tree.js';
import { SubtreeWalker, type WalkFileSystem, type WalkSettings } from './subtree-walker.js';

/** A fixture: a number is a file of that many bytes, an object a folder. */
export interface FixtureTree {
  [name: string]: number | FixtureTree;
}

export function temporaryFolder(prefix = 'corvane-scan-'): string {
  return fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
}

export function writeTree(folder: string, tree: FixtureTree): void {
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, content] of Object.entries(tree)) {
    const entryPath = path.join(folder, name);
    if (typeof content === 'number') fs.writeFileSync(entryPath, Buffer.alloc(content, 0x61));
    else writeTree(entryPath, content);
  }
}

/** Bytes a file occupies on this file system, as the scan counts them. */
export function allocatedOf(filePath: string): number {
  return fs.lstatSync(filePath).blocks * 512;
}

export interface InThreadOptions {
  profile?: 'home' | 'full-device';
  excludeDependencies?: boolean;
  skipHiddenSystem?: boolean;
  maxReviewItems?: number;
  /** Hand over a folder at every n-th chance (0: never), as idle threads would ask. */
  spillEvery?: number;
  fileSystem?: WalkFileSystem;
  /** Raise the cancel flag once this many entries were examined. */
  cancelAfter?: number;
  nowMs?: number;
}

/** A whole scan on this thread, joined and written exactly as the scan worker does. */
export function scanInThread(target: string, options: InThreadOptions = {}): ScanResult {
  const profile = options.profile ?? 'home';
  const settings: WalkSettings = {
    target,
    profile,
    excludeDependencies: options.excludeDependencies ?? true,
    skipHiddenSystem: options.skipHiddenSystem ?? true,
    platform: process.platform,
    archiveCutoffMs: (options.nowMs ?? Date.now()) - ARCHIVE_AGE_MS,
    maxReviewItems: options.maxReviewItems,
  };
  const links = new LinkSet(createLinkTable(1 << 12));
  const tasks = new Map<number, WalkTask>();
  const results = new Map<number, TaskResult>();
  const queue: WalkTask[] = [];
  let chances = 0;
  let examined = 0;
  let nextId = 1;
  const walker = new SubtreeWalker(
    settings,
    {
      isCancelled: () => options.cancelAfter !== undefined && examined >= options.cancelAfter,
      claimWork: () => {
        chances += 1;
        return (options.spillEvery ?? 0) > 0 && chances % options.spillEvery! === 0;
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
    links,
    options.fileSystem,
  );
  const rootTask: WalkTask = {
    id: 1,
    mode: 'detail',
    raw: target,
    path: target,
    name: path.basename(target),
    depth: detailDepth(profile),
    collapsed: false,
    inCache: cleanupCachePath(target),
    partOfMeasure: false,
  };
  tasks.set(1, rootTask);
  results.set(1, packResult(walker.run(rootTask, true)));
  while (queue.length > 0) {
    const task = queue.shift()!;
    results.set(task.id, packResult(walker.run(task)));
  }
  const cancelled = options.cancelAfter !== undefined && examined >= options.cancelAfter;
  return JSON.parse(scanResultText(target, assembleScan(rootTask, tasks, results, settings), cancelled)) as ScanResult;
}
