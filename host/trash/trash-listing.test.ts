/*
 * Checks the Trash listing from its pure rules up to whole listings of fixture trees. The first
 * groups feed plain values to the root, Finder and joining rules; the later ones build temporary
 * trashes, partly through the real Linux move, and read them back with `getTrashItems`. Passing
 * `mountPoints` or `roots` explicitly keeps the machine's own trashes out, so a new fixture test
 * has to pass them too. Expected sizes come from the stats of the fixture files, because
 * allocation differs between file systems.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allocatedBytes } from '../walks/allocated-bytes.js';
import { parseMountInfo } from '../guards/mount-info.js';
import { moveToFreedesktopTrash } from './platforms/linux.js';
import { combineListing, parseFinderAnswer } from './pure/listing-rules.js';
import { mountHolding, testMountPoints, userMountPoints } from './pure/mount-table.js';
import { getTrashEntrySize } from './disk/trash-entries.js';
import { getTrashItemCount, getTrashItems, trashRootsFor } from './trash-listing.js';
import type { TrashEnvironment, TrashRoot } from './pure/trash-shape.js';

describe('roots', () => {
  // Only the home trash is `required`, so a volume without a `.Trashes/501` folder counts as an
  // unreadable root, while a missing home trash reads as empty.
  it('lists the home trash and every volume trash on macOS', () => {
    const environment: TrashEnvironment = { platform: 'darwin', home: '/Users/ana', env: {}, uid: 501 };
    expect(trashRootsFor(environment, ['Backup Disk', 'USB'])).toEqual([
      { path: '/Users/ana/.Trash', kind: 'mac', required: true },
      { path: '/Volumes/Backup Disk/.Trashes/501', kind: 'mac', required: false },
      { path: '/Volumes/USB/.Trashes/501', kind: 'mac', required: false },
    ]);
    // Null stands for a `/Volumes` that could not be read; the home trash must still be listed
    // then.
    expect(trashRootsFor(environment, null)).toHaveLength(1);
  });

  it.each([
    [{ platform: 'linux', home: '/home/ana', env: {}, uid: 1000 }, '/home/ana/.local/share/Trash/files', 'linux'],
    [{ platform: 'linux', home: '/home/ana', env: { XDG_DATA_HOME: '/d' }, uid: 1000 }, '/d/Trash/files', 'linux'],
    [{ platform: 'win32', home: 'C:\\Users\\ana', env: {}, uid: 0 }, 'C:\\$Recycle.Bin', 'windows'],
    [{ platform: 'win32', home: 'D:\\Users\\ana', env: { SystemDrive: 'D:' }, uid: 0 }, 'D:\\$Recycle.Bin', 'windows'],
  ] as const)('%#: one required root', (environment, rootPath, kind) => {
    // Comparing the whole array shows that `XDG_DATA_HOME` and `SystemDrive` move the one root
    // instead of adding a second.
    expect(trashRootsFor({ ...environment, env: { ...environment.env } })).toEqual([{ path: rootPath, kind, required: true }]);
  });
});

describe("Finder's answer", () => {
  it.each([
    ['5, 1234\n', { count: 5, size: 1234 }],
    ['0, 0', { count: 0, size: 0 }],
    ['12, 4.294967296E+9', { count: 12, size: 4294967296 }],
    ['', { count: null, size: null }],
    ['missing value, 3', { count: null, size: 3 }],
    ['-1, 7', { count: null, size: 7 }],
    ['3', { count: 3, size: null }],
  ])('%j', (output, expected) => {
    // Each part is read on its own, so a bad count does not spoil the size: "-1, 7" has no leading
    // digit in its first part and gives null and 7. "4.294967296E+9" is matched with its exponent
    // and gives 4294967296, where a digits-only read would give 4.
    expect(parseFinderAnswer(output)).toEqual(expected);
  });

  const root: TrashRoot = { path: '/Users/ana/.Trash', kind: 'mac', required: true };
  const item = (name: string, size: number) => ({ name, path: `/t/${name}`, type: 'file' as const, size, modifiedDate: 1 });

  it('raises the count above the listed items, which stay as they are', () => {
    // The count becomes max(2, 5) = 5, while the total stays at max(30, 0) = 30. Finder supplies
    // no entries, so `count` may exceed `items.length`.
    const listing = combineListing([root], [{ items: [item('a', 10), item('b', 20)], readable: true, failureCode: null }], {
      count: 5,
      size: 0,
    });
    expect(listing.count).toBe(5);
    expect(listing.items.map((entry) => entry.name)).toEqual(['b', 'a']);
  });

  it('ignores a size reported with no items and never shows a size for an empty Trash', () => {
    // A Finder size is used only with a count above 0, and a final count of 0 resets the total, so
    // the 999 cannot show.
    const listing = combineListing([root], [{ items: [], readable: true, failureCode: null }], { count: 0, size: 999 });
    expect(listing).toMatchObject({ count: 0, totalSize: 0, accessible: true, error: '' });
  });

  it('counts Finder as an answer when no root could be read', () => {
    // A count from Finder is enough to make the listing accessible, and an accessible listing
    // carries no error, whatever code the root failed with.
    const listing = combineListing([root], [{ items: [], readable: false, failureCode: 'EPERM' }], { count: 2, size: 50 });
    expect(listing).toMatchObject({ count: 2, totalSize: 50, accessible: true, error: '' });
  });

  it.each([
    ['EACCES', 'TRASH_ACCESS_DENIED'],
    ['EPERM', 'TRASH_ACCESS_DENIED'],
    ['EIO', 'TRASH_UNAVAILABLE'],
  ])('no readable root and no Finder: %s gives %s', (code, error) => {
    // A Finder answer with both parts null does not count as an answer, so the error is chosen
    // from the first root's failure code.
    const listing = combineListing([root], [{ items: [], readable: false, failureCode: code }], { count: null, size: null });
    expect(listing).toMatchObject({ accessible: false, error, count: 0, totalSize: 0 });
  });
});

describe('listing a fixture Trash', () => {
  let root: string;
  let environment: TrashEnvironment;
  let files: string;

  beforeEach(() => {
    root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-listing-')));
    const home = path.join(root, 'home');
    fs.mkdirSync(home);
    // No mount table: the machine's own volumes and their trashes stay out of these tests.
    environment = { platform: 'linux', home, env: { XDG_DATA_HOME: path.join(root, 'data') }, uid: 0, mountPoints: [] };
    files = path.join(root, 'data', 'Trash', 'files');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('answers an accessible, empty Trash when the home trash does not exist yet', async () => {
    // Only `home` exists at this point. The ENOENT of the required root is turned into a readable,
    // empty outcome, which is why no error appears.
    const listing = await getTrashItems({ environment });
    expect(listing).toEqual({ path: files, roots: [files], items: [], count: 0, totalSize: 0, accessible: true, error: '' });
  });

  it('lists moved items largest first with their sizes on disk, and counts them', async () => {
    const home = environment.home;
    fs.writeFileSync(path.join(home, 'small.txt'), 'x');
    fs.mkdirSync(path.join(home, 'big folder', 'inner'), { recursive: true });
    fs.writeFileSync(path.join(home, 'big folder', 'inner', 'a.bin'), Buffer.alloc(64 * 1024, 1));
    fs.writeFileSync(path.join(home, 'big folder', 'b.bin'), Buffer.alloc(16 * 1024, 1));
    // This file and the link on the next line must add 0: the expected folder size below is the
    // sum of `a.bin` and `b.bin` alone.
    fs.writeFileSync(path.join(home, 'big folder', '.DS_Store'), Buffer.alloc(32 * 1024, 1));
    fs.symlinkSync('/etc', path.join(home, 'big folder', 'etc-link'));
    for (const name of ['small.txt', 'big folder']) {
      await moveToFreedesktopTrash(path.join(home, name), { home, env: environment.env });
    }
    // Made after the moves, since it is the first move that creates `files/`. A link at the top
    // level is no entry at all, so the count stays 2.
    fs.symlinkSync('/usr', path.join(files, 'top-link'));

    const listing = await getTrashItems({ environment });
    const inner = fs.statSync(path.join(files, 'big folder', 'inner', 'a.bin'));
    const b = fs.statSync(path.join(files, 'big folder', 'b.bin'));
    const small = fs.statSync(path.join(files, 'small.txt'));
    expect(listing.items.map((item) => [item.name, item.type, item.size])).toEqual([
      ['big folder', 'folder', allocatedBytes(inner) + allocatedBytes(b)],
      ['small.txt', 'file', allocatedBytes(small)],
    ]);
    expect(listing.count).toBe(2);
    expect(listing.totalSize).toBe(allocatedBytes(inner) + allocatedBytes(b) + allocatedBytes(small));
    // Index 1 is `small.txt`, because items are sorted by descending size.
    expect(listing.items[1].modifiedDate).toBe(small.mtimeMs);
    expect(await getTrashItemCount({ environment })).toBe(2);
  });

  it('keeps the listing order for equal sizes', async () => {
    fs.mkdirSync(files, { recursive: true });
    for (const name of ['c', 'a', 'b']) fs.mkdirSync(path.join(files, name));
    // Empty folders all measure 0, so the size comparison ties and the stable sort must leave the
    // order in which the folder was read. That order belongs to the file system, so it is read
    // here and not written out.
    const order = fs.readdirSync(files);
    const listing = await getTrashItems({ environment });
    expect(listing.items.map((item) => item.name)).toEqual(order);
  });

  it('counts a folder nested deeper than 40 levels by its own allocation only', async () => {
    let deep = path.join(files, 'deep');
    // `deep` is measured at depth 0 and `d0` at depth 1, so `d42` and the file's folder lie at
    // depth 43, beyond the limit of 40.
    for (let level = 0; level <= 42; level += 1) deep = path.join(deep, `d${level}`);
    fs.mkdirSync(deep, { recursive: true });
    fs.writeFileSync(path.join(deep, 'hidden.bin'), Buffer.alloc(256 * 1024, 1));
    const top = path.join(files, 'deep');
    const size = await getTrashEntrySize(top, fs.statSync(top), 0);
    // d40 sits at depth 41: it counts its own blocks and the big file below it is never reached.
    let cut = top;
    for (let level = 0; level <= 40; level += 1) cut = path.join(cut, `d${level}`);
    // Each folder above the cut is the sum of its only child and adds no blocks of its own, so the
    // size of `d40` passes unchanged up to the top.
    expect(size).toBe(allocatedBytes(fs.statSync(cut)));
  });

  it('an optional root that is missing fails quietly beside a readable one', async () => {
    // Neither folder exists. `required` alone makes the difference: the first ENOENT reads as an
    // empty Trash, the second as a failed root.
    const roots: TrashRoot[] = [
      { path: files, kind: 'linux', required: true },
      { path: path.join(root, 'nowhere'), kind: 'linux', required: false },
    ];
    const listing = await getTrashItems({ environment, roots });
    expect(listing).toMatchObject({ accessible: true, error: '', roots: [files, path.join(root, 'nowhere')] });
    // With the optional root alone nothing is readable, and since ENOENT is not a permission code
    // the error is TRASH_UNAVAILABLE.
    const alone = await getTrashItems({ environment, roots: roots.slice(1) });
    expect(alone).toMatchObject({ accessible: false, error: 'TRASH_UNAVAILABLE', count: 0 });
  });

  it('replaces the Recycle Bin user folders by their children', async () => {
    const bin = path.join(root, 'bin');
    fs.mkdirSync(path.join(bin, 'S-1-5-21-1', 'R1 folder'), { recursive: true });
    fs.writeFileSync(path.join(bin, 'S-1-5-21-1', '$RAB12.txt'), Buffer.alloc(8192, 1));
    fs.writeFileSync(path.join(bin, 'S-1-5-21-1', 'R1 folder', 'x'), Buffer.alloc(4096, 1));
    fs.symlinkSync('/etc', path.join(bin, 'S-1-5-21-1', 'link'));
    // The explicit `roots` point the Windows listing at the fixture. The `S-1-5-21-1` folder must
    // not appear itself, and neither must the link inside it.
    const listing = await getTrashItems({
      environment: { ...environment, platform: 'win32' },
      roots: [{ path: bin, kind: 'windows', required: true }],
    });
    expect(listing.items.map((item) => [item.name, item.type])).toEqual([
      ['$RAB12.txt', 'file'],
      ['R1 folder', 'folder'],
    ]);
    expect(listing.items.every((item) => item.size > 0)).toBe(true);
  });

  it('asks Finder on macOS only when the folders show nothing', async () => {
    let asked = 0;
    const finder = async () => {
      asked += 1;
      return '7, 1000';
    };
    const mac = { ...environment, platform: 'darwin' as const };
    // `files` does not exist yet, so the required root reads as empty and Finder is asked. Its
    // answer raises the count and the total, but `items` stays empty.
    const empty = await getTrashItems({ environment: mac, roots: [{ path: files, kind: 'mac', required: true }], finder });
    expect(empty).toMatchObject({ count: 7, totalSize: 1000, items: [], accessible: true });
    fs.mkdirSync(files, { recursive: true });
    fs.writeFileSync(path.join(files, 'a'), 'a');
    await getTrashItems({ environment: mac, roots: [{ path: files, kind: 'mac', required: true }], finder });
    // The second listing found `a` in the folder, so the counter must still stand at 1.
    expect(asked).toBe(1);
  });
});

describe('top-directory trashes of mounted volumes', () => {
  // The fixture folders belong to the user running the tests, so the real uid is needed for them
  // to count as that user's trashes. `getuid` is absent on Windows, hence the fallback.
  const uid = process.getuid?.() ?? 0;
  let root: string;
  let home: string;
  let env: NodeJS.ProcessEnv;
  let mounts: string[];

  beforeEach(() => {
    root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-tops-')));
    home = path.join(root, 'home');
    fs.mkdirSync(home);
    env = { XDG_DATA_HOME: path.join(root, 'data') };
    // Temporary trees standing in for mounted volumes.
    mounts = ['usb', 'shared', 'careless', 'other', 'linked'].map((name) => path.join(root, name));
    for (const mount of mounts) fs.mkdirSync(mount);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  function trashed(trash: string, name: string, content: string): void {
    fs.mkdirSync(path.join(trash, 'files'), { recursive: true, mode: 0o700 });
    fs.mkdirSync(path.join(trash, 'info'), { recursive: true, mode: 0o700 });
    fs.writeFileSync(path.join(trash, 'files', name), content);
    fs.writeFileSync(path.join(trash, 'info', `${name}.trashinfo`), `[Trash Info]\nPath=${name}\n`);
  }

  function fixture(): Record<string, string> {
    const [usb, shared, careless, other, linked] = mounts;
    // A decoy: `XDG_DATA_HOME` is set, so the home trash lies under `data` and this default place
    // must not be listed.
    trashed(path.join(home, '.local', 'share', 'Trash'), 'unused.txt', 'x');
    trashed(path.join(root, 'data', 'Trash'), 'home.txt', 'h');
    trashed(path.join(usb, `.Trash-${uid}`), 'photo.jpg', 'jpg');
    // An administrator's shared trash with the sticky bit: the user's folder inside it counts.
    fs.mkdirSync(path.join(shared, '.Trash'));
    // The mode given to `mkdirSync` is cut by the umask, so the sticky, world-writable mode is set
    // in a step of its own.
    fs.chmodSync(path.join(shared, '.Trash'), 0o1777);
    trashed(path.join(shared, '.Trash', String(uid)), 'report.pdf', 'pdf');
    // Without the sticky bit the shared trash is not sound and is left alone.
    fs.mkdirSync(path.join(careless, '.Trash'), { mode: 0o777 });
    fs.chmodSync(path.join(careless, '.Trash'), 0o777);
    trashed(path.join(careless, '.Trash', String(uid)), 'planted.txt', 'planted');
    // Another user's trash, and a trash that is a link, are never read or emptied.
    trashed(path.join(other, '.Trash-' + uid), 'theirs.txt', 'theirs');
    // Only root may give a folder to another owner, so as root the name stays and the owner
    // changes. Any other user renames the folder to the next uid instead, which tests the name and
    // not the ownership.
    if (uid === 0) fs.chownSync(path.join(other, `.Trash-${uid}`), 65534, 65534);
    else fs.renameSync(path.join(other, `.Trash-${uid}`), path.join(other, `.Trash-${uid + 1}`));
    fs.mkdirSync(path.join(root, 'elsewhere'));
    trashed(path.join(root, 'elsewhere'), 'precious.txt', 'keep');
    fs.symlinkSync(path.join(root, 'elsewhere'), path.join(linked, `.Trash-${uid}`));
    return { usb, shared, careless, other, linked };
  }

  // A function, because `home`, `env` and `mounts` are assigned in `beforeEach`, after the body of
  // this `describe` has run.
  const environment = (): TrashEnvironment => ({ platform: 'linux', home, env, uid, mountPoints: mounts });

  it('lists and counts the items moved from other mounts beside the home trash', async () => {
    const { usb, shared } = fixture();
    const listing = await getTrashItems({ environment: environment() });
    // Five mounts go in and two come out, after the home trash and in the order of `mounts`.
    expect(listing.roots).toEqual([
      path.join(root, 'data', 'Trash', 'files'),
      path.join(usb, `.Trash-${uid}`, 'files'),
      path.join(shared, '.Trash', String(uid), 'files'),
    ]);
    // Names are sorted before comparing, since the listing's own order depends on how many blocks
    // each small file takes.
    expect(listing.items.map((item) => item.name).sort()).toEqual(['home.txt', 'photo.jpg', 'report.pdf']);
    expect(listing).toMatchObject({ count: 3, accessible: true, error: '' });
    expect(await getTrashItemCount({ environment: environment() })).toBe(3);
  });

  it('lists an item the move put on a second tree standing in for a mount', async () => {
    // Regression: items moved from another mount went to its trash and were never shown.
    const usb = mounts[0];
    fs.writeFileSync(path.join(usb, 'clip.mov'), 'mov');
    // Puts `usb` on device 2 and everything else on device 1. The climb from `clip.mov` then stops
    // at `usb`, because its parent `root` answers 1. The "/" in the prefix keeps a sibling whose
    // name merely begins with "usb" on device 1.
    const fakeDevices = (target: string) => (target === usb || target.startsWith(`${usb}/`) ? 2 : 1);
    await moveToFreedesktopTrash(path.join(usb, 'clip.mov'), { home, env, uid, deviceOf: fakeDevices });
    const listing = await getTrashItems({ environment: environment() });
    expect(listing.items.map((item) => item.path)).toEqual([path.join(usb, `.Trash-${uid}`, 'files', 'clip.mov')]);
  });

  it('passes over the mount that holds the home trash', async () => {
    fixture();
    // This trash has the right name and owner, so it can only be left out because `root` is the
    // mount that holds `data/Trash`. Listing it would raise the count to 4.
    trashed(path.join(root, `.Trash-${uid}`), 'not-ours.txt', 'n');
    const listing = await getTrashItems({ environment: { ...environment(), mountPoints: [root, ...mounts] } });
    expect(listing.roots).not.toContain(path.join(root, `.Trash-${uid}`, 'files'));
    expect(listing.count).toBe(3);
  });
});

describe('the mount table', () => {
  // Lines of /proc/self/mountinfo as this Linux machine printed them, one mount point with a blank.
  const captured = [
    '26 32 0:24 / /proc rw,relatime - proc proc rw',
    '28 32 0:9 / /dev rw,relatime - devtmpfs devtmpfs rw,size=12330356k,nr_inodes=3082589,mode=755',
    '30 28 0:27 / /dev/shm rw,relatime - tmpfs tmpfs rw,size=24678060k',
    '32 2 254:0 / / rw,relatime - ext4 /dev/vda rw,discard,no_prefetch_block_bitmaps,resv_strict,resuid=65534,resgid=65534',
    '37 36 0:33 / /sys/fs/cgroup/cpu rw,relatime - cgroup cgroup rw,cpu',
    '50 32 0:44 / /tmp/w14b\\040mnt rw,relatime - tmpfs none rw',
    'cut short',
    '',
  ].join('\n');

  it('reads mount points and types, decoding escapes, and keeps the ones that can hold a trash', () => {
    const entries = parseMountInfo(captured);
    // The table writes a blank as the octal escape `\040`, which is character 32; undecoded, the
    // path would name no real folder.
    expect(entries).toContainEqual({ mountPoint: '/tmp/w14b mnt', fsType: 'tmpfs' });
    // Eight lines go in; the cut one and the empty one are skipped without an error.
    expect(entries).toHaveLength(6);
    // `/dev/shm` is a tmpfs just like the mount that is kept, so it is dropped for lying below
    // `/dev`, not for its type.
    expect(userMountPoints(entries)).toEqual(['/', '/tmp/w14b mnt']);
  });

  it('is replaced by the test setting only in a test run, so a test host never empties real trashes', () => {
    // Null means that the machine's own table applies, while an empty list means no mounts at all.
    // "relative" is dropped because it is not an absolute path.
    const cases: [NodeJS.ProcessEnv, string[] | null][] = [
      [{ NODE_ENV: 'test', CORVANE_TEST_MOUNTS: '' }, []],
      [{ NODE_ENV: 'test', CORVANE_TEST_MOUNTS: '/tmp/a:/media/usb b:relative' }, ['/tmp/a', '/media/usb b']],
      [{ NODE_ENV: 'test' }, null],
      [{ NODE_ENV: 'production', CORVANE_TEST_MOUNTS: '' }, null],
      [{ CORVANE_TEST_MOUNTS: '/tmp/a' }, null],
    ];
    // The cases run in one loop, so the environment is passed as the message to show which one
    // failed.
    for (const [env, expected] of cases) expect(testMountPoints(env), JSON.stringify(env)).toEqual(expected);
  });

  it('finds the mount a path lies on', () => {
    // Both "/" and "/home" hold the path; the longer one wins.
    expect(mountHolding('/home/ana/.local/share/Trash', ['/', '/home', '/media/usb'])).toBe('/home');
    // "/homework/x" does not start with "/home/", so a shared beginning of a name is not enough
    // and only "/" holds it.
    expect(mountHolding('/homework/x', ['/', '/home'])).toBe('/');
    expect(mountHolding('/x', ['/media/usb'])).toBeNull();
  });
});

