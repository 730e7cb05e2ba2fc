// The scan's answer from the assembled tree: the summary the host reads without reading the tree,
// and the one binary frame that goes to the page (layout in records/scan-answer.ts). Finished
// subtrees are copied from their threads' chunks as they are; only folders joined by the assembly
// are written anew. Pure: no disk access.

import type { ScanSummary } from '../../records/scan.js';
import { findLargestFiles, ScanAnswerWriter, writeAnswerHead, writeLargestFiles } from '../../records/scan-answer.js';
import type { AssembledScan } from './assemble-scan.js';
import { PATH_SEPARATOR } from './scan-nodes.js';

/** The scan's own skip count when it has one, else the count summed over the tree. */
export function scanSkippedCount(assembled: Pick<AssembledScan, 'walkSkipped' | 'totals'>): number {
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

/** The bytes an answer is written in: nearly every byte of it is already in the chunks. */
export function answerCapacity(assembled: Pick<AssembledScan, 'chunkBytes'>): number {
  return assembled.chunkBytes + (1 << 16);
}

/**
 * The answer of a scan as one binary frame; its head holds the same figures as `scanSummary`.
 * `memory`: where to write it, of at least `answerCapacity` bytes (else fresh memory is taken).
 */
export function scanAnswerBytes(root: string, assembled: AssembledScan, cancelled: boolean, separator = PATH_SEPARATOR, memory?: Uint8Array): Uint8Array {
  const capacity = answerCapacity(assembled);
  const writer = new ScanAnswerWriter(separator, memory && memory.length >= capacity ? memory : capacity);
  const countSlot = writeAnswerHead(writer, {
    root,
    ...scanSummary(assembled, cancelled),
    truncated: { duplicates: false, archives: assembled.archivesTruncated, caches: assembled.cachesTruncated },
    hasArchive: true,
    hasCache: true,
  });
  writer.view.setUint32(countSlot, assembled.items.length, true);
  const treeAt = writer.length;
  for (const item of assembled.items) item.write(writer, root);
  const treeEnd = writer.length;
  for (const list of [assembled.archives, assembled.caches]) {
    writer.u32(list.length);
    for (const item of list) {
      if ('chunk' in item) writer.copy(item.chunk, item.at, item.length);
      else writer.file(item, null);
    }
  }
  // The writer's buffer may have moved while the lists were written: the tree is read where it is now.
  const treeBytes = writer.bytes.subarray(0, treeEnd);
  writeLargestFiles(writer, findLargestFiles(treeBytes, separator.charCodeAt(0), treeAt, assembled.items.length, root, writer.largestFileAt));
  return writer.finish();
}
