// Whether a process may be stopped: every refusal a stop answers before it sends its request, as
// pure functions of what was read of the process, in the order the stop asks them. The stop
// (processes.ts) reads each fact only once the rules before it let it go on; nothing here reads,
// signals or fails.

import type { StopProcessResult } from '../../records/system.js';
import type { ProcessFacts } from './parse-processes.js';
import { isProtectedProcessName } from './process-names.js';

export type StopRefusal = Extract<StopProcessResult, { stopped: false }>;

export const REFUSED = 'This process is protected.';
export const NO_SUCH_PROCESS = 'No such process';
/** The first process of the system (init, systemd, launchd): ending it ends the machine. */
const INIT_PID = 1;

/** Before anything is read: the system's first process, or the host itself. */
export function refusalOfId(pid: number, ownPid: number): StopRefusal | null {
  if (pid === INIT_PID || pid === ownPid) return { stopped: false, error: REFUSED };
  return null;
}

/**
 * From the facts the system tells (macOS and Linux): an id that names nothing, or only a thread
 * (signalling a thread's id reaches its whole process).
 */
export function refusalOfFacts(pid: number, facts: ProcessFacts | null): StopRefusal | null {
  if (facts === null) return { stopped: false, error: NO_SUCH_PROCESS };
  if (facts.processId !== pid) return { stopped: false, error: `${pid} is a thread of process ${facts.processId}, not a process.` };
  return null;
}

/** From its name, on every platform: a kernel thread, or a protected system name in any letter case. */
export function refusalOfName(name: string, facts: ProcessFacts | null): StopRefusal | null {
  if (facts?.kernelThread) return { stopped: false, protected: true, error: `${name} is a kernel thread.` };
  if (isProtectedProcessName(name)) return { stopped: false, protected: true, error: `${name} is a protected system process.` };
  return null;
}

/** What the stop knows of whose the process is (macOS and Linux). */
export interface StopOwnership {
  /** The host, its window's browser and helpers, or what started the host. */
  isCorvaneOwn: boolean;
  /** The user the host runs as; null where it is not known. */
  ownUid: number | null;
}

/** From whose the process is: Corvane's own, another user's, or one that has already exited. */
export function refusalOfOwner(name: string, facts: ProcessFacts, ownership: StopOwnership): StopRefusal | null {
  // Ending the host, its window's browser or what started the host ends Corvane from inside.
  if (ownership.isCorvaneOwn) return { stopped: false, protected: true, error: `${name} is one of Corvane's own processes.` };
  // A host run by root, or a user allowed to signal others, still stops only its own user's processes.
  if (ownership.ownUid !== null && facts.ownerUids.some((uid) => uid !== ownership.ownUid)) {
    return { stopped: false, protected: true, error: `${name} belongs to another user.` };
  }
  // Already ended before any request: there is nothing left to stop, and saying it stopped is untrue.
  if (facts.zombie) return { stopped: false, error: `${name} has already exited and waits for its parent to collect it.` };
  return null;
}
