// Layout in the real window with Large text, at the smallest and the usual window size: menus
// stay inside the window, the treemap's tooltip gives way to a context menu, a figure never parts
// from its unit, the search field draws one focus ring, and the sidebar's tool names are read
// whole in Arabic and Japanese.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeHostWindow, describeWithBrowser, makeTempHome, openHostWindow, type HostWindow } from './harness.js';
import { scanHome, tool, usePreferences } from './window-steps.js';

const SIZES = [
  { width: 1100, height: 720 },
  { width: 1440, height: 920 },
];

function writeFile(file: string, bytes: number, seed: number): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.from(Array.from({ length: bytes }, (_, index) => (index * 131 + seed) % 251)));
}

/** A home with twelve groups of duplicate files and a few folders for the map. */
function fixtureHome(): string {
  const home = makeTempHome('corvane-e2e-layout-');
  for (let group = 0; group < 12; group += 1) {
    const bytes = 20_000 + group * 3_000;
    writeFile(path.join(home, 'Documents', `copy-${group}.bin`), bytes, group);
    writeFile(path.join(home, 'Downloads', `copy-${group} (1).bin`), bytes, group);
  }
  writeFile(path.join(home, 'Pictures', 'Beach', 'IMG_0001.jpg'), 200_000, 3);
  writeFile(path.join(home, 'Pictures', 'avatar.png'), 40_000, 5);
  writeFile(path.join(home, 'Videos', 'clip.mp4'), 300_000, 7);
  return home;
}

async function boxOf(page: Page, selector: string) {
  return page.evaluate((css) => {
    const rect = document.querySelector(css)!.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right, width: window.innerWidth, height: window.innerHeight };
  }, selector);
}

function expectInsideWindow(box: { top: number; bottom: number; left: number; right: number; width: number; height: number }): void {
  expect({ top: box.top >= 0, bottom: box.bottom <= box.height, left: box.left >= 0, right: box.right <= box.width }).toEqual({
    top: true,
    bottom: true,
    left: true,
    right: true,
  });
}

/** Size figures ("0 B", "13.4 MB") whose characters stand on more than one line. */
async function brokenFigures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const size = /\d+(\.\d+)? (B|KB|MB|GB|TB)\b/g;
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.querySelector('.app')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(size)) {
        const range = document.createRange();
        range.setStart(node, match.index!);
        range.setEnd(node, match.index! + match[0].length);
        const tops = new Set(Array.from(range.getClientRects()).filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

describeWithBrowser('layout with Large text', () => {
  let opened: HostWindow | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openHostWindow({ home: fixtureHome(), viewport: SIZES[0] });
    page = opened.page;
  });

  afterAll(() => closeHostWindow(opened));

  // Regression: with Large text at 1100 × 720 the last duplicate group's menu opened half below the window.
  it.each(SIZES)('opens the last duplicate group’s menu inside the window at $width × $height', async (size) => {
    await page.setViewportSize(size);
    await usePreferences(page, 'en', 'large');
    await tool(page, 7).click();
    await page.locator('.fc-tool.opens').nth(1).click();
    const groups = page.locator('.duplicate-group');
    await groups.first().waitFor({ timeout: 30_000 });
    const last = groups.last();
    await last.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await last.locator('.duplicate-menu-anchor button').click();
    await page.locator('.duplicate-menu').waitFor();
    expectInsideWindow(await boxOf(page, '.duplicate-menu'));
  });

  it.each(SIZES)('hides the map’s tooltip under a context menu, and keeps that menu inside the window, at $width × $height', async (size) => {
    await page.setViewportSize(size);
    await usePreferences(page, 'en', 'large');
    await scanHome(page);
    await page.locator('.storage-card button').first().click();
    await page.waitForSelector('.folder-explorer');
    const tile = page.locator('.folder-explorer .nested-tree-tile').last();
    const box = (await tile.boundingBox())!;
    const at = { x: box.x + box.width - 4, y: box.y + box.height - 4 };
    await page.mouse.move(at.x, at.y);
    await page.locator('.treemap-tooltip').waitFor();
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await page.locator('.explorer-menu').waitFor();
    expect(await page.locator('.treemap-tooltip').count()).toBe(0);
    expectInsideWindow(await boxOf(page, '.explorer-menu'));
    await page.keyboard.press('Escape');
  });

  // Regression: "0 items in Trash · 0 / B total", the unit on the line after its figure.
  it.each(SIZES)('keeps every figure on one line with its unit on the overview and the clean-up review at $width × $height, Large text and the usual', async (size) => {
    await page.setViewportSize(size);
    // Japanese at the usual size was one of the places where the Trash line broke after its "0".
    for (const [language, fontSize] of [['en', 'large'], ['ar', 'large'], ['ja', 'default'], ['ja', 'large']] as const) {
      await usePreferences(page, language, fontSize);
      await scanHome(page);
      expect({ language, fontSize, overview: await brokenFigures(page) }).toEqual({ language, fontSize, overview: [] });
      await tool(page, 2).click();
      await page.locator('.cleanup-trash-figures').waitFor();
      expect({ language, fontSize, cleanUp: await brokenFigures(page) }).toEqual({ language, fontSize, cleanUp: [] });
    }
  });

  it('draws one focus ring around the search field, none inside it', async () => {
    await page.setViewportSize(SIZES[0]);
    await usePreferences(page, 'en', 'large');
    await page.locator('.top-search').click();
    await page.locator('.search-input').focus();
    const rings = await page.evaluate(() => {
      const input = getComputedStyle(document.querySelector('.search-input')!);
      const box = getComputedStyle(document.querySelector('.search-box')!);
      return {
        inputOutline: input.outlineStyle === 'none' || input.outlineWidth === '0px',
        inputShadow: input.boxShadow,
        boxShadow: box.boxShadow !== 'none',
      };
    });
    expect(rings).toEqual({ inputOutline: true, inputShadow: 'none', boxShadow: true });
  });

  // Regression: "منظّف الملفات غير المرغوبة وذا…" and "ジャンクとキャッシュのク…" in the sidebar at 1100 × 720.
  it.each(['ar', 'ja'])('reads every tool name in the sidebar whole in %s at 1100 × 720', async (language) => {
    await page.setViewportSize(SIZES[0]);
    for (const fontSize of ['default', 'large']) {
      await usePreferences(page, language, fontSize);
      // Cut: it passes its box sideways (a one-line ellipsis), or its text needs more lines than it shows.
      const cut = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.sidebar-nav .sidebar-link-label'))
          .filter((label) => {
            const range = document.createRange();
            range.selectNodeContents(label);
            const lineHeight = parseFloat(getComputedStyle(label).lineHeight) * ((label as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1);
            const textHeight = range.getBoundingClientRect().height;
            return label.scrollWidth > label.clientWidth + 1 || textHeight > label.getBoundingClientRect().height + lineHeight / 2;
          })
          .map((label) => label.textContent),
      );
      expect({ fontSize, cut }).toEqual({ fontSize, cut: [] });
    }
  });
});
