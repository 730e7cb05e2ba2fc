// The focus card: the largest files of the scan, split into those left alone for 30 days and
// those recently changed, each row opening the entry's details. Reads only its props.

import { ArrowRight, FileArchive, Folder } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import type { TextTable } from '../../texts';
import type { Navigate } from '../../shell/screen-props';
import { isolatedPathText, LocalDataLoading } from '../../components';
import { countWord, fmtCount, fmtPrecise, textOf, type EntryLike, type FolderSnapshot } from '../../shared';
import { CardHead } from './card-head';
import { focusRows, type FocusTab } from './focus-filter';

const ROW_TONES = ['orange', 'blue', 'violet', 'green'] as const;

/** The English labels of the two tabs and the filter reset, until the catalogue carries them. */
export const FOCUS_TAB_DEFAULTS = { unchanged30d: 'Unchanged 30+ days', recentlyActive: 'Recently active' } as const;

export interface FocusCardProps {
  copy: TextTable;
  loading: boolean;
  folderSnapshot: FolderSnapshot | null | undefined;
  firstDrawnMs: number;
  setPage?: Navigate;
  onOpenEntry?: (entry: EntryLike) => void;
}

function fileCountOf(entry: EntryLike): number {
  const count = entry.fileCount === null || entry.fileCount === undefined ? NaN : Number(entry.fileCount);
  if (Number.isFinite(count)) return count;
  return Array.isArray(entry.items) ? entry.items.length : 0;
}

function rowLine(entry: EntryLike, copy: TextTable) {
  const files = fileCountOf(entry);
  const lead = entry.type === 'folder' ? `${fmtCount(files)} ${countWord(copy, files, 'folderFiles', 'file')}` : textOf(copy, 'file');
  return (
    <>
      {lead} · <bdi dir="ltr">{fmtPrecise(entry.size)}</bdi>
    </>
  );
}

export function FocusCard({ copy, loading, folderSnapshot, firstDrawnMs, setPage, onOpenEntry }: FocusCardProps) {
  const [tab, setTab] = useState<FocusTab>('unchanged');
  const rows = folderSnapshot ? focusRows(folderSnapshot.highlights, tab, firstDrawnMs) : [];
  const total = rows.reduce((sum, entry) => sum + (Number(entry.size) || 0), 0);

  const tabs: Array<[FocusTab, string]> = [
    ['unchanged', textOf(copy, 'unchanged30d', FOCUS_TAB_DEFAULTS.unchanged30d)],
    ['active', textOf(copy, 'recentlyActive', FOCUS_TAB_DEFAULTS.recentlyActive)],
  ];

  const onRowKey = (event: KeyboardEvent<HTMLElement>, entry: EntryLike) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onOpenEntry?.(entry);
  };

  let body;
  if (loading) body = <LocalDataLoading copy={copy} />;
  else if (!folderSnapshot) body = <p className="card-empty">{textOf(copy, 'noScanYet')}</p>;
  else if (rows.length === 0) body = <p className="card-empty">{textOf(copy, 'noFilesFound')}</p>;
  else {
    body = (
      <>
        <ul className="focus-list">
          {rows.map((entry, position) => {
            const Icon = entry.type === 'folder' ? Folder : FileArchive;
            return (
              <li key={`${entry.path ?? entry.name ?? ''}-${position}`}>
                <div
                  className="focus-row"
                  role="button"
                  tabIndex={0}
                  onClick={() => onOpenEntry?.(entry)}
                  onKeyDown={(event) => onRowKey(event, entry)}
                >
                  <span className={`focus-row-icon tone-${ROW_TONES[position % ROW_TONES.length]}`}>
                    <Icon size={17} aria-hidden="true" />
                  </span>
                  <span className="focus-row-text">
                    <span className="focus-row-name" title={isolatedPathText(entry.path ?? '')}>
                      {entry.name}
                    </span>
                    <span className="focus-row-meta">{rowLine(entry, copy)}</span>
                  </span>
                  <span className="focus-row-tag">{textOf(copy, 'review')}</span>
                </div>
              </li>
            );
          })}
        </ul>
        <footer className="focus-foot">
          <span>{textOf(copy, 'topItemsTotal')}</span>
          <strong className="figure" dir="ltr">
            {fmtPrecise(total)}
          </strong>
        </footer>
      </>
    );
  }

  return (
    <section className="screen-card overview-card focus-card">
      <CardHead
        eyebrow={textOf(copy, 'focusArea')}
        heading={
          <div className="focus-tabs" role="tablist">
            {tabs.map(([id, label]) => (
              <button
                key={id}
                type="button"
                role="tab"
                aria-selected={tab === id}
                className={`focus-tab${tab === id ? ' active' : ''}`}
                onClick={() => setTab(id)}
              >
                {label}
              </button>
            ))}
          </div>
        }
      >
        <button type="button" className="text-link" onClick={() => setPage?.('Clean Up')}>
          {textOf(copy, 'reviewAll')}
          <ArrowRight size={15} aria-hidden="true" className="flip-rtl" />
        </button>
      </CardHead>
      <div className="focus-body">{body}</div>
    </section>
  );
}
