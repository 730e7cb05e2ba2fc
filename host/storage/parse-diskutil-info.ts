// Reads the figures and the volume label out of `diskutil info /` (macOS). Pure text in, values
// out; never runs diskutil. Output without the expected lines gives no reading or an empty label.

import type { DiskFigures } from './disk-figures.js';
import { usedBytes } from './disk-figures.js';

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The exact byte count on the first line "<label>: … (<digits> Bytes)"; 0 when there is none. */
export function diskutilBytes(text: string, label: string): number {
  const pattern = new RegExp(`^\\s*${escapeForPattern(label)}:.*\\((\\d+) Bytes\\)`, 'i');
  for (const line of text.split(/\r?\n/)) {
    const match = pattern.exec(line);
    if (match) return Number(match[1]);
  }
  return 0;
}

/** The container's figures, or the volume's own where the volume has no container (not APFS). */
export function parseDiskutilInfo(text: string): DiskFigures | null {
  const total = diskutilBytes(text, 'Container Total Space') || diskutilBytes(text, 'Volume Total Space');
  if (total === 0) return null;
  const reportedFree = diskutilBytes(text, 'Container Free Space') || diskutilBytes(text, 'Volume Free Space');
  const free = Math.min(total, Math.max(0, reportedFree));
  return { total, free, used: usedBytes(total, free) };
}

/** The rest of the first "Volume Name:" line, trimmed; empty when none. */
export function parseDiskutilVolumeName(text: string): string {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*Volume Name:(.*)$/i.exec(line);
    if (match) return match[1]!.trim();
  }
  return '';
}
