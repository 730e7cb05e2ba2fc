// The phone backups screen's decisions: rows from the host's items, their iOS or iTunes kind by
// path, the type filter and the size sum. Pure; a missing or malformed answer gives no rows.

import type { PhoneBackupItem } from '../../../host/bridge';
import type { ScanProgressFigures } from '../../components';

export type BackupType = 'ios' | 'itunes';
export type BackupFilter = 'all' | BackupType;

export interface PhoneBackupRow {
  id: string;
  name: string;
  path: string;
  bytes: number;
  type: BackupType;
  /** The host's guard refuses to move it. */
  isTrashRefused: boolean;
}

/** The folder whose backups are sought when the screen knows none, as the pill shows it. */
/** The timed scan bar: before the first scan, at each start, and its cap. */
export const phoneBackupsProgress: ScanProgressFigures = { initial: 15, start: 20, cap: 95 };

export const DEFAULT_BACKUP_LOCATION = '~/Library/Application Support/MobileSync';

export function backupTypeOf(path: unknown): BackupType {
  const lower = typeof path === 'string' ? path.toLowerCase() : '';
  return lower.includes('itunes') || lower.includes('apple computer') ? 'itunes' : 'ios';
}

export function toBackupRow(item: Partial<PhoneBackupItem>, index: number): PhoneBackupRow {
  const path = typeof item.path === 'string' ? item.path : '';
  const name = typeof item.name === 'string' && item.name !== '' ? item.name : `Device Backup ${index + 1}`;
  return {
    id: `native-pb-${index}-${path}`,
    name,
    path,
    bytes: typeof item.size === 'number' && Number.isFinite(item.size) ? item.size : 0,
    type: backupTypeOf(path),
    isTrashRefused: item.isTrashRefused === true,
  };
}

export function backupRowsOf(answer: unknown): PhoneBackupRow[] {
  const items = answer && typeof answer === 'object' ? (answer as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return [];
  return items.map((item, index) => toBackupRow(item && typeof item === 'object' ? item : {}, index));
}

export function filterBackups(rows: readonly PhoneBackupRow[], filter: BackupFilter): PhoneBackupRow[] {
  return filter === 'all' ? [...rows] : rows.filter((row) => row.type === filter);
}

export function totalBytes(rows: readonly PhoneBackupRow[]): number {
  return rows.reduce((sum, row) => sum + (Number.isFinite(row.bytes) ? row.bytes : 0), 0);
}
