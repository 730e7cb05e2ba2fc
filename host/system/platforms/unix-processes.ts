// Processes on macOS and Linux through `ps`, `lsof` and Linux's /proc: the busiest candidates by
// processor share, each resolved to its full command line and executable and marked when it may
// not be stopped; what the system tells of one id before a stop; and the termination request,
// sent through the handle taken when the facts were read, or after the start time was read again.
// Commands that fail give empty output, so a process that vanished meanwhile has no command line
// and is left out of the list, and an id the system tells nothing of is no process to stop.

import type { ProcessInfo } from '../../records/system.js';
import { isCorvaneProcess, namesWindowProfile, windowProfilesOf } from '../own-processes.js';
import type { ProcessHandle } from '../process-handle.js';
import {
  linuxProcessFacts,
  parseLsofPaths,
  parsePsCandidates,
  parsePsCommandLines,
  parsePsFacts,
  parsePsParents,
  processRow,
  type ProcessFacts,
} from '../pure/parse-processes.js';
import { readableProcessName } from '../pure/process-names.js';
import type { SystemEnv } from '../system-env.js';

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
 * What the system tells of each of these ids, for the marks of the list: Linux's /proc files of
 * each, elsewhere one `ps` run for all. An id it tells nothing of is left out.
 */
async function listFacts(env: SystemEnv, pids: number[]): Promise<Map<number, ProcessFacts>> {
  const facts = new Map<number, ProcessFacts>();
  if (env.platform === 'linux') {
    const found = await Promise.all(pids.map((pid) => linuxFacts(env, pid)));
    pids.forEach((pid, index) => {
      if (found[index]) facts.set(pid, found[index]!);
    });
    return facts;
  }
  const text = await env.run('ps', ['-o', FACT_COLUMNS, '-p', pids.join(',')]);
  for (const pid of pids) {
    const one = parsePsFacts(text, pid);
    if (one) facts.set(pid, one);
  }
  return facts;
}

/**
 * The profile folders of the window's browser: named by the command lines of the host's own
 * children (Linux's /proc, with every argument whole; elsewhere one `ps` run).
 */
export async function windowProfiles(env: SystemEnv, parents: ReadonlyMap<number, number>): Promise<string[]> {
  const children = [...parents].filter(([, parent]) => parent === env.ownPid).map(([pid]) => pid);
  if (children.length === 0) return [];
  if (env.platform === 'linux') {
    const argumentLists = await Promise.all(
      children.map(async (pid) => {
        try {
          return (await env.readTextFile(`/proc/${pid}/cmdline`)).split('\0');
        } catch {
          return [];
        }
      }),
    );
    return windowProfilesOf(argumentLists);
  }
  return windowProfilesOf([...(await commandLines(env, children)).values()]);
}

/**
 * Whether a process the list holds may be stopped: not when stop-process would refuse it, as for
 * an id whose facts cannot be read (ended meanwhile), a kernel thread, a zombie, another user's
 * process, or one of Corvane's own (by parentage or the window's profile).
 */
function canStopRow(env: SystemEnv, pid: number, line: string, facts: ProcessFacts | undefined, parents: ReadonlyMap<number, number>, profiles: string[]) {
  // A stop reads these facts first and refuses an id it cannot read them for.
  if (!facts || facts.kernelThread || facts.zombie || facts.processId !== pid) return false;
  if (env.ownUid !== null && facts.ownerUids.some((uid) => uid !== env.ownUid)) return false;
  return !isCorvaneProcess(parents, env.ownPid, pid) && !namesWindowProfile(line, profiles);
}

export async function readMacProcessList(env: SystemEnv): Promise<ProcessInfo[]> {
  const candidates = parsePsCandidates(await env.run('ps', ['-Ao', 'pid=,%cpu=,rss='])).slice(0, CANDIDATE_COUNT);
  if (candidates.length === 0) return [];
  const pids = candidates.map((candidate) => candidate.pid);
  const [lines, lsof, parents, facts] = await Promise.all([
    commandLines(env, pids),
    env.run('lsof', ['-a', '-p', pids.join(','), '-d', 'txt', '-Fn']),
    unixParentIds(env),
    listFacts(env, pids),
  ]);
  const profiles = await windowProfiles(env, parents);
  const paths = parseLsofPaths(lsof);
  return (
    candidates
      // Ended before its command line could be read (the listing's own ps among them), or one of
      // the host's own commands: no process anybody could look at or stop.
      .filter((candidate) => (lines.get(candidate.pid) ?? '') !== '' && !env.isOwnCommand?.(candidate.pid))
      .map((candidate) => {
        const line = lines.get(candidate.pid) ?? '';
        return {
          ...processRow(candidate, readableProcessName(line), paths.get(candidate.pid) ?? ''),
          // The same refusals stop-process makes before it tries, so no row offers a stop that cannot be.
          canStop: canStopRow(env, candidate.pid, line, facts.get(candidate.pid), parents, profiles),
        };
      })
      .filter((row) => !LIST_TOOLS.has(row.name.toLowerCase()))
      .slice(0, LIST_LENGTH)
  );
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

const FACT_COLUMNS = 'pid=,ppid=,ruid=,uid=,stat=,lstart=';

export async function darwinFacts(env: SystemEnv, pid: number): Promise<ProcessFacts | null> {
  return parsePsFacts(await env.run('ps', ['-o', FACT_COLUMNS, '-p', String(pid)]), pid);
}

const SYSTEM_MESSAGES: Record<string, string> = {
  ESRCH: 'No such process',
  EPERM: 'Operation not permitted',
};

/** The system's refusal as the stop answers it. */
export function refusalText(error: unknown): string {
  const failure = error as NodeJS.ErrnoException;
  return (failure?.code && SYSTEM_MESSAGES[failure.code]) || failure?.message || '';
}

/** What a stop looked at before its request: the facts it judged, and the handle taken before them. */
export interface LookedAt {
  facts: ProcessFacts | null;
  handle: ProcessHandle | null;
  /** When the look began, by the host's clock. */
  atMs: number;
}

/**
 * SIGTERM, never SIGKILL: the process may clean up. Through the handle when there is one, so the
 * request reaches the looked-at process or nothing; else the start time is read again just before
 * the signal, and a process that is gone or started at another time (its id taken) is not
 * signalled. Answers the system's refusal, or null.
 */
export async function terminateUnixProcess(
  env: SystemEnv,
  pid: number,
  looked: LookedAt | undefined,
  readFacts: (env: SystemEnv, pid: number) => Promise<ProcessFacts | null>,
): Promise<string | null> {
  try {
    if (looked?.handle) {
      looked.handle.signal('SIGTERM');
      return null;
    }
    if (looked?.facts) {
      const now = await readFacts(env, pid);
      if (now === null || now.startedAt !== looked.facts.startedAt) return SYSTEM_MESSAGES.ESRCH!;
    }
    env.signal(pid, 'SIGTERM');
    return null;
  } catch (error) {
    return refusalText(error);
  }
}
