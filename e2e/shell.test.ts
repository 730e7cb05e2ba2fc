// The shell in the real window: placeholder replaced, disk figures from the host, a scan of the
// fixture home with its progress view (also under a fixed heavy load), cancel, a stored language
// drawn right to left, and the text size and accent colour kept across a reload.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost } from './harness.js';

/** A home with a few thousand small files, so a scan sends progress before it answers. */
function fixtureHome(): string {
  const home = makeTempHome('corvane-e2e-shell-');
  for (let folder = 0; folder < 40; folder += 1) {
    const dir = path.join(home, 'Documents', `Projekt ${folder} — ünïcode`);
    fs.mkdirSync(dir, { recursive: true });
    for (let file = 0; file < 75; file += 1) fs.writeFileSync(path.join(dir, `note ${file}.txt`), 'x'.repeat(file * 40));
  }
  fs.writeFileSync(path.join(home, 'Downloads', 'film.mp4'), Buffer.alloc(2_000_000));
  return home;
}

async function openShell(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('.app');
}

/**
 * For the tests of one block: the host on a fresh fixture home and its shell open in a browser page,
 * handed to `opened` before the first test; the browser, the host and the home go after the last.
 */
function openShellForBlock(env: Record<string, string> | undefined, opened: (host: RunningHost, page: Page) => void): void {
  let host: RunningHost | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    host = await startHost(env ? { home: fixtureHome(), env } : { home: fixtureHome() });
    browser = await launchTestBrowser();
    const page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    await openShell(page, host.url);
    opened(host, page);
  });

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (host?.home) fs.rmSync(host.home, { recursive: true, force: true });
  });
}

describeWithBrowser('the shell', () => {
  let host: RunningHost;
  let page: Page;
  openShellForBlock(undefined, (started, opened) => {
    host = started;
    page = opened;
  });

  it('replaces the placeholder with the shell', async () => {
    expect(await page.locator('.corvane-placeholder').count()).toBe(0);
    expect(await page.title()).toBe('Corvane — storage, made visible');
    await expect.poll(() => page.locator('.workspace-folder').textContent()).toBe(host.home);
  });

  it('shows the disk figures that the host measures', async () => {
    const panel = page.getByRole('region', { name: 'DISK STORAGE' });
    await expect.poll(() => panel.locator('.disk-figure-total dd').textContent(), { timeout: 10000 }).toMatch(/^\d+(\.\d+)? (KB|MB|GB|TB)$/);
    const percent = Number((await panel.locator('.disk-ring-percent').textContent())?.replace('%', ''));
    expect(percent).toBeGreaterThanOrEqual(0);
    expect(percent).toBeLessThanOrEqual(100);
  });

  it('scans the home folder with a moving bar and an item count, then returns', async () => {
    // Record every value the bar takes and every status line, from the first drawing of the scan
    // view on, so nothing depends on catching the view before its hold ends.
    await page.evaluate(() => {
      const seen: number[] = [];
      const statuses: string[] = [];
      (window as any).__barValues = seen;
      (window as any).__statusLines = statuses;
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"]');
        const value = Number(bar?.getAttribute('aria-valuenow'));
        if (bar && seen.at(-1) !== value) seen.push(value);
        const status = document.querySelector('.scan-view-status')?.textContent;
        if (status && statuses.at(-1) !== status) statuses.push(status);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await page.getByRole('complementary').getByRole('button', { name: 'Scan Home' }).click();
    await page.getByRole('progressbar', { name: 'Scanning…' }).waitFor({ state: 'attached', timeout: 10000 });
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 30000 });
    // The status line counts items, or says the machine is busy when its load (or a nearly full
    // disk) is high; either is right while the scan runs, and the count comes with the first progress.
    const statuses: string[] = await page.evaluate(() => (window as any).__statusLines);
    expect(statuses.some((line) => / · [\d,]+ items$|^Checking system files…$/.test(line)), statuses.join(' | ')).toBe(true);
    const values: number[] = await page.evaluate(() => (window as any).__barValues);
    expect(values[0]).toBe(8);
    expect(values.at(-1)).toBe(100);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(await page.locator('.notice-error').count()).toBe(0);
  });

  it('cancels a scan at once, and its late answer changes nothing', async () => {
    await page.getByRole('complementary').getByRole('button', { name: 'Scan Home' }).click();
    await page.getByRole('button', { name: 'Cancel scan' }).click();
    await expect.poll(() => page.locator('.notice-text').textContent()).toBe('Scan cancelled.');
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // Long enough for the cancelled request to answer and for its hold to pass.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.locator('.notice-text').allTextContents()).toEqual(['Scan cancelled.']);
  });

  it('opens the search screen on the quick-search shortcut while the window has focus', async () => {
    await page.getByRole('complementary').getByRole('button', { name: 'Overview' }).click();
    await page.keyboard.press('Control+Shift+Space');
    await expect.poll(() => page.locator('h1').first().textContent()).toBe('Search without the noise.');
  });

  it('draws a stored Arabic choice right to left', async () => {
    await page.evaluate(() => localStorage.setItem('corvane.language', 'ar'));
    await page.reload();
    await page.waitForSelector('.app');
    const root = await page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
    expect(root).toEqual({ lang: 'ar', dir: 'rtl' });
    const sidebarEdge = await page.locator('.sidebar').evaluate((element) => element.getBoundingClientRect().right);
    expect(sidebarEdge).toBeGreaterThan(1400);
    await page.evaluate(() => localStorage.setItem('corvane.language', 'en'));
  });

  it('keeps the text size and accent colour across a reload', async () => {
    await page.evaluate(() => {
      localStorage.setItem('corvane.font-size', 'large');
      localStorage.setItem('corvane.accent-color', '#0097A9');
    });
    await page.reload();
    await page.waitForSelector('.app');
    for (let round = 0; round < 2; round += 1) {
      const drawn = await page.evaluate(() => {
        const app = document.querySelector('.app') as HTMLElement;
        return {
          size: document.documentElement.getAttribute('data-font-size'),
          zoom: getComputedStyle(document.documentElement).getPropertyValue('--corvane-font-zoom').trim(),
          accent: app.style.getPropertyValue('--ui-primary'),
          stored: [localStorage.getItem('corvane.font-size'), localStorage.getItem('corvane.accent-color')],
        };
      });
      expect(drawn).toEqual({ size: 'large', zoom: '1.08', accent: '#0097A9', stored: ['large', '#0097A9'] });
      await page.reload();
      await page.waitForSelector('.app');
    }
  });
});

describeWithBrowser('the scan view under heavy load', () => {
  let page: Page;
  openShellForBlock({ CORVANE_TEST_LOAD: '0.95' }, (_host, opened) => {
    page = opened;
  });

  it('says the machine is busy in place of the item count', async () => {
    await expect.poll(() => page.locator('.sidebar .disk-figure-total dd').count()).toBe(1);
    await page.evaluate(() => {
      const statuses: string[] = [];
      (window as any).__busyStatusLines = statuses;
      new MutationObserver(() => {
        const status = document.querySelector('.scan-view-status')?.textContent;
        if (status && statuses.at(-1) !== status) statuses.push(status);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole('complementary').getByRole('button', { name: 'Scan Home' }).click();
    await page.getByRole('progressbar', { name: 'Scanning…' }).waitFor({ state: 'attached', timeout: 10000 });
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 30000 });
    const statuses: string[] = await page.evaluate(() => (window as any).__busyStatusLines);
    expect(statuses.filter((line) => /items$/.test(line))).toEqual([]);
    expect(statuses).toContain('Checking system files…');
    expect(await page.locator('.notice-error').count()).toBe(0);
  });
});
