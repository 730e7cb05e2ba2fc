// Memory figures: `vm_stat` page counts on macOS, total and free memory elsewhere. Pure; missing
// page counts count 0, so an empty `vm_stat` reads as all memory in use.

import type { MemoryInfo } from '../../records/system.js';

const DEFAULT_PAGE_BYTES = 4096;

function pressure(used: number, total: number): number {
  return total > 0 ? (used / total) * 100 : 0;
}

export function memoryFromFree(totalBytes: number, freeBytes: number): MemoryInfo {
  const used = Math.max(0, totalBytes - freeBytes);
  return {
    total: totalBytes,
    free: freeBytes,
    used,
    active: used,
    wired: 0,
    compressed: 0,
    cached: 0,
    pressure: pressure(used, totalBytes),
  };
}

/** The page count on the first line holding `label`, in bytes. */
function pageValue(lines: string[], label: string, pageBytes: number): number {
  const line = lines.find((candidate) => candidate.includes(label));
  if (!line) return 0;
  const match = /^[^:]*:[ \t]*(\d+)/.exec(line.slice(line.indexOf(label) + label.length));
  return match ? Number(match[1]) * pageBytes : 0;
}

export function parseVmStat(text: string, totalBytes: number): MemoryInfo {
  const pageMatch = /page size of\s*(\d+)\s*bytes/i.exec(text);
  const pageBytes = pageMatch ? Number(pageMatch[1]) : DEFAULT_PAGE_BYTES;
  const lines = text.split(/\r?\n/);
  const value = (label: string) => pageValue(lines, label, pageBytes);
  const free = value('Pages free') + value('Pages speculative');
  const cached = value('Pages inactive');
  const wired = value('Pages wired down');
  const compressed = value('Pages occupied by compressor');
  // vm_stat's own active count leaves out memory the others do not cover, so the rest is active.
  const active = Math.max(0, totalBytes - free - cached - wired - compressed);
  const used = active + wired + compressed;
  return { total: totalBytes, free, used, active, wired, compressed, cached, pressure: pressure(used, totalBytes) };
}
