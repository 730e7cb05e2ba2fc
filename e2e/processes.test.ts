// Stopping processes and a settings file that is no regular file, met by a real host: the host
// starts and answers with a pipe in the settings file's place, and through its page refuses to stop
// its own parent (this test's process), its own threads and a kernel thread, leaving all running;
// the list of a host run by an ordinary user offers no Stop on another user's process.

import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, makeTempHome, startHost, type RunningHost, type StartHostOptions } from './harness.js';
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

/** A host on this home with the interface open in a test browser. */
async function openHost(options: StartHostOptions): Promise<{ host: RunningHost; browser: Browser; page: Page }> {
  const host = await startHost(options);
  const browser = await launchTestBrowser();
  const page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
  await page.goto(host.url);
  await page.waitForFunction(() => typeof (window as any).corvane === 'object');
  return { host, browser, page };
}

async function closeHost(opened: { host?: RunningHost; browser?: Browser }, home: string) {
  await opened.browser?.close();
  await opened.host?.stop();
  fs.rmSync(home, { recursive: true, force: true });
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
    ({ host, browser, page } = await openHost({ home }));
  });

  afterAll(() => closeHost({ host, browser }, home));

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
});

// Regression: the list offered Stop on another user's processes, which a stop then refused.
// The host runs from this checkout, which that user must be able to read (a private clone is not).
function otherUserReadsTheHost(): boolean {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  const probe = spawnSync('setpriv', ['--reuid=65534', '--regid=65534', '--clear-groups', 'test', '-r', path.resolve('build/host/main.js')]);
  if (probe.status === 0) return true;
  console.log('skipped: the process list of a host run by uid 65534, which cannot read this checkout');
  return false;
}
const describeAsOtherUser = otherUserReadsTheHost() ? describeWithBrowser : describe.skip;

describeAsOtherUser('the process list of a host run by an ordinary user (uid 65534), on a machine of root processes', () => {
  const home = makeTempHome('corvane-e2e-processes-user-');
  let host: RunningHost;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    for (const folder of [home, ...fs.readdirSync(home, { recursive: true }).map((entry) => path.join(home, String(entry)))]) {
      fs.chownSync(folder, 65534, 65534);
    }
    ({ host, browser, page } = await openHost({ home, uid: 65534 }));
  });

  afterAll(() => closeHost({ host, browser }, home));

  /** The real user a process runs as, from /proc (null once it has ended). */
  const ownerOf = (pid: number) => {
    try {
      return Number(/^Uid:\s*(\d+)/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);
    } catch {
      return null;
    }
  };

  it("offers no Stop on another user's row, on screen or in the list, and no row for an ended process", async () => {
    await page.getByRole('button', { name: 'System Monitor' }).click();
    await page.locator('.perf-table-row').first().waitFor({ timeout: 20_000 });
    // The list and the screen are read at two moments of a machine that changes: sampled again until
    // the screen shows a row of another user's process that the list holds too.
    const sample = async () => {
      const listed: Array<{ pid: number; name: string; canStop?: boolean }> = await page.evaluate(() => (window as any).corvane.getProcessList());
      const others = listed.filter((entry) => ownerOf(entry.pid) !== null && ownerOf(entry.pid) !== 65534);
      // On screen, the first page's rows of other users' processes carry no Stop button.
      const rows = await page.locator('.perf-table-row').evaluateAll((elements) =>
        elements.map((row) => ({ name: row.querySelector('.perf-process-name')?.textContent ?? '', stop: row.querySelector('button') !== null })),
      );
      const otherNames = new Set(others.map((entry) => entry.name));
      const ownNames = new Set(listed.filter((entry) => !others.includes(entry)).map((entry) => entry.name));
      return { listed, others, onlyOthers: rows.filter((row) => otherNames.has(row.name) && !ownNames.has(row.name)) };
    };
    let seen = await sample();
    await expect
      .poll(
        async () => {
          seen = await sample();
          return seen.onlyOthers.length;
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThan(0);
    const { listed, others, onlyOthers } = seen;
    // This machine's busiest processes are root's (the test runner among them).
    expect(others.length).toBeGreaterThan(0);
    for (const entry of others) expect(entry).toMatchObject({ canStop: false });
    // The listing's own short-lived commands have ended by then: they show as no row at all.
    expect(listed.some((entry) => entry.name === 'Unknown process')).toBe(false);
    for (const row of onlyOthers) expect(row.stop).toBe(false);
  });
});
