import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allocatedBytes } from '../../walks/allocated-bytes.js';
import { mountNamespaceRefusal, runMountCase } from '../../test-support/mount-namespace.js';
import { runPermissionCase, unprivilegedTree } from '../../test-support/unprivileged.js';
import { closeTrashFolder, MAX_OPEN_FOLDERS, openFolderToRead, openListedFolder, openTrashFolder } from './handle-removal.js';
import { emptyFreedesktopTrash } from '../platforms/linux.js';
import { getTrashItems } from '../trash-listing.js';
import type { TrashEnvironment } from '../pure/trash-shape.js';

const { O_RDONLY, O_DIRECTORY } = fs.constants;

/**
 * Makes a chain of nested folders below `top`, one name a level, each made through its parent's
 * open handle: far deeper than any path the system accepts. A file lies at the bottom.
 */
function makeChain(top: string, names: string[]): void {
  fs.mkdirSync(top);
  let folder = fs.openSync(top, O_RDONLY | O_DIRECTORY);
  for (const name of names) {
    fs.mkdirSync(`/proc/self/fd/${folder}/${name}`);
    const next = fs.openSync(`/proc/self/fd/${folder}/${name}`, O_RDONLY | O_DIRECTORY);
    fs.closeSync(folder);
    folder = next;
  }
  fs.writeFileSync(`/proc/self/fd/${folder}/bottom.bin`, Buffer.alloc(4096, 1));
  fs.closeSync(folder);
}

/** How many of this process's descriptors are open on something below `folder` (or too deep to name). */
function descriptorsBelow(folder: string): number {
  let count = 0;
  for (const fd of fs.readdirSync('/proc/self/fd')) {
    try {
      if (fs.readlinkSync(`/proc/self/fd/${fd}`).startsWith(`${folder}/`)) count += 1;
    } catch (error) {
      // Only the chain's own folders lie deeper than a path can tell; other failures: closed meanwhile.
      if ((error as NodeJS.ErrnoException).code === 'ENAMETOOLONG') count += 1;
    }
  }
  return count;
}

describe('emptying the freedesktop Trash', () => {
  let root: string;
  let home: string;
  let env: NodeJS.ProcessEnv;
  let trash: string;

  beforeEach(() => {
    root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-handle-removal-')));
    home = path.join(root, 'home');
    fs.mkdirSync(home);
    env = { XDG_DATA_HOME: path.join(root, 'data') };
    trash = path.join(root, 'data', 'Trash');
    fs.mkdirSync(path.join(trash, 'files'), { recursive: true });
    fs.mkdirSync(path.join(trash, 'info'), { recursive: true });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  function trashed(name: string | Buffer): void {
    const info = Buffer.concat([Buffer.from(path.join(trash, 'info') + '/'), Buffer.from(name), Buffer.from('.trashinfo')]);
    fs.writeFileSync(info, '[Trash Info]\nPath=/somewhere\nDeletionDate=2024-01-01T00:00:00\n');
  }

  describe('entries deeper than any path the system accepts', () => {
    it.each([
      ['a 10,000-level chain', Array.from({ length: 10_000 }, () => 'd')],
      ['30 names of 250 bytes', Array.from({ length: 30 }, (_, index) => `${String(index).padStart(3, '0')}${'n'.repeat(247)}`)],
    ])('removes %s and then its record, holding only a few folders open', async (_case, names) => {
      // Regression: the path walk never removed such an entry, yet deleted its record.
      makeChain(path.join(trash, 'files', 'deep'), names);
      trashed('deep');
      let mostOpen = 0;
      const afterOpen = (depth: number) => {
        if (depth % 500 === 29) mostOpen = Math.max(mostOpen, descriptorsBelow(root));
      };
      expect(await emptyFreedesktopTrash(home, env, { mountPoints: [], afterOpen })).toBe(true);
      expect(fs.readdirSync(path.join(trash, 'files'))).toEqual([]);
      expect(fs.readdirSync(path.join(trash, 'info'))).toEqual([]);
      // The walk's own folders, and the trash folder with its files/ and info/.
      expect(mostOpen).toBeGreaterThan(0);
      expect(mostOpen).toBeLessThanOrEqual(MAX_OPEN_FOLDERS + 3);
      expect(descriptorsBelow(root)).toBe(0);
    }, 60_000);

    it('keeps the record of an entry that could not be removed, and removes it once the entry goes', async () => {
      makeChain(path.join(trash, 'files', 'deep'), Array.from({ length: 30 }, (_, index) => `${index}${'n'.repeat(248)}`));
      fs.writeFileSync(path.join(trash, 'files', 'small.txt'), 'small');
      trashed('deep');
      trashed('small.txt');
      trashed('gone-long-ago');
      // A record without an item goes only when it is old: another tool may be about to write its item.
      const longAgo = Date.UTC(2024, 0, 1) / 1000;
      fs.utimesSync(path.join(trash, 'info', 'gone-long-ago.trashinfo'), longAgo, longAgo);
      // Reached by paths (as where the system offers no handle paths) the chain cannot be named whole.
      expect(await emptyFreedesktopTrash(home, env, { mountPoints: [], viaHandle: false })).toBe(false);
      expect(fs.readdirSync(path.join(trash, 'files'))).toEqual(['deep']);
      expect(fs.readdirSync(path.join(trash, 'info'))).toEqual(['deep.trashinfo']);

      expect(await emptyFreedesktopTrash(home, env, { mountPoints: [] })).toBe(true);
      expect(fs.readdirSync(path.join(trash, 'files'))).toEqual([]);
      expect(fs.readdirSync(path.join(trash, 'info'))).toEqual([]);
    }, 60_000);
  });

  it('stops, touching nothing more, when a folder of a long chain was moved away while it was walked', async () => {
    // Reopening a closed parent through ".." must land on the folder left, not where the chain was moved to.
    makeChain(path.join(trash, 'files', 'deep'), Array.from({ length: 200 }, () => 'd'));
    trashed('deep');
    const holder = path.join(root, 'holder');
    fs.mkdirSync(path.join(holder, 'd'), { recursive: true });
    fs.writeFileSync(path.join(holder, 'keep.txt'), 'keep');
    let moved = false;
    const afterOpen = (depth: number) => {
      if (depth !== 190 || moved) return;
      // A folder whose parent the walk no longer holds open goes to a place with a decoy of its name.
      fs.renameSync(path.join(trash, 'files', 'deep', ...Array.from({ length: 120 }, () => 'd')), path.join(holder, 'moved'));
      moved = true;
    };
    expect(await emptyFreedesktopTrash(home, env, { mountPoints: [], afterOpen })).toBe(false);
    expect(moved).toBe(true);
    expect(fs.readdirSync(holder).sort()).toEqual(['d', 'keep.txt', 'moved']);
    expect(fs.readdirSync(path.join(trash, 'info'))).toEqual(['deep.trashinfo']);
    expect(await emptyFreedesktopTrash(home, env, { mountPoints: [] })).toBe(true);
    expect(fs.readdirSync(path.join(trash, 'files'))).toEqual([]);
  });

  it('empties through paths alike where handles cannot be reached, never following a link', async () => {
    const outside = path.join(root, 'outside');
    fs.mkdirSync(outside);
    fs.writeFileSync(path.join(outside, 'keep.txt'), 'keep');
    fs.mkdirSync(path.join(trash, 'files', 'tree', 'ro'), { recursive: true });
    fs.writeFileSync(path.join(trash, 'files', 'tree', 'ro', 'f.txt'), 'f');
    fs.symlinkSync(outside, path.join(trash, 'files', 'tree', 'link-out'));
    fs.chmodSync(path.join(trash, 'files', 'tree', 'ro'), 0o555);
    trashed('tree');
    expect(await emptyFreedesktopTrash(home, env, { mountPoints: [], viaHandle: false })).toBe(true);
    expect(fs.readdirSync(path.join(trash, 'files'))).toEqual([]);
    expect(fs.readdirSync(outside)).toEqual(['keep.txt']);
    expect(fs.statSync(outside).mode & 0o777).toBe(0o755);
  });

  describe('names that are not valid UTF-8', () => {
    const bad = Buffer.from([0x62, 0x69, 0x67, 0xff, 0x6e, 0x61, 0x6d, 0x65, 0x2e, 0x62, 0x69, 0x6e]); // big\xffname.bin
    const badFolder = Buffer.from([0x6f, 0x6c, 0x64, 0xfe, 0x64, 0x69, 0x72]); // old\xfedir
    const inFiles = (...names: Buffer[]) => Buffer.concat([Buffer.from(path.join(trash, 'files')), ...names.flatMap((name) => [Buffer.from('/'), name])]);

    beforeEach(() => {
      // As another Trash tool leaves them: the items and their records named by their raw bytes.
      fs.writeFileSync(inFiles(bad), Buffer.alloc(150 * 1024, 1));
      fs.mkdirSync(inFiles(badFolder));
      fs.writeFileSync(inFiles(badFolder, bad), Buffer.alloc(40 * 1024, 1));
      trashed(bad);
      trashed(badFolder);
    });

    it('lists and counts them with their sizes on disk, shown with replacement characters', async () => {
      // Regression: the listing passed them over and said 0 items.
      const environment: TrashEnvironment = { platform: 'linux', home, env, uid: process.getuid?.() ?? 0, mountPoints: [] };
      const listing = await getTrashItems({ environment });
      expect(listing.count).toBe(2);
      expect(listing.items.map((item) => [item.name, item.type, item.size])).toEqual([
        ['big\uFFFDname.bin', 'file', allocatedBytes(fs.lstatSync(inFiles(bad)))],
        ['old\uFFFDdir', 'folder', allocatedBytes(fs.lstatSync(inFiles(badFolder, bad)))],
      ]);
      expect(listing.items[0].path).toBe(path.join(trash, 'files', 'big\uFFFDname.bin'));
      expect(listing.totalSize).toBeGreaterThan(0);
    });

    it('empties them with their records', async () => {
      // Regression: emptying answered false and left them.
      expect(await emptyFreedesktopTrash(home, env, { mountPoints: [] })).toBe(true);
      expect(fs.readdirSync(path.join(trash, 'files'))).toEqual([]);
      expect(fs.readdirSync(path.join(trash, 'info'))).toEqual([]);
    });
  });
});

describe('emptying as a user whom permissions bind', () => {
  it('opens up the folders the owner shut or made read-only inside the Trash, and empties them', async () => {
    const tree = unprivilegedTree('corvane-shut-trash-');
    try {
      expect(await runPermissionCase('emptyTrashWithShutFolders', tree)).toEqual({ emptied: true, files: [], info: [] });
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  });
});

const refusal = mountNamespaceRefusal();
if (refusal) console.warn(`Skipping the mount case of emptying: ${refusal}`);

describe('a trashed folder carrying a mount', () => {
  it.skipIf(refusal !== null).each([
    ['a drive (tmpfs)', 'tmpfs' as const],
    ['a bind mount of the user’s own folder on the same file system', 'bind' as const],
  ])('with %s: the move is refused, and a mount made after the move is left whole by listing and emptying', (_case, kind) => {
    // Regression: emptying went into the mount inside and deleted what it showed (a bind mount shares the device).
    const tree = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-mounted-trash-')));
    try {
      const answer = runMountCase('emptyTrashHoldingAMount', tree, kind);
      expect(answer).toEqual({
        refused: `${path.join(tree, 'home', 'old project')} holds a mounted folder; unmount it first.`,
        // Only what lies beside the mount counts.
        listedBytes: [answer.notesBytes],
        notesBytes: answer.notesBytes,
        emptied: false,
        onDrive: ['backup-1.tar', 'backup-2.tar', 'backup-3.tar', 'photos'],
        photo: 15_000,
        shared: kind === 'bind' ? ['backup-1.tar', 'backup-2.tar', 'backup-3.tar', 'photos'] : null,
        // What lay beside the mount went; the mount point stays, and so does the item's record.
        item: ['backup drive'],
        files: ['old project'],
        info: ['old project.trashinfo'],
      });
      expect(answer.notesBytes).toBeGreaterThan(0);
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  });
});

describe('a listed folder is opened only as the folder listed', () => {
  let base: string;
  beforeEach(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-listed-'));
    fs.mkdirSync(path.join(base, 'entry'));
  });
  afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

  // Guards against the emptying taking a folder that holds a freed inode number for the one it listed.
  it.each<[string, (status: fs.BigIntStats) => { dev: bigint; ino: bigint; birthtimeNs?: bigint }, boolean]>([
    ['as listed, birth time and all', (status) => ({ dev: status.dev, ino: status.ino, birthtimeNs: status.birthtimeNs }), true],
    ['as listed by a record without a birth time', (status) => ({ dev: status.dev, ino: status.ino }), true],
    ['born at another time, at the same inode', (status) => ({ dev: status.dev, ino: status.ino, birthtimeNs: status.birthtimeNs + 1n }), false],
    ['another inode', (status) => ({ dev: status.dev, ino: status.ino + 1n }), false],
  ])('%s', (_label, expectedOf, opens) => {
    const status = fs.lstatSync(path.join(base, 'entry'), { bigint: true });
    // A file system that tells no birth time cannot tell a newer folder by it.
    const answer = status.birthtimeNs === 0n && expectedOf(status).birthtimeNs !== undefined ? true : opens;
    const parent = openTrashFolder(base);
    try {
      for (const open of [openListedFolder, openFolderToRead]) {
        const folder = open(parent, Buffer.from('entry'), expectedOf(status));
        expect(folder !== null && folder !== 'unreadable').toBe(answer);
        if (folder && folder !== 'unreadable') closeTrashFolder(folder);
      }
    } finally {
      closeTrashFolder(parent);
    }
  });
});
