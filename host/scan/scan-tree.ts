// Building the scan tree from the pieces that the walking threads hand back. A thread that gives
// part of its folder to another thread leaves a hole in its piece; here the holes are filled in
// listing order, folders are summed, sorted and cut to their 80 largest children, and the review
// lists are joined in the order one depth-first walk would have met them. Each thread writes its
// finished subtrees as binary records into one chunk per task (records/scan-answer.ts), handed to
// the scan worker without a copy; the answer is one buffer into which those records are copied as
// they are. Pure: no disk access.

import path from 'node:path';
import type { ScanEntry, ScanFolderEntry, ScanSummary } from '../records/scan.js';
import { findLargestFiles, ScanAnswerWriter, writeAnswerHead, writeLargestFiles } from '../records/scan-answer.js';
import { MAX_CHILDREN, MAX_REVIEW_ITEMS } from './scan-rules.js';

export interface Totals {
  size: number;
  fileCount: number;
  folderCount: number;
  skippedCount: number;
}

/** A folder handed to another walking thread: listed in detail, or only measured. */
export interface WalkTask {
  id: number;
  mode: 'detail' | 'measure';
  /** The path as the file system takes it (bytes when a name on the way is not valid UTF-8). */
  raw: string | Uint8Array;
  /** The path as shown. */
  path: string;
  name: string;
  /** Levels still listed below this folder. */
  depth: number;
  /** Measured because the skip rules collapse it (not because of its depth). */
  collapsed: boolean;
  /** The folder's path already holds a cache segment, so every file below it is a cache file. */
  inCache: boolean;
  /** A measure that adds to another measure rather than standing as an entry of its own. */
  partOfMeasure: boolean;
  /** The shown path of the folder it is a child of (its entry's path follows from it). */
  parentPath: string;
}

/** A hole: the child is the answer of another task. */
export interface HoleNode {
  hole: number;
}

/** A finished entry written as records into its task's chunk, with the figures its parent needs. */
export interface PackedEntry extends Totals {
  /** Where its records start in the chunk, and how many bytes they take. */
  at: number;
  length: number;
  type: 'file' | 'folder';
}

/** A finished folder whose children are written one by one (the scanned folder itself). */
export interface PackedFolder extends Totals {
  packedFolder: true;
  name: string;
  path: string;
  type: 'folder';
  items: PackedEntry[];
}

/** A listed folder with a hole somewhere below it: summed and cut only once the holes are filled. */
export interface OpenFolderNode {
  open: 'folder';
  name: string;
  path: string;
  children: TreeNode[];
  /** Entries whose status could not be read: each counts one skipped item and is no child. */
  unreadableEntries: number;
}

/** A measured folder whose measure was partly handed to other tasks. */
export interface OpenMeasureNode {
  open: 'measure';
  name: string;
  path: string;
  collapsed: boolean;
  totals: Totals;
  pending: number[];
}

export type TreeNode = ScanEntry | PackedEntry | PackedFolder | HoleNode | OpenFolderNode | OpenMeasureNode;

/** A review entry written into its task's chunk, with its own path. */
export interface PackedReview {
  at: number;
  length: number;
}

/** A review list in walk order: entries (or their records); a number stands for that task's list. */
export type ReviewList = Array<ScanEntry | PackedReview | number>;

export interface DetailTaskResult {
  mode: 'detail';
  /** Null when the folder vanished before it could be listed (it counts as one unreadable entry). */
  node: TreeNode | null;
  archives: ReviewList;
  caches: ReviewList;
  archivesDropped: boolean;
  cachesDropped: boolean;
  /** The walk's own skip count: unreadable entries and folders, and collapsed folders. */
  walkSkipped: number;
  /** Entries that exist but could not be read (access denied and the like). */
  unreadable: number;
  /** Bytes of the collapsed folders this task finished itself. */
  collapsedBytes: number;
  scannedItems: number;
  /** The records of its finished entries, once packed (handed between threads without a copy). */
  chunk?: Uint8Array;
}

export interface MeasureTaskResult {
  mode: 'measure';
  totals: Totals;
  pending: number[];
  scannedItems: number;
  unreadable: number;
}

export type TaskResult = DetailTaskResult | MeasureTaskResult;

export function zeroTotals(): Totals {
  return { size: 0, fileCount: 0, folderCount: 0, skippedCount: 0 };
}

export function addTotals(into: Totals, more: Totals): void {
  into.size += more.size;
  into.fileCount += more.fileCount;
  into.folderCount += more.folderCount;
  into.skippedCount += more.skippedCount;
}

function isHole(node: TreeNode): node is HoleNode {
  return (node as HoleNode).hole !== undefined;
}

function isPacked(node: TreeNode): node is PackedEntry {
  return (node as PackedEntry).at !== undefined;
}

function isOpen(node: TreeNode): node is OpenFolderNode | OpenMeasureNode {
  return (node as OpenFolderNode).open !== undefined;
}

/** The folder form from totals alone: a measured folder, with no items. */
export function measuredEntry(name: string, path: string, totals: Totals, collapsed: boolean): ScanFolderEntry {
  const entry: ScanFolderEntry = {
    name,
    path,
    type: 'folder',
    size: totals.size,
    items: [],
    fileCount: totals.fileCount,
    folderCount: totals.folderCount,
    skippedCount: totals.skippedCount,
  };
  if (collapsed) entry.collapsed = true;
  return entry;
}

/** What a folder adds up over its children, and its items: largest first, listing order among equals. */
function sumAndCut<T extends { type: string; size: number; fileCount?: number; folderCount?: number; skippedCount?: number }>(
  children: T[],
  unreadableEntries: number,
  maxChildren: number,
): { totals: Totals; items: T[] } {
  const totals: Totals = { size: 0, fileCount: 0, folderCount: 0, skippedCount: unreadableEntries };
  for (const child of children) {
    totals.size += child.size;
    if (child.type === 'folder') {
      totals.fileCount += child.fileCount ?? 0;
      totals.folderCount += 1 + (child.folderCount ?? 0);
      totals.skippedCount += child.skippedCount ?? 0;
    } else {
      totals.fileCount += 1;
    }
  }
  // Array sort is stable, so equal sizes keep the listing's order.
  const items = children.length > 1 ? children.slice().sort((a, b) => b.size - a.size) : children.slice();
  if (items.length > maxChildren) items.length = maxChildren;
  return { totals, items };
}

/** The folder form of a listed folder: totals over all children, at most `maxChildren` items. */
export function folderEntry(
  name: string,
  path: string,
  children: ScanEntry[],
  unreadableEntries: number,
  maxChildren: number = MAX_CHILDREN,
): ScanFolderEntry {
  const { totals, items } = sumAndCut(children, unreadableEntries, maxChildren);
  return { name, path, type: 'folder', size: totals.size, items, ...countsOf(totals) };
}

function countsOf(totals: Totals): { fileCount: number; folderCount: number; skippedCount: number } {
  return { fileCount: totals.fileCount, folderCount: totals.folderCount, skippedCount: totals.skippedCount };
}

/** The separator of shown paths on this machine, which the answer's readers join paths with. */
export const PATH_SEPARATOR = path.sep;

/**
 * The same result with its finished entries written as records into one chunk, cheap to hand to
 * another thread. The scanned folder itself stays an object with its children as records, since
 * its fields lead the answer. `parentPath` is the path of the folder the task's node belongs in.
 */
export function packResult(result: TaskResult, parentPath: string, isRoot = false, separator = PATH_SEPARATOR): TaskResult {
  if (result.mode === 'measure') return result;
  const writer = new ScanAnswerWriter(separator, 1 << 12);
  const pack = (entry: ScanEntry, parent: string): PackedEntry => {
    const at = writer.length;
    writer.entry(entry, parent);
    return {
      at,
      length: writer.length - at,
      type: entry.type,
      size: entry.size,
      fileCount: entry.fileCount ?? 0,
      folderCount: entry.folderCount ?? 0,
      skippedCount: entry.skippedCount ?? 0,
    };
  };
  const packNode = (node: TreeNode, parent: string): TreeNode => {
    if (isHole(node) || isPacked(node) || isPackedFolder(node)) return node;
    if (!isOpen(node)) return pack(node, parent);
    if (node.open === 'measure') return node;
    return { ...node, children: node.children.map((child) => packNode(child, node.path)) };
  };
  const packList = (list: ReviewList): ReviewList =>
    list.map((item) => {
      if (typeof item !== 'object' || !('name' in item)) return item;
      const at = writer.length;
      writer.file(item, null);
      return { at, length: writer.length - at };
    });
  let node = result.node;
  if (node !== null && isRoot && !isOpen(node) && !isHole(node) && !isPacked(node) && !isPackedFolder(node)) {
    const rootPath = node.path;
    const folder: PackedFolder = {
      packedFolder: true,
      name: node.name,
      path: node.path,
      type: 'folder',
      size: node.size,
      fileCount: node.fileCount ?? 0,
      folderCount: node.folderCount ?? 0,
      skippedCount: node.skippedCount ?? 0,
      items: (node.items ?? []).map((item) => pack(item, rootPath)),
    };
    node = folder;
  } else if (node !== null) {
    node = packNode(node, parentPath);
  }
  const archives = packList(result.archives);
  const caches = packList(result.caches);
  return { ...result, node, archives, caches, chunk: writer.finish() };
}

function isPackedFolder(node: TreeNode): node is PackedFolder {
  return (node as PackedFolder).packedFolder === true;
}

/** An entry on its way into the joined tree: its figures and, when it is kept, its records. */
interface Piece extends Totals {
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
  return { ...entry, write: (writer) => writer.copy(chunk, entry.at, entry.length) };
}

interface FolderPiece extends Piece {
  items: Piece[];
}

/** A review entry: records in a chunk, or an entry not yet written. */
type ReviewItem = { chunk: Uint8Array; at: number; length: number } | ScanEntry;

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
  let collapsedBytes = 0;
  let walkSkipped = 0;
  let scannedItems = 0;
  let unreadableCount = 0;
  let chunkBytes = 0;
  let archivesTruncated = false;
  let cachesTruncated = false;
  for (const result of results.values()) {
    scannedItems += result.scannedItems;
    unreadableCount += result.unreadable ?? 0;
    if (result.mode === 'detail') {
      walkSkipped += result.walkSkipped;
      collapsedBytes += result.collapsedBytes;
      chunkBytes += result.chunk?.length ?? 0;
      archivesTruncated ||= result.archivesDropped;
      cachesTruncated ||= result.cachesDropped;
    }
  }

  const measureTotals = (id: number): Totals => {
    const totals = zeroTotals();
    const stack = [id];
    while (stack.length > 0) {
      const result = results.get(stack.pop()!);
      if (!result || result.mode !== 'measure') continue;
      addTotals(totals, result.totals);
      stack.push(...result.pending);
    }
    return totals;
  };

  const measuredPiece = (name: string, path: string, totals: Totals, collapsed: boolean): Piece => {
    if (collapsed) collapsedBytes += totals.size;
    return pieceOfEntry(measuredEntry(name, path, totals, collapsed));
  };

  const folderPiece = (name: string, path: string, children: TreeNode[], unreadableEntries: number, chunk: Uint8Array | undefined): FolderPiece => {
    const pieces: Piece[] = [];
    let unreadable = unreadableEntries;
    for (const child of children) {
      const piece = resolve(child, chunk);
      if (piece) pieces.push(piece);
      else unreadable += 1;
    }
    const { totals, items } = sumAndCut(pieces, unreadable, maxChildren);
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
    return folderPiece(node.name, node.path, node.children, node.unreadableEntries, chunk);
  };

  const rootResult = results.get(rootTask.id);
  const rootNode = rootResult && rootResult.mode === 'detail' ? rootResult.node : null;
  const rootChunk = rootResult && rootResult.mode === 'detail' ? rootResult.chunk : undefined;
  let totals = zeroTotals();
  let rootItems: Piece[] = [];
  if (rootNode && isOpen(rootNode) && rootNode.open === 'folder') {
    const piece = folderPiece(rootNode.name, rootNode.path, rootNode.children, rootNode.unreadableEntries, rootChunk);
    totals = { size: piece.size, fileCount: piece.fileCount, folderCount: piece.folderCount, skippedCount: piece.skippedCount };
    rootItems = piece.items;
  } else if (rootNode && (isPackedFolder(rootNode) || (!isOpen(rootNode) && !isHole(rootNode) && !isPacked(rootNode)))) {
    const folder = rootNode;
    totals = {
      size: folder.size,
      fileCount: folder.fileCount ?? 0,
      folderCount: folder.folderCount ?? 0,
      skippedCount: folder.skippedCount ?? 0,
    };
    rootItems = ((folder.items ?? []) as Array<ScanEntry | PackedEntry>).map((item) =>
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
    archivesTruncated: archivesTruncated || archives.overflow,
    cachesTruncated: cachesTruncated || caches.overflow,
    walkSkipped,
    unreadableCount,
    collapsedBytes,
    scannedItems,
    chunkBytes,
  };
}

/** The scan's own skip count when it has one, else the count summed over the tree. */
function scanSkippedCount(assembled: AssembledScan): number {
  return assembled.walkSkipped > 0 ? assembled.walkSkipped : assembled.totals.skippedCount;
}

/** The figures of the answer that the host reads without reading the tree. */
export function scanSummary(assembled: AssembledScan, cancelled: boolean): ScanSummary {
  const { totals } = assembled;
  return {
    size: totals.size,
    fileCount: totals.fileCount,
    folderCount: totals.folderCount,
    skippedCount: scanSkippedCount(assembled),
    unreadableCount: assembled.unreadableCount,
    scannedItems: assembled.scannedItems,
    cancelled,
    collapsedBytes: assembled.collapsedBytes,
  };
}

/**
 * The answer of a scan as one binary frame (layout in records/scan-answer.ts): finished subtrees
 * are copied from their threads' chunks as they are; only folders joined here are written anew.
 */
export function scanAnswerBytes(root: string, assembled: AssembledScan, cancelled: boolean, separator = PATH_SEPARATOR): Uint8Array {
  const { totals } = assembled;
  // Nearly every byte of the answer is already in the chunks: one buffer of about that size.
  const writer = new ScanAnswerWriter(separator, assembled.chunkBytes + (1 << 16));
  const countSlot = writeAnswerHead(writer, {
    root,
    size: totals.size,
    fileCount: totals.fileCount,
    folderCount: totals.folderCount,
    skippedCount: scanSkippedCount(assembled),
    unreadableCount: assembled.unreadableCount,
    scannedItems: assembled.scannedItems,
    cancelled,
    collapsedBytes: assembled.collapsedBytes,
    truncated: { duplicates: false, archives: assembled.archivesTruncated, caches: assembled.cachesTruncated },
    hasArchive: true,
    hasCache: true,
  });
  writer.view.setUint32(countSlot, assembled.items.length, true);
  const treeAt = writer.length;
  for (const item of assembled.items) item.write(writer, root);
  for (const list of [assembled.archives, assembled.caches]) {
    writer.u32(list.length);
    for (const item of list) {
      if ('chunk' in item) writer.copy(item.chunk, item.at, item.length);
      else writer.file(item, null);
    }
  }
  writeLargestFiles(writer, findLargestFiles(writer.bytes.subarray(0, writer.length), separator.charCodeAt(0), treeAt, assembled.items.length, root));
  return writer.finish();
}
