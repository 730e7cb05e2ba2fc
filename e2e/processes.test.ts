// Stopping processes and a settings file that is no regular file, met by a real host: the host
// starts and answers with a pipe in the settings file's place, and through its page refuses to stop
// its own parent (this test's process), its own threads and a kernel thread, leaving all running;
// its list offers no Stop on another user's process.

import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost } from './harness.js';
import { isKernelThread, visibleKernelThread } from '../host/test-support/kernel-threads.js';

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
    expect(await page.evaluate(() => (window as any).corvane.setTheme('dusk'))).toBe('dusk');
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
    // Told by the kernel's flag, never by its id: in a pid namespace pid 2 is an ordinary process.
    const kernelThread = visibleKernelThread();
    if (kernelThread === null) console.log('no kernel thread is visible here: that refusal is not tried');
    else expect(await stop(kernelThread.pid)).toEqual({ stopped: false, protected: true, error: `${kernelThread.name} is a kernel thread.` });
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
    for (const entry of listed.filter((item) => isKernelThread(item.pid))) {
      expect(entry.canStop).toBe(false);
      expect(entry.name).toMatch(/^\[.+\]$/);
      for (const row of rows.filter((shown) => shown.name === entry.name)) expect(row.stop).toBe(false);
    }
  });

  // Regression: the list offered Stop on another user's processes, which a stop then refused.
  it.runIf(process.getuid?.() === 0)("offers no Stop on another user's busy process, and no row for an ended one", async () => {
    // A busy process of uid 65534 under a name of its own, so that its row is found on the screen.
    const setpriv = spawnSync('setpriv', ['--version']).status === 0;
    if (!setpriv) return console.log("setpriv is not installed: the other user's row is not tried");
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-busy-'));
    fs.chmodSync(folder, 0o755);
    const busy = path.join(folder, 'corvane-busy-other');
    fs.copyFileSync('/usr/bin/yes', busy);
    fs.chmodSync(busy, 0o755);
    const other: ChildProcess = spawn('setpriv', ['--reuid=65534', '--regid=65534', '--clear-groups', busy], { stdio: 'ignore' });
    try {
      await once(other, 'spawn');
      const listed = () => page.evaluate(() => (window as any).corvane.getProcessList()) as Promise<Array<{ pid: number; name: string; canStop?: boolean }>>;
      let row: { pid: number; name: string; canStop?: boolean } | undefined;
      await expect.poll(async () => (row = (await listed()).find((entry) => entry.pid === other.pid)), { timeout: 30_000 }).toBeDefined();
      expect(row).toMatchObject({ name: 'corvane-busy-other', canStop: false });
      await page.getByRole('button', { name: 'Refresh' }).click();
      const shown = page.locator('.perf-table-row', { hasText: 'corvane-busy-other' });
      await expect.poll(() => shown.count(), { timeout: 30_000 }).toBeGreaterThan(0);
      expect(await shown.first().locator('button').count()).toBe(0);
      // The listing's own short-lived commands have ended by then: they show as no row at all.
      expect((await listed()).some((entry) => entry.name === 'Unknown process')).toBe(false);
    } finally {
      other.kill('SIGKILL');
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
