// Pure decisions about the mount table: the mounts of a /proc/self/mountinfo text, the ones whose
// top directories may hold a user's trash, the fixed set a test run names instead, and the mount a
// path lies on. Values in, values out; malformed lines are passed over, nothing here fails.

import path from 'node:path';

/** One line of /proc/self/mountinfo: where a file system is mounted, and its type. */
export interface MountEntry {
  mountPoint: string;
  fsType: string;
}

/** Mount points are written with octal escapes for blank, tab, line break and backslash. */
function unescapeMountField(field: string): string {
  return field.replace(/\\([0-7]{3})/g, (_match, octal: string) => String.fromCharCode(parseInt(octal, 8)));
}

/** Pure: the mounts of a /proc/self/mountinfo text; malformed lines are passed over. */
export function parseMountInfo(text: string): MountEntry[] {
  const entries: MountEntry[] = [];
  for (const line of text.split('\n')) {
    const fields = line.trim().split(' ');
    const separator = fields.indexOf('-', 6);
    if (fields.length < 7 || separator < 0 || separator + 1 >= fields.length) continue;
    entries.push({ mountPoint: unescapeMountField(fields[4]), fsType: fields[separator + 1] });
  }
  return entries;
}

/** File systems of the kernel's own that never hold a user's trash (autofs would mount on a look). */
const PSEUDO_FILE_SYSTEMS = new Set([
  'autofs', 'binfmt_misc', 'bpf', 'cgroup', 'cgroup2', 'configfs', 'debugfs', 'devpts', 'devtmpfs', 'efivarfs',
  'fusectl', 'hugetlbfs', 'mqueue', 'nsfs', 'proc', 'pstore', 'rpc_pipefs', 'securityfs', 'selinuxfs', 'sysfs', 'tracefs',
]);
const SYSTEM_MOUNT_FOLDERS = ['/proc', '/sys', '/dev'];

/** Pure: the mount points whose top directories may hold a user's trash. */
export function userMountPoints(entries: MountEntry[]): string[] {
  const points = entries
    .filter((entry) => !PSEUDO_FILE_SYSTEMS.has(entry.fsType))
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
