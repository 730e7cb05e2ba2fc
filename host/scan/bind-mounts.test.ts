import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mountNamespaceRefusal, runWithBindMounts } from '../test-support/mount-namespace.js';
import { temporaryFolder, writeTree } from './test-fixtures.js';

const refusal = mountNamespaceRefusal();
if (refusal) console.log(`bind-mount scans skipped: ${refusal}`);

const created: string[] = [];
afterAll(() => {
  for (const folder of created) fs.rmSync(folder, { recursive: true, force: true });
});

describe.skipIf(refusal !== null)('a folder reached twice', () => {
  it('counts its contents once, as du does, on the scan\'s threads, on one thread and through Node\'s fs alike', () => {
    // A bind mount of a folder inside the tree doubled its bytes and files, and one of the tree
    // inside itself walked it again at every level down to the depth limits.
    const target = temporaryFolder('corvane-bind-');
    created.push(target);
    const many: Record<string, number> = {};
    for (let index = 0; index < 300; index += 1) many[`f${index}.bin`] = 5000 + index;
    writeTree(target, {
      a: { sub: { 'big.bin': 300_000, more: many }, 'x.txt': 7000 },
      b: {},
      loop: {},
      'top.bin': 12_000,
    });
    const answer = runWithBindMounts(
      [
        { source: path.join(target, 'a'), target: path.join(target, 'b') },
        { source: target, target: path.join(target, 'loop') },
      ],
      'scanOfFoldersReachedTwice',
      target,
      ['a', 'b', 'loop'],
    );
    // du counts the folders' own blocks as well; the scan counts files only.
    expect(answer.duBytes).toBe(answer.find.fileBytes + answer.find.folderBytes);
    for (const scan of [answer.threaded, answer.inThread, answer.throughFs]) {
      expect(scan.size).toBe(answer.duBytes - answer.find.folderBytes);
      expect(scan.fileCount).toBe(answer.find.files);
      expect(scan.fileCount).toBe(303);
      // One of the two paths of the folder carries its contents, the other is an empty folder.
      const { a, b, loop } = scan.watched as Record<string, { size: number; fileCount: number; folderCount: number; items: number }>;
      expect([a.fileCount, b.fileCount].sort()).toEqual([0, 302]);
      expect(Math.min(a.size, b.size)).toBe(0);
      expect(loop).toEqual({ size: 0, fileCount: 0, folderCount: 0, items: 0 });
    }
    // On one thread the listing order decides: the first path met keeps the contents.
    expect(answer.inThread.watched.a!.fileCount).toBe(302);
    expect(answer.throughFs).toEqual(answer.inThread);
  }, 120_000);
});

describe.skipIf(refusal !== null || !fs.existsSync('/usr/share/doc'))('a system folder bound into the tree', () => {
  it('gives its old archives to no review list, known by its identity, on the scan\'s threads and on one thread alike', () => {
    // The guard refuses to move anything below the system's /usr under any spelling, so a review
    // list that offered the files of a bind mount of it would offer moves that are then refused.
    const target = temporaryFolder('corvane-bind-usr-');
    created.push(target);
    writeTree(target, { work: { 'old.zip': 5000 }, usr: {} });
    const old = Date.UTC(2020, 0, 1) / 1000;
    fs.utimesSync(path.join(target, 'work', 'old.zip'), old, old);
    const bound = path.join(target, 'usr');
    const answer = runWithBindMounts([{ source: '/usr', target: bound }], 'scanReviewsOverABoundSystemFolder', target, bound);
    expect(answer.oldArchivesBelow).toBeGreaterThan(0);
    expect(answer.threaded).toEqual([path.join(target, 'work', 'old.zip')]);
    expect(answer.inThread).toEqual([path.join(target, 'work', 'old.zip')]);
  }, 120_000);
});
