// SHA-256 over byte ranges of one file, read in order with a reused buffer, so memory stays small
// whatever the file's size. Never writes. Any read failure, or (when an identity is given) a file
// that is not the one listed or that changes while it is read, rejects: the digest is then no answer.

import { createHash } from 'node:crypto';
import fs from 'node:fs';

/** Bytes `start` (inclusive) to `end` (exclusive); a missing bound is the file's start or end. */
export interface ByteRange {
  start?: number;
  end?: number;
}

/** What a file was when it was listed: a digest of anything else is no digest of that file. */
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

async function checkIdentity(handle: fs.promises.FileHandle, filePath: string, expected: FileIdentity): Promise<void> {
  const status = await handle.stat({ bigint: true });
  if (
    !status.isFile() ||
    status.size !== expected.size ||
    status.mtimeNs !== expected.mtimeNs ||
    status.ino !== expected.ino ||
    status.dev !== expected.dev
  ) {
    throw new FileChangedError(filePath);
  }
}

/**
 * The SHA-256 of the given ranges of a file, one after the other, as 64 lower-case hexadecimal
 * digits. A range with no bounds is the whole file. With `expected`, the open file must be that
 * file before and after the reads, and every range must be read to its end.
 */
export async function hashRange(filePath: string, ranges: readonly ByteRange[], expected?: FileIdentity): Promise<string> {
  const handle = await fs.promises.open(filePath, 'r');
  const buffer = takeBuffer();
  try {
    if (expected) await checkIdentity(handle, filePath, expected);
    const hash = createHash('sha256');
    // A known length ends a whole-file read without one more request to find the end.
    const knownEnd = expected ? Number(expected.size) : Number.POSITIVE_INFINITY;
    for (const range of ranges) {
      let position = Math.max(0, range.start ?? 0);
      const end = range.end ?? knownEnd;
      while (position < end) {
        const wanted = Math.min(buffer.length, end - position);
        const { bytesRead } = await handle.read(buffer, 0, wanted, position);
        if (bytesRead === 0) break;
        hash.update(buffer.subarray(0, bytesRead));
        position += bytesRead;
      }
      if (expected && position < end) throw new FileChangedError(filePath);
    }
    if (expected) await checkIdentity(handle, filePath, expected);
    return hash.digest('hex');
  } finally {
    spareBuffers.push(buffer);
    await handle.close().catch(() => undefined);
  }
}
