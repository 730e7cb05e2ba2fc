// The search screen's and folder explorer's decisions as plain functions: the remembered search,
// the filter over results, paging, the explorer's rows and the context menu's place. They read
// host records defensively and never call the host; malformed input gives empty lists or page 1.

import { getFileType, type EntryLike, type HostClient } from '../../shared';

/** The last query and its answer, kept for the life of the page so the screen reopens on them. */
export const rememberedSearch: { query: string; results: EntryLike[] } = { query: '', results: [] };

export const SEARCH_DELAY_MS = 200;

/** Rows per page of the search results: row height, reserved height, least and most rows. */
export const SEARCH_PAGE_SIZE = [56, 360, 6, 16] as const;

export const EXPLORER_TREEMAP = { maxRoots: 32, maxDepth: 4, maxChildren: 20 } as const;

export const MENU_WIDTH_PX = 230;
export const MENU_HEIGHT_PX = 140;

export const SEARCH_EXAMPLES: ReadonlyArray<{ value: string; key?: string }> = [
  { value: 'screen', key: 'searchExampleScreen' },
  { value: '.zip', key: 'searchExampleZip' },
  { value: 'backup', key: 'searchExampleBackup' },
  { value: '.pdf' },
  { value: 'Documents' },
  { value: 'Downloads' },
  { value: '.png' },
  { value: 'cache' },
];

/** An entry's path, "" when the record has none. */
export function pathOf(entry: EntryLike): string {
  return typeof entry.path === 'string' ? entry.path : '';
}

/** An entry's name, "" when the record has none. */
export function nameOf(entry: EntryLike): string {
  return typeof entry.name === 'string' ? entry.name : '';
}

/** The results that the shell's file-type filter lets through ("all" keeps every one). */
export function shownResults(results: readonly EntryLike[], fileFilter: string): EntryLike[] {
  const list = Array.isArray(results) ? results.filter((entry) => entry && typeof entry === 'object') : [];
  if (!fileFilter || fileFilter === 'all') return list;
  return list.filter((entry) => getFileType(entry) === fileFilter);
}

/** An answer that holds no list (none, an error record) counts as an empty one. */
export function resultList(answer: unknown): EntryLike[] {
  return Array.isArray(answer) ? (answer.filter((entry) => entry && typeof entry === 'object') as EntryLike[]) : [];
}

/** One path to the Trash through the batch operation, else the single one; null when neither is offered. */
export function moveOneOrBatch(api: HostClient, paths: string[]): Promise<unknown> | null {
  if (typeof api.trashItems === 'function') return api.trashItems(paths);
  if (typeof api.moveToTrash === 'function') return api.moveToTrash(paths[0]);
  return null;
}

/** Whether a Trash answer for one path says it moved: a non-zero `moved` or a true `success`. */
export function answerMoved(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const record = answer as { moved?: unknown; success?: unknown };
  const moved = Number(record.moved);
  return (Number.isFinite(moved) && moved !== 0) || record.success === true;
}

function sizeOf(entry: EntryLike): number {
  const size = Number(entry?.size);
  return Number.isFinite(size) ? size : 0;
}

/** A folder's children, largest first; a copy, so the scanned tree keeps its own order. */
export function explorerChildren(entry: EntryLike | null | undefined): EntryLike[] {
  const items = Array.isArray(entry?.items) ? entry.items.filter((item) => item && typeof item === 'object') : [];
  return [...items].sort((a, b) => sizeOf(b) - sizeOf(a));
}

/** Rows per page of the explorer's list: what fits below its header, at least five. */
export function explorerRowsPerPage(windowHeightPx: number): number {
  const fitting = Math.floor((windowHeightPx - 260) / 48);
  return Number.isFinite(fitting) ? Math.max(5, fitting) : 5;
}

/** The page numbers around the current one, two either side, within the page count. */
export function pageNumbers(page: number, count: number): number[] {
  const numbers: number[] = [];
  for (let number = Math.max(1, page - 2); number <= Math.min(count, page + 2); number += 1) numbers.push(number);
  return numbers;
}

/** Where the context menu opens: at the pointer, to its left near the right edge, kept inside the window. */
export function menuPosition(
  pointerX: number,
  pointerY: number,
  windowWidthPx: number,
  windowHeightPx: number,
): { left: number; top: number } {
  const left = pointerX + MENU_WIDTH_PX > windowWidthPx - 16 ? Math.max(12, pointerX - MENU_WIDTH_PX) : Math.max(12, pointerX);
  const top = Math.min(Math.max(12, pointerY), Math.max(12, windowHeightPx - (MENU_HEIGHT_PX + 16)));
  return { left, top };
}
