// The scan's answer from the assembled tree: the summary the host reads without reading the tree,
// and the one binary frame that goes to the page (layout in records/scan-answer.ts). Finished
// subtrees are copied from their threads' chunks as they are; only folders joined by the assembly
// are written anew. The copying may happen on another thread than the joining (AnswerLayout).
// Pure: no disk access.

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

/**
 * An answer written but for its finished subtrees: their places are left as gaps, with where each
 * one's bytes are in which chunk. Filling the gaps (composeAnswer) is most of the cost of writing
 * an answer, and it can be done on another thread than the one that joined the tree.
 */
export interface AnswerLayout {
  separator: string;
  root: string;
  /** The answer with gaps; `length` bytes of it are laid out. */
  bytes: Uint8Array;
  length: number;
  /** Where the top-level entries start, and how many there are. */
  treeAt: number;
  topCount: number;
  chunks: Uint8Array[];
  /** Four numbers per gap: chunk index, offset in the chunk, offset in the answer, byte length. */
  gaps: Uint32Array;
  /** Pairs of a copied folder's offset in the answer and the size of its largest file. */
  largestFileAt: Float64Array;
}

/** Lays records out as a writer does, but leaves a gap for every copy and notes where it comes from. */
class LayoutWriter extends ScanAnswerWriter {
  readonly chunks: Uint8Array[] = [];
  private readonly chunkIndex = new Map<Uint8Array, number>();
  readonly gaps: number[] = [];

  override copy(source: Uint8Array, at: number, length: number): void {
    this.ensure(length);
    let index = this.chunkIndex.get(source);
    if (index === undefined) {
      index = this.chunks.length;
      this.chunks.push(source);
      this.chunkIndex.set(source, index);
    }
    this.gaps.push(index, at, this.length, length);
    this.length += length;
  }
}

/** The answer of a scan with its finished subtrees still to be filled in; its head holds the same figures as `scanSummary`. */
export function scanAnswerLayout(root: string, assembled: AssembledScan, cancelled: boolean, separator = PATH_SEPARATOR): AnswerLayout {
  // Nearly every byte of the answer is already in the chunks: one buffer of about that size.
  const writer = new LayoutWriter(separator, assembled.chunkBytes + (1 << 16));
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
  for (const list of [assembled.archives, assembled.caches]) {
    writer.u32(list.length);
    for (const item of list) {
      if ('chunk' in item) writer.copy(item.chunk, item.at, item.length);
      else writer.file(item, null);
    }
  }
  const largestFileAt = new Float64Array(writer.largestFileAt.size * 2);
  let pair = 0;
  for (const [at, size] of writer.largestFileAt) {
    largestFileAt[pair] = at;
    largestFileAt[pair + 1] = size;
    pair += 2;
  }
  return {
    separator,
    root,
    bytes: writer.bytes,
    length: writer.length,
    treeAt,
    topCount: assembled.items.length,
    chunks: writer.chunks,
    gaps: Uint32Array.from(writer.gaps),
    largestFileAt,
  };
}

/** What moves with a layout to another thread: its buffers, each once. */
export function answerLayoutTransfer(layout: AnswerLayout): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>([layout.bytes.buffer as ArrayBuffer, layout.gaps.buffer as ArrayBuffer, layout.largestFileAt.buffer as ArrayBuffer]);
  for (const chunk of layout.chunks) buffers.add(chunk.buffer as ArrayBuffer);
  return [...buffers];
}

/** The finished answer: the gaps filled in and the largest files of the tree written after it. */
export function composeAnswer(layout: AnswerLayout): Uint8Array {
  const writer = ScanAnswerWriter.resume(layout.separator, layout.bytes, layout.length);
  const { chunks, gaps } = layout;
  for (let index = 0; index < gaps.length; index += 4) {
    const chunk = chunks[gaps[index]];
    if (!chunk) throw new Error('Scan failed.');
    writer.fill(gaps[index + 2], chunk, gaps[index + 1], gaps[index + 3]);
  }
  const largestFileAt = new Map<number, number>();
  for (let index = 0; index < layout.largestFileAt.length; index += 2) {
    largestFileAt.set(layout.largestFileAt[index], layout.largestFileAt[index + 1]);
  }
  const treeBytes = writer.bytes.subarray(0, writer.length);
  const separatorCode = layout.separator.charCodeAt(0);
  writeLargestFiles(writer, findLargestFiles(treeBytes, separatorCode, layout.treeAt, layout.topCount, layout.root, largestFileAt));
  return writer.finish();
}

/** The answer of a scan as one binary frame, written on this thread. */
export function scanAnswerBytes(root: string, assembled: AssembledScan, cancelled: boolean, separator = PATH_SEPARATOR): Uint8Array {
  return composeAnswer(scanAnswerLayout(root, assembled, cancelled, separator));
}
