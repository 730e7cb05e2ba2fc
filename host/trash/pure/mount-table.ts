// Pure decisions about the mount table (as host/guards/mount-info.ts reads it): the mounts whose top
// directories may hold a user's trash, the fixed set a test run names instead, and the mount a
// path lies on. Values in, values out; nothing here fails.

import path from 'node:path';
import { KERNEL_FILE_SYSTEMS, type MountEntry } from '../../guards/mount-info.js';

const SYSTEM_MOUNT_FOLDERS = ['/proc', '/sys', '/dev'];

/** Pure: the mount points whose top directories may hold a user's trash. */
export function userMountPoints(entries: MountEntry[]): string[] {
  const points = entries
    .filter((entry) => !KERNEL_FILE_SYSTEMS.has(entry.fsType))
    .map((entry) => entry.mountPoint)
    .filter((point) => path.posix.isAbsolute(point))
    .filter((point) => !SYSTEM_MOUNT_FOLDERS.some((folder) => point === folder || point.startsWith(`${folder}/`)));
  return [...new Set(points)];
}

/**
 * The mount points that `CORVANE_TEST_MOUNTS` names (separated by ":", blank for none) in place of
 * the machine's, honoured only in a test run (`NODE_ENV` "test"), so that a test host emptying its
 * fixture Trash never reaches the real trashes of the machine's other volumes; else null.
 */
export function testMountPoints(env: NodeJS.ProcessEnv): string[] | null {
  if (env.NODE_ENV !== 'test' || env.CORVANE_TEST_MOUNTS === undefined) return null;
  return env.CORVANE_TEST_MOUNTS.split(':').filter((point) => path.posix.isAbsolute(point));
}

/** Pure: the mount point a path lies on: the longest one that is the path or one of its folders. */
export function mountHolding(target: string, mountPoints: string[]): string | null {
  let best: string | null = null;
  for (const point of mountPoints) {
    const inside = point === '/' || target === point || target.startsWith(`${point}/`);
    if (inside && (best === null || point.length > best.length)) best = point;
  }
  return best;
}
