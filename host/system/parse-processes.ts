// Process rows from `ps -Ao pid=,%cpu=,rss=`, command lines from `ps -o pid=,command=`,
// executables from `lsof -Fn`, and the "name|id|bytes" lines PowerShell prints on Windows. Pure;
// lines of any other shape are skipped, so empty or cut output gives fewer rows, never an error.

import type { ProcessInfo } from '../records/system.js';
import { displayBytes } from './process-names.js';

export interface ProcessCandidate {
  pid: number;
  cpuPercent: number;
  residentKiB: number;
}

const PS_ROW = /^(\d+)\s+([\d.]+)\s+(\d+)$/;

/** Every well-formed row, busiest first (a stable sort keeps the output's order among equals). */
export function parsePsCandidates(text: string): ProcessCandidate[] {
  const rows: ProcessCandidate[] = [];
  for (const line of text.split(/\r?\n/)) {
    const match = PS_ROW.exec(line.trim());
    if (!match) continue;
    const cpuPercent = Number(match[2]);
    if (!Number.isFinite(cpuPercent)) continue;
    rows.push({ pid: Number(match[1]), cpuPercent, residentKiB: Number(match[3]) });
  }
  return rows.sort((a, b) => b.cpuPercent - a.cpuPercent);
}

// Linux lsof names an executable it may not read as "/proc/<pid>/exe (readlink: Permission
// denied)"; that is a note, not the executable's path.
const LSOF_NOTE = / \((?:readlink|stat): [^)]*\)$/;

/**
 * `lsof -a -p <ids> -d txt -Fn`: per process ("p" line), the first name line that is a path.
 * A process with no such line is left out (its path is empty).
 */
export function parseLsofPaths(text: string): Map<number, string> {
  const paths = new Map<number, string>();
  let pid: number | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/\r$/, '');
    if (line.startsWith('p')) {
      const id = Number(line.slice(1));
      pid = Number.isSafeInteger(id) ? id : null;
    } else if (pid !== null && line.startsWith('n/') && !paths.has(pid)) {
      paths.set(pid, LSOF_NOTE.test(line) ? '' : line.slice(1));
    }
  }
  return paths;
}

/** `ps -o pid=,command=` (or `comm=`) for a list of ids: the text after each id, trimmed. */
export function parsePsCommandLines(text: string): Map<number, string> {
  const lines = new Map<number, string>();
  for (const raw of text.split(/\r?\n/)) {
    const match = /^\s*(\d+)(?:\s(.*))?$/.exec(raw.replace(/\r$/, ''));
    if (!match) continue;
    lines.set(Number(match[1]), (match[2] ?? '').trim());
  }
  return lines;
}

export function processRow(candidate: ProcessCandidate, name: string, path: string): ProcessInfo {
  return {
    pid: candidate.pid,
    name,
    path,
    cpu: `${candidate.cpuPercent.toFixed(1)}%`,
    memory: displayBytes(candidate.residentKiB * 1024),
  };
}

/** Windows rows "ProcessName|Id|WorkingSet64", in the output's order; they carry no path. */
export function parseWindowsProcessLines(text: string): ProcessInfo[] {
  const rows: ProcessInfo[] = [];
  for (const line of text.trim().split(/\r?\n/)) {
    const fields = line.trim().split('|');
    if (fields.length !== 3 || fields[0] === '') continue;
    const pid = Number(fields[1]);
    // A row without a usable id could be neither shown nor stopped.
    if (!Number.isSafeInteger(pid) || pid <= 0) continue;
    rows.push({ pid, name: fields[0]!, cpu: '—', memory: displayBytes(Number(fields[2])) });
  }
  return rows;
}
