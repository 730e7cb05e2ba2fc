// Installed applications: the list with sizes and bundle metadata, the cached identities the leftover
// finder compares against, the leftover scan of one application, and the two uninstall moves. Every
// move goes to the system Trash after the path guards; nothing is deleted. No operation here fails:
// unreadable locations are passed over, failed moves are answered in the result.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { checkTrashPath, guardIdentities, liveContext, validateTrashPath, type PathContext, type RequestGuard } from '../guards/path-safety.js';
import { isInstalledAppPath } from '../guards/path-targets.js';
import type { AppUninstallResult, InstalledApp, LeftoverItem, LeftoverUninstallResult } from '../records/apps.js';
import type { PathError } from '../records/trash.js';
import { announceDiskChange, MOVE_FAILED, moveCheckedItem, moveToTrash } from '../trash/trash-moves.js';
import { systemTrashMove } from '../trash/platforms/trash-platform.js';
import type { SystemMove } from '../trash/pure/trash-shape.js';
import { yieldToEventLoop } from '../walks/event-loop.js';
import { folderSize } from '../walks/folder-size.js';
import { readAppMetadata, type RunCommand } from './app-metadata.js';
import { findAppLeftovers, macLibraryRoots, type AppRecord } from './app-leftovers.js';

export const MAX_LISTED_APPS = 80;
export const APP_MEASURE_MAX_ENTRIES = 400_000;
export const LEFTOVER_MEASURE_MAX_ENTRIES = 200_000;
export const IDENTITY_CACHE_MS = 5 * 60 * 1000;
export const MAX_UNINSTALL_PATHS = 200;
/** Path checks of an uninstall list run this long at most before the loop gets a turn. */
const CHECK_SLICE_MS = 10;
export const INVALID_APP_PATH = 'Invalid or protected application path';

/** What the functions here take from the machine; tests replace the platform, home and commands. */
export interface AppsContext {
  platform: NodeJS.Platform;
  home: string;
  env: NodeJS.ProcessEnv;
  /** The path guards' view of the machine. */
  paths: PathContext;
  runCommand?: RunCommand;
  /** Allocated bytes below a folder, counting at most `maxEntries` entries. */
  measure: (folder: string, maxEntries: number) => Promise<number>;
  now: () => number;
}

async function measureFolder(folder: string, maxEntries: number): Promise<number> {
  return (await folderSize(folder, Number.POSITIVE_INFINITY, { count: 0, maxEntries })).size;
}

export function liveAppsContext(): AppsContext {
  return {
    platform: process.platform,
    home: os.homedir(),
    env: process.env,
    paths: liveContext(),
    measure: measureFolder,
    now: Date.now,
  };
}

/** The entry's name without a final ".app" in any letter case. */
export function appName(entryName: string): string {
  return entryName.replace(/\.app$/i, '');
}

/** Where the list looks for applications, in order. Pure. */
export function appLocations(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string): string[] {
  if (platform === 'win32') {
    return [env.ProgramFiles, env['ProgramFiles(x86)'], env.LOCALAPPDATA].filter((value): value is string => Boolean(value));
  }
  return ['/Applications', path.join(home, 'Applications')];
}

async function listFolder(folder: string): Promise<fs.Dirent[]> {
  try {
    return await fs.promises.readdir(folder, { withFileTypes: true });
  } catch {
    return [];
  }
}

function isListedApp(entry: fs.Dirent, platform: NodeJS.Platform): boolean {
  // On Windows an application is a folder (a link is not); elsewhere a bundle named "….app", whatever it is.
  return platform === 'win32' ? entry.isDirectory() : entry.name.endsWith('.app');
}

export async function listInstalledApps(
  context: AppsContext = liveAppsContext(),
  locations: string[] = appLocations(context.platform, context.env, context.home),
): Promise<InstalledApp[]> {
  const apps: InstalledApp[] = [];
  listing: for (const location of locations) {
    for (const entry of await listFolder(location)) {
      if (apps.length >= MAX_LISTED_APPS) break listing;
      if (!isListedApp(entry, context.platform)) continue;
      const appPath = path.join(location, entry.name);
      let size = 0;
      try {
        size = await context.measure(appPath, APP_MEASURE_MAX_ENTRIES);
      } catch {
        size = 0;
      }
      const metadata = await readAppMetadata(appPath, context.platform, context.runCommand);
      apps.push({ name: appName(entry.name), path: appPath, size, platform: context.platform, ...metadata });
    }
  }
  // The cap applies in listing order; the sort comes after it.
  return apps.sort((a, b) => a.name.localeCompare(b.name));
}

/** The installed applications the finder compares against, read at most once per five minutes. */
export const appIdentityCache: { current: { at: number; apps: AppRecord[] } | null } = { current: null };

export const IDENTITY_LOCATIONS = (home: string) => ['/Applications', '/System/Applications', path.join(home, 'Applications')];

export async function installedAppIdentities(
  context: AppsContext = liveAppsContext(),
  locations: string[] = IDENTITY_LOCATIONS(context.home),
): Promise<AppRecord[]> {
  const cached = appIdentityCache.current;
  if (cached && context.now() - cached.at < IDENTITY_CACHE_MS) return cached.apps;
  const apps: AppRecord[] = [];
  for (const location of locations) {
    for (const entry of await listFolder(location)) {
      if (!entry.name.endsWith('.app')) continue;
      const appPath = path.join(location, entry.name);
      apps.push({ path: appPath, name: appName(entry.name), ...(await readAppMetadata(appPath, context.platform, context.runCommand)) });
    }
  }
  appIdentityCache.current = { at: context.now(), apps };
  return apps;
}

/** Leftover roots: APPDATA and LOCALAPPDATA on Windows (those set), the Library folders elsewhere. */
export function leftoverRoots(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string): string[] {
  if (platform === 'win32') return [env.APPDATA, env.LOCALAPPDATA].filter((value): value is string => Boolean(value));
  return macLibraryRoots(home);
}

export async function scanAppLeftovers(
  appPath: unknown,
  bundleId: unknown,
  context: AppsContext = liveAppsContext(),
): Promise<LeftoverItem[]> {
  try {
    if (typeof appPath !== 'string' || !isInstalledAppPath(appPath, context.paths)) return [];
    const isMac = context.platform === 'darwin';
    const metadata = isMac ? await readAppMetadata(appPath, context.platform, context.runCommand) : null;
    const sentId = typeof bundleId === 'string' ? bundleId : '';
    const app: AppRecord = {
      path: context.paths.path.resolve(appPath),
      name: appName(context.paths.path.basename(appPath)),
      ...(metadata ?? {}),
      bundleId: metadata?.bundleId || sentId || '',
    };
    return await findAppLeftovers({
      app,
      installedApps: isMac ? await installedAppIdentities(context) : [],
      roots: leftoverRoots(context.platform, context.env, context.home),
      measure: (folder) => context.measure(folder, LEFTOVER_MEASURE_MAX_ENTRIES),
    });
  } catch {
    return [];
  }
}

/** uninstall-app: the application alone, to the Trash. */
export async function uninstallApp(
  appPath: unknown,
  context: AppsContext = liveAppsContext(),
  move: SystemMove = systemTrashMove,
): Promise<AppUninstallResult> {
  // One reading of the protected folders and the mount table for the check and the move.
  const guard = guardIdentities(context.paths);
  const checked = typeof appPath === 'string' && isInstalledAppPath(appPath, context.paths) ? checkTrashPath(appPath, context.paths, {}, guard) : null;
  if (!checked) return { moved: false, error: INVALID_APP_PATH };
  // Only the application the guard checked is taken; another one met on the way is refused.
  const outcome = await moveCheckedItem(checked, move, guard.mounts);
  if (!outcome.moved) return { moved: false, error: outcome.changed ? INVALID_APP_PATH : outcome.message || MOVE_FAILED };
  await announceDiskChange();
  return { moved: true };
}

/**
 * The first 200 entries of an uninstall list that the Trash guard accepts, in the order sent, taken
 * from the whole list however many refused entries come first. Checking a path touches the disk
 * and a page could send a hundred thousand of them, so the checks run in slices of a few
 * milliseconds with a turn of the loop between them, and nothing past the 200th accepted is read.
 */
async function acceptedUninstallPaths(paths: readonly unknown[], guard: RequestGuard): Promise<string[]> {
  const kept: string[] = [];
  const context = liveContext();
  let sliceStarted = performance.now();
  for (let index = 0; index < paths.length && kept.length < MAX_UNINSTALL_PATHS; index += 1) {
    if (performance.now() - sliceStarted >= CHECK_SLICE_MS) {
      await yieldToEventLoop();
      sliceStarted = performance.now();
    }
    const entry = paths[index];
    if (typeof entry === 'string' && validateTrashPath(entry, context, guard)) kept.push(entry);
  }
  return kept;
}

/**
 * app-cleaner:uninstall: the application's path first, then its leftovers, each through the single
 * Trash move (which tests the path again and announces the new disk figures after each success).
 */
export async function uninstallAppItems(paths: unknown, move?: SystemMove): Promise<LeftoverUninstallResult> {
  // One reading of the protected folders and the mount table for the whole list and its moves.
  const guard = guardIdentities(liveContext());
  const kept = Array.isArray(paths) ? await acceptedUninstallPaths(paths, guard) : [];
  // The removed application must not count as installed at the next leftover scan.
  appIdentityCache.current = null;
  let removed = 0;
  const errors: PathError[] = [];
  for (const entry of kept) {
    const result = await moveToTrash(entry, move, guard);
    if (result.success) removed += 1;
    else errors.push({ path: entry, error: result.error });
  }
  return { success: errors.length === 0, removed, errors };
}
