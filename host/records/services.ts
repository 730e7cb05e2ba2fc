// Records of the model store, quick search and the update check.

export interface SuccessResult {
  success: boolean;
  error?: string;
}

// Filled in with those services.
export type ModelState = Record<string, unknown>;
export type ModelDownloadResult = Record<string, unknown>;
export type ModelDownloadProgress = Record<string, unknown>;
export type ModelStorageUsage = Record<string, unknown>;
export type QuickSearchSettings = Record<string, unknown>;
export type QuickSearchToggleResult = Record<string, unknown>;
export type UpdateInfo = Record<string, unknown>;
