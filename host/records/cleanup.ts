// Records of junk and caches, the regenerable developer folders (big wins) and large files.
// Sizes are bytes allocated on disk; times are milliseconds since the Unix epoch.

import type { TrashVerdict } from './trash.js';
import type { FileListFileEntry } from './walks.js';

export type BigWinTier = 'safe' | 'caution';

/** One measured folder of the developer-folder registry. */
export interface BigWin {
  id: string;
  label: string;
  tier: BigWinTier;
  /** Absolute folder path. */
  path: string;
  /** Allocated bytes of the folder; always above 0. */
  bytes: number;
  /** "Review before removing" for "caution", else "Safe to regenerate when needed". */
  note: string;
}

/** One cache row of the junk scan. */
export interface JunkCacheItem {
  name: string;
  path: string;
  /** "folder" for a folder, else the file's kind. */
  kind: string;
  type: 'folder' | 'file';
  /** Always above 0. */
  size: number;
  modifiedDate: number;
  category: 'cache';
  isTrashRefused: boolean;
}

export interface JunkScanResult {
  scope: string;
  /** The cache roots that were read. */
  roots: string[];
  /** Big wins in the scope, never the Trash row. */
  bigWins: Array<BigWin & TrashVerdict>;
  /** Largest first, one per path. */
  items: JunkCacheItem[];
  count: number;
  /** Bytes of every big win plus every item. */
  totalSize: number;
}

export interface ArtifactStaleness {
  /** Null when the path cannot be read. */
  lastModified: number | null;
  /** Older than 30 days, or unreadable. */
  stale: boolean;
}

/** A large file untouched for a month, with its size and time under a second pair of names. */
export interface LargeOldFile extends FileListFileEntry {
  bytes: number;
  mtimeMs: number;
}

export interface LargeFilesRequest {
  folder: string;
  /** The smallest size reported; 100 MiB when not a number above 0. */
  minBytes?: number;
}

/** A file of the large-files list: one name of it, how many names it has, and the guard's verdict. */
export interface LargeFileEntry extends FileListFileEntry, TrashVerdict {
  /** Hard links to the same data: above 1, moving this name frees nothing while another keeps it. */
  linkCount: number;
}

/** The full answer of a large-files walk. */
export interface LargeFilesFullResult {
  root: string;
  /** Largest first, at most 5000. */
  items: LargeFileEntry[];
  count: number;
  /** Entries examined. */
  scannedItems: number;
  totalSize: number;
  minBytes: number;
}

/** The answer when the folder cannot be read or is no folder. */
export interface LargeFilesShortResult {
  root: string;
  items: LargeFileEntry[];
  count: 0;
  totalSize: 0;
}

export type LargeFilesResult = LargeFilesFullResult | LargeFilesShortResult;
