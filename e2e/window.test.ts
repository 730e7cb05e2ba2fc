// The host's own window, in a real Chromium: the host starts the browser itself (through a small
// wrapper that records what it was started with and adds a debugging port for the test to look
// through), so the address, the secret and the navigation guard are the ones a user's window gets.
// Where Xvfb is installed the window is a real one on a virtual display (CORVANE_TEST_DISPLAY, or
// a free one), so its frame can be looked at; elsewhere Chromium runs headless.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { chromium, type Browser, type Page } from 'playwright-core';
import { describeWithBrowser, findTestBrowser, startHost, startVirtualDisplay, type RunningHost } from './harness.js';

const screen = findTestBrowser() ? await startVirtualDisplay() : null;
if (!screen) process.stdout.write('Window frame test skipped: no Xvfb for a real window, so the window runs headless.\n');
afterAll(() => screen?.stop());

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Every process's command line and environment, as root reads them (all users' processes). */
function processTexts(): Array<{ pid: string; text: string }> {
  const texts: Array<{ pid: string; text: string }> = [];
  for (const pid of fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    for (const file of ['cmdline', 'environ']) {
      try {
        texts.push({ pid: `${pid}/${file}`, text: fs.readFileSync(`/proc/${pid}/${file}`, 'latin1') });
      } catch {
        // Gone meanwhile, or not ours to read.
      }
    }
  }
  return texts;
}

/** A socket that says hello with the token: "ready", or "refused" when the host closes it. */
function greet(origin: string, token: string): Promise<'ready' | 'refused'> {
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/bridge`, { origin });
  return new Promise((resolve) => {
    socket.on('error', () => undefined);
    socket.on('open', () => socket.send(JSON.stringify({ type: 'hello', token })));
    socket.on('message', (data) => {
      if ((JSON.parse(String(data)) as { type: string }).type === 'ready') {
        socket.terminate();
        resolve('ready');
      }
    });
    socket.on('close', () => resolve('refused'));
  });
}

const bridgeAnswers = (page: Page) => page.evaluate(() => (window as any).corvane.getTheme() as Promise<string>);

/** A plain debugging connection to the browser that attaches to nothing by itself (playwright resumes every new target it sees). */
async function plainDebugger(port: number) {
  const { webSocketDebuggerUrl } = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as { webSocketDebuggerUrl: string };
  const socket = new WebSocket(webSocketDebuggerUrl);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let nextId = 1;
  const waiting = new Map<number, (message: any) => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (typeof message.id === 'number') waiting.get(message.id)?.(message);
  });
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<any> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, (message) => (message.error ? reject(new Error(message.error.message)) : resolve(message.result)));
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  const pages = async () => ((await send('Target.getTargets')).targetInfos as Array<{ targetId: string; type: string; url: string }>).filter((info) => info.type === 'page');
  return { send, pages, close: () => socket.terminate() };
}

/** Every file under `folder` whose bytes hold `secret` (as UTF-8 or UTF-16), by path inside it. */
function filesHolding(folder: string, secret: string): string[] {
  const needles = [Buffer.from(secret, 'utf8'), Buffer.from(secret, 'utf16le')];
  const found: string[] = [];
  for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(file);
    } catch {
      continue;
    }
    if (needles.some((needle) => bytes.includes(needle))) found.push(path.relative(folder, file));
  }
  return found;
}

describeWithBrowser("the host's own window", () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-window-test-'));
  const record = {
    argv: path.join(folder, 'argv.txt'),
    env: path.join(folder, 'env.txt'),
    pid: path.join(folder, 'pid.txt'),
    // The window's profile as the browser left it when it ended, before the host removed it.
    profileAtExit: path.join(folder, 'profile-at-exit'),
  };
  let host: RunningHost;
  let viewer: Browser;
  let page: Page;
  let port = 0;
  let token = '';

  beforeAll(async () => {
    port = await freePort();
    const wrapper = path.join(folder, 'browser.sh');
    fs.writeFileSync(
      wrapper,
      [
        '#!/bin/sh',
        `printf '%s\\n' "$@" > '${record.argv}'`,
        `env > '${record.env}'`,
        `echo $$ > '${record.pid}'`,
        'for argument in "$@"; do case "$argument" in --user-data-dir=*) profile="${argument#--user-data-dir=}";; esac; done',
        // Without a sandbox, as playwright starts its browsers: containers often lack what it needs.
        `'${findTestBrowser()}' ${screen ? '' : '--headless=new '}--no-sandbox --remote-debugging-port=${port} "$@" &`,
        'browser=$!',
        // Closing the window: the browser ends as it does for a user, writing out what it keeps.
        `trap 'kill -TERM $browser' TERM`,
        'wait $browser',
        'wait $browser',
        `cp -a "$profile" '${record.profileAtExit}'`,
        '',
      ].join('\n'),
      { mode: 0o755 },
    );
    host = await startHost({ env: { CORVANE_BROWSER: wrapper, ...(screen ? { DISPLAY: screen.display } : {}) } });
    viewer = await connect(`http://127.0.0.1:${port}`);
    page = await windowPage(viewer, host.origin);
    await page.waitForFunction(() => typeof (window as any).corvane === 'object');
    expect(await bridgeAnswers(page)).toBe('midnight');
    // The page's hello carries the secret: the one place a test can see it.
    const hello = new Promise<string>((resolve) => {
      page.on('websocket', (socket) =>
        socket.on('framesent', ({ payload }) => {
          // A later case sends a raw frame that is no JSON, past the bridge's own checks.
          let message: { type?: string; token?: string } | null = null;
          try {
            message = JSON.parse(String(payload)) as { type?: string; token?: string };
          } catch {
            return;
          }
          if (message?.type === 'hello' && message.token) resolve(message.token);
        }),
      );
    });
    await page.reload();
    token = await hello;
    await page.waitForFunction(() => typeof (window as any).corvane === 'object');
  });

  afterAll(async () => {
    await viewer?.close().catch(() => undefined);
    await host?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('reaches the window over the pipe only: the secret is in no command line, environment or printed line', () => {
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(host.url).toBe(`${host.origin}/`);
    const argv = fs.readFileSync(record.argv, 'utf8');
    expect(argv).toContain(`--app=${host.origin}/corvane-window-start`);
    expect(argv).not.toContain(token);
    expect(fs.readFileSync(record.env, 'utf8')).not.toContain(token);
    const holding = processTexts().filter(({ text }) => text.includes(token));
    expect(holding).toEqual([]);
    // No address the window loaded held it, and the page keeps it in no storage.
    expect(page.url()).toBe(`${host.origin}/`);
    expect(host.stderr()).not.toContain(token);
  });

  it('keeps the window profile, where the browser stores what it saw, to this user alone', () => {
    const profile = /^--user-data-dir=(.+)$/m.exec(fs.readFileSync(record.argv, 'utf8'))![1]!;
    expect(fs.statSync(profile).mode & 0o077).toBe(0);
  });

  // Regression: the crash handler of the window's browser (its parent is the first process) could be stopped.
  it("refuses to stop the window's crash handler, known by the window's profile folder it names", async () => {
    const profile = /^--user-data-dir=(.+)$/m.exec(fs.readFileSync(record.argv, 'utf8'))![1]!;
    // Chromium's configuration home lies in the profile, so the handler's database (named in its command line) does too.
    expect(fs.readFileSync(record.env, 'utf8')).toMatch(new RegExp(`^CHROME_CONFIG_HOME=${profile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'm'));
    const handlers = () =>
      processTexts()
        .filter(({ pid, text }) => pid.endsWith('/cmdline') && text.includes('chrome_crashpad_handler') && text.includes(`${profile}/`))
        .map(({ pid }) => Number(pid.split('/')[0]));
    const found = await expect.poll(() => handlers().length, { timeout: 10_000 }).toBeGreaterThan(0).then(
      () => handlers(),
      () => [],
    );
    if (found.length === 0) return console.log('this browser started no crash handler naming the profile: nothing to refuse');
    for (const pid of found) {
      const answer = await page.evaluate((id) => (window as any).corvane.stopProcess(id), pid);
      expect(answer).toEqual({ stopped: false, protected: true, error: "chrome_crashpad_handler is one of Corvane's own processes." });
      expect(fs.existsSync(`/proc/${pid}`)).toBe(true);
    }
  });

  it("refuses a second socket presenting the secret while the window's page is live", async () => {
    expect(await greet(host.origin, token)).toBe('refused');
    expect(await bridgeAnswers(page)).toBe('midnight');
  });

  it("still connects the window's own page after a reload", async () => {
    await page.reload();
    await page.waitForFunction(() => typeof (window as any).corvane === 'object');
    expect(await bridgeAnswers(page)).toBe('midnight');
    expect(await greet(host.origin, token)).toBe('refused');
  });

  it('cancels a refused navigation and leaves the page as it was, with no error page', async () => {
    await page.evaluate(() => {
      (window as any).__sameDocument = true;
    });
    const heading = await page.evaluate(() => document.body.innerText.slice(0, 30));
    for (const address of ['https://example.com/', `http://127.0.0.1:1/`, 'http://corvane.invalid/x']) {
      await page.evaluate((target) => {
        location.href = target;
      }, address);
      await page.waitForTimeout(600);
      expect(page.url()).toBe(`${host.origin}/`);
      expect(await page.evaluate(() => (window as any).__sameDocument === true)).toBe(true);
    }
    // A link the user clicks is refused the same way.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://example.org/';
      link.id = 'corvane-test-link';
      link.textContent = 'away';
      document.body.appendChild(link);
    });
    await page.click('#corvane-test-link');
    await page.waitForTimeout(600);
    expect(page.url()).toBe(`${host.origin}/`);
    expect(await page.evaluate(() => (window as any).__sameDocument === true)).toBe(true);
    expect(await page.evaluate(() => document.body.innerText.slice(0, 30))).toBe(heading);
    expect(await bridgeAnswers(page)).toBe('midnight');
    expect(host.stderr()).toContain('refused a navigation of its window to https://example.com/');
  });

  it.skipIf(!screen)('is an app window: no tab strip or address bar, the page fills the window from its top edge', async () => {
    const frame = await page.evaluate(() => ({
      top: window.outerHeight - window.innerHeight,
      x: window.screenX,
      y: window.screenY,
      width: window.innerWidth,
    }));
    // A tabbed window spends about 80 pixels above the page on its tab strip and address bar.
    expect(frame.top).toBe(0);
    const shot = path.join(folder, 'window.png');
    try {
      execFileSync('import', ['-display', screen!.display, '-window', 'root', shot]);
    } catch {
      return; // No ImageMagick: the window's own measure above has to do.
    }
    // The window's top rows are the page's own dark background, not a light or grey toolbar.
    const average = execFileSync('convert', [shot, '-crop', `${Math.min(400, frame.width)}x3+${frame.x + 300}+${frame.y}`, '-scale', '1x1!', 'txt:-'], {
      encoding: 'utf8',
    });
    const [red, green, blue] = /\((\d+(?:\.\d+)?),(\d+(?:\.\d+)?),(\d+(?:\.\d+)?)/.exec(average)!.slice(1).map(Number);
    expect(Math.abs(red! - 0x0b)).toBeLessThan(24);
    expect(Math.abs(green! - 0x10)).toBeLessThan(24);
    expect(Math.abs(blue! - 0x20)).toBeLessThan(24);
  });

  it('refuses chrome:, view-source: and history navigations and keeps the page as it was', async () => {
    const driver = await page.context().newCDPSession(page);
    await page.evaluate(() => {
      (window as any).__keptDocument = true;
    });
    const kept = () => page.evaluate(() => (window as any).__keptDocument === true);
    // As if typed into an address bar: navigations the page itself never asked for.
    for (const address of ['chrome://version', `view-source:${host.origin}/`, 'chrome://new-tab-page-third-party', `${host.origin}/`]) {
      const answer = await driver.send('Page.navigate', { url: address });
      if (answer.errorText === undefined && address.startsWith('chrome:')) {
        // A chrome: page makes no request to hold, and on a busy machine it may commit before the
        // host's stop reaches it; then, as for an about: page, the window is taken back at once.
        await expect.poll(() => page.url(), { timeout: 10_000 }).toBe(`${host.origin}/`);
        await expect.poll(() => bridgeAnswers(page).catch(() => 'not yet'), { timeout: 10_000 }).toBe('midnight');
        await page.evaluate(() => {
          (window as any).__keptDocument = true;
        });
        continue;
      }
      expect(answer.errorText, address).toBe('net::ERR_ABORTED');
      expect(page.url()).toBe(`${host.origin}/`);
      expect(await kept()).toBe(true);
    }
    // A page taken back forgets its history once it has committed again; on a busy machine that
    // comes a moment after the page answers.
    const visitedUrls = async () =>
      ((await driver.send('Page.getNavigationHistory')).entries as Array<{ url: string }>).map((entry) => entry.url);
    await expect.poll(visitedUrls, { timeout: 10_000 }).toEqual([`${host.origin}/`]);
    // Back and Forward, from the keyboard and from the page: the window keeps no history to leave by.
    await page.keyboard.press('Alt+ArrowLeft');
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.go(-1));
    await page.keyboard.press('Alt+ArrowRight');
    expect(await visitedUrls()).toEqual([`${host.origin}/`]);
    await page.waitForTimeout(300);
    expect(page.url()).toBe(`${host.origin}/`);
    expect(await kept()).toBe(true);
    expect(await bridgeAnswers(page)).toBe('midnight');
    expect(host.stderr()).toContain('refused a navigation of its window to chrome://version/');
    await driver.detach();
  });

  it('brings the interface back when an about: page slipped past the guard', async () => {
    const driver = await page.context().newCDPSession(page);
    // about:blank commits before a stop can reach it; the host then takes the window back.
    await driver.send('Page.navigate', { url: 'about:blank' });
    await expect.poll(() => page.url(), { timeout: 10_000 }).toBe(`${host.origin}/`);
    await page.waitForFunction(() => typeof (window as any).corvane === 'object');
    await expect.poll(() => bridgeAnswers(page).catch(() => 'not yet'), { timeout: 10_000 }).toBe('midnight');
    await driver.detach().catch(() => undefined);
  });

  it('keeps the window on the interface for any other path of its own origin', async () => {
    const driver = await page.context().newCDPSession(page);
    await page.evaluate(() => {
      (window as any).__stillTheInterface = true;
    });
    // As if typed into an address bar.
    for (const address of [`${host.origin}/no-such-page`, `${host.origin}/corvane-window-start`, `${host.origin}/assets/`]) {
      const answer = await driver.send('Page.navigate', { url: address });
      expect(answer.errorText).toBe('net::ERR_ABORTED');
    }
    await driver.detach();
    // And from the page itself.
    await page.evaluate(() => {
      location.href = '/no-such-page';
    });
    await expect.poll(() => host.stderr(), { timeout: 10_000 }).toContain(`refused a navigation of its window to ${host.origin}/no-such-page`);
    expect(page.url()).toBe(`${host.origin}/`);
    expect(await page.evaluate(() => (window as any).__stillTheInterface === true)).toBe(true);
    expect(await bridgeAnswers(page)).toBe('midnight');
  });

  // Regression: a request past the host's frame limit cost the page its socket and the requests sent with it.
  it('fails a request too large for the host without sending it, and keeps the socket', async () => {
    const failure = await page.evaluate(() =>
      (window as any).corvane.getTheme('x'.repeat(9 * 1024 * 1024)).then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    expect(failure).toBe('This request is too large for Corvane to take at once.');
    expect(await bridgeAnswers(page)).toBe('midnight');
  });

  it("connects again after the host dropped the page's socket, asking a reading request again and failing a move", async () => {
    // The bridge's own socket, caught as it opens, so a frame can go past the bridge's size check.
    await page.addInitScript(() => {
      const Native = window.WebSocket;
      (window as any).corvaneSockets = [];
      (window as any).WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          (window as any).corvaneSockets.push(this);
        }
      };
    });
    await page.reload();
    await page.waitForFunction(() => typeof (window as any).corvane === 'object');
    expect(await bridgeAnswers(page)).toBe('midnight');
    const outcome = await page.evaluate(async () => {
      const socket: WebSocket = (window as any).corvaneSockets.at(-1);
      // A frame beyond the largest the host reads makes it close that socket; what follows is never read.
      socket.send('x'.repeat(9 * 1024 * 1024));
      const theme = (window as any).corvane.getTheme() as Promise<string>;
      const move = (window as any).corvane.trashItems(['/nowhere/at/all']) as Promise<unknown>;
      const [asked, moved] = await Promise.allSettled([theme, move]);
      return {
        theme: asked.status === 'fulfilled' ? asked.value : String(asked.reason),
        move: moved.status === 'rejected' ? (moved.reason as Error).message : 'answered',
        sockets: (window as any).corvaneSockets.length,
      };
    });
    expect(outcome).toEqual({ theme: 'midnight', move: 'The connection to Corvane was lost.', sockets: 2 });
    expect(page.url()).toBe(`${host.origin}/`);
  });

  // Regression: window.open with an opener left the new target paused for a debugger, and with it
  // the renderer it shares with the interface ("Debugger paused in another tab"), for good.
  it('closes popups the page opens, with or without an opener, and the interface keeps working', async () => {
    // Playwright resumes every target it sees, which would hide a paused one: let go of it first.
    await viewer.close();
    const plain = await plainDebugger(port);
    try {
      const [main] = (await plain.pages()).filter((info) => info.url.startsWith(host.origin));
      const { sessionId } = await plain.send('Target.attachToTarget', { targetId: main!.targetId, flatten: true });
      // A frozen renderer answers no script: each is given ten seconds.
      const evaluate = (expression: string) =>
        Promise.race([
          plain.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId).then((answer) => answer.result.value),
          new Promise((resolve) => setTimeout(() => resolve('no answer: the interface is frozen'), 10_000)),
        ]);
      await evaluate("window.__popups = [window.open('/'), window.open('/no-such-page', 'named'), window.open('/', '_blank', 'noopener')]; true");
      await expect.poll(async () => (await plain.pages()).length, { timeout: 10_000 }).toBe(1);
      expect(await evaluate('window.corvane.getTheme()')).toBe('midnight');
      expect(await evaluate('window.__popups.slice(0, 2).map((popup) => popup === null || popup.closed)')).toEqual([true, true]);
    } finally {
      plain.close();
    }
  });

  it('leaves the secret in no file of the window profile while it is in use', () => {
    const profile = /^--user-data-dir=(.+)$/m.exec(fs.readFileSync(record.argv, 'utf8'))![1]!;
    expect(filesHolding(profile, token)).toEqual([]);
  });

  it('quits when the window closes', async () => {
    const browserPid = Number(fs.readFileSync(record.pid, 'utf8'));
    process.kill(browserPid, 'SIGTERM');
    const deadline = Date.now() + 10_000;
    let answering = true;
    while (answering && Date.now() < deadline) {
      answering = await fetch(host.origin).then(
        () => true,
        () => false,
      );
      if (answering) await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(answering).toBe(false);
  });

  // Regression: the secret was written to the profile's history, icons, top sites, sessions and metrics.
  it('left the secret in no file of the window profile as the browser wrote it out at the end', async () => {
    await expect.poll(() => fs.existsSync(record.profileAtExit), { timeout: 10_000 }).toBe(true);
    expect(filesHolding(record.profileAtExit, token)).toEqual([]);
    const profile = /^--user-data-dir=(.+)$/m.exec(fs.readFileSync(record.argv, 'utf8'))![1]!;
    expect(fs.existsSync(profile)).toBe(false);
  });
});

async function connect(address: string): Promise<Browser> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      return await chromium.connectOverCDP(address);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

async function windowPage(browser: Browser, origin: string): Promise<Page> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const found = browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((candidate) => candidate.url().startsWith(origin));
    if (found) return found;
    if (Date.now() > deadline) throw new Error('the window never showed the interface');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describeWithBrowser('no window (CORVANE_BROWSER=none)', () => {
  it('prints the address with its secret for the person who started the host, and opens no browser', async () => {
    const host = await startHost();
    try {
      expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#token=[A-Za-z0-9_-]{40,}$/);
      // Without a window of its own the host keeps the bridge to no single page: a page still
      // connected does not keep the next one out.
      const first = new WebSocket(`${host.origin.replace('http', 'ws')}/bridge`, { origin: host.origin });
      await new Promise<void>((resolve) => {
        first.on('open', () => first.send(JSON.stringify({ type: 'hello', token: host.token })));
        first.on('message', () => resolve());
      });
      expect(await greet(host.origin, host.token)).toBe('ready');
      expect(first.readyState).toBe(first.OPEN);
      first.terminate();
    } finally {
      await host.stop();
    }
  });
});
