import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Handlers } from '../define-handlers.js';
import { RawJson } from '../raw-json.js';
import { startBridgeServer, type BridgeServer } from './server.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-server-'));
const tree = { root: '/home/ana', items: [{ name: 'ü "quoted"\n', size: 1 }], cancelled: false };
let server: BridgeServer;

beforeAll(async () => {
  const bridgeScriptFile = path.join(folder, 'bridge-page.js');
  fs.writeFileSync(bridgeScriptFile, '');
  const handlers = {
    'get-theme': () => 'midnight',
    'scan-directory': async () => new RawJson(JSON.stringify(tree)),
  } as unknown as Handlers;
  server = await startBridgeServer({ distDir: folder, bridgeScriptFile, handlers, platform: 'linux', version: '0.0.0' });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** Says hello, invokes each operation once, and gives the raw text of each answer frame by id. */
async function answers(ops: string[]): Promise<Map<number, string>> {
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/bridge`, { origin: server.origin });
  const frames = new Map<number, string>();
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('open', () => {
      socket.send(JSON.stringify({ type: 'hello', token: server.token }));
      ops.forEach((op, index) => socket.send(JSON.stringify({ type: 'invoke', id: index + 1, op, args: [] })));
    });
    socket.on('message', (data) => {
      const text = String(data);
      const message = JSON.parse(text) as { type: string; id?: number };
      if (message.type === 'result' && message.id !== undefined) frames.set(message.id, text);
      if (frames.size === ops.length) resolve();
    });
  });
  socket.terminate();
  return frames;
}

it('sends an answer given as JSON text in the frame it would have had as a value', async () => {
  const frames = await answers(['scan-directory', 'get-theme']);
  expect(frames.get(1)).toBe(JSON.stringify({ type: 'result', id: 1, ok: true, value: tree }));
  expect(frames.get(2)).toBe(JSON.stringify({ type: 'result', id: 2, ok: true, value: 'midnight' }));
});

it('gives the same value when written by anything other than the bridge', () => {
  expect(JSON.stringify({ value: new RawJson(JSON.stringify(tree)) })).toBe(JSON.stringify({ value: tree }));
  expect(new RawJson<typeof tree>(JSON.stringify(tree)).parse()).toEqual(tree);
});

/** Opens a socket, says hello with the token, and resolves "ready" or "refused" with the socket. */
function greet(target: BridgeServer, token = target.token): Promise<{ outcome: 'ready' | 'refused'; socket: WebSocket }> {
  const socket = new WebSocket(`${target.origin.replace('http', 'ws')}/bridge`, { origin: target.origin });
  return new Promise((resolve) => {
    socket.on('error', () => undefined);
    socket.on('open', () => socket.send(JSON.stringify({ type: 'hello', token })));
    socket.on('message', (data) => {
      if ((JSON.parse(String(data)) as { type: string }).type === 'ready') resolve({ outcome: 'ready', socket });
    });
    socket.on('close', () => resolve({ outcome: 'refused', socket }));
  });
}

function closed(socket: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.readyState === socket.CLOSED) resolve();
    else socket.once('close', () => resolve());
  });
}

describe('one page at a time once the window holds the bridge', () => {
  let windowServer: BridgeServer;
  beforeAll(async () => {
    const bridgeScriptFile = path.join(folder, 'bridge-page.js');
    windowServer = await startBridgeServer({ distDir: folder, bridgeScriptFile, handlers: {} as Handlers, platform: 'linux', version: '0.0.0' });
    windowServer.reserveForWindow();
  });
  afterAll(() => windowServer?.close());

  it('refuses a second socket presenting the token while the page holding the bridge is live', async () => {
    const page = await greet(windowServer);
    expect(page.outcome).toBe('ready');
    const intruder = await greet(windowServer);
    expect(intruder.outcome).toBe('refused');
    // The page's own bridge is untouched by the refusal.
    expect(page.socket.readyState).toBe(page.socket.OPEN);
    page.socket.close();
    await closed(page.socket);
  });

  it('admits the reloaded page whose hello arrives just before the old socket has closed', async () => {
    const before = await greet(windowServer);
    expect(before.outcome).toBe('ready');
    const reloaded = greet(windowServer);
    setTimeout(() => before.socket.close(), 100);
    const after = await reloaded;
    expect(after.outcome).toBe('ready');
    // And now the reloaded page is the one that holds the bridge.
    expect((await greet(windowServer)).outcome).toBe('refused');
    after.socket.close();
    await closed(after.socket);
  });

  it('refuses a wrong token at once, whoever holds the bridge', async () => {
    expect((await greet(windowServer, 'x'.repeat(43))).outcome).toBe('refused');
  });

  it('admits several pages before the host has opened a window (no browser: the printed address)', async () => {
    const first = await greet(server);
    const second = await greet(server);
    expect([first.outcome, second.outcome]).toEqual(['ready', 'ready']);
    first.socket.terminate();
    second.socket.terminate();
  });
});

it('closes a socket that sends a frame larger than any request of the page', async () => {
  const { outcome, socket } = await greet(server);
  expect(outcome).toBe('ready');
  const gone = closed(socket);
  socket.send(JSON.stringify({ type: 'invoke', id: 1, op: 'get-theme', args: ['x'.repeat(9 * 1024 * 1024)] }));
  await gone;
  expect(socket.readyState).toBe(socket.CLOSED);
});
