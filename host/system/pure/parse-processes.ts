// Process rows from `ps -Ao pid=,%cpu=,rss=`, command lines from `ps -o pid=,command=`,
// executables from `lsof -Fn`, and the "name|id|bytes" lines PowerShell prints on Windows. Pure;
// lines of any other shape are skipped, so empty or cut output gives fewer rows, never an error.

import type { ProcessInfo } from '../../records/system.js';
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

/** What the system says of one id before it is stopped; see `ProcessFacts` in the platform. */
export interface ProcessFacts {
  /** The process the id belongs to: the id itself for a process, its process for a thread. */
  processId: number;
  parentPid: number;
  /** The real and the effective user id (one of them where the system shows only one). */
  ownerUids: number[];
  /** Exited, waiting for its parent to collect it. */
  zombie: boolean;
  kernelThread: boolean;
  /** When it started, in the system's own units: a reused id starts at another time. */
  startedAt: string;
}

/** PF_KTHREAD of the kernel's process flags: the id is one of the kernel's own threads. */
const KERNEL_THREAD_FLAG = 0x00200000;

/**
 * `/proc/<id>/stat`: the fields after the command name in brackets, which may itself hold blanks
 * and brackets, so the text is cut at the last ")". Null for anything cut short.
 */
export function parseProcStat(text: string): { state: string; parentPid: number; kernelThread: boolean; startedAt: string } | null {
  const close = text.lastIndexOf(')');
  if (close < 0) return null;
  const fields = text.slice(close + 1).trim().split(/\s+/);
  // Counted from the state, the third field of the whole line: flags are the 9th, start time the 22nd.
  const [state, parent] = fields;
  const flags = Number(fields[6]);
  const startedAt = fields[19];
  if (!state || !/^\d+$/.test(parent ?? '') || !Number.isSafeInteger(flags) || !startedAt || !/^\d+$/.test(startedAt)) return null;
  return { state, parentPid: Number(parent), kernelThread: (flags & KERNEL_THREAD_FLAG) !== 0, startedAt };
}

/** `/proc/<id>/status`: the process (Tgid) the id belongs to and its real and effective user. */
export function parseProcStatus(text: string): { processId: number; ownerUids: number[] } | null {
  const tgid = /^Tgid:\s*(\d+)\s*$/m.exec(text);
  const uid = /^Uid:\s*(\d+)\s+(\d+)/m.exec(text);
  if (!tgid || !uid) return null;
  return { processId: Number(tgid[1]), ownerUids: [Number(uid[1]), Number(uid[2])] };
}

export function linuxProcessFacts(statText: string, statusText: string): ProcessFacts | null {
  const stat = parseProcStat(statText);
  const status = parseProcStatus(statusText);
  if (!stat || !status) return null;
  return {
    processId: status.processId,
    parentPid: stat.parentPid,
    ownerUids: status.ownerUids,
    zombie: stat.state === 'Z',
    kernelThread: stat.kernelThread,
    startedAt: stat.startedAt,
  };
}

/**
 * macOS `ps -o pid=,ppid=,ruid=,uid=,stat=,lstart= -p <id>`: one row, the start time last since it
 * holds blanks. `ps -p` finds processes only, so a row always names a process. Null without one.
 */
export function parsePsFacts(text: string, pid: number): ProcessFacts | null {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(\d+)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\S+)\s+(\S.*?)\s*$/.exec(line);
    if (!match || Number(match[1]) !== pid) continue;
    return {
      processId: pid,
      parentPid: Number(match[2]),
      ownerUids: [Number(match[3]), Number(match[4])],
      zombie: match[5]!.startsWith('Z'),
      kernelThread: false,
      startedAt: match[6]!,
    };
  }
  return null;
}

/** `ps -Ao pid=,ppid=`: each process's parent. */
export function parsePsParents(text: string): Map<number, number> {
  const parents = new Map<number, number>();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(\d+)\s+(\d+)\s*$/.exec(line);
    if (match) parents.set(Number(match[1]), Number(match[2]));
  }
  return parents;
}
