// What the entry details show, derived from one entry: its name, children, counts, kind label,
// byte text, location and parent. Pure; missing fields read as empty or zero.

import { extensionOf } from '../../../host/records/file-names';
import { getProductCopy } from '../../texts';
import type { EntryLike } from '../../shared';

/** Above this an entry counts as having a heavy disk footprint. */
export const HEAVY_BYTES = 52_428_800;
export const LOCATION_PREFIX = 'Macintosh HD ▸ ';
export const CHILDREN_SHOWN = 16;

export function isFolderEntry(entry: EntryLike): boolean {
  return entry.type === 'folder';
}

function sizeOf(entry: EntryLike | null | undefined): number {
  const size = Number(entry?.size);
  return Number.isFinite(size) ? size : 0;
}

export function entryDisplayName(entry: EntryLike): string {
  const name = entry.name === null || entry.name === undefined ? '' : String(entry.name);
  if (name) return name;
  return getProductCopy('en').file || 'Item';
}

/** The direct children, largest first; equal sizes keep their order. */
export function sortedChildren(entry: EntryLike): EntryLike[] {
  if (!Array.isArray(entry.items)) return [];
  return [...entry.items].sort((a, b) => sizeOf(b) - sizeOf(a));
}

/**
 * What a folder holds, as the scan counted it: its files and folders at every depth. The children
 * the tree keeps are at most the 80 largest, so they count only where the scan gave no figures.
 */
export function itemCount(entry: EntryLike & { collapsed?: boolean }, children: readonly EntryLike[]): number {
  if (!isFolderEntry(entry)) return children.length;
  const files = Number(entry.fileCount);
  const folders = Number(entry.folderCount);
  const hasFiles = typeof entry.fileCount === 'number' && Number.isFinite(files);
  const hasFolders = typeof entry.folderCount === 'number' && Number.isFinite(folders);
  if (hasFiles || hasFolders) return Math.max(0, (hasFiles ? files : 0) + (hasFolders ? folders : 0));
  return entry.collapsed ? 0 : children.length;
}

/**
 * ".gz" for a.tar.gz; else the folder or file word. The extension is the host's (one rule for the
 * whole system), so a dot-file such as .bashrc, whose dot only hides it, is a plain file.
 */
export function extensionLabel(entry: EntryLike, displayName: string, words: { folder: string; file: string }): string {
  if (isFolderEntry(entry)) return words.folder;
  const extension = extensionOf(displayName);
  return extension ? `.${extension}` : words.file;
}

/**
 * Whether the host says it revealed the item: opening a folder answers the empty text when done
 * (else the system's error text), showing a file answers false when it could not.
 */
export function revealAnswered(action: 'open' | 'show', answer: unknown): boolean {
  if (answer === false) return false;
  return action === 'show' || typeof answer !== 'string' || answer === '';
}

export function byteText(size: unknown, locale?: string): string {
  const number = Number(size);
  return Math.round(Number.isFinite(number) ? number : 0).toLocaleString(locale);
}

/** "Users ▸ ana ▸ Documents" for /Users/ana/Documents; empty without a path. */
export function locationText(path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  return path.replace(/^\//, '').split('/').join(' ▸ ');
}

/**
 * The path without its last segment. Paths written with backslashes (Windows) have no "/" to cut
 * at; for them the containing folder is cut at the last backslash instead.
 */
export function parentText(path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  if (!path.includes('/') && path.includes('\\')) {
    const cut = path.replace(/\\+$/, '').lastIndexOf('\\');
    if (cut <= 0) return '';
    const parent = path.slice(0, cut);
    return /^[A-Za-z]:$/.test(parent) ? `${parent}\\` : parent;
  }
  return path.split('/').slice(0, -1).join('/');
}

export function isHeavy(entry: EntryLike): boolean {
  return sizeOf(entry) > HEAVY_BYTES;
}
