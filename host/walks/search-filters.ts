// The size, date and location bounds of a search, and the order of its answer. Pure.
// A bound that does not convert to a finite number does not apply; null and an empty text convert
// to 0 and so do apply, as a number conversion would have it.

import type { FileListEntry } from '../records/walks.js';

/** The bound as a number, or null when it does not apply. */
function bound(value: unknown): number | null {
  if (value === undefined) return null;
  // Only plain values convert; a list or record never names a bound (and never runs page code).
  if (value !== null && typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') return null;
  const converted = Number(value);
  return Number.isFinite(converted) ? converted : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether an entry passes the size, date and location bounds. A folder hit's null size counts as 0. */
export function matchSearchFilters(
  entry: Pick<FileListEntry, 'size' | 'modifiedDate' | 'path'>,
  filters: unknown,
): boolean {
  if (!isRecord(filters)) return true;
  const size = entry.size ?? 0;
  const minBytes = bound(filters.minBytes);
  const maxBytes = bound(filters.maxBytes);
  const fromMs = bound(filters.fromMs);
  const toMs = bound(filters.toMs);
  if (minBytes !== null && size < minBytes) return false;
  if (maxBytes !== null && size > maxBytes) return false;
  if (fromMs !== null && entry.modifiedDate < fromMs) return false;
  if (toMs !== null && entry.modifiedDate > toMs) return false;
  const locations = Array.isArray(filters.locations)
    ? filters.locations.filter((location): location is string => typeof location === 'string')
    : [];
  if (Array.isArray(filters.locations) && filters.locations.length > 0) {
    return locations.some((location) => entry.path.startsWith(location));
  }
  return true;
}

/** Whether the filters name a size bound at all (even a null one): the answer is then ordered by size. */
export function sortsBySize(filters: unknown): boolean {
  return isRecord(filters) && ('minBytes' in filters || 'maxBytes' in filters);
}

const collator = new Intl.Collator();

/** The answer's order: by size, largest first, when the filters name a size bound; else by name. */
export function sortSearchResults(entries: FileListEntry[], filters: unknown): FileListEntry[] {
  if (sortsBySize(filters)) return entries.sort((a, b) => (b.size ?? 0) - (a.size ?? 0));
  return entries.sort((a, b) => collator.compare(a.name, b.name));
}
