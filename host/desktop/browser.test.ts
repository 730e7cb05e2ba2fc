import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openBrowserWindow, removeStaleProfiles } from './browser.js';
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
  it('hands the secret over only through the pipe, in no address, after the guard, and has a foreign navigation aborted', async () => {
    const secret = 'Zx9-secret-of-this-launch-0123456789abcdefghij';
    const url = 'http://127.0.0.1:4000/';
    const lines: string[] = [];
    process.env.FAKE_BROWSER_LOG = folder;
    const window = openBrowserWindow({ browser: fakeBrowser, url, token: secret, startPage: 'http://127.0.0.1:4000/corvane-window-start', allowNavigation: (address) => isOwnAddress(address, 'http://127.0.0.1:4000'), log: (line) => lines.push(line) });
    await until(() => received().some((message) => message.method === 'Fetch.failRequest') && received().some((message) => message.method === 'Target.closeTarget'));

    const argv: string[] = JSON.parse(fs.readFileSync(path.join(folder, 'argv.json'), 'utf8'));
    expect(argv).toContain('--app=http://127.0.0.1:4000/corvane-window-start');
    expect(argv.join(' ')).not.toContain(secret);
    expect(fs.readFileSync(path.join(folder, 'env.json'), 'utf8')).not.toContain(secret);

    const methods = received().map((message) => message.method);
    // The guard is set up before the page is sent to the address.
    expect(methods.indexOf('Fetch.enable')).toBeLessThan(methods.indexOf('Page.navigate'));
    expect(received().find((message) => message.method === 'Page.navigate')).toMatchObject({ params: { url }, sessionId: 'S1' });
    // The secret travels once, in the script each new document of the interface's origin runs first.
    const holding = received().filter((message) => JSON.stringify(message).includes(secret));
    expect(holding.map((message) => message.method)).toEqual(['Page.addScriptToEvaluateOnNewDocument']);
    expect(methods.indexOf('Page.addScriptToEvaluateOnNewDocument')).toBeLessThan(methods.indexOf('Page.navigate'));
    expect(holding[0]!.params.source).toContain('location.origin !== "http://127.0.0.1:4000"');
    expect(received().find((message) => message.params?.requestId === 'own')?.method).toBe('Fetch.continueRequest');
    expect(received().find((message) => message.params?.requestId === 'foreign')).toMatchObject({
      method: 'Fetch.failRequest',
      params: { errorReason: 'Aborted' },
    });
    expect(lines).toContain('Corvane refused a navigation of its window to https://example.com/');
    // Regression: a popup with an opener stayed paused for its debugger, and with it the interface.
    expect(received().find((message) => message.sessionId === 'S2')).toMatchObject({ method: 'Runtime.runIfWaitingForDebugger' });
    expect(received().find((message) => message.method === 'Target.closeTarget')).toMatchObject({ params: { targetId: 'T2' } });

    window.controls.close();
    await window.exited;
  });
});

describe('window profiles left by earlier runs', () => {
  const deadPid = () => {
    const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
    return Number(child.stdout);
  };

  it('removes only real folders of its own name and user whose host is gone, following no link', () => {
    const tmp = fs.mkdtempSync(path.join(folder, 'tmp-'));
    const make = (name: string) => {
      const where = path.join(tmp, name);
      fs.mkdirSync(where);
      fs.writeFileSync(path.join(where, 'History'), 'http://127.0.0.1:4000/#token=old');
      return where;
    };
    const gone = deadPid();
    // A profile whose secret outlived its host, with a link inside that must be removed as a link.
    const stale = make(`corvane-window-${gone}-aB3dE9`);
    const outside = fs.mkdtempSync(path.join(folder, 'outside-'));
    fs.writeFileSync(path.join(outside, 'keep.txt'), 'keep');
    fs.symlinkSync(outside, path.join(stale, 'link'));
    const live = make(`corvane-window-${process.ppid}-Zz0000`);
    const ours = make(`corvane-window-${process.pid}-Zz0001`);
    const foreignName = make(`corvane-other-${gone}-aB3dE9`);
    const oldStyle = make('corvane-window-Qx81Lm');
    // A link named like a stale profile, pointing at a folder that must stay.
    fs.symlinkSync(outside, path.join(tmp, `corvane-window-${gone}-Link00`));
    let theirs: string | null = null;
    if (process.getuid?.() === 0) {
      theirs = make(`corvane-window-${gone}-Other0`);
      fs.chownSync(theirs, 65534, 65534);
    }

    const removed = removeStaleProfiles(tmp);
    expect(removed).toEqual([stale]);
    expect(fs.existsSync(stale)).toBe(false);
    for (const kept of [live, ours, foreignName, oldStyle, path.join(outside, 'keep.txt'), path.join(tmp, `corvane-window-${gone}-Link00`)]) {
      expect(fs.existsSync(kept)).toBe(true);
    }
    if (theirs) expect(fs.existsSync(theirs)).toBe(true);
  });

  it("names this run's profile with the host's process id, so the next run can tell", async () => {
    process.env.FAKE_BROWSER_LOG = folder;
    fs.rmSync(path.join(folder, 'argv.json'), { force: true });
    const window = openBrowserWindow({ browser: fakeBrowser, url: 'http://127.0.0.1:4000/', token: 't', startPage: 'http://127.0.0.1:4000/corvane-window-start', allowNavigation: () => true, log: () => undefined });
    await until(() => fs.existsSync(path.join(folder, 'argv.json')));
    const argv: string[] = JSON.parse(fs.readFileSync(path.join(folder, 'argv.json'), 'utf8'));
    const profile = argv.find((argument) => argument.startsWith('--user-data-dir='))!.slice('--user-data-dir='.length);
    expect(path.basename(profile)).toMatch(new RegExp(`^corvane-window-${process.pid}-[A-Za-z0-9]{6}$`));
    window.controls.close();
    await window.exited;
    expect(fs.existsSync(profile)).toBe(false);
  });
});
