// Pure decisions of the Trash listing: Finder's "{count, size}" answer read, and the outcomes of
// the roots (with Finder's answer on macOS) joined into the listing the page shows. Values in,
// values out: nothing here reads the disk or fails; an unreadable part reads as null.

import type { TrashAccessError, TrashItem, TrashListing } from '../../records/trash.js';
import type { TrashRoot } from './trash-shape.js';

export interface FinderAnswer {
  count: number | null;
  size: number | null;
}

/**
 * Finder's "{count, size}" answer. Each part is read from its leading digits; a size Finder prints in
 * exponent form ("1.2E+9") is read whole, not as its first digit.
 */
export function parseFinderAnswer(output: string): FinderAnswer {
  const parts = output.trim().split(',').map((part) => part.trim());
  const read = (part: string | undefined): number | null => {
    if (!part) return null;
    const match = /^(\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(part);
    if (!match) return null;
    const value = Math.floor(Number(match[1]));
    return Number.isFinite(value) && value >= 0 ? value : null;
  };
  return { count: read(parts[0]), size: read(parts[1]) };
}

export interface RootOutcome {
  items: TrashItem[];
  readable: boolean;
  failureCode: string | null;
}

/** Joins the roots' outcomes (and Finder's answer) into the listing. */
export function combineListing(
  roots: TrashRoot[],
  outcomes: RootOutcome[],
  finder: FinderAnswer | null,
): TrashListing {
  const items = outcomes.flatMap((outcome) => outcome.items).sort((a, b) => b.size - a.size);
  let count = items.length;
  let totalSize = items.reduce((sum, item) => sum + item.size, 0);
  let finderAnswered = false;
  if (finder) {
    if (finder.count !== null) {
      count = Math.max(count, finder.count);
      finderAnswered = true;
    }
    if (finder.size !== null && finder.count !== null && finder.count > 0) {
      totalSize = Math.max(totalSize, finder.size);
      finderAnswered = true;
    }
  }
  if (count === 0) totalSize = 0;
  const accessible = outcomes.some((outcome) => outcome.readable) || finderAnswered;
  const firstFailure = outcomes.find((outcome) => outcome.failureCode !== null)?.failureCode ?? null;
  let error: TrashAccessError = '';
  if (!accessible) error = firstFailure === 'EACCES' || firstFailure === 'EPERM' ? 'TRASH_ACCESS_DENIED' : 'TRASH_UNAVAILABLE';
  return { path: roots[0]?.path ?? '', roots: roots.map((root) => root.path), items, count, totalSize, accessible, error };
}
