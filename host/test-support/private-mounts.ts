// Runs a test case with bind mounts of its own: in a child process inside a private mount
// namespace (unshare -m, propagation private), so the mounts are seen by that process alone and
// vanish with it; nothing is mounted on the machine itself. Where a namespace cannot be made
// (no unshare, no right to it), `privateMountsRefusal` says why and the test skips.

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import * as cases from './mount-cases.js';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const runner = path.join(import.meta.dirname, 'mount-runner.ts');

/** A bind mount: `source` is seen at `target` too. */
export interface BindMount {
  source: string;
  target: string;
}

const UNSHARE = ['-m', '--propagation', 'private'];

/** Why no private mount namespace with a bind mount can be made here, or null when it can. */
export function privateMountsRefusal(): string | null {
  const script = 'folder=$(mktemp -d) && mount --bind "$folder" "$folder"; made=$?; umount "$folder" 2>/dev/null; rmdir "$folder"; exit $made';
  const probe = spawnSync('unshare', [...UNSHARE, 'sh', '-c', script], { encoding: 'utf8', timeout: 20_000 });
  if (probe.error) return `unshare cannot run: ${probe.error.message}`;
  if (probe.status !== 0) return `no private mount namespace: ${probe.stderr.trim() || `exit ${probe.status}`}`;
  return null;
}

type Cases = typeof cases;

/** Runs a mount case in a private mount namespace with `mounts` in place; answers what it answered. */
export function runWithBindMounts<Name extends keyof Cases>(
  mounts: BindMount[],
  name: Name,
  ...args: Parameters<Cases[Name]>
): Awaited<ReturnType<Cases[Name]>> {
  // The paths travel as the script's own arguments, never inside its text.
  const script = 'set -e; while [ "$1" != -- ]; do mount --bind "$1" "$2"; shift 2; done; shift; exec "$@"';
  const child = spawnSync(
    'unshare',
    [
      ...UNSHARE,
      'sh',
      '-c',
      script,
      'sh',
      ...mounts.flatMap((mount) => [mount.source, mount.target]),
      '--',
      process.execPath,
      '--import',
      'tsx',
      runner,
      name,
      JSON.stringify(args),
    ],
    { cwd: repoRoot, encoding: 'utf8', timeout: 120_000 },
  );
  if (child.error) throw new Error(`could not run ${name} in a private mount namespace: ${child.error.message}`);
  if (child.status !== 0) throw new Error(`${name} failed in a private mount namespace (exit ${child.status}):\n${child.stderr}`);
  const line = child.stdout.trim().split('\n').at(-1) ?? '';
  return (JSON.parse(line) as { value: Awaited<ReturnType<Cases[Name]>> }).value;
}
