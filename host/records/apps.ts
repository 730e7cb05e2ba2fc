// Records of installed apps, leftovers and uninstall.

export interface InstalledApp {
  name: string;
  path: string;
  size: number;
  platform: string;
  bundleId: string;
  version: string;
  bundleName?: string;
  displayName?: string;
  executableName?: string;
}

// Filled in with the uninstaller.
export type LeftoverItem = Record<string, unknown>;
export type LeftoverUninstallResult = Record<string, unknown>;
export type AppUninstallResult = Record<string, unknown>;
