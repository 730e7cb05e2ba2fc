// Records of the duplicate finder and phone backups. Duplicate sizes are logical lengths (grouping
// compares content, not allocation); backup sizes are bytes allocated on disk; times are milliseconds.

import type { FileListFileEntry } from './walks.js';

/** One copy of a duplicated file: its listing entry with the group's digest and its role. */
export interface DuplicateFile extends FileListFileEntry {
  /** True for the oldest copy of its group only. */
  isOriginal: boolean;
  /** SHA-256 of the whole file, 64 lower-case hexadecimal digits. */
  hash: string;
  /** The Trash guard refuses to move it (answered by scan-duplicates). */
  isTrashRefused?: boolean;
}

/** The file kinds a duplicate group is shown as, from the oldest copy's extension. */
export type DuplicateGroupType = 'image' | 'video' | 'document' | 'archive' | 'file';

/** One set of byte-identical files. */
export interface DuplicateGroup {
  /** "dup-" followed by the group's hash. */
  id: string;
  /** The name of the oldest copy. */
  name: string;
  /** Logical length in bytes of one copy. */
  size: number;
  type: DuplicateGroupType;
  /** Oldest first; the first is the original. */
  items: DuplicateFile[];
  /** (copies − 1) × size. */
  wastedSize: number;
}

export interface DuplicateScanResult {
  /** The folder searched. */
  path: string;
  /** Largest `wastedSize` first. */
  groups: DuplicateGroup[];
  totalWastedSize: number;
  /** Copies beyond the original, over every group. */
  totalDuplicateFiles: number;
  groupCount: number;
  /** Files listed, small ones included. */
  scannedFiles: number;
  /** The listing reached its limit of files. */
  truncated: boolean;
}

/** One phone backup folder, measured. */
export interface PhoneBackupItem {
  /** The Trash guard refuses to move it. */
  isTrashRefused?: boolean;
  name: string;
  path: string;
  /** Bytes allocated below it. */
  size: number;
  fileCount: number;
  folderCount: number;
  modifiedDate: number;
  type: 'folder';
}

export interface PhoneBackupsResult {
  /** The folder the search was limited to. */
  scope: string;
  /** The backup roots that exist and lie in the scope. */
  roots: string[];
  /** Largest first. */
  items: PhoneBackupItem[];
  count: number;
  totalSize: number;
}

/**
 * What a check of same-name, same-length files found before a move: the paths (exactly as sent)
 * whose content equals their group's first file, and those that are no copy of it (another length
 * or content, another kind of item, or a second name of the same stored file). A path in neither
 * list could not be told (gone, unreadable, or changed while read): it is never offered as a copy.
 */
export interface DuplicateCopyCheck {
  copies: string[];
  notCopies: string[];
}
