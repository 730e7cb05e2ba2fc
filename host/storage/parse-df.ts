// Reads POSIX `df -kP` output: the figures of the file system holding one path, and the list of
// mounted file systems. Pure; lines that do not read as a df row are passed over, and empty or
// truncated output gives zeros or an empty list.

import path from 'node:path';
import type { VolumeInfo } from '../records/storage.js';
import type { DiskFigures } from './disk-figures.js';
import { NO_FIGURES, usedBytes } from './disk-figures.js';

export interface DfRow {
  fileSystem: string;
  blocks: number;
  usedBlocks: number;
  availableBlocks: number;
  /** The mount point, blanks included. */
  mountPoint: string;
}

// device, 1024-blocks, used, available, capacity, then the mount point (which may hold blanks).
const DF_ROW = /^(\S+)\s+(\d+)\s+(\d+)\s+(\d+)\s+\d+%\s+(\S.*)$/;

/** One trimmed df line as a row, or null when it is not one (a header, a cut line). */
export function parseDfRow(line: string): DfRow | null {
  const match = DF_ROW.exec(line.trim());
  if (!match) return null;
  return {
    fileSystem: match[1]!,
    blocks: Number(match[2]),
    usedBlocks: Number(match[3]),
    availableBlocks: Number(match[4]),
    mountPoint: match[5]!,
  };
}

function dfLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

/** The figures of `df -kP <path>`: the last row that reads as one, zeros when there is none. */
export function parseDfOutput(text: string): DiskFigures {
  const lines = dfLines(text);
  for (let index = lines.length - 1; index >= 0; index -= 1) {
    const row = parseDfRow(lines[index]!);
    if (!row) continue;
    const total = row.blocks * 1024;
    if (!(Number.isFinite(total) && total > 0)) return NO_FIGURES;
    const free = Math.min(total, Math.max(0, row.availableBlocks * 1024));
    return { total, free, used: usedBytes(total, free) };
  }
  return NO_FIGURES;
}

/** Every mounted file system of `df -kP` (header skipped). The system volume is not external. */
export function parseDfVolumes(text: string): VolumeInfo[] {
  const volumes: VolumeInfo[] = [];
  for (const line of text.split(/\r?\n/).slice(1)) {
    const row = parseDfRow(line);
    if (!row) continue;
    const mountPoint = row.mountPoint;
    volumes.push({
      mountPoint,
      name: path.posix.basename(mountPoint) || '/',
      fileSystem: '',
      total: row.blocks * 1024,
      free: row.availableBlocks * 1024,
      external: !(mountPoint === '/' || mountPoint.startsWith('/System/Volumes/')),
    });
  }
  return volumes;
}
