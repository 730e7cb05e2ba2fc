// The clean-up review: suggestions built from the shell's last scan and its queue, a plan of what
// is selected, and the state of the system Trash. Nothing moves without the user's yes, and only
// through the host's Trash; same-name files go only once the host confirms they are copies (where it
// can), and the tree is read beside the page (see same-name-review), so a large one never holds it;
// a failed listing shows an empty, inaccessible Trash.

import { Check, CheckCircle2, Eye, ShieldCheck, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import {
  confirmAction,
  confirmAndTrash,
  HubBackLink,
  innerButton,
  isolatedPathText,
  RingGauge,
  ScreenHeader,
  ScreenWelcome,
  trashNotice,
  useMounted,
} from '../../components';
import { countWord, fileFilterLabel, fmtCount, fmtPrecise, scanOriginOf, textOf, type EntryLike, type HostClient } from '../../shared';
import { SameNameReview, type ReviewSnapshot, type ScanVerdicts } from './same-name-review';
import type { CleanupPageProps } from '../../shell/screen-props';
import {
  buildCleanupRows,
  guardCandidates,
  failureCount,
  leadingPaths,
  movedCount,
  movedItemPaths,
  pathsToMove,
  selectedSize,
  type CleanupRowsInput,
  type CleanupSuggestion,
} from './cleanup-rules';
import { canAskGuard, useGuardVerdicts, type GuardVerdictSets } from './use-guard-verdicts';
import './cleanup.css';

export interface TrashStatus {
  items: { name: string; path: string; size: number }[];
  count: number;
  totalSize: number;
  accessible: boolean;
}

const NO_ANSWER: TrashStatus = { items: [], count: 0, totalSize: 0, accessible: true };
const UNREADABLE: TrashStatus = { items: [], count: 0, totalSize: 0, accessible: false };
const SHOWN_TRASH_ITEMS = 3;

function finiteOrZero(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The Trash as the host lists it, or its count alone when the client offers only that. */
export async function readTrashStatus(api: HostClient): Promise<TrashStatus> {
  try {
    if (api.getTrashItems) {
      const listing = await api.getTrashItems();
      if (!listing || typeof listing !== 'object') return NO_ANSWER;
      const items = (Array.isArray(listing.items) ? listing.items : [])
        .filter((item) => item && typeof item === 'object')
        .map((item) => ({
          name: typeof item.name === 'string' ? item.name : '',
          path: typeof item.path === 'string' ? item.path : '',
          size: finiteOrZero(item.size),
        }));
      return {
        items,
        count: finiteOrZero(listing.count),
        totalSize: finiteOrZero(listing.totalSize),
        accessible: listing.accessible !== false,
      };
    }
    if (api.getTrashItemCount) {
      const count = await api.getTrashItemCount();
      return { ...NO_ANSWER, count: finiteOrZero(count) };
    }
    return NO_ANSWER;
  } catch {
    return UNREADABLE;
  }
}

/** The folder record that View opens in the folder explorer for one row. */
export function folderEntryForRow(row: CleanupSuggestion): EntryLike {
  return {
    name: row.name,
    path: '',
    type: 'folder',
    size: row.items.reduce((sum, entry) => sum + finiteOrZero(entry?.size), 0),
    fileCount: row.items.filter((entry) => entry?.type === 'file').length,
    folderCount: row.items.filter((entry) => entry?.type === 'folder').length,
    items: row.items,
  };
}

function activatesRow(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
}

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

const RING_RADIUS = 52;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

export function CleanupPage(props: CleanupPageProps) {
  const {
    copy,
    tree,
    scannedRoot,
    folder,
    api,
    notify,
    fileFilter,
    cleanupEntries = [],
    onRemoveCleanupEntries,
    onOpenFolderView,
    scan,
    chooseFolder,
    onNavigate,
  } = props;
  const [selection, setSelection] = useState<string[]>([]);
  const [done, setDone] = useState(false);
  const [trash, setTrash] = useState<TrashStatus | null>(null);
  const [emptying, setEmptying] = useState(false);
  const emptyingRef = useRef(false);
  const [moving, setMoving] = useState(false);
  const movingRef = useRef(false);
  const mounted = useMounted();
  // Raised whenever the exclusions of the shown tree change, so the rows are built again.
  const [exclusionsRevision, setExclusionsRevision] = useState(0);
  const canCheck = typeof api.checkDuplicateCopies === 'function';
  const canGuard = canAskGuard(api);
  const exclusions = useMemo(() => exclusionsFor(tree, canGuard), [tree, canGuard]);

  const hasRoot = !!scannedRoot;
  const filter = fileFilter || 'all';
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

  const refreshTrash = useCallback(async () => {
    const status = await readTrashStatus(api);
    if (mounted.current) setTrash(status);
  }, [api]);

  useEffect(() => {
    void refreshTrash();
  }, [refreshTrash]);

  // A selection made under another filter or another scan would name rows that are not shown.
  const selectionScope = `${filter}\u0000${scannedRoot}`;
  const [shownScope, setShownScope] = useState(selectionScope);
  if (shownScope !== selectionScope) {
    setShownScope(selectionScope);
    setSelection([]);
  }

  const noFilesText = hasRoot ? textOf(copy, 'noFilesCleanup') : textOf(copy, 'reviewPrepared');
  // A row can stand for a whole device's copies: its sizes are summed once per change, not per drawing.
  const chosenBytes = useMemo(() => selectedSize(rows, selection), [rows, selection]);
  const allRowsBytes = useMemo(
    () =>
      selectedSize(
        rows,
        rows.map((row) => row.id),
      ),
    [rows],
  );

  const toggle = (id: string) =>
    setSelection((current) => (current.includes(id) ? current.filter((key) => key !== id) : [...current, id]));

  const moveSelected = async () => {
    if (movingRef.current) return;
    if (selection.length === 0) {
      notify(textOf(copy, 'selectItem'));
      return;
    }
    if (pathsToMove(rows, selection).length === 0) {
      notify(noFilesText);
      return;
    }
    movingRef.current = true;
    setMoving(true);
    try {
      // What the rows offer is what goes: same-name files were confirmed as copies before shown.
      const send = pathsToMove(rows, selection);
      // The host moves at most its first 100; what it did not reach is still offered in the rows,
      // and the notice says how much. However long the paths, the request stays one the host reads.
      const report = await confirmAndTrash({
        question: `${textOf(copy, 'moveItemsConfirm')} (${fmtCount(send.length)})`,
        paths: leadingPaths(send),
        offered: send,
        send: (paths) => api.trashItems(paths),
        read: (sent, answer) => ({ moved: movedItemPaths(sent, answer), failedCount: failureCount(answer) }),
      });
      if (report.status !== 'answered') return;
      const { answer, moved, failedCount, leftCount, reason } = report;
      for (const path of moved) exclusions.moved.add(path);
      setExclusionsRevision((revision) => revision + 1);
      onRemoveCleanupEntries?.(moved);
      await refreshTrash();
      if (!mounted.current) return;
      // The notice counts the host's own figure of what moved, not the paths read from it.
      const movedByHost = movedCount((answer as { moved?: unknown } | null | undefined)?.moved);
      // The banner promises that something went to the Trash; it stays hidden when nothing did.
      if (movedByHost > 0) setDone(true);
      setSelection([]);
      notify(trashNotice(copy, { movedCount: movedByHost, failedCount, leftCount, reason }));
    } finally {
      movingRef.current = false;
      if (mounted.current) setMoving(false);
    }
  };

  const viewRow = (row: CleanupSuggestion) => {
    if (row.items.length === 0) {
      notify(noFilesText);
      return;
    }
    onOpenFolderView?.(folderEntryForRow(row));
  };

  const emptyTrash = async () => {
    if (emptyingRef.current) return;
    if (!confirmAction(textOf(copy, 'emptyTrashConfirm'))) return;
    emptyingRef.current = true;
    setEmptying(true);
    try {
      const emptied = api.emptyTrash ? await api.emptyTrash() : undefined;
      if (emptied === true && mounted.current) {
        setTrash({ ...NO_ANSWER });
        notify(textOf(copy, 'cleanupActionComplete'));
      }
    } catch {
      // The host could not empty it; the status stays as it was.
    } finally {
      emptyingRef.current = false;
      if (mounted.current) setEmptying(false);
    }
  };

  if (!hasRoot && !folder) {
    return (
      <ScreenWelcome
        page="cleanup"
        stem="cleanup"
        copy={copy}
        scan={scan}
        chooseFolder={chooseFolder}
        folder={folder}
        title={textOf(copy, 'cleanUp')}
        subtitle={textOf(copy, 'cleanupSubtitle')}
      />
    );
  }

  const moveLabel = hasRoot ? textOf(copy, 'moveSelectedTrash') : textOf(copy, 'reviewSelected');
  const listHeading =
    hasRoot || cleanupEntries.length > 0
      ? textOf(copy, 'largeFilesFromScan')
      : filter === 'all'
        ? textOf(copy, 'safePlacesStart')
        : `${textOf(copy, 'no')} ${fileFilterLabel(filter, copy)} ${textOf(copy, 'cleanupItems')}`;

  const chosen = new Set(selection);
  const status = trash ?? NO_ANSWER;
  let ringValue: string;
  let ringCaption: string;
  let ringShare: number;
  if (chosenBytes > 0) {
    ringValue = fmtPrecise(chosenBytes);
    ringCaption = textOf(copy, 'potentiallyFree');
    ringShare = allRowsBytes > 0 ? Math.min(1, chosenBytes / allRowsBytes) : 1;
  } else if (status.totalSize > 0) {
    ringValue = fmtPrecise(status.totalSize);
    ringCaption = textOf(copy, 'trashStorageOccupied');
    ringShare = 1;
  } else {
    ringValue = '0 GB';
    ringCaption = textOf(copy, 'potentiallyFree');
    ringShare = 0;
  }
  const shownTrash = status.accessible ? status.items.slice(0, SHOWN_TRASH_ITEMS) : [];
  const moreTrash = status.accessible ? status.items.length - SHOWN_TRASH_ITEMS : 0;

  return (
    <div className="screen-page cleanup">
      <ScreenHeader
        stem="cleanup"
        className="cleanup-heading"
        textClassName="cleanup-heading-text"
        back={<HubBackLink copy={copy} lookClassName="button ghost small" className="cleanup-back" onNavigate={onNavigate} />}
        title={textOf(copy, 'cleanupTitle')}
        subtitle={textOf(copy, 'cleanupSubtitle')}
      >
        <button type="button" className="button primary" disabled={rows.length === 0 || moving} onClick={() => void moveSelected()}>
          <Trash2 size={16} aria-hidden="true" />
          {moveLabel}
        </button>
      </ScreenHeader>

      {done ? (
        <div className="cleanup-banner" role="status">
          <CheckCircle2 size={20} aria-hidden="true" />
          <div>
            <strong>{textOf(copy, 'cleanupActionComplete')}</strong>
            <span>{textOf(copy, 'restoredFromTrash')}</span>
          </div>
        </div>
      ) : null}

      <div className="cleanup-columns">
        <section className="screen-card cleanup-card cleanup-list" aria-labelledby="cleanup-list-heading">
          <div className="cleanup-card-head">
            <div>
              <p className="screen-eyebrow cleanup-eyebrow">{textOf(copy, 'smartSuggestions')}</p>
              <h2 id="cleanup-list-heading">{listHeading}</h2>
            </div>
            <span className="badge cleanup-count">
              {fmtCount(rows.length)} {textOf(copy, 'suggestions')}
            </span>
          </div>
          {rows.length === 0 ? (
            <p className="cleanup-empty">{textOf(copy, 'noFilesCleanup')}</p>
          ) : (
            <ul className="screen-list cleanup-rows">
              {rows.map((row) => {
                const isSelected = chosen.has(row.id);
                const Icon = row.icon;
                return (
                  <li key={row.id}>
                    <div
                      role="button"
                      tabIndex={0}
                      aria-pressed={isSelected}
                      aria-disabled={row.isChecking ? true : undefined}
                      aria-busy={row.isChecking ? true : undefined}
                      className={`cleanup-row tone-${row.tone}${isSelected ? ' selected' : ''}${row.isChecking ? ' checking' : ''}`}
                      onClick={() => !row.isChecking && toggle(row.id)}
                      onKeyDown={(event) => {
                        if (event.target !== event.currentTarget || !activatesRow(event)) return;
                        event.preventDefault();
                        if (!row.isChecking) toggle(row.id);
                      }}
                    >
                      <span className="cleanup-row-icon" aria-hidden="true">
                        <Icon size={19} />
                      </span>
                      <span className="cleanup-row-text">
                        <strong className="cleanup-row-name" title={row.path ? isolatedPathText(row.path) : row.name}>
                          {row.name}
                        </strong>
                        {row.isChecking ? (
                          <span className="cleanup-row-checking">
                            <span className="spinner cleanup-spinner" aria-hidden="true" />
                            <span className="cleanup-row-detail">{row.detail}</span>
                          </span>
                        ) : (
                          <span className="cleanup-row-detail">{row.detail}</span>
                        )}
                      </span>
                      <span className="cleanup-row-size">
                        <strong dir="ltr">{row.size}</strong>
                        <span>{textOf(copy, 'recoverable')}</span>
                      </span>
                      <button
                        type="button"
                        className="button secondary small"
                        {...innerButton(() => viewRow(row))}
                      >
                        <Eye size={14} aria-hidden="true" />
                        {textOf(copy, 'view')}
                      </button>
                      <span className={`cleanup-check${isSelected ? ' on' : ''}`} aria-hidden="true">
                        {isSelected ? <Check size={14} /> : null}
                      </span>
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
        </section>

        <aside className="screen-card cleanup-card cleanup-plan" aria-labelledby="cleanup-plan-heading">
          <p className="screen-eyebrow cleanup-eyebrow">{textOf(copy, 'yourPlan')}</p>
          <h2 id="cleanup-plan-heading">
            {selection.length > 0 ? `${fmtCount(selection.length)} ${textOf(copy, 'selected')}` : textOf(copy, 'nothingSelected')}
          </h2>
          <div className="cleanup-ring">
            <RingGauge stem="cleanup-ring" size={120} radius={RING_RADIUS} dashArray={`${RING_LENGTH * ringShare} ${RING_LENGTH}`} />
            <div className="cleanup-ring-label">
              <strong dir="ltr">{ringValue}</strong>
              <span>{ringCaption}</span>
            </div>
          </div>
          <ul className="cleanup-promises">
            <li>
              <ShieldCheck size={16} aria-hidden="true" />
              {textOf(copy, 'reviewBeforeDelete')}
            </li>
            <li>
              <Trash2 size={16} aria-hidden="true" />
              {textOf(copy, 'movesToTrash')}
            </li>
          </ul>
          <div className="cleanup-trash">
            <div className="cleanup-trash-line">
              <div>
                <p className="screen-eyebrow cleanup-eyebrow">{textOf(copy, 'trashStatus')}</p>
                <p className="cleanup-trash-figures">
                  {fmtCount(status.count)} {countWord(copy, status.count, 'trashItems', 'trashItem')} · <bdi dir="ltr">{fmtPrecise(status.totalSize)}</bdi>{' '}
                  {textOf(copy, 'totalSuffix')}
                </p>
              </div>
              <button
                type="button"
                className="button secondary small"
                disabled={emptying || (status.count === 0 && status.totalSize === 0)}
                onClick={() => void emptyTrash()}
              >
                {emptying ? <span className="spinner cleanup-spinner" aria-hidden="true" /> : <Trash2 size={14} aria-hidden="true" />}
                {textOf(copy, 'emptyTrash')}
              </button>
            </div>
            {shownTrash.length > 0 ? (
              <ul className="cleanup-trash-items">
                {shownTrash.map((item, position) => (
                  <li key={`${item.path}#${position}`}>
                    <button
                      type="button"
                      className="cleanup-trash-item"
                      title={item.name}
                      onClick={() => void api.showInFolder(item.path)?.catch?.(() => undefined)}
                    >
                      <span className="cleanup-trash-name">{item.name}</span>
                      <span className="cleanup-trash-size" dir="ltr">
                        {fmtPrecise(item.size)}
                      </span>
                    </button>
                  </li>
                ))}
                {moreTrash > 0 ? (
                  <li className="cleanup-trash-more">
                    + {moreTrash} {textOf(copy, 'moreTrashItems')}
                  </li>
                ) : null}
              </ul>
            ) : null}
          </div>
          <button
            type="button"
            className="button primary cleanup-plan-move"
            disabled={rows.length === 0 || moving}
            onClick={() => void moveSelected()}
          >
            {hasRoot ? textOf(copy, 'moveSelectedTrash') : textOf(copy, 'continueSafely')}
          </button>
        </aside>
      </div>
    </div>
  );
}
