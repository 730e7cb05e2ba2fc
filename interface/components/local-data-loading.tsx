// A spinner and a working line, shown while a screen's code or data loads.

import type { TextTable } from '../texts';
import { textOf } from '../shared/text';

export function LocalDataLoading({ copy, className = '' }: { copy: TextTable; className?: string }) {
  const label = textOf(copy, 'working', textOf(copy, 'scanning', 'Loading…'));
  return (
    <div className={`local-data-loading ${className}`.trim()} role="status" aria-live="polite">
      <span className="spinner" aria-hidden="true" />
      <span>{label}</span>
    </div>
  );
}
