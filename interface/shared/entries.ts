// Helpers that read scanned entries: logical sizes, sparse files, list lines, file types, the
// file-type filter, flattening and the folder snapshot. Pure: they copy, never change, their input.
// Missing or malformed fields read as zero or empty, so a partial record never breaks a list.

import { FileText, Folder, type LucideIcon } from 'lucide-react';
import type { TextTable } from '../texts';
import { englishCopy } from './english-copy';
import { largestFilesOf } from '../../host/records/scan-answer';
import { countWord, fmtCount } from './counts';
import { fmtPrecise } from './formatters';
import type { EntryLike, FileTypeOption, FileTypeValue, ScanEntry } from './types';

export const fileTypes: readonly FileTypeOption[] = Object.freeze([
  { label: 'All', value: 'all', tone: 'all' },
  { label: 'Image', value: 'image', tone: 'image' },
  { label: 'Video', value: 'video', tone: 'video' },
  { label: 'PDF', value: 'pdf', tone: 'pdf' },
  { label: 'File', value: 'file', tone: 'file' },
  { label: 'Other', value: 'other', tone: 'other' },
] satisfies FileTypeOption[]);

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg', 'heic', 'tif', 'tiff', 'bmp', 'raw']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'avi', 'mkv', 'webm', 'm4v', 'flv', 'wmv']);
export const ARCHIVE_EXTENSIONS: ReadonlySet<string> = new Set([
  'zip', 'dmg', 'pkg', 'rar', '7z', 'tar', 'gz', 'bz2', 'iso',
]);

function finiteNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : null;
}

function sizeOf(entry: EntryLike | null | undefined): number {
  return finiteNumber(entry?.size) ?? 0;
}

function isFolder(entry: EntryLike | null | undefined): boolean {
  return entry?.type === 'folder';
}

/** The entry's length in bytes as its status reports it, falling back to its allocated size. */
export function entryLogicalSize(entry: EntryLike | null | undefined): number {
  const logical = finiteNumber(entry?.logicalSize);
  if (logical !== null && logical >= 0) return logical;
  return finiteNumber(entry?.size) ?? 0;
}

/** A file that claims far more than it occupies (disk images, VM disks, pre-allocated files). */
export function entryIsSparse(entry: EntryLike | null | undefined): boolean {
  if (!entry || isFolder(entry)) return false;
  const size = sizeOf(entry);
  return entryLogicalSize(entry) > Math.max(4096, size * 1.25);
}

export function entryStorageTitle(entry: EntryLike | null | undefined): string {
  const size = sizeOf(entry);
  if (entryIsSparse(entry)) {
    return `On disk ${fmtPrecise(size)} · virtual ${fmtPrecise(entryLogicalSize(entry))}`;
  }
  return fmtPrecise(size);
}

/** The second line of an entry in lists. */
export function entryListMeta(entry: EntryLike | null | undefined, copy: TextTable = englishCopy()): string {
  if (entry && isFolder(entry)) {
    const files = finiteNumber(entry.fileCount) ?? (Array.isArray(entry.items) ? entry.items.length : 0);
    const folders = finiteNumber(entry.folderCount) ?? 0;
    const filesWord = countWord(copy, files, 'folderFiles', 'file');
    const foldersWord = countWord(copy, folders, 'folderFolders', 'folder');
    return `${fmtCount(files)} ${filesWord} · ${fmtCount(folders)} ${foldersWord}`;
  }
  const path = typeof entry?.path === 'string' && entry.path ? entry.path : '';
  if (entryIsSparse(entry)) {
    return `${path || copy.file} · ${copy.virtualCapacity}: ${fmtPrecise(entryLogicalSize(entry))}`;
  }
  return path || copy.file;
}

/** The extension of an entry: its own field, else what follows the last dot of its name. */
export function entryExtension(entry: EntryLike | null | undefined): string {
  if (typeof entry?.extension === 'string' && entry.extension) return entry.extension.toLowerCase();
  const name = typeof entry?.name === 'string' ? entry.name : '';
  const dot = name.lastIndexOf('.');
  return (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
}

export function getFileType(entry: EntryLike | null | undefined): Exclude<FileTypeValue, 'all'> {
  if (isFolder(entry)) return 'other';
  const extension = entryExtension(entry);
  if (IMAGE_EXTENSIONS.has(extension)) return 'image';
  if (VIDEO_EXTENSIONS.has(extension)) return 'video';
  if (extension === 'pdf') return 'pdf';
  return 'file';
}

export function fileFilterLabel(value: string, copy: TextTable = englishCopy()): string {
  if (value === 'all') return copy.filesFolders;
  const text = copy[value];
  return typeof text === 'string' && text ? text : copy.file;
}

/**
 * The tree cut down to one file type. Folders keep only matching descendants and their size
 * becomes the sum of what stays; "other" keeps every folder, emptied, and no file.
 */
export function filterEntries<T extends EntryLike>(entries: T[], value: string = 'all'): T[] {
  if (value === 'all') return entries;
  const kept: T[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!entry) continue;
    if (!isFolder(entry)) {
      if (getFileType(entry) === value) kept.push(entry);
      continue;
    }
    const children = filterEntries((Array.isArray(entry.items) ? entry.items : []) as T[], value);
    if (children.length > 0) {
      kept.push({ ...entry, items: children, size: children.reduce((sum, child) => sum + sizeOf(child), 0) });
    } else if (value === 'other') {
      kept.push({ ...entry, items: [] });
    }
  }
  return kept;
}

/** Every file of the tree in depth-first pre-order, appended to `into`. */
export function flattenEntries<T extends EntryLike>(entries: T[], into: T[] = []): T[] {
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!entry) continue;
    if (isFolder(entry)) {
      if (Array.isArray(entry.items)) flattenEntries(entry.items as T[], into);
    } else {
      into.push(entry);
    }
  }
  return into;
}

export type SnapshotTone = 'blue' | 'violet' | 'orange' | 'teal';
export type TopLevelEntry = ScanEntry & { icon: LucideIcon; tone: SnapshotTone; pct: number };

export interface FolderSnapshot {
  total: number;
  fileCount: number;
  folderCount: number;
  items: ScanEntry[];
  topLevel: TopLevelEntry[];
  highlights: ScanEntry[];
}

const TONES: readonly SnapshotTone[] = ['blue', 'violet', 'orange', 'teal'];

function countFolders(entries: EntryLike[]): number {
  let count = 0;
  for (const entry of entries) {
    if (isFolder(entry)) count += 1 + countFolders(Array.isArray(entry.items) ? entry.items : []);
  }
  return count;
}

/** Sorted by size, largest first; the sort is stable so equal sizes keep their order. */
function bySizeDescending<T extends EntryLike>(entries: T[]): T[] {
  return [...entries].sort((a, b) => sizeOf(b) - sizeOf(a));
}

export function getFolderSnapshot(tree: { items?: unknown; size?: unknown; fileCount?: unknown; folderCount?: unknown } | null | undefined): FolderSnapshot {
  const items = (Array.isArray(tree?.items) ? tree.items : []) as ScanEntry[];
  // A tree read from the host's binary answer names its largest files already: flattening and
  // sorting a whole-device tree here would hold the page for seconds.
  const largest = largestFilesOf(tree);
  const files = largest ?? bySizeDescending(flattenEntries<ScanEntry>(items));
  const treeSize = finiteNumber(tree?.size);
  const total = treeSize ? treeSize : items.reduce((sum, entry) => sum + sizeOf(entry), 0);
  const fileCount = finiteNumber(tree?.fileCount) ?? (largest ? flattenEntries<ScanEntry>(items).length : files.length);
  const folderCount = finiteNumber(tree?.folderCount) ?? countFolders(items);
  const topLevel = bySizeDescending(items)
    .slice(0, 4)
    .map((entry, position): TopLevelEntry => ({
      ...entry,
      icon: isFolder(entry) ? Folder : FileText,
      tone: TONES[position],
      pct: total !== 0 ? Math.min(100, Math.round((sizeOf(entry) / total) * 100)) : 0,
    }));
  const highlights = files.length > 0 ? files.slice(0, 3) : topLevel.slice(0, 3);
  return { total, fileCount, folderCount, items, topLevel, highlights };
}
