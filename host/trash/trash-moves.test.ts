/*
 * Checks the trash moves end to end on a throwaway folder tree, with a fake home and a
 * freedesktop-style Trash inside it, so items really change place on disk. The setup rebuilds the
 * tree before each test, and the tests judge the answers, what the disk holds afterwards and the
 * names of the events sent to a stubbed window. Races and failures are staged by passing a custom
 * move function, which meddles or throws at a chosen path and otherwise hands over to the real
 * system move. The last group counts readings of the mount table through a spy on the file system
 * module.
 */
import { uninstallAppItems } from '../apps/installed-apps.js';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppWindow } from '../desktop/window.js';
import { MOUNT_TABLE_PATH } from '../guards/live-mount-table.js';
import { state } from '../state.js';
import { unescapeTrashPathBytes } from './pure/freedesktop-format.js';
import { moveToSystemTrash } from './platforms/trash-platform.js';
import { moveBatchToTrash, moveToTrash, REFUSED_PATH, trashItems } from './trash-moves.js';
import { refusedPaths } from './trash-verdicts.js';

let root: string;
let home: string;
let trash: string;
let events: string[];
/**
 * Read once at load, before the setup overwrites both variables, so the teardown can put back what
 * the process started with.
 */
const saved = { HOME: process.env.HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };

beforeEach(() => {
  // The real path matters: the temp folder may itself sit behind a link, and the answers carry
  // resolved paths that are compared with paths built from this root.
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-moves-')));
  home = path.join(root, 'home');
  for (const folder of ['Documents', 'Downloads', 'work']) fs.mkdirSync(path.join(home, folder), { recursive: true });
  fs.mkdirSync(path.join(root, 'outside'));
  fs.writeFileSync(path.join(root, 'outside', 'precious.txt'), 'keep');
  fs.writeFileSync(path.join(home, 'Documents', 'thesis.txt'), 'thesis');
  process.env.HOME = home;
  // Places the Trash under the fixture's data folder, outside the fake home, so the real user's
  // Trash is not touched.
  process.env.XDG_DATA_HOME = path.join(root, 'data');
  trash = path.join(root, 'data', 'Trash');
  fs.mkdirSync(path.join(trash, 'files'), { recursive: true });
  fs.mkdirSync(path.join(trash, 'info'));
  // An item that is already in the Trash: one hostile case asks to move it, and the batch test
  // expects it beside the newcomers. It has no info file, so the info folder starts empty.
  fs.writeFileSync(path.join(trash, 'files', 'old.txt'), 'old');
  events = [];
  // Stands in for the window with just the two members needed here. It records the event name and
  // drops the payload, so tests count announcements without depending on disk figures.
  state.mainWindow = {
    isDestroyed: () => false,
    send: (event: string) => events.push(event),
  } as unknown as AppWindow;
});

afterEach(() => {
  state.mainWindow = null;
  for (const [key, value] of Object.entries(saved)) {
    // A variable that was unset must be deleted: assigning undefined to an environment variable
    // stores the text "undefined".
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  fs.rmSync(root, { recursive: true, force: true });
});

/** Every item under the fixture with its kind and content digest. */
function snapshot(folder: string = root): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (current: string) => {
    for (const name of fs.readdirSync(current)) {
      const full = path.join(current, name);
      // lstat keeps a link as a link: its target text is recorded and the walk doesn't enter it,
      // so a link to a folder elsewhere in the tree adds one entry and can't cause a loop.
      const status = fs.lstatSync(full);
      if (status.isSymbolicLink()) out[full] = `link:${fs.readlinkSync(full)}`;
      else if (status.isDirectory()) {
        out[full] = 'dir';
        walk(full);
      } else out[full] = crypto.createHash('sha1').update(fs.readFileSync(full)).digest('hex');
    }
  };
  walk(folder);
  return out;
}

/**
 * Creates a file under the fake home, with its parent folders, and returns its full path. The
 * content defaults to the relative path, so files made at different places differ in their
 * digests.
 */
function file(relative: string, content = relative): string {
  const full = path.join(home, relative);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, content);
  return full;
}

describe('hostile inputs move nothing', () => {
  // The inputs are functions because the table is built while tests are collected, when root, home
  // and trash have no value yet. Each runs inside its test, after the setup.
  const cases: Array<[string, () => unknown]> = [
    ['a relative path', () => 'work/a.txt'],
    ['a relative climb', () => '../home/work'],
    ['.. that climbs to the home folder', () => path.join(home, 'work') + '/..'],
    ['.. that climbs to Documents', () => `${home}/work/../Documents`],
    ['a link to a critical directory', () => {
      fs.symlinkSync(path.join(home, 'Documents'), path.join(home, 'work', 'docs'));
      return path.join(home, 'work', 'docs');
    }],
    ['a link to a folder outside', () => {
      fs.symlinkSync(path.join(root, 'outside'), path.join(home, 'work', 'out'));
      return path.join(home, 'work', 'out');
    }],
    ['the home folder with a trailing separator', () => `${home}/`],
    ['the home folder doubled', () => home.replace('/home', '//home')],
    ['the folder holding the home folder', () => root],
    ['the Trash folder', () => trash],
    ['the Trash files folder', () => `${trash}/files/`],
    ['an item already in the Trash', () => path.join(trash, 'files', 'old.txt')],
    ['the data folder holding the Trash', () => path.join(root, 'data')],
    ['the file-system root', () => '/'],
    ['a missing path', () => path.join(home, 'work', 'nothing.txt')],
    ['a NUL byte', () => `${home}/work\0/x`],
    ['a number', () => 42],
    ['an object', () => ({ path: home })],
    ['null', () => null],
  ];

  it.each(cases)('%s', async (_label, make) => {
    file('work/a.txt');
    // Built before the snapshot, since two cases create a link in the tree; that link must count
    // as part of the state that has to stay the same.
    const input = make();
    const before = snapshot();
    expect(await moveToTrash(input)).toEqual({ success: false, error: REFUSED_PATH });
    // The refused entry is named by its text form: 42 becomes "42", null becomes "null" and the
    // object "[object Object]".
    expect(await moveBatchToTrash([input])).toEqual({
      success: false,
      moved: 0,
      errors: [{ path: String(input), error: REFUSED_PATH }],
      movedItems: [],
    });
    expect(await trashItems([input])).toEqual({ moved: 0, failures: [String(input)], errors: [{ path: String(input), error: REFUSED_PATH }], movedItems: [] });
    // Paths are the keys and digests the values, so a moved, deleted, added or rewritten item
    // would all show as a difference.
    expect(snapshot()).toEqual(before);
    expect(events).toEqual([]);
  });

  it.each([
    ['a text', 'not a list'],
    ['a record', { 0: '/x', length: 1 }],
    ['nothing', undefined],
  ])('a non-list (%s) answers an empty result and sends nothing', async (_label, value) => {
    const before = snapshot();
    // A value that is not an array is read as an empty list, even the record that has a length.
    // With no entries there are no errors, so the batch counts as a success with 0 moved.
    expect(await moveBatchToTrash(value)).toEqual({ success: true, moved: 0, errors: [], movedItems: [] });
    expect(await trashItems(value)).toEqual({ moved: 0, failures: [], errors: [], movedItems: [] });
    expect(snapshot()).toEqual(before);
    expect(events).toEqual([]);
  });

  it('a batch of 250 considers only the first 200 and a list only the first 100', async () => {
    // Exactly as many missing paths as a batch may hold, so the 50 real files after them fall at
    // positions 200 to 249 and are cut off. Had one been considered, it would have moved.
    const missing = Array.from({ length: 200 }, (_, index) => path.join(home, 'work', `missing-${index}`));
    const extra = Array.from({ length: 50 }, (_, index) => file(`work/extra-${index}.txt`));
    const batch = await moveBatchToTrash([...missing, ...extra]);
    expect(batch.moved).toBe(0);
    expect(batch.errors.map((error) => error.path)).toEqual(missing);
    for (const item of extra) expect(fs.existsSync(item)).toBe(true);

    // Here the real files start at position 100, the first one past the list limit; the missing
    // paths after them are cut off as well.
    const list = await trashItems([...missing.slice(0, 100), ...extra, ...missing.slice(100)]);
    expect(list).toEqual({ moved: 0, failures: missing.slice(0, 100), errors: missing.slice(0, 100).map((entry) => ({ path: entry, error: REFUSED_PATH })), movedItems: [] });
    for (const item of extra) expect(fs.existsSync(item)).toBe(true);
    expect(events).toEqual([]);
  });
});

describe('moves that succeed', () => {
  it('move-to-trash answers the resolved path and announces the disk once', async () => {
    const item = file('work/report final #1.pdf');
    // Taken before the move, because the file is gone from this place afterwards and the expected
    // sizes come from it.
    const status = fs.lstatSync(item);
    // The extra "/./" makes the asked text differ from the resolved path, which shows that the
    // answer's path is the resolved one while the moved item keeps the asked one.
    const asked = `${home}/work/./report final #1.pdf`;
    const result = await moveToTrash(asked);
    expect(result).toEqual({
      success: true,
      path: item,
      movedItems: [{ path: asked, type: 'file', size: status.blocks * 512, logicalSize: status.size, fileCount: 1, folderCount: 0 }],
    });
    expect(fs.existsSync(item)).toBe(false);
    expect(fs.existsSync(path.join(trash, 'files', 'report final #1.pdf'))).toBe(true);
    expect(events).toEqual(['disk-space-updated']);
  });

  it('a batch with one missing path and two good ones moves two and announces each', async () => {
    const good = [file('work/a.txt'), file('work/b folder/x.txt')];
    const missing = `${home}/work/missing.txt`;
    // The third entry is the folder "b folder", not the file in it. Its folder count of 1 below is
    // the folder itself, as it holds no subfolder.
    const result = await moveBatchToTrash([good[0], missing, path.dirname(good[1])]);
    expect(result).toMatchObject({ success: false, moved: 2, errors: [{ path: missing, error: REFUSED_PATH }] });
    // What each moved item held, under the path as it was asked: a file, and a folder with one file.
    expect(result.movedItems.map(({ path: asked, type, fileCount, folderCount }) => ({ asked, type, fileCount, folderCount }))).toEqual([
      { asked: good[0], type: 'file', fileCount: 1, folderCount: 0 },
      { asked: path.dirname(good[1]), type: 'folder', fileCount: 1, folderCount: 1 },
    ]);
    expect(result.movedItems[1].size).toBeGreaterThan(0);
    // A batch goes through the single move, which announces after each success; the refused path
    // adds no event.
    expect(events).toEqual(['disk-space-updated', 'disk-space-updated']);
    expect(fs.readdirSync(path.join(trash, 'files')).sort()).toEqual(['a.txt', 'b folder', 'old.txt']);
  });

  it('trash-items of three good paths announces the disk exactly once', async () => {
    const items = [file('work/1.txt'), file('work/2.txt'), file('work/ñ 3.txt')];
    expect(await trashItems(items)).toMatchObject({ moved: 3, failures: [] });
    // Unlike a batch, a list announces after its loop, and only if something moved.
    expect(events).toEqual(['disk-space-updated']);
  });

  it('a path deleted between the first test and its turn is reported as it was sent', async () => {
    const [a, b, c] = [file('work/a.txt'), file('work/b.txt'), file('work/c.txt')];
    // Runs in the turn of the first item, when all three paths have already been accepted on
    // arrival. Deleting c here means that only the second check, just before its own move, can
    // notice the loss.
    const deleteC = async (target: string) => {
      if (target === a) fs.rmSync(c);
      await moveToSystemTrash(target);
    };
    // The doubled slash and the "/./" resolve to the real files, so the answer can match these
    // texts only if it keeps what was asked.
    const batch = await moveBatchToTrash([a, `${home}/work//b.txt`, `${home}/work/./c.txt`], deleteC);
    expect(batch).toMatchObject({ success: false, moved: 2, errors: [{ path: `${home}/work/./c.txt`, error: REFUSED_PATH }] });
    expect(batch.movedItems.map((item) => item.path)).toEqual([a, `${home}/work//b.txt`]);
    expect(events).toHaveLength(2);

    // Drops the two events of the batch, so the last check counts the list's announcement alone.
    events.length = 0;
    const [d, e, f] = [file('work/d.txt'), file('work/e.txt'), file('work/f.txt')];
    const deleteF = async (target: string) => {
      if (target === d) fs.rmSync(f);
      await moveToSystemTrash(target);
    };
    // A ".." is not refused for itself: this one climbs out of work and comes back, so it resolves
    // to an ordinary file and moves.
    const list = await trashItems([d, `${home}/work/../work/e.txt`, `${home}/work//f.txt`], deleteF);
    expect(list).toMatchObject({ moved: 2, failures: [`${home}/work//f.txt`] });
    expect(list.movedItems.map((item) => item.path)).toEqual([d, `${home}/work/../work/e.txt`]);
    expect(events).toEqual(['disk-space-updated']);
  });

  it('a folder swapped for a link between the tests is not followed', async () => {
    const item = file('work/inner/x.txt');
    const outsideTwin = path.join(root, 'outside', 'x.txt');
    // A file with the same name waits in the outside folder, so after the swap the old path still
    // leads to something. The refusal must then come from the item being a different one, not from
    // a missing path.
    fs.writeFileSync(outsideTwin, 'twin');
    const swap = async (target: string) => {
      // Only the first move runs: it swaps the folder for a link to the outside folder.
      fs.renameSync(path.join(home, 'work', 'inner'), path.join(home, 'work', 'inner-old'));
      // From here on, the text of the second path leads through the link to the twin outside.
      fs.symlinkSync(path.join(root, 'outside'), path.join(home, 'work', 'inner'));
      await moveToSystemTrash(target);
    };
    const first = file('work/first.txt');
    const result = await moveBatchToTrash([first, item], swap);
    expect(result.moved).toBe(1);
    expect(result.errors).toEqual([{ path: item, error: REFUSED_PATH }]);
    expect(fs.readFileSync(outsideTwin, 'utf8')).toBe('twin');
  });

  it('a failed system move reports its message and the others still go', async () => {
    const [a, b] = [file('work/a.txt'), file('work/b.txt')];
    const failA = async (target: string) => {
      // Only the move of a fails, after its checks have passed, so the system's own message is
      // reported and not the refusal text.
      if (target === a) throw new Error('EXDEV: cross-device link not permitted');
      await moveToSystemTrash(target);
    };
    expect(await moveBatchToTrash([a, b], failA)).toMatchObject({
      success: false,
      moved: 1,
      errors: [{ path: a, error: 'EXDEV: cross-device link not permitted' }],
    });
    expect(fs.existsSync(a)).toBe(true);
    // A list answers why each item stayed, as a batch does.
    expect(await trashItems([a], failA)).toMatchObject({ moved: 0, failures: [a], errors: [{ path: a, error: 'EXDEV: cross-device link not permitted' }] });
    // An error with an empty message leaves nothing to show, so the answer falls back to the
    // general failure text.
    expect(await moveToTrash(a, async () => Promise.reject(new Error('')))).toEqual({
      success: false,
      error: 'Could not move item to Trash.',
    });
    // The one event belongs to b in the batch; the three failed moves of a announce nothing.
    expect(events).toEqual(['disk-space-updated']);
  });
});

describe('entries the page should not have sent', () => {
  it('a list entry whose text form throws is refused alone, not the whole batch', async () => {
    // Regression: {"toString":"x"} made String() throw and the whole request fail.
    const odd = JSON.parse('{"toString":"x"}') as unknown;
    // The third file is sent in no request, so it must still be there at the end.
    const [a, b, c] = [file('work/a.txt'), file('work/b.txt'), file('work/c.txt')];
    // The entry's toString is a text and can't be called, so the answer names it by its type tag.
    expect(await moveBatchToTrash([a, odd])).toMatchObject({
      success: false,
      moved: 1,
      errors: [{ path: '[object Object]', error: REFUSED_PATH }],
    });
    expect(await trashItems([odd, b])).toMatchObject({ moved: 1, failures: ['[object Object]'] });
    expect(await moveToTrash(odd)).toEqual({ success: false, error: REFUSED_PATH });
    expect(fs.existsSync(c)).toBe(true);
  });
});

describe('names that are not valid UTF-8', () => {
  // As the scan shows them: each byte that is not UTF-8 becomes U+FFFD.
  const bytes = (text: string) => Buffer.from(text, 'latin1');

  // Works in buffers throughout, because a string path would be encoded as UTF-8 and the odd bytes
  // would never reach the disk. The returned string is the lossy form: the byte e9 in
  // "caf\xe9.txt" comes back as U+FFFD.
  function rawItem(folderBytes: Buffer, nameBytes: Buffer, content = 'raw'): string {
    const folder = Buffer.concat([Buffer.from(`${home}/work/`), folderBytes]);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(Buffer.concat([folder, Buffer.from('/'), nameBytes]), content);
    return Buffer.concat([folder, Buffer.from('/'), nameBytes]).toString();
  }

  it('are reached through their bytes by every move, and the info file restores them exactly', async () => {
    // Three shapes: an odd byte in the name, odd bytes in both the folder and the name, and a name
    // made of nothing else. Each goes through a different entry point below.
    const shown = [
      rawItem(bytes('plain'), bytes('caf\xe9.txt')),
      rawItem(bytes('d\xfcr'), bytes('n\xe4me')),
      rawItem(bytes('plain'), bytes('\xff\xfe')),
    ];
    expect(shown[0]).toBe(`${home}/work/plain/caf\uFFFD.txt`);
    expect(await moveToTrash(shown[0])).toMatchObject({ success: true, path: shown[0], movedItems: [{ path: shown[0], fileCount: 1 }] });
    expect(await moveBatchToTrash([shown[1]])).toMatchObject({ success: true, moved: 1, errors: [], movedItems: [{ path: shown[1], fileCount: 1 }] });
    expect(await trashItems([shown[2]])).toMatchObject({ moved: 1, failures: [], movedItems: [{ path: shown[2], fileCount: 1 }] });
    expect(fs.readdirSync(path.join(home, 'work', 'plain'))).toEqual([]);
    const infoFolder = path.join(trash, 'info');
    // Reads the original location from each info file. Latin-1 maps each byte to one character, so
    // the comparison below is byte for byte, where a UTF-8 reading would turn different bytes into
    // the same U+FFFD.
    const restored = fs.readdirSync(infoFolder).map((name) => {
      const text = fs.readFileSync(path.join(infoFolder, name), 'utf8');
      return unescapeTrashPathBytes(/^Path=(.*)$/m.exec(text)![1]).toString('latin1');
    });
    expect(restored.sort()).toEqual(
      [`${home}/work/plain/caf\xe9.txt`, `${home}/work/d\xfcr/n\xe4me`, `${home}/work/plain/\xff\xfe`].sort(),
    );
  });

  it('is refused when two names show alike, since the page cannot say which one it meant', async () => {
    const first = rawItem(bytes('twins'), bytes('a\xff'));
    // The result is ignored because it is the same text as the first: ff and fe both show as
    // U+FFFD.
    rawItem(bytes('twins'), bytes('a\xfe'));
    expect(await moveToTrash(first)).toEqual({ success: false, error: REFUSED_PATH });
    expect(fs.readdirSync(path.join(home, 'work', 'twins'))).toHaveLength(2);
  });
});


describe('one reading of the mount table per request', () => {
  /** Counts the readings of the mount table while `run` runs (every reader of it goes through readFileSync). */
  async function mountTableReadings(run: () => Promise<unknown>): Promise<number> {
    // Held before the spy is installed, so the replacement can call the real function instead of
    // itself.
    const readFileSync = fs.readFileSync;
    let readings = 0;
    const spy = vi.spyOn(fs, 'readFileSync').mockImplementation(((...args: Parameters<typeof fs.readFileSync>) => {
      if (args[0] === MOUNT_TABLE_PATH) readings += 1;
      return readFileSync(...args);
    }) as typeof fs.readFileSync);
    try {
      await run();
    } finally {
      // Restored even when the run throws, so a failure here doesn't leave the counting wrapper in
      // place for later tests.
      spy.mockRestore();
    }
    return readings;
  }

  /** Folders (each moved folder is checked for mounts inside it) and files, all in the home. */
  function manyItems(count: number): string[] {
    // Each round adds two paths, a folder and a file, so a count of 25 gives 50 items, which stays
    // under both the list limit of 100 and the batch limit of 200.
    const paths: string[] = [];
    for (let index = 0; index < count; index += 1) {
      paths.push(path.dirname(file(`many/folder-${index}/inside.txt`)));
      paths.push(file(`many/file-${index}.txt`));
    }
    return paths;
  }

  // Guards against the guards, the Trash folder rule and each folder's move reading the table anew.
  it.each([
    ['move-batch-to-trash', (paths: string[]) => moveBatchToTrash(paths)],
    ['trash-items', (paths: string[]) => trashItems(paths)],
  ])('%s of many paths reads it once and still moves every item', async (_label, moveAll) => {
    const paths = manyItems(25);
    // Filled inside the callback, because the helper returns only the number of readings.
    let answer: unknown;
    const readings = await mountTableReadings(async () => {
      answer = await moveAll(paths);
    });
    expect(answer).toMatchObject({ moved: paths.length });
    for (const moved of paths) expect(fs.existsSync(moved)).toBe(false);
    // The table is read when the request builds its guard, and that reading is passed on to each
    // check and move; 50 items must not add to it.
    expect(readings).toBe(1);
  });

  it('an uninstall of an app and its leftovers reads it once for the list and every move', async () => {
    const paths = manyItems(10);
    let answer: unknown;
    const readings = await mountTableReadings(async () => {
      answer = await uninstallAppItems(paths);
    });
    // With a count of 10, this expects all 20 paths to be removed.
    expect(answer).toEqual({ success: true, removed: paths.length, errors: [] });
    for (const moved of paths) expect(fs.existsSync(moved)).toBe(false);
    expect(readings).toBe(1);
  });

  it('each request takes a fresh reading of its own', async () => {
    const [first, second] = [manyItems(3), ['one-more.txt'].map((name) => file(name))];
    const readings = await mountTableReadings(async () => {
      await moveBatchToTrash(first);
      await trashItems(second);
      // These seven paths have been moved by now, which doesn't matter: only the third request's
      // own reading is counted.
      await refusedPaths([...first, ...second]);
    });
    expect(readings).toBe(3);
  });
});
