// A handle on one process (Linux pidfd, through the native addon), taken before its facts are
// read, through which a stop later signals it: the signal reaches that process or nothing, never
// one that took its id after it ended. Where the addon was not built or the system has no such
// handle there is none, and the caller reads the start time again just before a plain signal.
// Throws only the system's refusal, as an error with its code (ESRCH, EPERM).

import { createRequire } from 'node:module';
import os from 'node:os';

export interface ProcessHandle {
  /** Throws the system's refusal: ESRCH once the process this handle was taken for has ended. */
  signal(signal: NodeJS.Signals): void;
  close(): void;
}

interface ProcessHandleAddon {
  openProcess(pid: number): number;
  signalProcess(handle: number, signal: number): number;
  closeProcess(handle: number): number;
}

let addon: ProcessHandleAddon | null | undefined;

function loadAddon(): ProcessHandleAddon | null {
  if (addon === undefined) {
    addon = null;
    if (process.platform === 'linux') {
      const require = createRequire(import.meta.url);
      // From the built host (build/host/system) and from the sources (host/system) alike.
      for (const candidate of ['../../native/process-handle.node', '../../build/native/process-handle.node']) {
        try {
          addon = require(candidate) as ProcessHandleAddon;
          break;
        } catch {
          // Not built here, or for another Node: try the next place.
        }
      }
    }
  }
  return addon;
}

const errnoNames = new Map(Object.entries(os.constants.errno).map(([name, value]) => [value, name]));

function systemError(call: string, result: number): NodeJS.ErrnoException {
  const code = errnoNames.get(-result) ?? 'EUNKNOWN';
  return Object.assign(new Error(`${call} ${code}`), { code, errno: result });
}

/** Whether this host can take process handles at all (the addon is there and loads). */
export function hasProcessHandles(): boolean {
  return loadAddon() !== null;
}

/**
 * A handle on the process `pid` names now, or null where no handle can be taken (no addon, a
 * system without pidfd). Throws ESRCH when the id names no process.
 */
export function openProcessHandle(pid: number): ProcessHandle | null {
  const native = loadAddon();
  if (native === null) return null;
  const handle = native.openProcess(pid);
  if (handle === -os.constants.errno.ENOSYS) return null;
  if (handle < 0) throw systemError('pidfd_open', handle);
  let closed = false;
  return {
    signal(signal) {
      if (closed) throw systemError('pidfd_send_signal', -os.constants.errno.EBADF);
      const number = os.constants.signals[signal];
      const result = native.signalProcess(handle, number);
      if (result !== 0) throw systemError('pidfd_send_signal', result);
    },
    close() {
      if (closed) return;
      closed = true;
      native.closeProcess(handle);
    },
  };
}
