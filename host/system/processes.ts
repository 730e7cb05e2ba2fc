// The process list and the stop request. Stopping refuses, before any command runs, an id that
// is not a whole number above 1 or that is the host's own. Where the system tells more (macOS and
// Linux) it then refuses an id that names nothing or only a thread (signalling a thread's id
// reaches its whole process), a kernel thread, the protected system names in any letter case,
// Corvane's own processes (the window's helpers by its profile folder too), another user's and one
// that has already exited. It sends only a termination request, and only to the process it looked
// at: through a handle taken before the facts were read (Linux), else after reading the start time
// again; a process that took the id meanwhile is never signalled. It answers a stop only once the
// process has ended, else that it did not. Refusals come back as text.

import type { ProcessInfo, StopProcessResult } from '../records/system.js';
import { systemPlatform } from './platforms/platform.js';
import type { ProcessFacts } from './pure/parse-processes.js';
import { UNKNOWN_PROCESS } from './pure/process-names.js';
import { NO_SUCH_PROCESS, REFUSED, refusalOfFacts, refusalOfId, refusalOfName, refusalOfOwner, type StopOwnership } from './pure/stop-rules.js';
import { defaultSystemEnv, type SystemEnv } from './system-env.js';
import type { ProcessHandle } from './process-handle.js';
import { readMacProcessList, refusalText, unixCommandLine, windowProfiles } from './platforms/unix-processes.js';
import { isCorvaneProcess, namesWindowProfile } from './own-processes.js';
import * as win32 from './platforms/win32.js';

export { readMacProcessList };

export function readWindowsProcessList(env: SystemEnv = defaultSystemEnv()): Promise<ProcessInfo[]> {
  return win32.readProcessList(env);
}

export async function getProcessList(env: SystemEnv = defaultSystemEnv()): Promise<ProcessInfo[]> {
  try {
    return await systemPlatform(env.platform).readProcessList(env);
  } catch {
    return [];
  }
}

export async function processIdentity(pid: number, env: SystemEnv = defaultSystemEnv()): Promise<{ name: string }> {
  try {
    return { name: await systemPlatform(env.platform).readProcessName(env, pid) };
  } catch {
    return { name: UNKNOWN_PROCESS };
  }
}

const NOT_STOPPED = 'The process could not be stopped.';

/**
 * The id as the page sent it: a number, or a text of decimal digits. Anything else (booleans,
 * lists, "0x10", " 12 ") would only turn into an id by coercion, and an id is too sharp for that.
 */
function processId(argument: unknown): number | null {
  let value: number;
  if (typeof argument === 'number') value = argument;
  else if (typeof argument === 'string' && /^\d+$/.test(argument)) value = Number(argument);
  else return null;
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** How long a stop waits for the process to end after the request, and how often it looks. */
export const STOP_WAIT_MS = 3000;
const STOP_POLL_MS = 40;

export async function stopProcess(
  argument: unknown,
  env: SystemEnv = defaultSystemEnv(),
  waitMs: number = STOP_WAIT_MS,
): Promise<StopProcessResult> {
  const pid = processId(argument);
  if (pid === null) return { stopped: false, error: REFUSED };
  const idRefusal = refusalOfId(pid, env.ownPid);
  if (idRefusal !== null) return idRefusal;
  const platform = systemPlatform(env.platform);
  const atMs = env.nowMs();
  let handle: ProcessHandle | null = null;
  try {
    let facts: ProcessFacts | null = null;
    if (platform.readProcessFacts) {
      // Taken first, so the facts read next are those of the process the handle holds, or (when it
      // ends meanwhile and another takes its id) of one the handle never reaches.
      // A thread's id gets no handle; the facts then tell why.
      let noHandle: unknown = null;
      try {
        handle = env.openProcess?.(pid) ?? null;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ESRCH') return { stopped: false, error: NO_SUCH_PROCESS };
        noHandle = error;
      }
      facts = await platform.readProcessFacts(env, pid);
      const factsRefusal = refusalOfFacts(pid, facts);
      if (factsRefusal !== null) return factsRefusal;
      if (noHandle !== null) return { stopped: false, error: refusalText(noHandle) || NOT_STOPPED };
    }
    const { name } = await processIdentity(pid, env);
    const nameRefusal = refusalOfName(name, facts);
    if (nameRefusal !== null) return nameRefusal;
    if (facts !== null) {
      const ownerRefusal = refusalOfOwner(name, facts, await ownership(env, pid, facts));
      if (ownerRefusal !== null) return ownerRefusal;
    }
    const refusal = await platform.terminateProcess(env, pid, { facts, handle, atMs });
    if (refusal !== null) return { stopped: false, error: refusal || NOT_STOPPED };
    if (facts !== null && !(await hasEnded(env, pid, facts, waitMs))) return { stopped: false, error: `${name} did not stop.` };
    return { stopped: true, name };
  } catch (error) {
    return { stopped: false, error: (error as Error)?.message || NOT_STOPPED };
  } finally {
    handle?.close();
  }
}

/** Whose the process is, from what macOS and Linux tell of it and of the processes around it. */
async function ownership(env: SystemEnv, pid: number, facts: ProcessFacts): Promise<StopOwnership> {
  const parents = (await systemPlatform(env.platform).readParentIds?.(env)) ?? new Map<number, number>();
  const [commandLine, profiles] = await Promise.all([unixCommandLine(env, pid), windowProfiles(env, parents)]);
  // The window's helpers that left its family (the crash handler) still name its profile folder.
  const isCorvaneOwn = isCorvaneProcess(parents, env.ownPid, pid, facts.parentPid) || namesWindowProfile(commandLine, profiles);
  return { isCorvaneOwn, ownUid: env.ownUid };
}

/**
 * Whether the process ended within the wait: its id names nothing any more, names a process that
 * started at another time (the id was reused), or names one that has exited and waits for its parent.
 */
async function hasEnded(env: SystemEnv, pid: number, before: ProcessFacts, waitMs: number): Promise<boolean> {
  const readFacts = systemPlatform(env.platform).readProcessFacts!;
  const deadline = Date.now() + waitMs;
  for (;;) {
    const now = await readFacts(env, pid);
    if (now === null || now.zombie || now.startedAt !== before.startedAt) return true;
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, STOP_POLL_MS));
  }
}
