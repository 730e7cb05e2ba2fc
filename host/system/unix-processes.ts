// Processes on macOS and Linux through `ps`, `lsof` and Linux's /proc: the busiest candidates by
// processor share, each resolved to its full command line and executable and marked when it may
// not be stopped; what the system tells of one id before a stop; and the termination request.
// Commands that fail give empty output, so a process that vanished meanwhile reads as "Unknown
// process", and an id the system tells nothing of is no process to stop.

import type { ProcessInfo } from '../records/system.js';
import { isCorvaneProcess } from './own-processes.js';
import {
  linuxProcessFacts,
  parseLsofPaths,
  parseProcStat,
  parsePsCandidates,
  parsePsCommandLines,
  parsePsFacts,
  parsePsParents,
  processRow,
  type ProcessFacts,
} from './parse-processes.js';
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

/**
 * The ids among these that no stop can end: the kernel's own threads, and processes that have
 * already exited (zombies). Linux marks both in /proc/<id>/stat; no other system lists kernel
 * threads as processes. An id whose file cannot be read is left out.
 */
async function unstoppableIds(env: SystemEnv, pids: number[]): Promise<Set<number>> {
  if (env.platform !== 'linux') return new Set();
  const found = await Promise.all(
    pids.map(async (pid) => {
      try {
        const stat = parseProcStat(await env.readTextFile(`/proc/${pid}/stat`));
        return stat !== null && (stat.kernelThread || stat.state === 'Z') ? pid : null;
      } catch {
        return null;
      }
    }),
  );
  return new Set(found.filter((pid): pid is number => pid !== null));
}

export async function readMacProcessList(env: SystemEnv): Promise<ProcessInfo[]> {
  const candidates = parsePsCandidates(await env.run('ps', ['-Ao', 'pid=,%cpu=,rss='])).slice(0, CANDIDATE_COUNT);
  if (candidates.length === 0) return [];
  const pids = candidates.map((candidate) => candidate.pid);
  const [lines, lsof, parents, unstoppable] = await Promise.all([
    commandLines(env, pids),
    env.run('lsof', ['-a', '-p', pids.join(','), '-d', 'txt', '-Fn']),
    unixParentIds(env),
    unstoppableIds(env, pids),
  ]);
  const paths = parseLsofPaths(lsof);
  return candidates
    .map((candidate) => ({
      ...processRow(candidate, readableProcessName(lines.get(candidate.pid)), paths.get(candidate.pid) ?? ''),
      // The same refusals stop-process makes before it tries, so no row offers a stop that cannot be.
      canStop: !unstoppable.has(candidate.pid) && !isCorvaneProcess(parents, env.ownPid, candidate.pid),
    }))
    .filter((row) => !LIST_TOOLS.has(row.name.toLowerCase()))
    .slice(0, LIST_LENGTH);
}

/** Every process's parent, from one `ps` run; empty when it prints nothing. */
export async function unixParentIds(env: SystemEnv): Promise<Map<number, number>> {
  return parsePsParents(await env.run('ps', ['-Ao', 'pid=,ppid=']));
}

/**
 * Linux: /proc/<id> answers for a thread's id too (hidden from the listing only), with the
 * process it belongs to in `Tgid`. Null when the id names nothing.
 */
export async function linuxFacts(env: SystemEnv, pid: number): Promise<ProcessFacts | null> {
  try {
    const [stat, status] = await Promise.all([env.readTextFile(`/proc/${pid}/stat`), env.readTextFile(`/proc/${pid}/status`)]);
    return linuxProcessFacts(stat, status);
  } catch {
    return null;
  }
}

export async function darwinFacts(env: SystemEnv, pid: number): Promise<ProcessFacts | null> {
  return parsePsFacts(await env.run('ps', ['-o', 'pid=,ppid=,ruid=,uid=,stat=,lstart=', '-p', String(pid)]), pid);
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
