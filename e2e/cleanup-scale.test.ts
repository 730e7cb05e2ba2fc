// Clean Up after a large scan, against the real host on a fixture home: every same-name group is
// confirmed and offered (a namesake with other bytes never), no page task runs past 50 ms, the
// Trash shows what it really holds, and a request in flight when the socket drops is answered.
// The fixture's same-name files have long paths, so the names to check take more than the host's
// frame limit in one request; the home and its Trash are temporary.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost } from './harness.js';
import { RemovalWatch, writeTrashEntry } from './removal-fixtures.js';
import { scanHome } from './window-steps.js';

const FOLDERS = 300;
const NAMES = 60;
const TRASHED = 7;
/** Folder names long enough that the same-name files' paths add up to more than 8 MiB. */
const LONG_SEGMENTS = ['quarterly-exports', 'shared-client-workspace'].map((name) => `${name}-${'of-the-team-archive-'.repeat(11)}`);
const INVOICE_BYTES = 200_000;

/** The copy confirmed per small group: every file after the first met. */
const SMALL_COPIES = (FOLDERS - 1) * NAMES;

function fixtureHome(): string {
  const home = makeTempHome('corvane-e2e-cleanup-scale-');
  const projects = path.join(home, 'Projects', ...LONG_SEGMENTS);
  for (let folder = 0; folder < FOLDERS; folder += 1) {
    // A scan lists at most 80 children of a folder: ten groups of thirty folders.
    const dir = path.join(projects, `g${folder % 10}`, `p${String(folder).padStart(4, '0')}`);
    fs.mkdirSync(dir, { recursive: true });
    // Same name, same length, same bytes in every folder: true copies, a few bytes each.
    for (let name = 0; name < NAMES; name += 1) fs.writeFileSync(path.join(dir, `s${String(name).padStart(2, '0')}.json`), `{"n":${'0'.repeat(20 + name)}}`);
  }
  const invoice = Buffer.alloc(INVOICE_BYTES, 7);
  fs.mkdirSync(path.join(home, 'Documents', 'Work'), { recursive: true });
  fs.writeFileSync(path.join(home, 'Documents', 'Work', 'invoice.pdf'), invoice);
  fs.writeFileSync(path.join(home, 'Downloads', 'invoice.pdf'), invoice);
  // A namesake of the same length whose bytes differ only in the middle.
  const contract = Buffer.alloc(INVOICE_BYTES, 3);
  fs.mkdirSync(path.join(home, 'Documents', 'Old'), { recursive: true });
  fs.writeFileSync(path.join(home, 'Documents', 'Old', 'contract.pdf'), contract);
  contract[INVOICE_BYTES / 2] = 4;
  fs.writeFileSync(path.join(home, 'Downloads', 'contract.pdf'), contract);
  for (let index = 0; index < TRASHED; index += 1) writeTrashEntry(home, `Downloads/old-${index}.bin`, 1000 * (index + 1));
  return home;
}

/** Long tasks of the page, from the browser's own observer, kept where the test can read them. */
function observeLongTasks(): void {
  const seen: Array<{ startTime: number; duration: number }> = [];
  (window as unknown as { corvaneLongTasks: typeof seen }).corvaneLongTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The page's socket to the host, caught as the bridge script opens it, so a test can drop it. */
function catchBridgeSocket(): void {
  const Native = window.WebSocket;
  const scope = window as unknown as { corvaneSockets: WebSocket[] };
  scope.corvaneSockets = [];
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      scope.corvaneSockets.push(this);
    }
  } as unknown as typeof WebSocket;
}

describeWithBrowser('Clean Up after a large scan', () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let watch: RemovalWatch;

  beforeAll(async () => {
    host = await startHost({ home: fixtureHome() });
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.addInitScript(observeLongTasks);
    await page.addInitScript(catchBridgeSocket);
    watch = new RemovalWatch(page);
    await page.goto(host.url);
    await page.waitForSelector('.app');
    await page.locator('.workspace-folder', { hasText: host.home }).waitFor();
    await scanHome(page);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (host?.home) fs.rmSync(host.home, { recursive: true, force: true });
  });

  const duplicates = () => page.getByRole('button', { name: /Duplicate downloads/ });
  const trashLine = () => page.locator('.cleanup-trash-figures');

  describe('the first visit', () => {
    let longTasks: Array<{ startTime: number; duration: number }> | null = null;

    it('offers every confirmed copy and shows the true Trash count', async () => {
      const openedAt = await page.evaluate(() => performance.now());
      await page.getByRole('complementary').getByRole('button', { name: 'Clean Up' }).click();
      // Offered once the host has confirmed every group: the invoice's copy and every small copy.
      await expect
        .poll(() => duplicates().textContent(), { timeout: 90_000 })
        .toContain(`${(SMALL_COPIES + 1).toLocaleString('en')} Files`);
      await expect.poll(() => trashLine().textContent(), { timeout: 30_000 }).toMatch(new RegExp(`^${TRASHED} items in Trash`));
      longTasks = await page.evaluate(
        (since) =>
          (window as unknown as { corvaneLongTasks: Array<{ startTime: number; duration: number }> }).corvaneLongTasks.filter(
            (task) => task.startTime >= since,
          ),
        openedAt,
      );
      await page.screenshot({ path: '/tmp/corvane-cleanup-scale.png' });
    }, 150_000);

    // The page held for seconds while it walked the tree and read the check's answer in one go.
    it('runs no page task longer than 50 ms', () => {
      expect(longTasks, JSON.stringify(longTasks)).toEqual([]);
    });

    // Regression: one request of every name went past the frame limit, the socket closed and the
    // Trash listing sent with it was never answered, so the Trash read "0 items".
    it('asks the copy check in requests the host accepts, and shows the true Trash count', () => {
      const checks = watch.requests.filter((request) => request.op === 'duplicates:check-copies');
      expect(checks.length).toBeGreaterThan(1);
      for (const check of checks) expect(Buffer.byteLength(JSON.stringify(check.args))).toBeLessThan(8 * 1024 * 1024);
      expect(checks.every((check) => check.answer && !('rejected' in (check.answer as object)))).toBe(true);
    });

    // Regression: the check stopped after 1,000 files and every later group was taken as checked.
    it('confirms groups far past the first thousand files, and never a namesake with other bytes', () => {
      const answers = watch.requests
        .filter((request) => request.op === 'duplicates:check-copies')
        .map((request) => request.answer as { copies: string[]; notCopies: string[] });
      const copies = answers.flatMap((answer) => answer.copies);
      expect(copies).toHaveLength(SMALL_COPIES + 1);
      expect(copies.filter((copy) => copy.endsWith('invoice.pdf'))).toHaveLength(1);
      expect(copies.some((copy) => copy.endsWith('contract.pdf'))).toBe(false);
      expect(answers.flatMap((answer) => answer.notCopies).filter((copy) => copy.endsWith('contract.pdf'))).toHaveLength(1);
    });
  });

  // The biggest reclaim first: the invoice's copy leads the move, and what it moved reaches the Trash.
  it('moves the confirmed copies, biggest reclaim first, and counts the Trash again', async () => {
    watch.answer(true);
    await duplicates().click();
    await page.getByRole('button', { name: 'Move selected to Trash' }).first().click();
    await page.getByText('Cleanup action complete.').first().waitFor({ timeout: 30_000 });
    const moved = watch.moves[0]?.answer as { moved: number };
    expect(moved.moved).toBe(100);
    const invoices = ['Documents/Work/invoice.pdf', 'Downloads/invoice.pdf'].filter((relative) => fs.existsSync(path.join(host.home, relative)));
    expect(invoices).toHaveLength(1);
    expect(fs.existsSync(path.join(host.home, 'Documents', 'Old', 'contract.pdf'))).toBe(true);
    expect(fs.existsSync(path.join(host.home, 'Downloads', 'contract.pdf'))).toBe(true);
    await expect.poll(() => trashLine().textContent(), { timeout: 30_000 }).toMatch(new RegExp(`^${TRASHED + 100} items in Trash`));
  });

  // Regression: a request in flight when the socket dropped was lost for good.
  it('answers a listing asked while the socket drops, and fails a move with a word', async () => {
    const outcome = await page.evaluate(async () => {
      const scope = window as unknown as {
        corvaneSockets: WebSocket[];
        corvane: { getTrashItems: () => Promise<{ count: number }>; trashItems: (paths: string[]) => Promise<unknown> };
      };
      const socket = scope.corvaneSockets[scope.corvaneSockets.length - 1]!;
      const listing = scope.corvane.getTrashItems();
      const move = scope.corvane.trashItems(['/nowhere/at/all']);
      socket.close();
      const [listed, moved] = await Promise.allSettled([listing, move]);
      return {
        count: listed.status === 'fulfilled' ? listed.value.count : String(listed.reason),
        move: moved.status === 'rejected' ? String((moved.reason as Error).message) : 'answered',
        sockets: scope.corvaneSockets.length,
      };
    });
    expect(outcome.count).toBe(TRASHED + 100);
    expect(outcome.move).toBe('The connection to Corvane was lost.');
    expect(outcome.sockets).toBeGreaterThan(1);
  });
});
