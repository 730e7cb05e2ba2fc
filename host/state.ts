// Module state shared by the host's feature modules, one value each for the life of the process.
// Nothing here is written to disk. Feature-private caches live in their own modules.

import type { Worker } from 'node:worker_threads';
import type { DiskSpaceInfo } from './bridge.js';
import type { AppWindow, PageChannel } from './desktop/window.js';

export interface ActiveScan {
  worker: Worker;
  cancelled: boolean;
  /** Stops the scan's threads at once and settles its request with the cancelled form. */
  abandon(): void;
}

export const state = {
  mainWindow: null as AppWindow | null,
  /** The running scan of each page (keyed by the page, or by the caller for in-process runs). */
  activeScans: new Map<unknown, ActiveScan>(),
  monitoringTimer: null as NodeJS.Timeout | null,
  monitoringSender: null as PageChannel | null,
  categorizationPending: new Map<string, unknown>(),
  modelDownloads: new Map<string, unknown>(),
  quickSearchShortcut: null as string | null,
  cachedDiskSpace: null as DiskSpaceInfo | null,
  scanPermissionPrompted: false,
};
