// The parts of the clean-up review's screen: the banner after a move, the card of suggestions with
// its rows, and the plan card with its ring, its promises and the Trash's status. They draw what
// they are given and call back; none asks the host anything but to show a Trash item in its folder.

import { Check, CheckCircle2, Eye, ShieldCheck, Trash2 } from 'lucide-react';
import { useMemo, type KeyboardEvent } from 'react';
import { innerButton, isolatedPathText, RingGauge } from '../../components';
import { countWord, fmtCount, fmtPrecise, textOf, type EntryLike, type HostClient } from '../../shared';
import type { TextTable } from '../../texts';
import { selectedSize, type CleanupSuggestion } from './cleanup-rules';
import { finiteOrZero, type TrashStatus } from './trash-status';

const SHOWN_TRASH_ITEMS = 3;
const RING_RADIUS = 52;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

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

/** Shown for as long as the screen is, once something went to the Trash. */
export function CleanupBanner({ copy }: { copy: TextTable }) {
  return (
    <div className="cleanup-banner" role="status">
      <CheckCircle2 size={20} aria-hidden="true" />
      <div>
        <strong>{textOf(copy, 'cleanupActionComplete')}</strong>
        <span>{textOf(copy, 'restoredFromTrash')}</span>
      </div>
    </div>
  );
}

interface SuggestionRowProps {
  copy: TextTable;
  row: CleanupSuggestion;
  isSelected: boolean;
  onToggle: (id: string) => void;
  onView: (row: CleanupSuggestion) => void;
}

/** One suggestion: chosen by a click, Enter or Space, unless the host is still checking it. */
function SuggestionRow({ copy, row, isSelected, onToggle, onView }: SuggestionRowProps) {
  const Icon = row.icon;
  return (
    <li>
      <div
        role="button"
        tabIndex={0}
        aria-pressed={isSelected}
        aria-disabled={row.isChecking ? true : undefined}
        aria-busy={row.isChecking ? true : undefined}
        className={`cleanup-row tone-${row.tone}${isSelected ? ' selected' : ''}${row.isChecking ? ' checking' : ''}`}
        onClick={() => !row.isChecking && onToggle(row.id)}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget || !activatesRow(event)) return;
          event.preventDefault();
          if (!row.isChecking) onToggle(row.id);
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
          {...innerButton(() => onView(row))}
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
}

interface SuggestionsCardProps {
  copy: TextTable;
  heading: string;
  rows: CleanupSuggestion[];
  selection: readonly string[];
  onToggle: (id: string) => void;
  onView: (row: CleanupSuggestion) => void;
}

export function SuggestionsCard({ copy, heading, rows, selection, onToggle, onView }: SuggestionsCardProps) {
  const chosen = new Set(selection);
  return (
    <section className="screen-card cleanup-card cleanup-list" aria-labelledby="cleanup-list-heading">
      <div className="cleanup-card-head">
        <div>
          <p className="screen-eyebrow cleanup-eyebrow">{textOf(copy, 'smartSuggestions')}</p>
          <h2 id="cleanup-list-heading">{heading}</h2>
        </div>
        <span className="badge cleanup-count">
          {fmtCount(rows.length)} {textOf(copy, 'suggestions')}
        </span>
      </div>
      {rows.length === 0 ? (
        <p className="cleanup-empty">{textOf(copy, 'noFilesCleanup')}</p>
      ) : (
        <ul className="screen-list cleanup-rows">
          {rows.map((row) => (
            <SuggestionRow key={row.id} copy={copy} row={row} isSelected={chosen.has(row.id)} onToggle={onToggle} onView={onView} />
          ))}
        </ul>
      )}
    </section>
  );
}

/** The ring's figure, caption and share: what the selection frees, else what the Trash holds. */
function planRing(copy: TextTable, chosenBytes: number, allRowsBytes: number, trashBytes: number) {
  if (chosenBytes > 0) {
    return {
      value: fmtPrecise(chosenBytes),
      caption: textOf(copy, 'potentiallyFree'),
      share: allRowsBytes > 0 ? Math.min(1, chosenBytes / allRowsBytes) : 1,
    };
  }
  if (trashBytes > 0) return { value: fmtPrecise(trashBytes), caption: textOf(copy, 'trashStorageOccupied'), share: 1 };
  return { value: '0 GB', caption: textOf(copy, 'potentiallyFree'), share: 0 };
}

interface TrashStatusBlockProps {
  copy: TextTable;
  api: HostClient;
  status: TrashStatus;
  emptying: boolean;
  onEmpty: () => void;
}

/** The Trash's count and size with Empty Trash, and its first items, each shown in its folder on a press. */
function TrashStatusBlock({ copy, api, status, emptying, onEmpty }: TrashStatusBlockProps) {
  const shownTrash = status.accessible ? status.items.slice(0, SHOWN_TRASH_ITEMS) : [];
  const moreTrash = status.accessible ? status.items.length - SHOWN_TRASH_ITEMS : 0;
  return (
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
          onClick={onEmpty}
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
  );
}

interface PlanCardProps extends Omit<TrashStatusBlockProps, 'status'> {
  rows: CleanupSuggestion[];
  selection: readonly string[];
  status: TrashStatus;
  moveLabel: string;
  moveDisabled: boolean;
  onMove: () => void;
}

/** What the selection frees, the promises, the Trash's status and the move button. */
export function PlanCard({ copy, api, rows, selection, status, emptying, onEmpty, moveLabel, moveDisabled, onMove }: PlanCardProps) {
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
  const ring = planRing(copy, chosenBytes, allRowsBytes, status.totalSize);
  return (
    <aside className="screen-card cleanup-card cleanup-plan" aria-labelledby="cleanup-plan-heading">
      <p className="screen-eyebrow cleanup-eyebrow">{textOf(copy, 'yourPlan')}</p>
      <h2 id="cleanup-plan-heading">
        {selection.length > 0 ? `${fmtCount(selection.length)} ${textOf(copy, 'selected')}` : textOf(copy, 'nothingSelected')}
      </h2>
      <div className="cleanup-ring">
        <RingGauge stem="cleanup-ring" size={120} radius={RING_RADIUS} dashArray={`${RING_LENGTH * ring.share} ${RING_LENGTH}`} />
        <div className="cleanup-ring-label">
          <strong dir="ltr">{ring.value}</strong>
          <span>{ring.caption}</span>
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
      <TrashStatusBlock copy={copy} api={api} status={status} emptying={emptying} onEmpty={onEmpty} />
      <button type="button" className="button primary cleanup-plan-move" disabled={moveDisabled} onClick={onMove}>
        {moveLabel}
      </button>
    </aside>
  );
}
