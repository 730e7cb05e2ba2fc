// What the screens claim, checked against the real host on a fixture home: the scanning tick boxes
// reach the host's settings file and show it again after a reload, "Scan Home" scans the home
// folder after a scan of another folder, and Clean Up moves only same-name files the host confirms
// as copies. The folder chooser is the in-page one (no display here); the Trash is the fixture's.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost } from './harness.js';

function fixtureHome(): string {
  const home = makeTempHome('corvane-e2e-results-');
  fs.mkdirSync(path.join(home, 'Documents', 'Letters'), { recursive: true });
  fs.writeFileSync(path.join(home, 'Documents', 'Letters', 'to ana.txt'), 'x'.repeat(4000));
  fs.writeFileSync(path.join(home, 'Downloads', 'film.mp4'), Buffer.alloc(200_000, 1));
  fs.writeFileSync(path.join(home, '.bashrc'), 'export PATH\n');
  // Same-name files: one true copy, one of the same size with other bytes, one of another size.
  fs.mkdirSync(path.join(home, 'Documents', 'Old'), { recursive: true });
  fs.writeFileSync(path.join(home, 'Downloads', 'report.pdf'), Buffer.alloc(30_000, 1));
  fs.writeFileSync(path.join(home, 'Documents', 'Old', 'report.pdf'), Buffer.alloc(30_000, 1));
  fs.writeFileSync(path.join(home, 'Downloads', 'invoice.pdf'), Buffer.alloc(30_000, 2));
  fs.writeFileSync(path.join(home, 'Documents', 'Old', 'invoice.pdf'), Buffer.alloc(30_000, 3));
  fs.writeFileSync(path.join(home, 'Downloads', 'notes.txt'), Buffer.alloc(500, 4));
  fs.writeFileSync(path.join(home, 'Documents', 'Old', 'notes.txt'), Buffer.alloc(501, 4));
  return home;
}

const settingsPath = (home: string) => path.join(home, '.config', 'Corvane', 'corvane-settings.json');
const storedSettings = (home: string): Record<string, unknown> => {
  try {
    return JSON.parse(fs.readFileSync(settingsPath(home), 'utf8'));
  } catch {
    return {};
  }
};

describeWithBrowser('results the screens claim', () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  const scannedFolders: string[] = [];

  beforeAll(async () => {
    host = await startHost({ home: fixtureHome() });
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    page.on('websocket', (socket) =>
      socket.on('framesent', (frame) => {
        if (typeof frame.payload !== 'string') return;
        const message = JSON.parse(frame.payload) as { op?: string; args?: unknown[] };
        if (message.op === 'scan-directory') scannedFolders.push(String(message.args?.[0]));
      }),
    );
    await page.goto(host.url);
    await page.waitForSelector('.app');
    await page.locator('.workspace-folder', { hasText: host.home }).waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (host?.home) fs.rmSync(host.home, { recursive: true, force: true });
  });

  const sidebar = () => page.getByRole('complementary');
  const tick = (label: string) => page.getByRole('checkbox', { name: label });

  // The tick boxes used to change nothing, and showed ticks again on return.
  it('stores the scanning tick boxes in the settings file and shows them again after a reload', async () => {
    await sidebar().getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => tick('Skip hidden system folders').isEnabled()).toBe(true);
    expect(await tick('Skip hidden system folders').isChecked()).toBe(true);
    expect(await tick('Exclude developer dependencies').isChecked()).toBe(true);
    await tick('Skip hidden system folders').uncheck();
    await expect.poll(() => storedSettings(host.home).skipHidden).toBe(false);
    expect(storedSettings(host.home).excludeDeps).toBeUndefined();
    await page.screenshot({ path: '/tmp/corvane-w15-settings.png' });

    await page.reload();
    await page.waitForSelector('.app');
    await sidebar().getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => tick('Skip hidden system folders').isEnabled()).toBe(true);
    expect(await tick('Skip hidden system folders').isChecked()).toBe(false);
    expect(await tick('Exclude developer dependencies').isChecked()).toBe(true);
    await tick('Skip hidden system folders').check();
    await expect.poll(() => storedSettings(host.home).skipHidden).toBe(true);
  });

  // After a scan of another folder (a device scan is the same case with "/"), Scan Home scanned that folder.
  it('scans the home folder from Scan Home after a scan of a chosen folder', async () => {
    const documents = path.join(host.home, 'Documents');
    await sidebar().getByRole('button', { name: 'Choose Folder' }).click();
    const chooser = page.locator('[data-corvane-dialog="folder"]');
    await chooser.locator('input').fill(documents);
    await chooser.getByRole('button', { name: 'Choose' }).click();
    await expect.poll(() => page.locator('.workspace-folder').textContent(), { timeout: 30_000 }).toBe(documents);
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 30_000 });

    await sidebar().getByRole('button', { name: 'Scan Home' }).click();
    await expect.poll(() => page.locator('.workspace-folder').textContent(), { timeout: 30_000 }).toBe(host.home);
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 30_000 });
    expect(scannedFolders.slice(-2)).toEqual([documents, host.home]);
    await page.screenshot({ path: '/tmp/corvane-w15-scan-home.png' });
  });

  // 97 of 100 "duplicate downloads" moved had no copy anywhere.
  it('moves from "Duplicate downloads" only the file the host confirms as a copy', async () => {
    const duplicates = () => page.getByRole('button', { name: /Duplicate downloads/ });
    await sidebar().getByRole('button', { name: 'Clean Up' }).click();
    // Offered only once the host has compared contents: the one confirmed copy, not the files kept.
    await expect.poll(() => duplicates().textContent()).toMatch(/1 File(?!s)/);
    page.once('dialog', (dialog) => void dialog.accept());
    await duplicates().click();
    await page.getByRole('button', { name: 'Move selected to Trash' }).first().click();
    await page.getByText('Cleanup action complete.').first().waitFor();
    await expect.poll(() => page.locator('.notice').textContent()).toContain('1 item(s) moved to your system Trash.');
    await expect.poll(() => duplicates().textContent()).toContain('No files are available for cleanup yet.');
    const old = path.join(host.home, 'Documents', 'Old');
    const downloads = path.join(host.home, 'Downloads');
    // The first met of each group stays; only its byte-identical twin went to the Trash.
    const moved = ['report.pdf', 'invoice.pdf'].filter((name) => !fs.existsSync(path.join(old, name)) || !fs.existsSync(path.join(downloads, name)));
    expect(moved).toEqual(['report.pdf']);
    expect(fs.readdirSync(path.join(host.home, '.local', 'share', 'Trash', 'files'))).toEqual(['report.pdf']);
    expect(fs.existsSync(path.join(old, 'notes.txt')) && fs.existsSync(path.join(downloads, 'notes.txt'))).toBe(true);
    await page.screenshot({ path: '/tmp/corvane-w15-cleanup.png' });
  });
});
