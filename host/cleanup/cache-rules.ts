// Which folders count as caches, which cache entries are never offered, and where the cache roots
// of a scope are. Pure: names, paths, platform and environment in; answers out.

import type { PathContext } from '../guards/path-safety.js';
import { comparisonKey, isInside, isRootPath } from '../guards/path-safety.js';

const CACHE_FOLDER_NAMES = new Set(['cache', 'caches', '.cache', '.caches']);

/** A folder name that marks a cache folder, in any letter case. */
export function isCacheDirectoryName(name: string): boolean {
  return CACHE_FOLDER_NAMES.has(name.toLowerCase());
}

/** Names that hold the system's sync and account state, compared exactly. */
const PROTECTED_EXACT = new Set(['CloudKit', 'FamilyCircle', 'GeoServices', 'com.apple.bird']);

/** A cache entry that is never offered for removal. */
export function protectedCacheName(name: string): boolean {
  return name.toLowerCase().startsWith('com.apple.') || PROTECTED_EXACT.has(name);
}

/** Whether a path is the scope itself or lies below it. */
export function isInScope(scope: string, candidate: string, context: Pick<PathContext, 'path' | 'platform'>): boolean {
  return comparisonKey(scope, context) === comparisonKey(candidate, context) || isInside(scope, candidate, context);
}

/** Whether the scope is the home folder or the root of the home folder's drive. */
export function isHomeScope(scope: string, context: PathContext): boolean {
  const p = context.path;
  if (comparisonKey(scope, context) === comparisonKey(context.home, context)) return true;
  return isRootPath(scope, context) && comparisonKey(p.parse(p.resolve(context.home)).root, context) === comparisonKey(scope, context);
}

/**
 * The cache roots of a scope: the scope itself for any chosen folder; for the home folder or its
 * drive's root, the platform's cache folders (Windows TEMP and LOCALAPPDATA\Temp, macOS
 * ~/Library/Caches, elsewhere ~/.cache). An unset variable gives no root.
 */
export function getJunkCacheRoots(scope: string, context: PathContext): string[] {
  if (!isHomeScope(scope, context)) return [scope];
  const p = context.path;
  if (context.platform === 'win32') {
    const roots: string[] = [];
    const temp = context.env.TEMP;
    const local = context.env.LOCALAPPDATA;
    if (temp) roots.push(temp);
    if (local) roots.push(p.join(local, 'Temp'));
    return roots;
  }
  if (context.platform === 'darwin') return [p.join(context.home, 'Library', 'Caches')];
  return [p.join(context.home, '.cache')];
}

/**
 * Roots whose own entries are the rows (files too): a cache-named root, the home folder's
 * Library/Caches, or a Windows temporary folder. Any other root is searched for cache folders.
 */
export function takesEntriesDirectly(root: string, context: PathContext): boolean {
  const p = context.path;
  if (isCacheDirectoryName(p.basename(root))) return true;
  if (comparisonKey(root, context) === comparisonKey(p.join(context.home, 'Library', 'Caches'), context)) return true;
  return context.platform === 'win32' && root.toLowerCase().endsWith('temp');
}
