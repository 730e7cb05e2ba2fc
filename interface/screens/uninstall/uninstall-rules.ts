// The uninstaller's decisions: which applications the filter keeps, the paging figures, where the
// context menu opens, which leftovers travel with an application and whether a move took place.
// Pure: values in, values out; an answer of the wrong shape counts as nothing (an empty list, not done).

import type { AppUninstallResult, InstalledApp, LeftoverItem, LeftoverUninstallResult } from '../../../host/bridge';

/** What the screen reads of an application; the offline client's sample apps carry no more. */
export type UninstallApp = Pick<InstalledApp, 'name' | 'path' | 'size' | 'bundleId'>;
export type UninstallLeftover = Pick<LeftoverItem, 'name' | 'path' | 'size'> & { reason?: string };

export const MENU_WIDTH_PX = 228;
export const MENU_HEIGHT_PX = 148;
const MENU_MARGIN_PX = 8;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Host rows with a path (the row's key): the fields apps and leftovers share (a name, the path
 * when the name is missing, and a size, 0 when it is not a finite number) and the kind's own.
 */
function pathRows<Own extends object>(answer: unknown, own: (entry: Record<string, unknown>) => Own): Array<PathRow & Own> {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry.path === 'string' && entry.path !== '')
    .map((entry) => ({
      name: typeof entry.name === 'string' ? entry.name : String(entry.path),
      path: entry.path as string,
      size: typeof entry.size === 'number' && Number.isFinite(entry.size) ? entry.size : 0,
      ...own(entry),
    }));
}

interface PathRow {
  name: string;
  path: string;
  size: number;
}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The host's application list, keeping only entries with a path (the key of a row). */
export function appList(answer: unknown): UninstallApp[] {
  return pathRows(answer, (entry) => ({ bundleId: textOrEmpty(entry.bundleId) }));
}

/** The host's leftovers in the host's order, keeping only entries with a path. */
export function leftoverList(answer: unknown): UninstallLeftover[] {
  return pathRows(answer, (entry) => ({ reason: textOrEmpty(entry.reason) }));
}

/** Applications whose name contains the filter text, both lower-cased, in the host's order. */
export function filterApps<T extends { name: string }>(apps: readonly T[], filterText: string): T[] {
  const needle = filterText.toLowerCase();
  return apps.filter((app) => app.name.toLowerCase().includes(needle));
}

function clampEdge(pointerPx: number, innerPx: number, extentPx: number): number {
  const most = Math.max(MENU_MARGIN_PX, innerPx - extentPx - MENU_MARGIN_PX);
  return Math.min(most, Math.max(MENU_MARGIN_PX, pointerPx));
}

/** The menu's top-left corner: at the pointer, kept 8 px inside the window on every side that fits. */
export function menuPosition(
  pointerX: number,
  pointerY: number,
  innerWidthPx: number,
  innerHeightPx: number,
): { left: number; top: number } {
  return {
    left: clampEdge(pointerX, innerWidthPx, MENU_WIDTH_PX),
    top: clampEdge(pointerY, innerHeightPx, MENU_HEIGHT_PX),
  };
}

/** The leftovers that move with an application: for the open one, only the ticked ones. */
export function keptLeftovers<T extends { path: string }>(
  leftovers: readonly T[],
  isOpenApp: boolean,
  excludedPaths: ReadonlySet<string>,
): T[] {
  return isOpenApp ? leftovers.filter((item) => !excludedPaths.has(item.path)) : [...leftovers];
}

/**
 * Whether an application left its place. A batch answer counts only when something moved and no
 * error names the application itself: its leftovers moving alone does not uninstall it.
 */
export function moveIsDone(answer: unknown, appPath: string): boolean {
  if (!isRecord(answer)) return false;
  const single = answer as Partial<AppUninstallResult>;
  if (single.moved === true) return true;
  const batch = answer as Partial<LeftoverUninstallResult>;
  const removed = typeof batch.removed === 'number' ? batch.removed : Number(batch.removed);
  if (!(removed > 0)) return false;
  const errors = Array.isArray(batch.errors) ? batch.errors : [];
  return !errors.some((entry) => isRecord(entry) && entry.path === appPath);
}
