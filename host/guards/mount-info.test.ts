/*
 * Checks the parsing of a mount table text and the set of kernel file-system types. Fixed lines
 * with known answers come first; then the running machine's own table is parsed and compared with
 * what findmnt prints, so a second reader confirms the hand-written rows. That comparison is
 * skipped where findmnt cannot be run or the table does not exist.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KERNEL_FILE_SYSTEMS, parseMountInfo, type MountEntry } from './mount-info.js';

// The parser looks for the lone "-" from index 6, past the six fixed fields: the documented
// example has it at index 7 with the type at 8, a line without optional fields at 6 and 7. That is
// why "45 28 - / /odd rw", with its "-" at index 2, yields nothing.
describe('parseMountInfo', () => {
  // Line shapes as proc(5) documents them: ID, parent, major:minor, root, mount point, options,
  // optional fields ended by a lone "-", then the type, the source and the super-block options.
  const cases: Array<[string, string, MountEntry[]]> = [
    ['the documented example, with one optional field', '36 35 98:0 /mnt1 /mnt2 rw,noatime master:1 - ext3 /dev/root rw,errors=continue', [{ mountPoint: '/mnt2', fsType: 'ext3' }]],
    ['no optional fields', '22 28 0:21 / /proc rw,relatime - proc proc rw', [{ mountPoint: '/proc', fsType: 'proc' }]],
    ['several optional fields', '40 28 8:1 / /media/usb rw shared:5 master:2 propagate_from:3 - vfat /dev/sdb1 rw', [{ mountPoint: '/media/usb', fsType: 'vfat' }]],
    ['a blank, a tab, a line break and a backslash written as octal escapes', '41 28 8:2 / /media/a\\040b\\011c\\012d\\134e rw - ext4 /dev/sdc1 rw', [{ mountPoint: '/media/a b\tc\nd\\e', fsType: 'ext4' }]],
    ['a root of a bind mount other than "/"', '42 28 8:1 /home/ann/shared /srv/shared rw - ext4 /dev/sda1 rw', [{ mountPoint: '/srv/shared', fsType: 'ext4' }]],
    ['a line without the lone "-"', '43 28 8:1 / /broken rw ext4 /dev/sda1 rw', []],
    ['a line that ends at the "-"', '44 28 8:1 / /cut rw -', []],
    ['a "-" among the first six fields only', '45 28 - / /odd rw', []],
    ['a blank line and a line break at the end', '\n22 28 0:21 / /proc rw - proc proc rw\n', [{ mountPoint: '/proc', fsType: 'proc' }]],
  ];

  it.each(cases)('%s', (_label, text, expected) => {
    expect(parseMountInfo(text)).toEqual(expected);
  });

  it('keeps the order and the repeats of the table (a point mounted over twice is listed twice)', () => {
    const text = ['1 0 8:1 / / rw - ext4 /dev/sda1 rw', '2 1 0:30 / /mnt rw - tmpfs tmpfs rw', '3 2 0:31 / /mnt rw - tmpfs tmpfs rw'].join('\n');
    expect(parseMountInfo(text).map((entry) => entry.mountPoint)).toEqual(['/', '/mnt', '/mnt']);
  });

  // Runs while the tests are collected, because skipIf needs the answer before the test below is
  // registered.
  const findmnt = (() => {
    try {
      return execFileSync('findmnt', ['--kernel', '--raw', '--noheadings', '--output', 'TARGET,FSTYPE'], { encoding: 'utf8' });
    } catch {
      return null;
    }
  })();
  it.skipIf(findmnt === null || !fs.existsSync('/proc/self/mountinfo'))('reads this machine\'s table as findmnt lists it', () => {
    // findmnt writes unusual bytes of a target as \xNN in its raw output.
    const reference = findmnt!
      .split('\n')
      .filter(Boolean)
      .map((line) => {
        const [target, fsType] = line.split(' ');
        // A target printed as "/media/a\x20b" becomes "/media/a b" again, the form parseMountInfo
        // gives once it has undone the octal escapes.
        return `${target.replace(/\\x([0-9a-f]{2})/gi, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)))} ${fsType}`;
      })
      .sort();
    // Sorting both sides leaves order out of the comparison, while a point mounted twice must
    // still appear twice in each.
    const parsed = parseMountInfo(fs.readFileSync('/proc/self/mountinfo', 'utf8')).map((entry) => `${entry.mountPoint} ${entry.fsType}`).sort();
    expect(parsed).toEqual(reference);
  });
});

describe('KERNEL_FILE_SYSTEMS', () => {
  it.each([
    ['proc', true],
    ['sysfs', true],
    ['cgroup2', true],
    ['autofs', true],
    ['ext4', false],
    ['tmpfs', false],
    ['vfat', false],
    ['fuse.sshfs', false],
  ])('%s is the kernel\'s own: %s', (fsType, kernel) => {
    expect(KERNEL_FILE_SYSTEMS.has(fsType)).toBe(kernel);
  });
});
