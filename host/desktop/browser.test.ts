import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openBrowserWindow } from './browser.js';
import { isOwnAddress } from './dev-server.js';

const fakeBrowser = path.join(import.meta.dirname, 'test-browser', 'fake-browser.mjs');
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-fake-browser-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

function received(): Array<{ method: string; params?: any; sessionId?: string }> {
  try {
    return fs.readFileSync(path.join(folder, 'received.jsonl'), 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line));
  } catch {
    return [];
  }
}

async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the fake browser never got there');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the window browser driven over its pipe', () => {
  it('gets the secret only through the pipe, after the guard, and has a foreign navigation aborted', async () => {
    const secret = 'Zx9-secret-of-this-launch-0123456789abcdefghij';
    const url = `http://127.0.0.1:4000/#token=${secret}`;
    const lines: string[] = [];
    process.env.FAKE_BROWSER_LOG = folder;
    const window = openBrowserWindow({ browser: fakeBrowser, url, startPage: 'http://127.0.0.1:4000/corvane-window-start', allowNavigation: (address) => isOwnAddress(address, 'http://127.0.0.1:4000'), log: (line) => lines.push(line) });
    await until(() => received().some((message) => message.method === 'Fetch.failRequest'));

    const argv: string[] = JSON.parse(fs.readFileSync(path.join(folder, 'argv.json'), 'utf8'));
    expect(argv).toContain('--app=http://127.0.0.1:4000/corvane-window-start');
    expect(argv.join(' ')).not.toContain(secret);
    expect(fs.readFileSync(path.join(folder, 'env.json'), 'utf8')).not.toContain(secret);

    const methods = received().map((message) => message.method);
    // The guard is set up before the page is sent to the address.
    expect(methods.indexOf('Fetch.enable')).toBeLessThan(methods.indexOf('Page.navigate'));
    expect(received().find((message) => message.method === 'Page.navigate')).toMatchObject({ params: { url }, sessionId: 'S1' });
    expect(received().find((message) => message.params?.requestId === 'own')?.method).toBe('Fetch.continueRequest');
    expect(received().find((message) => message.params?.requestId === 'foreign')).toMatchObject({
      method: 'Fetch.failRequest',
      params: { errorReason: 'Aborted' },
    });
    expect(lines).toContain('Corvane refused a navigation of its window to https://example.com/');

    window.controls.close();
    await window.exited;
  });
});
