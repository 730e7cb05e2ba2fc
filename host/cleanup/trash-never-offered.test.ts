import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkDuplicateCopies } from '../duplicates/check-copies.js';
import { scanDuplicates } from '../duplicates/scan-duplicates.js';
import { scanHiddenItems } from '../reports/hidden-items.js';
import { scanInThread } from '../scan/test-fixtures.js';
import { searchSystem } from '../walks/search.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';
import { scanJunkAndCaches } from './junk-caches.js';
import { scanLargeFiles } from './large-files.js';

// With hidden folders walked, the Trash's own items (the home Trash and a drive's top-directory
// trash) must never be offered for removal, nor kept as the original of a copy.

const home = useTemporaryHome('corvane-trash-offered-', { realPath: true });

const OLD_MS = Date.UTC(2020, 0, 1);
const trash = () => path.join(home(), '.local', 'share', 'Trash');
const driveTrash = () => path.join(home(), 'drive', '.Trash-0');

function file(full: string, content: string | Buffer, modifiedMs?: number): string {
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, content);
  if (modifiedMs !== undefined) fs.utimesSync(full, modifiedMs / 1000, modifiedMs / 1000);
  return full;
}

const inAnyTrash = (target: string) => target.startsWith(`${trash()}/`) || target.startsWith(`${driveTrash()}/`);

/** The user's photos, with older copies of them in both Trashes, and junk of every kind in each. */
function fixture(): { photos: string[] } {
  const photos: string[] = [];
  for (let index = 1; index <= 3; index += 1) {
    const name = `IMG_000${index}.jpg`;
    const content = Buffer.alloc(12_288, index);
    photos.push(file(path.join(home(), 'Pictures', 'Holidays', '2023', name), content, Date.UTC(2023, 5, index)));
    file(path.join(trash(), 'files', name), content, OLD_MS);
    file(path.join(driveTrash(), 'files', name), content, OLD_MS);
  }
  photos.push(file(path.join(home(), 'Pictures', 'Holidays', 'copy of IMG_0001.jpg'), Buffer.alloc(12_288, 1), Date.UTC(2024, 0, 1)));
  for (const folder of [path.join(trash(), 'files'), path.join(driveTrash(), 'files'), path.join(home(), 'work')]) {
    file(path.join(folder, 'old.zip'), 'zip', OLD_MS);
    file(path.join(folder, 'app', 'cache', 'blob.bin'), Buffer.alloc(8192, 7));
    file(path.join(folder, 'big.iso'), Buffer.alloc(300_000, 3));
    file(path.join(folder, 'project', '.env.old'), 'secret=1');
  }
  fs.mkdirSync(path.join(trash(), 'info'), { recursive: true });
  return { photos };
}

describe('the Trash is never offered for removal', () => {
  it('the scan’s review lists leave out old archives and cache files in a Trash', () => {
    fixture();
    const result = scanInThread(home(), { skipHiddenSystem: false, excludeDependencies: false });
    const archives = result.cleanup.archive!.items.map((entry) => entry.path);
    const caches = result.cleanup.cache!.items.map((entry) => entry.path);
    expect(archives).toEqual([path.join(home(), 'work', 'old.zip')]);
    expect(caches).toEqual([path.join(home(), 'work', 'app', 'cache', 'blob.bin')]);
  });

  it('duplicates keep no copy in a Trash, as original or otherwise', async () => {
    const { photos } = fixture();
    const result = await scanDuplicates(home(), { digestThreads: 0 });
    const paths = result.groups.flatMap((group) => group.items.map((entry) => entry.path));
    expect(paths.filter(inAnyTrash)).toEqual([]);
    // Only the photo the user truly has twice is a group, with the older of the two as its original.
    expect(result.groups).toHaveLength(1);
    expect(result.groups[0].items.map((entry) => [entry.path, entry.isOriginal])).toEqual([
      [photos[0], true],
      [photos[3], false],
    ]);
    // A scope where the Trash is no hidden folder: its older copy is not the original of the user's.
    file(path.join(home(), '.local', 'share', 'photos', 'IMG_0002.jpg'), Buffer.alloc(12_288, 2));
    expect((await scanDuplicates(path.join(home(), '.local'), { digestThreads: 0 })).groups).toEqual([]);
  });

  it('large files leave out what is in a Trash', async () => {
    fixture();
    const result = await scanLargeFiles({ folder: home(), minBytes: 200_000 });
    expect(result.items.map((item) => item.path)).toEqual([path.join(home(), 'work', 'big.iso')]);
  });

  it('junk and caches leave out cache folders in a Trash', async () => {
    fixture();
    const result = await scanJunkAndCaches(path.join(home()));
    expect(result.items.map((item) => item.path).filter(inAnyTrash)).toEqual([]);
    const drive = await scanJunkAndCaches(path.join(home(), 'drive'));
    expect(drive.items).toEqual([]);
    const work = await scanJunkAndCaches(path.join(home(), 'work'));
    expect(work.items.map((item) => item.path)).toEqual([path.join(home(), 'work', 'app', 'cache')]);
  });

  it('hidden items leave out a trash folder and what it holds', async () => {
    fixture();
    for (const scope of [path.join(home(), '.local', 'share'), path.join(home(), 'drive'), trash()]) {
      const result = await scanHiddenItems(scope);
      expect(result.items.map((item) => item.path)).toEqual([]);
    }
    const work = await scanHiddenItems(path.join(home(), 'work'));
    expect(work.items.map((item) => item.path)).toEqual([path.join(home(), 'work', 'project', '.env.old')]);
  });
});

describe('with HOME a link to the real home', () => {
  // Regression: the Trash was compared as the unresolved home text while the walks give real paths,
  // so every list offered the Trash's items and the copy check kept the Trash copy as the original.
  let linkedHome = '';
  beforeEach(() => {
    linkedHome = `${home()}-link`;
    fs.symlinkSync(home(), linkedHome);
    // The temporary home's own clean-up puts HOME back and removes the home; the link goes with this test.
    process.env.HOME = linkedHome;
    return () => fs.rmSync(linkedHome, { force: true });
  });

  it('search, large files, duplicates, junk and hidden items offer nothing of the Trash', async () => {
    const { photos } = fixture();
    fs.writeFileSync(path.join(trash(), 'info', 'IMG_0001.jpg.trashinfo'), '[Trash Info]\nPath=/x\n');
    const found = await searchSystem('', 'home', '', {});
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((entry) => entry.path).filter(inAnyTrash)).toEqual([]);
    expect((await searchSystem('IMG', linkedHome, '', {})).map((entry) => entry.path).sort()).toEqual(
      [...photos].sort(),
    );
    expect((await scanLargeFiles({ folder: linkedHome, minBytes: 200_000 })).items.map((item) => item.path)).toEqual([
      path.join(home(), 'work', 'big.iso'),
    ]);
    const duplicates = await scanDuplicates(linkedHome, { digestThreads: 0 });
    expect(duplicates.groups.map((group) => group.items.map((entry) => entry.path))).toEqual([[photos[0], photos[3]]]);
    const junk = await scanJunkAndCaches(linkedHome);
    expect(junk.items.map((item) => item.path).filter(inAnyTrash)).toEqual([]);
    expect((await scanHiddenItems(path.join(linkedHome, '.local', 'share'))).items).toEqual([]);
  });

  it('the copy check never keeps the Trash copy as the original, under either spelling', async () => {
    const { photos } = fixture();
    const inTrash = path.join(trash(), 'files', 'IMG_0001.jpg');
    const viaLink = path.join(linkedHome, '.local', 'share', 'Trash', 'files', 'IMG_0001.jpg');
    for (const kept of [inTrash, viaLink]) {
      expect(await checkDuplicateCopies([[kept, photos[0]]])).toEqual({ copies: [], notCopies: [photos[0]] });
    }
    // The user's own two copies still are copies.
    expect(await checkDuplicateCopies([[photos[0], photos[3]]])).toEqual({ copies: [photos[3]], notCopies: [] });
  });
});
