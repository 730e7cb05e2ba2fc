// Runs the cases of the tests that need a file system mounted inside a fixture: in a child process
// inside a private mount namespace (`unshare -m`, with a user namespace where the suite is not run
// by the superuser), so a mount made there is seen by nothing else on the machine and goes with the
// child. Where the machine allows no such namespace, `mountNamespaceRefusal` says why and the
// test skips; a case that fails once started fails the test with its output.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as cases from './mount-cases.js';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const runner = path.join(import.meta.dirname, 'mount-namespace-runner.ts');
const namespaceFlags = process.getuid?.() === 0 ? ['-m'] : ['-r', '-m'];

function unshare(command: string[], timeoutMs: number) {
  return spawnSync('unshare', [...namespaceFlags, '--propagation', 'private', '--', ...command], {
    cwd: repoRoot,
    encoding: 'utf8',
    timeout: timeoutMs,
  });
}

let refusal: string | null | undefined;

/** Why no private mount namespace with a tmpfs can be made here; null when one can. */
export function mountNamespaceRefusal(): string | null {
  if (refusal !== undefined) return refusal;
  if (process.platform !== 'linux') return (refusal = 'mount namespaces are a Linux facility');
  const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-mount-probe-'));
  try {
    const child = unshare(['mount', '-t', 'tmpfs', 'corvane-probe', probe], 10_000);
    refusal = child.error
      ? `unshare could not run: ${child.error.message}`
      : child.status === 0
        ? null
        : `unshare/mount refused: ${(child.stderr || `exit ${child.status}`).trim().split('\n')[0]}`;
  } finally {
    fs.rmSync(probe, { recursive: true, force: true });
  }
  return refusal;
}

type Cases = typeof cases;

/** Runs a case inside a private mount namespace and answers what it answered (as JSON carries it). */
export function runMountCase<Name extends keyof Cases>(name: Name, ...args: Parameters<Cases[Name]>): Awaited<ReturnType<Cases[Name]>> {
  const child = unshare([process.execPath, '--import', 'tsx', runner, name, JSON.stringify(args)], 60_000);
  if (child.error) throw new Error(`could not run ${name} in a mount namespace: ${child.error.message}`);
  if (child.status !== 0) throw new Error(`${name} failed in a mount namespace (exit ${child.status}):\n${child.stderr}`);
  const line = child.stdout.trim().split('\n').at(-1) ?? '';
  return (JSON.parse(line) as { value: Awaited<ReturnType<Cases[Name]>> }).value;
}
