// The scan tree joined and written as JSON text, as the answer went to the page before it became
// one binary frame. It stays as the reference that the binary answer is checked against: the same
// walk results, joined the old way, must give exactly the tree that the decoded frame gives.
// It counts folders by the same rules (folder-totals.ts) and shares the node kinds, and their kind
// tests, whose form did not change; its own are the ones that carry JSON text. Its joining and
// writing stay its own, so that a fault in the binary path shows as a difference.
// Used by tests and benchmarks only; the scan itself never loads it. Pure: no disk access.

import type { ScanEntry } from '../records/scan.js';
import { answerFigures, measureTotalsOf } from './assemble-scan.js';
import { addTotals, measuredEntry, sumAndCut, totalsOf, zeroTotals, type Totals } from './folder-totals.js';
import { MAX_CHILDREN, MAX_REVIEW_ITEMS } from './scan-rules.js';
import {
  isHole,
  isOpen,
  isPackedFolder,
  type DetailTaskResult as NodeDetailTaskResult,
  type HoleNode,
  type MeasureTaskResult,
  type OpenFolderNode as NodeOpenFolder,
  type OpenMeasureNode,
  type PackedFolder as NodePackedFolder,
  type WalkTask,
} from './scan-nodes.js';
import { scanSkippedCount } from './scan-output.js';

/** A finished entry written as JSON text, with the figures its parent needs. */
export interface PackedEntry extends Totals {
  /** Its JSON text; empty once the text went ahead to the host as a piece. */
  packed: string;
  /** The number of the piece that carries its text to the host. */
  piece?: number;
  type: 'file' | 'folder';
}

/** A finished folder whose children are written as text one by one (the scanned folder itself). */
export type PackedFolder = NodePackedFolder<PackedEntry>;

/** A listed folder with a hole below it, its finished children as JSON text. */
export type OpenFolderNode = NodeOpenFolder<TreeNode>;

export type TreeNode = ScanEntry | PackedEntry | PackedFolder | HoleNode | OpenFolderNode | OpenMeasureNode;

/** A review list in walk order: entries (or their JSON text); a number stands for that task's list. */
export type ReviewList = Array<ScanEntry | string | number>;

/** A detail task's answer with its entries as JSON text (it never carries a chunk of records). */
export type DetailTaskResult = Omit<NodeDetailTaskResult<TreeNode, ReviewList>, 'chunk'>;

export type TaskResult = DetailTaskResult | MeasureTaskResult;

function isPacked(node: TreeNode): node is PackedEntry {
  return (node as PackedEntry).packed !== undefined;
}

export function packEntry(entry: ScanEntry): PackedEntry {
  return {
    packed: JSON.stringify(entry),
    type: entry.type,
    size: entry.size,
    fileCount: entry.fileCount ?? 0,
    folderCount: entry.folderCount ?? 0,
    skippedCount: entry.skippedCount ?? 0,
  };
}

function packNode(node: TreeNode): TreeNode {
  if (isHole(node) || isPacked(node) || isPackedFolder(node)) return node;
  if (!isOpen(node)) return packEntry(node);
  if (node.open === 'measure') return node;
  return { ...node, children: node.children.map(packNode) };
}

function packList(list: ReviewList): ReviewList {
  return list.map((item) => (typeof item === 'object' ? JSON.stringify(item) : item));
}

/**
 * The same result with its finished entries as JSON text, cheap to pass to another thread. The
 * scanned folder itself stays an object with its children as text, since its fields lead the answer.
 */
export function packResult(result: TaskResult, isRoot = false): TaskResult {
  if (result.mode === 'measure') return result;
  let node = result.node;
  if (node !== null && isRoot && !isOpen(node) && !isHole(node) && !isPacked(node) && !isPackedFolder(node)) {
    const folder: PackedFolder = {
      packedFolder: true,
      name: node.name,
      path: node.path,
      type: 'folder',
      size: node.size,
      fileCount: node.fileCount ?? 0,
      folderCount: node.folderCount ?? 0,
      skippedCount: node.skippedCount ?? 0,
      items: (node.items ?? []).map(packEntry),
    };
    node = folder;
  } else if (node !== null) {
    node = packNode(node);
  }
  return { ...result, node, archives: packList(result.archives), caches: packList(result.caches) };
}

/** Hands the text of every finished entry of a result to `send`, keeping only its piece number. */
export function forwardPieces(result: TaskResult, send: (text: string) => number): void {
  if (result.mode === 'measure' || result.node === null) return;
  const visit = (node: TreeNode): void => {
    if (isPacked(node)) {
      if (node.piece === undefined) {
        node.piece = send(node.packed);
        node.packed = '';
      }
    } else if (isOpen(node) && node.open === 'folder') {
      node.children.forEach(visit);
    } else if (isPackedFolder(node)) {
      node.items.forEach(visit);
    }
  };
  visit(result.node);
}

/** An entry on its way into the joined tree: its figures and, when it is kept, its text. */
interface Piece extends Totals {
  type: string;
  /** Appends its JSON text in fragments, so the whole tree is copied once, when joined. */
  write(out: string[]): void;
}

function pieceOfEntry(entry: ScanEntry): Piece {
  return {
    type: entry.type,
    size: entry.size,
    fileCount: entry.type === 'file' ? 1 : (entry.fileCount ?? 0),
    folderCount: entry.folderCount ?? 0,
    skippedCount: entry.skippedCount ?? 0,
    write: (out) => {
      out.push(JSON.stringify(entry));
    },
  };
}

function pieceOfPacked(entry: PackedEntry): Piece {
  return {
    ...entry,
    write: (out) => {
      out.push(entry.piece === undefined ? entry.packed : `{"$piece":${entry.piece}}`);
    },
  };
}

interface FolderPiece extends Piece {
  items: Piece[];
}

function writeItems(items: Piece[], out: string[]): void {
  out.push('[');
  items.forEach((item, index) => {
    if (index > 0) out.push(',');
    item.write(out);
  });
  out.push(']');
}

function writeListedFolder(name: string, path: string, totals: Totals, items: Piece[], out: string[]): void {
  out.push(`{"name":${JSON.stringify(name)},"path":${JSON.stringify(path)},"type":"folder","size":${totals.size},"items":`);
  writeItems(items, out);
  out.push(`,"fileCount":${totals.fileCount},"folderCount":${totals.folderCount},"skippedCount":${totals.skippedCount}}`);
}

export interface AssembledScan {
  /** Totals of the scanned folder. */
  totals: Totals;
  /** JSON text of the scanned folder's items. */
  itemsText: string;
  /** JSON text of the two review lists. */
  archivesText: string;
  cachesText: string;
  archiveCount: number;
  cacheCount: number;
  archivesTruncated: boolean;
  cachesTruncated: boolean;
  walkSkipped: number;
  unreadableCount: number;
  collapsedBytes: number;
  scannedItems: number;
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
  let collapsedBytes = figures.collapsedBytes;
  const measureTotals = (id: number): Totals => measureTotalsOf(results, id);

  const measuredPiece = (name: string, path: string, totals: Totals, collapsed: boolean): Piece => {
    if (collapsed) collapsedBytes += totals.size;
    return pieceOfEntry(measuredEntry(name, path, totals, collapsed));
  };

  const folderPiece = (name: string, path: string, children: TreeNode[], unreadableEntries: number): FolderPiece => {
    const pieces: Piece[] = [];
    let unreadable = unreadableEntries;
    for (const child of children) {
      const piece = resolve(child);
      if (piece) pieces.push(piece);
      else unreadable += 1;
    }
    const { totals, items } = sumAndCut(pieces, unreadable, maxChildren);
    return { type: 'folder', ...totals, items, write: (out) => writeListedFolder(name, path, totals, items, out) };
  };

  const resolve = (node: TreeNode): Piece | null => {
    if (isHole(node)) {
      const task = tasks.get(node.hole);
      if (!task) return null;
      if (task.mode === 'measure') return measuredPiece(task.name, task.path, measureTotals(node.hole), task.collapsed);
      const result = results.get(node.hole);
      if (!result || result.mode !== 'detail') return folderPiece(task.name, task.path, [], 0);
      return result.node === null ? null : resolve(result.node);
    }
    if (isPacked(node)) return pieceOfPacked(node);
    if (isPackedFolder(node)) return null;
    if (!isOpen(node)) return pieceOfEntry(node);
    if (node.open === 'measure') {
      const totals = { ...node.totals };
      for (const id of node.pending) addTotals(totals, measureTotals(id));
      return measuredPiece(node.name, node.path, totals, node.collapsed);
    }
    return folderPiece(node.name, node.path, node.children, node.unreadableEntries);
  };

  const rootResult = results.get(rootTask.id);
  const rootNode = rootResult && rootResult.mode === 'detail' ? rootResult.node : null;
  let totals = zeroTotals();
  let rootItemsText = '[]';
  const writeRoot = (items: Piece[]): void => {
    const out: string[] = [];
    writeItems(items, out);
    rootItemsText = out.join('');
  };
  if (rootNode && isOpen(rootNode) && rootNode.open === 'folder') {
    const piece = folderPiece(rootNode.name, rootNode.path, rootNode.children, rootNode.unreadableEntries);
    totals = { size: piece.size, fileCount: piece.fileCount, folderCount: piece.folderCount, skippedCount: piece.skippedCount };
    writeRoot(piece.items);
  } else if (rootNode && !isOpen(rootNode) && !isHole(rootNode)) {
    const folder = (isPacked(rootNode) && rootNode.piece === undefined ? JSON.parse(rootNode.packed) : rootNode) as ScanEntry | PackedFolder;
    totals = totalsOf(folder);
    writeRoot(((folder.items ?? []) as Array<ScanEntry | PackedEntry>).map((item) => (isPacked(item) ? pieceOfPacked(item) : pieceOfEntry(item))));
  }

  const flatten = (pick: (result: DetailTaskResult) => ReviewList): { text: string; count: number; overflow: boolean } => {
    const texts: string[] = [];
    let overflow = false;
    const visit = (id: number): void => {
      const result = results.get(id);
      if (!result || result.mode !== 'detail') return;
      for (const item of pick(result)) {
        if (overflow) return;
        if (typeof item === 'number') visit(item);
        else if (texts.length < maxReviewItems) texts.push(typeof item === 'string' ? item : JSON.stringify(item));
        else overflow = true;
      }
    };
    visit(rootTask.id);
    return { text: `[${texts.join(',')}]`, count: texts.length, overflow };
  };
  const archives = flatten((result) => result.archives);
  const caches = flatten((result) => result.caches);

  return {
    totals,
    itemsText: rootItemsText,
    archivesText: archives.text,
    cachesText: caches.text,
    archiveCount: archives.count,
    cacheCount: caches.count,
    archivesTruncated: figures.archivesTruncated || archives.overflow,
    cachesTruncated: figures.cachesTruncated || caches.overflow,
    walkSkipped: figures.walkSkipped,
    unreadableCount: figures.unreadableCount,
    collapsedBytes,
    scannedItems: figures.scannedItems,
  };
}

/** The answer of a scan as JSON text, its fields in the record's order. */
export function scanResultText(root: string, assembled: AssembledScan, cancelled: boolean): string {
  const { totals } = assembled;
  const skippedCount = scanSkippedCount(assembled);
  return (
    `{"root":${JSON.stringify(root)},"size":${totals.size},"items":${assembled.itemsText},` +
    `"fileCount":${totals.fileCount},"folderCount":${totals.folderCount},"skippedCount":${skippedCount},` +
    `"unreadableCount":${assembled.unreadableCount},` +
    `"cleanup":{"archive":{"items":${assembled.archivesText},"cleanupItems":${assembled.archivesText}},` +
    `"cache":{"items":${assembled.cachesText},"cleanupItems":${assembled.cachesText}}},` +
    `"scannedItems":${assembled.scannedItems},"cancelled":${cancelled},"collapsedBytes":${assembled.collapsedBytes},` +
    `"truncated":{"duplicates":false,"archives":${assembled.archivesTruncated},"caches":${assembled.cachesTruncated}}}`
  );
}
