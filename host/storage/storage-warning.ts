// The warning level of a disk reading: critical, warning or healthy, by used percentage and by
// free bytes counted in decimal gigabytes. Pure; a missing or non-numeric figure counts as 0.

import type { DiskSpaceInfo, StorageWarningInfo } from '../records/storage.js';

export const WARNING_THRESHOLD_PERCENTAGE = 85;
const CRITICAL_PERCENTAGE = 95;
const CRITICAL_FREE_BYTES = 10 * 1000 ** 3;
const WARNING_FREE_BYTES = 20 * 1000 ** 3;

function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function storageWarning(disk: Partial<DiskSpaceInfo> | null | undefined): StorageWarningInfo {
  const usedPercentage = figure(disk?.usedPercentage);
  const free = figure(disk?.free);
  // A free figure of 0 is as likely a failed reading as a full disk, so it raises nothing alone.
  const freeAtMost = (limit: number) => free > 0 && free <= limit;
  const base = { thresholdPercentage: WARNING_THRESHOLD_PERCENTAGE, usedPercentage, free };
  if (usedPercentage >= CRITICAL_PERCENTAGE || freeAtMost(CRITICAL_FREE_BYTES)) {
    return { level: 'critical', ...base, message: 'Storage is critically low.' };
  }
  if (usedPercentage >= WARNING_THRESHOLD_PERCENTAGE || freeAtMost(WARNING_FREE_BYTES)) {
    return { level: 'warning', ...base, message: 'Storage is almost full.' };
  }
  return { level: 'healthy', ...base, message: 'Storage has healthy free space.' };
}
