// The suggestion rows of the shown scan: what left the review of each scan (the paths moved, the
// host's verdicts), the same-name review prepared beside the page, and the guard's answers on the
// files the page picks itself. It reads the tree only through the review and the row rules, and
// never moves anything; what the host has not answered yet is not offered.

import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { useMounted } from '../../components';
import { scanOriginOf, type EntryLike, type HostClient } from '../../shared';
import type { TextTable } from '../../texts';
import { buildCleanupRows, guardCandidates, type CleanupRowsInput, type CleanupSuggestion } from './cleanup-rules';
import { SameNameReview, type ReviewSnapshot, type ScanVerdicts } from './same-name-review';
import { canAskGuard, useGuardVerdicts, type GuardVerdictSets } from './use-guard-verdicts';

/**
 * What left the review of each scan: the paths moved (a tree from before the move may still be
 * shown) and the host's verdicts on same-name files, which hold for every tree taken from the same
 * scan, so a move never has the host read the same files again.
 */
interface ScanExclusions {
  moved: Set<string>;
  verdicts: ScanVerdicts;
  guard: GuardVerdictSets | null;
}

const exclusionsByScan = new WeakMap<object, ScanExclusions>();

function exclusionsFor(tree: unknown, canGuard: boolean): ScanExclusions {
  const origin = scanOriginOf(tree);
  const key = origin && typeof origin === 'object' ? origin : exclusionsByScan;
  let found = exclusionsByScan.get(key);
  if (!found) {
    found = { moved: new Set(), verdicts: { told: new Set(), copies: new Set() }, guard: null };
    exclusionsByScan.set(key, found);
  }
  if (canGuard && !found.guard) found.guard = { asked: new Set(), refused: new Set() };
  return found;
}

/** The review of each tree, by whether the host checks its copies; a revisit finds it done. */
const reviewsByTree = new WeakMap<object, Map<string, SameNameReview>>();
/** The review the screen last showed: one of another tree is no longer needed and stops. */
let shownReview: { tree: object; key: string; review: SameNameReview } | null = null;

function reviewFor(tree: object, api: HostClient, verdicts: ScanVerdicts | null): SameNameReview {
  const key = verdicts ? 'check' : 'as-found';
  let byKey = reviewsByTree.get(tree);
  if (!byKey) reviewsByTree.set(tree, (byKey = new Map()));
  let review = byKey.get(key);
  if (!review) byKey.set(key, (review = new SameNameReview(tree, api, verdicts)));
  if (shownReview && shownReview.review !== review) {
    shownReview.review.cancel();
    reviewsByTree.get(shownReview.tree)?.delete(shownReview.key);
  }
  shownReview = { tree, key, review };
  return review;
}

const idle = () => () => undefined;
const noReview = (): ReviewSnapshot | undefined => undefined;

/** The review of the shown tree, as it stands; none without a scanned root. */
function useSameNameReview(tree: unknown, scannedRoot: string, api: HostClient, verdicts: ScanVerdicts | null): ReviewSnapshot | undefined {
  const hasTree = !!scannedRoot && !!tree && typeof tree === 'object';
  const review = useMemo(() => (hasTree ? reviewFor(tree as object, api, verdicts) : null), [tree, hasTree, api, verdicts]);
  return useSyncExternalStore(review?.subscribe ?? idle, review?.getSnapshot ?? noReview);
}

export interface CleanupRowsSource {
  copy: TextTable;
  tree: CleanupRowsInput['tree'];
  scannedRoot: string;
  /** The file filter, "all" for none. */
  filter: string;
  cleanupEntries: EntryLike[];
  api: HostClient;
}

export interface CleanupRows {
  rows: CleanupSuggestion[];
  /** Keeps these moved paths out of every tree of the shown scan. */
  markMoved: (paths: readonly string[]) => void;
}

/** The rows as they stand, built again whenever the review, the guard or a move changes them. */
export function useCleanupRows({ copy, tree, scannedRoot, filter, cleanupEntries, api }: CleanupRowsSource): CleanupRows {
  const mounted = useMounted();
  // Raised whenever the exclusions of the shown tree change, so the rows are built again.
  const [exclusionsRevision, setExclusionsRevision] = useState(0);
  const canCheck = typeof api.checkDuplicateCopies === 'function';
  const canGuard = canAskGuard(api);
  const exclusions = useMemo(() => exclusionsFor(tree, canGuard), [tree, canGuard]);
  const review = useSameNameReview(tree, scannedRoot, api, canCheck ? exclusions.verdicts : null);

  // What the rows are made from. The revision stands for the exclusions' contents, which change in place.
  const rowsInput = useMemo(
    (): CleanupRowsInput => ({
      copy,
      tree,
      scannedRoot,
      fileFilter: filter,
      cleanupEntries,
      excluded: { moved: exclusions.moved, verdicts: null, guard: exclusions.guard },
      review,
      areCopiesGuarded: canCheck,
    }),
    [copy, tree, scannedRoot, filter, cleanupEntries, exclusions, exclusionsRevision, review, canCheck],
  );
  // The tree's files the rows would offer go past the host's guard before any is offered.
  const guardAsk = useMemo(() => guardCandidates(rowsInput), [rowsInput]);
  const onGuardAnswered = useCallback(() => {
    if (mounted.current) setExclusionsRevision((revision) => revision + 1);
  }, [mounted]);
  useGuardVerdicts(api, exclusions.guard, guardAsk, onGuardAnswered);

  const rows = useMemo(() => buildCleanupRows(rowsInput), [rowsInput]);
  const markMoved = (paths: readonly string[]) => {
    for (const path of paths) exclusions.moved.add(path);
    setExclusionsRevision((revision) => revision + 1);
  };
  return { rows, markMoved };
}
