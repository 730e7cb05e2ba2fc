// Records of a folder scan: the tree, its review lists, the progress event and the worker's messages.
// Sizes are bytes allocated on disk; times are milliseconds since the Unix epoch.

/**
 * One node of a scanned tree. A file carries `logicalSize`, `modifiedDate`, `extension` and
 * `fileCount` 1; a folder carries `items` (at most 80 children, largest first), `fileCount`,
 * `folderCount`, `skippedCount` and, when it was only measured by the skip rules, `collapsed`.
 */
export interface ScanEntry {
  name: string;
  path: string;
  type: 'folder' | 'file';
  /** Bytes allocated on disk; for a folder, the sum over every file below it at all depths. */
  size: number;
  /** File only: the length its status reports. */
  logicalSize?: number;
  /** File only: last modification, milliseconds with the file system's fraction. */
  modifiedDate?: number;
  /** File only: lower case, without the dot; empty when the name has none. */
  extension?: string;
  /** 1 for a file; files below a folder at all depths. */
  fileCount?: number;
  /** Folder only: at most 80 children, largest first; empty when collapsed or past the detail depth. */
  items?: ScanEntry[];
  /** Folder only: folders below it at all depths, itself not counted. */
  folderCount?: number;
  /** Folder only: entries below it that could not be read. */
  skippedCount?: number;
  /** Folder only, present only when true: measured, not listed. */
  collapsed?: boolean;
  /**
   * File only, present only when true: it lies in a Trash folder (known by the Trash folders'
   * identities and by the names only a trash bears), so it is never offered for removal again.
   */
  inTrash?: boolean;
}

export interface ScanFileEntry extends ScanEntry {
  type: 'file';
  logicalSize: number;
  modifiedDate: number;
  extension: string;
  fileCount: 1;
}

export interface ScanFolderEntry extends ScanEntry {
  type: 'folder';
  items: ScanEntry[];
  fileCount: number;
  folderCount: number;
  skippedCount: number;
  collapsed?: true;
}

/** One review list; the host puts the same list in both fields. */
export interface CleanupCategory {
  items: ScanEntry[];
  cleanupItems: ScanEntry[];
}

/** Old archives and cache files met by the walk, in the order met, at most 5000 each. */
export interface ScanCleanup {
  archive?: CleanupCategory;
  cache?: CleanupCategory;
}

/** Which review lists were cut at their cap (`duplicates` is always false in a folder scan). */
export interface ScanTruncation {
  duplicates: boolean;
  archives: boolean;
  caches: boolean;
}

/**
 * The answer of a folder scan. The cancelled form (the worker ended without an answer after a
 * cancel) has an empty tree and an empty `cleanup`, and neither `collapsedBytes` nor `truncated`.
 */
export interface ScanResult {
  root: string;
  size: number;
  items: ScanEntry[];
  fileCount: number;
  folderCount: number;
  skippedCount: number;
  /**
   * Entries that exist but could not be read (access denied, I/O errors), unlike `skippedCount`,
   * which also counts the folders that the rules collapse. Absent from the cancelled form.
   */
  unreadableCount?: number;
  cleanup: ScanCleanup;
  /** Directory entries examined, links and entries inside measured folders included. */
  scannedItems: number;
  cancelled: boolean;
  collapsedBytes?: number;
  truncated?: ScanTruncation;
}

/** Payload of "scan-progress". */
export interface ScanProgress {
  /** Whole percent: 8 to 94 while the scan runs, 100 in the last event. */
  progress: number;
  scannedItems: number;
  currentPath: string;
  elapsedMs: number;
}

export interface ScanCancelResult {
  /** True when a scan was running and was asked to stop. */
  cancelled: boolean;
}

export type ScanProfile = 'full-device' | 'home';

/** Start data of one scan worker. */
export interface ScanWorkerData {
  target: string;
  profile: ScanProfile;
  excludeDependencies: boolean;
  skipHiddenSystem: boolean;
}

/** The figures of a scan's answer that the host itself reads, so it never has to read the tree. */
export interface ScanSummary {
  size: number;
  fileCount: number;
  folderCount: number;
  skippedCount: number;
  unreadableCount?: number;
  scannedItems: number;
  cancelled: boolean;
  collapsedBytes?: number;
}

/**
 * Every message between the host and a scan worker. The tree travels as one binary answer (its
 * layout is in scan-answer.ts), moved between the threads rather than copied, with its summary
 * beside it; a stand-in may still answer a record.
 */
export type ScanWorkerMessage =
  | { type: 'progress'; scannedItems: number; currentPath: string }
  | { type: 'result'; answer: Uint8Array; summary: ScanSummary }
  | { type: 'result'; result: ScanResult; summary?: ScanSummary }
  | { type: 'error'; error: string }
  | { type: 'cancel' };
