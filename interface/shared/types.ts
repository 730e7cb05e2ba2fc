// Interface-side views of the host's records: the fields the shell and its components read.
// These are shapes only; values from the host are read defensively because the page cannot trust
// that an older or newer host sends every field.

import type { ScanEntry } from '../../host/bridge';

export type { ScanEntry };

/** A scanned node or anything with the same fields (search results, large files, tool rows). */
export interface EntryLike {
  name?: string;
  path?: string;
  type?: string;
  size?: number | null;
  logicalSize?: number | null;
  modifiedDate?: number | null;
  extension?: string;
  fileCount?: number;
  folderCount?: number;
  items?: EntryLike[];
}

/** The tree the shell holds: an empty folder before the first scan, then the host's `ScanResult`. */
export interface ScanTree {
  root: string;
  size: number;
  items: ScanEntry[];
  fileCount: number;
  folderCount: number;
  skippedCount?: number;
  unreadableCount?: number;
  cleanup?: unknown;
  scannedItems?: number;
  cancelled?: boolean;
  collapsedBytes?: number;
  truncated?: unknown;
  [field: string]: unknown;
}

export interface CpuUsageView {
  user: number;
  sys: number;
  idle: number;
}

/** The memory figures of the machine, in bytes. */
export interface MemoryFigures {
  used: number;
  total: number;
  free: number;
  active: number;
  wired: number;
  cached: number;
}

/**
 * The machine figures the shell holds: `initialSystemStats` until the host sends a record that
 * passes the disk check, then that `SystemStats` record as it came.
 */
export interface ShellStats {
  total: number | null;
  available: number | null;
  used: number | null;
  load: number;
  platform: string;
  volumeName?: string;
  cpu: { model: string; cores: number; usage: CpuUsageView; [field: string]: unknown };
  memory: MemoryFigures & { [field: string]: unknown };
  network: { online: boolean; downSpeed: number; upSpeed: number; [field: string]: unknown };
  battery: {
    hasBattery: boolean;
    percent: number | null;
    isCharging: boolean;
    timeRemaining: string;
    source: string;
    cycleCount: number | null;
    capacity: number | null;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export type FileTypeValue = 'all' | 'image' | 'video' | 'pdf' | 'file' | 'other';

export interface FileTypeOption {
  label: string;
  value: FileTypeValue;
  tone: string;
}

export interface AccentColorOption {
  key: string;
  value: string;
}
