import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';

const source = fs.readFileSync(path.join(import.meta.dirname, 'page', 'bridge-page.js'), 'utf8');

/** A socket the test drives: it records what the page sends and opens, answers and drops on demand. */
class FakeSocket {
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: any[] = [];
  private readonly handlers = new Map<string, Array<(event: any) => void>>();
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  addEventListener(type: string, handler: (event: any) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  private fire(type: string, event: any = {}) {
    for (const handler of this.handlers.get(type) ?? []) handler(event);
  }
  open() {
    this.readyState = 1;
    this.fire('open');
  }
  say(message: unknown) {
    this.fire('message', { data: JSON.stringify(message) });
  }
  drop() {
    this.readyState = 3;
    this.fire('close', { code: 1006 });
  }
}

/** Runs the bridge script in a page stand-in whose timers the test advances by hand. */
function loadPage(options: { hash?: string; handed?: string; config?: Record<string, unknown> } = {}) {
  FakeSocket.made = [];
  const timers: Array<{ at: number; run: () => void }> = [];
  let now = 0;
  const windowListeners = new Map<string, Array<(event: any) => void>>();
  const store = new Map<string, string>();
  const page: Record<string, any> = {
    location: { hash: options.hash ?? '#token=secret-1', host: '127.0.0.1:4000', protocol: 'http:', pathname: '/', search: '' },
    history: { state: null, replaceState: () => undefined },
    sessionStorage: { getItem: (key: string) => store.get(key) ?? null, setItem: (key: string, value: string) => store.set(key, value) },
    WebSocket: FakeSocket,
    URLSearchParams,
    setTimeout: (run: () => void, ms = 0) => timers.push({ at: now + ms, run }),
    addEventListener: (type: string, handler: (event: any) => void) =>
      windowListeners.set(type, [...(windowListeners.get(type) ?? []), handler]),
    document: { addEventListener: () => undefined },
    navigator: {},
    TextEncoder,
  };
  page.window = page;
  if (options.handed !== undefined) Object.defineProperty(page, '__corvaneWindowToken', { value: options.handed, configurable: true });
  const config = {
    platform: 'linux',
    version: '0.0.0',
    bridgePath: '/bridge',
    handedTokenName: '__corvaneWindowToken',
    operations: [
      ['getTheme', 'get-theme', 'request'],
      ['getTrashItems', 'get-trash-items', 'request'],
      ['trashItems', 'trash-items', 'request'],
    ],
    events: [],
    ...options.config,
  };
  vm.runInNewContext(`"use strict";\n{\nconst CORVANE_CONFIG = ${JSON.stringify(config)};\n${source}\n}\n`, page);
  const advance = (ms: number) => {
    now += ms;
    for (const timer of timers.filter((entry) => entry.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  const fire = (type: string, event: any = {}) => windowListeners.get(type)?.forEach((handler) => handler(event));
  return { bridge: page.corvane, advance, fire, page, store };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the page bridge after a dropped socket', () => {
  it('fails the requests in flight clearly, says hello again and carries on', async () => {
    const { bridge, advance } = loadPage();
    const first = FakeSocket.made[0]!;
    first.open();
    expect(first.sent).toEqual([{ type: 'hello', token: 'secret-1' }]);
    first.say({ type: 'ready', platform: 'linux', version: '0.0.0' });

    const inFlight = bridge.getTheme();
    expect(first.sent.at(-1)).toMatchObject({ type: 'invoke', op: 'get-theme' });
    first.drop();
    await expect(inFlight).rejects.toThrow('The connection to Corvane was lost.');

    // A request made while the socket is down waits for the next one.
    const waiting = bridge.getTheme();
    let answered: unknown = null;
    void waiting.then((value: unknown) => (answered = value));
    advance(199);
    expect(FakeSocket.made).toHaveLength(1);
    advance(1);
    const second = FakeSocket.made[1]!;
    second.open();
    expect(second.sent).toEqual([{ type: 'hello', token: 'secret-1' }]);
    second.say({ type: 'ready', platform: 'linux', version: '0.0.0' });
    const request = second.sent.at(-1);
    expect(request).toMatchObject({ type: 'invoke', op: 'get-theme' });
    second.say({ type: 'result', id: request.id, ok: true, value: 'dusk' });
    await settle();
    expect(answered).toBe('dusk');
  });

  it('waits longer after each failed attempt, up to five seconds, and starts over once connected', () => {
    const { advance } = loadPage();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const count = FakeSocket.made.length;
      FakeSocket.made.at(-1)!.drop();
      let waited = 0;
      while (FakeSocket.made.length === count) {
        advance(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([200, 400, 800, 1600, 3200, 5000, 5000]);
    const socket = FakeSocket.made.at(-1)!;
    socket.open();
    socket.say({ type: 'ready', platform: 'linux', version: '0.0.0' });
    socket.drop();
    advance(200);
    expect(FakeSocket.made.at(-1)).not.toBe(socket);
  });

  it('opens no new socket for a page being left', () => {
    const { advance, fire } = loadPage();
    FakeSocket.made[0]!.open();
    fire('pagehide');
    FakeSocket.made[0]!.drop();
    advance(10_000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  // Regression: the Trash listing asked just before the socket dropped was never answered.
  it('asks a reading request again on the next socket, a few times at most, and fails a move with a word', async () => {
    const { bridge, advance } = loadPage({ config: { repeatable: ['get-trash-items'] } });
    const connect = () => {
      advance(10_000);
      const socket = FakeSocket.made.at(-1)!;
      socket.open();
      socket.say({ type: 'ready', platform: 'linux', version: '0.0.0' });
      return socket;
    };
    const first = FakeSocket.made[0]!;
    first.open();
    first.say({ type: 'ready', platform: 'linux', version: '0.0.0' });
    const listing = bridge.getTrashItems();
    const move = bridge.trashItems(['/h/a']);
    first.drop();
    await expect(move).rejects.toThrow('The connection to Corvane was lost.');
    const second = connect();
    const asked = second.sent.filter((message) => message.op === 'get-trash-items');
    expect(asked).toHaveLength(1);
    expect(second.sent.some((message) => message.op === 'trash-items')).toBe(false);
    second.say({ type: 'result', id: asked[0].id, ok: true, value: { count: 7 } });
    await expect(listing).resolves.toEqual({ count: 7 });

    // A request that ends every socket it is sent on is given up after its third asking.
    const doomed = bridge.getTrashItems();
    let outcome = '';
    doomed.catch((error: Error) => (outcome = error.message));
    second.drop();
    connect().drop();
    await settle();
    expect(outcome).toBe('');
    connect().drop();
    await settle();
    expect(outcome).toBe('The connection to Corvane was lost.');
  });

  // Regression: a request past the host's frame limit made the host close the socket.
  it('fails a request larger than the host takes without sending it, and keeps the socket', async () => {
    const { bridge } = loadPage({ config: { maxFrameBytes: 1000 } });
    const socket = FakeSocket.made[0]!;
    socket.open();
    socket.say({ type: 'ready', platform: 'linux', version: '0.0.0' });
    await expect(bridge.trashItems(['/h/'.padEnd(520, 'é')])).rejects.toThrow('This request is too large for Corvane to take at once.');
    expect(socket.sent).toHaveLength(1);
    // Under the limit in bytes though not in characters: sent.
    void bridge.trashItems(['/h/'.padEnd(450, 'é')]);
    expect(socket.sent.at(-1)).toMatchObject({ type: 'invoke', op: 'trash-items' });
    expect(FakeSocket.made).toHaveLength(1);
  });
});

describe('where the page finds its secret', () => {
  // Regression: the secret in the window's address and session storage was written to its profile.
  it.each([
    ['handed over by the host window, kept nowhere', { hash: '', handed: 'handed-secret' }, 'handed-secret', undefined],
    ['handed over, winning over a fragment', { hash: '#token=old', handed: 'handed-secret' }, 'handed-secret', undefined],
    ['in the fragment of a browser of the user\'s own, kept for a reload', { hash: '#token=secret-1' }, 'secret-1', 'secret-1'],
  ])('%s', (_case, options, hello, stored) => {
    const { page, store } = loadPage(options);
    FakeSocket.made[0]!.open();
    expect(FakeSocket.made[0]!.sent[0]).toEqual({ type: 'hello', token: hello });
    expect('__corvaneWindowToken' in page).toBe(false);
    expect(store.get('corvane.bridge-token')).toBe(stored);
  });
});
