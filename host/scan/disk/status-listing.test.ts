/*
 * Builds real folder trees on disk, scans them once with the default listing and once through
 * Node's `fs`, and holds the two encoded answers against each other byte for byte. A reference
 * scan of the same tree is a further check, for errors both readers might share. The main tree is
 * built while the suite is collected and serves several tests, so no test may change it. Walks
 * fall back to `fs` where the addon is missing, so the first test makes sure on Linux that two
 * different readers are compared.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runPermissionCase, unprivilegedTree } from '../../test-support/unprivileged.js';
import { mapLargeBlocksApart, releaseFreeMemory, statusListingAddon } from './status-listing.js';
import { decodeScanAnswer } from '../../records/scan-answer.js';
import { referenceScan } from '../../test-support/reference-scan.js';
import { scanAnswerInThread, temporaryFolder, throughNodeFs, writeTree, type InThreadOptions } from '../test-fixtures.js';

const created: string[] = [];
afterAll(() => {
  for (const folder of created) fs.rmSync(folder, { recursive: true, force: true });
});

/** Names in byte order that a locale-aware or UTF-16 order would sort otherwise, links, odd names. */
function listingTree(): string {
  const target = temporaryFolder('corvane-listing-');
  created.push(target);
  writeTree(target, {
    B: 10,
    a: 20,
    Ä: 30,
    '𝒳 astral': 40,
    '\uFFFF': 50,
    '_': 60,
    'two\nlines': { 'x.txt': 100 },
    deep: { er: { est: { 'f.bin': 70_000 } } },
    node_modules: { pkg: { 'index.js': 4000 } },
    empty: {},
  });
  // Both names lead to one inode, at different depths. Its bytes go to the link met first, so the
  // readers agree only if they meet the two in the same order.
  fs.linkSync(path.join(target, 'deep', 'er', 'est', 'f.bin'), path.join(target, 'again.bin'));
  fs.symlinkSync(path.join(target, 'deep'), path.join(target, 'link'));
  fs.symlinkSync('/nowhere', path.join(target, 'dangling'));
  // The bytes 0xff and 0xfe occur nowhere in UTF-8, so this path has to stay a Buffer: a string
  // would be encoded as UTF-8 and name another folder.
  const odd = Buffer.concat([Buffer.from(`${target}/`), Buffer.from([0x66, 0xff, 0xfe])]);
  fs.mkdirSync(odd);
  fs.writeFileSync(Buffer.concat([odd, Buffer.from('/inner.bin')]), Buffer.alloc(9000));
  fs.writeFileSync(Buffer.concat([Buffer.from(`${target}/`), Buffer.from([0xc3, 0x28])]), Buffer.alloc(100));
  return target;
}

describe('the native folder listing', () => {
  it('is built and loads where the scans run on Linux', () => {
    // A build that quietly failed would leave every scan on the slower listing.
    if (process.platform === 'linux') expect(statusListingAddon()).not.toBeNull();
  });

  it('has the allocator take the settings that give an idle host the memory of its ended scan threads back on Linux', () => {
    // Without them the allocator kept 20 to 40 MB of ended threads' memory in an idle host.
    if (process.platform !== 'linux') return;
    // glibc answers 1 when it took the setting, and when trimming handed free pages back.
    expect(mapLargeBlocksApart()).toBe(true);
    expect(releaseFreeMemory()).toBe(true);
  });

  const target = listingTree();
  it.each([
    ['one walk', {}],
    ['a walk handed out at every chance', { spillEvery: 1 }],
    ['a cancelled walk', { cancelAfter: 9, spillEvery: 2 }],
    ['the whole-device profile', { profile: 'full-device' as const }],
  ] as Array<[string, InThreadOptions]>)('answers exactly what a walk through Node\'s fs answers: %s', (_name, options) => {
    // One fixed time for both runs keeps file ages from depending on when each scan started.
    const native = scanAnswerInThread(target, { ...options, nowMs: 0 });
    const nodeFs = scanAnswerInThread(target, { ...options, nowMs: 0, fileSystem: throughNodeFs() });
    // The decoded text is compared first because a mismatch there can be read; the byte comparison
    // after it covers the encoding too.
    expect(JSON.stringify(decodeScanAnswer(native))).toBe(JSON.stringify(decodeScanAnswer(nodeFs)));
    expect(Buffer.from(native).equals(Buffer.from(nodeFs))).toBe(true);
    // A cancelled walk holds only part of the tree, so it is compared with the other reader alone.
    if (options.cancelAfter === undefined) expect(decodeScanAnswer(native)).toEqual(referenceScan(target, { ...options, nowMs: 0 }));
  });

  it('reads the statuses of a folder of thousands of files on several threads and answers what Node\'s fs answers', () => {
    // Every share of the folder's entries must land at its own entries: sizes, kinds, and the hard
    // links that lie in different shares counted once.
    const big = temporaryFolder('corvane-listing-big-');
    created.push(big);
    // Sizes run from 0 to 96 and start over, so neighbours differ and a status stored at the wrong
    // entry shows: `f00777` has 777 % 97 = 1 byte, `f00778` has 2.
    for (let index = 0; index < 9000; index += 1) fs.writeFileSync(path.join(big, `f${String(index).padStart(5, '0')}`), Buffer.alloc(index % 97));
    for (const [index, name] of ['a-link', 'm-link', 'z-link'].entries()) fs.linkSync(path.join(big, `f0${index}777`), path.join(big, name));
    fs.mkdirSync(path.join(big, 'g-folder'));
    fs.writeFileSync(path.join(big, 'g-folder', 'inner.bin'), Buffer.alloc(5000));
    fs.symlinkSync(path.join(big, 'g-folder'), path.join(big, 'q-symlink'));
    const native = scanAnswerInThread(big, { nowMs: 0 });
    const nodeFs = scanAnswerInThread(big, { nowMs: 0, fileSystem: throughNodeFs() });
    expect(Buffer.from(native).equals(Buffer.from(nodeFs))).toBe(true);
    const result = decodeScanAnswer(native);
    expect(result).toEqual(referenceScan(big, { nowMs: 0 }));
    // 9000 numbered files, three hard links and `inner.bin`; the symbolic link is not followed and
    // adds nothing.
    expect(result.fileCount).toBe(9004);
  });

  it('answers a folder that is gone, a file and a path with a NUL as Node does', () => {
    const addon = statusListingAddon();
    if (addon === null) return;
    const file = path.join(target, 'B');
    expect(addon.listFolder(path.join(target, 'missing'))).toBe(-2);
    expect(addon.listFolder(file)).toBe(-20);
    // A C string ends at its NUL, so without a check this path would list `target` itself. The
    // answers are negated errno values: ENOENT and ENOTDIR above, EINVAL here.
    expect(addon.listFolder(`${target}\0/deep`)).toBe(-22);
    expect(addon.listFolder('')).toBe(-2);
    expect(() => addon.listFolder(42 as never)).toThrow(TypeError);
  });
});

describe('the native folder listing for a user who may not read everything', () => {
  it('counts unlistable folders and unreadable statuses as Node\'s fs does', async () => {
    const tree = unprivilegedTree('corvane-listing-');
    try {
      const { native, nodeFs, reference } = await runPermissionCase('bothListingsOfShutFolders', tree);
      expect(native).toBe(nodeFs);
      expect(JSON.parse(native)).toEqual(JSON.parse(reference));
      // Both shut folders really were refused: the listing and the statuses inside.
      expect(JSON.parse(native).unreadableCount).toBe(3);
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  }, 60_000);
});
