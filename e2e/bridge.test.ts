import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Browser, Page } from 'playwright-core';
import { describeWithBrowser, launchTestBrowser, startHost, type RunningHost } from './harness.js';

/**
 * Opens a raw socket to the bridge and collects what the host says until it closes, until `done`
 * holds for what it said (an awaited answer has come), or, for a silence, until time passes.
 */
async function rawConversation(
  host: RunningHost,
  options: { origin?: string; frames: string[]; waitMs?: number; done?: (messages: unknown[]) => boolean },
): Promise<{ messages: unknown[]; closed: boolean }> {
  const socket = new WebSocket(`${host.origin.replace('http', 'ws')}/bridge`, { origin: options.origin ?? host.origin });
  const messages: unknown[] = [];
  let closed = false;
  await new Promise<void>((resolve) => {
    socket.on('message', (data) => {
      messages.push(JSON.parse(String(data)));
      if (options.done?.(messages)) resolve();
    });
    socket.on('error', () => undefined);
    socket.on('open', () => {
      for (const frame of options.frames) socket.send(frame);
    });
    socket.on('close', () => {
      closed = true;
      resolve();
    });
    // An awaited answer has a generous limit, so a busy machine does not turn slowness into a failure.
    setTimeout(resolve, options.waitMs ?? (options.done ? 15_000 : 800));
  });
  socket.terminate();
  return { messages, closed };
}

const invoke = (id: number, op: string, args: unknown[] = []) => JSON.stringify({ type: 'invoke', id, op, args });

describeWithBrowser('the bridge between page and host', () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    host = await startHost();
    browser = await launchTestBrowser();
    page = await browser.newPage();
    await page.goto(host.url);
    await page.waitForFunction(() => typeof (window as any).corvane === 'object');
  });

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
  });

  it('installs the bridge object before the page scripts and keeps the token out of the address', async () => {
    const platform = await page.evaluate(() => (window as any).corvane.platform);
    expect(platform).toBe('linux');
    expect(await page.evaluate(() => (window as any).api === (window as any).corvane)).toBe(true);
    expect(page.url()).not.toContain('token');
  });

  it('answers the theme and announces a change to the page', async () => {
    const result = await page.evaluate(async () => {
      const bridge = (window as any).corvane;
      const received: string[] = [];
      const stop = bridge.onThemeUpdated((theme: string) => received.push(theme));
      const before = await bridge.getTheme();
      const stored = await bridge.setTheme('Dusk');
      const forest = await bridge.setTheme('forest');
      // Both announcements, however busy the machine (the test's limit ends a wait that never ends).
      while (received.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      stop();
      return { before, stored, forest, received };
    });
    expect(result).toEqual({ before: 'midnight', stored: 'midnight', forest: 'forest', received: ['midnight', 'forest'] });
  });

  it('rejects an operation the host does not serve', async () => {
    const raw = await rawConversation(host, {
      frames: [JSON.stringify({ type: 'hello', token: host.token }), invoke(1, 'no-such-operation')],
      done: (messages) => messages.some((message: any) => message.type === 'result'),
    });
    expect(raw.messages).toContainEqual(expect.objectContaining({ type: 'result', id: 1, ok: false }));
  });

  it.each([
    ['a wrong token', { frames: [JSON.stringify({ type: 'hello', token: 'wrong' }), invoke(1, 'get-theme')] }],
    ['a foreign origin', { origin: 'http://evil.example', frames: ['{}'] }],
    ['no hello at all', { frames: [invoke(1, 'get-theme')] }],
  ])('gives %s no answer to any operation', async (_name, conversation) => {
    const frames = [...conversation.frames];
    const raw = await rawConversation(host, { ...conversation, frames, waitMs: 2600 });
    expect(raw.messages.filter((message: any) => message.type === 'result')).toEqual([]);
    expect(raw.closed).toBe(true);
  });

  it('closes a socket that sends nothing within the hello window', async () => {
    const raw = await rawConversation(host, { frames: [], waitMs: 3500 });
    expect(raw.closed).toBe(true);
  });

  it('ignores malformed frames and keeps answering', async () => {
    const raw = await rawConversation(host, {
      frames: [
        JSON.stringify({ type: 'hello', token: host.token }),
        'not json',
        '[1,2]',
        JSON.stringify({ type: 'invoke', id: 'x', op: 'get-home', args: [] }),
        invoke(7, 'get-home'),
      ],
      done: (messages) => messages.some((message: any) => message.type === 'result' && message.id === 7),
    });
    // An answer that no other test changes, so this one holds in any order.
    const results = raw.messages.filter((message: any) => message.type === 'result');
    expect(results).toEqual([{ type: 'result', id: 7, ok: true, value: host.home }]);
    expect(raw.closed).toBe(false);
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json', '//etc/passwd', '/%2fetc%2fpasswd', '/assets/../../package.json', '/missing.js'])(
    'refuses %s and keeps serving the page',
    async (requestPath) => {
      const response = await fetch(`${host.origin}${requestPath}`);
      expect(response.status).toBe(404);
      const index = await fetch(`${host.origin}/`);
      expect(index.status).toBe(200);
      expect(index.headers.get('content-security-policy')).toContain("default-src 'self'");
      expect(await index.text()).toContain('Loading local storage engine…');
    },
  );
});
