// Two helpers built on the path guards: the folder an operation works on, and whether a folder is an
// installed application. Both read only the status of the named item and never throw: anything
// that cannot be read counts as not a folder.

import fs from 'node:fs';
import { envValue, existingPath, isInside, liveContext, type PathContext } from './path-safety.js';

function isFolder(resolved: string): boolean {
  try {
    return fs.statSync(resolved).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The folder an operation works on: the argument when it names an existing folder, else the home
 * folder (fallback 'home') or the empty text (fallback 'none'). A link to a folder answers the folder
 * it leads to, so walks start from the real place.
 */
export function directoryTarget(
  folder: unknown,
  fallback: 'home' | 'none' = 'home',
  context: PathContext = liveContext(),
): string {
  const resolved = existingPath(folder, context);
  if (resolved && isFolder(resolved)) {
    try {
      return fs.realpathSync.native(resolved);
    } catch {
      // Gone between the two looks: treated as no folder.
    }
  }
  return fallback === 'home' ? context.home : '';
}

/** Where installed applications live, for the platform (Windows values from the environment). */
export function applicationFolders(context: PathContext): string[] {
  const p = context.path;
  if (context.platform === 'darwin') return ['/Applications', p.join(context.home, 'Applications')];
  if (context.platform === 'win32') {
    return [
      envValue(context.env, 'ProgramFiles') ?? 'C:\\Program Files',
      envValue(context.env, 'ProgramFiles(x86)') ?? 'C:\\Program Files (x86)',
      envValue(context.env, 'LOCALAPPDATA') ?? p.join(context.home, 'AppData', 'Local'),
    ];
  }
  return [];
}

/** Pure: whether an absolute folder path is where an installed application lives. */
export function isInstalledAppLocation(resolved: string, context: PathContext): boolean {
  const folders = applicationFolders(context);
  if (context.platform === 'darwin') {
    if (!context.path.basename(resolved).toLowerCase().endsWith('.app')) return false;
  }
  return folders.some((folder) => isInside(folder, resolved, context));
}

/** Whether the value names an existing folder that is an installed application. */
export function isInstalledAppPath(value: unknown, context: PathContext = liveContext()): boolean {
  if (context.platform !== 'darwin' && context.platform !== 'win32') return false;
  const resolved = existingPath(value, context);
  if (!resolved || !isFolder(resolved)) return false;
  return isInstalledAppLocation(resolved, context);
}
