// SHA-256 over byte ranges of one file, read in order with a reused buffer, so memory stays small
// whatever the file's size. Never writes. Any read failure, or (when an identity is given) a file
// that is not the one listed or that changes while it is read, fails: the digest is then no answer.
// The asynchronous form serves the event loop; the blocking form serves a digest thread of its own.

import { createHash, type Hash } from 'node:crypto';
import fs from 'node:fs';
import { reachablePath } from '../guards/checked-item.js';

export { reachablePath };

/** Bytes `start` (inclusive) to `end` (exclusive); a missing bound is the file's start or end. */
export interface ByteRange {
  start?: number;
  end?: number;
}

/** What a file was when it was looked at: a digest of anything else is no digest of that file. */
export interface FileIdentity {
  size: bigint;
  mtimeNs: bigint;
  dev: bigint;
  ino: bigint;
}

/** Bytes read per request; large enough to keep the number of reads low, small enough to pool. */
const READ_CHUNK_BYTES = 1024 * 1024;

/** Buffers of digests that finished, reused by the next ones (as many as digests ever ran at once). */
const spareBuffers: Buffer[] = [];

function takeBuffer(): Buffer {
  return spareBuffers.pop() ?? Buffer.allocUnsafe(READ_CHUNK_BYTES);
}

class FileChangedError extends Error {
  constructor(filePath: string) {
    super(`${filePath} changed while it was read`);
  }
}

/** The identity of a regular file from its status (taken with bigint fields); null for anything else. */
export function identityFrom(status: fs.BigIntStats): FileIdentity | null {
  if (!status.isFile()) return null;
  return { size: status.size, mtimeNs: status.mtimeNs, dev: status.dev, ino: status.ino };
}

/** Throws unless a status (taken with bigint fields) is still that of the file `expected` describes. */
export function checkIdentity(status: fs.BigIntStats, filePath: string, expected: FileIdentity): void {
  const now = identityFrom(status);
  if (!now || now.size !== expected.size || now.mtimeNs !== expected.mtimeNs || now.ino !== expected.ino || now.dev !== expected.dev) {
    throw new FileChangedError(filePath);
  }
}

/** Where each range starts and ends; a known length ends a whole-file read without one more request. */
function plannedRanges(ranges: readonly ByteRange[], expected: FileIdentity | undefined): Array<{ start: number; end: number }> {
  const knownEnd = expected ? Number(expected.size) : Number.POSITIVE_INFINITY;
  return ranges.map((range) => ({ start: Math.max(0, range.start ?? 0), end: range.end ?? knownEnd }));
}

function digestOf(hash: Hash): string {
  return hash.digest('hex');
}

/**
 * The SHA-256 of the given ranges of a file, one after the other, as 64 lower-case hexadecimal
 * digits. A range with no bounds is the whole file. With `expected`, the open file must be that
 * file before and after the reads, and every range must be read to its end.
 */
export async function hashRange(filePath: string, ranges: readonly ByteRange[], expected?: FileIdentity): Promise<string> {
  const handle = await fs.promises.open(reachablePath(filePath), 'r');
  const buffer = takeBuffer();
  try {
    if (expected) checkIdentity(await handle.stat({ bigint: true }), filePath, expected);
    const hash = createHash('sha256');
    for (const { start, end } of plannedRanges(ranges, expected)) {
      let position = start;
      while (position < end) {
        const { bytesRead } = await handle.read(buffer, 0, Math.min(buffer.length, end - position), position);
        if (bytesRead === 0) break;
        hash.update(buffer.subarray(0, bytesRead));
        position += bytesRead;
      }
      if (expected && position < end) throw new FileChangedError(filePath);
    }
    if (expected) checkIdentity(await handle.stat({ bigint: true }), filePath, expected);
    return digestOf(hash);
  } finally {
    spareBuffers.push(buffer);
    await handle.close().catch(() => undefined);
  }
}

/** `hashRange` with blocking reads, for a thread that does nothing else; throws where it rejects. */
export function hashRangeSync(filePath: string, ranges: readonly ByteRange[], expected?: FileIdentity): string {
  const descriptor = fs.openSync(reachablePath(filePath), 'r');
  const buffer = takeBuffer();
  try {
    if (expected) checkIdentity(fs.fstatSync(descriptor, { bigint: true }), filePath, expected);
    const hash = createHash('sha256');
    for (const { start, end } of plannedRanges(ranges, expected)) {
      let position = start;
      while (position < end) {
        const bytesRead = fs.readSync(descriptor, buffer, 0, Math.min(buffer.length, end - position), position);
        if (bytesRead === 0) break;
        hash.update(buffer.subarray(0, bytesRead));
        position += bytesRead;
      }
      if (expected && position < end) throw new FileChangedError(filePath);
    }
    if (expected) checkIdentity(fs.fstatSync(descriptor, { bigint: true }), filePath, expected);
    return digestOf(hash);
  } finally {
    spareBuffers.push(buffer);
    try {
      fs.closeSync(descriptor);
    } catch {
      // Already closed by the system: nothing left to release.
    }
  }
}
