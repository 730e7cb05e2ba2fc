// Steps the end-to-end tests take in the real window: choosing the language and text size, opening
// a sidebar tool, scanning the home folder. Each waits for the state it leads to, and fails by the
// locator's time-out when that state never comes.

import type { Page } from 'playwright-core';

/** Stores the language and text size as the shell keeps them, and reloads until the shell is drawn. */
export async function usePreferences(page: Page, language: string, fontSize = 'default'): Promise<void> {
  await page.evaluate(
    ([code, size]) => {
      localStorage.setItem('corvane.language', code!);
      localStorage.setItem('corvane.font-size', size!);
    },
    [language, fontSize],
  );
  await page.reload();
  await page.waitForSelector('.app');
}

/** The sidebar's tool button at `position`, whatever the language. */
export const tool = (page: Page, position: number) => page.locator('.sidebar-nav li button').nth(position);

/** Scans the home folder from the sidebar and waits until the overview shows the result. */
export async function scanHome(page: Page): Promise<void> {
  await page.locator('.sidebar-scan-actions button').nth(1).click();
  await page.waitForSelector('[role="progressbar"]', { state: 'attached' }).catch(() => undefined);
  await page.waitForSelector('[role="progressbar"]', { state: 'detached', timeout: 30_000 });
  await page.waitForSelector('.storage-card');
}
