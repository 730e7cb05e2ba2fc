/*
 * Checks the freedesktop Trash in two layers: first its pure rules for names, dates and paths,
 * then real moves and emptyings on disk. Each disk test works in a temporary folder of its own,
 * with `XDG_DATA_HOME` pointing inside it, so a move lands in a fixture Trash and the result is
 * read back from `files/` and `info/`. Races are played through the `beforeRename` hook, which
 * changes the disk between the last look and the rename. A second volume is played through
 * `deviceOf`, and emptying is given an empty list of mount points.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkItem } from '../../guards/checked-item.js';
import { deletionDate, escapeTrashPath, homeTrashFolder, mountTopDirectory, trashNameCandidate, unescapeTrashPath } from '../pure/freedesktop-format.js';
import { emptyFreedesktopTrash, moveToFreedesktopTrash } from './linux.js';
import { nativeRenameNoReplace } from '../disk/put-back.js';

// A record is read line by line, so a line break in a path has to be escaped. The slash stays as
// it is, and characters beyond ASCII are escaped byte by byte in UTF-8: "Ü" is the two bytes C3 9C
// and becomes `%C3%9C`.
describe('the Path= key', () => {
  it.each([
    ['/home/ana/plain.txt', '/home/ana/plain.txt'],
    ['/home/ana/with blank', '/home/ana/with%20blank'],
    ['/home/ana/#1 100%', '/home/ana/%231%20100%25'],
    ['/home/ana/line\nbreak', '/home/ana/line%0Abreak'],
    ['/home/ana/Über ñ 日本', '/home/ana/%C3%9Cber%20%C3%B1%20%E6%97%A5%E6%9C%AC'],
    ['/home/ana/a=b?c&d', '/home/ana/a%3Db%3Fc%26d'],
  ])('escapes %j', (original, escaped) => {
    expect(escapeTrashPath(original)).toBe(escaped);
    // The way back matters as much as the escaping: a restore has nothing but this text to find
    // the original place.
    expect(unescapeTrashPath(escaped)).toBe(original);
  });
});

describe('names and dates', () => {
  // Months count from 0 in `Date`, so `0` is January; each part is padded to two digits.
  it('writes the deletion date in local time without a zone', () => {
    expect(deletionDate(new Date(2024, 0, 5, 7, 8, 9))).toBe('2024-01-05T07:08:09');
  });

  // The first attempt keeps the name. From the second on, the number goes before the extension,
  // and the leading dot of `.bashrc` does not count as the start of one.
  it.each([
    ['report.pdf', 1, 'report.pdf'],
    ['report.pdf', 2, 'report.2.pdf'],
    ['folder', 3, 'folder.3'],
    ['.bashrc', 2, '.bashrc.2'],
  ])('candidate %s #%i is %s', (name, attempt, expected) => {
    expect(trashNameCandidate(name, attempt)).toBe(expected);
  });

  // "é" takes two bytes in UTF-8, so the name has 400. A file name may have 255, of which
  // `.trashinfo` takes 10 and `.12` takes 3: 242 bytes remain, room for at most 121 whole
  // characters.
  it('keeps a long name short enough for its info file, without splitting a character', () => {
    const name = 'é'.repeat(200);
    const candidate = trashNameCandidate(name, 12);
    expect(Buffer.byteLength(`${candidate}.trashinfo`)).toBeLessThanOrEqual(255);
    expect(candidate.endsWith('é.12')).toBe(true);
  });

  // `/media/usb` is the highest folder still on device 2, since its parent `/media` is on device
  // 1. The file itself is not in the table, so its device is passed in as the second argument.
  it('finds the top directory of a mount by device', () => {
    const devices: Record<string, number> = { '/': 1, '/media': 1, '/media/usb': 2, '/media/usb/a': 2 };
    expect(mountTopDirectory('/media/usb/a/b.txt', 2, (folder) => devices[folder] ?? null)).toBe('/media/usb');
  });

  // A relative value is ignored and the default below the home folder is used, so the Trash never
  // depends on the working directory.
  it('uses XDG_DATA_HOME only when it is absolute', () => {
    expect(homeTrashFolder('/home/ana', { XDG_DATA_HOME: '/data' })).toBe('/data/Trash');
    expect(homeTrashFolder('/home/ana', { XDG_DATA_HOME: 'rel' })).toBe('/home/ana/.local/share/Trash');
  });
});

describe('moving into the home trash', () => {
  let root: string;
  let home: string;
  let env: NodeJS.ProcessEnv;
  let trash: string;

  // Home and data folder share one temporary root and so one device, which is what sends items to
  // the home trash. The Trash itself is not made here: the first move has to create it.
  beforeEach(() => {
    root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-fdtrash-')));
    home = path.join(root, 'home');
    fs.mkdirSync(home);
    env = { XDG_DATA_HOME: path.join(root, 'data') };
    trash = path.join(root, 'data', 'Trash');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // Reads a record as keys and values. Each line is cut at its first "=" only, so a value may
  // contain more of them, and the empty piece after the last line break is dropped.
  function infoOf(name: string): Record<string, string> {
    const text = fs.readFileSync(path.join(trash, 'info', `${name}.trashinfo`), 'utf8');
    const lines = text.split('\n');
    expect(lines[0]).toBe('[Trash Info]');
    return Object.fromEntries(lines.slice(1).filter(Boolean).map((line) => [line.split('=')[0], line.slice(line.indexOf('=') + 1)]));
  }

  it.each(['plain.txt', 'with blank.txt', '#hash 100%.txt', 'new\nline', 'Ünïcödé 日本.txt'])(
    'moves %j with an info file whose Path restores it',
    async (name) => {
      const original = path.join(home, name);
      fs.writeFileSync(original, 'content');
      const now = new Date(2024, 4, 6, 10, 11, 12);
      const destination = await moveToFreedesktopTrash(original, { home, env, now });
      expect(destination).toBe(path.join(trash, 'files', name));
      expect(fs.existsSync(original)).toBe(false);
      const info = infoOf(name);
      expect(info.DeletionDate).toBe('2024-05-06T10:11:12');
      // A raw line break here would split the record in two, and the restore below would read a
      // cut path.
      expect(info.Path).not.toMatch(/[ #\n]/);
      // Restoring by the info file's path gives back the item.
      fs.renameSync(destination, unescapeTrashPath(info.Path));
      expect(fs.readFileSync(original, 'utf8')).toBe('content');
    },
  );

  // The record is created exclusively, so the second move finds `project dir.trashinfo` taken and
  // goes on to attempt 2. The name has no extension, so the number goes at its end.
  it('moves a folder whole and gives a second item of the same name a new name', async () => {
    const folder = path.join(home, 'project dir');
    fs.mkdirSync(path.join(folder, 'sub'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'sub', 'a.txt'), 'a');
    await moveToFreedesktopTrash(folder, { home, env });
    fs.mkdirSync(folder);
    const second = await moveToFreedesktopTrash(folder, { home, env });
    expect(path.basename(second)).toBe('project dir.2');
    expect(fs.readFileSync(path.join(trash, 'files', 'project dir', 'sub', 'a.txt'), 'utf8')).toBe('a');
    expect(unescapeTrashPath(infoOf('project dir.2').Path)).toBe(folder);
  });

  // Here the claim on `a.txt` succeeds, because no record holds it, and only the look into
  // `files/` finds the stray. The claim must then be withdrawn, or the record would describe
  // someone else's file; the last check covers that.
  it('skips a name taken by a stray item without an info file', async () => {
    fs.mkdirSync(path.join(trash, 'files'), { recursive: true });
    fs.writeFileSync(path.join(trash, 'files', 'a.txt'), 'stray');
    fs.writeFileSync(path.join(home, 'a.txt'), 'mine');
    const destination = await moveToFreedesktopTrash(path.join(home, 'a.txt'), { home, env });
    expect(path.basename(destination)).toBe('a.2.txt');
    expect(fs.readFileSync(path.join(trash, 'files', 'a.txt'), 'utf8')).toBe('stray');
    expect(fs.existsSync(path.join(trash, 'info', 'a.txt.trashinfo'))).toBe(false);
  });

  it('never replaces what arrives at its name in files/ after the last look: the item takes the next name', async () => {
    // Regression: the final rename was a plain rename, which replaced what had arrived there.
    expect(nativeRenameNoReplace()).not.toBeNull();
    fs.writeFileSync(path.join(home, 'notes.txt'), 'mine');
    // The hook runs on every attempt. The counter lets the other file arrive only during the
    // first, when `notes.txt` is the candidate.
    let arrivals = 0;
    const arrive = () => {
      if (arrivals++ === 0) fs.writeFileSync(path.join(trash, 'files', 'notes.txt'), 'another tool’s');
    };
    const destination = await moveToFreedesktopTrash(path.join(home, 'notes.txt'), { home, env, beforeRename: arrive });
    expect(path.basename(destination)).toBe('notes.2.txt');
    expect(fs.readFileSync(path.join(trash, 'files', 'notes.txt'), 'utf8')).toBe('another tool’s');
    expect(fs.readFileSync(destination, 'utf8')).toBe('mine');
    // The refused rename withdraws its own record before the next name is tried, so only the
    // record of the second attempt is left.
    expect(fs.readdirSync(path.join(trash, 'info'))).toEqual(['notes.2.txt.trashinfo']);
  });

  it('moves a symbolic link itself, never its target', async () => {
    const target = path.join(root, 'outside');
    fs.mkdirSync(target);
    fs.writeFileSync(path.join(target, 'keep.txt'), 'keep');
    fs.symlinkSync(target, path.join(home, 'link'));
    await moveToFreedesktopTrash(path.join(home, 'link'), { home, env });
    expect(fs.lstatSync(path.join(trash, 'files', 'link')).isSymbolicLink()).toBe(true);
    expect(fs.readFileSync(path.join(target, 'keep.txt'), 'utf8')).toBe('keep');
  });

  // The item is looked at before a trash is chosen or a name claimed, so a missing one fails with
  // nothing to clean up.
  it('rejects a missing item with the system message and leaves no info file', async () => {
    await expect(moveToFreedesktopTrash(path.join(home, 'gone.txt'), { home, env })).rejects.toThrow(/ENOENT/);
    expect(fs.existsSync(path.join(trash, 'info', 'gone.txt.trashinfo'))).toBe(false);
  });

  describe('taking only the item checked', () => {
    it.each([true, false])('puts back another item met right before the rename (through handles: %s)', async (viaHandle) => {
      const folder = path.join(home, 'work');
      fs.mkdirSync(folder);
      const item = path.join(folder, 'a.txt');
      fs.writeFileSync(item, 'checked');
      // The checked file is renamed aside, not deleted: it keeps its inode, so the newcomer is
      // certain to have a different one and the comparison after the rename can tell them apart.
      const swap = () => {
        // Another process swaps the item for a different one in the same folder.
        fs.renameSync(item, path.join(folder, 'checked-aside.txt'));
        fs.writeFileSync(item, 'newcomer');
      };
      // The newcomer does reach `files/` for a moment. Its inode differs from the pinned one, so
      // it is renamed back to its old name, the record is removed and the move is refused.
      await expect(moveToFreedesktopTrash(item, { home, env, viaHandle, beforeRename: swap })).rejects.toMatchObject({
        code: 'ECHANGED',
      });
      expect(fs.readFileSync(item, 'utf8')).toBe('newcomer');
      expect(fs.readdirSync(path.join(trash, 'files'))).toEqual([]);
      expect(fs.readdirSync(path.join(trash, 'info'))).toEqual([]);
    });

    // The identity comes from the caller this time, and it is compared before a trash is chosen,
    // so no name is claimed.
    it('refuses an item that is no longer the one the guard checked, before anything moves', async () => {
      const item = path.join(home, 'b.txt');
      fs.writeFileSync(item, 'checked');
      const checked = checkItem(item)!;
      fs.rmSync(item);
      fs.writeFileSync(item, 'recreated');
      await expect(moveToFreedesktopTrash(item, { home, env, checked })).rejects.toMatchObject({ code: 'ECHANGED' });
      expect(fs.readFileSync(item, 'utf8')).toBe('recreated');
      expect(fs.existsSync(path.join(trash, 'info', 'b.txt.trashinfo'))).toBe(false);
    });
  });

  describe('an item on another mount', () => {
    const uid = process.getuid?.() ?? 0;
    // The fixture's "mnt" folder plays a second device.
    const fakeDevices = (mount: string) => (target: string) =>
      target === mount || target.startsWith(`${mount}/`) ? 2 : 1;

    // The item is on device 2 and the home trash on device 1, so the move climbs to `mnt` and,
    // finding no `.Trash` there, makes `.Trash-<uid>`. The stored path starts at `mnt`, so it
    // stays right when the volume is mounted elsewhere.
    it('goes to the top directory trash with a path relative to that directory', async () => {
      const mount = path.join(root, 'mnt');
      fs.mkdirSync(path.join(mount, 'photos'), { recursive: true });
      fs.writeFileSync(path.join(mount, 'photos', 'a b.jpg'), 'jpg');
      const destination = await moveToFreedesktopTrash(path.join(mount, 'photos', 'a b.jpg'), {
        home,
        env,
        uid,
        deviceOf: fakeDevices(mount),
      });
      const topTrash = path.join(mount, `.Trash-${uid}`);
      expect(destination).toBe(path.join(topTrash, 'files', 'a b.jpg'));
      const info = fs.readFileSync(path.join(topTrash, 'info', 'a b.jpg.trashinfo'), 'utf8');
      expect(info).toContain('Path=photos/a%20b.jpg\n');
      expect(fs.existsSync(path.join(trash, 'files', 'a b.jpg'))).toBe(false);
    });

    it('uses an administrator-made shared trash only with its sticky bit', async () => {
      const mount = path.join(root, 'mnt');
      fs.mkdirSync(path.join(mount, '.Trash'), { recursive: true });
      // The leading 1 in `0o1777` is the sticky bit that the move looks for. It is set by `chmod`,
      // whose mode the umask does not trim.
      fs.chmodSync(path.join(mount, '.Trash'), 0o1777);
      fs.writeFileSync(path.join(mount, 'x'), 'x');
      const destination = await moveToFreedesktopTrash(path.join(mount, 'x'), { home, env, uid, deviceOf: fakeDevices(mount) });
      expect(destination).toBe(path.join(mount, '.Trash', String(uid), 'files', 'x'));
    });

    // A file holds the name of the per-user trash, so making the folder fails. The error must
    // reach the caller: there is no falling back to the home trash, which is on another device.
    it('fails without moving anything when that volume offers no usable trash', async () => {
      const mount = path.join(root, 'mnt');
      fs.mkdirSync(mount);
      fs.writeFileSync(path.join(mount, `.Trash-${uid}`), 'not a folder');
      fs.writeFileSync(path.join(mount, 'y'), 'y');
      await expect(
        moveToFreedesktopTrash(path.join(mount, 'y'), { home, env, uid, deviceOf: fakeDevices(mount) }),
      ).rejects.toThrow(/not a folder/);
      expect(fs.readFileSync(path.join(mount, 'y'), 'utf8')).toBe('y');
      expect(fs.existsSync(path.join(trash, 'files', 'y'))).toBe(false);
    });

    // `mnt` is on device 2 and its parent on device 1. That difference marks a mount point, and it
    // is refused before any trash is made on the volume.
    it('refuses a mount point itself', async () => {
      const mount = path.join(root, 'mnt');
      fs.mkdirSync(mount);
      await expect(
        moveToFreedesktopTrash(mount, { home, env, uid, deviceOf: fakeDevices(mount) }),
      ).rejects.toThrow(/mount point/);
      expect(fs.existsSync(mount)).toBe(true);
    });
  });

  describe('emptying', () => {
    // Links are planted at two depths, one inside a moved folder and one directly in `files/`,
    // since both the top level and the descent must remove the link and leave its target.
    it('removes what files/ and info/ hold, keeps the folders and never follows a link out', async () => {
      const outside = path.join(root, 'outside');
      fs.mkdirSync(outside);
      fs.writeFileSync(path.join(outside, 'precious.txt'), 'keep');
      const folder = path.join(home, 'tree');
      fs.mkdirSync(path.join(folder, 'ro'), { recursive: true });
      fs.writeFileSync(path.join(folder, 'ro', 'f.txt'), 'f');
      fs.symlinkSync(outside, path.join(folder, 'link-out'));
      // A read-only folder, as module caches leave them.
      fs.chmodSync(path.join(folder, 'ro'), 0o555);
      await moveToFreedesktopTrash(folder, { home, env });
      fs.symlinkSync(outside, path.join(trash, 'files', 'top-link'));
      fs.writeFileSync(path.join(trash, 'directorysizes'), 'stale');

      // The empty list keeps the emptying to the home trash; without it the mount points of the
      // machine running the test would be read.
      expect(await emptyFreedesktopTrash(home, env, { mountPoints: [] })).toBe(true);
      expect(fs.readdirSync(path.join(trash, 'files'))).toEqual([]);
      expect(fs.readdirSync(path.join(trash, 'info'))).toEqual([]);
      expect(fs.existsSync(path.join(trash, 'directorysizes'))).toBe(false);
      expect(fs.readFileSync(path.join(outside, 'precious.txt'), 'utf8')).toBe('keep');
    });

    it('makes the folders when the Trash does not exist yet', async () => {
      expect(await emptyFreedesktopTrash(home, env, { mountPoints: [] })).toBe(true);
      expect(fs.statSync(path.join(trash, 'files')).isDirectory()).toBe(true);
      expect(fs.statSync(path.join(trash, 'info')).isDirectory()).toBe(true);
    });

    // The answer is false because `files/` has to be a real folder of the user. That is checked
    // before anything is listed, so nothing behind the link is reached.
    it('leaves a Trash whose files folder is a link alone', async () => {
      const outside = path.join(root, 'outside');
      fs.mkdirSync(outside);
      fs.writeFileSync(path.join(outside, 'precious.txt'), 'keep');
      fs.mkdirSync(trash, { recursive: true });
      fs.symlinkSync(outside, path.join(trash, 'files'));
      expect(await emptyFreedesktopTrash(home, env, { mountPoints: [] })).toBe(false);
      expect(fs.readFileSync(path.join(outside, 'precious.txt'), 'utf8')).toBe('keep');
    });
  });
});
