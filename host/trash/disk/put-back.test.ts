/*
 * Exercises putBackWithoutReplacing on real folders and files, then the Trash move that is
 * expected to rely on it. The first suite runs each case through the native rename and through a
 * stub that reports no support, so both the rename and the hard-link fallback are covered. The
 * second suite swaps the item during moveToFreedesktopTrash through its hooks and checks where
 * each folder ends up. Each test works below a fresh temporary root, which the helpers read when
 * they are called.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moveToFreedesktopTrash } from '../platforms/linux.js';
import { nativeRenameNoReplace, putBackWithoutReplacing, type NoReplaceRename } from './put-back.js';

let root: string;
beforeEach(() => {
  // The real path is taken because the temporary folder can itself be reached through a link, and
  // a later test compares recorded paths as text.
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-put-back-')));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Loaded while the file is collected, not in a hook: the table of ways and skipIf need the value
 * before any test runs.
 */
const native = nativeRenameNoReplace();
/**
 * Follows the negative errno convention: isUnsupportedRename negates the answer, finds ENOSYS in
 * its list, and the put-back goes on to its fallback.
 */
const unsupported: NoReplaceRename = () => -os.constants.errno.ENOSYS;

function folderWith(name: string, file: string, content: string): string {
  const folder = path.join(root, name);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, file), content);
  return folder;
}

describe('putting back an item taken by mistake', () => {
  it('renames through the native call on Linux: a taken name is refused with EEXIST, a free one takes the folder', () => {
    // A build that quietly lacked the call would leave folders that can never go back.
    if (process.platform !== 'linux') return;
    expect(native).not.toBeNull();
    const from = folderWith('taken', 'mine.txt', 'mine');
    fs.mkdirSync(path.join(root, 'place'));
    expect(native!(from, path.join(root, 'place'))).toBe(-os.constants.errno.EEXIST);
    expect(fs.readdirSync(path.join(root, 'place'))).toEqual([]);
    expect(fs.readFileSync(path.join(from, 'mine.txt'), 'utf8')).toBe('mine');
    expect(native!(from, path.join(root, 'back'))).toBe(0);
    expect(fs.readFileSync(path.join(root, 'back', 'mine.txt'), 'utf8')).toBe('mine');
    expect(fs.existsSync(from)).toBe(false);
  });

  // Where the addon did not load, the first row passes null. That does not trigger the default
  // parameter, so the rename step is skipped and the row takes the fallback too.
  const ways: Array<[string, NoReplaceRename | null]> = [
    ['the no-replace rename', native],
    ['no such rename (second names for files only)', unsupported],
  ];

  describe.each(ways)('through %s', (_label, rename) => {
    // A plain rename would replace an empty folder at the name; neither way may.
    it.each([
      ['an empty folder', () => fs.mkdirSync(path.join(root, 'place'))],
      ['a folder with files', () => folderWith('place', 'theirs.txt', 'theirs')],
      ['a file', () => fs.writeFileSync(path.join(root, 'place'), 'theirs')],
    ])('never replaces %s that took the name', (_what, take) => {
      for (const kind of ['folder', 'file'] as const) {
        const from = path.join(root, `taken-${kind}`);
        if (kind === 'folder') folderWith(`taken-${kind}`, 'mine.txt', 'mine');
        else fs.writeFileSync(from, 'mine');
        // Runs inside the test because the closure needs the root made by beforeEach.
        take();
        // Read as bigint so that large inode numbers compare exactly. An unchanged inode shows
        // that the same object still holds the name, which an existence check could not.
        const before = fs.lstatSync(path.join(root, 'place'), { bigint: true });
        expect(putBackWithoutReplacing(from, path.join(root, 'place'), rename)).toBe(false);
        const after = fs.lstatSync(path.join(root, 'place'), { bigint: true });
        expect(after.ino).toBe(before.ino);
        expect(fs.existsSync(from)).toBe(true);
        // Frees the name for the second round; without this, mkdirSync in take would throw EEXIST.
        fs.rmSync(path.join(root, 'place'), { recursive: true });
      }
    });

    it('puts a file back at a free name', () => {
      const from = path.join(root, 'taken.txt');
      fs.writeFileSync(from, 'mine');
      expect(putBackWithoutReplacing(from, path.join(root, 'back.txt'), rename)).toBe(true);
      expect(fs.readFileSync(path.join(root, 'back.txt'), 'utf8')).toBe('mine');
      expect(fs.existsSync(from)).toBe(false);
    });
  });

  it.skipIf(native === null)('puts a folder back at a free name with the no-replace rename, and leaves it without one', () => {
    const from = folderWith('taken', 'mine.txt', 'mine');
    // The refusal leaves the folder in place, so the same folder serves the successful attempt
    // below.
    expect(putBackWithoutReplacing(from, path.join(root, 'kept'), unsupported)).toBe(false);
    expect(fs.existsSync(path.join(from, 'mine.txt'))).toBe(true);
    expect(putBackWithoutReplacing(from, path.join(root, 'back'), native)).toBe(true);
    expect(fs.readFileSync(path.join(root, 'back', 'mine.txt'), 'utf8')).toBe('mine');
  });
});

describe('a move that met another folder than the one checked', () => {
  /** A checked folder in a fixture home, and a swap that sets it aside for a newcomer at its name. */
  function swappedFolder() {
    const home = path.join(root, 'home');
    const env = { XDG_DATA_HOME: path.join(root, 'data') };
    const item = folderWith(path.join('home', 'work', 'project'), 'checked.txt', 'checked');
    const swap = () => {
      // Set aside rather than deleted: while the checked folder exists its inode stays in use, so
      // the newcomer is sure to have a different one.
      fs.renameSync(item, `${item}-aside`);
      folderWith(path.join('home', 'work', 'project'), 'newcomer.txt', 'newcomer');
    };
    return { home, env, item, swap };
  }

  it('leaves a folder made at the emptied name meanwhile alone, and records where the taken one came from', async () => {
    // The name is taken between the rename and the put-back: the newcomer must survive.
    const { home, env, item, swap } = swappedFolder();
    const takeName = () => fs.mkdirSync(item);
    await expect(moveToFreedesktopTrash(item, { home, env, beforeRename: swap, afterRename: takeName })).rejects.toMatchObject({
      code: 'EAGAIN',
    });
    expect(fs.readdirSync(item)).toEqual([]);
    const trash = path.join(root, 'data', 'Trash');
    expect(fs.readFileSync(path.join(trash, 'files', 'project', 'newcomer.txt'), 'utf8')).toBe('newcomer');
    expect(fs.readFileSync(path.join(trash, 'info', 'project.trashinfo'), 'utf8')).toContain(`Path=${item}\n`);
    expect(fs.readFileSync(path.join(`${item}-aside`, 'checked.txt'), 'utf8')).toBe('checked');
  });

  // Skipped without the native call, since a folder has no hard-link fallback and would stay in
  // the Trash.
  it.skipIf(native === null)('puts the folder it met back when the name is still free', async () => {
    const { home, env, item, swap } = swappedFolder();
    // No afterRename hook here, so nothing takes the name once the newcomer has moved out. The
    // code is ECHANGED when the folder went back, against EAGAIN above, where it stayed in the
    // Trash.
    await expect(moveToFreedesktopTrash(item, { home, env, beforeRename: swap })).rejects.toMatchObject({ code: 'ECHANGED' });
    expect(fs.readFileSync(path.join(item, 'newcomer.txt'), 'utf8')).toBe('newcomer');
    expect(fs.readdirSync(path.join(root, 'data', 'Trash', 'files'))).toEqual([]);
  });
});
