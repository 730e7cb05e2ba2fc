// Every language and size in the real window: no screen or sidebar scrolls sideways in Japanese,
// Arabic and German at the smallest window; in Arabic, sizes and English fallback sentences read
// in their own order; menus open at the pointer under the shell's zoom; and the small paths
// between screens (Escape on a menu, the treemap tooltip, the feature centre entry, notices, busy
// buttons) behave. The host has no installed apps on Linux, so the uninstaller is handed two
// through the page's bridge.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeHostWindow, describeWithBrowser, makeTempHome, openHostWindow, type HostWindow } from './harness.js';
import { scanHome, tool, usePreferences } from './window-steps.js';

/**
 * The page is shared by the tests below, so each of them sets the viewport again before it
 * measures anything.
 */
const SMALLEST = { width: 1100, height: 720 };

/**
 * Builds the files the screens have to show: in each of the six folders the notes run from 0 to
 * 140,000 bytes, 560,000 in all, so the map has tiles of different sizes and one empty file. The
 * caller hands the folder to `openHostWindow`, and `closeHostWindow` removes it with the host.
 */
function fixtureHome(): string {
  const home = makeTempHome('corvane-e2e-languages-');
  for (let folder = 0; folder < 6; folder += 1) {
    const dir = path.join(home, 'Documents', `Projekt ${folder}`);
    fs.mkdirSync(dir, { recursive: true });
    for (let file = 0; file < 8; file += 1) fs.writeFileSync(path.join(dir, `note ${file}.txt`), 'x'.repeat(file * 20000));
  }
  // The two films have the same length and the same bytes, so they are true duplicates; the
  // archive below is filled with another byte and matches neither.
  fs.writeFileSync(path.join(home, 'Downloads', 'film.mp4'), Buffer.alloc(13_400_000, 1));
  fs.writeFileSync(path.join(home, 'Downloads', 'film copy.mp4'), Buffer.alloc(13_400_000, 1));
  fs.writeFileSync(path.join(home, 'Documents', 'archive.zip'), Buffer.alloc(3_000_000, 2));
  return home;
}

/** Gives the page's bridge two installed apps, since the host lists none on Linux. */
async function withSampleApps(context: BrowserContext, home: string): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the replacement is
  // in place when the bridge gets defined, also after a reload. The function is serialised into
  // the page and can't see variables of this file, so the folder goes in as an argument.
  await context.addInitScript((appsFolder: string) => {
    // The original is kept because the replacement ends by calling it; calling
    // `Object.defineProperty` there would recurse without end.
    const define = Object.defineProperty;
    let wrapped: object | null = null;
    Object.defineProperty = function (target: object, key: PropertyKey, descriptor: PropertyDescriptor) {
      if (target === window && (key === 'corvane' || key === 'api') && descriptor?.value) {
        // Built at the first definition and reused, so both names lead to the same object.
        // `listApps` comes after the spread because the later key wins; the other members are
        // passed on as they were.
        wrapped ??= Object.freeze({
          ...descriptor.value,
          listApps: async () =>
            ['Editor', 'Player'].map((name) => ({ name, path: `${appsFolder}/${name}.app`, size: 52_000_000, platform: 'linux', bundleId: '', version: '' })),
        });
        // Only the value is exchanged: the flags of the descriptor, such as whether it can be
        // written or listed, stay as the page asked for.
        return define.call(Object, target, key, { ...descriptor, value: wrapped }) as object;
      }
      return define.call(Object, target, key, descriptor) as object;
    } as typeof Object.defineProperty;
  }, path.join(home, 'Applications'));
}

/** Opens every screen in turn, language-independently, and calls `visit` on each. */
async function everyScreen(page: Page, visit: (name: string) => Promise<void>): Promise<void> {
  // These names only label what `visit` reports. The click goes by index, so the order here must
  // match the order `tool` counts in, and 7 below means the feature centre.
  const tools = ['overview', 'search', 'clean-up', 'junk', 'large files', 'uninstaller', 'performance', 'feature centre'];
  for (const [position, name] of tools.entries()) {
    await tool(page, position).click();
    await visit(name);
  }
  // A locator is looked up anew at each use, so it can be made before the feature centre is on
  // screen.
  const featureTools = page.locator('.fc-tool.opens');
  for (const [position, name] of ['phone backups', 'duplicates', 'downloads and desktop', 'hidden items'].entries()) {
    // Opening a feature replaces the list of tools, so each round goes back to the feature centre
    // before it picks the next one.
    await tool(page, 7).click();
    await featureTools.nth(position).click();
    await visit(name);
  }
  await page.locator('.settings-link').click();
  await visit('settings');
  await page.locator('.top-bar-end .top-button').last().click();
  await visit('help');
  for (const position of [0, 1, 2, 3]) {
    // Each help section is reached afresh from the overview, because the cards are no longer a
    // sure starting point once a section is open.
    await tool(page, 0).click();
    await page.locator('.top-bar-end .top-button').last().click();
    await page.locator('.help-hub-card').nth(position).click();
    await visit(`help section ${position + 1}`);
  }
  // The explorer is opened from a card on the overview, and the entry details from the first row
  // of its second tab, so these steps must stay in this order and come after a scan.
  await tool(page, 0).click();
  await page.locator('.storage-card button').first().click();
  await page.waitForSelector('.folder-explorer');
  await visit('folder explorer');
  await page.locator('.explorer-tab').nth(1).click();
  await page.locator('.explorer-row').first().click();
  await page.waitForSelector('.entry-card');
  await visit('entry details');
}

/** What sticks out sideways: boxes that scroll, elements beyond their frame, labels cut without an ellipsis. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  // The whole check runs inside the page, so its helper has to be declared in here, and only plain
  // strings come back.
  return page.evaluate(() => {
    const found: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${String(element.className).trim().split(/\s+/).join('.')} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    for (const selector of ['.sidebar', '.content', '.top-bar']) {
      const frame = document.querySelector(selector) as HTMLElement | null;
      if (!frame) continue;
      // Both widths are whole numbers, so one pixel is allowed for rounding: 1101 in 1100 passes,
      // 1102 is reported. The position is compared with zero rather than tested for being
      // positive, because in a right-to-left box it turns negative when scrolled.
      if (frame.scrollWidth > frame.clientWidth + 1 || frame.scrollLeft !== 0) {
        found.push(`${selector} scrolls sideways (${frame.scrollWidth} in ${frame.clientWidth}, at ${frame.scrollLeft})`);
      }
      const edge = frame.getBoundingClientRect();
      for (const element of Array.from(frame.querySelectorAll<HTMLElement>('*'))) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(element);
        // A fixed element is normally placed against the window and not the frame, and a hidden
        // one takes up space without being drawn, so neither can stick out visibly.
        if (style.position === 'fixed' || style.visibility === 'hidden') continue;
        // Inside a box that scrolls or clips (an ellipsis line, a card), the element is judged by
        // that box, which is itself checked.
        let contained = false;
        // The walk stops before the frame itself. If the frame counted as a clipping parent,
        // everything in it would be contained and nothing would be checked.
        for (let parent = element.parentElement; parent && parent !== frame; parent = parent.parentElement) {
          const parentStyle = getComputedStyle(parent);
          if (parentStyle.overflowX !== 'visible' || parentStyle.position === 'fixed') contained = true;
        }
        if (contained) continue;
        // Both edges are compared because surplus width goes out on the right in German or
        // Japanese but on the left in Arabic.
        if (box.right > edge.right + 1 || box.left < edge.left - 1) found.push(`${describe(element)} leaves ${selector}`);
        // Node type 3 is text. Only text directly in the element counts, so a wrapper isn't blamed
        // for a label that belongs to its child.
        const ownText = Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent!.trim() !== '');
        const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
        if (ownText && clips && style.textOverflow !== 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
          found.push(`${describe(element)} is cut without an ellipsis`);
        }
      }
    }
    return found;
  });
}

/** In a right-to-left page: sizes that are not their own left-to-right island, and Latin sentences drawn backwards. */
async function bidiFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const size = /\d+(\.\d+)? (B|KB|MB|GB|TB)\b/;
    // Matches a text node that is one Latin sentence of at least two words: "Close this window."
    // fits, while "Scan 3 files." doesn't because of the digit, nor "Done." because it has no
    // space.
    const sentence = /^[A-Za-z][A-Za-z’',&()\- ]+ [A-Za-z’',&()\- ]+[a-z)][.!?]$/;
    const walker = document.createTreeWalker(document.querySelector('.app')!, NodeFilter.SHOW_TEXT);
    const letterBox = (node: Text, at: number) => {
      // A range around a single character gives the place where that letter is really drawn, which
      // the order of the text in the document can't tell.
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      // Text without any client rectangle isn't rendered and has no position to judge.
      if (!parent || parent.getClientRects().length === 0 || parent.closest('[aria-hidden="true"]')) continue;
      // `:dir(ltr)` tests the resolved direction, inherited or set, so a size such as "13.4 MB"
      // passes only when its own parent element reads left to right.
      if (size.test(text) && !parent.matches(':dir(ltr)')) faults.push(`size "${text.trim()}" in a right-to-left element`);
      const trimmed = text.trim();
      if (sentence.test(trimmed)) {
        // The offsets must count from the start of the untrimmed node: for "  Close it." the
        // sentence starts at 2 and, being 9 characters long, ends at 10.
        const start = text.indexOf(trimmed);
        const end = start + trimmed.length - 1;
        const first = letterBox(node, start);
        const second = letterBox(node, start + 1);
        const beforeLast = letterBox(node, end - 1);
        const last = letterBox(node, end);
        // In a right-to-left paragraph Latin letters still run forwards, but the closing full stop
        // jumps to the left end of the line, so the last pair is checked as well as the first. A
        // full stop that wrapped onto a lower line also counts as forwards.
        const forwards = second.left > first.left && (last.top > beforeLast.top + 1 || last.left > beforeLast.left);
        if (!forwards) faults.push(`sentence "${trimmed}" reads backwards`);
      }
    }
    return faults;
  });
}

// All tests share one host and one page. Each sets its viewport and preferences and scans the home
// before its own steps, so it doesn't lean on the state the test before it left.
describeWithBrowser('every language and size', () => {
  let opened: HostWindow | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openHostWindow({
      home: fixtureHome(),
      viewport: SMALLEST,
      // The bridge has to be wrapped before the page opens; `openHostWindow` calls this between
      // making the context and making the page.
      prepare: (context, host) => withSampleApps(context, host.home),
    });
    page = opened.page;
  });

  // Also works when the start failed: `opened` is then still undefined, and closing does nothing.
  afterAll(() => closeHostWindow(opened));

  it.each(['ja', 'ar', 'de'])('nothing scrolls or sticks out sideways in %s at 1100 × 720', async (language) => {
    await page.setViewportSize(SMALLEST);
    await usePreferences(page, language);
    await scanHome(page);
    // Faults are gathered over all screens and compared once at the end, so one failing run lists
    // each of them with its screen.
    const faults: string[] = [];
    await everyScreen(page, async (name) => {
      // Measuring straight after the click could catch a screen that is still moving or filling,
      // so it gets a moment to settle.
      await page.waitForTimeout(400);
      for (const fault of await sidewaysOverflow(page)) faults.push(`${name}: ${fault}`);
    });
    expect(faults).toEqual([]);
  });

  it('in Arabic, sizes and English fallback sentences read in their own order', async () => {
    await page.setViewportSize(SMALLEST);
    await usePreferences(page, 'ar');
    await scanHome(page);
    const faults: string[] = [];
    let sentences = 0;
    await everyScreen(page, async (name) => {
      await page.waitForTimeout(400);
      for (const fault of await bidiFaults(page)) faults.push(`${name}: ${fault}`);
      // Counts the paragraphs and headings that were there to check, because an empty list of
      // faults would also come from blank screens.
      sentences += await page.evaluate(() => document.querySelectorAll('.app p, .app h1, .app h2').length);
    });
    expect(faults).toEqual([]);
    expect(sentences).toBeGreaterThan(20);
    // A known English fallback sentence, drawn left to right with its full stop at the end.
    await tool(page, 2).click();
    const subtitle = page.locator('.content .screen-subtitle').first();
    // Waits until the subtitle ends in a small Latin letter and a full stop, so the check after it
    // is sure to have an English sentence in front of it.
    await expect.poll(() => subtitle.textContent()).toMatch(/[a-z]\.$/);
    expect(await bidiFaults(page)).toEqual([]);
  });

  it('opens the explorer and uninstaller menus at the pointer at the large text size', async () => {
    for (const viewport of [{ width: 1440, height: 920 }, SMALLEST]) {
      await page.setViewportSize(viewport);
      await usePreferences(page, 'en', 'large');
      await scanHome(page);
      await page.locator('.storage-card button').first().click();
      await page.waitForSelector('.folder-explorer');
      await page.locator('.explorer-tab').nth(1).click();
      const row = page.locator('.explorer-row').nth(1);
      const rowBox = (await row.boundingBox())!;
      // `boundingBox` and `page.mouse` use the same window coordinates. A row at 300 that is 500
      // wide is clicked at 500, well inside it, and whole pixels keep the later comparison simple.
      const pointer = { x: Math.round(rowBox.x + rowBox.width * 0.4), y: Math.round(rowBox.y + rowBox.height / 2) };
      await page.mouse.click(pointer.x, pointer.y, { button: 'right' });
      const menu = (await page.locator('.explorer-menu').boundingBox())!;
      // Two pixels allow for rounding and a border, but not for a position scaled twice: under a
      // zoom of 1.25, a pointer at 500 would put the menu at 625.
      expect(Math.abs(menu.x - pointer.x)).toBeLessThanOrEqual(2);
      expect(Math.abs(menu.y - pointer.y)).toBeLessThanOrEqual(2);
      await page.keyboard.press('Escape');

      await page.locator('.top-bar-end .top-button.with-label').click();
      // The rows here are the two apps `withSampleApps` put into the bridge.
      const app = page.locator('.uninstall-page .uninstall-app-name').first();
      await app.waitFor();
      const appBox = (await app.boundingBox())!;
      const at = { x: Math.round(appBox.x + appBox.width * 0.3), y: Math.round(appBox.y + appBox.height / 2) };
      await page.mouse.click(at.x, at.y, { button: 'right' });
      const appMenu = (await page.locator('.uninstall-menu').boundingBox())!;
      expect(Math.abs(appMenu.x - at.x)).toBeLessThanOrEqual(2);
      expect(Math.abs(appMenu.y - at.y)).toBeLessThanOrEqual(2);
      await page.keyboard.press('Escape');
      expect(await page.locator('.uninstall-menu').count()).toBe(0);
    }
  });

  it("closes only the explorer's menu on Escape, and leaves no treemap tooltip behind", async () => {
    await page.setViewportSize(SMALLEST);
    await usePreferences(page, 'en');
    await scanHome(page);
    const view = page.locator('.storage-card button').first();
    const viewBox = (await view.boundingBox())!;
    // The pointer is moved and pressed by hand and then left alone, so the map is drawn beneath a
    // pointer at rest.
    await page.mouse.move(viewBox.x + viewBox.width / 2, viewBox.y + viewBox.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForSelector('.folder-explorer .nested-tree-tile');
    // The map appears under a pointer that has not moved: no tooltip may cover the way back.
    const back = (await page.locator('.explorer-back').boundingBox())!;
    const tooltip = await page.locator('.treemap-tooltip').boundingBox();
    if (tooltip) {
      // Two boxes overlap when each starts before the other ends, both across and down; boxes that
      // merely touch don't count.
      const overlaps = tooltip.x < back.x + back.width && back.x < tooltip.x + tooltip.width && tooltip.y < back.y + back.height && back.y < tooltip.y + tooltip.height;
      expect(overlaps).toBe(false);
    }
    const tile = (await page.locator('.folder-explorer .nested-tree-tile').first().boundingBox())!;
    await page.mouse.move(tile.x + 20, tile.y + 20);
    // The tooltip must be seen once first, or its absence after the next move would prove nothing.
    await page.locator('.treemap-tooltip').waitFor();
    // Four steps send moves in between, as a hand would, instead of one jump from the tile to the
    // button.
    await page.mouse.move(back.x + back.width / 2, back.y + back.height / 2, { steps: 4 });
    expect(await page.locator('.treemap-tooltip').count()).toBe(0);

    await page.mouse.click(tile.x + 20, tile.y + 20, { button: 'right' });
    await page.locator('.explorer-menu').waitFor();
    await page.keyboard.press('Escape');
    expect(await page.locator('.explorer-menu').count()).toBe(0);
    // The first Escape may take only the menu, so the explorer must still be there; the second one
    // then closes the explorer itself.
    expect(await page.locator('.folder-explorer').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.folder-explorer', { state: 'detached' });
  });

  it('leaves a feature view through the sidebar, keeps notices off headings and buttons, and shows busy buttons', async () => {
    await page.setViewportSize(SMALLEST);
    await usePreferences(page, 'en');
    await scanHome(page);
    // A cancelled rescan's notice sits beside the page, never over its heading or a button.
    await page.locator('.sidebar-scan-actions button').nth(1).click();
    await page.getByRole('button', { name: 'Cancel scan' }).click();
    const notice = await page.locator('.notice').boundingBox();
    expect(notice).not.toBeNull();
    // The box comes in as an argument because the function runs in the page. Elements without a
    // size are left out, as nothing of them can be covered.
    const covered = await page.evaluate((box) => {
      const hits: string[] = [];
      for (const element of Array.from(document.querySelectorAll('.content h1, .content h2, .content button'))) {
        const r = element.getBoundingClientRect();
        if (r.width && r.height && r.left < box.x + box.width && box.x < r.right && r.top < box.y + box.height && box.y < r.bottom) {
          hits.push((element.textContent ?? '').trim());
        }
      }
      return hits;
    }, notice!);
    expect(covered).toEqual([]);

    await tool(page, 7).click();
    await page.locator('.fc-tool.opens').nth(3).click();
    await page.waitForSelector('.fc-tools', { state: 'detached' });
    // The hidden items view was opened from this same sidebar entry, so clicking it again has to
    // bring the list of tools back even though the entry was already chosen.
    await tool(page, 7).click();
    await page.waitForSelector('.fc-tools');

    // Record whether each button ever showed the busy state while its request ran.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __busy: string[] }).__busy = seen;
      // An observer sees each batch of changes, so it catches a busy state too short for repeated
      // queries from the test. It fills the array kept on the window, which the test reads at the
      // end.
      new MutationObserver(() => {
        for (const button of Array.from(document.querySelectorAll('.content button[aria-busy="true"]'))) {
          if (button instanceof HTMLButtonElement && button.disabled && button.querySelector('.screen-turning')) {
            seen.push((button.textContent ?? '').trim());
          }
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Scan Downloads' }).click();
    await page.getByRole('button', { name: 'Check now' }).click();
    await page.getByRole('button', { name: 'Check now' }).waitFor();
    await page.getByRole('button', { name: 'Scan Downloads' }).waitFor();
    const busy = await page.evaluate(() => (window as unknown as { __busy: string[] }).__busy);
    // One button can be recorded several times while it is busy, so the count is a lower bound and
    // not an exact number.
    expect(busy.filter((label) => label === 'Scanning…').length).toBeGreaterThanOrEqual(2);
  });
});
