// The one reader of this process's mount table (/proc/self/mountinfo): the guards, the Trash and the
// scan all take the mounts from here and decide from them with the pure rules of mount-info.ts.
// A request takes one reading (`mountReading`) and hands it to every check and move it makes; a
// reading is never kept past its request. Reads only; answers null where the table cannot be read
// (off Linux, or refused), never throws.

import fs from 'node:fs';
import { parseMountInfo, type MountEntry } from './mount-info.js';

export const MOUNT_TABLE_PATH = '/proc/self/mountinfo';

/**
 * `utf8` gives the mount points as text; `latin1` keeps one character per byte, for callers that
 * compare mount points with paths read as bytes.
 */
export type MountTableEncoding = 'utf8' | 'latin1';

/** One reading of the mount table, taken at most once, on the first question, and shared by a request. */
export interface MountReading {
  /** The mounts as the kernel listed them at the reading; null when the table cannot be read. */
  entries(encoding?: MountTableEncoding): MountEntry[] | null;
}

function readMountTableBytes(): Buffer {
  return fs.readFileSync(MOUNT_TABLE_PATH);
}

/**
 * A reading for one request: the table is read when first asked (so a request that never needs it
 * reads nothing) and then answered from that one reading in either encoding.
 */
export function mountReading(readBytes: () => Buffer = readMountTableBytes): MountReading {
  let bytes: Buffer | null | undefined;
  const parsed = new Map<MountTableEncoding, MountEntry[]>();
  return {
    entries(encoding = 'utf8') {
      if (bytes === undefined) {
        try {
          bytes = readBytes();
        } catch {
          bytes = null;
        }
      }
      if (bytes === null) return null;
      let entries = parsed.get(encoding);
      if (!entries) {
        entries = parseMountInfo(bytes.toString(encoding));
        parsed.set(encoding, entries);
      }
      return entries;
    },
  };
}

/** The mounts as the kernel lists them now: a fresh reading of its own. */
export function readMountTable(encoding: MountTableEncoding = 'utf8'): MountEntry[] | null {
  return mountReading().entries(encoding);
}
