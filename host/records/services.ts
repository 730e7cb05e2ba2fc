// Records of the model store, quick search and the update check.

export interface SuccessResult {
  success: boolean;
  error?: string;
}

/** One entry of the model catalogue (empty in this build). */
export interface ModelCatalogEntry {
  id: string;
  size: number;
  [field: string]: unknown;
}

export type ModelStatus = 'downloading' | 'paused' | 'installed' | 'cancelled' | 'available';

export type ModelState =
  | (ModelCatalogEntry & {
      installed: boolean;
      status: ModelStatus;
      downloadedBytes: number;
      totalBytes: number;
      progress: number;
    })
  | { modelId: string; status: 'unknown'; installed: false; progress: 0 };

export type ModelDownloadResult =
  | { success: true; modelId: string }
  | { success: false; cancelled: true }
  | { success: false; error: string };

export interface ModelDownloadProgress {
  modelId: string;
  progress: number;
}

export interface ModelStorageUsage {
  bytes: number;
  path: string;
}

export interface QuickSearchSettings {
  launchAtLogin: boolean;
  shortcut: string;
  shortcutEnabled: boolean;
  shortcutRegistered: boolean;
}

export interface QuickSearchToggleResult extends QuickSearchSettings {
  /** False, with `error`, when the switch could not be stored; the settings are then those in force. */
  success: boolean;
  error?: string;
}

export interface UpdateInfo {
  currentVersion: string;
  latestVersion: string;
  isUpdateAvailable: boolean;
  downloadUrl: string;
  releaseNotes?: string;
}
