// The byte rules of a copy: the length below which files take no part, the first and last bytes
// compared before a whole read, and one path per stored file. Pure; imports nothing at run time, so a
// digest thread that needs them starts quickly.

import type { ByteRange } from './hash-range.js';

/** Files shorter than this take no part: too small to win space back, too many to read. */
export const MIN_DUPLICATE_BYTES = 10 * 1024;
/** Above this length, the first and last bytes are compared before a whole file is read. */
export const EDGE_CHECK_ABOVE_BYTES = 128 * 1024;
/** Bytes digested at each end of a long file. */
export const EDGE_BYTES = 64 * 1024;

/** Whether files of this length are compared by their ends before being read whole. */
export function needsEdgeCheck(length: number): boolean {
  return length > EDGE_CHECK_ABOVE_BYTES;
}

/** The first and the last 64 KiB of a file of this length (which cannot overlap above 128 KiB). */
export function edgeRanges(length: number): ByteRange[] {
  return [
    { start: 0, end: EDGE_BYTES },
    { start: length - EDGE_BYTES, end: length },
  ];
}

/**
 * The first of several items that name one stored file (hard links share device and file number):
 * moving any other path away frees nothing. Items without a known file number are all kept.
 */
export function firstPerFile<T>(items: readonly T[], fileKeyOf: (item: T) => string | null): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const fileKey = fileKeyOf(item);
    if (fileKey === null) return true;
    if (seen.has(fileKey)) return false;
    seen.add(fileKey);
    return true;
  });
}
