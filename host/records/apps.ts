// Records of installed apps, their leftovers and uninstall.

import type { PathError } from './trash.js';

/** What an application bundle's Info.plist says of it; off macOS only the two empty texts. */
export interface AppMetadata {
  bundleId: string;
  version: string;
  bundleName?: string;
  displayName?: string;
  executable?: string;
}

export interface InstalledApp extends AppMetadata {
  name: string;
  path: string;
  /** Allocated bytes of the whole application folder or bundle (0 when it could not be measured). */
  size: number;
  platform: string;
}

export type LeftoverReason =
  | 'bundle identifier'
  | 'app group container'
  | 'app name'
  | 'app folder inside its vendor folder';

export interface LeftoverItem {
  path: string;
  /** The entry's name, or "vendor/child" for an application folder inside its vendor folder. */
  name: string;
  kind: 'folder' | 'file';
  size: number;
  reason: LeftoverReason;
  /** The last path component of the root the entry was found in. */
  location: string;
}

export interface LeftoverUninstallResult {
  success: boolean;
  removed: number;
  /** One per failed move: the path as sent and the move's message. */
  errors: PathError[];
}

export type AppUninstallResult = { moved: true } | { moved: false; error: string };
