// Puts an item that a Trash move took by mistake back at the name it was taken from, and never over
// anything that arrived at that name meanwhile: a rename that the kernel refuses for a taken name
// (the native no-replace rename), else a second name for a file (which fails on a taken name). A
// folder with no such rename stays where it is. Never throws: answers whether the item went back.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import type { RawPath } from '../../guards/checked-item.js';

/** The kernel's answer: 0, or a negative errno. */
export type NoReplaceRename = (from: RawPath, to: RawPath) => number;

interface NoReplaceAddon {
  renameNoReplace(from: RawPath, to: RawPath): number;
}

let addon: NoReplaceAddon | null | undefined;

/** The native rename that refuses a taken name, or null where it was not built or cannot load. */
export function nativeRenameNoReplace(): NoReplaceRename | null {
  if (addon === undefined) {
    addon = null;
    if (process.platform !== 'win32') {
      const require = createRequire(import.meta.url);
      // From the built host (build/host/trash/disk) and from the sources (host/trash/disk) alike.
      for (const candidate of ['../../../native/no-replace-rename.node', '../../../build/native/no-replace-rename.node']) {
        try {
          addon = require(candidate) as NoReplaceAddon;
          break;
        } catch {
          // Not built here, or for another Node: try the next place.
        }
      }
    }
  }
  return addon ? (from, to) => addon!.renameNoReplace(from, to) : null;
}

const { ENOSYS, EINVAL, EOPNOTSUPP, ENOTSUP } = os.constants.errno;

/** Answers that say the system or the file system has no no-replace rename, so another way may be tried. */
export function isUnsupportedRename(result: number): boolean {
  return [ENOSYS, EINVAL, EOPNOTSUPP, ENOTSUP].includes(-result);
}

/** A second name for a file, then the first one dropped: linking fails on a name that is taken. */
function relinkFile(from: RawPath, to: RawPath): boolean {
  try {
    fs.linkSync(from, to);
  } catch {
    return false;
  }
  try {
    fs.unlinkSync(from);
  } catch {
    // Back at its place, though still named in the Trash too; the caller keeps its record.
    return false;
  }
  return true;
}

/**
 * Puts the item at `from` back at `to`, which must be free; never replaces what is at `to`. Answers
 * false (and leaves the item at `from`) when the name is taken or no sound way exists here.
 */
export function putBackWithoutReplacing(from: RawPath, to: RawPath, rename: NoReplaceRename | null = nativeRenameNoReplace()): boolean {
  let status: fs.Stats;
  try {
    status = fs.lstatSync(from);
  } catch {
    return false;
  }
  if (rename) {
    const result = rename(from, to);
    if (result === 0) return true;
    if (!isUnsupportedRename(result)) return false;
  }
  // A folder has no second names, and a rename that checks for a free name first could still
  // replace an empty folder made in between: it stays where it is.
  if (status.isDirectory()) return false;
  return relinkFile(from, to);
}
