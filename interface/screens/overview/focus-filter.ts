// Which highlights each focus tab lists: entries left alone for 30 days, or recently changed ones.
// Pure: the highlights, the tab and the moment the overview was first drawn in; a list out.
// Neither tab is ever empty while there are highlights: each falls back to all of them.

import type { EntryLike } from '../../shared';

export type FocusTab = 'unchanged' | 'active';

/** 720 hours: what counts as "recent". */
export const FOCUS_RECENT_MS = 2_592_000_000;
export const FOCUS_MAX_ROWS = 4;

function modifiedMs(entry: EntryLike): number | null {
  const value = entry?.modifiedDate;
  if (value === null || value === undefined) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function focusRows<T extends EntryLike>(highlights: readonly T[] | null | undefined, tab: FocusTab, firstDrawnMs: number): T[] {
  const all = Array.isArray(highlights) ? highlights.filter(Boolean) : [];
  const limit = firstDrawnMs - FOCUS_RECENT_MS;
  if (tab === 'active') {
    const recent = all.filter((entry) => {
      const modified = modifiedMs(entry);
      return modified !== null && modified >= limit;
    });
    return (recent.length > 0 ? recent : [...all].reverse()).slice(0, FOCUS_MAX_ROWS);
  }
  const unchanged = all.filter((entry) => {
    const modified = modifiedMs(entry);
    return modified === null || modified < limit;
  });
  return (unchanged.length > 0 ? unchanged : all).slice(0, FOCUS_MAX_ROWS);
}
