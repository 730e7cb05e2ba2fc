// Records of the flat folder walks and the search: the entries they list, the options of a walk,
// and the filters and request of the two search operations.

import type { ScanEntry } from './scan.js';
import type { TrashVerdict } from './trash.js';

/** A file found by a flat walk. Sizes are bytes allocated on disk; times milliseconds. */
export interface FileListFileEntry {
  name: string;
  path: string;
  /** The file's kind by its extension: "image", "video", … or "file". */
  kind: string;
  size: number;
  logicalSize: number;
  modifiedDate: number;
  type: 'file';
  /** After the last dot of the name, lower case, without the dot; empty when there is none. */
  extension: string;
}

/** A folder whose name or path matches a search query (folders are listed only in a search). */
export interface FileListFolderEntry {
  name: string;
  path: string;
  kind: 'folder';
  size: null;
  modifiedDate: number;
  type: 'folder';
  extension: '';
}

export type FileListEntry = FileListFileEntry | FileListFolderEntry;

/** A search hit, with the Trash guard's verdict on it. */
export type SearchHit = FileListEntry & TrashVerdict;

/** The budget of one measurement, shared by every level of the walk (and by a caller's own walk). */
export interface WalkBudget {
  /** Entries counted so far; the caller starts it at 0. */
  count: number;
  /** No new entry is counted once `count` has reached this. */
  maxEntries: number;
}

/** What `folderSize` gives: totals over all depths and at most 80 children, largest first. */
export interface FolderSizeResult {
  size: number;
  /** The largest direct children, at most the walk's limit. */
  items: ScanEntry[];
  /** Direct children measured (files and folders), of which `items` holds the largest. */
  childCount: number;
  fileCount: number;
  folderCount: number;
  skippedCount: number;
}

export interface CollectFilesOptions {
  /** Folders whose absolute path equals one of these are not entered. */
  skipPaths?: string[];
  /** Only entries whose name or path contains it (lower case) are listed; folders included. */
  query?: string;
  /** Default false: names beginning with "." are passed over. */
  includeHidden?: boolean;
  /** Default true: "node_modules" and ".git" are passed over. */
  skipDependencies?: boolean;
  /** Default false: when true, package folders (".app", ".photoslibrary", …) are not entered. */
  skipPackages?: boolean;
  /** Default false: when true the answer is a `CollectFilesResult` instead of a bare list. */
  reportLimit?: boolean;
}

export interface CollectFilesResult {
  files: FileListEntry[];
  /** The list reached the limit. */
  truncated: boolean;
}

/** Bounds of a search; a bound that is not a finite number after conversion does not apply. */
export interface SearchFilters {
  minBytes?: number | string | null;
  maxBytes?: number | string | null;
  fromMs?: number | string | null;
  toMs?: number | string | null;
  /** Path prefixes (plain text); an empty list does not apply. */
  locations?: string[];
  /** The kind filter when the operation's own kind argument is empty. */
  kind?: string;
}

export interface SearchFilesRequest {
  folder: string;
  query: string;
}
