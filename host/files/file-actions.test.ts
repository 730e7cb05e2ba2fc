import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { HostMessage } from '../bridge.js';
import type { AppWindow, PageChannel } from '../desktop/window.js';
import type { CallContext } from '../define-handlers.js';
import { state } from '../state.js';
import { CLIPBOARD_LIMIT_CHARS, clipboardText, deviceRoot, fileActionHandlers } from './file-actions.js';
import { IMAGE_PREVIEW_LIMIT_BYTES, imageDataUrl, mimeFor } from './image-preview.js';

function fakeContext(): { context: CallContext; posted: HostMessage[] } {
  const posted: HostMessage[] = [];
  const sender = {
    id: 1,
    isDestroyed: () => false,
    send: () => undefined,
    post: (message: HostMessage) => posted.push(message),
    dialog: async () => null,
  } satisfies PageChannel;
  return { context: { sender }, posted };
}

describe('copy-text', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [false, ''],
    [0, ''],
    ['', ''],
    [42, '42'],
    ['héllo', 'héllo'],
    [{ toString: 1 }, null],
    [['a'], null],
  ])('%j becomes %j', (value, expected) => {
    expect(clipboardText(value)).toBe(expected);
  });

  it('puts exactly the first 1,048,576 characters on the requesting page clipboard', async () => {
    const { context, posted } = fakeContext();
    const text = 'ab'.repeat(1_000_000);
    expect(await fileActionHandlers['copy-text']!(context, text)).toBe(true);
    expect(posted).toHaveLength(1);
    const message = posted[0] as { type: 'clipboard'; text: string };
    expect(message.type).toBe('clipboard');
    expect(message.text.length).toBe(CLIPBOARD_LIMIT_CHARS);
    expect(message.text).toBe(text.slice(0, CLIPBOARD_LIMIT_CHARS));
  });
});

describe('image preview', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-image-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    ['a.PNG', 'image/png'],
    ['a.jpeg', 'image/jpeg'],
    ['a.svg', 'image/svg+xml'],
    ['a.txt', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mimeFor(name)).toBe(type);
  });

  it('answers a data URL at exactly 12 MiB and null one byte above', async () => {
    const atLimit = path.join(root, 'limit.png');
    const above = path.join(root, 'above.png');
    fs.writeFileSync(atLimit, Buffer.alloc(IMAGE_PREVIEW_LIMIT_BYTES, 7));
    fs.writeFileSync(above, Buffer.alloc(IMAGE_PREVIEW_LIMIT_BYTES + 1, 7));
    const url = await imageDataUrl(atLimit);
    expect(url?.startsWith('data:image/png;base64,')).toBe(true);
    expect(Buffer.from(url!.split(',')[1], 'base64').length).toBe(IMAGE_PREVIEW_LIMIT_BYTES);
    expect(await imageDataUrl(above)).toBeNull();
  });

  it('answers null for text, folders, missing and non-text values', async () => {
    fs.writeFileSync(path.join(root, 'notes.txt'), 'text');
    fs.mkdirSync(path.join(root, 'folder.png'));
    expect(await imageDataUrl(path.join(root, 'notes.txt'))).toBeNull();
    expect(await imageDataUrl(path.join(root, 'folder.png'))).toBeNull();
    expect(await imageDataUrl(path.join(root, 'missing.png'))).toBeNull();
    expect(await imageDataUrl(12)).toBeNull();
  });

  it('follows a link to an image', async () => {
    fs.writeFileSync(path.join(root, 'real.gif'), 'GIF89a');
    fs.symlinkSync(path.join(root, 'real.gif'), path.join(root, 'link.gif'));
    expect(await imageDataUrl(path.join(root, 'link.gif'))).toBe(`data:image/gif;base64,${Buffer.from('GIF89a').toString('base64')}`);
  });
});

describe('paths that name nothing', () => {
  const { context } = fakeContext();
  const missing = path.join(os.tmpdir(), 'corvane-no-such-item', 'x');

  it('gets the answer of the table', async () => {
    expect(await fileActionHandlers['open-path']!(context, missing)).toBe('Path not found.');
    expect(await fileActionHandlers['show-in-folder']!(context, missing)).toBe(false);
    expect(await fileActionHandlers['reveal-in-finder']!(context, 'relative/x')).toBe(false);
    expect(await fileActionHandlers['open-in-vscode']!(context, missing)).toBe(false);
    expect(await fileActionHandlers['get-app-icon']!(context, missing)).toBeNull();
    expect(await fileActionHandlers['search-popup:preview']!(context, missing)).toBeUndefined();
    expect(await fileActionHandlers['search-popup:start-drag']!(context, missing)).toBeUndefined();
  });

  it('has no system icon of a file on Linux', async () => {
    expect(await fileActionHandlers['get-app-icon']!(context, os.tmpdir())).toBeNull();
  });
});

describe('home, root and window', () => {
  it.each([
    ['/home/ana', path.posix, '/'],
    ['C:\\Users\\ana', path.win32, 'C:\\'],
    ['D:\\data\\ana', path.win32, 'D:\\'],
  ] as const)('the device root of %s is %s', (home, flavour, root) => {
    expect(deviceRoot(home, flavour)).toBe(root);
  });

  it('toggles the window and answers false without one', async () => {
    const { context } = fakeContext();
    state.mainWindow = null;
    expect(await fileActionHandlers['window:toggle-maximize']!(context)).toBe(false);
    let maximised = false;
    state.mainWindow = {
      isDestroyed: () => false,
      toggleMaximize: async () => (maximised = !maximised),
    } as unknown as AppWindow;
    expect(await fileActionHandlers['window:toggle-maximize']!(context)).toBe(true);
    expect(await fileActionHandlers['window:toggle-maximize']!(context)).toBe(false);
    state.mainWindow = null;
  });

  it('answers the version text', async () => {
    const { context } = fakeContext();
    expect(await fileActionHandlers['get-app-version']!(context)).toBe('0.1.0');
  });
});
