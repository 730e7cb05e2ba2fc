// Previous / next paging for tool lists. Pages count from 1; it draws nothing for a single page
// unless the list asks for its bar always to show.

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

export function ToolPagination({ copy, page, pageCount, setPage, alwaysShow = false, className }: ToolPaginationProps) {
  if (!(pageCount > 1) && !alwaysShow) return null;
  const pageLabel = textOf(copy, 'pageLabel');
  return (
    <div className={className ? `tool-pagination ${className}` : 'tool-pagination'} role="group" aria-label={`${pageLabel} navigation`}>
      <button
        type="button"
        className="button ghost small"
        disabled={page <= 1}
        onClick={() => setPage(Math.max(1, page - 1))}
      >
        <ChevronLeft size={15} aria-hidden="true" className="flip-rtl" />
        {textOf(copy, 'previousPage')}
      </button>
      <span className="tool-pagination-status">
        {[pageLabel, page, textOf(copy, 'ofLabel'), pageCount].join(' ')}
      </span>
      <button
        type="button"
        className="button ghost small"
        disabled={page >= pageCount}
        onClick={() => setPage(Math.min(pageCount, page + 1))}
      >
        {textOf(copy, 'nextPage')}
        <ChevronRight size={15} aria-hidden="true" className="flip-rtl" />
      </button>
    </div>
  );
}
