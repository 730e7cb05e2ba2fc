/*
 * Scans small trees written to a real disk and checks what comes back: the tree and its totals,
 * the review lists, the skipped and unreadable counts, and what a cancelled scan keeps. A test
 * writes its tree with `fixture`, which also records it for removal, walks it with `scanInThread`
 * and picks entries out by name with `child`. Expected sizes come from the blocks the file system
 * allocated, not from the bytes written, so they hold on other block sizes. Refusals are simulated
 * by a file system that throws for chosen paths, or made real by scanning as an unprivileged user.
 * Several tests repeat a scan with `spillEvery`, since splitting the walk must not change the
 * answer.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ScanEntry } from '../../records/scan.js';
import { runDetailed } from '../../run.js';
import { referenceScan } from '../../test-support/reference-scan.js';
import { allocatedOf, scanInThread, temporaryFolder, writeTree, type FixtureTree } from '../test-fixtures.js';
import type { WalkFileSystem } from './subtree-walker.js';
import { runPermissionCase, unprivilegedTree } from '../../test-support/unprivileged.js';

/**
 * Recorded before the tree is written, so a folder whose writing fails halfway is removed at the
 * end as well.
 */
const created: string[] = [];
function fixture(tree: FixtureTree = {}): string {
  const folder = temporaryFolder();
  created.push(folder);
  writeTree(folder, tree);
  return folder;
}
afterAll(() => {
  for (const folder of created) fs.rmSync(folder, { recursive: true, force: true });
});

const DAY_MS = 86_400_000;
function setAge(filePath: string, days: number, nowMs: number): void {
  // `utimesSync` takes seconds while the scans take milliseconds. Give the scan the same `nowMs`,
  // or the age it sees drifts from `days` by the time the test has run.
  const seconds = (nowMs - days * DAY_MS) / 1000;
  fs.utimesSync(filePath, seconds, seconds);
}

function child(entry: { items?: ScanEntry[] }, name: string): ScanEntry {
  const found = entry.items?.find((item) => item.name === name);
  // Failing here names the missing child; an undefined entry would fail later on some property,
  // far from the cause. An entry without `items` fails the same way.
  if (!found) throw new Error(`no child ${name}`);
  return found;
}

/** A chain of `levels` nested folders below `folder`, one file of `bytes` in each; answers the deepest. */
function chain(folder: string, levels: number, bytes: number): string[] {
  // Collects every folder made, outermost first: `folders[0]` is `d1` and `folders[24]` is `d25`,
  // one less than the level in the name.
  const folders: string[] = [];
  let current = folder;
  for (let level = 1; level <= levels; level += 1) {
    current = path.join(current, `d${level}`);
    fs.mkdirSync(current);
    fs.writeFileSync(path.join(current, `f${level}.txt`), Buffer.alloc(bytes, 0x62));
    folders.push(current);
  }
  return folders;
}

describe('tree shape and totals', () => {
  it('sums every file below a folder and keeps its 80 largest children, listing order among equal sizes', () => {
    const files: FixtureTree = {};
    // Ten sizes with ten files each, from 1 to 36,865 bytes. The 80 kept are the eight largest
    // groups, so the cut falls between two sizes while order among equals is still tested inside
    // each group, as with `f009` before `f019`.
    for (let index = 0; index < 100; index += 1) files[`f${String(index).padStart(3, '0')}`] = (index % 10) * 4096 + 1;
    const target = fixture({ crowded: files, 'top.bin': 5 });
    const result = scanInThread(target);
    const crowded = child(result, 'crowded');
    const allocated = Object.keys(files).map((name) => ({ name, size: allocatedOf(path.join(target, 'crowded', name)) }));
    const expected = [...allocated].sort((a, b) => b.size - a.size || a.name.localeCompare(b.name)).slice(0, 80);

    expect(crowded.items!.map((item) => [item.name, item.size])).toEqual(expected.map((item) => [item.name, item.size]));
    expect(crowded.fileCount).toBe(100);
    // The folder's size and count cover all 100 files, including the 20 that its `items` leave
    // out.
    expect(crowded.size).toBe(allocated.reduce((sum, item) => sum + item.size, 0));
    expect(result.size).toBe(crowded.size + allocatedOf(path.join(target, 'top.bin')));
    expect(result.fileCount).toBe(101);
    expect(result.folderCount).toBe(1);
    // The 100 files, the folder `crowded` and `top.bin`.
    expect(result.scannedItems).toBe(102);
  });

  it('writes file and folder entries with their fields in order', () => {
    const nowMs = Date.now();
    const target = fixture({ docs: { 'Report.Final.PDF': 3000 } });
    const filePath = path.join(target, 'docs', 'Report.Final.PDF');
    const status = fs.lstatSync(filePath);
    const docs = child(scanInThread(target, { nowMs }), 'docs');
    // `toEqual` ignores the order of keys, so the order is checked on its own, here for a folder
    // and below for a file.
    expect(Object.keys(docs)).toEqual(['name', 'path', 'type', 'size', 'items', 'fileCount', 'folderCount', 'skippedCount']);
    // The size is what the file takes on disk, in blocks of 512 bytes, while `logicalSize` is its
    // length. The extension is the part after the last dot, in lower case, so `.Final` plays no
    // part.
    expect(docs.items![0]).toEqual({
      name: 'Report.Final.PDF',
      path: filePath,
      type: 'file',
      size: status.blocks * 512,
      logicalSize: 3000,
      modifiedDate: status.mtimeMs,
      extension: 'pdf',
      fileCount: 1,
    });
    expect(Object.keys(docs.items![0])).toEqual(['name', 'path', 'type', 'size', 'logicalSize', 'modifiedDate', 'extension', 'fileCount']);
  });

  it('joins walks split over several threads into the same tree as one walk', () => {
    const nowMs = Date.now();
    const wide: FixtureTree = {};
    for (let index = 0; index < 90; index += 1) wide[`w${index}`] = { [`file${index}.txt`]: (index % 7) * 1000 + 1 };
    // More files than a folder keeps, many of one size, beside folders handed over: the files that
    // can never be kept are left out before the join, and must leave the same tree.
    const many: FixtureTree = { sub1: { 'in1.bin': 5000 }, sub2: { 'in2.bin': 3000, deeper: { 'in3.bin': 4000 } } };
    for (let index = 0; index < 120; index += 1) many[`m${index}.dat`] = (index % 5) * 2048 + 1;
    const target = fixture({
      many,
      a: { b: { c: { 'deep.txt': 9000, 'old.zip': 100 } }, 'x.txt': 10 },
      node_modules: { pkg: { lib: { 'index.js': 7000 }, 'readme.md': 50 }, other: { 'o.js': 20000 } },
      Cache: { nested: { 'blob.bin': 12000 } },
      CACHES: { 'c1.dat': 100, sub: { 'c2.dat': 200 } },
      wide,
      'z.tar.gz': 300,
    });
    // Both archives are past the 90-day limit and lie at different depths, so the joined list also
    // has to restore walk order between pieces.
    setAge(path.join(target, 'a', 'b', 'c', 'old.zip'), 200, nowMs);
    setAge(path.join(target, 'z.tar.gz'), 100, nowMs);
    // `a` is level 1, so `d24` below it is level 25, the first that is measured instead of listed.
    // The splits therefore meet measuring walks as well as detailed ones.
    chain(path.join(target, 'a'), 28, 10);

    const single = scanInThread(target, { nowMs });
    expect(single.cleanup.archive!.items.map((item) => item.name)).toEqual(['old.zip', 'z.tar.gz']);
    // `blob.bin` is absent because files below a collapsed folder such as `Cache` do not feed this
    // list; `CACHES` is not collapsed, so its files do.
    expect(single.cleanup.cache!.items.map((item) => item.name)).toEqual(['c1.dat', 'c2.dat']);
    expect(child(single, 'wide').items!.length).toBe(80);
    // 120 files directly inside, plus `in1.bin`, `in2.bin` and `in3.bin` from the folders below.
    expect(child(single, 'many').fileCount).toBe(123);
    expect(single).toEqual(referenceScan(target, { nowMs }));
    // Different intervals hand work over at different points, so the join is tried with pieces of
    // several shapes. Each result must equal the unsplit one in full, list order included.
    for (const spillEvery of [1, 2, 3, 7]) {
      expect(scanInThread(target, { nowMs, spillEvery })).toEqual(single);
    }
  });
});

describe('collapsed folders', () => {
  const tree: FixtureTree = {
    node_modules: { left: { 'a.js': 5000 }, 'b.js': 100 },
    Caches: { 'c.db': 100 },
    CACHES: { 'd.db': 100 },
    '.config': { 'e.json': 100 },
    '.profile': 10,
  };

  it('measures dependency, cache and hidden folders without listing them, and counts each as skipped', () => {
    const target = fixture(tree);
    const result = scanInThread(target);
    const dependencies = child(result, 'node_modules');
    // The two files and the folder `left` are counted although `items` stays empty. The skip
    // itself is charged to the scan's total, not to this entry, whose own count covers only what
    // was skipped inside it.
    expect(dependencies).toMatchObject({ type: 'folder', items: [], fileCount: 2, folderCount: 1, skippedCount: 0, collapsed: true });
    expect(dependencies.size).toBe(allocatedOf(path.join(target, 'node_modules', 'left', 'a.js')) + allocatedOf(path.join(target, 'node_modules', 'b.js')));
    expect(child(result, 'Caches').collapsed).toBe(true);
    expect(child(result, '.config').collapsed).toBe(true);
    // The collapse rule minds case, and the cache list does not: `CACHES` is walked in detail and
    // its file still lands in the list checked below.
    expect(child(result, 'CACHES').collapsed).toBeUndefined();
    // A leading dot collapses folders only; a hidden file is listed like any other.
    expect(child(result, '.profile').type).toBe('file');
    expect(result.collapsedBytes).toBe(dependencies.size + child(result, 'Caches').size + child(result, '.config').size);
    expect(result.size).toBe(result.items.reduce((sum, item) => sum + item.size, 0));
    // One for each collapsed folder: `node_modules`, `Caches` and `.config`.
    expect(result.skippedCount).toBe(3);
    // Only the folder the rule does not catch feeds the cache list.
    expect(result.cleanup.cache!.items.map((item) => item.name)).toEqual(['d.db']);
  });

  it('walks them in detail when the options are off', () => {
    const target = fixture(tree);
    const result = scanInThread(target, { excludeDependencies: false, skipHiddenSystem: false });
    expect(result.items.every((item) => item.collapsed === undefined)).toBe(true);
    expect(child(child(result, 'node_modules'), 'left').items!.map((item) => item.name)).toEqual(['a.js']);
    expect(result.collapsedBytes).toBe(0);
    expect(result.skippedCount).toBe(0);
    expect(result.cleanup.cache!.items.map((item) => item.name).sort()).toEqual(['c.db', 'd.db']);
  });

  it('leaves files of collapsed folders out of the archive list', () => {
    const nowMs = Date.now();
    // Two archives of the same name and age, so only the path tells which one was listed; the
    // check below compares paths for that reason.
    const target = fixture({ node_modules: { 'old.zip': 10 }, 'old.zip': 10 });
    setAge(path.join(target, 'node_modules', 'old.zip'), 200, nowMs);
    setAge(path.join(target, 'old.zip'), 200, nowMs);
    const archives = scanInThread(target, { nowMs }).cleanup.archive!.items;
    expect(archives.map((item) => item.path)).toEqual([path.join(target, 'old.zip')]);
  });
});

describe('depth limits', () => {
  it('measures the first folder past the detail depth, keeping its bytes', () => {
    const target = fixture();
    const folders = chain(target, 30, 5000);
    const result = scanInThread(target);
    let entry: ScanEntry = child(result, 'd1');
    for (let level = 2; level <= 25; level += 1) entry = child(entry, `d${level}`);
    // `slice(24)` starts at `d25`, and `index + 25` gives the matching file name, so this sums
    // `f25.txt` to `f30.txt`: the six files expected below, with the five folders `d26` to `d30`.
    const bytesFrom25 = folders.slice(24).reduce((sum, folder, index) => sum + allocatedOf(path.join(folder, `f${index + 25}.txt`)), 0);
    expect(entry).toMatchObject({ name: 'd25', items: [], fileCount: 6, folderCount: 5, skippedCount: 0, size: bytesFrom25 });
    // Reaching the depth limit is not a collapse: the entry has no `collapsed` mark and its bytes
    // stay out of `collapsedBytes`.
    expect(entry.collapsed).toBeUndefined();
    expect(result.collapsedBytes).toBe(0);
    expect(result.fileCount).toBe(30);
  });

  it('lists 20 levels in detail for a whole device', () => {
    const target = fixture();
    chain(target, 23, 10);
    const result = scanInThread(target, { profile: 'full-device' });
    let entry: ScanEntry = child(result, 'd1');
    // Stops at `d21`, the first folder past the 20 detailed levels. It is measured, so it has no
    // items but counts the files of levels 21, 22 and 23.
    for (let level = 2; level <= 21; level += 1) entry = child(entry, `d${level}`);
    expect(entry.items).toEqual([]);
    expect(entry.fileCount).toBe(3);
  });

  it('stops a 200-level chain 40 levels below the measured folder and counts the rest as one skipped folder', () => {
    const target = fixture();
    chain(target, 200, 1);
    const result = scanInThread(target);
    // Levels 1 to 24 in detail, 25 to 65 measured; level 66 is counted but not listed.
    expect(result.fileCount).toBe(65);
    // Measuring starts at `d25` with 40 levels to go, so `d65` is listed at 0 and `d66` is stacked
    // at -1. A folder is counted when its parent is read, before its own depth is looked at, hence
    // 66 folders but 65 files.
    expect(result.folderCount).toBe(66);
    // Only `d66` is skipped; the 134 folders below it are not seen, so they cannot be counted.
    expect(result.skippedCount).toBe(1);
  });
});

describe('review lists', () => {
  it('lists archives older than 90 days and stops at the cap, marking the list cut', () => {
    const nowMs = Date.now();
    const target = fixture({ 'a.zip': 1, 'b.ZIP': 1, 'c.iso': 1, 'd.7z': 1, 'e.zip': 1, 'notes.txt': 1 });
    // `notes.txt` is just as old, to show that age alone does not make an archive, and `e.zip`
    // stays one day under the limit, to show that the extension alone does not either.
    for (const name of ['a.zip', 'b.ZIP', 'c.iso', 'd.7z', 'notes.txt']) setAge(path.join(target, name), 95, nowMs);
    setAge(path.join(target, 'e.zip'), 89, nowMs);

    const full = scanInThread(target, { nowMs });
    expect(full.cleanup.archive!.items.map((item) => item.name)).toEqual(['a.zip', 'b.ZIP', 'c.iso', 'd.7z']);
    expect(full.cleanup.archive!.cleanupItems).toEqual(full.cleanup.archive!.items);
    expect(full.truncated).toEqual({ duplicates: false, archives: false, caches: false });

    // Four archives under a cap of four fill the list without cutting it; the mark is set only
    // when one has to be left out.
    expect(scanInThread(target, { nowMs, maxReviewItems: 4 }).truncated!.archives).toBe(false);
    const capped = scanInThread(target, { nowMs, maxReviewItems: 3 });
    expect(capped.cleanup.archive!.items.map((item) => item.name)).toEqual(['a.zip', 'b.ZIP', 'c.iso']);
    expect(capped.truncated).toEqual({ duplicates: false, archives: true, caches: false });
  });

  it('leaves out the 5001st old archive and marks the list cut', () => {
    const nowMs = Date.now();
    const archives: FixtureTree = {};
    // One more than the default cap of 5000. The padded numbers make listing order and number
    // order the same, so the one left out is `a5000.zip`.
    for (let index = 0; index < 5001; index += 1) archives[`a${String(index).padStart(4, '0')}.zip`] = 0;
    const target = fixture({ archives });
    const seconds = (nowMs - 95 * DAY_MS) / 1000;
    for (const name of Object.keys(archives)) fs.utimesSync(path.join(target, 'archives', name), seconds, seconds);
    const result = scanInThread(target, { nowMs, spillEvery: 5 });
    expect(result.cleanup.archive!.items).toHaveLength(5000);
    expect(result.cleanup.archive!.items.at(-1)!.name).toBe('a4999.zip');
    expect(result.truncated!.archives).toBe(true);
  });

  it('caps the joined list of a split walk in walk order', () => {
    // Each branch holds two files, below the cap of three, so in a split walk no single piece need
    // reach it: the join has to apply the cap too, and drop `d.bin`, the last in walk order.
    const target = fixture({ one: { cache: { 'a.bin': 1, 'b.bin': 1 } }, two: { cache: { 'c.bin': 1, 'd.bin': 1 } } });
    for (const spillEvery of [0, 1]) {
      const result = scanInThread(target, { maxReviewItems: 3, spillEvery, excludeDependencies: false });
      expect(result.cleanup.cache!.items.map((item) => item.name)).toEqual(['a.bin', 'b.bin', 'c.bin']);
      expect(result.truncated!.caches).toBe(true);
    }
  });

  it('takes every file below a target that lies in a cache folder', () => {
    const base = fixture({ Caches: { app: { 'x.dat': 1, sub: { 'y.dat': 1 } } } });
    // The cache folder is above the target and is not itself walked, so the rule has to look at
    // the target's own path as well as at the names below it.
    const result = scanInThread(path.join(base, 'Caches', 'app'));
    // In walk order: the listing puts "sub" before "x.dat".
    expect(result.cleanup.cache!.items.map((item) => item.name)).toEqual(['y.dat', 'x.dat']);
  });
});

describe('links and special files', () => {
  it('counts the bytes of a hard-linked file once, at the first link met', () => {
    const target = fixture({ a: { 'data.bin': 40_000 }, b: {}, c: {} });
    fs.linkSync(path.join(target, 'a', 'data.bin'), path.join(target, 'b', 'again.bin'));
    fs.linkSync(path.join(target, 'a', 'data.bin'), path.join(target, 'c', 'third.bin'));
    const bytes = allocatedOf(path.join(target, 'a', 'data.bin'));
    // Split or not, the bytes must stay with `a`: which thread happens to reach a link first may
    // not decide where they are shown.
    for (const spillEvery of [0, 1]) {
      const result = scanInThread(target, { spillEvery });
      expect(result.size).toBe(bytes);
      // Every link counts as a file; only its bytes are left out after the first, while
      // `logicalSize` still tells the file's length.
      expect(result.fileCount).toBe(3);
      expect(child(result, 'a').size).toBe(bytes);
      expect(child(child(result, 'b'), 'again.bin')).toMatchObject({ size: 0, logicalSize: 40_000 });
    }
  });

  it('never follows symbolic links and ignores pipes and sockets, counting each as examined', async () => {
    const target = fixture({ big: { 'huge.bin': 100_000 }, looped: {} });
    fs.symlinkSync(path.join(target, 'big'), path.join(target, 'link-to-big'));
    // A walk that followed `up` would come back to the target without end, and `loop-a` and
    // `loop-b` point at each other, so following either would fail instead of reaching a file.
    fs.symlinkSync(target, path.join(target, 'looped', 'up'));
    fs.symlinkSync('loop-b', path.join(target, 'loop-a'));
    fs.symlinkSync('loop-a', path.join(target, 'loop-b'));
    // Node's `fs` has no call that makes a named pipe, so the system's command does it.
    const fifo = await runDetailed('mkfifo', [path.join(target, 'pipe')]);
    expect(fifo.exitCode).toBe(0);
    const server = net.createServer();
    // Listening on a path creates the socket's file, and closing the server removes it, so the
    // server stays open until the scan has been checked.
    await new Promise<void>((resolve) => server.listen(path.join(target, 'socket'), resolve));
    try {
      const result = scanInThread(target);
      expect(result.items.map((item) => item.name).sort()).toEqual(['big', 'looped']);
      expect(result.size).toBe(allocatedOf(path.join(target, 'big', 'huge.bin')));
      // big, looped, three links, the pipe and the socket; huge.bin and the link "up" inside.
      expect(result.scannedItems).toBe(9);
      // Ignored is not skipped: links, pipes and sockets raise the examined count alone.
      expect(result.skippedCount).toBe(0);
    } finally {
      server.close();
    }
  });

  it('reaches names with new lines and bytes that are not UTF-8', () => {
    const target = fixture({ 'two\nlines.txt': 5000 });
    const folderBytes = Buffer.concat([Buffer.from(`${target}/`), Buffer.from([0x66, 0xff, 0xfe])]);
    fs.mkdirSync(folderBytes);
    fs.writeFileSync(Buffer.concat([folderBytes, Buffer.from('/inner.bin')]), Buffer.alloc(9000));
    fs.writeFileSync(Buffer.concat([Buffer.from(`${target}/`), Buffer.from([0x80, 0x2e, 0x7a, 0x69, 0x70])]), Buffer.alloc(100));
    const result = scanInThread(target);
    expect(result.skippedCount).toBe(0);
    expect(result.fileCount).toBe(3);
    const odd = result.items.find((item) => item.type === 'folder')!;
    // Each byte that is not UTF-8 is shown as U+FFFD. That name no longer leads to the folder on
    // disk, so finding `inner.bin` shows that the walk went on with the raw bytes.
    expect(odd.name).toBe('f\uFFFD\uFFFD');
    expect(odd.items![0]).toMatchObject({ name: 'inner.bin', path: `${target}/f\uFFFD\uFFFD/inner.bin` });
    expect(odd.size).toBe(fs.lstatSync(Buffer.concat([folderBytes, Buffer.from('/inner.bin')])).blocks * 512);
    expect(result.items.map((item) => item.name)).toContain('two\nlines.txt');
  });
});

describe('unreadable entries', () => {
  function refusing(refused: Record<string, 'EACCES' | 'ENOENT'>, calls: 'readdir' | 'lstat'): WalkFileSystem {
    const fail = (raw: unknown): void => {
      // The walk may pass a path as a string or as a Buffer, and `String` makes either match the
      // keys. A path without an entry goes on to the real file system.
      const code = refused[String(raw)];
      if (code) throw Object.assign(new Error(`${code}: refused`), { code });
    };
    return {
      readdirSync: ((raw: fs.PathLike, options: never) => {
        if (calls === 'readdir') fail(raw);
        return fs.readdirSync(raw, options);
      }) as WalkFileSystem['readdirSync'],
      lstatSync: ((raw: fs.PathLike, options: never) => {
        if (calls === 'lstat') fail(raw);
        return fs.lstatSync(raw, options);
      }) as WalkFileSystem['lstatSync'],
    };
  }

  it('counts a folder that cannot be listed as an empty folder with one skipped item', () => {
    const target = fixture({ closed: { 'secret.txt': 100 }, open: { 'a.txt': 100 } });
    const result = scanInThread(target, { fileSystem: refusing({ [path.join(target, 'closed')]: 'EACCES' }, 'readdir') });
    expect(child(result, 'closed')).toMatchObject({ size: 0, items: [], fileCount: 0, skippedCount: 1 });
    // A folder that refuses to be listed still exists, so it counts among the folders and keeps
    // its entry.
    expect(result.folderCount).toBe(2);
    expect(result.fileCount).toBe(1);
    expect(result.skippedCount).toBe(1);
    expect(result.unreadableCount).toBe(1);
  });

  // Run as an unprivileged user when the suite runs as root, who may list any folder.
  it('counts a folder the user may not read as skipped', async () => {
    // This tree is not recorded in `created`, so the `finally` below has to remove it.
    const tree = unprivilegedTree('corvane-scan-');
    try {
      expect(await runPermissionCase('scanWithUnreadableFolder', tree)).toEqual({
        closed: { size: 0, items: [], skippedCount: 1 },
        skippedCount: 1,
      });
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  });

  it('counts files whose status cannot be read, and folders that vanished, as skipped entries', () => {
    const target = fixture({ 'gone.txt': 100, 'denied.txt': 100, left: {}, 'kept.txt': 100 });
    const fileSystem = refusing(
      { [path.join(target, 'gone.txt')]: 'ENOENT', [path.join(target, 'denied.txt')]: 'EACCES', [path.join(target, 'left')]: 'ENOENT' },
      'lstat',
    );
    // `refusing` makes one kind of call fail, here `lstat`. The folder has to fail on being listed
    // as well, so `readdirSync` is replaced on top of it.
    const vanishing: WalkFileSystem = {
      ...fileSystem,
      readdirSync: ((raw: fs.PathLike, options: never) => {
        if (String(raw) === path.join(target, 'left')) throw Object.assign(new Error('ENOENT'), { code: 'ENOENT' });
        return fs.readdirSync(raw, options);
      }) as WalkFileSystem['readdirSync'],
    };
    const result = scanInThread(target, { fileSystem: vanishing });
    // A vanished folder loses its entry and is not counted as a folder, unlike one that refuses
    // access, which stays as an empty entry.
    expect(result.items.map((item) => item.name)).toEqual(['kept.txt']);
    expect(result.fileCount).toBe(1);
    expect(result.folderCount).toBe(0);
    expect(result.skippedCount).toBe(3);
    // Only the file whose status was refused was unreadable; the other two vanished.
    expect(result.unreadableCount).toBe(1);
    // All four entries were examined, whatever became of them afterwards.
    expect(result.scannedItems).toBe(4);
  });

  it('answers an empty tree with one skipped item for a target that cannot be listed', () => {
    const target = fixture({ 'a.txt': 100 });
    const result = scanInThread(target, { fileSystem: refusing({ [target]: 'EACCES' }, 'readdir') });
    // A target that refuses to be listed gives an empty result, not an exception, and its own
    // refusal is the one skipped and unreadable item.
    expect(result).toMatchObject({ root: target, size: 0, items: [], fileCount: 0, folderCount: 0, skippedCount: 1, unreadableCount: 1, scannedItems: 0 });
  });

  it('falls back to the skipped count of the tree when the walk itself skipped nothing', () => {
    const target = fixture();
    // Seventy levels pass the last measured one, 65, so `d66` is skipped by depth. No access was
    // refused, which leaves the unreadable count at 0.
    chain(target, 70, 1);
    // Only the measuring walk's depth cut skips here.
    expect(scanInThread(target)).toMatchObject({ skippedCount: 1, unreadableCount: 0 });
  });

  it('counts collapsed folders as skipped but not as unreadable: a readable home calls for no access', () => {
    const target = fixture({ '.config': { 'a.txt': 10 }, node_modules: { 'b.js': 10 }, docs: { 'c.md': 10 } });
    expect(scanInThread(target)).toMatchObject({ skippedCount: 2, unreadableCount: 0 });
  });

  it('counts what an unprivileged user may not read, inside measured folders too', () => {
    const target = fixture({ closed: { 'secret.txt': 100 }, node_modules: { shut: { 'x.js': 1 } }, 'open.txt': 100 });
    const fileSystem = refusing({ [path.join(target, 'closed')]: 'EACCES', [path.join(target, 'node_modules', 'shut')]: 'EACCES' }, 'readdir');
    // `closed` is refused in the detailed walk and `shut` in the measuring walk below
    // `node_modules`; both have to reach the same count.
    expect(scanInThread(target, { fileSystem })).toMatchObject({ unreadableCount: 2 });
  });
});

describe('a real folder that an unprivileged user may not read', () => {
  it('gives no unreadable entries for a readable tree, and one for a folder shut with mode 000', async () => {
    const { readable, shut } = await runPermissionCase('unreadableCountsOfScan', unprivilegedTree());
    expect(readable).toEqual({ skippedCount: 1, unreadableCount: 0 });
    expect(shut).toMatchObject({ unreadableCount: 1 });
  }, 60_000);
});

describe('cancelling', () => {
  it('stops within about one batch of entries and keeps what was gathered', () => {
    const files: FixtureTree = {};
    for (let index = 0; index < 300; index += 1) files[`f${String(index).padStart(3, '0')}.txt`] = 10;
    const target = fixture({ many: files, more: files });
    const result = scanInThread(target, { cancelAfter: 50 });
    expect(result.cancelled).toBe(true);
    expect(result.scannedItems).toBeGreaterThanOrEqual(50);
    // The stop is not exact, as cancelling is looked at between batches; up to 24 entries more may
    // have been examined.
    expect(result.scannedItems).toBeLessThanOrEqual(50 + 24);
    // One examined item is not a file: the folder `many`, whose 300 files outlast the limit, so
    // the walk ends before it gets to `more`.
    expect(result.fileCount).toBe(result.scannedItems - 1);
  });
});
