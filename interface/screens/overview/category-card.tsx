// The category card: the four largest top-level entries as bars of their share of the scan.

import { MoreHorizontal } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import type { TextTable } from '../../texts';
import { fmtPrecise, textOf, type EntryLike, type TopLevelEntry } from '../../shared';
import { CardHead } from './card-head';
import { isolatedPathText } from '../../components';

export interface CategoryCardProps {
  copy: TextTable;
  rows: readonly TopLevelEntry[];
  onOpenEntry?: (entry: EntryLike) => void;
  onMore?: () => void;
}

/** A share of 40 % or more fills the whole bar. */
export function categoryBarWidth(pct: unknown): number {
  const share = Number(pct);
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share * 2.5)) : 0;
}

export function CategoryCard({ copy, rows, onOpenEntry, onMore }: CategoryCardProps) {
  const onKey = (event: KeyboardEvent<HTMLElement>, entry: EntryLike) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onOpenEntry?.(entry);
  };
  return (
    <section className="screen-card overview-card category-card">
      <CardHead eyebrow={textOf(copy, 'byCategory')} title={textOf(copy, 'biggestBuckets')}>
        <button type="button" className="icon-button" aria-label={textOf(copy, 'moreOptions', 'More options')} onClick={onMore}>
          <MoreHorizontal size={18} aria-hidden="true" />
        </button>
      </CardHead>
      {rows.length === 0 ? (
        <p className="card-empty">{textOf(copy, 'noFilesFound')}</p>
      ) : (
        <ul className="category-list">
          {rows.map((row, position) => {
            const Icon = row.icon;
            const hasPath = typeof row.path === 'string' && row.path !== '';
            return (
              <li key={`${row.path ?? row.name}-${position}`}>
                <div
                  className={`category-row tone-${row.tone}`}
                  role={hasPath ? 'button' : undefined}
                  tabIndex={hasPath ? 0 : undefined}
                  onClick={hasPath ? () => onOpenEntry?.(row) : undefined}
                  onKeyDown={hasPath ? (event) => onKey(event, row) : undefined}
                >
                  <span className="category-icon">{Icon && <Icon size={17} aria-hidden="true" />}</span>
                  <span className="category-text">
                    <span className="category-line">
                      <span className="category-name" title={isolatedPathText(row.path ?? '')}>
                        {row.name}
                      </span>
                      <span className="category-size figure" dir="ltr">{fmtPrecise(row.size)}</span>
                    </span>
                    <span className="category-bar-line">
                      <span className="category-bar">
                        <span className="category-bar-fill" style={{ width: `${categoryBarWidth(row.pct)}%` }} />
                      </span>
                      <span className="category-pct figure">{row.pct}%</span>
                    </span>
                  </span>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
