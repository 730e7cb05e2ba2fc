// Stopping processes and a settings file that is no regular file, met by a real host: the host
// starts and answers with a pipe in the settings file's place, and through its page refuses to stop
// its own parent (this test's process), its own threads and a kernel thread, leaving all running.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost } from './harness.js';

/** The host this test started: the child of this process that has taken the product's name as its title. */
function hostPid(): number {
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const status = fs.readFileSync(`/proc/${entry}/status`, 'utf8');
      const cmdline = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (new RegExp(`^PPid:\\s*${process.pid}$`, 'm').test(status) && cmdline.startsWith('Corvane')) return Number(entry);
    } catch {
      // Gone meanwhile.
    }
  }
  throw new Error('host process not found');
}

// The host's threads and kernel threads are read from Linux's /proc.
const describeOnLinux = process.platform === 'linux' ? describeWithBrowser : describe.skip;

describeOnLinux('stopping processes and a settings pipe, met by a real host', () => {
  const home = makeTempHome('corvane-e2e-processes-');
  const settings = path.join(home, '.config', 'Corvane', 'corvane-settings.json');
  let host: RunningHost;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    fs.mkdirSync(path.dirname(settings), { recursive: true });
    execFileSync('mkfifo', [settings]);
    host = await startHost({ home });
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(host.url);
    await page.waitForFunction(() => typeof (window as any).corvane === 'object');
  });

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    fs.rmSync(home, { recursive: true, force: true });
  });

  // Regression: a pipe in the settings file's place held the host in open() at start.
  it('starts and answers with a pipe where the settings file should be, leaving the pipe', async () => {
    expect(await page.evaluate(() => (window as any).corvane.getTheme())).toBe('midnight');
    // Nothing can be stored over a pipe: the change answers the theme still in force.
    expect(await page.evaluate(() => (window as any).corvane.setTheme('dusk'))).toBe('midnight');
    expect(fs.lstatSync(settings).isFIFO()).toBe(true);
    expect(host.stderr()).toContain('not a regular file');
  });

  // Regression: Corvane's own parents, the host's thread ids and kernel threads could be stopped.
  it("refuses to stop its parent, its own threads and a kernel thread, and keeps running", async () => {
    const stop = (pid: number) => page.evaluate((id) => (window as any).corvane.stopProcess(id), pid);
    expect(await stop(process.pid)).toEqual({ stopped: false, protected: true, error: "node is one of Corvane's own processes." });
    const own = hostPid();
    const threads = fs.readdirSync(`/proc/${own}/task`).map(Number).filter((tid) => tid !== own);
    expect(threads.length).toBeGreaterThan(0);
    for (const tid of threads.slice(0, 5)) {
      expect(await stop(tid)).toEqual({ stopped: false, error: `${tid} is a thread of process ${own}, not a process.` });
    }
    expect(await stop(2)).toEqual({ stopped: false, protected: true, error: '[kthreadd] is a kernel thread.' });
    expect(fs.existsSync(`/proc/${own}`)).toBe(true);
    expect(await page.evaluate(() => (window as any).corvane.getTheme())).toBe('midnight');
  });

  it('shows kernel threads by their whole names and without Stop', async () => {
    await page.getByRole('button', { name: 'System Monitor' }).click();
    await page.locator('.perf-table-row').first().waitFor({ timeout: 20_000 });
    const rows = await page.locator('.perf-table-row').evaluateAll((elements) =>
      elements.map((row) => ({ name: row.querySelector('.perf-process-name')?.textContent ?? '', stop: row.querySelector('button') !== null })),
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // A chopped kernel name ("0]", "u62:0-events]") would end in a bracket without starting with one.
      expect(row.name.endsWith(']') && !row.name.startsWith('[')).toBe(false);
    }
    // The kernel threads of the host's own list, told by the kernel's flag, have no Stop on screen.
    const listed: Array<{ pid: number; name: string; canStop?: boolean }> = await page.evaluate(() => (window as any).corvane.getProcessList());
    const kernelThread = (pid: number) => {
      try {
        return (Number(fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ')[6]) & 0x00200000) !== 0;
      } catch {
        return false;
      }
    };
    for (const entry of listed.filter((item) => kernelThread(item.pid))) {
      expect(entry.canStop).toBe(false);
      expect(entry.name).toMatch(/^\[.+\]$/);
      for (const row of rows.filter((shown) => shown.name === entry.name)) expect(row.stop).toBe(false);
    }
  });
});
