// Joining the walking threads' answers into one tree: the holes are filled in listing order,
// measures handed on are added up, open folders are summed, sorted and cut to their largest
// children, and the review lists are joined in the order one depth-first walk would have met them.
// What it gives is the tree as pieces that know their figures and how to write their records;
// the answer is written from it by scan-output.ts. Pure: no disk access.

import type { ScanEntry } from '../../records/scan.js';
import type { ScanAnswerWriter } from '../../records/scan-answer.js';
import { addTotals, measuredEntry, sumAndCut, totalsOf, zeroTotals, type Totals } from './folder-totals.js';
import { MAX_CHILDREN, MAX_REVIEW_ITEMS } from './scan-rules.js';
import {
  isHole,
  isOpen,
  isPacked,
  isPackedFolder,
  isPlainEntry,
  type DetailTaskResult,
  type PackedEntry,
  type ReviewList,
  type TaskResult,
  type TreeNode,
  type WalkTask,
} from './scan-nodes.js';

/** An entry on its way into the joined tree: its figures and, when it is kept, its records. */
export interface Piece extends Totals {
  type: string;
  /** Appends its records, below the folder at `parentPath`. */
  write(writer: ScanAnswerWriter, parentPath: string): void;
}

function pieceOfEntry(entry: ScanEntry): Piece {
  return {
    type: entry.type,
    size: entry.size,
    fileCount: entry.type === 'file' ? 1 : (entry.fileCount ?? 0),
    folderCount: entry.folderCount ?? 0,
    skippedCount: entry.skippedCount ?? 0,
    write: (writer, parentPath) => writer.entry(entry, parentPath),
  };
}

function pieceOfPacked(entry: PackedEntry, chunk: Uint8Array | undefined): Piece {
  if (!chunk) throw new Error('Scan failed.');
  // Only what a folder sums and sorts by: one small object of one shape per piece.
  return {
    type: entry.type,
    size: entry.size,
    fileCount: entry.fileCount,
    folderCount: entry.folderCount,
    skippedCount: entry.skippedCount,
    write: (writer) => writer.copyRecords(chunk, entry.at, entry.length, entry.largestFileSize),
  };
}

interface FolderPiece extends Piece {
  items: Piece[];
}

/** A review entry: records in a chunk, or an entry not yet written. */
export type ReviewItem = { chunk: Uint8Array; at: number; length: number } | ScanEntry;

export interface AssembledScan {
  /** Totals of the scanned folder. */
  totals: Totals;
  /** The scanned folder's items, largest first. */
  items: Piece[];
  /** The two review lists, in walk order. */
  archives: ReviewItem[];
  caches: ReviewItem[];
  archivesTruncated: boolean;
  cachesTruncated: boolean;
  walkSkipped: number;
  unreadableCount: number;
  collapsedBytes: number;
  scannedItems: number;
  /** Bytes of all the tasks' chunks together. */
  chunkBytes: number;
}

/** What a task's answer tells besides its piece of the tree. */
type FiguredResult =
  | { mode: 'measure'; scannedItems: number; unreadable: number; totals: Totals; pending: number[] }
  | {
      mode: 'detail';
      scannedItems: number;
      unreadable: number;
      walkSkipped: number;
      collapsedBytes: number;
      archivesDropped: boolean;
      cachesDropped: boolean;
      chunk?: Uint8Array;
    };

/** The figures summed over every task's answer, before the tree is joined. */
export interface AnswerFigures {
  walkSkipped: number;
  unreadableCount: number;
  /** Bytes of the collapsed folders that the tasks finished themselves. */
  collapsedBytes: number;
  scannedItems: number;
  chunkBytes: number;
  archivesTruncated: boolean;
  cachesTruncated: boolean;
}

function answerFigures(results: Iterable<FiguredResult>): AnswerFigures {
  const figures: AnswerFigures = {
    walkSkipped: 0,
    unreadableCount: 0,
    collapsedBytes: 0,
    scannedItems: 0,
    chunkBytes: 0,
    archivesTruncated: false,
    cachesTruncated: false,
  };
  for (const result of results) {
    figures.scannedItems += result.scannedItems;
    figures.unreadableCount += result.unreadable ?? 0;
    if (result.mode === 'detail') {
      figures.walkSkipped += result.walkSkipped;
      figures.collapsedBytes += result.collapsedBytes;
      figures.chunkBytes += result.chunk?.length ?? 0;
      figures.archivesTruncated ||= result.archivesDropped;
      figures.cachesTruncated ||= result.cachesDropped;
    }
  }
  return figures;
}

/** A measure task's totals with those of every task it handed part of its measure to. */
function measureTotalsOf(results: ReadonlyMap<number, FiguredResult>, id: number): Totals {
  const totals = zeroTotals();
  const stack = [id];
  while (stack.length > 0) {
    const result = results.get(stack.pop()!);
    if (!result || result.mode !== 'measure') continue;
    addTotals(totals, result.totals);
    stack.push(...result.pending);
  }
  return totals;
}

export interface AssembleOptions {
  maxChildren?: number;
  maxReviewItems?: number;
}

/**
 * Joins the tasks' answers into one tree. Tasks without an answer (the scan was cancelled before
 * they ran) count as empty folders, as a cancelled walk gives them.
 */
export function assembleScan(
  rootTask: WalkTask,
  tasks: ReadonlyMap<number, WalkTask>,
  results: ReadonlyMap<number, TaskResult>,
  options: AssembleOptions = {},
): AssembledScan {
  const maxChildren = options.maxChildren ?? MAX_CHILDREN;
  const maxReviewItems = options.maxReviewItems ?? MAX_REVIEW_ITEMS;
  const figures = answerFigures(results.values());
  // Collapsed folders measured by other tasks are counted as their measures are added up below.
  let collapsedBytes = figures.collapsedBytes;
  const measureTotals = (id: number): Totals => measureTotalsOf(results, id);

  const measuredPiece = (name: string, path: string, totals: Totals, collapsed: boolean): Piece => {
    if (collapsed) collapsedBytes += totals.size;
    return pieceOfEntry(measuredEntry(name, path, totals, collapsed));
  };

  const folderPiece = (
    name: string,
    path: string,
    children: TreeNode[],
    unreadableEntries: number,
    chunk: Uint8Array | undefined,
    cut?: Totals,
  ): FolderPiece => {
    const pieces: Piece[] = [];
    let unreadable = unreadableEntries;
    for (const child of children) {
      const piece = resolve(child, chunk);
      if (piece) pieces.push(piece);
      else unreadable += 1;
    }
    const { totals, items } = sumAndCut(pieces, unreadable, maxChildren);
    if (cut) addTotals(totals, cut);
    return {
      type: 'folder',
      ...totals,
      items,
      write: (writer, parentPath) => {
        const slot = writer.folderHead(name, path, parentPath, totals, false, items.length);
        for (const item of items) item.write(writer, path);
        writer.endFolder(slot);
      },
    };
  };

  /** The piece of a node; `chunk` holds the records of the task result the node belongs to. */
  const resolve = (node: TreeNode, chunk: Uint8Array | undefined): Piece | null => {
    if (isHole(node)) {
      const task = tasks.get(node.hole);
      if (!task) return null;
      if (task.mode === 'measure') return measuredPiece(task.name, task.path, measureTotals(node.hole), task.collapsed);
      const result = results.get(node.hole);
      if (!result || result.mode !== 'detail') return folderPiece(task.name, task.path, [], 0, undefined);
      return result.node === null ? null : resolve(result.node, result.chunk);
    }
    if (isPacked(node)) return pieceOfPacked(node, chunk);
    if (isPackedFolder(node)) return null;
    if (!isOpen(node)) return pieceOfEntry(node);
    if (node.open === 'measure') {
      const totals = { ...node.totals };
      for (const id of node.pending) addTotals(totals, measureTotals(id));
      return measuredPiece(node.name, node.path, totals, node.collapsed);
    }
    return folderPiece(node.name, node.path, node.children, node.unreadableEntries, chunk, node.cut);
  };

  const rootResult = results.get(rootTask.id);
  const rootNode = rootResult && rootResult.mode === 'detail' ? rootResult.node : null;
  const rootChunk = rootResult && rootResult.mode === 'detail' ? rootResult.chunk : undefined;
  let totals = zeroTotals();
  let rootItems: Piece[] = [];
  if (rootNode && isOpen(rootNode) && rootNode.open === 'folder') {
    const piece = folderPiece(rootNode.name, rootNode.path, rootNode.children, rootNode.unreadableEntries, rootChunk, rootNode.cut);
    totals = { size: piece.size, fileCount: piece.fileCount, folderCount: piece.folderCount, skippedCount: piece.skippedCount };
    rootItems = piece.items;
  } else if (rootNode && (isPackedFolder(rootNode) || isPlainEntry(rootNode))) {
    totals = totalsOf(rootNode);
    rootItems = ((rootNode.items ?? []) as Array<ScanEntry | PackedEntry>).map((item) =>
      isPacked(item) ? pieceOfPacked(item, rootChunk) : pieceOfEntry(item),
    );
  } else if (rootNode && isPacked(rootNode)) {
    // The scanned folder's result is always packed as the root; anything else is a fault.
    throw new Error('Scan failed.');
  }

  const flatten = (pick: (result: DetailTaskResult) => ReviewList): { items: ReviewItem[]; overflow: boolean } => {
    const items: ReviewItem[] = [];
    let overflow = false;
    const visit = (id: number): void => {
      const result = results.get(id);
      if (!result || result.mode !== 'detail') return;
      for (const item of pick(result)) {
        if (overflow) return;
        if (typeof item === 'number') visit(item);
        else if (items.length >= maxReviewItems) overflow = true;
        else if ('name' in item) items.push(item);
        else if (result.chunk) items.push({ chunk: result.chunk, at: item.at, length: item.length });
        else throw new Error('Scan failed.');
      }
    };
    visit(rootTask.id);
    return { items, overflow };
  };
  const archives = flatten((result) => result.archives);
  const caches = flatten((result) => result.caches);

  return {
    totals,
    items: rootItems,
    archives: archives.items,
    caches: caches.items,
    archivesTruncated: figures.archivesTruncated || archives.overflow,
    cachesTruncated: figures.cachesTruncated || caches.overflow,
    walkSkipped: figures.walkSkipped,
    unreadableCount: figures.unreadableCount,
    collapsedBytes,
    scannedItems: figures.scannedItems,
    chunkBytes: figures.chunkBytes,
  };
}
