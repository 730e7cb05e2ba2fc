// Drives a real host for end-to-end tests: starts the built host with no window and a temporary
// home (so no test touches the real user's files, settings or Trash), and finds a Chromium-family
// browser on PATH for playwright-core. Without a browser the browser tests are skipped in one line,
// except in CI, where a missing browser is a failure.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const repoRoot = path.resolve(import.meta.dirname, '..');

export interface RunningHost {
  url: string;
  origin: string;
  token: string;
  home: string;
  stderr: () => string;
  stop: () => Promise<void>;
}

export interface StartHostOptions {
  /** An existing folder to use as HOME; a fresh temporary one otherwise. */
  home?: string;
  env?: NodeJS.ProcessEnv;
  /** Run the host as this user (and its group), from a root test run; the home should be theirs. */
  uid?: number;
}

export function makeTempHome(prefix = 'corvane-e2e-home-'): string {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const folder of ['.config', '.local/share', 'Downloads', 'Desktop', 'Documents']) {
    fs.mkdirSync(path.join(home, folder), { recursive: true });
  }
  return home;
}

export async function startHost(options: StartHostOptions = {}): Promise<RunningHost> {
  const home = options.home ?? makeTempHome();
  const main = path.join(repoRoot, 'build', 'host', 'main.js');
  if (!fs.existsSync(main)) throw new Error('The host is not built: run `npm run build` first.');
  const child: ChildProcess = spawn(process.execPath, [main], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOME: home,
      USERPROFILE: home,
      XDG_CONFIG_HOME: path.join(home, '.config'),
      XDG_DATA_HOME: path.join(home, '.local', 'share'),
      CORVANE_BROWSER: 'none',
      CORVANE_PORT: '',
      // The Trash of the fixture home only: never the real top-directory trashes of this machine.
      CORVANE_TEST_MOUNTS: '',
      // A test run: the host then honours the test settings (such as CORVANE_TEST_LOAD).
      NODE_ENV: 'test',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(options.uid === undefined ? {} : { uid: options.uid, gid: options.uid }),
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => (stderr += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(() => reject(new Error(`host did not start: ${stderr}`)), 15000);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      stdout += chunk;
      const match = /Corvane is running at (\S+)/.exec(stdout);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`host exited with ${code}: ${stderr}`));
    });
  });
  const parsed = new URL(url);
  const token = new URLSearchParams(parsed.hash.slice(1)).get('token') ?? '';
  return {
    url,
    origin: parsed.origin,
    token,
    home,
    stderr: () => stderr,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}

export interface VirtualDisplay {
  /** The X display name, such as ":93". */
  display: string;
  stop: () => void;
}

function onPath(name: string): string | null {
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(folder, name);
    if (folder && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * An X display for a real (not headless) window: the one CORVANE_TEST_DISPLAY names (started
 * when no server runs there yet), else a new Xvfb on a free display number. Null without Xvfb
 * (off Linux, or where it is not installed).
 */
export async function startVirtualDisplay(): Promise<VirtualDisplay | null> {
  if (process.platform !== 'linux') return null;
  const xvfb = onPath('Xvfb');
  const named = process.env.CORVANE_TEST_DISPLAY?.trim();
  const socketOf = (display: string) => `/tmp/.X11-unix/X${display.replace(/^:/, '').split('.')[0]}`;
  if (named && fs.existsSync(socketOf(named))) return { display: named, stop: () => undefined };
  if (!xvfb) return null;
  const args = ['-screen', '0', '1600x1000x24', '-nolisten', 'tcp'];
  const child = named
    ? spawn(xvfb, [named, ...args], { stdio: 'ignore' })
    : spawn(xvfb, ['-displayfd', '3', ...args], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  const display = await new Promise<string | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), 10_000);
    child.once('exit', () => resolve(null));
    if (named) {
      const poll = setInterval(() => {
        if (!fs.existsSync(socketOf(named))) return;
        clearInterval(poll);
        clearTimeout(timer);
        resolve(named);
      }, 50);
      child.once('exit', () => clearInterval(poll));
      return;
    }
    let text = '';
    const numbers = child.stdio[3] as NodeJS.ReadableStream;
    numbers.setEncoding('utf8');
    numbers.on('data', (chunk: string) => {
      text += chunk;
      if (!text.includes('\n')) return;
      clearTimeout(timer);
      resolve(`:${text.trim()}`);
    });
  });
  if (!display) {
    stop();
    return null;
  }
  return { display, stop };
}

/** A Chromium-family browser on PATH (or CORVANE_TEST_BROWSER), or null. */
export function findTestBrowser(): string | null {
  const explicit = process.env.CORVANE_TEST_BROWSER;
  if (explicit && fs.existsSync(explicit)) return explicit;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(folder, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}

const testBrowser = findTestBrowser();
let skipNoticePrinted = false;

/** `describe` for tests that need a browser: skipped with one line when none, failing in CI. */
export function describeWithBrowser(name: string, body: () => void): void {
  if (!testBrowser) {
    if (process.env.CI) throw new Error('CI is set but no Chromium-family browser was found for the browser tests.');
    if (!skipNoticePrinted) {
      skipNoticePrinted = true;
      process.stdout.write('Browser tests skipped: no Chromium-family browser found on PATH.\n');
    }
    describe.skip(name, body);
    return;
  }
  describe(name, body);
}

export async function launchTestBrowser(): Promise<Browser> {
  if (!testBrowser) throw new Error('no browser');
  return chromium.launch({
    executablePath: testBrowser,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A host on a fixture home with a browser window open on its page. */
export interface HostWindow {
  host: RunningHost;
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

export interface HostWindowOptions {
  home: string;
  viewport: { width: number; height: number };
  /** Runs on the browser context before the page opens (init scripts). */
  prepare?: (context: BrowserContext, host: RunningHost) => Promise<void>;
}

/**
 * Starts a host on `home` and opens its page at `viewport` once the shell is drawn. What was
 * started is closed again (and the home removed) when a step fails, so a failed start leaks nothing.
 */
export async function openHostWindow(options: HostWindowOptions): Promise<HostWindow> {
  const opened: Partial<HostWindow> = {};
  try {
    opened.host = await startHost({ home: options.home });
    opened.browser = await launchTestBrowser();
    opened.context = await opened.browser.newContext({ viewport: options.viewport });
    await options.prepare?.(opened.context, opened.host);
    opened.page = await opened.context.newPage();
    await opened.page.goto(opened.host.url);
    await opened.page.waitForSelector('.app');
    return opened as HostWindow;
  } catch (error) {
    await closeHostWindow(opened);
    throw error;
  }
}

/** Closes the browser, stops the host and removes its home; whatever of them is there. */
export async function closeHostWindow(hostWindow: Partial<HostWindow> | undefined): Promise<void> {
  await hostWindow?.browser?.close();
  await hostWindow?.host?.stop();
  if (hostWindow?.host?.home) fs.rmSync(hostWindow.host.home, { recursive: true, force: true });
}
