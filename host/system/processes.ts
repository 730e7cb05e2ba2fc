// The process list and the stop request. Stopping refuses, before any command runs, an id that
// is not a whole number above 1 or that is the host's own; then it refuses the protected system
// names in any letter case and, where the system has user ids, any process another user owns;
// and it sends only a termination request. Refusals come back as text.

import type { ProcessInfo, StopProcessResult } from '../records/system.js';
import { systemPlatform } from './platform.js';
import { UNKNOWN_PROCESS, isProtectedProcessName } from './process-names.js';
import { defaultSystemEnv, type SystemEnv } from './system-env.js';
import { readMacProcessList } from './unix-processes.js';
import * as win32 from './win32.js';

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

export async function stopProcess(argument: unknown, env: SystemEnv = defaultSystemEnv()): Promise<StopProcessResult> {
  const pid = processId(argument);
  if (pid === null || pid === INIT_PID || pid === env.ownPid) return { stopped: false, error: REFUSED };
  try {
    const { name } = await processIdentity(pid, env);
    if (isProtectedProcessName(name)) {
      return { stopped: false, protected: true, error: `${name} is a protected system process.` };
    }
    // A host run by root, or a user allowed to signal others, still stops only its own user's processes.
    if (env.ownUid !== null) {
      const owner = await systemPlatform(env.platform).readProcessOwner(env, pid);
      if (owner !== null && owner !== env.ownUid) {
        return { stopped: false, protected: true, error: `${name} belongs to another user.` };
      }
    }
    const refusal = await systemPlatform(env.platform).terminateProcess(env, pid);
    if (refusal !== null) return { stopped: false, error: refusal || NOT_STOPPED };
    return { stopped: true, name };
  } catch (error) {
    return { stopped: false, error: (error as Error)?.message || NOT_STOPPED };
  }
}
