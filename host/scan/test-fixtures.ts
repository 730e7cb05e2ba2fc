// Test support for the scan: fixture trees in temporary folders, and a whole scan run on the test's
// own thread, optionally split the way walking threads split it, joined and written as the scan
// worker does, so the join can be checked against a single walk and the answer against the
// independent reference (test-support/reference-scan.ts). Never touches anything outside the
// temporary folders it is given.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ScanResult } from '../records/scan.js';
import { decodeScanAnswer } from '../records/scan-answer.js';
import { assembleScan } from './pure/assemble-scan.js';
import { packResult } from './pure/pack-result.js';
import type { TaskResult } from './pure/scan-nodes.js';
import { scanAnswerBytes } from './pure/scan-output.js';
import type { WalkFileSystem, WalkSettings } from './disk/subtree-walker.js';
import { movableReviewGuard, reviewGuardFacts } from './review-verdicts.js';
import { walkOnThisThread } from './warm-up.js';
import { readMountPoints, type MountPoint } from './disk/virtual-mounts.js';
import { scanTrashFacts } from './scan-trash.js';
import { walkSettings } from './walk-protocol.js';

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

/** Node's own `fs` calls behind a stand-in, so a walk lists and reads each status through `fs`. */
export function throughNodeFs(): WalkFileSystem {
  return { readdirSync: fs.readdirSync, lstatSync: fs.lstatSync };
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
  /** The mount table the walk goes by: this machine's unless given, as a real scan reads it. */
  mounts?: MountPoint[];
  /** The system's own folders a whole-device scan collapses: the path guards' unless given. */
  systemFolders?: string[];
  /** Memory to write the answer in, as a scan worker prepares it. */
  memory?: Uint8Array;
}

/** A whole scan on this thread, joined and written exactly as the scan worker does, then read back. */
export function scanInThread(target: string, options: InThreadOptions = {}): ScanResult {
  return decodeScanAnswer(scanAnswerInThread(target, options));
}

/** One walk on this thread, joined into the binary answer the scan sends. */
export function scanAnswerInThread(target: string, options: InThreadOptions = {}): Uint8Array {
  const profile = options.profile ?? 'home';
  // The settings a scan request works out, Trash folders and the system's own folders included.
  const settings: WalkSettings = walkSettings(
    {
      target,
      profile,
      excludeDependencies: options.excludeDependencies ?? true,
      skipHiddenSystem: options.skipHiddenSystem ?? true,
      tuning: { maxReviewItems: options.maxReviewItems },
    },
    options.nowMs ?? Date.now(),
    options.mounts ?? readMountPoints(),
    scanTrashFacts(target),
    reviewGuardFacts(target),
  );
  if (options.systemFolders) settings.systemFolders = options.systemFolders;
  const { rootTask, tasks, walked, cancelled } = walkOnThisThread(settings, {
    handOverEvery: options.spillEvery,
    stopAfter: options.cancelAfter,
    fileSystem: options.fileSystem,
    offersForReview: movableReviewGuard(settings.review, target),
  });
  const packed = new Map<number, TaskResult>();
  for (const [id, result] of walked) packed.set(id, packResult(result, tasks.get(id)!.parentPath, id === 1));
  return scanAnswerBytes(target, assembleScan(rootTask, tasks, packed, settings), cancelled, undefined, options.memory);
}
