/*
 * Starts real bridge servers on loopback and talks to them as a page would, over WebSocket, or as
 * a stranger would, over bare TCP. The first tests compare answer frames with plain JSON; the
 * later ones cover who is admitted, how a refusal is told, and which connections are cut. One
 * server is shared at module level, while groups that need a reserved window or tight limits start
 * their own. Sockets opened in a test are given up before it ends, because a page still connected
 * would change what the next test on that server sees.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Handlers } from '../define-handlers.js';
import { RawJson } from '../raw-json.js';
import { startBridgeServer, type BridgeServer } from './server.js';

/**
 * Made when the module loads and shared by all the servers here; the last hook deletes it.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-server-'));
/**
 * The umlaut, quotes and line break would expose JSON text that was escaped twice or re-encoded on
 * its way into the frame.
 */
const tree = { root: '/home/ana', items: [{ name: 'ü "quoted"\n', size: 1 }], cancelled: false };
/**
 * Never reserved for a window, so the tests may hold several greeted sockets on it at once.
 */
let server: BridgeServer;

beforeAll(async () => {
  const bridgeScriptFile = path.join(folder, 'bridge-page.js');
  // The groups below name this same path without writing it, relying on this outer hook running
  // before theirs.
  fs.writeFileSync(bridgeScriptFile, '');
  // One handler returns a plain value, the other a promise of ready-made JSON text, so both ways
  // of answering meet in one connection.
  const handlers = {
    'get-theme': () => 'midnight',
    'scan-directory': async () => new RawJson(JSON.stringify(tree)),
  } as unknown as Handlers;
  server = await startBridgeServer({ distDir: folder, bridgeScriptFile, handlers, platform: 'linux', version: '0.0.0' });
});

afterAll(async () => {
  // The hook also runs when start-up failed, and then there is no server to close.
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
      // Requests follow the hello without waiting for "ready". Ids start at 1, so the operation at
      // index 0 is answered under id 1.
      ops.forEach((op, index) => socket.send(JSON.stringify({ type: 'invoke', id: index + 1, op, args: [] })));
    });
    socket.on('message', (data) => {
      const text = String(data);
      const message = JSON.parse(text) as { type: string; id?: number };
      if (message.type === 'result' && message.id !== undefined) frames.set(message.id, text);
      // Counting distinct ids lets the answers arrive in any order; the "ready" message adds
      // nothing to the count.
      if (frames.size === ops.length) resolve();
    });
  });
  socket.terminate();
  return frames;
}

it('sends an answer given as JSON text in the frame it would have had as a value', async () => {
  const frames = await answers(['scan-directory', 'get-theme']);
  // Compares text, not parsed values, so key order and escaping must match as well.
  expect(frames.get(1)).toBe(JSON.stringify({ type: 'result', id: 1, ok: true, value: tree }));
  expect(frames.get(2)).toBe(JSON.stringify({ type: 'result', id: 2, ok: true, value: 'midnight' }));
});

it('gives the same value when written by anything other than the bridge', () => {
  expect(JSON.stringify({ value: new RawJson(JSON.stringify(tree)) })).toBe(JSON.stringify({ value: tree }));
  expect(new RawJson<typeof tree>(JSON.stringify(tree)).parse()).toEqual(tree);
});

/** Opens a socket, says hello with the token, and resolves "ready" or "refused" with the socket. */
function greet(target: BridgeServer, token = target.token): Promise<{ outcome: 'ready' | 'refused'; socket: WebSocket }> {
  // Whichever comes first decides: a promise settles once, so a close after "ready" changes
  // nothing. "refused" here means any close before "ready", with or without a word from the host.
  // The empty error listener keeps a failed connection from throwing; its close event still
  // follows.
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
    // The close event fires once, so waiting for it on a socket already closed would never end.
    if (socket.readyState === socket.CLOSED) resolve();
    else socket.once('close', () => resolve());
  });
}

// These tests share one reserved server, so each must close its page and wait for that before the
// next hello, or the next page would be turned away.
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
    // The second hello is already under way while the first page stays connected for another 100
    // ms, so the host has to wait a little before it refuses.
    setTimeout(() => before.socket.close(), 100);
    const after = await reloaded;
    expect(after.outcome).toBe('ready');
    // And now the reloaded page is the one that holds the bridge.
    expect((await greet(windowServer)).outcome).toBe('refused');
    after.socket.close();
    await closed(after.socket);
  });

  it('refuses a wrong token at once, whoever holds the bridge', async () => {
    // The earlier tests have released the bridge, so the token alone decides here.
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
  // Token and operation are both valid, which leaves size as the only reason to close: 9 × 1024 ×
  // 1024 is 9,437,184 bytes before the JSON around it.
  socket.send(JSON.stringify({ type: 'invoke', id: 1, op: 'get-theme', args: ['x'.repeat(9 * 1024 * 1024)] }));
  await gone;
  expect(socket.readyState).toBe(socket.CLOSED);
});

/** Everything the host says to a socket until it closes it. */
function conversation(target: BridgeServer, token: string): Promise<unknown[]> {
  // Unlike `greet`, this keeps the messages, so a refusal that is spoken can be told from a silent
  // close. It resolves only on close: a token the host admits would leave it waiting.
  const socket = new WebSocket(`${target.origin.replace('http', 'ws')}/bridge`, { origin: target.origin });
  const said: unknown[] = [];
  return new Promise((resolve) => {
    socket.on('error', () => undefined);
    socket.on('open', () => socket.send(JSON.stringify({ type: 'hello', token })));
    socket.on('message', (data) => said.push(JSON.parse(String(data))));
    socket.on('close', () => resolve(said));
  });
}

describe('a hello the host refuses', () => {
  it("tells a page holding another run's secret that it was refused, so it stops trying", async () => {
    // The bridge script gives up for good on this message.
    expect(await conversation(server, 'an-old-secret-of-an-earlier-run-0123456789ab')).toEqual([{ type: 'refused' }]);
  });

  it('says nothing of the kind to a second page while the window holds the bridge (it may try again)', async () => {
    const bridgeScriptFile = path.join(folder, 'bridge-page.js');
    const reserved = await startBridgeServer({ distDir: folder, bridgeScriptFile, handlers: {} as Handlers, platform: 'linux', version: '0.0.0' });
    reserved.reserveForWindow();
    try {
      const holder = await greet(reserved);
      expect(holder.outcome).toBe('ready');
      // With no message before the close, the bridge script sees an ordinary lost socket and
      // connects again after a pause.
      expect(await conversation(reserved, reserved.token)).toEqual([]);
      holder.socket.terminate();
    } finally {
      await reserved.close();
    }
  });
});

describe('connections that never say hello', () => {
  const bridgeScriptFile = path.join(folder, 'bridge-page.js');
  const open = (limits: { idleMs: number; headersMs: number; maxUngreeted: number }) =>
    startBridgeServer({
      distDir: folder,
      bridgeScriptFile,
      handlers: { 'get-theme': () => 'midnight' } as unknown as Handlers,
      platform: 'linux',
      version: '0.0.0',
      limits,
    });
  // Only the cap can close connections on the first, only the time-outs on the second.
  let capped: BridgeServer;
  let quick: BridgeServer;
  const cap = 8;
  const idleMs = 600;
  beforeAll(async () => {
    capped = await open({ idleMs: 60_000, headersMs: 60_000, maxUngreeted: cap });
    // The crowd of 30 used below stays far under 1000, so the cap plays no part.
    quick = await open({ idleMs, headersMs: idleMs, maxUngreeted: 1000 });
  });
  afterAll(async () => {
    await capped?.close();
    await quick?.close();
  });

  /** Opens a TCP connection that sends `text` (maybe nothing) and then stays silent. */
  const idle = (target: BridgeServer, text = '') =>
    new Promise<{ closed: () => boolean }>((resolve) => {
      // Handed out through a function, because callers ask again later and a copied boolean would
      // stay false.
      let isClosed = false;
      const socket = net.connect(target.port, '127.0.0.1', () => {
        if (text) socket.write(text);
        resolve({ closed: () => isClosed });
      });
      socket.on('error', () => undefined);
      // Read what the host sends (and so notice its end), never answering any of it.
      socket.resume();
      socket.on('close', () => (isClosed = true));
    });
  // Three stages of silence: no byte at all, headers without their closing blank line, and a
  // complete upgrade with no hello after it.
  const kinds = (target: BridgeServer) => ['', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', upgradeRequest(target)];
  // Cycles through the kinds, so a crowd of 30 holds ten of each.
  const crowd = (target: BridgeServer, count: number) =>
    Promise.all(Array.from({ length: count }, (_, index) => idle(target, kinds(target)[index % 3])));

  async function pageAnswers(target: BridgeServer) {
    const page = await greet(target);
    expect(page.outcome).toBe('ready');
    // `greet` has already consumed "ready", so the next message is the answer. The listener is
    // attached before sending so that it cannot be missed.
    const answer = new Promise((resolve) => page.socket.once('message', (data) => resolve(JSON.parse(String(data)))));
    page.socket.send(JSON.stringify({ type: 'invoke', id: 1, op: 'get-theme', args: [] }));
    expect(await answer).toEqual({ type: 'result', id: 1, ok: true, value: 'midnight' });
    return page;
  }

  // Guards against idle connections piling up until the host runs out of file descriptors.
  it('keeps no more than the cap open at once, dropping the oldest, and still lets the page in', async () => {
    const strangers = await crowd(capped, 60);
    // Polled, since the connections are dropped some time after the crowd has connected.
    await vi.waitFor(() => expect(strangers.filter((connection) => !connection.closed()).length).toBeLessThanOrEqual(cap));
    // The page says hello as soon as it connects: a new crowd cannot push it out once it has.
    const page = await pageAnswers(capped);
    // Thirty newcomers are well over the cap of 8; the answer to id 2 then shows that the greeted
    // page was not dropped as the oldest.
    await crowd(capped, 30);
    page.socket.send(JSON.stringify({ type: 'invoke', id: 2, op: 'get-theme', args: [] }));
    expect(await new Promise((resolve) => page.socket.once('message', (data) => resolve(JSON.parse(String(data)))))).toMatchObject({ id: 2, ok: true });
    page.socket.terminate();
  });

  it('closes silent connections, unfinished headers and upgraded sockets without a hello soon', async () => {
    const strangers = await crowd(quick, 30);
    await vi.waitFor(() => expect(strangers.filter((connection) => !connection.closed())).toEqual([]), { timeout: 10_000 });
  });

  it('lets a page that proved the secret stay quiet longer than a stranger may', async () => {
    const page = await pageAnswers(quick);
    const closedMeanwhile = new Promise<boolean>((resolve) => {
      page.socket.once('close', () => resolve(true));
      // Three times the limit, 1800 ms against 600, is long enough for a stranger to have been
      // cut; a close before then settles the promise first.
      setTimeout(() => resolve(false), idleMs * 3);
    });
    expect(await closedMeanwhile).toBe(false);
    page.socket.send(JSON.stringify({ type: 'invoke', id: 2, op: 'get-theme', args: [] }));
    expect(await new Promise((resolve) => page.socket.once('message', (data) => resolve(JSON.parse(String(data)))))).toMatchObject({ id: 2, ok: true });
    page.socket.terminate();
  });

  it('cuts an upgraded socket that neither says hello nor answers the closing handshake', async () => {
    // A raw socket never answers the host's close frame; without a cut it would stay 30 s.
    const { closed } = await idle(quick, upgradeRequest(quick));
    // This `closed` is the getter from `idle`, hiding the module's function of the same name.
    await vi.waitFor(() => expect(closed()).toBe(true), { timeout: 10_000 });
  });
});

/**
 * The two empty strings at the end make the joined text finish with a blank line, which completes
 * the headers. With only one, the host would still be waiting for more headers and the upgrade
 * would never happen.
 */
function upgradeRequest(target: BridgeServer): string {
  return [
    'GET /bridge HTTP/1.1',
    `Host: 127.0.0.1:${target.port}`,
    `Origin: ${target.origin}`,
    'Upgrade: websocket',
    'Connection: Upgrade',
    'Sec-WebSocket-Version: 13',
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    '',
    '',
  ].join('\r\n');
}
