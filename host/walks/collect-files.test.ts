/*
 * Walks small temporary trees and checks which entries come back, in which order and with which
 * fields. The main block runs twice, once with reading threads and once on the event loop, by a
 * switch that holds for the whole module, so each run sets it before its tests and turns the
 * threads on again afterwards. The last test runs both forms on one tree and compares them
 * directly, which catches differences that the separate expectations would let through.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setReaderThreads } from './folder-reader.js';
import { collectFiles } from './collect-files.js';
import { allocated, tempTree, type TempTree } from './fixtures/temp-tree.js';

let tree: TempTree;
beforeEach(() => {
  tree = tempTree();
});
afterEach(() => tree.remove());

/**
 * Sorted, so tests that use it check only which entries are there; tests about order read the
 * paths themselves.
 */
const names = (entries: Array<{ path: string }>) => entries.map((entry) => path.relative(tree.root, entry.path)).sort();

describe.each([
  ['on reading threads', true],
  ['on the event loop', false],
])('collectFiles %s', (_form, threads) => {
  beforeAll(() => setReaderThreads(threads));
  afterAll(() => setReaderThreads(true));

  it('lists files with their kind, sizes and time; skips hidden names, node_modules and .git by default', async () => {
    const photo = tree.file('Pictures/Beach Ä.JPG', 3000);
    tree.file('.hidden/secret.txt', 10);
    tree.file('.profile', 10);
    tree.file('app/node_modules/lib/index.js', 10);
    tree.file('app/.git/HEAD', 10);
    tree.file('app/main.ts', 10);
    const files = await collectFiles(tree.root);
    expect(names(files)).toEqual(['Pictures/Beach Ä.JPG', 'app/main.ts']);
    // `size` is the space taken on disk and `logicalSize` the length of 3000 bytes, so the two may
    // differ. The extension is lower case although the name ends in `.JPG`, and the name keeps its
    // spelling.
    expect(files.find((entry) => entry.path === photo)).toEqual({
      name: 'Beach Ä.JPG',
      path: photo,
      kind: 'image',
      size: allocated(photo),
      logicalSize: 3000,
      modifiedDate: fs.lstatSync(photo).mtimeMs,
      type: 'file',
      extension: 'jpg',
    });
  });

  it('includes hidden entries and dependency folders when asked', async () => {
    tree.file('.hidden/secret.txt');
    tree.file('app/node_modules/lib/index.js');
    const files = await collectFiles(tree.root, 6, 100, { includeHidden: true, skipDependencies: false });
    expect(names(files)).toEqual(['.hidden/secret.txt', 'app/node_modules/lib/index.js']);
  });

  it('gives a dot-file no extension, as the folder scan does', async () => {
    tree.file('.bashrc', 10);
    const files = await collectFiles(tree.root, 6, 100, { includeHidden: true });
    expect(files.map((entry) => [entry.name, entry.extension])).toEqual([['.bashrc', '']]);
  });

  it.each(['Tool.app', 'TOOL.APP', 'Shots.photoslibrary'])('does not enter the package %s with skipPackages', async (name) => {
    tree.file(`${name}/Contents/binary`);
    tree.file('plain/file.txt');
    expect(names(await collectFiles(tree.root, 6, 100, { skipPackages: true }))).toEqual(['plain/file.txt']);
    // The second walk shows that the package is an ordinary folder without the option, so its
    // absence above comes from `skipPackages` and not from the tree.
    expect(names(await collectFiles(tree.root, 6, 100))).toEqual([`${name}/Contents/binary`, 'plain/file.txt']);
  });

  it('does not enter skipped paths (made absolute first)', async () => {
    tree.file('keep/a.txt');
    tree.file('skip/b.txt');
    // Spelled from the working directory, while the walk meets absolute paths; without being made
    // absolute it would match nothing and `skip/b.txt` would appear.
    const relative = path.relative(process.cwd(), tree.path('skip'));
    expect(names(await collectFiles(tree.root, 6, 100, { skipPaths: [relative] }))).toEqual(['keep/a.txt']);
  });

  it('lists the root and as many levels below as the depth says', async () => {
    tree.file('0.txt');
    tree.file('a/1.txt');
    tree.file('a/b/2.txt');
    // The root counts as level 0, so depth 1 reaches `a/1.txt` but not `a/b/2.txt`, and depth -1
    // leaves out even the root's own files.
    expect(names(await collectFiles(tree.root, 1))).toEqual(['0.txt', 'a/1.txt']);
    expect(await collectFiles(tree.root, -1)).toEqual([]);
  });

  it('stops at the limit and reports it', async () => {
    for (let index = 0; index < 30; index += 1) tree.file(`f${index}.txt`);
    expect(await collectFiles(tree.root, 6, 30)).toHaveLength(30);
    // With `reportLimit` the answer is an object instead of a plain array. Of 30 files a limit of
    // 12 keeps 12 and says so, while a limit of 31 is not reached and reports no cut.
    const cut = await collectFiles(tree.root, 6, 12, { reportLimit: true });
    expect(cut.files).toHaveLength(12);
    expect(cut.truncated).toBe(true);
    const whole = await collectFiles(tree.root, 6, 31, { reportLimit: true });
    expect(whole).toMatchObject({ truncated: false });
    expect(whole.files).toHaveLength(30);
  });

  it('with a query lists a matching folder before its contents, which match by path', async () => {
    tree.file('Reports/q1.pdf');
    tree.file('Reports/sub/q2.pdf');
    tree.file('other/annual-report.txt');
    tree.file('other/unrelated.txt');
    const files = await collectFiles(tree.root, 6, 100, { query: '  REPORT ' });
    const relative = files.map((entry) => path.relative(tree.root, entry.path));
    // Has to come before the next check, because `sort` there reorders the same array in place.
    expect(relative.indexOf('Reports')).toBeLessThan(relative.indexOf('Reports/q1.pdf'));
    // The query is trimmed and compared without regard to case. `q2.pdf` matches only through the
    // `Reports` in its path, and `unrelated.txt` has the word nowhere.
    expect(relative.sort()).toEqual(['Reports', 'Reports/q1.pdf', 'Reports/sub', 'Reports/sub/q2.pdf', 'other/annual-report.txt']);
    expect(files.find((entry) => entry.name === 'Reports')).toMatchObject({ kind: 'folder', size: null, type: 'folder', extension: '' });
  });

  it('passes over symbolic links and walks in depth-first listing order', async () => {
    tree.file('target/inside.txt');
    fs.symlinkSync(tree.path('target'), tree.path('link-folder'));
    fs.symlinkSync(tree.path('target/inside.txt'), tree.path('link-file.txt'));
    tree.file('b/deep/x.txt');
    tree.file('b/y.txt');
    const files = (await collectFiles(tree.root)).map((entry) => path.relative(tree.root, entry.path));
    // Sorts a copy, since the check below needs the order in which the walk gave the files.
    expect([...files].sort()).toEqual(['b/deep/x.txt', 'b/y.txt', 'target/inside.txt']);
    // Depth first: everything under one top-level folder comes together.
    const tops = files.map((file) => file.split('/')[0]);
    // Counts runs of the same top folder. The order b, b, target has two runs; a walk that mixed
    // levels, such as b, target, b, would have three.
    expect(tops.filter((top, index) => index === 0 || tops[index - 1] !== top)).toHaveLength(2);
  });

  // Only the event-loop form is tested, as it does its work on the thread that other callbacks
  // wait for.
  it.runIf(!threads)('yields to the event loop while it walks', async () => {
    for (let index = 0; index < 100; index += 1) tree.file(`f${index}.txt`);
    let finished = false;
    let ranBeforeEnd = false;
    const walk = collectFiles(tree.root, 6, 1000).then(() => {
      finished = true;
    });
    // Queued after the walk has begun. A walk that never gave up the loop would set `finished`
    // before this callback had its turn.
    setImmediate(() => {
      ranBeforeEnd = !finished;
    });
    await walk;
    expect(ranBeforeEnd).toBe(true);
  });
});

// Guards against the threads' listing (which reads statuses with the folder, in name order) giving
// other entries, figures or order than the event loop's own reads.
it('answers on reading threads exactly what the event loop answers', async () => {
  // The names are picked to sort differently under different rules: upper and lower case, an
  // umlaut, an underscore, and 10 against 9, which swap places between text and number order.
  for (const name of ['B.txt', 'a.txt', 'Ä.txt', '_x.txt', '10.txt', '9.txt', 'sub/z.bin', 'sub/Deep/y.bin', 'Tool.app/in.txt', '.hidden/h.txt']) {
    tree.file(name);
  }
  fs.writeFileSync(tree.path('sub/sized.bin'), Buffer.alloc(70_000, 1));
  fs.symlinkSync(tree.path('a.txt'), tree.path('link.txt'));
  // A named pipe is neither a regular file nor a folder, so both forms must treat such an entry
  // alike.
  execFileSync('mkfifo', [tree.path('sub/pipe')]);
  // The walk with limit 3 is the most sensitive to order: if the two forms listed names
  // differently, they would keep different files and not just arrange them differently.
  const walks = [
    () => collectFiles(tree.root, 6, 100, { skipPackages: true }),
    () => collectFiles(tree.root, 6, 100, { includeHidden: true }),
    () => collectFiles(tree.root, 6, 100, { query: 'd' }),
    () => collectFiles(tree.root, 6, 3),
  ];
  for (const walk of walks) {
    setReaderThreads(false);
    const onLoop = await walk();
    setReaderThreads(true);
    expect(await walk()).toEqual(onLoop);
  }
});
