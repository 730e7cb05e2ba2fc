// The figures of one disk reading before it becomes a `DiskSpaceInfo`, and the arithmetic that
// every platform shares. Pure: numbers in, numbers out; nothing here reads the disk.

import type { DiskSpaceInfo } from '../records/storage.js';

export interface DiskFigures {
  total: number;
  free: number;
  used: number;
}

export const NO_FIGURES: DiskFigures = { total: 0, free: 0, used: 0 };

/** Used space as the system sees it: what is not free, never below zero. */
export function usedBytes(total: number, free: number): number {
  return Math.max(0, total - free);
}

/** A reading that can stand as the last good one: a real total and a real free figure. */
export function isGoodReading(figures: DiskFigures): boolean {
  return Number.isFinite(figures.total) && figures.total > 0 && Number.isFinite(figures.free);
}

export function toDiskSpaceInfo(figures: DiskFigures): DiskSpaceInfo {
  const { total, free } = figures;
  const used = usedBytes(total, free);
  return { total, used, free, usedPercentage: total === 0 ? 0 : (used / total) * 100 };
}
