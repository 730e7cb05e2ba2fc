import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setReaderThreads } from './folder-reader.js';
import { allocated, tempTree, type TempTree } from './fixtures/temp-tree.js';
import { folderSize, LargestChildren } from './folder-size.js';

let tree: TempTree;
beforeEach(() => {
  tree = tempTree();
});
afterEach(() => tree.remove());

const budget = (maxEntries = 1_000_000) => ({ count: 0, maxEntries });

describe.each([
  ['on reading threads', true],
  ['on the event loop', false],
])('folderSize %s', (_form, threads) => {
  beforeAll(() => setReaderThreads(threads));
  afterAll(() => setReaderThreads(true));

  it('adds up files at every depth and counts folders below, not the folder itself', async () => {
    const files = [tree.file('a.txt', 5000), tree.file('one/b.bin', 9000), tree.file('one/two/c.jpg', 20000)];
    const result = await folderSize(tree.root, Number.POSITIVE_INFINITY, budget());
    expect(result.size).toBe(files.reduce((sum, file) => sum + allocated(file), 0));
    expect(result).toMatchObject({ fileCount: 3, folderCount: 2, skippedCount: 0 });
    const one = result.items.find((item) => item.name === 'one');
    expect(one).toMatchObject({ type: 'folder', fileCount: 2, folderCount: 1, skippedCount: 0 });
    expect(one?.items?.map((item) => item.name)).toEqual(['two', 'b.bin']);
    const file = result.items.find((item) => item.name === 'a.txt');
    expect(file).toMatchObject({ type: 'file', logicalSize: 5000, extension: 'txt', fileCount: 1 });
    expect(typeof file?.modifiedDate).toBe('number');
    expect(file).not.toHaveProperty('collapsed');
  });

  it.each([
    [10, 10],
    [1, 1],
    [0, 0],
  ])('a budget of %i entries on 100 files counts exactly %i', async (maxEntries, counted) => {
    for (let index = 0; index < 100; index += 1) tree.file(`f${index}`, 1000);
    const shared = budget(maxEntries);
    const result = await folderSize(tree.root, Number.POSITIVE_INFINITY, shared);
    expect(shared.count).toBe(counted);
    expect(result.fileCount).toBe(counted);
    expect(result.size).toBe(counted * allocated(tree.path('f0')));
  });

  it('shares one budget across every level and across calls', async () => {
    for (let index = 0; index < 30; index += 1) tree.file(`deep/${index % 3}/f${index}`, 10);
    const shared = budget(20);
    await folderSize(tree.root, Number.POSITIVE_INFINITY, shared);
    expect(shared.count).toBe(20);
    const again = await folderSize(tree.root, Number.POSITIVE_INFINITY, shared);
    expect(again).toEqual({ size: 0, items: [], childCount: 0, fileCount: 0, folderCount: 0, skippedCount: 0 });
  });

  it('keeps the 80 largest children, equal sizes in listing order, while totals cover all', async () => {
    for (let index = 0; index < 100; index += 1) tree.file(`f${index}`, index < 50 ? 4096 : 8192);
    const result = await folderSize(tree.root, Number.POSITIVE_INFINITY, budget());
    expect(result.fileCount).toBe(100);
    expect(result.items).toHaveLength(80);
    const listing = fs.readdirSync(tree.root);
    const bigFirst = [...listing.filter((name) => Number(name.slice(1)) >= 50), ...listing.filter((name) => Number(name.slice(1)) < 50)];
    expect(result.items.map((item) => item.name)).toEqual(bigFirst.slice(0, 80));
  });

  it('lists only as deep as asked: depth 0 gives subfolders without their contents', async () => {
    tree.file('top.txt', 100);
    tree.file('sub/inner.txt', 100);
    const result = await folderSize(tree.root, 0, budget());
    expect(result.fileCount).toBe(1);
    expect(result.items.find((item) => item.name === 'sub')).toMatchObject({ size: 0, fileCount: 0, items: [] });
    expect(await folderSize(tree.root, -1, budget())).toMatchObject({ size: 0, fileCount: 0, skippedCount: 0 });
  });

  it('never follows symbolic links, and counts a hard-linked file once per measurement', async () => {
    const big = tree.file('data/big.bin', 100_000);
    tree.folder('elsewhere');
    fs.symlinkSync(path.join(tree.root, 'data'), path.join(tree.root, 'elsewhere', 'link-to-data'));
    fs.linkSync(big, path.join(tree.root, 'elsewhere', 'same.bin'));
    const result = await folderSize(tree.root, Number.POSITIVE_INFINITY, budget());
    expect(result.size).toBe(allocated(big));
    expect(result.fileCount).toBe(2);
    // Each side measured on its own still holds the file's bytes.
    expect((await folderSize(path.join(tree.root, 'elsewhere'), Number.POSITIVE_INFINITY, budget())).size).toBe(allocated(big));
  });

  it('counts a folder that cannot be listed as one skipped item', async () => {
    expect(await folderSize(tree.path('missing'), Number.POSITIVE_INFINITY, budget())).toEqual({
      size: 0,
      items: [],
      childCount: 0,
      fileCount: 0,
      folderCount: 0,
      skippedCount: 1,
    });
  });

  it('lets other work run while it measures', async () => {
    for (let index = 0; index < 200; index += 1) tree.file(`f${index}`, 10);
    let ranBeforeEnd = false;
    let finished = false;
    const walk = folderSize(tree.root, Number.POSITIVE_INFINITY, budget()).then(() => {
      finished = true;
    });
    setImmediate(() => {
      ranBeforeEnd = !finished;
    });
    await walk;
    expect(ranBeforeEnd).toBe(true);
  });
});

describe('LargestChildren', () => {
  it('keeps the largest in order and ties in offering order', () => {
    const kept = new LargestChildren(3);
    for (const [name, size] of [['a', 1], ['b', 5], ['c', 5], ['d', 2], ['e', 5], ['f', 9]] as const) {
      kept.offer({ name, path: name, type: 'file', size });
    }
    expect(kept.items.map((item) => item.name)).toEqual(['f', 'b', 'c']);
  });
});
