// A damaged settings file met by a real host: kept beside the new file, and the page told once.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost } from './harness.js';

describeWithBrowser('a damaged settings file', () => {
  const home = makeTempHome();
  const folder = path.join(home, '.config', 'Corvane');
  // The comma after the `features` object makes this invalid JSON, though the rest reads like
  // ordinary settings. The test later compares the kept file with this exact text, so the host
  // must not tidy or rewrite it.
  const damaged = '{\n  "theme": "dusk",\n  "features": { "tagRules": [] },\n}\n';
  let host: RunningHost;
  let browser: Browser;

  // The damaged file has to be on disk before the host starts, because the test looks for the
  // renamed copy without polling.
  beforeAll(async () => {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'corvane-settings.json'), damaged);
    host = await startHost({ home });
    browser = await launchTestBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    // `?.` lets the cleanup run when `beforeAll` failed before the host or browser was assigned.
    await host?.stop();
    fs.rmSync(home, { recursive: true, force: true });
  });

  it('is kept beside the new one and the first page is told where, once', async () => {
    // The ending after `damaged-` is not fixed, so the name is matched by prefix. Exactly one
    // match is required, which is what makes `aside[0]!` below sound.
    const aside = fs.readdirSync(folder).filter((name) => name.startsWith('corvane-settings.json.damaged-'));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(folder, aside[0]!), 'utf8')).toBe(damaged);

    const first = await browser.newPage();
    await first.goto(host.url);
    const notice = first.locator('.notice-text');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(
      `Settings could not be read and were reset. The damaged file was kept as ${path.join(folder, aside[0]!)}`,
    );
    await first.close();

    // This page must open after the first has shown the notice. `browser.newPage()` gives each
    // page its own context, so the null below cannot come from storage shared with the first page.
    const second = await browser.newPage();
    await second.goto(host.url);
    await second.waitForFunction(() => typeof (window as any).corvane === 'object');
    // Asking for the notice directly avoids mistaking one that is not drawn yet for one that is
    // absent.
    expect(await second.evaluate(() => (window as any).corvane.settingsResetNotice())).toBeNull();
    await second.close();
  });
});

// Regression: a change the host could not store answered success, and the screen showed it as made.
describeWithBrowser('settings that cannot be stored', () => {
  const home = makeTempHome();
  let host: RunningHost;
  let browser: Browser;

  beforeAll(async () => {
    // A file where the settings folder belongs: nothing can be stored there, not even by root.
    fs.writeFileSync(path.join(home, '.config', 'Corvane'), 'not a folder');
    host = await startHost({ home });
    browser = await launchTestBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    fs.rmSync(home, { recursive: true, force: true });
  });

  it('are answered as a failure that the settings screen shows, keeping the choice in force', async () => {
    const page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(host.url);
    await page.waitForSelector('.app');
    await page.getByRole('button', { name: 'Settings' }).click();
    const notice = page.locator('.notice-text');
    const failed = 'Saving the settings failed. The earlier choice stays in force.';

    await page.getByRole('button', { name: /Forest/ }).click();
    // A read that fails while no notice is on screen counts as null, so polling continues until
    // the text appears.
    await expect.poll(() => notice.textContent().catch(() => null)).toBe(failed);
    await expect.poll(() => page.locator('.app').getAttribute('class')).toBe('app midnight');
    expect(await page.getByRole('button', { name: /Midnight/ }).getAttribute('aria-pressed')).toBe('true');

    const skipHidden = page.getByLabel('Skip hidden system folders');
    await expect.poll(() => skipHidden.isEnabled()).toBe(true);
    // One notice at a time: the next failure is told once this one has gone.
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    // A plain click, because Playwright's `uncheck()` throws if the box is still ticked
    // afterwards, and here the refused change leaves it ticked.
    await skipHidden.click();
    await expect.poll(() => notice.textContent().catch(() => null)).toBe(failed);
    // Checked after the failure notice, so the tick seen is the one that remains once the host has
    // refused.
    await expect.poll(() => skipHidden.isChecked()).toBe(true);
    await page.close();
  });
});
