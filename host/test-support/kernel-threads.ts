// Finds one of the kernel's own threads on this machine by the flag the kernel sets on them
// (PF_KTHREAD in /proc/<id>/stat), never by an id or a name: in a pid namespace (a container,
// some CI) pid 2 is an ordinary process, and a kernel thread may be invisible altogether. Linux only.

import fs from 'node:fs';

const KERNEL_THREAD_FLAG = 0x00200000;

/** Whether /proc/<id>/stat marks the id as a kernel thread (false when it cannot be read). */
export function isKernelThread(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command name, which may hold blanks and brackets: flags are the 7th.
    const flags = Number(stat.slice(stat.lastIndexOf(')') + 1).trim().split(/\s+/)[6]);
    return (flags & KERNEL_THREAD_FLAG) !== 0;
  } catch {
    return false;
  }
}

/** A visible kernel thread's id and its name as `ps` shows it ("[kthreadd]"), or null when none is visible. */
export function visibleKernelThread(): { pid: number; name: string } | null {
  let entries: string[];
  try {
    entries = fs.readdirSync('/proc');
  } catch {
    return null;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry) || !isKernelThread(Number(entry))) continue;
    try {
      return { pid: Number(entry), name: `[${fs.readFileSync(`/proc/${entry}/comm`, 'utf8').trim()}]` };
    } catch {
      // Gone meanwhile: try the next.
    }
  }
  return null;
}
