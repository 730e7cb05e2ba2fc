import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setReaderThreads } from '../walks/folder-reader.js';
import { allocated, tempTree, useTempHome, type TempTree } from '../walks/fixtures/temp-tree.js';
import { findLargeOldFiles, scanLargeFiles } from './large-files.js';

let tree: TempTree;
let restoreHome: () => void;
beforeAll(() => {
  tree = tempTree('corvane-large-');
  restoreHome = useTempHome(tree.root);
});
afterAll(() => {
  restoreHome();
  tree.remove();
});

/** A file with a long logical length over few blocks: its allocated size stays small. */
function sparse(relative: string, length: number, modifiedMs?: number): string {
  const target = tree.file(relative, 0, modifiedMs);
  fs.truncateSync(target, length);
  if (modifiedMs !== undefined) fs.utimesSync(target, modifiedMs / 1000, modifiedMs / 1000);
  return target;
}

describe.each([
  ['on reading threads', true],
  ['on the event loop', false],
])('scanLargeFiles %s', (_form, threads) => {
  beforeAll(() => setReaderThreads(threads));
  afterAll(() => setReaderThreads(true));

  it('keeps the 5000 largest of 7000 files above the threshold, walking hidden, dependency and package folders', async () => {
    const folder = tree.folder('many');
    if (fs.readdirSync(folder).length === 0) {
      for (let index = 0; index < 7000; index += 1) {
        const part = ['.hidden', 'node_modules', 'Tool.app/Contents', 'plain'][index % 4];
        tree.file(`many/${part}/f${index}`, 4096 * (1 + (index % 3)));
      }
    }
    const result = await scanLargeFiles({ folder, minBytes: 1 });
    expect(result.count).toBe(5000);
    expect(result.items).toHaveLength(5000);
    const sizes = result.items.map((item) => item.size);
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    // The cut keeps the largest: every dropped file is no larger than the smallest kept.
    const all = fs.readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
    const allSizes = all.map((entry) => allocated(path.join(entry.parentPath, entry.name))).sort((a, b) => b - a);
    expect(sizes).toEqual(allSizes.slice(0, 5000));
    expect(result).toMatchObject({ root: folder, minBytes: 1, totalSize: sizes.reduce((sum, size) => sum + size, 0) });
    expect('scannedItems' in result && result.scannedItems).toBe(7000 + 5);
    expect(result.items.some((item) => item.path.includes('/node_modules/'))).toBe(true);
  });

  it.each([
    ['0', { minBytes: 0 }],
    ['negative', { minBytes: -5 }],
    ['a text', { minBytes: '1' }],
    ['missing', {}],
  ])('uses 100 MiB when minBytes is %s', async (_label, extra) => {
    const folder = tree.folder('threshold');
    tree.file('threshold/small.bin', 8192);
    const result = await scanLargeFiles({ folder, ...extra });
    expect(result).toMatchObject({ minBytes: 104_857_600, count: 0 });
  });

  it('takes a plain text as the folder, with the default threshold', async () => {
    const folder = tree.folder('plain-text');
    expect(await scanLargeFiles(folder)).toMatchObject({ root: folder, minBytes: 104_857_600, count: 0, scannedItems: 0 });
  });

  it.each([
    ['a number', 42],
    ['a record without folder', { minBytes: 1_000_000_000_000 }],
    ['null', null],
  ])('walks the home folder for %s', async (_label, request) => {
    const result = await scanLargeFiles(request);
    expect(result.root).toBe(tree.root);
    expect('scannedItems' in result).toBe(true);
  });

  it.each([
    ['missing', () => tree.path('nowhere')],
    ['a file', () => tree.file('just-a-file.txt', 10)],
  ])('answers the short result for a folder that is %s', async (_label, folder) => {
    const asked = folder();
    expect(await scanLargeFiles({ folder: asked, minBytes: 1 })).toEqual({ root: asked, items: [], count: 0, totalSize: 0 });
  });

  it('never follows links and lists a hard-linked file once', async () => {
    const folder = tree.folder(`links-${threads}`);
    const big = tree.file(`links-${threads}/a/big.bin`, 40_960);
    fs.linkSync(big, tree.path(`links-${threads}/b-same.bin`));
    fs.symlinkSync(tree.path('many'), tree.path(`links-${threads}/to-many`));
    const result = await scanLargeFiles({ folder, minBytes: 4096 });
    expect(result.count).toBe(1);
    expect(result.totalSize).toBe(allocated(big));
  });
});

describe('findLargeOldFiles', () => {
  it('keeps files of at least 50 MiB untouched for 30 days, outside application bundles and hidden folders', async () => {
    const now = Date.now();
    const old = now - 31 * 86_400_000;
    tree.folder('old');
    // Sparse files: only their allocated size counts, so write real blocks for the qualifying one.
    const qualifying = tree.file('old/video.mov', 52_428_800, old);
    sparse('old/sparse-huge.img', 200 * 1024 * 1024, old);
    tree.file('old/Tool.app/Contents/blob', 62_914_560, old);
    tree.file('old/.hidden/blob', 52_428_800, old);
    tree.file('old/recent.mov', 52_428_800, now);
    const found = await findLargeOldFiles(tree.path('old'), now);
    expect(found.map((file) => file.path)).toEqual([qualifying]);
    expect(found[0]).toMatchObject({ bytes: found[0].size, mtimeMs: found[0].modifiedDate, kind: 'video' });
  });
});
