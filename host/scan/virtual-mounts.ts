// Where the kernel's own file systems are mounted (proc, sysfs, cgroup, debugfs, ...). What a
// scan cannot read there is kernel state, not user files that an access grant would open, so it
// is not counted as unreadable. The mount table is read once per scan on Linux only; a table that
// cannot be read gives no mounts, and every failure is then counted as before.

import fs from 'node:fs';

/** One mount as a walk needs it: its mount point and whether it is a kernel file system. */
export interface MountPoint {
  path: string;
  isVirtual: boolean;
}

/** File-system types whose entries are kernel state: nothing in them is a user's item. */
export const VIRTUAL_FILE_SYSTEMS: ReadonlySet<string> = new Set([
  'proc',
  'sysfs',
  'cgroup',
  'cgroup2',
  'debugfs',
  'tracefs',
  'securityfs',
  'bpf',
  'pstore',
  'configfs',
  'fusectl',
  'devpts',
  'devtmpfs',
  'mqueue',
  'hugetlbfs',
  'binfmt_misc',
  'efivarfs',
  'selinuxfs',
  'nsfs',
  'rpc_pipefs',
  'autofs',
]);

/** Undoes the octal escapes of mountinfo fields ("\040" for a blank, "\134" for a backslash). */
function unescapeField(field: string): string {
  return field.replace(/\\([0-7]{3})/g, (_, octal: string) => String.fromCharCode(Number.parseInt(octal, 8)));
}

/**
 * The mounts of a /proc/self/mountinfo text: field 5 is the mount point, and the file-system type
 * follows the lone "-" that ends the optional fields. Lines of another shape are passed over.
 */
export function parseMountInfo(text: string): MountPoint[] {
  const mounts: MountPoint[] = [];
  for (const line of text.split('\n')) {
    const fields = line.trim().split(' ');
    const dash = fields.indexOf('-', 6);
    if (fields.length < 5 || dash < 0 || dash + 1 >= fields.length) continue;
    mounts.push({ path: unescapeField(fields[4]), isVirtual: VIRTUAL_FILE_SYSTEMS.has(fields[dash + 1]) });
  }
  return mounts;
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
export function readMountPoints(platform: NodeJS.Platform = process.platform): MountPoint[] {
  if (platform !== 'linux') return [];
  try {
    return parseMountInfo(fs.readFileSync('/proc/self/mountinfo', 'utf8'));
  } catch {
    return [];
  }
}
