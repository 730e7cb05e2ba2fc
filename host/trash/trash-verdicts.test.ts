/*
 * Holds the list verdicts against the guard that real moves use, so that a screen and a move
 * cannot disagree about a path. The hooks build a small home with protected folders, a Trash, a
 * link and a hard link, and point HOME and XDG_DATA_HOME at it, because most calls here pass no
 * context and read the live one. Some tests compare with a batch move whose mover only records,
 * others with `checkTrashPath` asked entry by entry. Bind mounts and shut folders need special
 * rights, so those cases run through helpers that return both the verdicts and their reference.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { movableReviewGuard } from '../scan/review-verdicts.js';
import { scanLargeFiles } from '../cleanup/large-files.js';
import { searchSystem } from '../walks/search.js';
import { checkTrashPath, guardIdentities, plannedTrashCheck } from '../guards/path-safety.js';
import { mountNamespaceRefusal, runWithBindMounts } from '../test-support/mount-namespace.js';
import { runPermissionCase, unprivilegedTree } from '../test-support/unprivileged.js';
import { moveBatchToTrash } from './trash-moves.js';
import { acceptedByTrashGuard, refusedPaths, trashGuardView, withTrashVerdicts } from './trash-verdicts.js';

let root: string;
let home: string;
/**
 * Read once at load, before any hook changes the variables, so each test can put back the values
 * the process started with.
 */
const saved = { HOME: process.env.HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };

beforeEach(() => {
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-verdicts-')));
  home = path.join(root, 'home');
  for (const folder of ['Documents/Work', '.ssh', '.config/app', 'work/deep', '.local/share/Trash/files/gone']) {
    fs.mkdirSync(path.join(home, folder), { recursive: true });
  }
  fs.writeFileSync(path.join(home, 'Documents/Work/invoice.pdf'), 'pdf');
  fs.writeFileSync(path.join(home, '.config/app/settings.json'), '{}');
  // The file is filled with ones so that it has real content, well above the smallest size the
  // large-file scan is asked for.
  fs.writeFileSync(path.join(home, 'work/deep/big.bin'), Buffer.alloc(64 * 1024, 1));
  // A second name for the same inode, which gives the file a link count of 2.
  fs.linkSync(path.join(home, 'work/deep/big.bin'), path.join(home, 'work/big-again.bin'));
  // The link itself lies in an ordinary folder but leads to the protected Documents, so a check by
  // spelling alone would miss it.
  fs.symlinkSync(path.join(home, 'Documents'), path.join(home, 'work/docs-link'));
  process.env.HOME = home;
  process.env.XDG_DATA_HOME = path.join(home, '.local/share');
});

afterEach(() => {
  for (const [key, value] of Object.entries(saved)) {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset before has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  fs.rmSync(root, { recursive: true, force: true });
});

/** Paths a list may hold, each with whether the guard takes it; the move itself is the reference. */
function fixturePaths(): string[] {
  return [
    home,
    path.join(home, 'Documents'),
    path.join(home, 'Documents/Work'),
    path.join(home, 'Documents/Work/invoice.pdf'),
    path.join(home, '.ssh'),
    path.join(home, '.config'),
    path.join(home, '.config/app'),
    path.join(home, 'work'),
    path.join(home, 'work/docs-link'),
    path.join(home, '.local/share/Trash'),
    path.join(home, '.local/share/Trash/files/gone'),
    '/usr/bin',
    '/etc/hostname',
    '/',
    path.join(home, 'missing.txt'),
  ];
}

describe('the guard verdict on listed entries', () => {
  // Three answers are compared for the same 15 paths: the marks, the refused list and what a batch
  // move hands to its mover. Four are taken, and the other eleven must be exactly the refused
  // list, in the order they were given.
  it('says refused exactly where a move would refuse, for every kind of protected path', async () => {
    const paths = fixturePaths();
    const marked = await withTrashVerdicts(paths.map((entry) => ({ path: entry })));
    const refused = await refusedPaths(paths);
    // A move that records instead of moving: what it is asked to take is what the guard accepted.
    const taken: string[] = [];
    await moveBatchToTrash(paths, async (target) => {
      taken.push(target);
    });
    const accepted = marked.filter((entry) => !entry.isTrashRefused).map((entry) => entry.path);
    expect(accepted).toEqual(taken);
    expect(refused).toEqual(paths.filter((entry) => !taken.includes(entry)));
    // Some of each, or the comparison proves nothing.
    expect(accepted).toEqual([path.join(home, 'Documents/Work'), path.join(home, 'Documents/Work/invoice.pdf'), path.join(home, '.config/app'), path.join(home, 'work')]);
  });

  it('reads the page’s spellings as a move does and answers them as sent; takes no more than 200', async () => {
    // Built with a template string because `path.join` would tidy the `./` away and leave nothing
    // to resolve.
    const spelled = `${home}/work/./deep`;
    // Through the user's own link a move reaches Documents/Work, which it takes; Documents it never does.
    const through = `${home}/work/docs-link/Work`;
    const protectedThrough = `${home}/work/docs-link/.`;
    // The number 7 is neither refused nor reported, since only strings are judged. `.ssh/` comes
    // back with its trailing slash, so the page can match the answer to what it sent.
    expect(await refusedPaths([spelled, through, 7, `${home}/.ssh/`, protectedThrough])).toEqual([`${home}/.ssh/`, protectedThrough]);
    const many = Array.from({ length: 250 }, () => path.join(home, '.ssh'));
    // The list is cut to 200 before checking and repeats are not merged, so 250 copies of one
    // refused path give 200 answers.
    expect(await refusedPaths(many)).toHaveLength(200);
    expect(await refusedPaths('not a list')).toEqual([]);
  });

  it('search hits and large files carry the verdict, and a hard-linked file its count of names', async () => {
    const hits = await searchSystem('o', home, '', {});
    const byPath = Object.fromEntries(hits.map((hit) => [path.relative(home, hit.path), hit.isTrashRefused]));
    expect(byPath).toMatchObject({ Documents: true, 'Documents/Work': false, 'Documents/Work/invoice.pdf': false });

    // A minimum of one byte lets the two-byte settings file in next to the 64 KiB one.
    const large = await scanLargeFiles({ folder: home, minBytes: 1 });
    // Both names belong to one inode, and which of them the scan reports is left open here, so
    // either is accepted.
    const big = large.items.find((item) => item.path.endsWith('big.bin') || item.path.endsWith('big-again.bin'));
    expect(big).toMatchObject({ linkCount: 2, isTrashRefused: false });
    const settings = large.items.find((item) => item.name === 'settings.json');
    expect(settings).toMatchObject({ linkCount: 1, isTrashRefused: false });
  });
});

describe('the verdicts worked out once per list answer as the guard does entry by entry', () => {
  /** Every path below the folder, as the walks list them (real folders on the way), the folder first. */
  function everythingBelow(folder: string): string[] {
    const found = [folder];
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const inner = path.join(folder, entry.name);
      // A link to a folder is no directory for its listing entry, so it is listed but not entered;
      // this also keeps links from leading the recursion in circles.
      if (entry.isDirectory()) found.push(...everythingBelow(inner));
      else found.push(inner);
    }
    return found;
  }

  it('on a tree with a home behind a link, data elsewhere behind a link, links, hard links and odd names', async () => {
    for (const folder of ['Downloads/old', 'Documents', '.cache/thumbs', 'work/deep/deeper']) fs.mkdirSync(path.join(home, folder), { recursive: true });
    const data = path.join(root, 'data');
    fs.mkdirSync(path.join(data, 'Trash/files/kept'), { recursive: true });
    fs.writeFileSync(path.join(data, 'Trash/files/kept/a.txt'), 'a');
    fs.writeFileSync(path.join(data, 'notes.txt'), 'n');
    fs.writeFileSync(path.join(home, 'Downloads/old/setup.iso'), 'iso');
    // Gives a file in the Trash a second name in an ordinary folder, so one inode is reachable on
    // both sides of the guard's boundary.
    fs.linkSync(path.join(data, 'Trash/files/kept/a.txt'), path.join(home, 'work/deep/a-again.txt'));
    fs.symlinkSync(path.join(home, 'missing'), path.join(home, 'work/dangling'));
    fs.symlinkSync(path.join(home, 'work'), path.join(home, 'work-link'));
    // A name that is not valid UTF-8: the walks show it with U+FFFD.
    fs.writeFileSync(Buffer.concat([Buffer.from(path.join(home, 'work/deep/')), Buffer.from([0x6f, 0xff, 0x64])]), 'odd');
    const homeLink = path.join(root, 'home-link');
    const dataLink = path.join(root, 'data-link');
    fs.symlinkSync(home, homeLink);
    fs.symlinkSync(data, dataLink);
    // From here on the guard learns of its folders through links, while most listed paths are
    // spelled with the real folders. Comparing text alone would no longer find the protected ones.
    process.env.HOME = homeLink;
    process.env.XDG_DATA_HOME = dataLink;

    const listed = [
      ...everythingBelow(root),
      ...everythingBelow(home).map((entry) => homeLink + entry.slice(home.length)),
      path.join(dataLink, 'notes.txt'),
      path.join(home, 'work-link/deep'),
      path.join(home, 'work/deep/../deep'),
      `${home}/work/`,
      path.join(home, 'work/deep/o\uFFFDd'),
      path.join(home, 'work/deep/o\uFFFDx'),
      path.join(home, 'nothing'),
      '/',
      '/usr/bin',
      '/etc/hostname',
      os.tmpdir(),
      '',
      'work/deep',
      undefined,
    ];
    // Reference and planned check share one reading of the identities, so a difference between
    // them can only come from how the plan remembers answers.
    const identities = guardIdentities();
    const reference = listed.map((entry) => ({ path: entry, isTrashRefused: checkTrashPath(entry, undefined, {}, identities) === null }));
    // Deepest first as well: what one folder's answer remembers must not stand in for another's.
    for (const order of [listed, [...listed].reverse()]) {
      // A fresh plan for each order starts with nothing remembered, so the reversed run cannot
      // lean on answers from the first.
      const planned = plannedTrashCheck(undefined, identities);
      const marks = order.map((entry) => ({ path: entry, isTrashRefused: !planned(entry) }));
      expect(marks).toEqual(order === listed ? reference : [...reference].reverse());
    }
    expect(await withTrashVerdicts(listed.map((entry) => ({ path: entry })))).toEqual(reference);
    // The cast is needed because the list holds undefined on purpose; such an entry has to be
    // refused, not to throw.
    expect(await acceptedByTrashGuard(listed, (entry) => entry as string)).toEqual(reference.filter((entry) => !entry.isTrashRefused).map((entry) => entry.path));
    // Refused by identity alone, and taken: the comparison covers both.
    const refusedOf = (entry: string) => reference.find((marked) => marked.path === entry)?.isTrashRefused;
    // U+FFFD is encoded as other bytes than the 0xFF on disk, so looking up the shown name finds
    // no file; the entry is still expected to be taken. `refusedOf` gives undefined for a path
    // that was never listed, which would fail here too.
    expect([path.join(home, 'Documents'), path.join(data, 'Trash/files/kept/a.txt'), path.join(home, 'Downloads/old/setup.iso'), path.join(home, 'work/deep/o\uFFFDd')].map(refusedOf)).toEqual([true, true, false, false]);
  });

  const refusal = mountNamespaceRefusal();
  it.skipIf(refusal !== null)(`on a home and a Trash bind-mounted elsewhere too${refusal ? ` (skipped: ${refusal})` : ''}`, () => {
    for (const folder of ['Documents/letters', '.local/share/Trash/files/old', 'work']) fs.mkdirSync(path.join(home, folder), { recursive: true });
    fs.writeFileSync(path.join(home, '.local/share/Trash/files/old/a.txt'), 'a');
    fs.writeFileSync(path.join(home, 'work/b.txt'), 'b');
    // A bind mount needs an existing folder to sit on, so both targets are made first.
    for (const seen of ['seen-home', 'seen-trash']) fs.mkdirSync(path.join(root, seen));
    const { marks, reference } = runWithBindMounts(
      [
        { source: home, target: path.join(root, 'seen-home') },
        { source: path.join(home, '.local/share/Trash'), target: path.join(root, 'seen-trash') },
      ],
      'trashVerdictsOverBindMounts',
      root,
      home,
    );
    expect(marks).toEqual(reference);
    const refusedOf = (entry: string) => reference.find((marked) => marked.path === path.join(root, entry))?.isTrashRefused;
    // Resolving links does not lead from a bind mount back to its source, so these paths look
    // unrelated to the home and the Trash. The first three must be refused all the same, while an
    // ordinary file seen through the mount stays movable.
    expect(['seen-home', 'seen-home/Documents', 'seen-trash/files/old/a.txt', 'seen-home/work/b.txt'].map(refusedOf)).toEqual([true, true, true, false]);
  });

  it('on folders the user may not list or not enter', async () => {
    const { marks, reference } = await runPermissionCase('trashVerdictsOfShutFolders', unprivilegedTree('corvane-verdicts-'));
    expect(marks).toEqual(reference);
    // Equal lists would also pass if everything were refused, so both verdicts have to occur.
    expect(new Set(reference.map((entry) => entry.isTrashRefused))).toEqual(new Set([true, false]));
  });
});

describe('the scan’s review lists', () => {
  it('take only what the guard would move', () => {
    const mine = path.join(home, 'Documents/Work/invoice.pdf');
    const inTrash = path.join(home, '.local/share/Trash/files/gone');
    const offers = movableReviewGuard(undefined, '/');
    const offered = ['/usr/share/doc/base/changelog.gz', mine, '/etc/hostname', inTrash, mine].filter(offers);
    // The user's own file is given twice and comes back twice: the guard judges each path by
    // itself and does not drop repeats.
    expect(offered).toEqual([mine, mine]);
  });
});
