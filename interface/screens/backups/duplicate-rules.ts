// The duplicate finder's decisions: group rows from the host's groups, the category filter, the
// summary sums, the paging clamp and what a move leaves behind. Pure functions; the original of
// a group (its first file) is never counted among the copies that can be selected or moved.

import type { DuplicateFile, DuplicateGroup } from '../../../host/bridge';
import type { ScanProgressFigures } from '../../components';

export type DuplicateCategory = 'all' | 'images' | 'documents' | 'videos' | 'archives';
export type GroupIconKind = 'image' | 'document' | 'archive' | 'code';

export interface DuplicateGroupRow extends DuplicateGroup {
  category: DuplicateCategory;
  icon: GroupIconKind;
  /** Files in the group at scan time, the original included. */
  copiesCount: number;
  sizePerFile: number;
  wastedBytes: number;
}

/** The timed scan bar: before the first scan, at each start, and its cap. */
export const duplicatesProgress: ScanProgressFigures = { initial: 12, start: 15, cap: 96 };

const CATEGORY_BY_TYPE: Record<string, DuplicateCategory> = {
  image: 'images',
  video: 'videos',
  document: 'documents',
  archive: 'archives',
};

const ICON_BY_TYPE: Record<string, GroupIconKind> = {
  image: 'image',
  document: 'document',
  archive: 'archive',
};

function byteCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function fileList(value: unknown): DuplicateFile[] {
  return Array.isArray(value) ? value.filter((file) => file && typeof file === 'object') : [];
}

export function toGroupRow(group: DuplicateGroup): DuplicateGroupRow {
  const type = typeof group.type === 'string' ? group.type : '';
  const items = fileList(group.items);
  return {
    ...group,
    items,
    category: Object.hasOwn(CATEGORY_BY_TYPE, type) ? CATEGORY_BY_TYPE[type] : 'all',
    icon: Object.hasOwn(ICON_BY_TYPE, type) ? ICON_BY_TYPE[type] : 'code',
    copiesCount: items.length,
    sizePerFile: byteCount(group.size),
    wastedBytes: byteCount(group.wastedSize),
  };
}

/** The rows of an answer, in the host's order; anything but a list of groups gives none. */
export function groupRowsOf(answer: unknown): DuplicateGroupRow[] {
  const groups = answer && typeof answer === 'object' ? (answer as { groups?: unknown }).groups : undefined;
  if (!Array.isArray(groups)) return [];
  return groups.filter((group) => group && typeof group === 'object').map((group) => toGroupRow(group as DuplicateGroup));
}

function pathOf(file: DuplicateFile | undefined): string {
  return typeof file?.path === 'string' ? file.path : '';
}

/**
 * The copies of a group: every file after the first. A copy that names the original's own path
 * (or no path) is left out, so nothing can ever put the original up for removal.
 */
/** The copies a move may take: never the original, nor one the host's guard refuses. */
export function copiesOf(group: Pick<DuplicateGroup, 'items'>): DuplicateFile[] {
  const [original, ...rest] = group.items;
  const originalPath = pathOf(original);
  return rest.filter((file) => pathOf(file) !== '' && pathOf(file) !== originalPath && file.isTrashRefused !== true);
}

export function copyPathsOf(group: Pick<DuplicateGroup, 'items'>): string[] {
  return copiesOf(group).map(pathOf);
}

/** What a new scan selects: every copy of every group. */
export function everyCopy(groups: readonly DuplicateGroupRow[]): Set<string> {
  return new Set(groups.flatMap(copyPathsOf));
}

export function filterGroups(groups: readonly DuplicateGroupRow[], category: DuplicateCategory): DuplicateGroupRow[] {
  return category === 'all' ? [...groups] : groups.filter((group) => group.category === category);
}

export interface DuplicateSummary {
  groupCount: number;
  /** Copies beyond each group's original at scan time: what the "Extra copies" card counts. */
  extraCopyCount: number;
  wastedBytes: number;
}

export function summarize(groups: readonly DuplicateGroupRow[]): DuplicateSummary {
  let extraCopyCount = 0;
  let wastedBytes = 0;
  for (const group of groups) {
    extraCopyCount += Math.max(0, group.copiesCount - 1);
    wastedBytes += group.wastedBytes;
  }
  return { groupCount: groups.length, extraCopyCount, wastedBytes };
}

/** Whether every copy now in the group is selected (the select button then deselects). */
export function allCopiesSelected(group: DuplicateGroupRow, selection: ReadonlySet<string>): boolean {
  return copyPathsOf(group).every((path) => selection.has(path));
}

/** The selection after the group's select button: all its copies off when all were on, else all on. */
export function toggleGroupSelection(group: DuplicateGroupRow, selection: ReadonlySet<string>): Set<string> {
  const next = new Set(selection);
  const paths = copyPathsOf(group);
  if (allCopiesSelected(group, selection)) for (const path of paths) next.delete(path);
  else for (const path of paths) next.add(path);
  return next;
}

/** The group's selected copies, in the order of its drawer: what one move sends. */
export function selectedCopyPaths(group: DuplicateGroupRow, selection: ReadonlySet<string>): string[] {
  return copyPathsOf(group).filter((path) => selection.has(path));
}

/**
 * The groups after copies of one group moved: the group keeps its original and the copies that
 * stayed, and a group left with fewer than two files leaves the list. Scan figures stay as they were.
 */
export function groupsAfterMove(
  groups: readonly DuplicateGroupRow[],
  groupId: string,
  movedPaths: readonly string[],
): DuplicateGroupRow[] {
  const moved = new Set(movedPaths);
  const next: DuplicateGroupRow[] = [];
  for (const group of groups) {
    if (group.id !== groupId) {
      next.push(group);
      continue;
    }
    const [original, ...rest] = group.items;
    const items = original ? [original, ...rest.filter((file) => !moved.has(pathOf(file)))] : [];
    if (items.length >= 2) next.push({ ...group, items });
  }
  return next;
}
