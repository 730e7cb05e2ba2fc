/*
 * Runs the backup scan against real folders in a temporary home, and the choice of roots as a
 * plain function of platform, path flavour and environment. Before each scan test a fresh, empty
 * backup root is built under that home and a darwin context pointing at it is made; the tests fill
 * the root and compare the whole answer. Afterwards the environment stub and the folder are
 * removed, so no test sees another's backups.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PathContext } from '../guards/path-safety.js';
import { iosBackupRoots, scanIosBackups } from './phone-backups.js';

describe('backup roots', () => {
  // The path flavour comes with each row, so Windows roots are joined with backslashes on any
  // machine. The second row's lower-case `appdata` must still answer the lookup of `APPDATA`;
  // without that variable there is no root.
  it.each([
    ['darwin', path.posix, '/Users/ana', {}, ['/Users/ana/Library/Application Support/MobileSync/Backup']],
    ['win32', path.win32, 'C:\\Users\\ana', { appdata: 'C:\\Users\\ana\\AppData\\Roaming' }, ['C:\\Users\\ana\\AppData\\Roaming\\Apple Computer\\MobileSync\\Backup']],
    ['win32', path.win32, 'C:\\Users\\ana', {}, []],
    ['linux', path.posix, '/home/ana', {}, []],
  ] as const)('%s %#', (platform, flavour, home, env, roots) => {
    expect(iosBackupRoots({ platform, path: flavour, home, env: { ...env } })).toEqual(roots);
  });
});

describe('phone backups', () => {
  let home: string;
  let context: PathContext;
  let root: string;

  function backup(name: string, files: number, bytesEach: number, modifiedSeconds: number): void {
    const folder = path.join(root, name);
    fs.mkdirSync(path.join(folder, 'ab'), { recursive: true });
    for (let index = 0; index < files; index += 1) fs.writeFileSync(path.join(folder, 'ab', `f${index}`), Buffer.alloc(bytesEach, 1));
    // Stamped last, because creating `ab` inside the folder sets its modification time anew. The
    // arguments are seconds, while the scan reports milliseconds: 1_600_000_000 becomes
    // 1_600_000_000_000.
    fs.utimesSync(folder, modifiedSeconds, modifiedSeconds);
  }

  beforeEach(() => {
    // Resolved first, since the scan answers roots in their resolved spelling and a temporary
    // folder may lie behind a link.
    home = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-backups-')));
    vi.stubEnv('HOME', home);
    context = { path, platform: 'darwin', home, env: {} };
    root = path.join(home, 'Library', 'Application Support', 'MobileSync', 'Backup');
    fs.mkdirSync(root, { recursive: true });
  });

  afterEach(() => {
    vi.unstubAllEnvs();
    fs.rmSync(home, { recursive: true, force: true });
  });

  it('measures each backup folder, largest first, leaving out files and links', async () => {
    backup('00008030-small', 2, 4096, 1_700_000_000);
    backup('00008101-large', 3, 64 * 1024, 1_600_000_000);
    fs.writeFileSync(path.join(root, 'Info.plist'), 'x');
    fs.symlinkSync(path.join(root, '00008101-large'), path.join(root, 'linked'));
    const answer = await scanIosBackups(home, context);
    expect(answer.scope).toBe(home);
    expect(answer.roots).toEqual([root]);
    expect(answer.items.map((item) => item.name)).toEqual(['00008101-large', '00008030-small']);
    expect(answer.items[0]).toMatchObject({
      path: path.join(root, '00008101-large'),
      fileCount: 3,
      folderCount: 1,
      modifiedDate: 1_600_000_000_000,
      type: 'folder',
    });
    // Only a lower bound, 196,608 bytes, as the measured size may exceed the content's length.
    expect(answer.items[0].size).toBeGreaterThanOrEqual(3 * 64 * 1024);
    expect(answer.count).toBe(2);
    expect(answer.totalSize).toBe(answer.items[0].size + answer.items[1].size);
  });

  // Scopes are functions because `root` and `home` are set only in `beforeEach`, after this table
  // is built.
  it.each([
    ['the root itself', () => root, true],
    ['a folder above it', () => path.join(home, 'Library'), true],
    ['a folder beside it', () => path.join(home, 'Documents'), false],
  ])('keeps the root when the scope is %s', async (_label, scope, kept) => {
    // Must exist: a missing folder would fall back to the home scope, and the root would be kept.
    fs.mkdirSync(path.join(home, 'Documents'));
    backup('one', 1, 100, 1_600_000_000);
    const answer = await scanIosBackups(scope(), context);
    expect(answer.scope).toBe(scope());
    expect(answer.roots).toEqual(kept ? [root] : []);
    expect(answer.count).toBe(kept ? 1 : 0);
  });

  it('answers empty lists when the scope lies outside the home folder or no root exists', async () => {
    backup('one', 1, 100, 1_600_000_000);
    const outside = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-outside-')));
    try {
      expect(await scanIosBackups(outside, context)).toEqual({ scope: outside, roots: [], items: [], count: 0, totalSize: 0 });
    } finally {
      fs.rmSync(outside, { recursive: true, force: true });
    }
    expect((await scanIosBackups(home, { ...context, platform: 'linux' })).roots).toEqual([]);
    // The backup is still on disk until here, so the linux answer above is empty because of the
    // platform alone.
    fs.rmSync(root, { recursive: true });
    expect(await scanIosBackups('not a path', context)).toEqual({ scope: home, roots: [], items: [], count: 0, totalSize: 0 });
  });
});
