// Runs the permission cases of the tests as a user that permissions bind. The superuser reads and
// writes every folder whatever its mode, so when the suite runs as root (as CI does) a case runs
// in a child process that loads its code as root and then gives up its rights for `nobody`
// (uid 65534) before it runs, on a temporary tree that user owns; the checkout itself need not be
// readable by that user. Otherwise it runs in the test's own process. A case that cannot be
// started fails the test with the reason; it is never skipped.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as cases from './permission-cases.js';

export const UNPRIVILEGED_ID = 65534;
export const runsAsRoot = process.getuid?.() === 0;

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const runner = path.join(import.meta.dirname, 'unprivileged-runner.ts');

/** A fresh temporary folder owned by the user the cases run as. */
export function unprivilegedTree(prefix = 'corvane-permissions-'): string {
  const tree = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
  if (runsAsRoot) fs.chownSync(tree, UNPRIVILEGED_ID, UNPRIVILEGED_ID);
  return tree;
}

type Cases = typeof cases;

/** Runs a case as an unprivileged user and answers what it answered (as JSON carries it). */
export async function runPermissionCase<Name extends keyof Cases>(
  name: Name,
  ...args: Parameters<Cases[Name]>
): Promise<Awaited<ReturnType<Cases[Name]>>> {
  if (!runsAsRoot) {
    const value = await (cases[name] as (...values: unknown[]) => Promise<unknown>)(...args);
    return JSON.parse(JSON.stringify(value ?? null));
  }
  // Started without blocking this process, so a test can act while the case waits for it.
  const child = spawn(process.execPath, ['--import', 'tsx', runner, String(UNPRIVILEGED_ID), name, JSON.stringify(args)], {
    cwd: repoRoot,
    timeout: 60_000,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Nothing of the suite's own environment: the child sees an ordinary user's.
    env: { PATH: process.env.PATH ?? '/usr/bin:/bin', HOME: String(args[0] ?? os.tmpdir()), LANG: 'C.UTF-8' },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const status = await new Promise<number | null>((resolve, reject) => {
    child.once('error', (error) => reject(new Error(`could not run ${name} as uid ${UNPRIVILEGED_ID}: ${error.message}`)));
    child.once('close', (code) => resolve(code));
  });
  if (status !== 0) {
    throw new Error(
      `${name} failed as uid ${UNPRIVILEGED_ID} (exit ${status}):\n${stderr}`,
    );
  }
  const line = stdout.trim().split('\n').at(-1) ?? '';
  return (JSON.parse(line) as { value: Awaited<ReturnType<Cases[Name]>> }).value;
}
