import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { runDetailed } from '../host/run.js';
import { runScan } from '../host/scan/scan-request.js';
import { makeTree } from './make-tree.js';
import type { ScanResult } from '../host/records/scan.js';
import { referenceScan } from '../host/test-support/reference-scan.js';

const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-tree-')));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

it('scans a generated tree to the bytes find reports over its regular files, each inode once', async () => {
  const made = makeTree({ root, files: 4000, folders: 300, seed: 7 });
  expect(made.hardLinks).toBeGreaterThan(0);
  const listing = await runDetailed('find', [root, '-type', 'f', '-printf', '%i %b\\n'], { timeout: 60_000 });
  expect(listing.exitCode).toBe(0);
  const blocksByInode = new Map<string, number>();
  for (const line of listing.output.trim().split('\n')) {
    const [inode, blocks] = line.split(' ');
    blocksByInode.set(inode, Number(blocks));
  }
  const expectedBytes = [...blocksByInode.values()].reduce((sum, blocks) => sum + blocks * 512, 0);

  const answer = await runScan(
    { target: root, profile: 'home', excludeDependencies: true, skipHiddenSystem: true, tuning: { threads: 3, waitForThreads: true } },
    { progress: () => {}, fileIndexReady: () => {} },
  );
  const result = answer.parse();
  expect(answer.summary).toMatchObject({ size: result.size, fileCount: result.fileCount, folderCount: result.folderCount });
  expect(result.size).toBe(expectedBytes);
  expect(result.fileCount).toBe(made.files + made.hardLinks);
  expect(result.folderCount).toBe(made.folders);
  // The threads share out the walk, so which link of a hard-linked file carries its bytes may vary
  // (and with it whether they count as collapsed); the tree's totals are fixed, and the plain walk
  // of the reference works them out on its own.
  const reference = referenceScan(root);
  const totals = ({ size, fileCount, folderCount, skippedCount, unreadableCount, scannedItems }: ScanResult) => ({
    size,
    fileCount,
    folderCount,
    skippedCount,
    unreadableCount,
    scannedItems,
  });
  expect(totals(result)).toEqual(totals(reference));
});

const builtRequest = path.join(import.meta.dirname, '..', 'build', 'host', 'scan', 'scan-request.js');

it.skipIf(!fs.existsSync(builtRequest))('scans through the compiled worker of the build', async () => {
  const target = fs.mkdtempSync(path.join(root, 'built-'));
  fs.mkdirSync(path.join(target, 'inner'));
  fs.writeFileSync(path.join(target, 'inner', 'a.txt'), 'x'.repeat(5000));
  const built = (await import(pathToFileURL(builtRequest).href)) as typeof import('../host/scan/scan-request.js');
  const result = (
    await built.runScan(
      { target, profile: 'home', excludeDependencies: true, skipHiddenSystem: true, tuning: { threads: 2, waitForThreads: true } },
      { progress: () => {}, fileIndexReady: () => {} },
    )
  ).parse();
  expect(result).toMatchObject({ root: target, fileCount: 1, folderCount: 1, size: fs.lstatSync(path.join(target, 'inner', 'a.txt')).blocks * 512 });
});
