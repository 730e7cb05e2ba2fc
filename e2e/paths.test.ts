// Paths with segments of both directions, drawn in the real window in a left-to-right and a
// right-to-left language: each segment stands to the right of the one before it, wherever the
// path is shown (a search result, the entry details, the folder explorer's list).

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeHostWindow, describeWithBrowser, makeTempHome, openHostWindow, type HostWindow, type RunningHost } from './harness.js';
import { usePreferences } from './window-steps.js';

const ARABIC_FOLDER = 'مجلد عربي';
const ARABIC_FILE = 'ملف.txt';
const ARABIC_TOP_FILE = 'ملخص عربي.txt';

function fixtureHome(): string {
  const home = makeTempHome('corvane-e2e-paths-');
  const folder = path.join(home, 'Documents', ARABIC_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, ARABIC_FILE), Buffer.alloc(40_000, 0x61));
  fs.writeFileSync(path.join(home, 'Documents', 'report.txt'), Buffer.alloc(8_000, 0x62));
  fs.writeFileSync(path.join(home, ARABIC_TOP_FILE), Buffer.alloc(30_000, 0x63));
  return home;
}

/**
 * Where each segment of `shownPath` is drawn inside the element matching `selector` that shows it: the
 * left and right edge of the characters of each segment, found by ranges over the element's text,
 * so the measure does not depend on how the element is built.
 */
async function segmentEdges(page: Page, selector: string, shownPath: string): Promise<Array<{ segment: string; left: number; right: number }>> {
  return page.evaluate(
    ([cssSelector, text]) => {
      const candidates = Array.from(document.querySelectorAll(cssSelector!));
      const element = candidates.find((candidate) => candidate.textContent === text);
      if (!element) throw new Error(`no ${cssSelector} shows "${text}": ${candidates.map((candidate) => candidate.textContent).join(', ')}`);
      const nodes: Text[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      const locate = (offset: number): [Text, number] => {
        let left = offset;
        for (const node of nodes) {
          if (left <= node.length) return [node, left];
          left -= node.length;
        }
        throw new Error('offset past the text');
      };
      const edges: Array<{ segment: string; left: number; right: number }> = [];
      let offset = 0;
      for (const segment of text!.split('/')) {
        if (segment !== '') {
          const range = document.createRange();
          range.setStart(...locate(offset));
          range.setEnd(...locate(offset + segment.length));
          const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
          edges.push({ segment, left: Math.min(...rects.map((rect) => rect.left)), right: Math.max(...rects.map((rect) => rect.right)) });
        }
        offset += segment.length + 1;
      }
      return edges;
    },
    [selector, shownPath],
  );
}

function expectInOrder(edges: Array<{ segment: string; left: number; right: number }>): void {
  expect(edges.length).toBeGreaterThan(2);
  for (let index = 1; index < edges.length; index += 1) {
    // Each segment starts right of where the one before it ends (a pixel of rounding allowed).
    expect({ segment: edges[index]!.segment, startsAfterPrevious: edges[index]!.left >= edges[index - 1]!.right - 1 }).toEqual({
      segment: edges[index]!.segment,
      startsAfterPrevious: true,
    });
  }
}

describeWithBrowser('paths with segments of both directions', () => {
  let opened: HostWindow | undefined;
  let host: RunningHost;
  let page: Page;
  let filePath: string;

  beforeAll(async () => {
    opened = await openHostWindow({ home: fixtureHome(), viewport: { width: 1440, height: 920 } });
    ({ host, page } = opened);
    filePath = path.join(host.home, 'Documents', ARABIC_FOLDER, ARABIC_FILE);
  });

  afterAll(() => closeHostWindow(opened));

  // Regression: "/home/x/Documents/مجلد عربي/ملف.txt" was drawn as ".../Documents/ملف/...عربي مجلد",
  // the file seemingly straight under Documents, in English as in Arabic.
  it.each(['en', 'ar'])('keeps the segments in order in a search result and in the entry details (%s)', async (language) => {
    await usePreferences(page, language);
    await page.locator('.top-search').click();
    await page.locator('.search-input').fill('ملف');
    await page.locator('.search-row').first().waitFor({ timeout: 20_000 });
    expectInOrder(await segmentEdges(page, '.search-row-path', filePath));

    await page.locator('.search-row').first().click();
    await page.locator('.entry-details-path').waitFor();
    const edges = await segmentEdges(page, '.entry-details-path', filePath);
    expectInOrder(edges);
    expect(edges.map((edge) => edge.segment).slice(-2)).toEqual([ARABIC_FOLDER, ARABIC_FILE]);
    await page.keyboard.press('Escape');
  });

  it.each(['en', 'ar'])('keeps the segments in order in the map’s tooltip and the folder explorer’s list (%s)', async (language) => {
    await usePreferences(page, language);
    await page.locator('.sidebar-scan-actions button').nth(1).click();
    await page.waitForSelector('[role="progressbar"]', { state: 'detached', timeout: 30_000 });
    await page.waitForSelector('.storage-card');
    await page.locator('.overview-nested-treemap').getByRole('button', { name: new RegExp(`^${ARABIC_FILE}, `) }).hover();
    await page.locator('.treemap-tooltip-path').waitFor();
    expectInOrder(await segmentEdges(page, '.treemap-tooltip-path', filePath));

    await page.locator('.storage-card button').first().click();
    await page.waitForSelector('.folder-explorer');
    await page.locator('.explorer-tab').nth(1).click();
    const row = page.locator('.explorer-row', { hasText: ARABIC_TOP_FILE });
    await row.waitFor();
    expectInOrder(await segmentEdges(page, '.explorer-row-meta', path.join(host.home, ARABIC_TOP_FILE)));
    await page.keyboard.press('Escape');
  });
});
