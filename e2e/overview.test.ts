// The overview after a real scan of a small fixture home: the storage map's tiles, entry details
// opened from a tile and closed with Escape, the tooltip kept inside the window, and the chart's
// menu revealing a file. The file manager is replaced by stubs that only record their arguments.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost } from './harness.js';

const KB = 1024;

function writeFile(file: string, bytes: number): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Random bytes, so the file system stores every block and the sizes read as written.
  fs.writeFileSync(file, Buffer.from(Array.from({ length: bytes }, (_, index) => (index * 131 + 7) % 251)));
}

function fixtureHome(): string {
  const home = makeTempHome('corvane-e2e-overview-');
  writeFile(path.join(home, 'Videos', 'Holiday clip.mp4'), 900 * KB);
  writeFile(path.join(home, 'Videos', 'Screen recording.mov'), 300 * KB);
  writeFile(path.join(home, 'Pictures', 'Beach', 'IMG_0001.jpg'), 200 * KB);
  writeFile(path.join(home, 'Pictures', 'Beach', 'IMG_0002.jpg'), 180 * KB);
  writeFile(path.join(home, 'Pictures', 'avatar.png'), 40 * KB);
  writeFile(path.join(home, 'Documents', 'Annual report.pdf'), 120 * KB);
  writeFile(path.join(home, 'Documents', 'notes.txt'), 8 * KB);
  writeFile(path.join(home, 'Downloads', 'installer.zip'), 400 * KB);
  writeFile(path.join(home, 'backup.tar'), 260 * KB);
  return home;
}

/** Commands the host would start to reveal or open an item: each records its arguments and succeeds. */
function stubFileManager(): { bin: string; log: string } {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-bin-'));
  const log = path.join(bin, 'calls.log');
  for (const name of ['xdg-open', 'gio', 'dbus-send']) {
    const script = path.join(bin, name);
    fs.writeFileSync(script, `#!/bin/sh\necho "${name} $*" >> "${log}"\nexit 0\n`);
    fs.chmodSync(script, 0o755);
  }
  return { bin, log };
}

describeWithBrowser('the overview after a scan', () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let stubs: { bin: string; log: string };
  const sentOperations: string[] = [];

  beforeAll(async () => {
    stubs = stubFileManager();
    host = await startHost({ home: fixtureHome(), env: { PATH: `${stubs.bin}${path.delimiter}${process.env.PATH ?? ''}` } });
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    page.on('websocket', (socket) =>
      socket.on('framesent', (frame) => {
        if (typeof frame.payload === 'string') sentOperations.push(frame.payload);
      }),
    );
    await page.goto(host.url);
    await page.locator('.welcome-card').getByRole('button', { name: 'Scan Home' }).click();
    await page.getByRole('heading', { name: 'Your space, at a glance.' }).waitFor({ timeout: 30_000 });
  });

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (host) fs.rmSync(host.home, { recursive: true, force: true });
    if (stubs) fs.rmSync(stubs.bin, { recursive: true, force: true });
  });

  it('draws a tile for each top-level entry, with nested tiles carrying their depth', async () => {
    const map = page.locator('.overview-nested-treemap');
    for (const name of ['Videos', 'Pictures', 'Downloads', 'Documents', 'backup.tar']) {
      await expect(map.getByRole('button', { name: new RegExp(`^${name}, `) }).first().isVisible()).resolves.toBe(true);
    }
    const nested = map.getByRole('button', { name: /^Beach, / });
    expect(await nested.evaluate((tile) => getComputedStyle(tile).getPropertyValue('--tree-depth').trim())).toBe('1');
    expect(await page.locator('.category-row').count()).toBe(4);
    expect(await page.locator('.activity-bar').count()).toBeGreaterThanOrEqual(5);
  });

  it('opens entry details from a tile and closes them with Escape', async () => {
    await page.locator('.overview-nested-treemap').getByRole('button', { name: /^Holiday clip\.mp4, / }).click();
    const title = page.getByRole('heading', { level: 1 });
    await expect(title.textContent()).resolves.toBe('Holiday clip.mp4');
    await expect(page.locator('.entry-kind-badge').textContent()).resolves.toBe('.MP4 FILE');
    await expect(page.locator('.entry-details-path').textContent()).resolves.toBe(path.join(host.home, 'Videos', 'Holiday clip.mp4'));
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Your space, at a glance.' }).waitFor();
    expect(await page.locator('.entry-details').count()).toBe(0);
  });

  it('keeps the tooltip inside the window at its right edge', async () => {
    const map = page.locator('.overview-nested-treemap');
    await map.scrollIntoViewIfNeeded();
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
    const tooltip = page.getByRole('tooltip');
    await tooltip.waitFor();
    const card = (await tooltip.boundingBox())!;
    expect(card.x).toBeLessThanOrEqual(1440 - 360 + 0.5);
    expect(card.x + card.width).toBeLessThanOrEqual(1440);
    expect(card.y + card.height).toBeLessThanOrEqual(920);
    await page.mouse.move(5, 5);
    await tooltip.waitFor({ state: 'detached' });
  });

  it('reveals a file from the chart’s context menu', async () => {
    const bar = page.locator('.activity-chart').getByRole('button', { name: /^backup\.tar, / });
    await bar.scrollIntoViewIfNeeded();
    await bar.click({ button: 'right' });
    const menu = page.getByRole('menu');
    await expect(menu.textContent()).resolves.toContain('backup.tar');
    await menu.getByRole('menuitem', { name: 'Reveal in Finder' }).click();
    await menu.waitFor({ state: 'detached' });
    await expect
      .poll(() => sentOperations.some((frame) => frame.includes('"show-in-folder"') && frame.includes('backup.tar')))
      .toBe(true);
    await expect.poll(() => (fs.existsSync(stubs.log) ? fs.readFileSync(stubs.log, 'utf8') : '')).toContain('backup.tar');
  });

  it('closes the chart’s menu on a press elsewhere in the chart without asking the host', async () => {
    const before = sentOperations.length;
    await page.locator('.activity-chart').getByRole('button', { name: /^Videos, / }).click({ button: 'right' });
    await page.getByRole('menu').waitFor();
    const plot = (await page.locator('.activity-plot').boundingBox())!;
    await page.mouse.click(plot.x + plot.width - 2, plot.y + 2);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(sentOperations.slice(before).some((frame) => frame.includes('open-path'))).toBe(false);
  });
});
