import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTemporaryHome } from '../test-support/temporary-home.js';
import { scanTrashFacts } from './scan-trash.js';
import { scanInThread } from './test-fixtures.js';
import type { ScanEntry } from '../records/scan.js';

// The scan decides once per folder, by the Trash folders' identities worked out once per request,
// whether what lies below is in a Trash; no file is checked by its path.

const home = useTemporaryHome('corvane-scan-trash-', { realPath: true, dataFolder: '.local/share' });
const OLD_S = Date.UTC(2020, 0, 1) / 1000;

function file(full: string, bytes = 100): void {
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, Buffer.alloc(bytes, 1));
  fs.utimesSync(full, OLD_S, OLD_S);
}

/** An old archive and a cache file in the home Trash and in a work folder; HOME then names the home through a link. */
function homeBehindLink(): { real: string; trash: string } {
  const real = path.join(home(), 'real');
  const trash = path.join(real, '.local', 'share', 'Trash');
  for (const folder of [path.join(trash, 'files'), path.join(real, 'work')]) {
    file(path.join(folder, 'old.zip'));
    file(path.join(folder, 'app', 'cache', 'blob.bin'));
  }
  fs.mkdirSync(path.join(trash, 'info'));
  const link = path.join(home(), 'link');
  fs.symlinkSync(real, link);
  process.env.HOME = link;
  process.env.XDG_DATA_HOME = path.join(link, '.local', 'share');
  return { real, trash };
}

describe('the scan leaves out of its review lists what lies in a Trash folder', () => {
  // Guards against a rule by path text: the home reached through a link had its Trash offered.
  it.each([
    ['one walk', 0],
    ['a walk handed out at every chance', 1],
  ])('knows the Trash by identity when the home is named through a link: %s', (_case, spillEvery) => {
    const { real } = homeBehindLink();
    const result = scanInThread(real, { skipHiddenSystem: false, excludeDependencies: false, spillEvery });
    expect(result.cleanup.archive!.items.map((entry) => entry.path)).toEqual([path.join(real, 'work', 'old.zip')]);
    expect(result.cleanup.cache!.items.map((entry) => entry.path)).toEqual([path.join(real, 'work', 'app', 'cache', 'blob.bin')]);
    // Only the review lists leave it out: its bytes still count.
    expect(result.fileCount).toBe(4);
  });

  it('lists nothing for review in a scan of a folder inside the Trash, named by another spelling', () => {
    const { trash } = homeBehindLink();
    const facts = scanTrashFacts(path.join(trash, 'files'));
    expect(facts.targetInTrash).toBe(true);
    expect(facts.identities).toContain(`${fs.statSync(trash).dev}:${fs.statSync(trash).ino}`);
    const result = scanInThread(path.join(trash, 'files'), { skipHiddenSystem: false, excludeDependencies: false });
    expect(result.fileCount).toBe(2);
    expect(result.cleanup.archive!.items).toEqual([]);
    expect(result.cleanup.cache!.items).toEqual([]);
  });

  it('does not take a Trash that is a link as its target', () => {
    const elsewhere = path.join(home(), 'elsewhere');
    file(path.join(elsewhere, 'old.zip'));
    fs.mkdirSync(path.join(home(), '.local', 'share'), { recursive: true });
    fs.symlinkSync(elsewhere, path.join(home(), '.local', 'share', 'Trash'));
    expect(scanTrashFacts(elsewhere)).toEqual({ identities: [], targetInTrash: false });
    // The walk counts its files as anyone's; only the move guard, which closes whatever a link at
    // the Trash's place leads to, keeps the review from offering them, as a move would be refused.
    const result = scanInThread(elsewhere);
    expect(result.fileCount).toBe(1);
    expect(result.cleanup.archive!.items).toEqual([]);
  });
});

describe('the scan marks each file that lies in a Trash folder on the tree the page reads', () => {
  /** Every file of a scanned tree by its path, with whether the scan marked it as in a Trash. */
  function marks(items: ScanEntry[] | undefined, into = new Map<string, boolean>()): Map<string, boolean> {
    for (const entry of items ?? []) {
      if (entry.type === 'folder') marks(entry.items, into);
      else into.set(entry.path, entry.inTrash === true);
    }
    return into;
  }

  // Guards against a second rule on the page: it missed the home Trash reached through a link and
  // took a folder named like the Windows bin for a trash on this system.
  it.each([
    ['one walk', 0],
    ['a walk handed out at every chance', 1],
  ])('by the Trash folders’ identities and the names only a trash bears here: %s', (_case, spillEvery) => {
    const { real } = homeBehindLink();
    file(path.join(real, 'drive', '.Trash-1000', 'files', 'photo.jpg'));
    file(path.join(real, 'backup', '$RECYCLE.BIN', 'disk.iso'));
    const result = scanInThread(real, { skipHiddenSystem: false, excludeDependencies: false, spillEvery });
    const inTrash = path.join(real, '.local', 'share', 'Trash', 'files');
    expect(Object.fromEntries(marks(result.items))).toEqual({
      [path.join(inTrash, 'old.zip')]: true,
      [path.join(inTrash, 'app', 'cache', 'blob.bin')]: true,
      [path.join(real, 'drive', '.Trash-1000', 'files', 'photo.jpg')]: true,
      [path.join(real, 'work', 'old.zip')]: false,
      [path.join(real, 'work', 'app', 'cache', 'blob.bin')]: false,
      [path.join(real, 'backup', '$RECYCLE.BIN', 'disk.iso')]: false,
    });
  });
});
