import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveContext, type PathContext } from '../guards/path-safety.js';
import { allocated, tempTree, type TempTree } from '../walks/fixtures/temp-tree.js';
import { invalidateBigWins } from './big-wins.js';
import { findCacheDirectories, scanJunkAndCaches } from './junk-caches.js';

let tree: TempTree;
beforeEach(() => {
  invalidateBigWins();
  tree = tempTree('corvane-junk-');
});
afterEach(() => tree.remove());

const contextFor = (platform: NodeJS.Platform): PathContext => ({ ...liveContext(), platform, home: tree.root });

describe('findCacheDirectories', () => {
  it('records cache-named folders without entering them, down to seven levels, never in node_modules or packages', async () => {
    tree.file('a/Cache/inner/cache/x', 10);
    tree.file('b/.caches/y', 10);
    tree.file('node_modules/pkg/cache/z', 10);
    tree.file('Tool.APP/Contents/Caches/w', 10);
    tree.file('1/2/3/4/5/6/CACHES/deep', 10);
    tree.file('1/2/3/4/5/6/7/caches/too-deep', 10);
    tree.file('file-named-cache/cache', 10);
    const found = (await findCacheDirectories(tree.root)).map((folder) => path.relative(tree.root, folder)).sort();
    expect(found).toEqual(['1/2/3/4/5/6/CACHES', 'a/Cache', 'b/.caches']);
  });

  it('does not follow a link to a cache folder', async () => {
    tree.file('real/cache/x', 10);
    fs.symlinkSync(tree.path('real'), tree.path('link'));
    expect((await findCacheDirectories(tree.root)).map((folder) => path.relative(tree.root, folder))).toEqual(['real/cache']);
  });
});

describe('scanJunkAndCaches', () => {
  it('on macOS lists the entries of ~/Library/Caches, leaving out protected names and big wins', async () => {
    const chrome = tree.file('Library/Caches/com.google.Chrome/data', 40_000);
    const loose = tree.file('Library/Caches/loose.db', 8_000);
    tree.file('Library/Caches/com.apple.Safari/data', 40_000);
    tree.file('Library/Caches/COM.APPLE.bird2/data', 40_000);
    tree.file('Library/Caches/CloudKit/data', 40_000);
    const cloudkitLower = tree.file('Library/Caches/cloudkit/data', 12_000);
    tree.folder('Library/Caches/empty');
    const pods = tree.file('Library/Caches/CocoaPods/Pods/spec', 30_000);
    const trash = tree.file('.Trash/old.bin', 50_000);
    const result = await scanJunkAndCaches(tree.root, { context: contextFor('darwin') });

    expect(result.scope).toBe(tree.root);
    expect(result.roots).toEqual([tree.path('Library/Caches')]);
    expect(result.bigWins.map((win) => win.id)).toEqual(['cocoapods-cache']);
    expect(result.items.map((item) => item.name)).toEqual(['com.google.Chrome', 'cloudkit', 'loose.db']);
    expect(result.items[0]).toEqual({
      name: 'com.google.Chrome',
      path: path.dirname(chrome),
      kind: 'folder',
      type: 'folder',
      size: allocated(chrome),
      modifiedDate: fs.lstatSync(path.dirname(chrome)).mtimeMs,
      category: 'cache',
      isTrashRefused: false,
    });
    expect(result.items[2]).toMatchObject({ kind: 'file', type: 'file', size: allocated(loose) });
    expect(result.count).toBe(3);
    // The Trash is measured by the probe but never counts toward the junk total.
    expect(result.totalSize).toBe(allocated(chrome) + allocated(cloudkitLower) + allocated(loose) + allocated(pods));
    expect(trash).toBeTruthy();
  });

  it('on Linux reads ~/.cache for the home folder', async () => {
    const thumbs = tree.file('.cache/thumbnails/a.png', 20_000);
    tree.file('Projects/app/cache/ignored-for-home', 20_000);
    const result = await scanJunkAndCaches(tree.root, { context: contextFor('linux') });
    expect(result.roots).toEqual([tree.path('.cache')]);
    expect(result.items.map((item) => item.path)).toEqual([path.dirname(thumbs)]);
  });

  it('for a chosen folder reads only that folder, and every cache folder it finds is one row', async () => {
    const build = tree.file('Projects/app/build/cache/blob', 30_000);
    const small = tree.file('Projects/web/.cache/x', 5_000);
    tree.file('.cache/outside-scope', 30_000);
    const result = await scanJunkAndCaches(tree.path('Projects'), { context: contextFor('linux') });
    expect(result.roots).toEqual([tree.path('Projects')]);
    expect(result.items.map((item) => item.path)).toEqual([path.dirname(build), path.dirname(small)]);
    expect(result.bigWins).toEqual([]);
  });

  it('falls back to the home folder for a scope that is a file or missing', async () => {
    tree.file('.cache/pip/wheel', 9000);
    const file = tree.file('notes.txt', 10);
    for (const folder of [file, tree.path('missing'), 17, null]) {
      const result = await scanJunkAndCaches(folder, { context: contextFor('linux') });
      expect(result.scope).toBe(tree.root);
      expect(result.count).toBe(1);
    }
  });

  it('skips links inside a cache root', async () => {
    tree.file('elsewhere/big', 90_000);
    fs.mkdirSync(tree.path('.cache'));
    fs.symlinkSync(tree.path('elsewhere'), tree.path('.cache/link'));
    expect((await scanJunkAndCaches(tree.root, { context: contextFor('linux') })).items).toEqual([]);
  });
});
