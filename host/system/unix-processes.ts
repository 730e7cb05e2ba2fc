// Processes on macOS and Linux through `ps` and `lsof`: the busiest candidates by processor share,
// each resolved to its full command line and executable, and the termination request. Commands
// that fail give empty output, so a process that vanished meanwhile reads as "Unknown process".

import type { ProcessInfo } from '../records/system.js';
import { parseLsofPaths, parsePsCandidates, parsePsCommandLines, processRow } from './parse-processes.js';
import { readableProcessName } from './process-names.js';
import type { SystemEnv } from './system-env.js';

/** Only these get their command line and executable resolved: the short names `ps` keeps are cut. */
export const CANDIDATE_COUNT = 35;
export const LIST_LENGTH = 25;
const LIST_TOOLS = new Set(['ps', 'top', 'grep']);

/** The full command line, or the short command name when the system hides the line. */
export async function unixCommandLine(env: SystemEnv, pid: number): Promise<string> {
  const id = String(pid);
  const line = (await env.run('ps', ['-ww', '-p', id, '-o', 'command='])).trim();
  if (line !== '') return line;
  return env.run('ps', ['-ww', '-p', id, '-o', 'comm=']);
}

export async function unixProcessName(env: SystemEnv, pid: number): Promise<string> {
  return readableProcessName(await unixCommandLine(env, pid));
}

/**
 * The command lines of many processes in one `ps` run, then the short names of those whose line
 * is empty or missing in a second. Each row is what the one-process runs would print; a list
 * costs two commands instead of up to two per candidate.
 */
async function commandLines(env: SystemEnv, pids: number[]): Promise<Map<number, string>> {
  const lines = parsePsCommandLines(await env.run('ps', ['-ww', '-o', 'pid=,command=', '-p', pids.join(',')]));
  const hidden = pids.filter((pid) => !lines.get(pid));
  if (hidden.length > 0) {
    const names = parsePsCommandLines(await env.run('ps', ['-ww', '-o', 'pid=,comm=', '-p', hidden.join(',')]));
    for (const pid of hidden) lines.set(pid, names.get(pid) ?? '');
  }
  return lines;
}

export async function readMacProcessList(env: SystemEnv): Promise<ProcessInfo[]> {
  const candidates = parsePsCandidates(await env.run('ps', ['-Ao', 'pid=,%cpu=,rss='])).slice(0, CANDIDATE_COUNT);
  if (candidates.length === 0) return [];
  const pids = candidates.map((candidate) => candidate.pid);
  const [lines, lsof] = await Promise.all([
    commandLines(env, pids),
    env.run('lsof', ['-a', '-p', pids.join(','), '-d', 'txt', '-Fn']),
  ]);
  const paths = parseLsofPaths(lsof);
  return candidates
    .map((candidate) => processRow(candidate, readableProcessName(lines.get(candidate.pid)), paths.get(candidate.pid) ?? ''))
    .filter((row) => !LIST_TOOLS.has(row.name.toLowerCase()))
    .slice(0, LIST_LENGTH);
}

/** The user id that owns a process, or null when `ps` names none (the process is gone). */
export async function unixProcessOwner(env: SystemEnv, pid: number): Promise<number | null> {
  const text = (await env.run('ps', ['-o', 'uid=', '-p', String(pid)])).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

const SYSTEM_MESSAGES: Record<string, string> = {
  ESRCH: 'No such process',
  EPERM: 'Operation not permitted',
};

/** SIGTERM, never SIGKILL: the process may clean up. Answers the system's refusal, or null. */
export async function terminateUnixProcess(env: SystemEnv, pid: number): Promise<string | null> {
  try {
    env.signal(pid, 'SIGTERM');
    return null;
  } catch (error) {
    const failure = error as NodeJS.ErrnoException;
    return (failure.code && SYSTEM_MESSAGES[failure.code]) || failure.message || '';
  }
}
