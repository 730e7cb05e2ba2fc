// The one place that starts processes: an argument list, never a shell string, always a time-out
// and a cap on what is kept of the output. A command named without a folder is looked up only in
// the system's own folders (never `node_modules/.bin`, a relative folder or one that anyone but
// root and this user can write to, its group included), each resolved once to its real folder,
// and started by its absolute path, with that search path as its PATH. `run` and
// `runChecked` never reject; a command that cannot start, is not found, fails or times out gives
// empty (or partial) output for the caller to parse.

import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const DEFAULT_TIMEOUT_MS = 4000;
/** Output beyond this is dropped; no parser here needs more than a few megabytes. */
export const MAX_OUTPUT_BYTES = 32 * 1024 * 1024;

/** Folders that always hold the system's own commands, searched after the safe part of PATH. */
export function systemFolders(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'win32') {
    const root = env.SystemRoot || env.windir || 'C:\\Windows';
    return [
      path.win32.join(root, 'System32'),
      root,
      path.win32.join(root, 'System32', 'Wbem'),
      path.win32.join(root, 'System32', 'WindowsPowerShell', 'v1.0'),
    ];
  }
  if (platform === 'darwin') return ['/usr/local/bin', '/usr/bin', '/bin', '/usr/sbin', '/sbin', '/opt/homebrew/bin'];
  return ['/usr/local/sbin', '/usr/local/bin', '/usr/sbin', '/usr/bin', '/sbin', '/bin'];
}

/** What the search-path check needs to know of a folder (after links), or null when it is not one. */
export interface FolderFacts {
  ownerUid: number;
  mode: number;
}

const STICKY = 0o1000;
const WRITABLE_BY_GROUP_OR_OTHERS = 0o022;

function namesNodeModules(folder: string): boolean {
  return folder.split(/[\\/]+/).some((segment) => segment.toLowerCase() === 'node_modules');
}

/**
 * Whether a real folder (one no link leads to: `commandSearchPath` resolves each entry first) may
 * be searched for commands. Pure (the facts come from `inspect`). Refused: an empty or relative
 * entry (it names a different folder in every working folder), one inside `node_modules` (`npm`
 * puts every parent folder's `node_modules/.bin` first, and another local user can create one at
 * the top of a shared folder), and one that anybody but this user or root could change: the
 * folder or a folder above it owned by another user, the folder writable by its group or by
 * everyone (a group may hold other users, even root's), or a folder above it writable so without
 * its sticky bit, which keeps others from renaming what is ours. Windows folders are judged by
 * their spelling alone.
 */
export function isSafeSearchFolder(
  folder: string,
  platform: NodeJS.Platform,
  ownUid: number | null,
  inspect: (folder: string) => FolderFacts | null,
): boolean {
  const flavour = platform === 'win32' ? path.win32 : path.posix;
  if (!folder || !flavour.isAbsolute(folder)) return false;
  const normal = flavour.normalize(folder);
  if (namesNodeModules(normal)) return false;
  if (platform === 'win32') return true;
  let current = normal;
  for (let isEntry = true; ; isEntry = false) {
    const facts = inspect(current);
    if (!facts) return false;
    if (facts.ownerUid !== 0 && facts.ownerUid !== ownUid) return false;
    if (facts.mode & WRITABLE_BY_GROUP_OR_OTHERS && (isEntry || !(facts.mode & STICKY))) return false;
    const parent = flavour.dirname(current);
    if (parent === current) return true;
    current = parent;
  }
}

/**
 * The search path for system commands: the safe entries of PATH, then the system's own folders.
 * Pure. Off Windows each entry is first resolved to its real folder (`realFolder`, null when it
 * names nothing), and that folder, not the spelling, is checked and answered: a link that another
 * user may repoint later is followed once, here, and never searched through.
 */
export function commandSearchPath(
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform,
  ownUid: number | null,
  inspect: (folder: string) => FolderFacts | null,
  realFolder: (folder: string) => string | null = (folder) => folder,
): string[] {
  const separator = platform === 'win32' ? ';' : ':';
  const flavour = platform === 'win32' ? path.win32 : path.posix;
  const listed = (env.PATH ?? env.Path ?? '').split(separator);
  // On Windows the system's folders come first: a command there is also found in the working folder.
  const candidates = platform === 'win32' ? [...systemFolders(platform, env), ...listed] : [...listed, ...systemFolders(platform, env)];
  const folders: string[] = [];
  for (const entry of candidates) {
    // The spelling is judged too: an entry inside node_modules is refused wherever it leads.
    if (!entry || !flavour.isAbsolute(entry) || namesNodeModules(entry)) continue;
    const folder = platform === 'win32' ? entry : realFolder(entry);
    if (folder === null || folders.includes(folder) || !isSafeSearchFolder(folder, platform, ownUid, inspect)) continue;
    folders.push(folder);
  }
  return folders;
}

function inspectFolder(folder: string): FolderFacts | null {
  try {
    // The folder is a real one (resolved before), so no link is met here.
    const status = fs.lstatSync(folder);
    return status.isDirectory() ? { ownerUid: status.uid, mode: status.mode } : null;
  } catch {
    return null;
  }
}

function realFolderOf(folder: string): string | null {
  try {
    return fs.realpathSync.native(folder);
  } catch {
    return null;
  }
}

let cachedSearchPath: { from: string; folders: string[] } | null = null;

/**
 * This process's search path for system commands, as real folders, worked out again only when
 * PATH changes (never because a link on it was repointed).
 */
export function systemSearchPath(): string[] {
  const from = process.env.PATH ?? process.env.Path ?? '';
  if (cachedSearchPath?.from !== from) {
    cachedSearchPath = { from, folders: commandSearchPath(process.env, process.platform, process.getuid?.() ?? null, inspectFolder, realFolderOf) };
  }
  return cachedSearchPath.folders;
}

function isExecutableFile(file: string): boolean {
  try {
    if (!fs.statSync(file).isFile()) return false;
    if (process.platform !== 'win32') fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The absolute path a command runs from, or null. A path is taken as it is when absolute; a
 * bare name is looked up in `folders`; a relative path with a folder in it is never run.
 */
export function resolveCommand(
  command: string,
  folders: readonly string[] = systemSearchPath(),
  platform: NodeJS.Platform = process.platform,
  isExecutable: (file: string) => boolean = isExecutableFile,
): string | null {
  const flavour = platform === 'win32' ? path.win32 : path.posix;
  if (flavour.isAbsolute(command)) return command;
  if (!command || /[\\/]/.test(command)) return null;
  const names = platform === 'win32' && !flavour.extname(command) ? [`${command}.exe`, `${command}.com`] : [command];
  for (const folder of folders) {
    for (const name of names) {
      const candidate = flavour.join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** The environment a command runs with: the caller's, with the system search path as its PATH. */
function commandEnvironment(env: NodeJS.ProcessEnv | undefined): NodeJS.ProcessEnv {
  const base = { ...(env ?? process.env) };
  for (const key of Object.keys(base)) if (key.toUpperCase() === 'PATH') delete base[key];
  base.PATH = systemSearchPath().join(path.delimiter);
  return base;
}

function notFound(command: string): Error {
  return Object.assign(new Error(`${command} was not found in the system's folders`), { code: 'ENOENT' });
}

/** How many ended commands are still told as the host's own: enough to cover one process listing. */
const RECENT_COMMANDS_KEPT = 64;
const runningCommands = new Set<number>();
const recentCommands: number[] = [];

function commandStarted(pid: number | undefined) {
  if (pid !== undefined) runningCommands.add(pid);
}

function commandEnded(pid: number | undefined) {
  if (pid === undefined || !runningCommands.delete(pid)) return;
  recentCommands.push(pid);
  if (recentCommands.length > RECENT_COMMANDS_KEPT) recentCommands.shift();
}

/**
 * Whether an id is one of the short-lived commands `run` and its kin started: running now, or
 * among the last that ended (a process listing reads its rows over a moment, and a command of
 * the host's, the listing's own `ps` included, must not show up in it as somebody's process).
 */
export function isOwnCommand(pid: number): boolean {
  return runningCommands.has(pid) || recentCommands.includes(pid);
}

export interface RunOptions {
  timeout?: number;
  /** Keep this much standard error (for callers that look for a refusal in it). */
  captureStderr?: boolean;
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  maxOutputBytes?: number;
  /** Text written to the command's standard input, which is then closed. */
  input?: string;
}

export interface RunResult {
  /** Non-zero exit, stopped by the time-out, or failed to start; null on success. */
  error: Error | null;
  output: string;
  stderr: string;
  exitCode: number | null;
  timedOut: boolean;
}

export function runDetailed(command: string, args: readonly string[], options: RunOptions = {}): Promise<RunResult> {
  const timeoutMs = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const cap = options.maxOutputBytes ?? MAX_OUTPUT_BYTES;
  return new Promise((resolve) => {
    let child: ChildProcess;
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    let stdoutBytes = 0;
    let stderrBytes = 0;
    let settled = false;
    let timedOut = false;
    let spawnError: Error | null = null;
    let childPid: number | undefined;
    const finish = (exitCode: number | null, signal: NodeJS.Signals | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const output = Buffer.concat(stdout).toString('utf8');
      const errText = Buffer.concat(stderr).toString('utf8');
      let error: Error | null = spawnError;
      if (!error && timedOut) error = new Error(`${command} timed out after ${timeoutMs} ms`);
      commandEnded(childPid);
      if (!error && exitCode !== 0) {
        error = new Error(errText.trim() || `${command} exited with ${exitCode ?? signal ?? 'an error'}`);
      }
      resolve({ error, output, stderr: errText, exitCode, timedOut });
    };
    try {
      const executable = resolveCommand(command);
      if (!executable) throw notFound(command);
      child = spawn(executable, [...args], {
        cwd: options.cwd,
        env: commandEnvironment(options.env),
        shell: false,
        windowsHide: true,
        // Its own process group off Windows, so a time-out also stops what the command started.
        detached: process.platform !== 'win32',
        stdio: [options.input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
      });
      childPid = child.pid;
      commandStarted(childPid);
    } catch (error) {
      spawnError = error as Error;
      settled = true;
      resolve({ error: spawnError, output: '', stderr: '', exitCode: null, timedOut: false });
      return;
    }
    const timer = setTimeout(() => {
      timedOut = true;
      try {
        if (process.platform !== 'win32' && child.pid) process.kill(-child.pid, 'SIGKILL');
        else child.kill('SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
      // A grandchild holding the pipes open must not hold the answer back.
      setTimeout(() => {
        child.stdout?.destroy();
        child.stderr?.destroy();
        finish(null, 'SIGKILL');
      }, 250).unref();
    }, timeoutMs);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (stdoutBytes >= cap) return;
      stdoutBytes += chunk.length;
      stdout.push(chunk);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      if (!options.captureStderr && stderrBytes > 64 * 1024) return;
      if (stderrBytes >= cap) return;
      stderrBytes += chunk.length;
      stderr.push(chunk);
    });
    child.on('error', (error) => {
      spawnError = error;
      finish(null, null);
    });
    child.on('close', (code, signal) => finish(code, signal));
    if (options.input !== undefined && child.stdin) {
      child.stdin.on('error', () => undefined);
      child.stdin.end(options.input);
    }
  });
}

/** Standard output as text whatever the outcome (partial output after a time-out). */
export async function run(command: string, args: readonly string[], options: RunOptions = {}): Promise<string> {
  return (await runDetailed(command, args, options)).output;
}

/** The failure (or null) beside the standard output. */
export async function runChecked(
  command: string,
  args: readonly string[],
  options: RunOptions = {},
): Promise<{ error: Error | null; output: string }> {
  const { error, output } = await runDetailed(command, args, options);
  return { error, output };
}

/**
 * A long-lived child (the window's browser). Still an argument list and no shell; the caller owns
 * its lifetime. Extra pipes (for a debugging channel) are asked for through `stdio`.
 */
export function startProcess(command: string, args: readonly string[], options: SpawnOptions = {}): ChildProcess {
  const executable = resolveCommand(command);
  if (!executable) throw notFound(command);
  return spawn(executable, [...args], { ...options, env: commandEnvironment(options.env), shell: false, windowsHide: true });
}
