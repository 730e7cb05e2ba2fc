// Records of a folder scan and of scan access.

export interface ScanEntry {
  name: string;
  path: string;
  type: 'folder' | 'file';
  /** Bytes allocated on disk. */
  size: number;
  logicalSize?: number;
  modifiedDate?: number;
  extension?: string;
  fileCount?: number;
  items?: ScanEntry[];
  folderCount?: number;
  skippedCount?: number;
  collapsed?: boolean;
}

export interface ScanProgress {
  progress: number;
  scannedItems: number;
  currentPath: string;
  elapsedMs: number;
}

// Filled in with the scan worker.
export type ScanResult = Record<string, unknown>;
export type ScanCancelResult = Record<string, unknown>;
