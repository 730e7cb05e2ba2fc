// The feature centre's decisions: reading the host's answers into safe shapes, the Downloads and
// Desktop totals and names, and the notice texts of a move. No host calls here; an answer of the
// wrong shape reads as an empty list or an empty result.

import type { TextTable } from '../../texts';
import { fmtCount, textOf } from '../../shared';

type Loose = Record<string, unknown>;

function asObject(value: unknown): Loose | null {
  return value !== null && typeof value === 'object' ? (value as Loose) : null;
}

export function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The answer when it is a list, else an empty one. */
export function listOf<Row = Loose>(answer: unknown): Row[] {
  return Array.isArray(answer) ? (answer as Row[]) : [];
}

export interface HiddenRow {
  name: string;
  path: string;
  size: number;
  /** The host's Trash guard refuses it, so no move is offered. */
  isTrashRefused: boolean;
}

export interface HiddenView {
  root: string;
  items: HiddenRow[];
  count: number;
  fileCount: number;
  folderCount: number;
  totalSize: number;
  scannedItems: number;
  skippedCount: number;
}

function rowsOf(value: unknown): HiddenRow[] {
  return listOf(value)
    .map((item) => asObject(item))
    .filter((item): item is Loose => item !== null && typeof item.path === 'string' && item.path !== '')
    .map((item) => ({
      name: textOr(item.name, String(item.path)),
      path: String(item.path),
      size: numberOr0(item.size),
      isTrashRefused: item.isTrashRefused === true,
    }));
}

/** The hidden-items answer in a safe shape; no answer gives no items, zero counts and the folder as root. */
export function hiddenView(answer: unknown, folder: string): HiddenView {
  const result = asObject(answer);
  return {
    root: textOr(result?.root) || folder,
    items: rowsOf(result?.items),
    count: numberOr0(result?.count),
    fileCount: numberOr0(result?.fileCount),
    folderCount: numberOr0(result?.folderCount),
    totalSize: numberOr0(result?.totalSize),
    scannedItems: numberOr0(result?.scannedItems),
    skippedCount: numberOr0(result?.skippedCount),
  };
}

export interface FolderBlock {
  path: string;
  size: number;
  fileCount: number;
  folderCount: number;
  items: HiddenRow[];
  /** The folder's direct children, of which `items` lists the largest; never fewer than listed. */
  itemCount: number;
  /** The last segment of the path, either separator; the whole path when that is empty. */
  displayName: string;
  isDesktop: boolean;
}

export function folderDisplayName(path: string): string {
  const segments = path.split(/[\\/]/);
  return segments[segments.length - 1] || path;
}

export function folderBlocks(answer: unknown): FolderBlock[] {
  return listOf(answer)
    .map((summary) => asObject(summary))
    .filter((summary): summary is Loose => summary !== null)
    .map((summary) => {
      const path = textOr(summary.path);
      const displayName = folderDisplayName(path);
      const items = rowsOf(summary.items);
      return {
        path,
        size: numberOr0(summary.size),
        fileCount: numberOr0(summary.fileCount),
        folderCount: numberOr0(summary.folderCount),
        items,
        itemCount: Math.max(items.length, numberOr0(summary.itemCount)),
        displayName,
        isDesktop: displayName.toLowerCase().includes('desktop'),
      };
    });
}

export function insightTotals(blocks: readonly FolderBlock[]) {
  return blocks.reduce(
    (sum, block) => ({
      size: sum.size + block.size,
      fileCount: sum.fileCount + block.fileCount,
      folderCount: sum.folderCount + block.folderCount,
      locations: sum.locations + 1,
    }),
    { size: 0, fileCount: 0, folderCount: 0, locations: 0 },
  );
}

/** The notice of a move: how many moved (one press moves one item), then the text that follows a count. */
/** The list's badge: how many are listed, and of how many when the host listed only the largest. */
export function listedCountText(copy: TextTable, listed: number, total: number): string {
  const found = textOf(copy, 'itemsDetected', 'items found');
  if (total <= listed) return `${fmtCount(listed)} ${found}`;
  return `${fmtCount(listed)} ${textOf(copy, 'of', 'of')} ${fmtCount(total)} ${found}`;
}

export function movedNotice(copy: TextTable, movedCount: number, fallback = 'item(s) moved to your system Trash.'): string {
  return `${fmtCount(movedCount)} ${textOf(copy, 'itemsMovedTrash', fallback)}`;
}

export function moveFailedNotice(copy: TextTable, fallback = 'The selected item could not be moved to Trash.'): string {
  return textOf(copy, 'moveFailed', fallback);
}

/** Whether a `moveToTrash` answer says the item is in the Trash. */
export function moveSucceeded(answer: unknown): boolean {
  return asObject(answer)?.success === true;
}
