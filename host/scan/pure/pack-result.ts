// Packing a walking thread's answer for transfer: every finished entry and review entry is written
// as binary records (records/scan-answer.ts) into one chunk per task, which moves to the scan
// worker without a copy; what stays an object is only what the assembly still has to fill in or
// sum (holes, open folders, measures) and the records' places in the chunk. Pure: no disk access.

import type { ScanEntry } from '../../records/scan.js';
import { ScanAnswerWriter } from '../../records/scan-answer.js';
import { totalsOf } from './folder-totals.js';
import {
  PATH_SEPARATOR,
  isHole,
  isOpen,
  isPacked,
  isPackedFolder,
  isPlainEntry,
  type PackedEntry,
  type PackedFolder,
  type ReviewList,
  type TaskResult,
  type TreeNode,
} from './scan-nodes.js';

/** The size of the largest file of an entry's kept tree (the entry itself, for a file). */
export function largestFileSize(entry: ScanEntry): number {
  if (entry.type !== 'folder') return entry.size;
  let largest = 0;
  for (const item of entry.items ?? []) {
    const size = item.type === 'folder' ? largestFileSize(item) : item.size;
    if (size > largest) largest = size;
  }
  return largest;
}

/**
 * The same result with its finished entries written as records into one chunk, cheap to hand to
 * another thread. The scanned folder itself stays an object with its children as records, since
 * its fields lead the answer. `parentPath` is the path of the folder the task's node belongs in.
 */
export function packResult(result: TaskResult, parentPath: string, isRoot = false, separator = PATH_SEPARATOR): TaskResult {
  if (result.mode === 'measure') return result;
  // A walk joins every path from its parent's and the name, so none needs comparing.
  const writer = new ScanAnswerWriter(separator, 1 << 12, true);
  const pack = (entry: ScanEntry, parent: string): PackedEntry => {
    const at = writer.length;
    writer.entry(entry, parent);
    return {
      at,
      length: writer.length - at,
      type: entry.type,
      largestFileSize: largestFileSize(entry),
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
  if (node !== null && isRoot && isPlainEntry(node)) {
    const rootPath = node.path;
    const folder: PackedFolder = {
      packedFolder: true,
      name: node.name,
      path: node.path,
      type: 'folder',
      ...totalsOf(node),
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
