import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ScanEntry, ScanResult } from '../records/scan.js';
import { decodeScanAnswer, encodeScanResult, largestFilesOf, LARGEST_FILE_COUNT } from '../records/scan-answer.js';
import { cancelledScanResult } from './scan-request.js';
import { referenceScan } from '../test-support/reference-scan.js';
import { scanAnswerInThread, temporaryFolder, writeTree, type FixtureTree, type InThreadOptions } from './test-fixtures.js';

const created: string[] = [];
afterAll(() => {
  for (const folder of created) fs.rmSync(folder, { recursive: true, force: true });
});

/** One tree with every awkward part the answer must carry unchanged. */
function awkwardTree(): string {
  const target = temporaryFolder('corvane-answer-');
  created.push(target);
  const crowded: FixtureTree = {};
  // More than 80 children, with equal sizes, so both the cut and the tie order show.
  for (let index = 0; index < 130; index += 1) crowded[`f${index}.log`] = 512 * ((index % 7) + 1);
  writeTree(target, {
    crowded,
    'two\nlines.txt': 3000,
    'ünïcödé — 文件.txt': 5000,
    node_modules: { pkg: { 'index.js': 4000 } },
    '.config': { 'settings.json': 10 },
    Caches: { 'blob.bin': 7000 },
    'old.zip': 9000,
    a: { 'data.bin': 40_000 },
    b: {},
  });
  fs.linkSync(path.join(target, 'a', 'data.bin'), path.join(target, 'b', 'again.bin'));
  const odd = Buffer.concat([Buffer.from(`${target}/`), Buffer.from([0x66, 0xff, 0xfe])]);
  fs.mkdirSync(odd);
  fs.writeFileSync(Buffer.concat([odd, Buffer.from('/inner.bin')]), Buffer.alloc(9000));
  fs.writeFileSync(Buffer.concat([Buffer.from(`${target}/`), Buffer.from([0x80, 0x2e, 0x7a, 0x69, 0x70])]), Buffer.alloc(100));
  fs.symlinkSync(path.join(target, 'a'), path.join(target, 'link'));
  // A chain past the detail depth (24) and past the measuring depth below it (40).
  let chain = target;
  for (let level = 1; level <= 70; level += 1) {
    chain = path.join(chain, `d${level}`);
    fs.mkdirSync(chain);
    fs.writeFileSync(path.join(chain, 'f.txt'), Buffer.alloc(100));
  }
  const old = (Date.now() - 200 * 86_400_000) / 1000;
  fs.utimesSync(path.join(target, 'old.zip'), old, old);
  return target;
}

/** Every file of a record tree in pre-order. */
function files(entries: ScanEntry[]): ScanEntry[] {
  return entries.flatMap((entry) => (entry.type === 'folder' ? files(entry.items ?? []) : [entry]));
}

/** A fixed clock, so the archive cutoff is the same for the scan and the reference. */
const NOW_MS = Date.now();

describe('the binary scan answer', () => {
  const target = awkwardTree();

  it.each([
    ['one walk', { spillEvery: 0 }],
    ['a walk handed out at every chance', { spillEvery: 1 }],
    ['a walk handed out now and then', { spillEvery: 5 }],
    ['small review lists', { maxReviewItems: 1, spillEvery: 2 }],
    ['the whole-device profile', { profile: 'full-device' as const, spillEvery: 4 }],
    ['every folder walked in detail', { excludeDependencies: false, skipHiddenSystem: false, spillEvery: 3 }],
  ] as Array<[string, InThreadOptions]>)('reads back exactly the answer that a plain walk of the tree works out: %s', (_name, options) => {
    const bytes = scanAnswerInThread(target, { ...options, nowMs: NOW_MS });
    const decoded = decodeScanAnswer(bytes);
    // Worked out without the scan's walking or joining code, so a fault there cannot hide in it.
    const expected = referenceScan(target, { ...options, nowMs: NOW_MS });
    expect(decoded).toEqual(expected);
    // The same text field by field, in the same order: names, paths, numbers and flags alike.
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(expected));
    const json = JSON.stringify(decoded);
    expect(bytes.length).toBeLessThan(json.length);
    // The fixture really holds the awkward parts: collapsed folders, odd names, a depth cut.
    if (options.excludeDependencies !== false) expect(json).toContain('"collapsed":true');
    expect(json).toContain('f\uFFFD\uFFFD');
    expect(json).toContain('two\\nlines.txt');
    expect(json).toMatch(/"name":"d2[1-5]","path":"[^"]*","type":"folder","size":\d+,"items":\[\],"fileCount":[1-9]/);
  });

  it('answers a cancelled walk with what it had gathered, marked cancelled', () => {
    const decoded = decodeScanAnswer(scanAnswerInThread(target, { cancelAfter: 60, spillEvery: 3, nowMs: NOW_MS }));
    const whole = referenceScan(target, { nowMs: NOW_MS });
    expect(decoded.cancelled).toBe(true);
    expect(decoded.scannedItems).toBeGreaterThanOrEqual(60);
    expect(decoded.scannedItems).toBeLessThan(whole.scannedItems);
    expect(decoded.size).toBeLessThan(whole.size);
  });

  it.each([0, 1, 2, 3, 5])('lists the largest files of the tree as the page ranks them: by size, equal sizes in pre-order (hand-over every %d)', (spillEvery) => {
    // Handed-over folders arrive as finished pieces that the search may pass by: it must pass by only those that cannot rank.
    const bytes = scanAnswerInThread(target, { spillEvery });
    const tree = referenceScan(target);
    const ranked = files(tree.items)
      .map((file, order) => ({ file, order }))
      .sort((x, y) => y.file.size - x.file.size || x.order - y.order)
      .slice(0, LARGEST_FILE_COUNT)
      .map(({ file }) => file);
    expect(largestFilesOf(decodeScanAnswer(bytes))).toEqual(ranked);
    expect(largestFilesOf(tree)).toBeNull();
  });

  it('reads a folder\'s children only when they are asked for, and then keeps them', () => {
    const decoded = decodeScanAnswer(scanAnswerInThread(target));
    const crowded = decoded.items.find((entry) => entry.name === 'crowded')!;
    expect(Object.getOwnPropertyDescriptor(crowded, 'items')?.get).toBeTypeOf('function');
    const items = crowded.items!;
    expect(items).toHaveLength(80);
    expect(crowded.items).toBe(items);
    expect(Object.getOwnPropertyDescriptor(crowded, 'items')?.value).toBe(items);
    expect({ ...crowded }).toEqual(crowded);
  });

  it('carries the cancelled form and record answers unchanged', () => {
    const cancelled = cancelledScanResult('/home/ana');
    const decoded = decodeScanAnswer(encodeScanResult(cancelled, '/'));
    expect(decoded).toEqual(cancelled);
    expect(decoded).not.toHaveProperty('collapsedBytes');
    expect(decoded).not.toHaveProperty('truncated');
    expect(decoded).not.toHaveProperty('unreadableCount');
    const windows: ScanResult = {
      ...cancelled,
      root: 'C:\\',
      cancelled: false,
      items: [{ name: 'Users', path: 'C:\\Users', type: 'folder', size: 1, items: [], fileCount: 0, folderCount: 0, skippedCount: 0 }],
    };
    expect(decodeScanAnswer(encodeScanResult(windows, '\\'))).toEqual(windows);
  });

  it('refuses a frame that is cut short or is no scan answer, rather than reading half a tree', () => {
    const bytes = scanAnswerInThread(target);
    for (const cut of [10, 90, Math.floor(bytes.length / 2), bytes.length - 1]) {
      expect(() => decodeScanAnswer(bytes.slice(0, cut))).toThrow('The scan answer is damaged.');
    }
    expect(() => decodeScanAnswer(new Uint8Array(200))).toThrow('The scan answer is damaged.');
  });
});
