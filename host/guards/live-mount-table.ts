// The one reader of this process's mount table (/proc/self/mountinfo): the guards, the Trash and the
// scan all take the mounts from here and decide from them with the pure rules of mount-info.ts.
// Reads only; answers null where the table cannot be read (off Linux, or refused), never throws.

import fs from 'node:fs';
import { parseMountInfo, type MountEntry } from './mount-info.js';

/**
 * The mounts as the kernel lists them now. `latin1` keeps one character per byte, for callers that
 * compare mount points with paths read as bytes.
 */
export function readMountTable(encoding: 'utf8' | 'latin1' = 'utf8'): MountEntry[] | null {
  try {
    return parseMountInfo(fs.readFileSync('/proc/self/mountinfo', encoding));
  } catch {
    return null;
  }
}
