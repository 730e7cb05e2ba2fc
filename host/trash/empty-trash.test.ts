import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppWindow } from '../desktop/window.js';
import { state } from '../state.js';
import { emptyTrash, emptyTrashCommand } from './empty-trash.js';
import { emptyFreedesktopTrash } from './platforms/linux.js';
import { getTrashItems, liveTrashEnvironment } from './trash-listing.js';
import { moveToTrash } from './trash-moves.js';

/** The live user and home, without the machine's mount table: its volumes' trashes stay untouched. */
const noMounts = () => ({ environment: { ...liveTrashEnvironment(), mountPoints: [] } });

describe('emptying', () => {
  let root: string;
  let events: string[];
  // Read while the suite is being collected, before beforeEach overwrites both variables, so
  // afterEach can put the real values back.
  const saved = { HOME: process.env.HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };

  beforeEach(() => {
    // The system's temporary folder may itself be reached through a link, as on macOS; resolving
    // it first keeps the only links in these trees the ones a test plants.
    root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-empty-')));
    fs.mkdirSync(path.join(root, 'home', 'work'), { recursive: true });
    process.env.HOME = path.join(root, 'home');
    // Only named here, not created: the home trash is data/Trash, and a test that needs the data
    // folder beforehand makes it itself.
    process.env.XDG_DATA_HOME = path.join(root, 'data');
    events = [];
    // Records just the event name and drops any payload. The cast is needed because the object has
    // only these two members of a window.
    state.mainWindow = { isDestroyed: () => false, send: (event: string) => events.push(event) } as unknown as AppWindow;
  });
  afterEach(() => {
    state.mainWindow = null;
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('empties what was moved, keeps the folders and announces the disk once', async () => {
    const item = path.join(root, 'home', 'work', 'old build');
    fs.mkdirSync(item);
    fs.writeFileSync(path.join(item, 'x.o'), 'x');
    expect((await moveToTrash(item)).success).toBe(true);
    expect((await getTrashItems(noMounts())).count).toBe(1);
    // Drops whatever the move itself sent, so the expectation below counts the emptying alone.
    events.length = 0;

    expect(await emptyTrash('linux', { mountPoints: [] })).toBe(true);
    expect(events).toEqual(['disk-space-updated']);
    expect(await getTrashItems(noMounts())).toMatchObject({ count: 0, totalSize: 0, accessible: true });
    expect(fs.readdirSync(path.join(root, 'data', 'Trash')).sort()).toEqual(['files', 'info']);
  });

  it('answers false and sends nothing when the Trash is a link', async () => {
    fs.mkdirSync(path.join(root, 'data'));
    fs.mkdirSync(path.join(root, 'elsewhere'));
    fs.writeFileSync(path.join(root, 'elsewhere', 'keep'), 'k');
    fs.symlinkSync(path.join(root, 'elsewhere'), path.join(root, 'data', 'Trash'));
    expect(await emptyTrash('linux', { mountPoints: [] })).toBe(false);
    // A failed emptying returns before the announcement, so the list stays empty.
    expect(events).toEqual([]);
    expect(fs.existsSync(path.join(root, 'elsewhere', 'keep'))).toBe(true);
  });

  it('empties the top-directory trashes of mounted volumes too, and only the sound ones the user owns', async () => {
    // Regression: items moved from another mount stayed in its trash after "Empty Trash".
    const uid = process.getuid?.() ?? 0;
    const trashed = (trash: string, name: string) => {
      fs.mkdirSync(path.join(trash, 'files'), { recursive: true });
      fs.mkdirSync(path.join(trash, 'info'), { recursive: true });
      fs.writeFileSync(path.join(trash, 'files', name), name);
      fs.writeFileSync(path.join(trash, 'info', `${name}.trashinfo`), `[Trash Info]\nPath=${name}\n`);
    };
    // Temporary trees standing in for mounted volumes.
    const [usb, shared, careless, other, linked] = ['usb', 'shared', 'careless', 'other', 'linked'].map((name) => {
      fs.mkdirSync(path.join(root, name));
      return path.join(root, name);
    });
    trashed(path.join(usb, `.Trash-${uid}`), 'photo.jpg');
    fs.mkdirSync(path.join(shared, '.Trash'));
    // Set separately because the umask can strip bits from the mode given to mkdir. 0o1777 is open
    // to everyone plus the sticky bit; the careless volume below differs only in lacking that bit.
    fs.chmodSync(path.join(shared, '.Trash'), 0o1777);
    trashed(path.join(shared, '.Trash', String(uid)), 'report.pdf');
    fs.mkdirSync(path.join(careless, '.Trash'));
    fs.chmodSync(path.join(careless, '.Trash'), 0o777);
    trashed(path.join(careless, '.Trash', String(uid)), 'planted.txt');
    trashed(path.join(other, `.Trash-${uid}`), 'theirs.txt');
    // Only root can give a folder away. Otherwise the name is changed to carry another uid: for
    // uid 1000, .Trash-1000 becomes .Trash-1001.
    if (uid === 0) fs.chownSync(path.join(other, `.Trash-${uid}`), 65534, 65534);
    else fs.renameSync(path.join(other, `.Trash-${uid}`), path.join(other, `.Trash-${uid + 1}`));
    trashed(path.join(root, 'elsewhere'), 'precious.txt');
    fs.symlinkSync(path.join(root, 'elsewhere'), path.join(linked, `.Trash-${uid}`));
    const mountPoints = [usb, shared, careless, other, linked];

    // Still true although three of the five volumes are passed over: a trash that is refused here
    // does not count as a failure.
    expect(await emptyTrash('linux', { mountPoints })).toBe(true);
    expect(events).toEqual(['disk-space-updated']);
    for (const trash of [path.join(usb, `.Trash-${uid}`), path.join(shared, '.Trash', String(uid))]) {
      expect(fs.readdirSync(path.join(trash, 'files'))).toEqual([]);
      expect(fs.readdirSync(path.join(trash, 'info'))).toEqual([]);
    }
    expect(fs.existsSync(path.join(careless, '.Trash', String(uid), 'files', 'planted.txt'))).toBe(true);
    // The folder's name depends on the branch taken above, so it is read back; it is the sole
    // entry of that volume.
    const theirs = fs.readdirSync(other)[0];
    expect(fs.existsSync(path.join(other, theirs, 'files', 'theirs.txt'))).toBe(true);
    expect(fs.existsSync(path.join(root, 'elsewhere', 'files', 'precious.txt'))).toBe(true);
  });

  it('leaves a top-directory trash that vanished before its turn as it is, and answers false', async () => {
    // Regression: the vanished trash was made again (with its parents) on whatever stood at its path, and the answer was true.
    const uid = process.getuid?.() ?? 0;
    const drive = path.join(root, 'drive');
    const topTrash = path.join(drive, `.Trash-${uid}`);
    for (const sub of ['files', 'info']) fs.mkdirSync(path.join(topTrash, sub), { recursive: true });
    fs.writeFileSync(path.join(topTrash, 'files', 'clip.mov'), 'clip');
    const beforeTrash = (folder: string) => {
      // Compares the path so that the turn of another trash, such as the home one, leaves the
      // drive alone.
      if (folder === topTrash) fs.rmSync(drive, { recursive: true });
    };
    expect(await emptyFreedesktopTrash(path.join(root, 'home'), process.env, { mountPoints: [drive], beforeTrash })).toBe(false);
    // The whole drive went, not just its trash, so a recursive mkdir of the trash path would show
    // up here as a drive that exists again.
    expect(fs.existsSync(drive)).toBe(false);
  });

  it('runs one emptying at a time: a second one asked meanwhile waits and answers the same', async () => {
    // Regression: two emptyings walked the same Trash and the second answered false, announcing nothing.
    for (let index = 0; index < 20; index += 1) {
      const item = path.join(root, 'home', 'work', `build ${index}`);
      fs.mkdirSync(path.join(item, 'obj'), { recursive: true });
      for (let file = 0; file < 30; file += 1) fs.writeFileSync(path.join(item, 'obj', `${file}.o`), 'o');
      expect((await moveToTrash(item)).success).toBe(true);
    }
    events.length = 0;
    const first = emptyTrash('linux', { mountPoints: [] });
    // Asked with no await in between: the first call has already stored its promise, so this one
    // receives that same promise rather than starting a walk of its own.
    const second = emptyTrash('linux', { mountPoints: [] });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // One shared run means one announcement, though two callers got an answer.
    expect(events).toEqual(['disk-space-updated']);
    expect(await getTrashItems(noMounts())).toMatchObject({ count: 0, accessible: true });
    // Once it is done, the next one runs anew.
    expect(await emptyTrash('linux', { mountPoints: [] })).toBe(true);
    // The list was not cleared since the shared run, so the second entry belongs to the new run,
    // which succeeds and announces even with nothing left to remove.
    expect(events).toEqual(['disk-space-updated', 'disk-space-updated']);
  });

  it.each([
    ['darwin', 'osascript', ['-e', 'tell application "Finder" to empty trash']],
    ['win32', 'powershell', ['-NoProfile', '-NonInteractive', '-Command', 'Clear-RecycleBin -Force -ErrorAction Stop']],
  ] as const)('runs the system command on %s with a 30 s limit', (platform, command, args) => {
    // Only looks up the command's description and starts nothing, so both platforms can be checked
    // on any machine.
    expect(emptyTrashCommand(platform)).toEqual({ command, args, timeoutMs: 30_000 });
  });
});
