// The scan's review lists (old archives, cache files) exist only to be moved to the Trash, so after
// the walk, on the scan's own thread, they keep only what the Trash guard would take: Clean Up never
// offers, counts or sends a file the guard refuses (a system archive of a whole-device scan). The
// guard's facts are read once per scan; reads statuses only and never throws.

import { recordPathAt } from '../records/scan-answer.js';
import { liveContext } from '../guards/path-safety.js';
import { trashGuardView, type TrashGuardView } from '../trash/trash-verdicts.js';
import type { AssembledScan, ReviewItem } from './pure/assemble-scan.js';

function pathOf(item: ReviewItem): string {
  return 'chunk' in item ? recordPathAt(item.chunk, item.at) : item.path;
}

/** The assembled scan with its review lists cut to what the guard accepts (the tree is untouched). */
export function keepMovableReviews(assembled: AssembledScan, view?: TrashGuardView): AssembledScan {
  if (assembled.archives.length === 0 && assembled.caches.length === 0) return assembled;
  // The review lists hold regular files the walk has just listed without following a link.
  const guard = view ?? trashGuardView(liveContext(), false, true);
  const keep = (list: ReviewItem[]) => list.filter((item) => guard.accepts(pathOf(item)));
  return { ...assembled, archives: keep(assembled.archives), caches: keep(assembled.caches) };
}
