// The one place that starts processes: an argument list, never a shell string, always a time-out
// and a cap on what is kept of the output. `run` and `runChecked` never reject; a command that
// cannot start, fails or times out gives empty (or partial) output for the caller to parse.

import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

export const DEFAULT_TIMEOUT_MS = 4000;
/** Output beyond this is dropped; no parser here needs more than a few megabytes. */
export const MAX_OUTPUT_BYTES = 32 * 1024 * 1024;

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
    const finish = (exitCode: number | null, signal: NodeJS.Signals | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const output = Buffer.concat(stdout).toString('utf8');
      const errText = Buffer.concat(stderr).toString('utf8');
      let error: Error | null = spawnError;
      if (!error && timedOut) error = new Error(`${command} timed out after ${timeoutMs} ms`);
      if (!error && exitCode !== 0) {
        error = new Error(errText.trim() || `${command} exited with ${exitCode ?? signal ?? 'an error'}`);
      }
      resolve({ error, output, stderr: errText, exitCode, timedOut });
    };
    try {
      child = spawn(command, [...args], {
        cwd: options.cwd,
        env: options.env,
        shell: false,
        windowsHide: true,
        // Its own process group off Windows, so a time-out also stops what the command started.
        detached: process.platform !== 'win32',
        stdio: [options.input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
      });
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
  return spawn(command, [...args], { ...options, shell: false, windowsHide: true });
}
