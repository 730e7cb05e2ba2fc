// Runs the cases of the tests that need mounts of their own (a tmpfs inside a fixture, a bind mount
// of one folder at another): in a child process inside a private mount namespace (`unshare -m`,
// with a user namespace where the suite is not run by the superuser), so a mount made there is seen
// by nothing else on the machine and goes with the child. Where the machine allows no such
// namespace, `mountNamespaceRefusal` says why and the test skips; a case that fails once started
// fails the test with its output.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as cases from './mount-cases.js';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const runner = path.join(import.meta.dirname, 'mount-namespace-runner.ts');
const namespaceFlags = process.getuid?.() === 0 ? ['-m'] : ['-r', '-m'];

/** A bind mount: `source` is seen at `target` too. */
export interface BindMount {
  source: string;
  target: string;
}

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

/**
 * Runs a case inside a private mount namespace, with `bindMounts` made there first, and answers
 * what it answered (as JSON carries it).
 */
function runInNamespace<Name extends keyof Cases>(
  bindMounts: BindMount[],
  name: Name,
  args: Parameters<Cases[Name]>,
  timeoutMs: number,
): Awaited<ReturnType<Cases[Name]>> {
  // The paths travel as the script's own arguments, never inside its text.
  const script = 'set -e; while [ "$1" != -- ]; do mount --bind "$1" "$2"; shift 2; done; shift; exec "$@"';
  const child = unshare(
    [
      'sh',
      '-c',
      script,
      'sh',
      ...bindMounts.flatMap((mount) => [mount.source, mount.target]),
      '--',
      process.execPath,
      '--import',
      'tsx',
      runner,
      name,
      JSON.stringify(args),
    ],
    timeoutMs,
  );
  if (child.error) throw new Error(`could not run ${name} in a mount namespace: ${child.error.message}`);
  if (child.status !== 0) throw new Error(`${name} failed in a mount namespace (exit ${child.status}):\n${child.stderr}`);
  const line = child.stdout.trim().split('\n').at(-1) ?? '';
  return (JSON.parse(line) as { value: Awaited<ReturnType<Cases[Name]>> }).value;
}

/** Runs a case inside a private mount namespace and answers what it answered. */
export function runMountCase<Name extends keyof Cases>(name: Name, ...args: Parameters<Cases[Name]>): Awaited<ReturnType<Cases[Name]>> {
  return runInNamespace([], name, args, 60_000);
}

/** Runs a case inside a private mount namespace with `bindMounts` in place. */
export function runWithBindMounts<Name extends keyof Cases>(
  bindMounts: BindMount[],
  name: Name,
  ...args: Parameters<Cases[Name]>
): Awaited<ReturnType<Cases[Name]>> {
  return runInNamespace(bindMounts, name, args, 120_000);
}
