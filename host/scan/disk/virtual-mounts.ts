// Where the kernel's own file systems are mounted (proc, sysfs, cgroup, debugfs, ...). What a
// scan cannot read there is kernel state, not user files that an access grant would open, so it
// is not counted as unreadable. The mount table is read once per scan on Linux only; a table that
// cannot be read gives no mounts, and every failure is then counted as before.

import { readMountTable } from '../../guards/live-mount-table.js';
import { KERNEL_FILE_SYSTEMS, type MountEntry } from '../../guards/mount-info.js';

/** One mount as a walk needs it: its mount point and whether it is a kernel file system. */
export interface MountPoint {
  path: string;
  isVirtual: boolean;
}

/** The mounts of a parsed mount table as a walk needs them; plain data, so it crosses to the walking threads. */
export function walkMountsOf(entries: readonly MountEntry[]): MountPoint[] {
  return entries.map((entry) => ({ path: entry.mountPoint, isVirtual: KERNEL_FILE_SYSTEMS.has(entry.fsType) }));
}

function below(folder: string, candidate: string): boolean {
  if (folder === '/') return candidate.startsWith('/');
  return candidate === folder || candidate.startsWith(folder + '/');
}

/**
 * Whether `entryPath` lies on a kernel file system: the innermost mount holding it decides, so a
 * real file system mounted below a virtual one (a tmpfs under /sys) still counts. Pure.
 */
export function onVirtualFileSystem(entryPath: string, mounts: readonly MountPoint[]): boolean {
  let innermost: MountPoint | undefined;
  for (const mount of mounts) {
    if (!below(mount.path, entryPath)) continue;
    // Of two mounts on one point the later one covers the earlier.
    if (!innermost || mount.path.length >= innermost.path.length) innermost = mount;
  }
  return innermost?.isVirtual ?? false;
}

/** This machine's mounts, for a walk on `platform`: empty off Linux or when the table is unreadable. */
export function readMountPoints(
  platform: NodeJS.Platform = process.platform,
  mountTable: () => MountEntry[] | null = readMountTable,
): MountPoint[] {
  if (platform !== 'linux') return [];
  return walkMountsOf(mountTable() ?? []);
}
