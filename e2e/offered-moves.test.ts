// What the screens offer to move, in the real window against the real host. A scan of the system's
// own /usr (read only: nothing is ever moved from it) must offer no move at all on any screen, since
// the host's guard refuses everything there; on a fixture home, moves from the junk cleaner and the
// feature centre leave the overview (below the collapsed ~/.cache too), a hard-linked file is not
// counted as space to free, and counts read as the scan made them, in the singular for one.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { fmtPrecise } from '../interface/shared/formatters.js';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost } from './harness.js';
import { RemovalWatch, writeFixture, writeTrashEntry } from './removal-fixtures.js';

const KB = 1024;
const MB = 1024 * KB;
const SYSTEM_FOLDER = '/usr';
const PROTECTED = 'Protected: never moved to Trash';

const sidebar = (page: Page) => page.getByRole('complementary');
const openFromSidebar = (page: Page, label: string) => sidebar(page).getByRole('button', { name: label, exact: true }).click();

/** The folder chooser answers `folder`, so "Choose Folder" scans it. */
async function chooserAnswers(context: BrowserContext, folder: string): Promise<void> {
  await context.addInitScript((chosen: string) => {
    const define = Object.defineProperty;
    let wrapped: object | null = null;
    Object.defineProperty = function (target: object, key: PropertyKey, descriptor: PropertyDescriptor) {
      if (target === window && (key === 'corvane' || key === 'api') && descriptor?.value) {
        wrapped ??= Object.freeze({ ...descriptor.value, selectFolder: async () => chosen, selectDirectory: async () => chosen });
        return define.call(Object, target, key, { ...descriptor, value: wrapped }) as object;
      }
      return define.call(Object, target, key, descriptor) as object;
    } as typeof Object.defineProperty;
  }, folder);
}

async function waitForOverview(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Your space, at a glance.' }).waitFor({ timeout: 90_000 });
}

/** Old archives below a folder, found independently of the host: what a review list would hold. */
function oldArchivesBelow(folder: string, limit: number): string[] {
  const found: string[] = [];
  const cutoffMs = Date.now() - 90 * 24 * 60 * 60 * 1000;
  const visit = (current: string) => {
    if (found.length >= limit) return;
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(current, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.isFile() && /\.(gz|zip|tar|bz2|7z)$/.test(entry.name) && fs.statSync(full).mtimeMs < cutoffMs) found.push(full);
      if (found.length >= limit) return;
    }
  };
  visit(folder);
  return found;
}

describeWithBrowser('what the screens offer to move', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchTestBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe(`after a scan of the system's ${SYSTEM_FOLDER}`, () => {
    let host: RunningHost;
    let context: BrowserContext;
    let page: Page;
    let watch: RemovalWatch;

    beforeAll(async () => {
      host = await startHost({ home: makeTempHome('corvane-e2e-offers-') });
      context = await browser.newContext({ viewport: { width: 1440, height: 920 } });
      await chooserAnswers(context, SYSTEM_FOLDER);
      page = await context.newPage();
      page.setDefaultTimeout(15_000);
      watch = new RemovalWatch(page);
      // Were a move ever sent, it would be refused; no question is answered yes regardless.
      watch.answer(false);
      await page.goto(host.url);
      await page.locator('.welcome-card').getByRole('button', { name: 'Choose Folder' }).click();
      await waitForOverview(page);
    });

    afterAll(async () => {
      await context?.close();
      await host?.stop();
      if (host) fs.rmSync(host.home, { recursive: true, force: true });
      expect(watch?.moves ?? []).toEqual([]);
    });

    // After "Scan Full Device" Clean Up offered 5,000 old archives of /usr and /opt, then moved none.
    it('Clean Up offers no row and no figure of what the guard refuses', async () => {
      // The scan meets old archives there, so a review that offered them would show them.
      expect(oldArchivesBelow(path.join(SYSTEM_FOLDER, 'share', 'doc'), 1)).toHaveLength(1);
      await openFromSidebar(page, 'Clean Up');
      await page.getByRole('heading', { name: 'Make room for what matters.' }).waitFor();
      const rows = page.locator('.cleanup-row');
      await expect.poll(() => page.locator('.cleanup-row.checking').count(), { timeout: 60_000 }).toBe(0);
      // Every row left is a category that holds nothing: no file of /usr is offered.
      await expect.poll(async () => (await rows.locator('.cleanup-row-detail').allTextContents()).every((text) => text === 'No files are available for cleanup yet.'), { timeout: 30_000 }).toBe(true);
      expect(await rows.count()).toBe(3);
      for (const size of await rows.locator('.cleanup-row-size').allTextContents()) expect(size.trim().startsWith('0 B')).toBe(true);
    });

    // Large Files on "/" offered a Trash button for /usr/lib/chromium/chromium.
    it('Large Files lists the files as protected, with no Trash button and nothing to free up', async () => {
      await openFromSidebar(page, 'Large Files Finder');
      await page.locator('.large-files-min-size select').selectOption({ label: '1 MB' });
      const rows = page.locator('.tool-file-row');
      await rows.first().waitFor({ timeout: 60_000 });
      const count = await rows.count();
      expect(count).toBeGreaterThan(0);
      await expect(page.locator('.tool-file-row .trash-protected').count()).resolves.toBe(count);
      await expect(page.locator('.tool-file-row .tool-file-actions .danger-ghost').count()).resolves.toBe(0);
      for (const toggle of await page.locator('.tool-file-row .select-toggle').all()) expect(await toggle.isDisabled()).toBe(true);
      await expect(page.locator('[data-card="space"] .large-files-summary-figure').textContent()).resolves.toBe('0 B');
    });

    it('Search offers no Move to Trash, and the folder explorer’s menu none either', async () => {
      await openFromSidebar(page, 'Find Files');
      await page.getByPlaceholder('Search by name…').fill('changelog');
      const rows = page.locator('.search-row');
      await rows.first().waitFor({ timeout: 30_000 });
      expect(await rows.count()).toBeGreaterThan(0);
      await expect(rows.getByRole('button', { name: /^Move to Trash/ }).count()).resolves.toBe(0);
      await expect(rows.first().locator('.trash-protected').textContent()).resolves.toBe(PROTECTED);

      await openFromSidebar(page, 'Overview');
      await page.locator('.storage-card button').first().click();
      await page.locator('.folder-explorer .explorer-tab').nth(1).click();
      const explorerRow = page.locator('.folder-explorer .explorer-row').first();
      await explorerRow.click({ button: 'right' });
      const menu = page.locator('.explorer-menu');
      await menu.locator('.trash-protected').waitFor();
      await expect(menu.getByRole('menuitem', { name: 'Move to Trash' }).count()).resolves.toBe(0);
    });
  });

  describe('on a fixture home', () => {
    let host: RunningHost;
    let page: Page;
    let watch: RemovalWatch;

    beforeAll(async () => {
      const home = makeTempHome('corvane-e2e-offers-home-');
      writeFixture(home, {
        '.cache/thumbnails/large/one.png': { bytes: 96 * KB },
        '.cache/thumbnails/large/two.png': { bytes: 64 * KB },
        '.cache/fontconfig/fonts.cache': { bytes: 32 * KB },
        '.npm/_cacache/content-v2/sha512/aa/blob': { bytes: 128 * KB },
        '.npm/_cacache/index-v5/00/entry': { bytes: 8 * KB },
        '.npm/_logs/debug.log': { bytes: 4 * KB },
        'Media/own.iso': { bytes: 3 * MB, reserve: true },
        'Media/linked.iso': { bytes: 2 * MB, reserve: true },
        'One/only.txt': { bytes: 4 * KB },
        ...Object.fromEntries(Array.from({ length: 120 }, (_, index) => [`Many/part-${String(index).padStart(3, '0')}.dat`, { bytes: 4 * KB + index }])),
      });
      fs.linkSync(path.join(home, 'Media/linked.iso'), path.join(home, 'Documents/linked-name.iso'));
      writeTrashEntry(home, 'Downloads/thrown-away.iso', 64 * KB);
      host = await startHost({ home });
      page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
      page.setDefaultTimeout(15_000);
      watch = new RemovalWatch(page);
      watch.answer(true);
      await page.goto(host.url);
      await page.locator('.welcome-card').getByRole('button', { name: 'Scan Home' }).click();
      await waitForOverview(page);
    });

    afterAll(async () => {
      await page?.close();
      await host?.stop();
      if (host) fs.rmSync(host.home, { recursive: true, force: true });
    });

    /** The entry details of a top-level entry, opened from the folder explorer: its exact bytes and its item count. */
    async function detailsOf(name: string): Promise<{ bytes: number; count: string }> {
      await openFromSidebar(page, 'Overview');
      await waitForOverview(page);
      await page.locator('.storage-card button').first().click();
      await page.locator('.folder-explorer .explorer-tab').nth(1).click();
      await page.locator('.folder-explorer .explorer-row').filter({ has: page.locator('.explorer-row-name', { hasText: new RegExp(`^${name.replace('.', '\\.')}$`) }) }).click();
      await page.locator('.entry-children-count').waitFor();
      const sizeText = (await page.locator('.entry-details').getByText(/ bytes \(/).first().textContent()) ?? '';
      const count = ((await page.locator('.entry-children-count').textContent()) ?? '').trim();
      await openFromSidebar(page, 'Overview');
      await waitForOverview(page);
      return { bytes: Number(/([\d,]+) bytes/.exec(sizeText)?.[1]?.replace(/,/g, '') ?? NaN), count };
    }

    it('counts a folder by the scan, not by the children it keeps, and one item in the singular', async () => {
      await expect(detailsOf('Many')).resolves.toMatchObject({ count: '120 items' });
      await expect(detailsOf('One')).resolves.toMatchObject({ count: '1 item' });
      await openFromSidebar(page, 'Clean Up');
      await expect.poll(() => page.locator('.cleanup-trash-figures').textContent().catch(() => ''), { timeout: 20_000 }).toMatch(/^1 item in Trash · /);
    });

    // A hard-linked 62.9 MB file was added to "Space to free up", though moving it frees nothing.
    it('Large Files counts no file whose data other names keep, and says so on its row', async () => {
      await openFromSidebar(page, 'Large Files Finder');
      await page.locator('.large-files-min-size select').selectOption({ label: '1 MB' });
      const rows = page.locator('.tool-file-row');
      await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(2);
      const own = fs.statSync(path.join(host.home, 'Media/own.iso')).blocks * 512;
      await expect(page.locator('[data-card="space"] .large-files-summary-figure').textContent()).resolves.toBe(fmtPrecise(own));
      await expect(page.locator('[data-card="space"]').textContent()).resolves.toContain('1 with other names, not counted');
      const linkedRow = rows.filter({ hasText: /linked/ });
      await expect(linkedRow.locator('.tool-file-note').textContent()).resolves.toBe('Other names keep its data: moving it frees nothing');
    });

    // After the junk cleaner moved the caches, the overview still showed ~/.cache at its full size;
    // the npm cache moved from the feature centre stayed too.
    it('moves from the junk cleaner and the feature centre leave the overview', async () => {
      const cacheBefore = await detailsOf('.cache');
      const npmBefore = await detailsOf('.npm');
      expect(cacheBefore.bytes).toBeGreaterThan(190 * KB);

      await openFromSidebar(page, 'Junk & Cache Cleaner');
      const junkRow = page.locator('.junk-row').filter({ has: page.locator('.junk-row-label', { hasText: /^Other application caches$/ }) });
      await junkRow.getByRole('button', { name: 'Clean' }).click();
      await watch.settled();
      watch.reset();
      const cacheAfter = await detailsOf('.cache');
      // All that ~/.cache held went: only the folder's own blocks are left, and it holds no item.
      expect(cacheAfter.bytes).toBeLessThanOrEqual(cacheBefore.bytes - 190 * KB);
      expect(cacheAfter.count).toBe('0 items');

      await openFromSidebar(page, 'Feature center');
      const npmRow = page.locator('.fc-panel-row', { hasText: 'npm cache' });
      await npmRow.getByRole('button', { name: 'Move to Trash' }).click();
      await watch.settled();
      const npmAfter = await detailsOf('.npm');
      const blob = fs.existsSync(path.join(host.home, '.npm/_cacache'));
      expect(blob).toBe(false);
      expect(npmAfter.bytes).toBeLessThanOrEqual(npmBefore.bytes - 136 * KB);
      // Left: _logs and its debug.log.
      expect(npmAfter.count).toBe('2 items');
    });
  });
});
