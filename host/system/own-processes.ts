// Which processes are Corvane itself: the host, every process it started (the window's browser and
// all the browser's children, the commands it runs) and the chain of parents that started the host
// (npm, the start script, the shell). Stopping any of them ends Corvane or its window. Pure.

/** The highest number of parent steps followed: a parent table with a loop never hangs the walk. */
const MAX_DEPTH = 4096;

/** The host and its parents up to, not including, the system's first process. */
export function hostAncestry(parents: ReadonlyMap<number, number>, hostPid: number): Set<number> {
  const chain = new Set<number>([hostPid]);
  let current = parents.get(hostPid);
  for (let step = 0; current !== undefined && current > 1 && !chain.has(current) && step < MAX_DEPTH; step += 1) {
    chain.add(current);
    current = parents.get(current);
  }
  return chain;
}

/**
 * Whether a process is Corvane's own: one of the host's ancestry, or one whose chain of parents
 * reaches the host. A process the table does not hold is judged by the parent given for it.
 */
export function isCorvaneProcess(parents: ReadonlyMap<number, number>, hostPid: number, pid: number, parentPid?: number): boolean {
  if (hostAncestry(parents, hostPid).has(pid)) return true;
  let current: number | undefined = parentPid ?? parents.get(pid);
  const seen = new Set<number>([pid]);
  for (let step = 0; current !== undefined && current > 1 && !seen.has(current) && step < MAX_DEPTH; step += 1) {
    if (current === hostPid) return true;
    seen.add(current);
    current = parents.get(current);
  }
  return false;
}
