// Which processes are Corvane itself: the host, every process it started (the window's browser and
// all the browser's children, the commands it runs), the chain of parents that started the host
// (npm, the start script, the shell), and the window's helpers that left that family (Chromium's
// crash handler, whose parent is the system's first process) but name the window's profile
// folder in their command line. Stopping any of them ends Corvane or its window. Pure.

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

const PROFILE_OPTION = '--user-data-dir=';

/**
 * The profile folders the window's browser was started with: the values of `--user-data-dir=` in
 * the command lines of the host's own children, each given as its arguments (Linux) or as one line
 * (`ps`, where an argument ends at the next " --"). Only absolute folders count.
 */
export function windowProfilesOf(commandLines: ReadonlyArray<string | readonly string[]>): string[] {
  const profiles = new Set<string>();
  for (const line of commandLines) {
    const values =
      typeof line === 'string'
        ? [...line.matchAll(/(?:^|\s)--user-data-dir=(.+?)(?=\s--|$)/g)].map((match) => match[1]!.trim())
        : line.filter((argument) => argument.startsWith(PROFILE_OPTION)).map((argument) => argument.slice(PROFILE_OPTION.length));
    for (const value of values) {
      const folder = value.replace(/\/+$/, '');
      if (folder.startsWith('/') && folder.length > 1) profiles.add(folder);
    }
  }
  return [...profiles];
}

/**
 * Whether a command line names one of the window's profile folders as a whole path (the folder
 * itself or something inside it), as the window's processes and helpers do.
 */
export function namesWindowProfile(commandLine: string, profiles: readonly string[]): boolean {
  for (const profile of profiles) {
    for (let at = commandLine.indexOf(profile); at >= 0; at = commandLine.indexOf(profile, at + 1)) {
      const before = at === 0 ? '' : commandLine[at - 1]!;
      const after = commandLine[at + profile.length] ?? '';
      if (/^[\s="'\0]?$/.test(before) && /^[\s/"'\0]?$/.test(after)) return true;
    }
  }
  return false;
}
