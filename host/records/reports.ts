// Records of the folder reports: folder summaries, hidden items, crash reports, startup items and
// Time Machine. Sizes are bytes allocated on disk; times are milliseconds since the Unix epoch.

import type { ScanEntry } from './scan.js';
import type { FileListEntry } from './walks.js';

export interface FolderSummary {
  /** The folder measured; when the argument is no existing folder, the argument unchanged. */
  path: string;
  exists: boolean;
  size: number;
  fileCount: number;
  folderCount: number;
  /** At most 12, largest first. */
  items: ScanEntry[];
  /** The folder's direct children, of which `items` lists the largest. */
  itemCount: number;
}

export interface HiddenFolderItem {
  name: string;
  path: string;
  type: 'folder';
  size: number;
  fileCount: number;
  /** The folders measured inside it plus 1 for itself. */
  folderCount: number;
  skippedCount: number;
  modifiedDate: number;
  /** The Trash guard refuses it (a key or settings folder, one that holds the Trash): never offered for a move. */
  isTrashRefused: boolean;
}

export interface HiddenFileItem {
  name: string;
  path: string;
  type: 'file';
  size: number;
  logicalSize: number;
  fileCount: 1;
  folderCount: 0;
  modifiedDate: number;
  extension: string;
  isTrashRefused: boolean;
}

export type HiddenItem = HiddenFolderItem | HiddenFileItem;

export interface HiddenItemsResult {
  root: string;
  /** At most 200, largest first. */
  items: HiddenItem[];
  /** Hidden items found, all of them. */
  count: number;
  fileCount: number;
  folderCount: number;
  /** Over all hidden items found, not only those listed. */
  totalSize: number;
  /** Entries counted against the report's budget, measurements included. */
  scannedItems: number;
  skippedCount: number;
}

export interface CrashReportsResult {
  /** Every report folder of the platform, present or not. */
  roots: string[];
  /** At most 100, newest first. */
  items: FileListEntry[];
  count: number;
}

export interface StartupItem {
  name: string;
  path: string;
  type: 'folder' | 'file';
  size: number;
  modifiedDate: number;
}

export interface StartupItemsResult {
  /** Every startup folder of the platform, present or not. */
  roots: string[];
  /** By name. */
  items: StartupItem[];
  count: number;
}

export interface TimeMachineDetails {
  /** Only on macOS. */
  supported: boolean;
  /** The local snapshot lines. */
  snapshots: string[];
  /** At most 20: the first lines of the destination info. */
  destinations: string[];
  /** At most 20: the last lines of the backup list. */
  backups: string[];
}
