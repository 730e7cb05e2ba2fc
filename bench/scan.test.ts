import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { runDetailed } from '../host/run.js';
import { runScan } from '../host/scan/scan-request.js';
import { makeTree } from './make-tree.js';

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

  const result = await runScan(
    { target: root, profile: 'home', excludeDependencies: true, skipHiddenSystem: true, tuning: { threads: 3, waitForThreads: true } },
    { progress: () => {}, fileIndexReady: () => {} },
  );
  expect(result.size).toBe(expectedBytes);
  expect(result.fileCount).toBe(made.files + made.hardLinks);
  expect(result.folderCount).toBe(made.folders);
});
