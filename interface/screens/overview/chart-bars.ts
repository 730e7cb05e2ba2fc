// The bars of the activity chart: the first 15 entries, each as tall as its share of the first
// entry's size, never under 12 % so every entry can be pointed at. Pure.

import type { EntryLike } from '../../shared';

export const CHART_MAX_BARS = 15;
export const CHART_MIN_BAR_PERCENT = 12;

export interface ChartBar<T extends EntryLike = EntryLike> {
  entry: T;
  /** Height in percent of the plot; not capped at 100. */
  heightPercent: number;
}

export function chartBars<T extends EntryLike>(entries: readonly T[] | null | undefined): ChartBar<T>[] {
  const shown = (Array.isArray(entries) ? entries : []).slice(0, CHART_MAX_BARS);
  if (shown.length === 0) return [];
  const first = Number(shown[0]?.size);
  const reference = Number.isFinite(first) && first !== 0 ? first : 1;
  return shown.map((entry) => {
    const size = Number(entry?.size);
    const share = Number.isFinite(size) ? (size / reference) * 100 : 0;
    return { entry, heightPercent: Math.max(CHART_MIN_BAR_PERCENT, Math.round(share)) };
  });
}

/** Where a menu opened at the pointer goes so it stays inside the window, in window pixels. */
export function menuPosition(
  pointer: { x: number; y: number },
  viewport: { width: number; height: number },
  menu: { width: number; height: number },
): { x: number; y: number } {
  const margin = 8;
  return {
    x: Math.max(margin, Math.min(pointer.x, viewport.width - menu.width - margin)),
    y: Math.max(margin, Math.min(pointer.y, viewport.height - menu.height - margin)),
  };
}
