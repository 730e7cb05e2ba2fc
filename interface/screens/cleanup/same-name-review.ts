// Prepares the clean-up review of one scanned tree without holding the page: walks the tree's files
// (outside the Trash), groups same-name files, then has the host confirm every group, biggest
// reclaim first, in requests sized well below what the host takes in one frame. The walk runs in
// short slices between turns of the page, and each answer is read as it comes, so no step takes
// long however large the tree. It never moves anything; a request that fails leaves its groups
// unchecked, and an unchecked file is never offered. A review cut short (`cancel`) stops asking.

import { getFileType, type EntryLike, type HostClient } from '../../shared';
import {
  byReclaim,
  checkRequestSteps,
  confirmedCopies,
  duplicateKey,
  isInTrash,
  LARGE_FILE_BYTES,
} from './cleanup-rules';

/** One group as the host confirmed it: the file kept, and the later files that are its copies. */
export interface ConfirmedGroup {
  /** The file type of the group's files (they share their name, so their type). */
  type: string;
  kept: EntryLike;
  copies: EntryLike[];
}

/** The confirmed groups of one file type (or of all) as the row offers them. */
export interface OfferedCopies {
  /** Each group's kept file followed by its copies. */
  items: EntryLike[];
  /** The copies alone: what a move sends. */
  cleanupItems: EntryLike[];
  /** The sizes of the copies, summed. */
  bytes: number;
}

/** What the host said about same-name files of one scan: every path it told, and which are copies. */
export interface ScanVerdicts {
  told: Set<string>;
  copies: Set<string>;
  /** The request some review of the scan is waiting on: another review asks only once it is answered. */
  inFlight?: Promise<void> | null;
}

/** What the review holds so far; a new record whenever anything in it changes. */
export interface ReviewSnapshot {
  /** Every file of the tree outside the Trash, in depth-first pre-order; null while the walk runs. */
  files: readonly EntryLike[] | null;
  /** Of those, the files above the large-file size, in the same order. */
  largeFiles: readonly EntryLike[];
  /** Same-name groups the host has answered for, of `groupCount`; null before the groups are known. */
  progress: { told: number; groupCount: number } | null;
  /** The duplicate category as confirmed; null until every group has its answer. */
  confirmed: readonly ConfirmedGroup[] | null;
  /**
   * The same, gathered once for each file type and for "all": what the row offers while nothing
   * has moved, so drawing it never goes through every copy again.
   */
  offered: ReadonlyMap<string, OfferedCopies> | null;
  /** The types of the groups some of whose files could not be checked, one per group. */
  uncheckedTypes: readonly string[];
}

/** Characters of paths per copy-check request: a few per cent of the host's frame limit. */
export const CHECK_REQUEST_CHARS = 256 * 1024;
/** Work done between two turns given back to the page. */
const SLICE_MS = 8;
/** Entries walked between two looks at the clock. */
const ENTRIES_PER_LOOK = 64;

type Step<T = void> = Generator<void, T, void>;

function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function sizeOf(entry: EntryLike): number {
  const size = Number(entry.size);
  return Number.isFinite(size) ? size : 0;
}

/** A turn of the page: a message-channel task where there is one (no timer clamping), else a timer. */
function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function now(): number {
  return typeof performance === 'object' ? performance.now() : Date.now();
}

/**
 * A tree of at most this many files is read at once, as the screen first draws (on a busy machine
 * too): its first slice takes as many steps as that needs, whatever the clock says. A larger tree
 * is read from the next turn on, so nothing of it runs inside a drawing.
 */
const SMALL_TREE_FILES = 1000;
const FIRST_SLICE_STEPS = 2 * Math.ceil(SMALL_TREE_FILES / ENTRIES_PER_LOOK) + 8;

/** Whether a scanned tree is small enough to be read at once (see `SMALL_TREE_FILES`). */
function isSmallTree(tree: unknown): boolean {
  const fileCount = (tree as { fileCount?: unknown } | null | undefined)?.fileCount;
  return typeof fileCount === 'number' && fileCount <= SMALL_TREE_FILES;
}

/** The review before it has started: nothing read yet, the same-name row waiting. */
const REVIEW_NOT_STARTED: ReviewSnapshot = Object.freeze({
  files: null,
  largeFiles: [],
  progress: null,
  confirmed: null,
  offered: null,
  uncheckedTypes: [],
});

/** Runs `step` for one slice, of at least `leastSteps` steps; its result when it finished, else null. */
function runSlice<T>(step: Step<T>, leastSteps = 0): { value: T } | null {
  const until = now() + SLICE_MS;
  for (let taken = 0; taken < leastSteps || now() < until; taken += 1) {
    const next = step.next();
    if (next.done) return { value: next.value };
  }
  return null;
}

/** The groups whose last part is in `request`: a group cut into parts goes on with the same kept file. */
function groupsEndingIn(request: readonly string[][], next: readonly string[][] | undefined): number {
  const goesOn = next !== undefined && request.length > 0 && request[request.length - 1]![0] === next[0]?.[0];
  return request.length - (goesOn ? 1 : 0);
}

export class SameNameReview {
  private snapshot: ReviewSnapshot = REVIEW_NOT_STARTED;
  private readonly listeners = new Set<() => void>();
  private isCancelled = false;
  private groups: EntryLike[][] = [];
  private readonly isSmall: boolean;

  constructor(
    private readonly tree: { items?: unknown } | null | undefined,
    private readonly api: HostClient,
    /** Shared by every review of the same scan, so a file the host told about is never asked again. */
    private readonly verdicts: ScanVerdicts | null,
  ) {
    this.isSmall = isSmallTree(tree);
    this.run(this.walk(), () => this.afterWalk());
  }

  getSnapshot = (): ReviewSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  cancel(): void {
    this.isCancelled = true;
  }

  private update(change: Partial<ReviewSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs `step` to its end in slices, then `then` with its result: a small tree's first slice at
   * once (so its rows are there as the screen draws), everything else from the next turn on.
   */
  private run<T>(step: Step<T>, then: (value: T) => void): void {
    const first = this.isSmall ? runSlice(step, FIRST_SLICE_STEPS) : null;
    if (first) {
      then(first.value);
      return;
    }
    void (async () => {
      while (!this.isCancelled) {
        await nextTurn();
        if (this.isCancelled) return;
        const done = runSlice(step);
        if (done) {
          then(done.value);
          return;
        }
      }
    })();
  }

  /** Files in pre-order, leaving out those the host's scan found in a Trash folder. */
  private *walk(): Step {
    const files: EntryLike[] = [];
    const largeFiles: EntryLike[] = [];
    const top = Array.isArray(this.tree?.items) ? (this.tree.items as EntryLike[]) : [];
    const stack: Array<{ items: EntryLike[]; next: number }> = [{ items: top, next: 0 }];
    let walked = 0;
    while (stack.length > 0) {
      const level = stack[stack.length - 1]!;
      if (level.next >= level.items.length) {
        stack.pop();
        continue;
      }
      const entry = level.items[level.next++];
      walked += 1;
      if (walked % ENTRIES_PER_LOOK === 0) yield;
      if (!entry || typeof entry !== 'object') continue;
      if (entry.type === 'folder') {
        // A folder's children are read from the scan's answer only here, one folder at a time.
        const children = entry.items;
        if (Array.isArray(children)) stack.push({ items: children as EntryLike[], next: 0 });
      } else if (!isInTrash(entry)) {
        files.push(entry);
        if (sizeOf(entry) > LARGE_FILE_BYTES) largeFiles.push(entry);
      }
    }
    this.snapshot = { ...this.snapshot, files, largeFiles };
    this.groups = yield* this.group(this.ownDuplicateList() ?? files);
  }

  /** The tree's own list of same-name files, when it brings one, without what lies in the Trash. */
  private ownDuplicateList(): EntryLike[] | null {
    const cleanup = (this.tree as { cleanup?: { duplicate?: { items?: unknown } } } | null | undefined)?.cleanup;
    const items = cleanup?.duplicate?.items;
    if (!Array.isArray(items)) return null;
    return (items as EntryLike[]).filter((entry) => entry && typeof entry === 'object' && !isInTrash(entry));
  }

  private *group(files: readonly EntryLike[]): Generator<void, EntryLike[][], void> {
    const byKey = new Map<string, EntryLike[]>();
    for (const [index, entry] of files.entries()) {
      if (index % ENTRIES_PER_LOOK === 0) yield;
      const key = duplicateKey(entry);
      if (key === null) continue;
      const group = byKey.get(key);
      if (group) group.push(entry);
      else byKey.set(key, [entry]);
    }
    const groups: EntryLike[][] = [];
    for (const group of byKey.values()) if (group.length > 1) groups.push(group);
    yield;
    return byReclaim(groups);
  }

  private afterWalk(): void {
    // A review this one replaced may be asking about the same files right now.
    const inFlight = this.verdicts?.inFlight;
    if (inFlight) {
      void inFlight.then(() => !this.isCancelled && this.afterWalk());
      return;
    }
    this.run(this.groupsToAsk(), (asked) => {
      this.update({ progress: { told: this.groups.length - asked.length, groupCount: this.groups.length } });
      if (this.isCancelled) return;
      // Groups the host told about for an earlier tree of the same scan are not asked again.
      if (asked.length === 0) this.finish();
      else this.run(checkRequestSteps(asked, CHECK_REQUEST_CHARS), (requests) => void this.check(requests).then(() => this.finish()));
    });
  }

  /** The path groups with a file the host has not told about yet; none when there is no check. */
  private *groupsToAsk(): Step<string[][]> {
    const verdicts = this.verdicts;
    if (!verdicts || typeof this.api.checkDuplicateCopies !== 'function') return [];
    const asked: string[][] = [];
    let looked = 0;
    for (const group of this.groups) {
      const paths = group.map((entry) => textField(entry.path)).filter((path) => path !== '');
      if (paths.length > 1 && paths.slice(1).some((path) => !verdicts.told.has(path))) asked.push(paths);
      looked += paths.length;
      if (looked >= ENTRIES_PER_LOOK) {
        looked = 0;
        yield;
      }
    }
    return asked;
  }

  /** Asks the host about the groups, request by request, each well below the host's frame limit. */
  private async check(requests: string[][][]): Promise<void> {
    const total = this.groups.length;
    let told = total - requests.reduce((sum, request, index) => sum + groupsEndingIn(request, requests[index + 1]), 0);
    for (const [index, request] of requests.entries()) {
      if (this.isCancelled) return;
      await this.ask(request);
      told += groupsEndingIn(request, requests[index + 1]);
      this.update({ progress: { told, groupCount: total } });
      // Reading one answer and drawing it is one task, sending the next request another.
      await nextTurn();
    }
  }

  private async ask(request: string[][]): Promise<void> {
    const verdicts = this.verdicts!;
    const asking = this.askNow(request, verdicts);
    verdicts.inFlight = asking;
    await asking;
    if (verdicts.inFlight === asking) verdicts.inFlight = null;
  }

  private async askNow(request: string[][], verdicts: ScanVerdicts): Promise<void> {
    try {
      const answer = await this.api.checkDuplicateCopies!(request);
      for (const path of Array.isArray(answer?.copies) ? answer.copies : []) {
        if (typeof path !== 'string') continue;
        verdicts.copies.add(path);
        verdicts.told.add(path);
      }
      for (const path of Array.isArray(answer?.notCopies) ? answer.notCopies : []) if (typeof path === 'string') verdicts.told.add(path);
    } catch {
      // Its files stay untold: their groups are counted as unchecked, and none of them is offered.
    }
  }

  /** The confirmed category and the unchecked groups, worked out in slices like the walk. */
  private finish(): void {
    this.run(this.confirm(), () => undefined);
  }

  private *confirm(): Step {
    const verdicts = this.verdicts;
    const canCheck = verdicts !== null && typeof this.api.checkDuplicateCopies === 'function';
    const confirmed: ConfirmedGroup[] = [];
    const uncheckedTypes: string[] = [];
    const offered = new Map<string, OfferedCopies>();
    const offer = (key: string, group: ConfirmedGroup) => {
      let found = offered.get(key);
      if (!found) offered.set(key, (found = { items: [], cleanupItems: [], bytes: 0 }));
      found.items.push(group.kept);
      for (const copy of group.copies) {
        found.items.push(copy);
        found.cleanupItems.push(copy);
        found.bytes += sizeOf(copy);
      }
    };
    let looked = 0;
    for (const group of this.groups) {
      const type = getFileType(group[0]);
      // Without a check the groups stand as found.
      const copies = canCheck ? confirmedCopies(group, verdicts.copies) : group.slice(1);
      if (canCheck && group.slice(1).some((entry) => !verdicts.told.has(textField(entry.path)))) uncheckedTypes.push(type);
      if (copies.length > 0) {
        const kept = { type, kept: group[0]!, copies };
        confirmed.push(kept);
        offer('all', kept);
        offer(type, kept);
      }
      looked += group.length;
      if (looked >= ENTRIES_PER_LOOK) {
        looked = 0;
        yield;
      }
    }
    this.update({ confirmed, offered, uncheckedTypes, progress: { told: this.groups.length, groupCount: this.groups.length } });
  }

}
