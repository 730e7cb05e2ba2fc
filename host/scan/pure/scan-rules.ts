// The scan's decisions as pure functions: which folders are only measured, the scan profile, file
// extensions and the two review rules. Nothing here touches the disk; platform and path flavour
// come in as arguments so every flavour is testable on any machine.

import path from 'node:path';
import type { ScanProfile } from '../../records/scan.js';

/** Children kept per folder in the tree (the totals still cover all of them). */
export const MAX_CHILDREN = 80;
/** Entries kept in each review list. */
export const MAX_REVIEW_ITEMS = 5000;
/** Levels the measuring walk lists below the folder it starts from. */
export const MEASURE_DEPTH = 40;
export const ARCHIVE_AGE_MS = 90 * 24 * 60 * 60 * 1000;

export const dependencyDirectories: ReadonlySet<string> = new Set([
  'node_modules', '.git', '.gradle', '.npm', '.pnpm-store', '.yarn', '.cache', '.dart_tool', '.dartServer',
  '.konan', '.cocoapods', '.pub-cache', 'Pods', 'DerivedData', 'Carthage', 'xcuserdata', 'Xcode.app', 'cache',
  'Cache', 'caches', 'Caches', 'build', 'target', 'bin', 'obj', 'out', 'dist', 'intermediates', 'generated',
]);

export const hiddenSystemDirectories: ReadonlySet<string> = new Set([
  '.Trash', '.trashes', '.Spotlight-V100', '.fseventsd', '.TemporaryItems', 'Library', 'AppData',
]);

export const macSystemDirectories: ReadonlySet<string> = new Set([
  'System', 'private', 'usr', 'bin', 'sbin', 'var', 'Library', 'Applications', 'Volumes',
]);

export const windowsSystemDirectories: ReadonlySet<string> = new Set([
  '$Recycle.Bin', 'System Volume Information', 'Windows', 'ProgramData', 'Program Files', 'Program Files (x86)',
]);

export const cleanupArchiveExtensions: ReadonlySet<string> = new Set([
  'zip', 'dmg', 'pkg', 'rar', '7z', 'tar', 'gz', 'bz2', 'iso',
]);

export interface SkipRules {
  target: string;
  profile: ScanProfile;
  excludeDependencies: boolean;
  skipHiddenSystem: boolean;
  platform: NodeJS.Platform;
  path: path.PlatformPath;
  /**
   * Off macOS and Windows: the folders of the system's own that the path guards refuse (/usr,
   * /etc, /var/lib, ...), by full path; a whole-device scan measures them instead of listing them.
   */
  systemFolders?: ReadonlySet<string>;
  /** Mount points of the kernel's own file systems (proc, sysfs, ...), by full path. */
  kernelMounts?: ReadonlySet<string>;
}

/**
 * Whether a folder is passed over altogether (no entry, counted as skipped): in a whole-device scan,
 * a mount of the kernel's own file systems, whose entries are kernel state and hold no storage. A
 * scan pointed at such a folder, or at one inside it, still lists it: it is a "home" scan.
 */
export function isPassedOver(folderPath: string, rules: Pick<SkipRules, 'profile' | 'kernelMounts'>): boolean {
  return rules.profile === 'full-device' && rules.kernelMounts !== undefined && rules.kernelMounts.has(folderPath);
}

/** Whether a folder met by the detailed walk is collapsed (measured, not listed). */
export function shouldSkipDirectory(folderPath: string, name: string, rules: SkipRules): boolean {
  if (rules.excludeDependencies !== false && dependencyDirectories.has(name)) return true;
  if (rules.skipHiddenSystem !== false && hiddenSystemDirectories.has(name)) return true;
  if (rules.skipHiddenSystem !== false && name.startsWith('.')) return true;
  if (rules.profile !== 'full-device') return false;
  if (rules.platform !== 'darwin' && rules.platform !== 'win32') return rules.systemFolders?.has(folderPath) === true;
  const systemNames =
    rules.platform === 'darwin' ? macSystemDirectories : rules.platform === 'win32' ? windowsSystemDirectories : null;
  if (!systemNames) return false;
  const firstSegment = rules.path.relative(rules.target, folderPath).split(/[\\/]/).find((segment) => segment !== '');
  return systemNames.has(firstSegment ?? name);
}

/** "full-device" when the folder is the root of its own path ("/", "C:\"), else "home". */
export function scanProfile(target: string, pathModule: path.PlatformPath = path): ScanProfile {
  const resolved = pathModule.resolve(target);
  return resolved === pathModule.parse(resolved).root ? 'full-device' : 'home';
}

/** Levels listed in detail below the target. */
export function detailDepth(profile: ScanProfile): number {
  return profile === 'full-device' ? 20 : 24;
}

/** The scan names a file's extension by the host's one rule, so every walk agrees with it. */
export { extensionOf as fileExtension } from '../../walks/file-kinds.js';

export function isCleanupArchive(extension: string, modifiedMs: number, archiveCutoffMs: number): boolean {
  return cleanupArchiveExtensions.has(extension) && modifiedMs < archiveCutoffMs;
}

const CACHE_SEGMENT = /(?:^|[\\/])(?:cache|caches|\.cache)(?=[\\/]|$)/i;

/** A path holding a segment "cache", "caches" or ".cache" in any letter case. */
export function cleanupCachePath(filePath: string): boolean {
  return CACHE_SEGMENT.test(filePath);
}
