// A page left open while its host was restarted: the new host refuses the old secret, and the page
// stops trying, fails its requests at once and tells the user to open the window again.

import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, startHost, type RunningHost } from './harness.js';

describeWithBrowser('a page that outlived its host', () => {
  let first: RunningHost;
  let second: RunningHost | null = null;
  let browser: Browser;
  let page: Page;
  const sockets: string[] = [];

  beforeAll(async () => {
    first = await startHost();
    browser = await launchTestBrowser();
    page = await browser.newPage();
    page.on('websocket', (socket) => sockets.push(socket.url()));
    await page.goto(first.url);
    await page.waitForFunction(() => typeof (window as any).corvane === 'object');
    expect(await page.evaluate(() => (window as any).corvane.getTheme())).toBe('midnight');
  });

  afterAll(async () => {
    await browser?.close();
    await first?.stop();
    await second?.stop();
  });

  it('says Corvane was restarted, stops saying hello and fails calls at once, also after a reload', async () => {
    const port = new URL(first.origin).port;
    await first.stop();
    // The same address with a new secret: what the old window meets after a restart.
    second = await startHost({ env: { CORVANE_PORT: port } });
    expect(second.origin).toBe(first.origin);
    const notice = page.locator('[data-corvane-notice="restarted"]');
    await notice.waitFor({ timeout: 15_000 });
    expect(await notice.innerText()).toContain('Corvane was restarted');
    expect(await notice.innerText()).toContain('Close this window and open Corvane again.');
    // A call made now fails at once with the same words instead of waiting for a host that will never answer.
    expect(await page.evaluate(() => (window as any).corvane.getTheme().then(() => 'answered', (error: Error) => error.message))).toBe(
      'Corvane was restarted. Close this window and open Corvane again.',
    );
    // No further hellos: over more than the longest pause between tries, no new socket is opened.
    const opened = sockets.length;
    await page.waitForTimeout(5500);
    expect(sockets.length).toBe(opened);

    // A reload brings the notice back at once rather than "Working…" for ever.
    await page.reload();
    await page.locator('[data-corvane-notice="restarted"]').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => (window as any).corvane.getTheme().then(() => 'answered', (error: Error) => error.message))).toContain(
      'Corvane was restarted',
    );
  });
});
