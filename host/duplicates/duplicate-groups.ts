// The decisions of the duplicate finder: which files may be copies of each other, which folders are
// never searched, which copy is the original, and the answer's totals and order. Pure: listing
// entries and digests in, groups out; nothing here reads the disk.

import type { PathContext } from '../guards/path-safety.js';
import { envValue } from '../guards/path-safety.js';
import type { DuplicateFile, DuplicateGroup, DuplicateGroupType, DuplicateScanResult } from '../records/duplicates.js';
import type { FileListFileEntry } from '../records/walks.js';
import { extensionOf } from '../walks/file-kinds.js';
import { MIN_DUPLICATE_BYTES } from './copy-rules.js';

// The rules the digest threads read by live apart, so that a thread loads no more than it uses.
export { EDGE_BYTES, EDGE_CHECK_ABOVE_BYTES, MIN_DUPLICATE_BYTES, edgeRanges, firstPerFile, needsEdgeCheck } from './copy-rules.js';

/** The folders a duplicate search never enters: the system's own and the per-user application data. */
export function excludedFolders(context: PathContext): string[] {
  const p = context.path;
  const list =
    context.platform === 'win32'
      ? [
          p.join(context.home, 'AppData'),
          ...['ProgramFiles', 'ProgramFiles(x86)', 'SystemRoot']
            .map((name) => envValue(context.env, name))
            .filter((value): value is string => Boolean(value)),
        ]
      : [p.join(context.home, 'Library'), '/System', '/Library', '/Applications', '/private', '/usr'];
  return [...new Set(list.map((entry) => p.resolve(entry)))];
}

/**
 * Files that share their logical length with at least one other, by length in the order the
 * lengths were first met, files in listing order. Files below the floor take no part.
 */
export function lengthGroups<T extends Pick<FileListFileEntry, 'logicalSize'>>(files: readonly T[]): T[][] {
  const byLength = new Map<number, T[]>();
  for (const file of files) {
    const length = file.logicalSize;
    if (!Number.isFinite(length) || length < MIN_DUPLICATE_BYTES) continue;
    const group = byLength.get(length);
    if (group) group.push(file);
    else byLength.set(length, [file]);
  }
  return [...byLength.values()].filter((group) => group.length > 1);
}

const GROUP_TYPES: ReadonlyArray<readonly [DuplicateGroupType, readonly string[]]> = [
  ['image', ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'svg']],
  ['video', ['mp4', 'mov', 'avi', 'mkv', 'webm']],
  ['document', ['pdf', 'doc', 'docx', 'txt', 'pages', 'xls']],
  ['archive', ['zip', 'tar', 'gz', 'rar', '7z']],
];

/** The type a group is shown as, from a file name's extension in any letter case. */
export function duplicateGroupType(name: string): DuplicateGroupType {
  const extension = extensionOf(name);
  for (const [type, extensions] of GROUP_TYPES) if (extensions.includes(extension)) return type;
  return 'file';
}

function modifiedMs(file: Pick<FileListFileEntry, 'modifiedDate'>): number {
  return Number.isFinite(file.modifiedDate) ? file.modifiedDate : 0;
}

/**
 * One group of identical files: oldest first (equal times keep listing order), the oldest marked
 * as the original, every copy carrying the group's digest. `files` must hold at least two.
 */
export function duplicateGroup(files: readonly FileListFileEntry[], hash: string): DuplicateGroup {
  const ordered = [...files].sort((a, b) => modifiedMs(a) - modifiedMs(b));
  const items: DuplicateFile[] = ordered.map((file, index) => ({ ...file, isOriginal: index === 0, hash }));
  const size = items[0].logicalSize;
  return {
    id: `dup-${hash}`,
    name: items[0].name,
    size,
    type: duplicateGroupType(items[0].name),
    items,
    wastedSize: (items.length - 1) * size,
  };
}

/** The answer: groups by wasted bytes, largest first (equal ones in the order found), with totals. */
export function duplicateScanResult(
  folder: string,
  groups: readonly DuplicateGroup[],
  scannedFiles: number,
  truncated: boolean,
): DuplicateScanResult {
  const sorted = [...groups].sort((a, b) => b.wastedSize - a.wastedSize);
  return {
    path: folder,
    groups: sorted,
    totalWastedSize: sorted.reduce((sum, group) => sum + group.wastedSize, 0),
    totalDuplicateFiles: sorted.reduce((sum, group) => sum + group.items.length - 1, 0),
    groupCount: sorted.length,
    scannedFiles,
    truncated,
  };
}
