import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DuplicateGroup } from '../records/duplicates.js';
import type { FileListFileEntry } from '../records/walks.js';
import { duplicateGroup, duplicateGroupType, duplicateScanResult, excludedFolders, lengthGroups } from './duplicate-groups.js';
import { groupBy } from './group-by.js';
import { hashRange } from './hash-range.js';

function entry(name: string, logicalSize: number, modifiedDate: number): FileListFileEntry {
  return {
    name,
    path: `/d/${name}`,
    kind: 'file',
    size: logicalSize,
    logicalSize,
    modifiedDate,
    type: 'file',
    extension: name.split('.').pop() ?? '',
  };
}

describe('group type', () => {
  it.each([
    ['IMG_1.JPG', 'image'],
    ['a.heic', 'image'],
    ['clip.MOV', 'video'],
    ['notes.txt', 'document'],
    ['sheet.xls', 'document'],
    ['sheet.xlsx', 'file'],
    ['backup.tar.gz', 'archive'],
    ['bundle.7z', 'archive'],
    ['song.mp3', 'file'],
    ['README', 'file'],
  ])('%s is %s', (name, type) => {
    expect(duplicateGroupType(name)).toBe(type);
  });
});

describe('lengths', () => {
  it('groups lengths held twice, from 10 KiB up, in the order first met', () => {
    const files = [entry('a', 20_000, 0), entry('b', 10_240, 0), entry('c', 20_000, 0), entry('d', 10_239, 0),
      entry('e', 10_240, 0), entry('f', 10_239, 0), entry('g', 30_000, 0)];
    expect(lengthGroups(files).map((group) => group.map((file) => file.name))).toEqual([['a', 'c'], ['b', 'e']]);
  });
});

describe('one group', () => {
  it('makes the oldest copy the original, equal times keeping their order, a missing time counting as 0', () => {
    const group = duplicateGroup(
      [entry('late.jpg', 50_000, 300), entry('tie-1.PNG', 50_000, 100), entry('tie-2.png', 50_000, 100), entry('none.bin', 50_000, Number.NaN)],
      'f'.repeat(64),
    );
    expect(group.items.map((item) => [item.name, item.isOriginal])).toEqual([
      ['none.bin', true],
      ['tie-1.PNG', false],
      ['tie-2.png', false],
      ['late.jpg', false],
    ]);
    expect(group).toMatchObject({ id: `dup-${'f'.repeat(64)}`, name: 'none.bin', size: 50_000, type: 'file', wastedSize: 150_000 });
    expect(group.items.every((item) => item.hash === 'f'.repeat(64))).toBe(true);
  });

  it('sorts groups by wasted bytes, equal ones in the order found, and adds up the totals', () => {
    const group = (hash: string, copies: number, size: number): DuplicateGroup =>
      duplicateGroup(Array.from({ length: copies }, (_, index) => entry(`${hash}${index}`, size, index)), hash);
    const answer = duplicateScanResult('/d', [group('a', 2, 100), group('b', 3, 50), group('c', 2, 300), group('d', 2, 100)], 42, false);
    expect(answer.groups.map((item) => item.id)).toEqual(['dup-c', 'dup-a', 'dup-b', 'dup-d']);
    expect(answer).toMatchObject({ path: '/d', totalWastedSize: 600, totalDuplicateFiles: 5, groupCount: 4, scannedFiles: 42, truncated: false });
  });
});

describe('excluded folders', () => {
  it('leaves out the system folders and Library in the home folder off Windows', () => {
    expect(excludedFolders({ path: path.posix, platform: 'darwin', home: '/Users/ana/', env: {} })).toEqual([
      '/Users/ana/Library', '/System', '/Library', '/Applications', '/private', '/usr',
    ]);
  });

  it('leaves out AppData and the folders the Windows environment names, dropping unset ones', () => {
    const env = { programfiles: 'C:\\Program Files', SystemRoot: 'C:\\Windows\\' };
    expect(excludedFolders({ path: path.win32, platform: 'win32', home: 'C:\\Users\\ana', env })).toEqual([
      'C:\\Users\\ana\\AppData', 'C:\\Program Files', 'C:\\Windows',
    ]);
  });
});

describe('digests', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-hash-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('digests ranges in order as one stream, and a range without bounds as the whole file', async () => {
    const bytes = Buffer.from(Array.from({ length: 3 * 1024 * 1024 + 17 }, (_, index) => (index * 7) % 251));
    const file = path.join(folder, 'a.bin');
    fs.writeFileSync(file, bytes);
    const sha = (...parts: Buffer[]) => parts.reduce((hash, part) => hash.update(part), createHash('sha256')).digest('hex');
    expect(await hashRange(file, [{}])).toBe(sha(bytes));
    expect(await hashRange(file, [{ start: 0, end: 10 }, { start: bytes.length - 5 }])).toBe(
      sha(bytes.subarray(0, 10), bytes.subarray(bytes.length - 5)),
    );
  });

  it('fails when the file is gone or is not the file that was looked at', async () => {
    const file = path.join(folder, 'a.bin');
    fs.writeFileSync(file, Buffer.alloc(20_000, 1));
    const status = fs.statSync(file, { bigint: true });
    const identity = { size: status.size, mtimeNs: status.mtimeNs, dev: status.dev, ino: status.ino };
    await expect(hashRange(file, [{}], identity)).resolves.toMatch(/^[0-9a-f]{64}$/);
    fs.writeFileSync(file, Buffer.alloc(20_000, 2));
    fs.utimesSync(file, new Date(0), new Date(5_000));
    await expect(hashRange(file, [{}], identity)).rejects.toThrow();
    fs.rmSync(file);
    await expect(hashRange(file, [{}])).rejects.toThrow();
  });

  it('groups by key in first-met order, drops failed keys and groups left with one item', async () => {
    const key = async (item: string) => {
      if (item.startsWith('x')) throw new Error('unreadable');
      return item[0];
    };
    const items = ['b1', 'a1', 'xa', 'b2', 'c1', 'a2', 'b3', 'xc'];
    expect(await groupBy(items, key)).toEqual([['b1', 'b2', 'b3'], ['a1', 'a2']]);
    expect(await groupBy(items, key, { concurrency: 4 })).toEqual([['b1', 'b2', 'b3'], ['a1', 'a2']]);
  });
});
