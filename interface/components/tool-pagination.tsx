// Previous / next paging for tool lists. Pages count from 1; it draws nothing for a single page
// unless the list asks for its bar always to show. The step button is shared with the screens
// that draw paging bars of their own look.

import type { ReactNode } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { TextTable } from '../texts';
import { textOf } from '../shared/text';

export interface ToolPaginationProps {
  copy: TextTable;
  page: number;
  pageCount: number;
  setPage: (page: number) => void;
  /** Draw the bar for a single page too (the uninstaller always shows where the user is). */
  alwaysShow?: boolean;
  className?: string;
}

export interface PageStepButtonProps {
  /** -1 for the page before, 1 for the page after. */
  step: -1 | 1;
  page: number;
  pageCount: number;
  setPage: (page: number) => void;
  className: string;
  children: ReactNode;
}

/** A previous or next button: off on the first (last) page, and never steps past either end. */
export function PageStepButton({ step, page, pageCount, setPage, className, children }: PageStepButtonProps) {
  const atEnd = step < 0 ? page <= 1 : page >= pageCount;
  return (
    <button
      type="button"
      className={className}
      disabled={atEnd}
      onClick={() => setPage(step < 0 ? Math.max(1, page - 1) : Math.min(pageCount, page + 1))}
    >
      {children}
    </button>
  );
}

export function ToolPagination({ copy, page, pageCount, setPage, alwaysShow = false, className }: ToolPaginationProps) {
  if (!(pageCount > 1) && !alwaysShow) return null;
  const pageLabel = textOf(copy, 'pageLabel');
  return (
    <div className={className ? `tool-pagination ${className}` : 'tool-pagination'} role="group" aria-label={`${pageLabel} navigation`}>
      <PageStepButton step={-1} page={page} pageCount={pageCount} setPage={setPage} className="button ghost small">
        <ChevronLeft size={15} aria-hidden="true" className="flip-rtl" />
        {textOf(copy, 'previousPage')}
      </PageStepButton>
      <span className="tool-pagination-status">
        {[pageLabel, page, textOf(copy, 'ofLabel'), pageCount].join(' ')}
      </span>
      <PageStepButton step={1} page={page} pageCount={pageCount} setPage={setPage} className="button ghost small">
        {textOf(copy, 'nextPage')}
        <ChevronRight size={15} aria-hidden="true" className="flip-rtl" />
      </PageStepButton>
    </div>
  );
}
