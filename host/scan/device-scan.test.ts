/*
 * Checks whole-device scans twice: on a small tree in a temporary folder, with its own mount table
 * and system folder list, and on the real / of a Linux machine. The fixture tests pass that table
 * and list to scanInThread, so exact names and counts can be expected. The real scan goes through
 * runScan with the lists of the running system, so it checks only relations that hold on differing
 * machines. Between them, one test ties the scan's folder list to the path guards' list.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { KERNEL_FILE_SYSTEMS, parseMountInfo } from '../guards/mount-info.js';
import { protectedSystemFolders, liveContext } from '../guards/path-safety.js';
import type { ScanEntry, ScanResult } from '../records/scan.js';
import { runScan } from './scan-request.js';
import { walkSettings } from './walk-protocol.js';
import { scanInThread, temporaryFolder } from './test-fixtures.js';
import type { MountPoint } from './disk/virtual-mounts.js';

// A whole-device scan passes over the kernel's own mounts (counted as skipped) and measures the
// system's own folders that the path guards refuse, so that no review list offers what lies there.

const created: string[] = [];
afterAll(() => {
  for (const folder of created) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * utimesSync takes seconds while Date.UTC gives milliseconds, hence the division.
 */
const OLD_S = Date.UTC(2020, 0, 1) / 1000;

function file(full: string, bytes = 4096): void {
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, Buffer.alloc(bytes, 1));
  // Set after the write, which would otherwise leave the current time as the modification time.
  fs.utimesSync(full, OLD_S, OLD_S);
}

/** A device in a folder: kernel mounts, the system's folders with old archives, and a user's home. */
function deviceTree(): { root: string; mounts: MountPoint[]; systemFolders: string[] } {
  const root = temporaryFolder('corvane-device-');
  // Noted before anything is written into it, so a tree left half built by a failed write is
  // removed as well.
  created.push(root);
  for (const name of ['proc/1/status', 'proc/meminfo', 'sys/kernel/notes', 'run/rpc_pipefs/gssd/clnt', 'dev/pts/0']) file(path.join(root, name), 1024);
  for (const name of ['usr/lib/old.zip', 'etc/old.tar', 'var/lib/pkg/old.gz', 'var/log/old.gz', 'run/lock/old.zip']) file(path.join(root, name));
  for (const name of ['var/data/old.zip', 'home/ana/old.zip', 'home/ana/.cache/blob.bin']) file(path.join(root, name));
  const mounts: MountPoint[] = [
    { path: root, isVirtual: false },
    ...['proc', 'sys', 'dev', 'run/rpc_pipefs'].map((name) => ({ path: path.join(root, name), isVirtual: true })),
  ];
  // The guards' list, as it would read with the device at this folder; /run is in it, so the
  // kernel mount below it is met by the measuring walk.
  const systemFolders = ['usr', 'etc', 'var/lib', 'var/log', 'run', 'dev', 'proc', 'sys'].map((name) => path.join(root, name));
  return { root, mounts, systemFolders };
}

/**
 * Looks among direct children only, and gives undefined when the folder has no items or none of
 * that name.
 */
const child = (folder: ScanEntry | ScanResult, name: string) => folder.items?.find((item) => item.name === name);

describe('a whole-device scan on a fixture mount table', () => {
  it.each([
    ['one walk', 0],
    ['a walk handed out at every chance', 1],
  ])('passes over kernel mounts and collapses the system folders: %s', (_case, spillEvery) => {
    const { root, mounts, systemFolders } = deviceTree();
    const result = scanInThread(root, { profile: 'full-device', mounts, systemFolders, spillEvery, skipHiddenSystem: false, excludeDependencies: false });
    // proc, sys and dev are in both lists, yet they are missing here instead of showing as
    // collapsed: the walk asks about kernel mounts before it asks about folders to collapse.
    expect(result.items.map((item) => item.name).sort()).toEqual(['etc', 'home', 'run', 'usr', 'var']);
    expect(child(result, 'usr')).toMatchObject({ collapsed: true, fileCount: 1, items: [] });
    const run = child(result, 'run')!;
    // Measured, and the kernel mount below it passed over there as well.
    expect(run).toMatchObject({ collapsed: true, fileCount: 1, skippedCount: 1 });
    // Only var/lib and var/log are system folders, so var itself is walked in detail and
    // var/data/old.zip below it can still be offered.
    const variable = child(result, 'var')!;
    expect(variable.collapsed).toBeUndefined();
    expect(child(variable, 'lib')).toMatchObject({ collapsed: true, fileCount: 1 });
    expect(child(variable, 'log')).toMatchObject({ collapsed: true, fileCount: 1 });
    expect(result.cleanup.archive!.items.map((entry) => path.relative(root, entry.path)).sort()).toEqual(['home/ana/old.zip', 'var/data/old.zip']);
    expect(result.cleanup.cache!.items.map((entry) => path.relative(root, entry.path))).toEqual(['home/ana/.cache/blob.bin']);
    // Nothing of the kernel's is counted; the scan's own skips are the three mounts passed over and the five collapses.
    expect(result.fileCount).toBe(8);
    // Passed over: proc, sys, dev. Collapsed: usr, etc, run, var/lib, var/log. The fourth mount,
    // run/rpc_pipefs, appears in run's own skippedCount and not in this sum.
    expect(result.skippedCount).toBe(3 + 5);
  });

  it('lists the same folders in a scan of a folder, and a kernel mount the scan is pointed at', () => {
    const { root, mounts, systemFolders } = deviceTree();
    const result = scanInThread(root, { profile: 'home', mounts, systemFolders, skipHiddenSystem: false, excludeDependencies: false });
    expect(result.items.map((item) => item.name).sort()).toEqual(['dev', 'etc', 'home', 'proc', 'run', 'sys', 'usr', 'var']);
    expect(result.items.every((item) => item.collapsed === undefined)).toBe(true);
    const proc = scanInThread(path.join(root, 'proc'), { profile: 'home', mounts, systemFolders });
    // The two files are proc/1/status and proc/meminfo.
    expect(proc.fileCount).toBe(2);
  });
});

describe('the path guards give the system folders a whole-device scan collapses', () => {
  it.runIf(process.platform === 'linux')('are exactly the folders the guards refuse, the usual Linux ones among them', () => {
    const settings = walkSettings({ target: '/', profile: 'full-device', excludeDependencies: true, skipHiddenSystem: true }, 0);
    expect(settings.systemFolders).toEqual(protectedSystemFolders(liveContext()));
    // The equality above would also hold if both lists lacked a folder, so the usual ones are
    // named outright.
    expect(settings.systemFolders).toEqual(expect.arrayContaining(['/usr', '/etc', '/boot', '/opt', '/var/lib', '/bin', '/sbin', '/lib', '/lib64']));
  });
});

describe("a whole-device scan of this machine's /", () => {
  // Read while the tests are being collected, because runIf below needs the mount names before any
  // test runs.
  const mountInfo = fs.existsSync('/proc/self/mountinfo') ? fs.readFileSync('/proc/self/mountinfo', 'utf8') : '';
  // Keeps mounts directly below /: /proc gives "proc", while /dev/pts is dropped since its parent
  // is /dev. The root needs its own check because its dirname is / too.
  const kernelTops = parseMountInfo(mountInfo)
    .filter((entry) => KERNEL_FILE_SYSTEMS.has(entry.fsType) && path.dirname(entry.mountPoint) === '/' && entry.mountPoint !== '/')
    .map((entry) => path.basename(entry.mountPoint));

  it.runIf(process.platform === 'linux' && kernelTops.length > 0)(
    'lists no kernel mount, measures the system folders, and offers nothing from them',
    { timeout: 180_000 },
    async () => {
      const answer = await runScan(
        { target: '/', profile: 'full-device', excludeDependencies: true, skipHiddenSystem: true },
        { progress: () => {}, fileIndexReady: () => {} },
      );
      const result = answer.parse();
      const names = result.items.map((item) => item.name);
      for (const name of kernelTops) expect(names).not.toContain(name);
      // A lower bound only, as collapsed folders count as skipped too.
      expect(result.skippedCount).toBeGreaterThanOrEqual(kernelTops.length);
      const systemFolders = protectedSystemFolders(liveContext());
      for (const item of result.items) {
        // A system folder may be a symbolic link, as /bin often is, and is then not expected to be
        // collapsed. lstat looks at the link itself, not at its target.
        const isSystem = systemFolders.includes(item.path) && !fs.lstatSync(item.path).isSymbolicLink();
        // The path is compared along with the flag so that a failure names the folder.
        if (isSystem) expect({ path: item.path, collapsed: item.collapsed }).toEqual({ path: item.path, collapsed: true });
      }
      const variable = child(result, 'var');
      if (variable && fs.existsSync('/var/lib')) expect(child(variable, 'lib')?.collapsed).toBe(true);
      const offered = [...result.cleanup.archive!.items, ...result.cleanup.cache!.items].map((entry) => entry.path);
      // The added slash keeps a sibling that merely shares the prefix from matching: /opt covers
      // /opt/a but not /optional/a.
      const fromSystem = offered.filter((entry) => systemFolders.some((folder) => entry === folder || entry.startsWith(`${folder}/`)));
      expect(fromSystem).toEqual([]);
    },
  );
});
