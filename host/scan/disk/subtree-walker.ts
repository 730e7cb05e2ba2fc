// One walking thread's share of a scan: runs one task at a time, the detailed walk (detail-walk.ts)
// or the measuring walk (measure-walk.ts), and answers it with the task's piece of the tree and
// its report. The parts a walk is made of: the file-system side (walk-reader.ts), the pace towards
// the rest of the scan (walk-pacer.ts), the hand-over of folders to idle threads (hand-over.ts)
// and the task's counts and review lists (task-report.ts). It never follows a symbolic link and
// never opens a file; what cannot be listed or read is counted as skipped; on cancel it stops at once.

import fs from 'node:fs';
import path from 'node:path';
import type { ScanProfile } from '../../records/scan.js';
import { DetailWalk } from './detail-walk.js';
import { HandOver, type HandOverHooks } from './hand-over.js';
import type { LinkSet } from './hard-links.js';
import { MeasureWalk } from './measure-walk.js';
import { MAX_CHILDREN, MAX_REVIEW_ITEMS, type SkipRules } from '../pure/scan-rules.js';
import type { DetailTaskResult, MeasureTaskResult, TaskResult, WalkTask } from '../pure/scan-nodes.js';
import { ReviewLists, TaskCounts } from '../pure/task-report.js';
import type { RawPath } from '../pure/walk-paths.js';
import { WalkPacer, type PaceHooks } from './walk-pacer.js';
import { WalkReader, type WalkFileSystem } from './walk-reader.js';
import type { ScanTrashFacts } from '../scan-trash.js';
import type { WalkedFilesGuardFacts } from '../../guards/path-safety.js';
import type { MountPoint } from './virtual-mounts.js';

export type { WalkFileSystem } from './walk-reader.js';

export interface WalkSettings {
  target: string;
  profile: ScanProfile;
  excludeDependencies: boolean;
  skipHiddenSystem: boolean;
  platform: NodeJS.Platform;
  archiveCutoffMs: number;
  maxChildren?: number;
  maxReviewItems?: number;
  /** This machine's mount points (Linux), read once per scan: failures on kernel file systems are not the user's. */
  mounts?: MountPoint[];
  /** The Trash folders, worked out once per scan: nothing in them is listed for review. */
  trash?: ScanTrashFacts;
  /** What the Trash guard reads of folders, worked out once per scan: the walk marks the folders it closes. */
  review?: WalkedFilesGuardFacts;
  /** The system's own folders the path guards refuse (off macOS and Windows), collapsed in a whole-device scan. */
  systemFolders?: string[];
}

/** How a walking thread talks to the rest of its scan. */
export interface WalkHooks extends HandOverHooks, PaceHooks {
  isCancelled(): boolean;
  /** Whether a file the walk would list for review is one a move to the Trash would take. */
  offersForReview(filePath: string): boolean;
}

export class SubtreeWalker {
  private readonly counts: TaskCounts;
  private readonly reviews: ReviewLists;
  private readonly handOver: HandOver;
  private readonly pacer: WalkPacer;
  private readonly measureWalk: MeasureWalk;
  private readonly detailWalk: DetailWalk;

  constructor(settings: WalkSettings, hooks: WalkHooks, links: LinkSet, fileSystem: WalkFileSystem = fs) {
    const rules: SkipRules = {
      target: settings.target,
      profile: settings.profile,
      excludeDependencies: settings.excludeDependencies,
      skipHiddenSystem: settings.skipHiddenSystem,
      platform: settings.platform,
      path: settings.platform === 'win32' ? path.win32 : path.posix,
      systemFolders: new Set(settings.systemFolders ?? []),
      kernelMounts: new Set((settings.mounts ?? []).filter((mount) => mount.isVirtual).map((mount) => mount.path)),
    };
    const isCancelled = () => hooks.isCancelled();
    this.counts = new TaskCounts(settings.mounts);
    const reader = new WalkReader(fileSystem, links, settings.platform, this.counts);
    this.reviews = new ReviewLists(settings.maxReviewItems ?? MAX_REVIEW_ITEMS, settings.archiveCutoffMs, (filePath) => hooks.offersForReview(filePath));
    this.handOver = new HandOver(hooks, rules);
    this.pacer = new WalkPacer(hooks, this.counts, this.handOver);
    this.measureWalk = new MeasureWalk(reader, this.pacer, this.handOver, isCancelled, rules);
    this.detailWalk = new DetailWalk({
      rules,
      maxChildren: settings.maxChildren ?? MAX_CHILDREN,
      reader,
      pacer: this.pacer,
      handOver: this.handOver,
      measureWalk: this.measureWalk,
      counts: this.counts,
      reviews: this.reviews,
      trashIdentities: new Set(settings.trash?.identities ?? []),
      closedIdentities: new Set(settings.review?.closedIdentities ?? []),
      isCancelled,
    });
  }

  run(task: WalkTask, isRoot = false): TaskResult {
    const { counts, reviews } = this;
    counts.reset();
    reviews.reset();
    this.pacer.reset();
    this.handOver.reset();
    const raw: RawPath = typeof task.raw === 'string' ? task.raw : Buffer.from(task.raw.buffer, task.raw.byteOffset, task.raw.byteLength);
    try {
      if (task.mode === 'measure') {
        const { totals, pending } = this.measureWalk.measure(raw, task.path, task.depth);
        const result: MeasureTaskResult = { mode: 'measure', totals, pending, scannedItems: counts.scannedItems, unreadable: counts.unreadable };
        return result;
      }
      const node = this.detailWalk.detail(raw, task.path, task.name, task.depth, { inCache: task.inCache, inTrash: task.inTrash, closed: task.closed }, isRoot);
      const result: DetailTaskResult = {
        mode: 'detail',
        node,
        archives: reviews.archives,
        caches: reviews.caches,
        archivesDropped: reviews.archivesDropped,
        cachesDropped: reviews.cachesDropped,
        walkSkipped: counts.walkSkipped,
        unreadable: counts.unreadable,
        collapsedBytes: counts.collapsedBytes,
        scannedItems: counts.scannedItems,
      };
      return result;
    } finally {
      this.pacer.flush();
      this.handOver.reset();
    }
  }
}
