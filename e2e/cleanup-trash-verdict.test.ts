// Clean Up takes "inside a Trash folder" from the host's scan, against the real host on a fixture
// home: what the scan found in the home Trash is never offered, and a folder that only looks like a
// trash of another system is offered as any other. The home and its Trash are temporary.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost } from './harness.js';
import { writeTrashEntry } from './removal-fixtures.js';
import { scanHome } from './window-steps.js';

const OLD_S = Date.UTC(2020, 0, 1) / 1000;

function write(home: string, relative: string, bytes: Buffer, isOld = false): void {
  const full = path.join(home, relative);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, bytes);
  if (isOld) fs.utimesSync(full, OLD_S, OLD_S);
}

function fixtureHome(): string {
  const home = makeTempHome('corvane-e2e-cleanup-trash-');
  const report = Buffer.alloc(40_000, 5);
  write(home, 'Documents/report.pdf', report);
  // On this system the Windows bin's name is a folder like any other.
  write(home, 'backup/$RECYCLE.BIN/report.pdf', report);
  write(home, 'backup/$RECYCLE.BIN/old.zip', Buffer.alloc(20_000, 6), true);
  // In the home Trash: the same report again, and an old archive.
  writeTrashEntry(home, 'Downloads/gone.zip', 30_000);
  fs.utimesSync(path.join(home, '.local/share/Trash/files/gone.zip'), OLD_S, OLD_S);
  write(home, '.local/share/Trash/files/report.pdf', report);
  return home;
}

describeWithBrowser('Clean Up and the Trash', () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    host = await startHost({ home: fixtureHome() });
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(host.url);
    await page.waitForSelector('.app');
    await scanHome(page);
    await page.locator('.sidebar-nav button', { hasText: 'Clean Up' }).click();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (host?.home) fs.rmSync(host.home, { recursive: true, force: true });
  });

  const detailOf = (name: string) => page.locator('.cleanup-row', { hasText: name }).locator('.cleanup-row-detail');

  // Regression: the page's own rule hid the folder named like the Windows bin, which the host offers.
  it('offers the old archive and the copy outside the home Trash, and nothing in it', async () => {
    await expect.poll(() => detailOf('Duplicate downloads').textContent(), { timeout: 20_000 }).toBe('1 File');
    await expect.poll(() => detailOf('Old archives').textContent()).toBe('1 File');
    await page.locator('.cleanup-row', { hasText: 'Old archives' }).getByRole('button', { name: 'View' }).click();
    await expect.poll(() => page.locator('.folder-explorer').textContent(), { timeout: 10_000 }).toContain('old.zip');
    await expect(page.locator('.folder-explorer').textContent()).resolves.not.toContain('gone.zip');
  });
});
