// Pure reading of the kernel's mount table: the mounts of a /proc/self/mountinfo text, and the
// file-system types that are the kernel's own. The Trash and the scan both decide from these.
// Values in, values out; malformed lines are passed over, nothing here fails.

/** One line of /proc/self/mountinfo: where a file system is mounted, and its type. */
export interface MountEntry {
  mountPoint: string;
  fsType: string;
}

/**
 * File systems of the kernel's own (proc, sysfs, cgroup, ...): their entries are kernel state, never
 * a user's items, and none holds a user's trash. autofs is among them because a look would mount it.
 */
export const KERNEL_FILE_SYSTEMS: ReadonlySet<string> = new Set([
  'autofs', 'binfmt_misc', 'bpf', 'cgroup', 'cgroup2', 'configfs', 'debugfs', 'devpts', 'devtmpfs', 'efivarfs',
  'fusectl', 'hugetlbfs', 'mqueue', 'nsfs', 'proc', 'pstore', 'rpc_pipefs', 'securityfs', 'selinuxfs', 'sysfs', 'tracefs',
]);

/** Mount points are written with octal escapes for blank, tab, line break and backslash ("\040", "\134"). */
function unescapeMountField(field: string): string {
  return field.replace(/\\([0-7]{3})/g, (_match, octal: string) => String.fromCharCode(parseInt(octal, 8)));
}

/**
 * The mounts of a /proc/self/mountinfo text: field 5 is the mount point, and the file-system type
 * follows the lone "-" that ends the optional fields. Lines of another shape are passed over.
 */
export function parseMountInfo(text: string): MountEntry[] {
  const entries: MountEntry[] = [];
  for (const line of text.split('\n')) {
    const fields = line.trim().split(' ');
    const separator = fields.indexOf('-', 6);
    if (separator < 0 || separator + 1 >= fields.length) continue;
    entries.push({ mountPoint: unescapeMountField(fields[4]), fsType: fields[separator + 1] });
  }
  return entries;
}
