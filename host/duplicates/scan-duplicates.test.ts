import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changedAt, variedBytes as content } from '../test-support/varied-bytes.js';
import type { PathContext } from '../guards/path-safety.js';
import { referenceDuplicates } from '../test-support/reference-duplicates.js';
import { collectFiles } from '../walks/collect-files.js';
import { scanDuplicates } from './scan-duplicates.js';

const KiB = 1024;
const MiB = 1024 * KiB;

let home: string;
let context: PathContext;

/** Writes a file below the home folder, with its modification time in seconds. */
function put(relative: string, bytes: Buffer, modifiedSeconds = 1_000_000): string {
  const file = path.join(home, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  fs.utimesSync(file, modifiedSeconds, modifiedSeconds);
  return file;
}

function groupNames(answer: Awaited<ReturnType<typeof scanDuplicates>>): string[][] {
  return answer.groups.map((group) => group.items.map((item) => path.relative(home, item.path)));
}

beforeEach(() => {
  home = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-dupes-')));
  vi.stubEnv('HOME', home);
  context = { path, platform: 'linux', home, env: {} };
});

afterEach(() => {
  vi.unstubAllEnvs();
  fs.rmSync(home, { recursive: true, force: true });
});

describe('what counts as a copy', () => {
  it('ignores identical files below 10 KiB but counts them as scanned', async () => {
    put('small/a.txt', content(5 * KiB, 1));
    put('small/b.txt', content(5 * KiB, 1));
    put('floor/a.txt', content(10 * KiB, 2));
    put('floor/b.txt', content(10 * KiB, 2));
    const answer = await scanDuplicates(home, { context });
    expect(groupNames(answer).map((names) => names.sort())).toEqual([['floor/a.txt', 'floor/b.txt']]);
    expect(answer.scannedFiles).toBe(4);
    expect(answer.truncated).toBe(false);
  });

  it('tells apart long files that share their first and last 64 KiB', async () => {
    const base = content(MiB, 3);
    const other = Buffer.from(base);
    other[MiB / 2] ^= 0xff;
    put('edges/a.bin', base);
    put('edges/b.bin', other);
    expect((await scanDuplicates(home, { context })).groups).toEqual([]);
  });

  it('finds three identical files as one group with two copies wasted', async () => {
    const bytes = content(MiB, 4);
    for (const name of ['one/a.bin', 'two/b.bin', 'three/c.bin']) put(name, bytes);
    const answer = await scanDuplicates(home, { context });
    expect(answer.groupCount).toBe(1);
    expect(answer.groups[0]).toMatchObject({ size: MiB, wastedSize: 2 * MiB });
    expect(answer.groups[0].items).toHaveLength(3);
    expect(answer).toMatchObject({ totalWastedSize: 2 * MiB, totalDuplicateFiles: 2 });
    expect(answer.groups[0]).not.toHaveProperty('hash');
    expect(answer.groups[0].items[0].hash).toMatch(/^[0-9a-f]{64}$/);
    expect(answer.groups[0].id).toBe(`dup-${answer.groups[0].items[0].hash}`);
  });

  // Guards against offering a hard link as a copy: moving it away frees nothing.
  it('treats hard links to one file as one file', async () => {
    const first = put('links/a.bin', content(200 * KiB, 5));
    fs.linkSync(first, path.join(home, 'links/b.bin'));
    expect((await scanDuplicates(home, { context })).groups).toEqual([]);

    put('copy/c.bin', content(200 * KiB, 5));
    const answer = await scanDuplicates(home, { context });
    expect(answer.groups).toHaveLength(1);
    expect(answer.groups[0].items).toHaveLength(2);
    expect(answer.groups[0].items.map((item) => path.relative(home, item.path))).toContain('copy/c.bin');
    expect(answer.totalWastedSize).toBe(200 * KiB);
  });
});

describe('where it looks', () => {
  it('never enters Library in the home folder, packages, dependency folders or hidden names', async () => {
    const bytes = content(50 * KiB, 6);
    put('Documents/a.bin', bytes);
    put('Library/Caches/b.bin', bytes);
    put('Tools/Helper.APP/Contents/c.bin', bytes);
    put('project/node_modules/d.bin', bytes);
    put('project/.git/e.bin', bytes);
    put('.hidden/f.bin', bytes);
    put('Documents/.g.bin', bytes);
    const darwin: PathContext = { ...context, platform: 'darwin' };
    expect((await scanDuplicates(home, { context: darwin })).groups).toEqual([]);
    expect((await scanDuplicates(home, { context })).groups).toEqual([]);
    put('Music/z.bin', bytes);
    expect(groupNames(await scanDuplicates(home, { context: darwin })).map((names) => names.sort())).toEqual([
      ['Documents/a.bin', 'Music/z.bin'],
    ]);
  });

  it('searches the home folder when the folder does not exist or is not a folder', async () => {
    put('a.bin', content(20 * KiB, 7));
    put('b.bin', content(20 * KiB, 7));
    for (const folder of [path.join(home, 'missing'), path.join(home, 'a.bin'), 42, undefined]) {
      const answer = await scanDuplicates(folder, { context });
      expect(answer.path).toBe(home);
      expect(answer.groupCount).toBe(1);
    }
  });

  it('answers truncated when the listing reaches its limit', async () => {
    for (let index = 0; index < 6; index += 1) put(`many/f${index}.bin`, content(20 * KiB, 100 + index));
    expect(await scanDuplicates(home, { context, fileLimit: 6 })).toMatchObject({ scannedFiles: 6, truncated: true });
    expect(await scanDuplicates(home, { context, fileLimit: 4 })).toMatchObject({ scannedFiles: 4, truncated: true });
    expect(await scanDuplicates(home, { context, fileLimit: 7 })).toMatchObject({ scannedFiles: 6, truncated: false });
  });

  it('answers empty lists for an empty folder', async () => {
    expect(await scanDuplicates(home, { context })).toEqual({
      path: home, groups: [], totalWastedSize: 0, totalDuplicateFiles: 0, groupCount: 0, scannedFiles: 0, truncated: false,
    });
  });
});

describe('the original and the order', () => {
  it('makes the oldest copy the original even when it lies deepest', async () => {
    const bytes = content(300 * KiB, 8);
    put('new.jpg', bytes, 3_000_000);
    put('a/b/c/d/OLD.JPG', bytes, 1_000_000);
    put('a/mid.jpg', bytes, 2_000_000);
    const [group] = (await scanDuplicates(home, { context })).groups;
    expect(group.items.map((item) => [item.name, item.isOriginal])).toEqual([
      ['OLD.JPG', true], ['mid.jpg', false], ['new.jpg', false],
    ]);
    expect(group).toMatchObject({ name: 'OLD.JPG', type: 'image' });
  });

  it('keeps listing order among copies of equal time', async () => {
    const bytes = content(30 * KiB, 9);
    for (const name of ['p.bin', 'q.bin', 'r.bin', 's.bin']) put(`same/${name}`, bytes, 1_500_000);
    const listed = (await collectFiles(home, 32, 100)).map((file) => file.path);
    const [group] = (await scanDuplicates(home, { context })).groups;
    expect(group.items.map((item) => item.path)).toEqual(listed);
    expect(group.items.map((item) => item.isOriginal)).toEqual([true, false, false, false]);
  });

  it('answers the same groups, order and originals reading one file at a time as several at once, here or on threads', async () => {
    for (let seed = 0; seed < 12; seed += 1) {
      const length = [12 * KiB, 140 * KiB, 600 * KiB][seed % 3];
      const bytes = content(length, 200 + seed);
      for (let copy = 0; copy < 2 + (seed % 3); copy += 1) put(`mix/${copy}/${seed}-${copy}.dat`, bytes, 1_000_000 + ((seed * 7 + copy) % 4));
      const twin = Buffer.from(bytes);
      twin[Math.floor(length / 2)] ^= 1;
      put(`mix/twins/${seed}.dat`, twin);
    }
    const sequential = await scanDuplicates(home, { context, concurrency: 1, digestThreads: 0 });
    expect(sequential.groupCount).toBe(12);
    expect(await scanDuplicates(home, { context, concurrency: 8, digestThreads: 0 })).toEqual(sequential);
    expect(await scanDuplicates(home, { context, concurrency: 8, digestThreads: 3 })).toEqual(sequential);
  });
});

describe('against a plain walk that digests every file whole', () => {
  function writeMixedTree(): void {
    // More files of one length than are read side by side: split first by their first bytes. The
    // late variant begins as the first does, yet its group comes after the second's.
    const first = content(12 * KiB, 300);
    const second = content(12 * KiB, 301);
    const lateVariant = changedAt(first, 8000);
    for (let index = 0; index < 3; index += 1) put(`wide/a${index}.dat`, first, 1_000_000 + (index % 2));
    for (let index = 0; index < 3; index += 1) put(`wide/b${index}.dat`, second, 1_000_000 - index);
    for (let index = 0; index < 3; index += 1) put(`wide/c${index}.dat`, lateVariant);
    for (let index = 0; index < 4; index += 1) put(`wide/d${index}.dat`, changedAt(first, 5000 + index));
    for (let index = 0; index < 24; index += 1) put(`wide/e${index}.dat`, content(12 * KiB, 400 + index));
    // More identical files than are read side by side: digested one by one.
    const many = content(11 * KiB, 302);
    for (let index = 0; index < 36; index += 1) put(`many/${String(index).padStart(2, '0')}.dat`, many, 2_000_000 - index);
    // Several chunks long, sharing their first and last 64 KiB: two contents that part in the third MiB.
    const long = content(3 * MiB, 303);
    const lateTwin = changedAt(long, 2.5 * MiB);
    const p1 = put('chunks/p1.bin', long);
    put('chunks/q1.bin', lateTwin);
    put('chunks/p2.bin', long);
    put('chunks/q2.bin', lateTwin);
    put('chunks/r.bin', changedAt(long, 1.5 * MiB));
    fs.linkSync(p1, path.join(home, 'chunks/p3-link.bin'));
    // Only the last byte differs.
    const edged = content(200 * KiB, 304);
    put('edges/s1.bin', edged);
    put('edges/s2.bin', edged);
    put('edges/t.bin', changedAt(edged, 200 * KiB - 1));
  }

  function comparable(answer: Awaited<ReturnType<typeof scanDuplicates>>) {
    return answer.groups
      .map((group) => ({ hash: group.items[0].hash, paths: group.items.map((item) => item.path).sort() }))
      .sort((a, b) => (a.paths[0] < b.paths[0] ? -1 : 1));
  }

  // Guards against copies lost or joined wrongly where files are split by their first bytes, read
  // in several chunks, or part late, and against a digest carried over wrongly when a class splits.
  it('finds the same groups with the same digests, on threads and on the event loop, in the same order', async () => {
    writeMixedTree();
    const expected = referenceDuplicates(home);
    expect(expected.map((group) => group.paths.length).sort((a, b) => a - b)).toEqual([2, 2, 2, 3, 3, 3, 36]);
    const onLoop = await scanDuplicates(home, { context, digestThreads: 0 });
    const onThreads = await scanDuplicates(home, { context, digestThreads: 3 });
    expect(comparable(onThreads)).toEqual(expected);
    expect(onLoop).toEqual(onThreads);
  });
});
