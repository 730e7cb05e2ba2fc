/*
 * Runs the duplicate check against real files in a temporary folder and compares both answer
 * lists, `copies` and `notCopies`. Each test builds its groups from the absolute paths `write`
 * returns, with the kept file first, since position alone decides which file the others are
 * compared with. A path missing from both lists is the third verdict, not known, so the exact
 * comparisons also show what was left untold. The Trash tests pass their own context, so the home
 * folder lies inside the temporary one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkDuplicateCopies } from './check-copies.js';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-copies-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Creates missing parent folders, so a test can name any nested path, and returns the absolute
 * path that goes into a group.
 */
function write(relative: string, bytes: Buffer): string {
  const target = path.join(root, relative);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  return target;
}
/**
 * Equal length and byte give equal contents, yet each `write` of them stores a separate file,
 * which is what a real copy needs.
 */
const filled = (length: number, byte: number) => Buffer.alloc(length, byte);

// Same-name files were moved as "duplicates" although their contents differed.
describe('checkDuplicateCopies', () => {
  it('tells real copies from same-name files that differ, and leaves what it cannot read untold', async () => {
    const kept = write('Downloads/report.pdf', filled(20_000, 1));
    const copy = write('Desktop/report.pdf', filled(20_000, 1));
    const otherContent = write('Old/report.pdf', filled(20_000, 2));
    const otherLength = write('Mail/report.pdf', filled(19_999, 1));
    const link = path.join(root, 'Links/report.pdf');
    fs.mkdirSync(path.dirname(link));
    // A hard link shares the kept file's device and inode, so it counts as the same stored file
    // and frees nothing as a copy.
    fs.linkSync(kept, link);
    const symlink = path.join(root, 'Links/report-link.pdf');
    fs.symlinkSync(kept, symlink);
    const gone = path.join(root, 'Gone/report.pdf');
    const answer = await checkDuplicateCopies([[kept, copy, otherContent, otherLength, link, symlink, gone, 42]]);
    expect(answer.copies).toEqual([copy]);
    // Sorted because verdicts come in the order reached: length, hard link and symlink are settled
    // from file statuses, before any digest rules out `otherContent`. `gone` and 42 appear in
    // neither list.
    expect([...answer.notCopies].sort()).toEqual([otherContent, otherLength, link, symlink].sort());
  });

  it('compares long files whole after their ends agree', async () => {
    const body = filled(400_000, 7);
    const kept = write('a/film.mov', body);
    const copy = write('b/film.mov', body);
    const middle = Buffer.from(body);
    // Offset 200,000 lies outside the first and last 65,536 of 400,000 bytes, so only the whole
    // read can find this difference.
    middle[200_000] = 8;
    const differsInside = write('c/film.mov', middle);
    const ends = Buffer.from(body);
    ends[10] = 9;
    const differsAtStart = write('d/film.mov', ends);
    // The order matters here: `differsAtStart` falls out at the ends, a pass earlier than
    // `differsInside`, although it comes later in the group.
    expect(await checkDuplicateCopies([[kept, copy, differsInside, differsAtStart]])).toEqual({
      copies: [copy],
      notCopies: [differsAtStart, differsInside],
    });
  });

  it('never vouches for copies of a kept file that is gone or unreadable', async () => {
    const copy = write('b/notes.txt', filled(10, 3));
    const other = write('c/notes.txt', filled(10, 3));
    // Both remaining files are identical, but with no kept file to compare against neither verdict
    // is given.
    expect(await checkDuplicateCopies([[path.join(root, 'a/notes.txt'), copy, other]])).toEqual({ copies: [], notCopies: [] });
  });

  // Regression: the check stopped after its first 1,000 files, so every later group went untold.
  it('checks every group however many files they hold, on threads or on the event loop alike, shared or not', async () => {
    // 12 groups of 110 make 1,320 files. Lengths run from 40 to 51 bytes by group, and the last
    // file of the last group differs only in content, so its digest must tell it apart.
    const groups = Array.from({ length: 12 }, (_, group) =>
      Array.from({ length: 110 }, (_, copy) => write(`${copy}/s${group}.json`, filled(40 + group, group === 11 && copy === 109 ? 9 : 1))),
    );
    const differing = groups[11][109];
    const expected = groups.flatMap((group) => group.slice(1)).filter((copy) => copy !== differing);
    // Threads of its own, none, and the shared ones twice (kept from one check to the next).
    for (const digestThreads of [0, 2, undefined, undefined]) {
      // An undefined `digestThreads` counts as not given and borrows the shared pool; the second
      // such round starts before the idle timer would normally have closed it.
      const answer = await checkDuplicateCopies(groups, { digestThreads });
      expect(answer.copies).toEqual(expected);
      expect(answer.notCopies).toEqual([differing]);
    }
  });

  it('passes over malformed groups and answers empty for anything but a list', async () => {
    const first = [write('1/a', filled(100, 1)), write('2/a', filled(100, 1))];
    const third = [write('1/c', filled(10, 1)), write('2/c', filled(10, 1))];
    // The middle entries each leave fewer than two usable texts: a bare string, a single path, and
    // a path beside a number and an empty string. The group after them must still be checked.
    expect(await checkDuplicateCopies([first, 'x', [first[0]], [first[0], 7, ''], third])).toEqual({
      copies: [first[1], third[1]],
      notCopies: [],
    });
    expect(await checkDuplicateCopies('not a list')).toEqual({ copies: [], notCopies: [] });
  });
});

describe('a kept file in a Trash folder', () => {
  // Regression: the copy in the Trash was kept and the user's real photos were confirmed as spare copies.
  it.each([
    ['the home Trash', (home: string) => path.join(home, '.local', 'share', 'Trash', 'files', 'IMG_0001.jpg')],
    ['a drive’s top-directory trash', (home: string) => path.join(home, 'drive', '.Trash-1000', 'files', 'IMG_0001.jpg')],
  ])('in %s confirms none of its copies', async (_label, keptIn) => {
    const home = path.join(root, 'home');
    const context = { path: path.posix, platform: process.platform, home, env: {} };
    const inTrash = keptIn(home);
    // `write` joins its argument to `root`, so the absolute Trash path is made relative first.
    write(path.relative(root, inTrash), filled(20_000, 5));
    const photo = write('home/Pictures/Holidays/IMG_0001.jpg', filled(20_000, 5));
    const answer = await checkDuplicateCopies([[inTrash, photo]], { context });
    // The photo's bytes match, but a kept file in the Trash settles the group before any digest,
    // as not a copy rather than not known.
    expect(answer).toEqual({ copies: [], notCopies: [photo] });
  });
});

describe('a copy the Trash guard refuses', () => {
  // Regression: a confirmed copy the guard refuses (here one already in the Trash) was offered, and the move then moved nothing.
  it('is never confirmed, though its bytes are the kept file’s', async () => {
    const home = path.join(root, 'home');
    const context = { path: path.posix, platform: process.platform, home, env: {} };
    const kept = write('home/Documents/key.pub', filled(3_000, 4));
    const guarded = write('home/.local/share/Trash/files/key.pub', filled(3_000, 4));
    const free = write('home/Downloads/key.pub', filled(3_000, 4));
    const answer = await checkDuplicateCopies([[kept, guarded, free]], { context });
    // `guarded` passes the length and digest comparisons and is turned down only by the guard at
    // the end, which judges each candidate alone, so `free` is still confirmed.
    expect(answer).toEqual({ copies: [free], notCopies: [guarded] });
  });
});
