// Sharing a walk with idle threads: while a walk runs, the folders it has listed but not yet
// visited are on hand (the detailed walk's open folders, the measuring walk's stack). Asked for
// work, it gives away the not-yet-visited folder nearest the top of the walk, so what it hands
// over is large; the walk later finds the folder's place marked with the task's id. No disk access.

import path from 'node:path';
import { isTrashSegment } from '../../guards/path-safety.js';
import { MEASURE_DEPTH, cleanupCachePath, isPassedOver, shouldSkipDirectory, type SkipRules } from '../pure/scan-rules.js';
import type { WalkTask } from '../pure/scan-nodes.js';
import { joinDisplay, joinRaw, type RawPath } from '../pure/walk-paths.js';
import { KIND_FOLDER, type Listing } from './walk-reader.js';

/** A folder the detailed walk is listing. */
export interface DetailFrame {
  listing: Listing;
  raw: RawPath;
  path: string;
  depth: number;
  inCache: boolean;
  inTrash: boolean;
  closed: boolean;
  /** Index of the entry being examined. */
  index: number;
  /** Folders from here to the end may still be handed over. */
  handOverFrom: number;
  handedOver: Map<number, { id: number; mode: WalkTask['mode']; collapsed: boolean }> | null;
}

/** A folder the measuring walk has still to list. */
export interface PendingMeasure {
  raw: RawPath;
  path: string;
  depth: number;
}

/** How the hand-over reaches the rest of the scan. */
export interface HandOverHooks {
  /** Hands a folder to another thread; answers the task's id. */
  spill(task: Omit<WalkTask, 'id'>): number;
  /** Gives back a claim that found nothing to hand over. */
  releaseWork(): void;
}

export class HandOver {
  /** The detailed walk's folders being listed, outermost first. */
  readonly frames: DetailFrame[] = [];
  private measureStack: PendingMeasure[] | null = null;
  private measurePending: number[] | null = null;

  constructor(
    private readonly hooks: HandOverHooks,
    private readonly rules: SkipRules,
  ) {}

  reset(): void {
    this.frames.length = 0;
    this.measureStack = null;
    this.measurePending = null;
  }

  /** The measuring walk's stack while it runs; the ids of the measures handed over go to `pending`. */
  measuring(stack: PendingMeasure[], pending: number[]): void {
    this.measureStack = stack;
    this.measurePending = pending;
  }

  measured(): void {
    this.measureStack = null;
    this.measurePending = null;
  }

  /** Hands the not-yet-visited folder nearest the top of this walk to an idle thread. */
  handOver(): void {
    for (const frame of this.frames) {
      const { names, kinds } = frame.listing;
      while (frame.handOverFrom - 1 > frame.index) {
        frame.handOverFrom -= 1;
        const index = frame.handOverFrom;
        if (kinds[index] !== KIND_FOLDER) continue;
        const name = names[index];
        const childPath = joinDisplay(frame.path, name);
        // Passed over where the walk reaches it: never a task of its own.
        if (isPassedOver(childPath, this.rules)) continue;
        const raw = joinRaw(frame.raw, name, frame.listing.rawNames?.[index]);
        const collapsed = shouldSkipDirectory(childPath, name, this.rules);
        const mode: WalkTask['mode'] = collapsed || frame.depth - 1 < 0 ? 'measure' : 'detail';
        const id = this.hooks.spill({
          mode,
          raw,
          path: childPath,
          name,
          depth: mode === 'measure' ? MEASURE_DEPTH : frame.depth - 1,
          collapsed,
          inCache: frame.inCache || cleanupCachePath(name),
          inTrash: frame.inTrash || isTrashSegment(name, this.rules.platform),
          closed: frame.closed || isTrashSegment(name, this.rules.platform),
          partOfMeasure: false,
          parentPath: frame.path,
        });
        (frame.handedOver ??= new Map()).set(index, { id, mode, collapsed });
        return;
      }
    }
    const stack = this.measureStack;
    if (stack && this.measurePending) {
      const index = stack.findIndex((folder) => folder.depth >= 0);
      if (index >= 0) {
        const [folder] = stack.splice(index, 1);
        const id = this.hooks.spill({
          mode: 'measure',
          raw: folder.raw,
          path: folder.path,
          name: path.basename(folder.path),
          depth: folder.depth,
          collapsed: false,
          inCache: false,
          inTrash: false,
          closed: false,
          partOfMeasure: true,
          parentPath: path.dirname(folder.path),
        });
        this.measurePending.push(id);
        return;
      }
    }
    this.hooks.releaseWork();
  }
}
