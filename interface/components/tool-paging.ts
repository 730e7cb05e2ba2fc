// Paging of the tool lists: how many pages a list makes and which rows the chosen page shows.
// It never fetches or sorts; a list that shrinks below the chosen page shows a page that exists,
// and what the chosen page becomes then is each screen's own choice.

import { useEffect, useState } from 'react';

/** Pages count from 1: the larger of 1 and rows ÷ rows per page, rounded up. */
export function pageCountOf(rowCount: number, rowsPerPage: number): number {
  return Math.max(1, Math.ceil(rowCount / Math.max(1, rowsPerPage)));
}

/**
 * What happens to the chosen page once the list has fewer pages: set back to the last page,
 * set back to the first, or kept while the last page is shown (it returns if the list grows).
 */
export type PastLastPage = 'toLastPage' | 'toFirstPage' | 'keepChosen';

export interface PagedRows<Row> {
  /** The page shown: the chosen one, or the last when the list has fewer pages. */
  page: number;
  pageCount: number;
  setPage: (page: number) => void;
  rows: Row[];
}

export function usePagedRows<Row>(
  rows: readonly Row[],
  rowsPerPage: number,
  pastLastPage: PastLastPage = 'toLastPage',
): PagedRows<Row> {
  const [page, setPage] = useState(1);
  const pageCount = pageCountOf(rows.length, rowsPerPage);
  useEffect(() => {
    if (pastLastPage === 'keepChosen' || page <= pageCount) return;
    setPage(pastLastPage === 'toFirstPage' ? 1 : pageCount);
  }, [page, pageCount, pastLastPage]);
  const shownPage = Math.min(page, pageCount);
  const first = (shownPage - 1) * rowsPerPage;
  return { page: shownPage, pageCount, setPage, rows: rows.slice(first, first + rowsPerPage) };
}
