// The large files finder's decisions: the threshold text, the size choices, the age and text
// filters, paging, and what a Trash answer says moved. Pure: the current time is passed in, and
// a malformed record or answer counts as empty (nothing listed, nothing moved).

import type { TrashItemsResult } from '../../../host/bridge';
import type { ScanProgressFigures, ToolFileItem } from '../../components';

export const DEFAULT_MIN_BYTES = 104_857_600;
/** A month of the age filters: 720 hours. */
export const MONTH_MS = 2_592_000_000;

/** The timed scan bar: before the first scan, at each start, and its cap. */
export const largeFilesProgress: ScanProgressFigures = { initial: 15, start: 15, cap: 95 };
/** The scan card stays up this long after an answer, so a quick scan does not flash by. */
export const ANSWER_PAUSE_MS = 400;

export const MIN_SIZE_CHOICES: ReadonlyArray<{ bytes: number; label: string }> = [
  { bytes: 0, label: '0 KB' },
  { bytes: 1_048_576, label: '1 MB' },
  { bytes: 10_485_760, label: '10 MB' },
  { bytes: 52_428_800, label: '50 MB' },
  { bytes: 104_857_600, label: '100 MB' },
  { bytes: 524_288_000, label: '500 MB' },
  { bytes: 1_073_741_824, label: '1 GB' },
];

export type AgeFilter = 'all' | 'unchanged' | 'modified';

export interface LargeFile extends ToolFileItem {
  modifiedDate?: number;
  /** Names of the same data (hard links); above 1, moving this one frees nothing. */
  linkCount?: number;
  isTrashRefused?: boolean;
}

/** Whether other names keep the file's data, so that moving this name frees no space. */
export function hasOtherNames(file: LargeFile): boolean {
  return numberOf(file.linkCount) > 1;
}

function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

const GIB = 1_073_741_824;
const MIB = 1_048_576;
const KIB = 1024;

/** Whole units only, and no carry after rounding: one byte short of 1 GiB reads "1024 MB". */
export function formatThreshold(value: unknown): string {
  const bytes = numberOf(value);
  if (bytes === 0) return '0 KB';
  if (bytes >= GIB) return `${Math.round(bytes / GIB)} GB`;
  if (bytes >= MIB) return `${Math.round(bytes / MIB)} MB`;
  if (bytes >= KIB) return `${Math.round(bytes / KIB)} KB`;
  return `${bytes} B`;
}

/**
 * The threshold sent to the host. The host reads 0 as "use the default of 100 MiB", so the
 * "0 KB" choice asks for every file that takes any space at all.
 */
export function requestMinBytes(chosenBytes: number): number {
  return chosenBytes > 0 ? chosenBytes : 1;
}

/** The answer's files: its `items` when they are a list, keeping only records with a path. */
export function filesOf(answer: unknown): LargeFile[] {
  const items = answer && typeof answer === 'object' ? (answer as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return [];
  return items.filter(
    (item): item is LargeFile =>
      !!item && typeof item === 'object' && typeof (item as { path?: unknown }).path === 'string' && (item as { path: string }).path !== '',
  );
}

/** Files in the host's order (largest first) that pass the age filter and contain the text. */
export function filterLargeFiles(files: readonly LargeFile[], age: AgeFilter, text: string, nowMs: number): LargeFile[] {
  const needle = text.trim().toLowerCase();
  return files.filter((file) => {
    const modifiedMs = numberOf(file.modifiedDate);
    const hasTime = modifiedMs !== 0;
    const isRecent = hasTime && nowMs - modifiedMs <= MONTH_MS;
    // A file without a modification time counts as long unchanged, never as recent.
    if (age === 'unchanged' && isRecent) return false;
    if (age === 'modified' && !isRecent) return false;
    if (needle === '') return true;
    return `${String(file.name ?? '')} ${String(file.path)}`.toLowerCase().includes(needle);
  });
}

export function totalSize(files: readonly LargeFile[]): number {
  return files.reduce((sum, file) => sum + numberOf(file.size), 0);
}

/**
 * The space a move of the files would free: not a file the host will not move, nor one whose data
 * other names keep. Says how many files with other names were left out.
 */
export function freeableSpace(files: readonly LargeFile[]): { bytes: number; otherNamesCount: number } {
  let bytes = 0;
  let otherNamesCount = 0;
  for (const file of files) {
    if (file.isTrashRefused === true) continue;
    if (hasOtherNames(file)) otherNamesCount += 1;
    else bytes += numberOf(file.size);
  }
  return { bytes, otherNamesCount };
}

/** Paths of the given files or texts, in the given order: empty ones dropped, repeats once. */
export function pathsToMove(targets: ReadonlyArray<string | { path?: unknown } | null | undefined>): string[] {
  const paths: string[] = [];
  for (const target of targets) {
    const path = typeof target === 'string' ? target : target?.path;
    if (typeof path === 'string' && path !== '' && !paths.includes(path)) paths.push(path);
  }
  return paths;
}

/** Adds the path to the selection, or takes it out when it is there; the order of selecting stays. */
export function toggledSelection(selection: readonly string[], path: string): string[] {
  return selection.includes(path) ? selection.filter((selected) => selected !== path) : [...selection, path];
}

export interface MoveOutcome {
  /** Sent paths that moved, in the order sent. */
  moved: string[];
  failed: Set<string>;
}

/**
 * The host names its failures and counts what moved; the moved paths are the sent ones it did
 * not name, cut to that count so a failure it could not name is never shown as moved.
 */
export function movedPaths(sent: readonly string[], answer: TrashItemsResult | null | undefined): MoveOutcome {
  if (!answer || typeof answer !== 'object') return { moved: [], failed: new Set() };
  const failures = Array.isArray(answer.failures) ? answer.failures : [];
  const failed = new Set(failures.filter((path): path is string => typeof path === 'string'));
  const count = Math.max(0, Math.floor(numberOf(answer.moved)));
  return { moved: sent.filter((path) => !failed.has(path)).slice(0, count), failed };
}
