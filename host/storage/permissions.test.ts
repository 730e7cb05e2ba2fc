import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { getPermissionStatus, permissionLocations } from './permissions.js';

const isRoot = process.getuid?.() === 0;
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

// The superuser may read any folder whatever its mode, so an unreadable folder cannot stand in there.
it.skipIf(isRoot)('counts a folder without read permission as refused', async () => {
  for (const name of ['Downloads', 'Desktop', 'Library']) fs.mkdirSync(path.join(home, name));
  fs.chmodSync(path.join(home, 'Downloads'), 0o000);
  fs.chmodSync(path.join(home, 'Desktop'), 0o500);
  const status = await getPermissionStatus('linux', home);
  expect(status.items[1]).toEqual({ path: path.join(home, 'Downloads'), readable: false, writable: false, error: 'EACCES' });
  expect(status.items[2]).toEqual({ path: path.join(home, 'Desktop'), readable: true, writable: false });
});
