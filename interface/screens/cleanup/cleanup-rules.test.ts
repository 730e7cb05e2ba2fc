/*
 * These tests pin down the rules behind the clean-up rows without rendering anything. A scan tree
 * is sorted into cache, archive and duplicate categories, and rows are built from those, from
 * queued entries and from large files. Paths already moved, the host's copy verdicts and the host
 * guard then narrow what is offered. The later groups cover the way to the host and back: copy
 * checks are ordered and split into bounded requests, selected rows become a list of paths, and
 * the host's answer is turned back into the paths that really moved.
 */
import { describe, expect, it } from 'vitest';
import { getProductCopy } from '../../texts';
import type { EntryLike } from '../../shared';
import {
  buildCleanupRows,
  byReclaim,
  checkRequests,
  duplicatePathGroups,
  guardCandidates,
  leadingPaths,
  getCleanupDetails,
  LARGE_FILE_BYTES,
  movedItemPaths,
  pathsToMove,
  selectedSize,
  type CleanupRowsInput,
} from './cleanup-rules';

const copy = getProductCopy('en');
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A fixed clock keeps the archive ages exact whenever the tests run. Months count from zero in
 * Date.UTC, so this is the first of June.
 */
const NOW_MS = Date.UTC(2026, 5, 1);

/**
 * The extra fields are spread last and so win over the derived ones.
 */
const file = (path: string, size = 10, extra: Partial<EntryLike> = {}): EntryLike => ({
  name: path.split('/').pop(),
  path,
  type: 'file',
  size,
  ...extra,
});
/**
 * The size is the sum of the direct entries; nested folders count through their own sums.
 */
const folder = (path: string, items: EntryLike[]): EntryLike => ({
  name: path.split('/').pop(),
  path,
  type: 'folder',
  size: items.reduce((sum, entry) => sum + Number(entry.size), 0),
  items,
});

/** The rows of a scan of /h at NOW_MS, every file type shown, nothing queued, unless `input` says otherwise. */
const rowsOf = (tree: CleanupRowsInput['tree'], input: Partial<CleanupRowsInput> = {}) =>
  buildCleanupRows({ copy, tree, scannedRoot: '/h', fileFilter: 'all', cleanupEntries: [], nowMs: NOW_MS, ...input });

describe('getCleanupDetails', () => {
  it('groups names without regard to case or surrounding blanks and keeps the first copy', () => {
    const a = file('/h/a/Report.pdf');
    // The name is set apart from the path to show that grouping reads the name field: the path
    // ends in x, yet this entry belongs with Report.pdf.
    const b = { ...file('/h/b/x'), name: 'report.pdf ' };
    const c = file('/h/c/REPORT.PDF');
    const lone = file('/h/d/other.txt');
    // This entry and its twin have equal sizes, and both names are empty once trimmed. Without a
    // rule against blank names they would form a group and one of them would be offered.
    const blank = { ...file('/h/e/y'), name: '  ' };
    const blankTwin = { ...file('/h/f/z'), name: '' };
    const { duplicate } = getCleanupDetails([a, lone, b, blank, c, blankTwin], NOW_MS);
    // The items hold the whole group with the kept file first, while cleanupItems holds only what
    // a move may take. The first file found is the one that stays.
    expect(duplicate.items).toEqual([a, b, c]);
    expect(duplicate.cleanupItems).toEqual([b, c]);
  });

  // Same-name files of different sizes were offered (and moved) as duplicates.
  it.each([
    ['same name and size', [['a/report.pdf', 100], ['b/report.pdf', 100]], [['a/report.pdf', 'b/report.pdf']]],
    ['same name, different sizes', [['a/report_1.pdf', 100], ['b/report_1.pdf', 101]], []],
    ['case and blanks, same size', [['a/Report.PDF', 7], ['b/ report.pdf ', 7], ['c/REPORT.pdf', 7]], [['a/Report.PDF', 'b/ report.pdf ', 'c/REPORT.pdf']]],
    [
      'one name in two sizes gives two groups',
      [['a/x.zip', 5], ['b/x.zip', 9], ['c/x.zip', 5], ['d/x.zip', 9], ['e/x.zip', 1]],
      [['a/x.zip', 'c/x.zip'], ['b/x.zip', 'd/x.zip']],
    ],
    ['no size known', [['a/n.txt', undefined], ['b/n.txt', undefined]], []],
  ] as Array<[string, Array<[string, number | undefined]>, string[][]]>)('%s', (_case, files, groups) => {
    // The name starts right after the first slash, so blanks around it survive into the entry and
    // the trimming is really put to the test.
    const entries = files.map(([relative, size]) => ({
      name: relative.slice(relative.indexOf('/') + 1),
      path: `/h/${relative}`,
      type: 'file',
      size,
    }));
    const { duplicate } = getCleanupDetails(entries, NOW_MS);
    const expected = groups.map((group) => group.map((relative) => `/h/${relative}`));
    // The groups are recovered from the flat item list. For x.zip the files of 5 bytes come out as
    // a and c, those of 9 bytes as b and d, and the lone 1-byte file is in no group.
    expect(duplicatePathGroups(duplicate.items)).toEqual(expected);
    // Dropping the first path of each group gives what may be removed, here c and d for x.zip, so
    // every group keeps one file.
    expect(duplicate.cleanupItems.map((entry) => entry.path)).toEqual(expected.flatMap((group) => group.slice(1)));
  });

  it('compares logical lengths where the entries carry them', () => {
    // Both files have a size of 4096, but their logical lengths are 3000 and 3001. Comparing by
    // size alone would offer one of two different files as a copy.
    const a = file('/h/a/clip.mov', 4096, { logicalSize: 3000 });
    const b = file('/h/b/clip.mov', 4096, { logicalSize: 3001 });
    expect(getCleanupDetails([a, b], NOW_MS).duplicate.items).toEqual([]);
  });

  // The zip cases lie on either side of the age limit, at 89 and 91 days. The others show that the
  // extension's case is ignored and that a pdf is not an archive at any of the ages tried here.
  it.each([
    ['zip', 89, false],
    ['zip', 91, true],
    ['ZIP', 91, true],
    ['pdf', 400, false],
    ['iso', 365, true],
  ])('an archive of type %s changed %i days ago is old: %s', (extension, days, old) => {
    const entry = file(`/h/a.${extension}`, 10, { extension, modifiedDate: NOW_MS - days * DAY_MS });
    expect(getCleanupDetails([entry], NOW_MS).archive.items.length).toBe(old ? 1 : 0);
  });

  // A folder on the way must be named as a cache, with either kind of slash. Part of a folder
  // name, as in mycache, is not enough, and neither is a file that is itself called cache.txt.
  it.each([
    ['/h/Library/Caches/app/blob', true],
    ['/h/.cache/pip/wheel', true],
    ['C:\\Users\\ana\\AppData\\Cache\\x.bin', true],
    ['/h/mycache/blob', false],
    ['/h/cache.txt', false],
  ])('%s is a cache file: %s', (path, isCache) => {
    expect(getCleanupDetails([file(path)], NOW_MS).cache.cleanupItems.length).toBe(isCache ? 1 : 0);
  });
});

describe('buildCleanupRows', () => {
  // The path is always directly under /h/big, wherever a test places the entry. Order in the
  // results therefore comes from the position in the tree and not from the path.
  const big = (name: string) => file(`/h/big/${name}`, LARGE_FILE_BYTES + 1);

  it('offers the first three files above 250 MiB in tree order, never one of exactly 250 MiB', () => {
    // Folders are walked in depth before their later siblings: two, inside deep, is found before
    // three. The file of exactly the limit is passed over, and four is dropped because three are
    // already taken.
    const tree = {
      items: [
        folder('/h/big', [file('/h/big/exact', LARGE_FILE_BYTES), big('one'), folder('/h/big/deep', [big('two')])]),
        big('three'),
        big('four'),
      ],
    };
    const rows = rowsOf(tree);
    expect(rows.map((row) => row.id)).toEqual(['cache', 'archive', 'duplicate', '/h/big/one', '/h/big/two', '/h/big/three']);
    // The tones follow the position among the large files.
    expect(rows.slice(3).map((row) => row.tone)).toEqual(['orange', 'blue', 'violet']);
  });

  it('puts queued entries first and drops a large file that is already queued', () => {
    // A separate object with the same path as the file in the tree, so the duplicate is recognised
    // by path and not by identity.
    const queued = big('one');
    const rows = rowsOf({ items: [big('one'), big('two')] }, { cleanupEntries: [queued] });
    expect(rows.map((row) => row.id)).toEqual(['queued:/h/big/one', 'cache', 'archive', 'duplicate', '/h/big/two']);
    expect(rows[0]).toMatchObject({ tone: 'green', detail: copy.reviewPrepared });
  });

  it("uses the tree's own review list, cut to the file filter, instead of computing one", () => {
    const photo = file('/h/old/photo.jpg', 7, { extension: 'jpg' });
    const zip = file('/h/old/a.zip', 5, { extension: 'zip' });
    // The tree has no items of its own, so the archive row can only be filled from this ready-made
    // list. It names no cache category, which must read as an empty row and not as a failure.
    const tree = { items: [], cleanup: { archive: { items: [photo, zip], cleanupItems: [photo, zip] } } };
    const rows = rowsOf(tree, { fileFilter: 'image' });
    const archive = rows.find((row) => row.id === 'archive');
    expect(archive?.items).toEqual([photo]);
    expect(archive?.detail).toBe(`1 ${copy.file}`);
    expect(rows.find((row) => row.id === 'cache')?.detail).toBe(copy.noFilesCleanup);
  });

  it('leaves out what moved, and offers of each same-name group only the copies the host confirmed', () => {
    // Three same-name groups: r and s with two files of 5 bytes each, t with three files of 3
    // bytes. The files under /h/a come first and are the ones kept.
    const tree = {
      items: [
        folder('/h/a', [file('/h/a/r.pdf', 5), file('/h/a/s.pdf', 5), file('/h/a/t.pdf', 3)]),
        folder('/h/b', [file('/h/b/r.pdf', 5), file('/h/b/s.pdf', 5), file('/h/b/t.pdf', 3)]),
        folder('/h/c', [file('/h/c/t.pdf', 3)]),
      ],
    };
    // Null verdicts mean that no check applies, and all later files are offered. With verdicts, a
    // group is cut down to the copies listed as confirmed.
    const rowsWith = (moved: string[], verdicts: { checked: string[]; copies: string[] } | null) =>
      rowsOf(tree, {
        excluded: { moved: new Set(moved), verdicts: verdicts && { checked: new Set(verdicts.checked), copies: new Set(verdicts.copies) } },
      }).find((row) => row.id === 'duplicate')!;
    const unchecked = rowsWith([], null);
    expect(unchecked.cleanupItems.map((entry) => entry.path)).toEqual(['/h/b/r.pdf', '/h/b/s.pdf', '/h/b/t.pdf', '/h/c/t.pdf']);
    // The row counts what a move takes, not the first files, which stay.
    expect(unchecked.detail).toBe(`4 ${copy.folderFiles}`);
    // Two copies of 5 bytes and two of 3 bytes make 16; the kept files under /h/a add nothing.
    expect(unchecked.size).toBe('16 B');
    const all = ['/h/a/r.pdf', '/h/b/r.pdf', '/h/a/s.pdf', '/h/b/s.pdf', '/h/a/t.pdf', '/h/b/t.pdf', '/h/c/t.pdf'];
    // Each group ends differently. The r copy is confirmed but already moved, so its original
    // stands alone and drops out. The s group was checked and not confirmed. In the t group only
    // the file in /h/b was confirmed, so the one in /h/c is left out.
    const after = rowsWith(['/h/b/r.pdf'], { checked: all, copies: ['/h/b/r.pdf', '/h/b/t.pdf'] });
    expect(after.items.map((entry) => entry.path)).toEqual(['/h/a/t.pdf', '/h/b/t.pdf']);
    expect(after.cleanupItems.map((entry) => entry.path)).toEqual(['/h/b/t.pdf']);
    expect(after.detail).toBe(`1 ${copy.file}`);
    expect(after.size).toBe('3 B');
  });

  // A 528.9 MB wheel in /opt was offered and counted; the move then moved nothing.
  it('offers of the files it picks from the tree only those the host guard was asked about and takes', () => {
    const big = LARGE_FILE_BYTES + 1;
    // The first r.pdf in the tree is the one under /opt, which makes it the kept file and the one
    // under /h/a the copy. The wheel is a large file in a place the guard will refuse.
    const tree = {
      items: [
        folder('/opt/py', [file('/opt/py/torch.whl', big + 2), file('/opt/py/r.pdf', 5)]),
        folder('/h/a', [file('/h/a/r.pdf', 5), file('/h/a/s.pdf', 5), file('/h/a/movie.mkv', big + 1)]),
        folder('/h/b', [file('/h/b/s.pdf', 5), file('/h/b/iso.iso', big)]),
      ],
    };
    // One queued file that the guard will refuse, and one that is also the kept file of the s.pdf
    // group, so the same path plays two parts.
    const queued = [file('/usr/share/doc/x.gz', 7), file('/h/a/s.pdf', 5)];
    const withGuard = (asked: string[], refused: string[]) =>
      rowsOf(tree, { cleanupEntries: queued, excluded: { moved: new Set(), verdicts: null, guard: { asked: new Set(asked), refused: new Set(refused) } } });
    const input = (asked: string[], refused: string[]): CleanupRowsInput => ({
      copy, tree, scannedRoot: '/h', fileFilter: 'all', cleanupEntries: queued, nowMs: NOW_MS,
      excluded: { moved: new Set(), verdicts: null, guard: { asked: new Set(asked), refused: new Set(refused) } },
    });
    // Nothing asked yet: nothing picked from the tree is offered, and all of it is what to ask about.
    const none = withGuard([], []);
    // Rows without a category are the queued and the large ones. Even a file the user queued is
    // held back until the guard has been asked about it.
    expect(none.filter((row) => !row.category)).toEqual([]);
    // Nor does the row stand for the kept files instead.
    expect(none.find((row) => row.id === 'duplicate')).toMatchObject({ items: [], cleanupItems: [], detail: copy.noFilesCleanup, size: '0 B' });
    // The kept /opt/py/r.pdf is missing from the list because it stays where it is and needs no
    // permission. The kept /h/a/s.pdf is there only because it is queued. Both sides are sorted,
    // so the order is not part of the rule.
    expect(guardCandidates(input([], [])).sort()).toEqual(['/h/a/movie.mkv', '/h/a/r.pdf', '/h/a/s.pdf', '/h/b/iso.iso', '/h/b/s.pdf', '/opt/py/torch.whl', '/usr/share/doc/x.gz'].sort());
    // Answered: what the guard refuses is never a row, and the kept first copy may be a refused file.
    const asked = ['/opt/py/torch.whl', '/h/a/movie.mkv', '/h/b/iso.iso', '/h/a/r.pdf', '/h/b/s.pdf', '/h/a/s.pdf', '/usr/share/doc/x.gz'];
    const answered = withGuard(asked, ['/opt/py/torch.whl', '/usr/share/doc/x.gz']);
    // The queued file comes first, then the large ones in tree order; the refused wheel and the
    // refused queued file are gone.
    expect(answered.filter((row) => !row.category).map((row) => row.path)).toEqual(['/h/a/s.pdf', '/h/a/movie.mkv', '/h/b/iso.iso']);
    expect(answered.find((row) => row.id === 'duplicate')?.cleanupItems.map((entry) => entry.path)).toEqual(['/h/a/r.pdf', '/h/b/s.pdf']);
    // Once every candidate has been asked about nothing remains, so asking in rounds comes to an
    // end.
    expect(guardCandidates(input(asked, []))).toEqual([]);
  });

  it('shows a duplicate row that waits for the host as working, offering nothing', () => {
    const tree = { items: [file('/h/a/r.pdf', 5), file('/h/b/r.pdf', 5)] };
    const row = buildCleanupRows({ copy, tree, scannedRoot: '/h', fileFilter: 'all', cleanupEntries: [], isCheckingCopies: true }).find(
      (entry) => entry.id === 'duplicate',
    )!;
    // The size is a dash and not "0 B", since the amount is not known until the host answers. Both
    // lists are empty, so a move started now could take nothing from this row.
    expect(row).toMatchObject({ isChecking: true, detail: copy.working, size: '—', items: [], cleanupItems: [] });
  });

  it('never offers a file the scan found in a Trash folder, nor keeps one as the first of its copies', () => {
    // Regression: the older copy in the Trash stayed as the original and the user's photos were offered.
    const inTrash = { inTrash: true } as Partial<EntryLike>;
    // The same names and the same 4096 bytes as the photos, and earlier in the tree. If Trash
    // files took part in grouping, these would be the kept ones and the user's photos the copies.
    const trashed = (name: string) => file(`/h/.local/share/Trash/files/${name}`, 4096, { modifiedDate: 1, ...inTrash });
    const photo = (name: string) => file(`/h/Pictures/Holidays/${name}`, 4096);
    const tree = {
      items: [
        folder('/h/.local', [folder('/h/.local/share', [folder('/h/.local/share/Trash', [folder('/h/.local/share/Trash/files', [
          trashed('IMG_0001.jpg'),
          trashed('IMG_0002.jpg'),
          file('/h/.local/share/Trash/files/old.zip', 5, { extension: 'zip', modifiedDate: 1, ...inTrash }),
          file('/h/.local/share/Trash/files/huge.iso', LARGE_FILE_BYTES + 1, inTrash),
        ])])])]),
        folder('/h/drive/.Trash-1000', [file('/h/drive/.Trash-1000/files/IMG_0001.jpg', 4096, inTrash)]),
        folder('/h/Pictures', [photo('IMG_0001.jpg'), photo('IMG_0002.jpg'), file('/h/Pictures/IMG_0002.jpg', 4096)]),
      ],
    };
    const rows = rowsOf(tree);
    const duplicate = rows.find((row) => row.id === 'duplicate')!;
    // Only IMG_0002 has two files outside the Trash, so it alone forms a group. IMG_0001 has one,
    // and its two trashed twins do not make it a copy of anything.
    expect(duplicate.items.map((entry) => entry.path)).toEqual(['/h/Pictures/Holidays/IMG_0002.jpg', '/h/Pictures/IMG_0002.jpg']);
    expect(duplicate.cleanupItems.map((entry) => entry.path)).toEqual(['/h/Pictures/IMG_0002.jpg']);
    expect(rows.find((row) => row.id === 'archive')!.items).toEqual([]);
    // The old zip and the huge image would qualify as an archive and a large file, but their Trash
    // mark keeps them out of those rows as well.
    expect(rows.map((row) => row.id)).toEqual(['cache', 'archive', 'duplicate']);
  });

  it('shows no category rows without a scanned root', () => {
    // The tree does hold a file above the limit, so the empty result shows that large files also
    // depend on a scanned root.
    const rows = buildCleanupRows({ copy, tree: { items: [big('x')] }, scannedRoot: '', fileFilter: 'all', cleanupEntries: [] });
    expect(rows).toEqual([]);
  });
});

describe('the copy check requests', () => {
  it('orders groups by what their later files win back, equal ones as found', () => {
    const groups = [
      [file('/a/x', 100), file('/b/x', 100)],
      // Ten later copies of 9 bytes win back 90: less than one copy of 100.
      [file('/a/y', 9), file('/b/y', 9), file('/c/y', 9), file('/d/y', 9), file('/e/y', 9), file('/f/y', 9), file('/g/y', 9), file('/h/y', 9), file('/i/y', 9), file('/j/y', 9), file('/k/y', 9)],
      [file('/a/z', 100), file('/b/z', 100)],
      [file('/a/w', 40, { logicalSize: 400 }), file('/b/w', 40, { logicalSize: 400 })],
    ];
    // What counts is the size of the later files added up. The w group wins back 400 by its
    // logical size, x and z 100 each in the order found, and y ten times 9, which is 90.
    expect(byReclaim(groups).map((group) => group[0].path)).toEqual(['/a/w', '/a/x', '/a/z', '/a/y']);
  });

  const paths = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => `${prefix}${index}`);
  // Splitting must not part a copy from the file it is compared with. With a budget of 24, four of
  // the seven paths fit in the first part; the second starts again with /a0 and carries the
  // remaining three. A group of one path has nothing to compare.
  it.each([
    ['small groups share a request', [paths('/a', 3), paths('/b', 2)], 100, [[paths('/a', 3), paths('/b', 2)]]],
    ['a group that would pass the budget starts the next request', [paths('/a', 3), paths('/b', 3)], 20, [[paths('/a', 3)], [paths('/b', 3)]]],
    [
      'a group longer than the budget goes in parts, each led by its kept file',
      [paths('/a', 7)],
      24,
      [[['/a0', '/a1', '/a2', '/a3']], [['/a0', '/a4', '/a5', '/a6']]],
    ],
    ['groups of one path are left out', [['/a0'], paths('/b', 2)], 100, [[paths('/b', 2)]]],
  ])('%s', (_, groups, budget, requests) => {
    expect(checkRequests(groups, budget)).toEqual(requests);
  });
});

describe('selection and moves', () => {
  const cacheFiles = Array.from({ length: 500 }, (_, index) => file(`/h/.cache/f${index}`, 2));
  // The same path as an entry already in the list, as happens when a file is named twice. It adds
  // to the entries but must not be sent twice.
  const twin = file('/h/.cache/f1', 2);
  const rows = rowsOf({ items: [], cleanup: { cache: { items: cacheFiles, cleanupItems: [...cacheFiles, twin] } } });

  it('sends every removable path of the selected rows once, in row order', () => {
    // There are 501 removable entries but 500 distinct paths, and the first occurrence sets the
    // order.
    const paths = pathsToMove(rows, ['cache']);
    expect(paths).toHaveLength(500);
    expect(paths[0]).toBe('/h/.cache/f0');
  });

  it('sizes a selection by its removable entries, else by what the row stands for', () => {
    // A row with nothing removable, so its size has to come from the items it stands for.
    const row = { ...rows[0], id: 'only-items', cleanupItems: [], items: [file('/x', 40)] };
    // The size adds up all 501 entries of 2 bytes, repeated path included, which gives 1002. The
    // second row adds 40, and an id that matches no row adds nothing.
    expect(selectedSize([...rows, row], ['cache', 'only-items', 'missing'])).toBe(1002 + 40);
  });

  // Regression: a move of tens of thousands of long paths went past the host's frame limit and was lost.
  it.each([
    ['all that fit', ['/a', '/b', '/c'], 20, ['/a', '/b', '/c']],
    ['the leading ones within the budget', ['/a', '/b', '/c'], 12, ['/a', '/b']],
    ['always the first, however long', ['/'.padEnd(50, 'x'), '/b'], 12, ['/'.padEnd(50, 'x')]],
  ])('a move request carries %s', (_, paths, budget, sent) => {
    // The first path goes out even when it alone exceeds the budget; an empty request would move
    // nothing, and the move could never get past that file.
    expect(leadingPaths(paths, budget)).toEqual(sent);
  });

  // The failures are taken out of the sent list first, and the host's count then limits how many
  // of the rest are believed. A missing count is read as zero, so no row loses a file the host did
  // not report as moved.
  it.each([
    ['a failure removes only the others', { moved: 2, failures: ['/b'] }, ['/a', '/c']],
    ['the host count cuts the list', { moved: 1, failures: [] }, ['/a']],
    ['an answer without a count moves nothing', { failures: [] }, []],
    ['no answer moves nothing', undefined, []],
  ])('%s', (_, answer, moved) => {
    expect(movedItemPaths(['/a', '/b', '/c'], answer)).toEqual(moved);
  });
});
