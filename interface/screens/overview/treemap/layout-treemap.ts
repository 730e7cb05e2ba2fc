// The treemap layout: places entries in a rectangle by repeated two-way cuts, with areas that grow
// with the logarithm of their sizes so small entries stay visible beside huge ones.
// Pure: entries and a rectangle in (percent of the containing box), placements out; never throws.

import type { EntryLike } from '../../../shared';

/** A rectangle in percent of its containing box (the whole box is 0, 0, 100, 100). */
export interface TreemapRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PlacedEntry<T extends EntryLike = EntryLike> {
  entry: T;
  rect: TreemapRect;
}

export const WHOLE_BOX: Readonly<TreemapRect> = Object.freeze({ x: 0, y: 0, width: 100, height: 100 });

/** The head of a split takes entries until their weight reaches this part of the total. */
const HEAD_PART = 0.46;
const MIN_SHARE = 0.15;
const MAX_SHARE = 0.62;
/** A rectangle this much wider than high is cut side by side, else top and bottom. */
const VERTICAL_CUT_RATIO = 1.05;
const WEIGHT_EXPONENT = 1.35;
/** Everything up to 1 KiB weighs the same, so tiny files do not vanish. */
const WEIGHT_FLOOR_BYTES = 1024;

export function sizeOfEntry(entry: EntryLike | null | undefined): number {
  const size = Number(entry?.size);
  return Number.isFinite(size) ? size : 0;
}

export function treemapWeight(sizeBytes: number): number {
  return Math.log2(Math.max(WEIGHT_FLOOR_BYTES, sizeBytes)) ** WEIGHT_EXPONENT;
}

export function clampShare(share: number): number {
  return Math.min(MAX_SHARE, Math.max(MIN_SHARE, share));
}

function split<T extends EntryLike>(
  entries: T[],
  weights: number[],
  start: number,
  end: number,
  rect: TreemapRect,
  out: PlacedEntry<T>[],
): void {
  const count = end - start;
  if (count <= 0) return;
  if (count === 1) {
    out.push({ entry: entries[start]!, rect });
    return;
  }
  let total = 0;
  for (let index = start; index < end; index += 1) total += weights[index]!;
  if (!(total > 0)) return;

  // The walk stops at the entry where the running sum reaches the head part, and never takes the
  // last entry, so the tail always keeps at least one.
  let headEnd = start;
  let headWeight = 0;
  for (let index = start; index < end - 1; index += 1) {
    headWeight += weights[index]!;
    headEnd = index + 1;
    if (headWeight >= HEAD_PART * total) break;
  }

  const share = clampShare(headWeight / Math.max(total, 0.0001));
  let head: TreemapRect;
  let tail: TreemapRect;
  if (rect.width >= VERTICAL_CUT_RATIO * rect.height) {
    const headWidth = rect.width * share;
    head = { x: rect.x, y: rect.y, width: headWidth, height: rect.height };
    tail = { x: rect.x + headWidth, y: rect.y, width: rect.width - headWidth, height: rect.height };
  } else {
    const headHeight = rect.height * share;
    head = { x: rect.x, y: rect.y, width: rect.width, height: headHeight };
    tail = { x: rect.x, y: rect.y + headHeight, width: rect.width, height: rect.height - headHeight };
  }
  split(entries, weights, start, headEnd, head, out);
  split(entries, weights, headEnd, end, tail, out);
}

/**
 * Lays out the entries of positive size, in their given order (callers sort largest first), in
 * the rectangle. The answer keeps the input order: every head's placements precede its tail's.
 */
export function layoutTreemap<T extends EntryLike>(
  entries: readonly T[] = [],
  rect: TreemapRect = WHOLE_BOX,
): PlacedEntry<T>[] {
  if (!Array.isArray(entries) || !rect || !(rect.width > 0) || !(rect.height > 0)) return [];
  const kept: T[] = [];
  const weights: number[] = [];
  for (const entry of entries) {
    const size = sizeOfEntry(entry);
    if (size > 0) {
      kept.push(entry);
      weights.push(treemapWeight(size));
    }
  }
  const out: PlacedEntry<T>[] = [];
  split(kept, weights, 0, kept.length, { x: rect.x, y: rect.y, width: rect.width, height: rect.height }, out);
  return out;
}

/** A copy sorted by size, largest first; equal sizes keep their order (the sort is stable). */
export function largestFirst<T extends EntryLike>(entries: readonly T[] | null | undefined, limit: number): T[] {
  if (!Array.isArray(entries)) return [];
  return [...entries].sort((a, b) => sizeOfEntry(b) - sizeOfEntry(a)).slice(0, Math.max(0, limit));
}
