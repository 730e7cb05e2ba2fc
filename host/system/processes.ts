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
import { UNKNOWN_PROCESS, isProtectedProcessName } from './pure/process-names.js';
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

const REFUSED = 'This process is protected.';
const NOT_STOPPED = 'The process could not be stopped.';
/** The first process of the system (init, systemd, launchd): ending it ends the machine. */
const INIT_PID = 1;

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
const NO_SUCH_PROCESS = 'No such process';

export async function stopProcess(
  argument: unknown,
  env: SystemEnv = defaultSystemEnv(),
  waitMs: number = STOP_WAIT_MS,
): Promise<StopProcessResult> {
  const pid = processId(argument);
  if (pid === null || pid === INIT_PID || pid === env.ownPid) return { stopped: false, error: REFUSED };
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
      if (facts === null) return { stopped: false, error: NO_SUCH_PROCESS };
      if (facts.processId !== pid) {
        return { stopped: false, error: `${pid} is a thread of process ${facts.processId}, not a process.` };
      }
      if (noHandle !== null) return { stopped: false, error: refusalText(noHandle) || NOT_STOPPED };
    }
    const { name } = await processIdentity(pid, env);
    if (facts?.kernelThread) return { stopped: false, protected: true, error: `${name} is a kernel thread.` };
    if (isProtectedProcessName(name)) {
      return { stopped: false, protected: true, error: `${name} is a protected system process.` };
    }
    if (facts !== null) {
      const refusal = await unixRefusal(env, pid, name, facts);
      if (refusal !== null) return refusal;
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

/** The refusals that need what macOS and Linux tell of a process, or null. */
async function unixRefusal(env: SystemEnv, pid: number, name: string, facts: ProcessFacts): Promise<StopProcessResult | null> {
  const parents = (await systemPlatform(env.platform).readParentIds?.(env)) ?? new Map<number, number>();
  const [commandLine, profiles] = await Promise.all([unixCommandLine(env, pid), windowProfiles(env, parents)]);
  // Ending the host, its window's browser or what started the host ends Corvane from inside; the
  // window's helpers that left its family (the crash handler) still name its profile folder.
  if (isCorvaneProcess(parents, env.ownPid, pid, facts.parentPid) || namesWindowProfile(commandLine, profiles)) {
    return { stopped: false, protected: true, error: `${name} is one of Corvane's own processes.` };
  }
  // A host run by root, or a user allowed to signal others, still stops only its own user's processes.
  if (env.ownUid !== null && facts.ownerUids.some((uid) => uid !== env.ownUid)) {
    return { stopped: false, protected: true, error: `${name} belongs to another user.` };
  }
  // Already ended before any request: there is nothing left to stop, and saying it stopped is untrue.
  if (facts.zombie) return { stopped: false, error: `${name} has already exited and waits for its parent to collect it.` };
  return null;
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
