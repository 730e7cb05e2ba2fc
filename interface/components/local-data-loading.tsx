// A spinner and a working line, shown while a screen's code or data loads; and the status block
// every busy line of the screens is drawn with (the spinner first, then the screen's own text).

import type { ReactNode } from 'react';
import type { TextTable } from '../texts';
import { textOf } from '../shared/text';

export interface BusyStatusProps {
  /** The element the block is: a block, a card section, or a span inside a line. */
  as?: 'div' | 'section' | 'span';
  className: string;
  /** Announce each change politely as well (for blocks that replace a list). */
  live?: boolean;
  children: ReactNode;
}

export function BusyStatus({ as: Tag = 'div', className, live = false, children }: BusyStatusProps) {
  return (
    <Tag className={className} role="status" aria-live={live ? 'polite' : undefined}>
      <span className="spinner" aria-hidden="true" />
      {children}
    </Tag>
  );
}

export function LocalDataLoading({ copy, className = '' }: { copy: TextTable; className?: string }) {
  const label = textOf(copy, 'working', textOf(copy, 'scanning', 'Loading…'));
  return (
    <BusyStatus className={`local-data-loading ${className}`.trim()} live>
      <span>{label}</span>
    </BusyStatus>
  );
}
