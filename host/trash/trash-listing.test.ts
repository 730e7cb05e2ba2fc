import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allocatedBytes } from '../allocated-bytes.js';
import { moveToFreedesktopTrash } from '../desktop/freedesktop-trash.js';
import {
  combineListing,
  getTrashEntrySize,
  getTrashItemCount,
  getTrashItems,
  parseFinderAnswer,
  trashRootsFor,
  type TrashEnvironment,
  type TrashRoot,
} from './trash-listing.js';

describe('roots', () => {
  it('lists the home trash and every volume trash on macOS', () => {
    const environment: TrashEnvironment = { platform: 'darwin', home: '/Users/ana', env: {}, uid: 501 };
    expect(trashRootsFor(environment, ['Backup Disk', 'USB'])).toEqual([
      { path: '/Users/ana/.Trash', kind: 'mac', required: true },
      { path: '/Volumes/Backup Disk/.Trashes/501', kind: 'mac', required: false },
      { path: '/Volumes/USB/.Trashes/501', kind: 'mac', required: false },
    ]);
    expect(trashRootsFor(environment, null)).toHaveLength(1);
  });

  it.each([
    [{ platform: 'linux', home: '/home/ana', env: {}, uid: 1000 }, '/home/ana/.local/share/Trash/files', 'linux'],
    [{ platform: 'linux', home: '/home/ana', env: { XDG_DATA_HOME: '/d' }, uid: 1000 }, '/d/Trash/files', 'linux'],
    [{ platform: 'win32', home: 'C:\\Users\\ana', env: {}, uid: 0 }, 'C:\\$Recycle.Bin', 'windows'],
    [{ platform: 'win32', home: 'D:\\Users\\ana', env: { SystemDrive: 'D:' }, uid: 0 }, 'D:\\$Recycle.Bin', 'windows'],
  ] as const)('%#: one required root', (environment, rootPath, kind) => {
    expect(trashRootsFor({ ...environment, env: { ...environment.env } })).toEqual([{ path: rootPath, kind, required: true }]);
  });
});

describe("Finder's answer", () => {
  it.each([
    ['5, 1234\n', { count: 5, size: 1234 }],
    ['0, 0', { count: 0, size: 0 }],
    ['12, 4.294967296E+9', { count: 12, size: 4294967296 }],
    ['', { count: null, size: null }],
    ['missing value, 3', { count: null, size: 3 }],
    ['-1, 7', { count: null, size: 7 }],
    ['3', { count: 3, size: null }],
  ])('%j', (output, expected) => {
    expect(parseFinderAnswer(output)).toEqual(expected);
  });

  const root: TrashRoot = { path: '/Users/ana/.Trash', kind: 'mac', required: true };
  const item = (name: string, size: number) => ({ name, path: `/t/${name}`, type: 'file' as const, size, modifiedDate: 1 });

  it('raises the count above the listed items, which stay as they are', () => {
    const listing = combineListing([root], [{ items: [item('a', 10), item('b', 20)], readable: true, failureCode: null }], {
      count: 5,
      size: 0,
    });
    expect(listing.count).toBe(5);
    expect(listing.items.map((entry) => entry.name)).toEqual(['b', 'a']);
  });

  it('ignores a size reported with no items and never shows a size for an empty Trash', () => {
    const listing = combineListing([root], [{ items: [], readable: true, failureCode: null }], { count: 0, size: 999 });
    expect(listing).toMatchObject({ count: 0, totalSize: 0, accessible: true, error: '' });
  });

  it('counts Finder as an answer when no root could be read', () => {
    const listing = combineListing([root], [{ items: [], readable: false, failureCode: 'EPERM' }], { count: 2, size: 50 });
    expect(listing).toMatchObject({ count: 2, totalSize: 50, accessible: true, error: '' });
  });

  it.each([
    ['EACCES', 'TRASH_ACCESS_DENIED'],
    ['EPERM', 'TRASH_ACCESS_DENIED'],
    ['EIO', 'TRASH_UNAVAILABLE'],
  ])('no readable root and no Finder: %s gives %s', (code, error) => {
    const listing = combineListing([root], [{ items: [], readable: false, failureCode: code }], { count: null, size: null });
    expect(listing).toMatchObject({ accessible: false, error, count: 0, totalSize: 0 });
  });
});

describe('listing a fixture Trash', () => {
  let root: string;
  let environment: TrashEnvironment;
  let files: string;

  beforeEach(() => {
    root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-listing-')));
    const home = path.join(root, 'home');
    fs.mkdirSync(home);
    environment = { platform: 'linux', home, env: { XDG_DATA_HOME: path.join(root, 'data') }, uid: 0 };
    files = path.join(root, 'data', 'Trash', 'files');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('answers an accessible, empty Trash when the home trash does not exist yet', async () => {
    const listing = await getTrashItems({ environment });
    expect(listing).toEqual({ path: files, roots: [files], items: [], count: 0, totalSize: 0, accessible: true, error: '' });
  });

  it('lists moved items largest first with their sizes on disk, and counts them', async () => {
    const home = environment.home;
    fs.writeFileSync(path.join(home, 'small.txt'), 'x');
    fs.mkdirSync(path.join(home, 'big folder', 'inner'), { recursive: true });
    fs.writeFileSync(path.join(home, 'big folder', 'inner', 'a.bin'), Buffer.alloc(64 * 1024, 1));
    fs.writeFileSync(path.join(home, 'big folder', 'b.bin'), Buffer.alloc(16 * 1024, 1));
    fs.writeFileSync(path.join(home, 'big folder', '.DS_Store'), Buffer.alloc(32 * 1024, 1));
    fs.symlinkSync('/etc', path.join(home, 'big folder', 'etc-link'));
    for (const name of ['small.txt', 'big folder']) {
      await moveToFreedesktopTrash(path.join(home, name), { home, env: environment.env });
    }
    fs.symlinkSync('/usr', path.join(files, 'top-link'));

    const listing = await getTrashItems({ environment });
    const inner = fs.statSync(path.join(files, 'big folder', 'inner', 'a.bin'));
    const b = fs.statSync(path.join(files, 'big folder', 'b.bin'));
    const small = fs.statSync(path.join(files, 'small.txt'));
    expect(listing.items.map((item) => [item.name, item.type, item.size])).toEqual([
      ['big folder', 'folder', allocatedBytes(inner) + allocatedBytes(b)],
      ['small.txt', 'file', allocatedBytes(small)],
    ]);
    expect(listing.count).toBe(2);
    expect(listing.totalSize).toBe(allocatedBytes(inner) + allocatedBytes(b) + allocatedBytes(small));
    expect(listing.items[1].modifiedDate).toBe(small.mtimeMs);
    expect(await getTrashItemCount({ environment })).toBe(2);
  });

  it('keeps the listing order for equal sizes', async () => {
    fs.mkdirSync(files, { recursive: true });
    for (const name of ['c', 'a', 'b']) fs.mkdirSync(path.join(files, name));
    const order = fs.readdirSync(files);
    const listing = await getTrashItems({ environment });
    expect(listing.items.map((item) => item.name)).toEqual(order);
  });

  it('counts a folder nested deeper than 40 levels by its own allocation only', async () => {
    let deep = path.join(files, 'deep');
    for (let level = 0; level <= 42; level += 1) deep = path.join(deep, `d${level}`);
    fs.mkdirSync(deep, { recursive: true });
    fs.writeFileSync(path.join(deep, 'hidden.bin'), Buffer.alloc(256 * 1024, 1));
    const top = path.join(files, 'deep');
    const size = await getTrashEntrySize(top, fs.statSync(top), 0);
    // d40 sits at depth 41: it counts its own blocks and the big file below it is never reached.
    let cut = top;
    for (let level = 0; level <= 40; level += 1) cut = path.join(cut, `d${level}`);
    expect(size).toBe(allocatedBytes(fs.statSync(cut)));
  });

  it('an optional root that is missing fails quietly beside a readable one', async () => {
    const roots: TrashRoot[] = [
      { path: files, kind: 'linux', required: true },
      { path: path.join(root, 'nowhere'), kind: 'linux', required: false },
    ];
    const listing = await getTrashItems({ environment, roots });
    expect(listing).toMatchObject({ accessible: true, error: '', roots: [files, path.join(root, 'nowhere')] });
    const alone = await getTrashItems({ environment, roots: roots.slice(1) });
    expect(alone).toMatchObject({ accessible: false, error: 'TRASH_UNAVAILABLE', count: 0 });
  });

  it('replaces the Recycle Bin user folders by their children', async () => {
    const bin = path.join(root, 'bin');
    fs.mkdirSync(path.join(bin, 'S-1-5-21-1', 'R1 folder'), { recursive: true });
    fs.writeFileSync(path.join(bin, 'S-1-5-21-1', '$RAB12.txt'), Buffer.alloc(8192, 1));
    fs.writeFileSync(path.join(bin, 'S-1-5-21-1', 'R1 folder', 'x'), Buffer.alloc(4096, 1));
    fs.symlinkSync('/etc', path.join(bin, 'S-1-5-21-1', 'link'));
    const listing = await getTrashItems({
      environment: { ...environment, platform: 'win32' },
      roots: [{ path: bin, kind: 'windows', required: true }],
    });
    expect(listing.items.map((item) => [item.name, item.type])).toEqual([
      ['$RAB12.txt', 'file'],
      ['R1 folder', 'folder'],
    ]);
    expect(listing.items.every((item) => item.size > 0)).toBe(true);
  });

  it('asks Finder on macOS only when the folders show nothing', async () => {
    let asked = 0;
    const finder = async () => {
      asked += 1;
      return '7, 1000';
    };
    const mac = { ...environment, platform: 'darwin' as const };
    const empty = await getTrashItems({ environment: mac, roots: [{ path: files, kind: 'mac', required: true }], finder });
    expect(empty).toMatchObject({ count: 7, totalSize: 1000, items: [], accessible: true });
    fs.mkdirSync(files, { recursive: true });
    fs.writeFileSync(path.join(files, 'a'), 'a');
    await getTrashItems({ environment: mac, roots: [{ path: files, kind: 'mac', required: true }], finder });
    expect(asked).toBe(1);
  });
});
