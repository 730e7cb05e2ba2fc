import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { runPermissionCase, unprivilegedTree } from '../test-support/unprivileged.js';
import { getPermissionStatus, permissionLocations } from './permissions.js';

let home: string;

beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-permissions-'));
});

afterEach(() => {
  fs.chmodSync(home, 0o700);
  for (const name of fs.readdirSync(home)) fs.chmodSync(path.join(home, name), 0o700);
  fs.rmSync(home, { recursive: true, force: true });
});

it('checks the home folder, Downloads, Desktop, Library and the root of its path, in that order', () => {
  expect(permissionLocations('/home/ana', 'linux')).toEqual(['/home/ana', '/home/ana/Downloads', '/home/ana/Desktop', '/home/ana/Library', '/']);
  expect(permissionLocations('C:\\Users\\ana', 'win32')).toEqual([
    'C:\\Users\\ana', 'C:\\Users\\ana\\Downloads', 'C:\\Users\\ana\\Desktop', 'C:\\Users\\ana\\Library', 'C:\\',
  ]);
});

it('counts a missing location (no Library on Windows) as refused with the system code', async () => {
  fs.mkdirSync(path.join(home, 'Downloads'));
  fs.mkdirSync(path.join(home, 'Desktop'));
  const status = await getPermissionStatus('linux', home);
  expect(status.items[3]).toEqual({ path: path.join(home, 'Library'), readable: false, writable: false, error: 'ENOENT' });
  expect(status.items[0]).toEqual({ path: home, readable: true, writable: true });
  expect(status.items[0]).not.toHaveProperty('error');
  expect([status.readable, status.denied]).toEqual([4, 1]);
});

// The superuser may read any folder whatever its mode: as root the case runs as an unprivileged user.
it('counts a folder without read permission as refused', async () => {
  const tree = unprivilegedTree();
  try {
    expect(await runPermissionCase('unreadablePermissionLocations', tree)).toEqual({
      downloads: { path: path.join(tree, 'Downloads'), readable: false, writable: false, error: 'EACCES' },
      desktop: { path: path.join(tree, 'Desktop'), readable: true, writable: false },
    });
  } finally {
    fs.rmSync(tree, { recursive: true, force: true });
  }
});
