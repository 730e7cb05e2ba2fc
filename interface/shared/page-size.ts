// Rows per page for paged lists, from the window's height: what fits below the reserved part,
// held between the least and the most rows. Recomputed when the window is resized.

import { useEffect, useState } from 'react';

export function rowsForHeight(
  windowHeightPx: number,
  rowHeightPx: number,
  reservedHeightPx: number,
  leastRows: number,
  mostRows: number,
): number {
  const least = Math.max(1, Math.floor(leastRows));
  const most = Math.max(least, Math.floor(mostRows));
  if (!Number.isFinite(windowHeightPx) || !(rowHeightPx > 0)) return least;
  const fitting = Math.floor((windowHeightPx - reservedHeightPx) / rowHeightPx);
  return Math.min(most, Math.max(least, fitting));
}

function currentHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

export function useResponsivePageSize(
  rowHeightPx: number,
  reservedHeightPx: number,
  leastRows: number,
  mostRows: number,
): number {
  const [heightPx, setHeightPx] = useState(currentHeight);
  useEffect(() => {
    const onResize = () => setHeightPx(currentHeight());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return rowsForHeight(heightPx, rowHeightPx, reservedHeightPx, leastRows, mostRows);
}
