// Every screen that moves files to the Trash, in the real window against the real host on a
// fixture home: declining the confirmation moves nothing; confirming moves exactly the chosen
// items, each into the freedesktop Trash with an info file whose Path= puts it back, and leaves
// every other file of the home as it was. The feature centre moves on one press, without a question.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost } from './harness.js';
import {
  expectMovedExactly,
  expectNothingMoved,
  lines,
  listHome,
  putBackAll,
  readTrash,
  RemovalWatch,
  restoreAll,
  writeFixture,
  writeTrashEntry,
  type FixtureFiles,
} from './removal-fixtures.js';

const KB = 1024;
const MB = 1024 * KB;

interface RemovalCase {
  name: string;
  /** Chooses the items on the open screen and presses the button that moves them. */
  choose: (page: Page, home: string) => Promise<void>;
  /** Home-relative paths that must move, and nothing else. */
  moved: string[];
  /** The confirmation the screen asks, or null for a screen that asks none. */
  question: RegExp | null;
  /** The notice the screen shows once the host has answered. */
  notice: RegExp;
}

interface RemovalFlow {
  screen: string;
  fixture: FixtureFiles;
  /** Opens the screen from a freshly loaded window and waits until its list is drawn. */
  open: (page: Page, home: string) => Promise<void>;
  cases: RemovalCase[];
}

const sidebar = (page: Page) => page.getByRole('complementary');

async function loadWindow(page: Page, host: RunningHost): Promise<void> {
  // A fresh document each time: the address differs from the page's own only in its fragment,
  // which would otherwise keep the screen that a former case left open.
  await page.goto('about:blank');
  await page.goto(host.url);
  await page.waitForSelector('.app');
  // The shell knows the home folder once the workspace line shows it.
  await expect.poll(() => page.locator('.workspace-folder').textContent()).toBe(host.home);
}

async function openFromSidebar(page: Page, label: string): Promise<void> {
  await sidebar(page).getByRole('button', { name: label, exact: true }).click();
}

async function openFromFeatureCentre(page: Page, card: string): Promise<void> {
  await openFromSidebar(page, 'Feature center');
  await page.locator('.fc-tool', { hasText: card }).getByRole('button', { name: /Open Tool/ }).click();
}

async function scanHome(page: Page): Promise<void> {
  await sidebar(page).getByRole('button', { name: 'Scan Home' }).click();
  await page.getByRole('progressbar').first().waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 30_000 });
}

const noticeText = (page: Page) => page.locator('.notice-text').textContent();

/** A row of the clean-up list by its name. */
const cleanupRow = (page: Page, name: string) => page.locator('.cleanup-row', { hasText: name });

const junkRow = (page: Page, label: string) =>
  page.locator('.junk-row').filter({ has: page.locator('.junk-row-label', { hasText: new RegExp(`^${escape(label)}$`) }) });

const fileRow = (page: Page, home: string, relative: string) =>
  page.locator('.tool-file-row').filter({ has: page.locator('.tool-file-path', { hasText: new RegExp(`^${escape(path.join(home, relative))}$`) }) });

const placeRow = (page: Page, home: string, relative: string) =>
  page.locator('.fc-row').filter({ has: page.locator('.fc-row-path', { hasText: new RegExp(`^${escape(path.join(home, relative))}$`) }) });

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const flows: RemovalFlow[] = [
  {
    screen: 'Clean Up',
    fixture: {
      // Same name and size in two folders: the later copy is the one offered.
      'Downloads/Report.pdf': { bytes: 48 * KB, seed: 1 },
      'Documents/report.pdf': { bytes: 48 * KB, seed: 1 },
      // Same name, other size: no copy of the two above, so it must stay.
      'Desktop/REPORT.pdf': { bytes: 12 * KB, seed: 2 },
      'Downloads/filler.bin': { bytes: 400 * KB },
      'Documents/filler.dat': { bytes: 100 * KB },
      // Old archives go, a recent one stays.
      'Downloads/old-photos.zip': { bytes: 30 * KB, ageDays: 200 },
      'Documents/taxes-2019.tar': { bytes: 20 * KB, ageDays: 120 },
      'Downloads/new-build.zip': { bytes: 30 * KB, ageDays: 10 },
      // Files below a cache folder go; a folder merely named like one stays. (A folder spelt
      // "cache" or "Caches" is measured without being listed, so its files never reach the list.)
      'Projects/app/CACHE/bundle.js': { bytes: 16 * KB },
      'Projects/app/CACHE/chunks/a.js': { bytes: 8 * KB },
      'Projects/app/mycache/keep.js': { bytes: 8 * KB },
      'Pictures/holiday.jpg': { bytes: 60 * KB },
    },
    open: async (page) => {
      await scanHome(page);
      await openFromSidebar(page, 'Clean Up');
      await page.getByRole('heading', { name: 'Make room for what matters.' }).waitFor();
      // Same-name files are offered once the host has compared their contents.
      await cleanupRow(page, 'Duplicate downloads').and(page.locator(':not(.checking)')).waitFor();
    },
    cases: [
      {
        name: 'the cache, old-archive and duplicate rows',
        choose: async (page) => {
          for (const row of ['Application cache', 'Old archives', 'Duplicate downloads']) await cleanupRow(page, row).click();
          await page.locator('.cleanup-heading').getByRole('button', { name: 'Move selected to Trash' }).click();
        },
        moved: [
          'Projects/app/CACHE/bundle.js',
          'Projects/app/CACHE/chunks/a.js',
          'Downloads/old-photos.zip',
          'Documents/taxes-2019.tar',
          'Documents/report.pdf',
        ],
        question: /^Move selected item\(s\) to Trash\? \(5\)$/,
        notice: /^5 item\(s\) moved to your system Trash\.$/,
      },
    ],
  },
  {
    screen: 'Junk & Cache Cleaner',
    fixture: {
      '.npm/_cacache/content-v2/sha512/aa/blob': { bytes: 64 * KB },
      '.npm/_cacache/index-v5/00/entry': { bytes: 4 * KB },
      '.npm/_logs/debug.log': { bytes: 4 * KB },
      'Library/pnpm/store/v3/files/00/pkg': { bytes: 96 * KB },
      '.gradle/caches/modules-2/lib.jar': { bytes: 32 * KB },
      '.cache/thumbnails/large/one.png': { bytes: 24 * KB },
      '.cache/fontconfig/fonts.cache': { bytes: 8 * KB },
      'Documents/npm notes.txt': { bytes: 4 * KB },
    },
    open: async (page) => {
      await openFromSidebar(page, 'Junk & Cache Cleaner');
      await junkRow(page, 'npm cache').waitFor();
    },
    cases: [
      {
        name: 'the npm cache row, which is not the pnpm store',
        choose: (page) => junkRow(page, 'npm cache').getByRole('button', { name: 'Clean' }).click(),
        moved: ['.npm/_cacache'],
        question: /^Move this item to Trash\?: npm cache$/,
        notice: /^1 item\(s\) moved to your system Trash\.$/,
      },
      {
        name: 'the pnpm store row',
        choose: (page) => junkRow(page, 'pnpm store').getByRole('button', { name: 'Clean' }).click(),
        moved: ['Library/pnpm/store'],
        question: /^Move this item to Trash\?: pnpm store$/,
        notice: /^1 item\(s\) moved to your system Trash\.$/,
      },
      {
        name: 'the other application caches row',
        choose: (page) => junkRow(page, 'Other application caches').getByRole('button', { name: 'Clean' }).click(),
        moved: ['.cache/thumbnails', '.cache/fontconfig'],
        question: /^Move this item to Trash\?: Other application caches$/,
        notice: /^2 item\(s\) moved to your system Trash\.$/,
      },
    ],
  },
  {
    screen: 'Large Files Finder',
    fixture: {
      'Videos/concert.mkv': { bytes: 6 * MB, reserve: true },
      'Downloads/installer.iso': { bytes: 4 * MB, reserve: true },
      'Documents/scan.tiff': { bytes: 3 * MB, reserve: true },
      'Music/album.flac': { bytes: 2 * MB, reserve: true },
      'Documents/letter.txt': { bytes: 20 * KB },
    },
    open: async (page, home) => {
      await openFromSidebar(page, 'Large Files Finder');
      await page.locator('.large-files-min-size select').selectOption({ label: '1 MB' });
      await fileRow(page, home, 'Music/album.flac').waitFor({ timeout: 20_000 });
    },
    cases: [
      {
        name: 'two selected files',
        choose: async (page, home) => {
          await fileRow(page, home, 'Videos/concert.mkv').getByRole('button', { name: 'Select concert.mkv' }).click();
          await fileRow(page, home, 'Documents/scan.tiff').getByRole('button', { name: 'Select scan.tiff' }).click();
          await page.getByRole('button', { name: 'Move selected to Trash' }).click();
        },
        moved: ['Videos/concert.mkv', 'Documents/scan.tiff'],
        question: /^Move selected item\(s\) to Trash\? \(2\)$/,
        notice: /^2 item\(s\) moved to your system Trash\.$/,
      },
      {
        name: 'one file from its own Trash button',
        choose: (page, home) => fileRow(page, home, 'Music/album.flac').getByRole('button', { name: 'Trash' }).click(),
        moved: ['Music/album.flac'],
        question: /^Move this item to Trash\?$/,
        notice: /^1 item\(s\) moved to your system Trash\.$/,
      },
    ],
  },
  {
    screen: 'Duplicate Finder',
    fixture: {
      // One group of three identical photos (oldest first), one of two documents, and a decoy of
      // the same name and size whose contents differ.
      'Pictures/2019/beach.jpg': { bytes: 40 * KB, seed: 7, ageDays: 400 },
      'Pictures/copies/beach.jpg': { bytes: 40 * KB, seed: 7, ageDays: 300 },
      'Downloads/beach (1).jpg': { bytes: 40 * KB, seed: 7, ageDays: 200 },
      'Desktop/beach.jpg': { bytes: 40 * KB, seed: 8, ageDays: 100 },
      'Documents/thesis.pdf': { bytes: 24 * KB, seed: 9, ageDays: 50 },
      'Documents/old/thesis.pdf': { bytes: 24 * KB, seed: 9, ageDays: 40 },
    },
    open: async (page) => {
      await openFromFeatureCentre(page, 'Duplicate Finder Tool');
      await page.locator('.duplicate-group', { hasText: 'beach.jpg' }).waitFor({ timeout: 20_000 });
    },
    cases: [
      {
        name: 'the first copy of a group, with the second unticked',
        choose: async (page) => {
          const group = page.locator('.duplicate-group', { hasText: 'beach.jpg' });
          await group.locator('.duplicate-group-head').click();
          await group.getByRole('checkbox', { name: 'COPY #2' }).click();
          await expect.poll(() => group.getByRole('checkbox', { name: 'COPY #2' }).getAttribute('aria-checked')).toBe('false');
          await group.getByRole('button', { name: 'More options' }).click();
          await group.getByRole('menuitem', { name: 'Move to Trash' }).click();
        },
        moved: ['Pictures/copies/beach.jpg'],
        question: /^Move extra copies to Trash\?: "beach\.jpg"$/,
        notice: /^1 extra copy moved to Trash\.$/,
      },
    ],
  },
  {
    screen: 'the feature centre',
    fixture: {
      '.thumbnails-old/normal/a.png': { bytes: 120 * KB },
      '.session-history': { bytes: 40 * KB },
      'Downloads/setup-tool.run': { bytes: 300 * KB },
      'Downloads/readme.txt': { bytes: 10 * KB },
      'Desktop/poster.png': { bytes: 200 * KB },
      '.gradle/caches/modules-2/lib.jar': { bytes: 64 * KB },
      '.npm/_cacache/index-v5/entry': { bytes: 16 * KB },
      'Videos/old-recording.mov': { bytes: 52 * MB, ageDays: 90, reserve: true },
    },
    open: async (page) => {
      await openFromSidebar(page, 'Feature center');
      await page.getByRole('heading', { name: 'More tools, all on your device.' }).waitFor();
      await page.locator('.fc-panel-row', { hasText: 'Gradle caches' }).waitFor({ timeout: 20_000 });
    },
    cases: [
      {
        name: 'a hidden folder from the hidden items view',
        choose: async (page, home) => {
          await page.locator('.fc-tool', { hasText: 'Hidden Files & Folders' }).getByRole('button', { name: /Open Tool/ }).click();
          await placeRow(page, home, '.thumbnails-old').getByRole('button', { name: 'Trash' }).click();
        },
        moved: ['.thumbnails-old'],
        question: null,
        notice: /^1 item\(s\) moved to your system Trash\.$/,
      },
      {
        name: 'a Downloads file from the Downloads and Desktop view',
        choose: async (page, home) => {
          await page.locator('.fc-tool', { hasText: 'Downloads & Desktop' }).getByRole('button', { name: /Open Tool/ }).click();
          await placeRow(page, home, 'Downloads/setup-tool.run').getByRole('button', { name: 'Trash' }).click();
        },
        moved: ['Downloads/setup-tool.run'],
        question: null,
        notice: /^1 item\(s\) moved to your system Trash\.$/,
      },
      {
        name: 'a developer folder from the big wins',
        choose: (page) => page.locator('.fc-panel-row', { hasText: 'Gradle caches' }).getByRole('button', { name: 'Move to Trash' }).click(),
        moved: ['.gradle/caches'],
        question: null,
        notice: /^1 item\(s\) moved to your system Trash\.$/,
      },
      {
        name: 'a large old file',
        choose: (page) =>
          page.locator('.fc-panel-row', { hasText: 'old-recording.mov' }).getByRole('button', { name: 'Move to Trash' }).click(),
        moved: ['Videos/old-recording.mov'],
        question: null,
        notice: /^1 item\(s\) moved to your system Trash\.$/,
      },
    ],
  },
];

function fixtureHome(files: FixtureFiles): string {
  const home = makeTempHome('corvane-e2e-removal-');
  // The settings folder exists from the start, so the host's first settings write adds no entry.
  fs.mkdirSync(path.join(home, '.config', 'Corvane'), { recursive: true });
  writeFixture(home, files);
  return home;
}

describeWithBrowser('removals to the Trash', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchTestBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe.each(flows)('$screen', (flow) => {
    let host: RunningHost;
    let page: Page;
    let watch: RemovalWatch;

    beforeAll(async () => {
      host = await startHost({ home: fixtureHome(flow.fixture) });
      page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
      page.setDefaultTimeout(10_000);
      watch = new RemovalWatch(page);
    });

    afterAll(async () => {
      await page?.close();
      await host?.stop();
      if (host) fs.rmSync(host.home, { recursive: true, force: true });
    });

    // A failed case leaves what it moved in the Trash; the next case starts from the whole home.
    afterEach(() => putBackAll(host.home));

    async function openScreen(): Promise<void> {
      await loadWindow(page, host);
      await flow.open(page, host.home);
      watch.reset();
    }

    it.each(flow.cases.filter((entry) => entry.question))('declining the question for $name moves nothing', async (entry) => {
      const before = listHome(host.home);
      await openScreen();
      watch.answer(false);
      await entry.choose(page, host.home);
      await expect.poll(() => watch.questions).toHaveLength(1);
      expect(watch.questions[0]).toMatch(entry.question!);
      // The screen sends nothing once the question is declined; a short wait lets a wrong send show.
      await page.waitForTimeout(300);
      expect(watch.moves).toEqual([]);
      expectNothingMoved(host.home, before);
    });

    it.each(flow.cases)('confirming $name moves exactly those items to the Trash, restorably', async (entry) => {
      const before = listHome(host.home);
      expect(readTrash(host.home)).toEqual([]);
      await openScreen();
      watch.answer(true);
      await entry.choose(page, host.home);
      await watch.settled();
      expectMovedExactly(host.home, before, entry.moved);
      if (entry.question) expect(watch.questions).toEqual([expect.stringMatching(entry.question)]);
      else expect(watch.questions, 'the feature centre asks nothing before a move').toEqual([]);
      await expect.poll(() => noticeText(page)).toMatch(entry.notice);
      // What a file manager's restore does, from the info files alone, gives the home back whole.
      restoreAll(host.home);
      expect([...listHome(host.home)]).toEqual([...before]);
      expect(readTrash(host.home)).toEqual([]);
    });
  });

  // Emptying is the one step that cannot be undone: a no keeps the Trash, a yes empties it alone.
  describe('Clean Up: Empty Trash', () => {
    let host: RunningHost;
    let page: Page;
    let watch: RemovalWatch;

    beforeAll(async () => {
      const home = fixtureHome({ 'Documents/kept.txt': { bytes: 20 * KB }, 'Downloads/kept.zip': { bytes: 30 * KB, ageDays: 200 } });
      writeTrashEntry(home, 'Downloads/thrown-away.iso', 64 * KB);
      host = await startHost({ home });
      page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
      page.setDefaultTimeout(10_000);
      watch = new RemovalWatch(page);
    });

    afterAll(async () => {
      await page?.close();
      await host?.stop();
      if (host) fs.rmSync(host.home, { recursive: true, force: true });
    });

    const emptyButton = () => page.locator('.cleanup-trash').getByRole('button', { name: 'Empty Trash' });

    async function openCleanup(): Promise<void> {
      await loadWindow(page, host);
      await openFromSidebar(page, 'Clean Up');
      await expect.poll(() => page.locator('.cleanup-trash-figures').textContent()).toMatch(/^1 item in Trash · /);
      watch.reset();
    }

    it('keeps the Trash when the question is declined', async () => {
      const before = listHome(host.home);
      const trash = readTrash(host.home);
      await openCleanup();
      watch.answer(false);
      await emptyButton().click();
      await expect.poll(() => watch.questions).toEqual(['Empty the system Trash permanently? This cannot be undone.']);
      await page.waitForTimeout(300);
      expect(watch.requests.filter((request) => request.op === 'empty-trash')).toEqual([]);
      expect(readTrash(host.home)).toEqual(trash);
      expect(lines(listHome(host.home))).toEqual(lines(before));
    });

    it('empties the Trash alone when confirmed', async () => {
      const before = listHome(host.home);
      await openCleanup();
      watch.answer(true);
      await emptyButton().click();
      await expect
        .poll(() => watch.requests.filter((request) => request.op === 'empty-trash').map((request) => request.answer))
        .toEqual([true]);
      expect(readTrash(host.home)).toEqual([]);
      expect(fs.readdirSync(path.join(host.home, '.local', 'share', 'Trash', 'files'))).toEqual([]);
      expect(lines(listHome(host.home))).toEqual(lines(before));
      await expect.poll(() => noticeText(page)).toBe('Cleanup action complete.');
    });
  });

  // The device-sync software keeps backups only on macOS and Windows, so on Linux the host has no
  // place to look: a backup folder at the macOS place is neither listed nor offered for removal.
  describe('Phone Backups', () => {
    let host: RunningHost;
    let page: Page;
    let watch: RemovalWatch;

    beforeAll(async () => {
      host = await startHost({
        home: fixtureHome({
          'Library/Application Support/MobileSync/Backup/00008101-000A1B2C3D4E/Manifest.db': { bytes: 64 * KB },
          'Library/Application Support/MobileSync/Backup/00008101-000A1B2C3D4E/ab/ab12cd': { bytes: 200 * KB },
          'Documents/iphone-export.zip': { bytes: 80 * KB },
        }),
      });
      page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
      page.setDefaultTimeout(10_000);
      watch = new RemovalWatch(page);
    });

    afterAll(async () => {
      await page?.close();
      await host?.stop();
      if (host) fs.rmSync(host.home, { recursive: true, force: true });
    });

    it('finds no backup place on Linux, lists nothing and offers nothing to move', async () => {
      const before = listHome(host.home);
      await loadWindow(page, host);
      await openFromFeatureCentre(page, 'Phone Backup Finder');
      await page.locator('.backups-list-card').waitFor({ timeout: 20_000 });
      const scans = watch.requests.filter((request) => request.op === 'storage:ios-backups');
      expect(scans.map((request) => request.answer)).toEqual([
        { scope: host.home, roots: [], items: [], count: 0, totalSize: 0 },
      ]);
      expect(await page.locator('.backups-summary-card[data-card="backups"] .backups-summary-figure').textContent()).toBe('0');
      expect(await page.locator('.backup-row').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Trash', exact: true }).count()).toBe(0);
      expect(watch.moves).toEqual([]);
      expectNothingMoved(host.home, before);
    });
  });
});
