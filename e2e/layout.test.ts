// Layout in the real window with Large text, at the smallest and the usual window size: menus
// stay inside the window, the treemap's tooltip gives way to a context menu, a figure never parts
// from its unit, the search field draws one focus ring, the sidebar's tool names are read whole
// in Arabic and Japanese and break by Japanese rules, the performance screen's headers and names
// are read whole, and the activity chart's menu leaves with the bar it was opened on.

import fs from 'node:fs';
import os from 'node:os';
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

  // Regression: at 1100 × 720 with Large text the headers ran together ("PROCESSCPU"), names were cut
  // to "Corv…", the Japanese header broke as "プロセ/ス" and "2760 RPM" fell apart.
  it.each(['en', 'ar', 'ja'])('reads the performance screen’s headers, names and figures whole in %s at 1100 × 720, Large text', async (language) => {
    await page.setViewportSize(SIZES[0]);
    await usePreferences(page, language, 'large');
    await tool(page, 6).click();
    await page.locator('.perf-table-row:not(.perf-table-head) .perf-process-name').first().waitFor({ timeout: 20_000 });
    const faults = await page.evaluate(() => {
      const lines = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects()).filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
      };
      const cut = (element: HTMLElement) => element.scrollWidth > element.clientWidth + 1;
      const headers = Array.from(document.querySelectorAll<HTMLElement>('.perf-table-head > span'));
      const overlapping = headers.slice(1).filter((header, index) => {
        const before = headers[index].getBoundingClientRect();
        const box = header.getBoundingClientRect();
        const rtl = getComputedStyle(header).direction === 'rtl';
        return rtl ? box.right > before.left + 0.5 : box.left < before.right - 0.5;
      });
      const names = Array.from(document.querySelectorAll<HTMLElement>('.perf-table-row:not(.perf-table-head) .perf-process-name'));
      return {
        headersCutOrBroken: headers.filter((header) => cut(header) || lines(header) > 1).map((header) => header.textContent),
        headersOverlapping: overlapping.map((header) => header.textContent),
        // A name of up to 16 characters has room; only longer ones may end in an ellipsis.
        namesCut: names.filter((name) => (name.textContent ?? '').length <= 16 && cut(name)).map((name) => name.textContent),
        figuresBroken: Array.from(document.querySelectorAll('.perf-thermal-row dd, .perf-table-row [role="cell"]:not(.perf-cell-action)'))
          .filter((figure) => lines(figure) > 1)
          .map((figure) => figure.textContent),
      };
    });
    expect({ language, ...faults }).toEqual({ language, headersCutOrBroken: [], headersOverlapping: [], namesCut: [], figuresBroken: [] });
    await page.screenshot({ path: path.join(os.tmpdir(), `corvane-layout-performance-${language}.png`) });
  });

  // Regression: the Japanese sidebar broke "ジャンクとキャッシュのクリ / ーナー", a line starting with "ー".
  it('breaks no Japanese line before a prolonged sound mark or a small kana, at 1100 × 720', async () => {
    await page.setViewportSize(SIZES[0]);
    for (const fontSize of ['default', 'large']) {
      await usePreferences(page, 'ja', fontSize);
      const starts = await page.evaluate(() => {
        const found: string[] = [];
        for (const label of Array.from(document.querySelectorAll('.sidebar-nav .sidebar-link-label'))) {
          const text = label.firstChild;
          if (!(text instanceof Text)) continue;
          let lastTop: number | null = null;
          for (let index = 0; index < text.length; index += 1) {
            const range = document.createRange();
            range.setStart(text, index);
            range.setEnd(text, index + 1);
            const top = Math.round(range.getBoundingClientRect().top);
            if (lastTop !== null && top > lastTop + 2) found.push(text.data.slice(index));
            lastTop = top;
          }
        }
        return found;
      });
      expect({ fontSize, badStarts: starts.filter((start) => /^[ーァィゥェォッャュョヮぁぃぅぇぉっゃゅょゎ]/.test(start)) }).toEqual({ fontSize, badStarts: [] });
    }
    await page.screenshot({ path: path.join(os.tmpdir(), 'corvane-layout-sidebar-ja.png') });
  });

  // Regression: the activity chart's menu stayed pinned to the window while the page scrolled under it.
  it('closes the activity chart’s menu when the page scrolls', async () => {
    await page.setViewportSize(SIZES[0]);
    await usePreferences(page, 'en', 'large');
    await scanHome(page);
    const bar = page.locator('.activity-chart .activity-bar').first();
    await bar.scrollIntoViewIfNeeded();
    await bar.click({ button: 'right' });
    await page.locator('.activity-menu').waitFor();
    const box = (await page.locator('.activity-chart').boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.wheel(0, -200);
    await page.locator('.activity-menu').waitFor({ state: 'detached' });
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
