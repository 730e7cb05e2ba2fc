/*
 * Checks how mount points decide which scan failures count as unreadable. The first group parses a
 * fixed mount table into `MountPoint` records and asks `onVirtualFileSystem` about single paths,
 * with no disk access. The second group scans a real temporary tree through a file system that
 * fails on chosen paths, and compares the unreadable count with the skipped count. Its last case
 * walks the live /proc and runs only where a Linux mount table exists.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseMountInfo } from '../../guards/mount-info.js';
import { scanInThread, temporaryFolder, writeTree } from '../test-fixtures.js';
import type { WalkFileSystem } from './walk-reader.js';
import { onVirtualFileSystem, readMountPoints, walkMountsOf } from './virtual-mounts.js';

// Lines as /proc/self/mountinfo prints them: optional fields before the "-", blanks escaped.
const MOUNT_INFO = [
  '22 1 8:1 / / rw,relatime shared:1 - ext4 /dev/sda1 rw',
  '23 22 0:21 / /proc rw,nosuid,nodev,noexec,relatime shared:12 - proc proc rw',
  '24 22 0:22 / /sys rw,nosuid,nodev,noexec,relatime shared:2 - sysfs sysfs rw',
  '25 24 0:23 / /sys/fs/cgroup ro,nosuid,nodev,noexec shared:3 - tmpfs tmpfs ro,mode=755',
  '26 25 0:24 / /sys/fs/cgroup/unified rw,nosuid,nodev,noexec,relatime shared:4 - cgroup2 cgroup2 rw',
  '27 24 0:7 / /sys/kernel/debug rw,nosuid,nodev,noexec,relatime - debugfs debugfs rw',
  '28 22 8:2 / /media/My\\040Disk rw,relatime - ext4 /dev/sdb1 rw',
  '29 23 0:40 / /proc/sys/fs/binfmt_misc rw,relatime - binfmt_misc binfmt_misc rw',
  'a line of another shape',
  '',
].join('\n');

describe('the mount table', () => {
  const mounts = walkMountsOf(parseMountInfo(MOUNT_INFO));

  it('reads each mount point with whether it is a kernel file system, blanks unescaped', () => {
    expect(mounts).toContainEqual({ path: '/media/My Disk', isVirtual: false });
    expect(mounts).toContainEqual({ path: '/proc', isVirtual: true });
    // Ten lines go in and eight mounts come out: the malformed line and the empty one are dropped
    // without failing the parse.
    expect(mounts).toHaveLength(8);
  });

  it.each([
    ['/proc/1/fdinfo', true],
    ['/proc', true],
    ['/sys/kernel/debug/tracing', true],
    ['/sys/fs/cgroup/unified/init.scope', true],
    // A real file system below a virtual one is decided by the innermost mount.
    ['/sys/fs/cgroup/notes', false],
    ['/home/ana/proc', false],
    ['/processes', false],
    ['/media/My Disk/private', false],
    ['/', false],
  ])('%s lies on a kernel file system: %s', (entryPath, expected) => {
    // The longest mount path holding the entry wins: /sys/fs/cgroup/notes lies below /, /sys and
    // /sys/fs/cgroup, and the last is a tmpfs, so false. /processes is not below /proc, because a
    // match needs the whole path or a following slash.
    expect(onVirtualFileSystem(entryPath, mounts)).toBe(expected);
  });

  it('gives no mounts off Linux', () => {
    expect(readMountPoints('darwin')).toEqual([]);
    expect(readMountPoints('win32')).toEqual([]);
  });
});

describe('what a scan counts as unreadable', () => {
  const created: string[] = [];
  afterAll(() => {
    for (const folder of created) fs.rmSync(folder, { recursive: true, force: true });
  });

  /** A file system on which the listed paths fail with the given codes. */
  function failing(codes: Record<string, string>): WalkFileSystem {
    // Matches the exact path string; a path without a code returns normally, and the real call
    // then runs.
    const fail = (raw: fs.PathLike) => {
      const code = codes[String(raw)];
      if (code) throw Object.assign(new Error(code), { code });
    };
    return {
      readdirSync: ((raw: fs.PathLike, options: never) => {
        fail(raw);
        return fs.readdirSync(raw, options);
      }) as WalkFileSystem['readdirSync'],
      lstatSync: ((raw: fs.PathLike, options: never) => {
        // Only .txt paths fail here, so a folder with a code fails at its listing while its own
        // status still reads.
        if (codes[String(raw)] && String(raw).endsWith('.txt')) fail(raw);
        return fs.lstatSync(raw, options);
      }) as WalkFileSystem['lstatSync'],
    };
  }

  // Regression: a device scan as root told the user to grant access for kernel entries below
  // /proc and for processes that ended while they were walked.
  it('leaves out entries that vanished, failed to read or lie on kernel file systems, and still counts a refusal elsewhere', () => {
    const target = temporaryFolder();
    // Registered before the tree is written, so cleanup also happens when writing fails.
    created.push(target);
    writeTree(target, {
      kernel: { '1': { fdinfo: { 'x.txt': 1 } }, 'stat.txt': 1 },
      ended: { '4242': { 'status.txt': 1 } },
      shut: { 'secret.txt': 1 },
      'worn.txt': 1,
      'sealed.txt': 1,
      'open.txt': 1,
    });
    const mounts = [
      { path: '/', isVirtual: false },
      { path: path.join(target, 'kernel'), isVirtual: true },
    ];
    const fileSystem = failing({
      [path.join(target, 'kernel', '1', 'fdinfo')]: 'EACCES',
      [path.join(target, 'kernel', 'stat.txt')]: 'EPERM',
      [path.join(target, 'ended', '4242')]: 'ESRCH',
      [path.join(target, 'shut')]: 'EACCES',
      // A failing disk is no matter of access either.
      [path.join(target, 'worn.txt')]: 'EIO',
      [path.join(target, 'sealed.txt')]: 'EPERM',
    });
    const result = scanInThread(target, { fileSystem, mounts });
    // The two are `shut` (EACCES) and `sealed.txt` (EPERM). The refusals under `kernel` fall on
    // the virtual mount, while ESRCH and EIO are not refusals of access; all six failing paths
    // still count as skipped.
    expect(result.unreadableCount).toBe(2);
    // Everything that could not be read is still skipped.
    expect(result.skippedCount).toBe(6);
  });

  it.runIf(process.platform === 'linux' && fs.existsSync('/proc/self/mountinfo'))(
    'finds nothing unreadable in a walk of /proc, whoever runs it',
    () => {
      // What /proc holds varies by machine and moment, so only the unreadable count is checked.
      expect(scanInThread('/proc', { profile: 'full-device' }).unreadableCount).toBe(0);
    },
  );
});
