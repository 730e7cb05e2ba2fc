// Reads the Windows answers about disks: the Get-Volume JSON list, and the "Size=" / "FreeSpace="
// text that wmic and the PowerShell fallbacks print. Pure; output that cannot be read gives an
// empty list or zeros, never an error.

import type { VolumeInfo } from '../records/storage.js';
import type { DiskFigures } from './disk-figures.js';
import { usedBytes } from './disk-figures.js';

function figure(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A drive letter as JSON gives it: a one-letter text, or (from some PowerShell versions) its char code. */
function driveLetter(value: unknown): string {
  if (typeof value === 'string' && /^[A-Za-z]$/.test(value)) return value.toUpperCase();
  if (typeof value === 'number' && Number.isInteger(value)) {
    const letter = String.fromCharCode(value);
    if (/^[A-Za-z]$/.test(letter)) return letter.toUpperCase();
  }
  return '';
}

/** The mounted volumes of `Get-Volume … | ConvertTo-Json -Compress`. */
export function parseGetVolumeJson(output: string): VolumeInfo[] {
  const trimmed = output.replace(/^\uFEFF/, '').trim();
  if (!trimmed) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return [];
  }
  const entries = Array.isArray(parsed) ? parsed : [parsed];
  const volumes: VolumeInfo[] = [];
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    const letter = driveLetter(record.DriveLetter);
    const volumePath = text(record.Path);
    if (!letter && !volumePath) continue;
    volumes.push({
      mountPoint: letter ? `${letter}:\\` : volumePath,
      name: text(record.FileSystemLabel) || letter || 'Volume',
      fileSystem: text(record.FileSystem),
      total: figure(record.Size),
      free: figure(record.SizeRemaining),
      external: false,
    });
  }
  return volumes;
}

/** Sums the drive-letter volumes; null when none qualifies. Free never counts above its volume. */
export function sumWindowsMountedVolumeSpace(volumes: readonly VolumeInfo[]): DiskFigures | null {
  let total = 0;
  let free = 0;
  let counted = 0;
  for (const volume of volumes) {
    if (!/^[A-Za-z]:[\\/]$/.test(volume.mountPoint)) continue;
    if (!(Number.isFinite(volume.total) && volume.total > 0)) continue;
    if (!(Number.isFinite(volume.free) && volume.free >= 0)) continue;
    total += volume.total;
    free += Math.min(volume.total, volume.free);
    counted += 1;
  }
  if (counted === 0) return null;
  return { total, free, used: usedBytes(total, free) };
}

function digitsAfter(output: string, label: string): number {
  const at = output.indexOf(label);
  if (at < 0) return 0;
  const match = /^\d+/.exec(output.slice(at + label.length));
  return match ? Number(match[0]) : 0;
}

/** total and free from the first "Size=" and "FreeSpace=" of wmic's or PowerShell's output. */
export function parseSizeFreeSpace(output: string): DiskFigures {
  const total = digitsAfter(output, 'Size=');
  const free = digitsAfter(output, 'FreeSpace=');
  return { total, free, used: usedBytes(total, free) };
}

/**
 * The system drive as "X:": SystemDrive, else the root of the home folder, else "C:". It is put
 * into command text, so anything that is not a plain drive letter falls back to "C:".
 */
export function systemDrive(env: NodeJS.ProcessEnv, homeRoot: string): string {
  for (const candidate of [env.SystemDrive ?? env.SYSTEMDRIVE, homeRoot]) {
    const drive = (candidate ?? '').replace(/[\\/]$/, '');
    if (/^[A-Za-z]:$/.test(drive)) return drive.toUpperCase();
  }
  return 'C:';
}
