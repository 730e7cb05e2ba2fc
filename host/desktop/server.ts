// The loopback server: serves the built interface from dist/ and speaks the bridge over one
// WebSocket per page. Only a page from our own origin that proves the per-launch token reaches an
// operation; anything else is refused by closing the socket. Once the host has opened its window,
// the bridge belongs to one page at a time: while that page's socket is live, another socket
// presenting the token is refused. Bad frames are ignored, never fatal.

import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import path from 'node:path';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  BINARY_ANSWER_ID_OFFSET,
  BRIDGE_PATH,
  BRIDGE_SCRIPT_PATH,
  HANDED_TOKEN_NAME,
  eventTable,
  MAX_PAGE_FRAME_BYTES,
  operationTable,
  repeatableOperations,
  type BridgeMethod,
  type BridgeScriptConfig,
  type DialogRequest,
  type EventName,
  type EventTable,
  type HostMessage,
  type ListenerMethod,
  type OperationName,
  type PageMessage,
  type Platform,
} from '../bridge.js';
import type { CallContext, Handlers } from '../define-handlers.js';
import { RawBytes, RawJson } from '../raw-json.js';
import type { PageChannel } from './window.js';

export const HELLO_TIMEOUT_MS = 2000;
/**
 * The page the window opens on before the host hands it the address with the secret: of our own
 * origin (so the browser opens an app window for it), with no script and nothing to learn, in the
 * window's background colour so the hand-over does not flash.
 */
export const WINDOW_START_PATH = '/corvane-window-start';
const WINDOW_START_PAGE = '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Corvane</title></head><body bgcolor="#0b1020"></body></html>';
/**
 * How long a second hello waits for the page holding the bridge to let go before it is refused.
 * A reload closes the old socket just before the new document says hello; on a busy machine the
 * close may still be on its way when the hello arrives.
 */
export const HANDOVER_WAIT_MS = 1000;
/**
 * The largest frame a page may send. The page's own requests stay far below it (an uninstall list
 * of a hundred thousand paths is under 6 MB); reading a bigger one would hold up every other
 * request. A bigger frame closes that socket, and the page's bridge opens a new one; the bridge
 * script is told the limit and fails such a request itself rather than send it.
 */
const MAX_FRAME_BYTES = MAX_PAGE_FRAME_BYTES;

/**
 * What a connection may hold before it has said hello. Any local user can connect to the
 * loopback port, so a connection that has not proved the secret is kept only briefly, and only so
 * many at a time: beyond the cap the oldest is dropped, so a flood of idle connections can neither
 * use up the host's file descriptors nor keep out the page, which says hello as soon as it connects.
 */
export interface ConnectionLimits {
  /** A connection silent this long (headers, keep-alive, an upgraded socket before hello) is closed. */
  idleMs: number;
  /** The whole of a request's headers must have arrived within this. */
  headersMs: number;
  /** Connections that have not said hello, HTTP requests of the page's files included. */
  maxUngreeted: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { idleMs: 5000, headersMs: 5000, maxUngreeted: 64 };
/** How long a refused socket may take to answer the closing handshake before it is cut. */
const CLOSE_GRACE_MS = 1000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

export interface BridgeServerOptions {
  distDir: string;
  bridgeScriptFile: string;
  handlers: Handlers;
  platform: Platform;
  version: string;
  port?: number;
  /** Further page origins allowed to open the bridge (the development server). */
  extraOrigins?: string[];
  onPage?: (page: PageChannel) => void;
  onPageGone?: (page: PageChannel) => void;
  onShortcut?: () => void;
  /** Where renderer console lines go when a page reports them itself. */
  log?: (line: string) => void;
  limits?: Partial<ConnectionLimits>;
}

export interface BridgeServer {
  readonly port: number;
  readonly origin: string;
  readonly token: string;
  /** The address to open, with the token in its fragment. */
  readonly pageUrl: string;
  /** From now on one page at a time holds the bridge (the window's); others presenting the token are refused. */
  reserveForWindow(): void;
  close(): Promise<void>;
}

/** The page's Content-Security-Policy: our own origin only, plus what the animation player needs. */
export function contentSecurityPolicy(origin: string, extraOrigins: string[] = []): string {
  const socketOrigins = [origin, ...extraOrigins].map((value) => value.replace(/^http/, 'ws')).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    `connect-src 'self' ${socketOrigins}`,
    "img-src 'self' data: blob:",
    "style-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The file under dist/ that a request path names, or null. Decodes once, refuses NUL, encoded
 * separators and anything that resolves outside the folder (`..`, `%2e%2e`, absolute paths).
 */
export function resolveStaticPath(distDir: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\') || !decoded.startsWith('/')) return null;
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const relative = decoded === '/' ? 'index.html' : decoded.slice(1);
  const root = path.resolve(distDir);
  const target = path.resolve(root, relative);
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  return target;
}

function tokensEqual(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

function bridgeScriptSource(file: string, platform: Platform, version: string): string {
  const config: BridgeScriptConfig = {
    platform,
    version,
    bridgePath: BRIDGE_PATH,
    handedTokenName: HANDED_TOKEN_NAME,
    operations: (Object.keys(operationTable) as BridgeMethod[]).map((method) => [method, ...operationTable[method]]),
    events: (Object.keys(eventTable) as ListenerMethod[]).map((method) => [method, eventTable[method]]),
    repeatable: [...repeatableOperations],
    maxFrameBytes: MAX_FRAME_BYTES,
  };
  return `"use strict";\n{\nconst CORVANE_CONFIG = ${JSON.stringify(config)};\n${fs.readFileSync(file, 'utf8')}\n}\n`;
}

let nextPageId = 1;

class SocketPage implements PageChannel {
  readonly id = nextPageId++;
  private readonly dialogs = new Map<number, (answer: { response: number; value?: string | null } | null) => void>();
  private nextDialogId = 1;

  constructor(private readonly socket: WebSocket) {}

  isDestroyed(): boolean {
    return this.socket.readyState !== this.socket.OPEN;
  }

  /** Resolves once the socket has closed or is closing, or when the wait is over. */
  waitUntilGone(waitMs: number): Promise<void> {
    if (this.isDestroyed()) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        clearInterval(poll);
        clearTimeout(limit);
        this.socket.off('close', finish);
        resolve();
      };
      // A close frame received puts the socket in CLOSING well before its 'close' event.
      const poll = setInterval(() => {
        if (this.isDestroyed()) finish();
      }, 20);
      const limit = setTimeout(finish, waitMs);
      this.socket.on('close', finish);
    });
  }

  post(message: HostMessage): void {
    this.postText(JSON.stringify(message));
  }

  /** A frame already written as JSON text. */
  postText(text: string): void {
    if (this.isDestroyed()) return;
    try {
      this.socket.send(text);
    } catch {
      // A socket closing under us drops the message, as a closed window would.
    }
  }

  /**
   * A binary answer: the bytes go out as one binary frame as they are, with the request's id
   * written into the room the frame keeps for it.
   */
  postBinary(id: number, bytes: Uint8Array): void {
    if (this.isDestroyed()) return;
    new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).setUint32(BINARY_ANSWER_ID_OFFSET, id, true);
    try {
      this.socket.send(bytes, { binary: true });
    } catch {
      // A socket closing under us drops the message, as a closed window would.
    }
  }

  /** A successful answer; one given as JSON text or bytes goes into the frame as it is, never read again. */
  postResult(id: number, value: unknown): void {
    if (value instanceof RawBytes) this.postBinary(id, value.bytes);
    else if (value instanceof RawJson) this.postText(`{"type":"result","id":${JSON.stringify(id)},"ok":true,"value":${value.text}}`);
    else this.post({ type: 'result', id, ok: true, value });
  }

  send<E extends EventName>(event: E, payload: EventTable[E]): void {
    this.post({ type: 'event', event, payload });
  }

  dialog(request: DialogRequest): Promise<{ response: number; value?: string | null } | null> {
    if (this.isDestroyed()) return Promise.resolve(null);
    const id = this.nextDialogId++;
    return new Promise((resolve) => {
      this.dialogs.set(id, resolve);
      this.post({ type: 'dialog', id, dialog: request });
    });
  }

  answerDialog(id: number, response: number, value: string | null | undefined): void {
    const resolve = this.dialogs.get(id);
    if (!resolve) return;
    this.dialogs.delete(id);
    resolve({ response, value });
  }

  gone(): void {
    for (const resolve of this.dialogs.values()) resolve(null);
    this.dialogs.clear();
  }
}

function parseFrame(data: unknown): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(String(data));
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const message = value as Record<string, unknown>;
  switch (message.type) {
    case 'hello':
      return typeof message.token === 'string' ? (message as PageMessage) : null;
    case 'invoke':
      return Number.isSafeInteger(message.id) && typeof message.op === 'string' && Array.isArray(message.args)
        ? (message as PageMessage)
        : null;
    case 'send':
      return typeof message.op === 'string' && Array.isArray(message.args) ? (message as PageMessage) : null;
    case 'dialog-result':
      return Number.isSafeInteger(message.id) && Number.isSafeInteger(message.response) ? (message as PageMessage) : null;
    case 'shortcut-pressed':
      return message as PageMessage;
    default:
      return null;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Request failed';
}

/** What the host serves besides the built files, known once it listens. */
interface ServedPages {
  distDir: string;
  csp: string;
  bridgeScript: string;
}

/** Answers one HTTP request: the window's start page, the bridge script, or a built file; 404 for anything else. */
function serveRequest(request: http.IncomingMessage, response: http.ServerResponse, pages: ServedPages): void {
  const headers: http.OutgoingHttpHeaders = {
    'Content-Security-Policy': pages.csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cache-Control': 'no-store',
  };
  const notFound = () => {
    response.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not found');
  };
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { ...headers, Allow: 'GET, HEAD' });
    response.end();
    return;
  }
  const requestPath = (request.url ?? '/').split(/[?#]/)[0] ?? '/';
  if (requestPath === WINDOW_START_PATH) {
    response.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8' });
    response.end(request.method === 'HEAD' ? undefined : WINDOW_START_PAGE);
    return;
  }
  if (requestPath === BRIDGE_SCRIPT_PATH) {
    response.writeHead(200, { ...headers, 'Content-Type': 'text/javascript; charset=utf-8' });
    response.end(request.method === 'HEAD' ? undefined : pages.bridgeScript);
    return;
  }
  const file = resolveStaticPath(pages.distDir, requestPath);
  if (!file) return notFound();
  fs.stat(file, (error, status) => {
    if (error || !status.isFile()) return notFound();
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    response.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': status.size });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const stream = fs.createReadStream(file);
    stream.on('error', () => response.destroy());
    stream.pipe(response);
  });
}

/** The HTTP server with the time-outs that keep slow or silent connections short-lived. */
function createHttpServer(limits: ConnectionLimits, pages: ServedPages): http.Server {
  const server = http.createServer(
    {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.headersMs * 2,
      keepAliveTimeout: limits.idleMs,
      // Node looks for overdue headers only this often (30 s unless told).
      connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.headersMs / 2)),
    },
    (request, response) => serveRequest(request, response, pages),
  );
  // Idle sockets are destroyed by Node itself when nothing listens for their time-out.
  server.timeout = limits.idleMs;
  return server;
}

/** The connections that have not said hello, oldest first (a Set keeps insertion order); the oldest go beyond the limit. */
function trackUngreeted(server: http.Server, limits: ConnectionLimits): Set<net.Socket> {
  const ungreeted = new Set<net.Socket>();
  server.on('connection', (socket: net.Socket) => {
    ungreeted.add(socket);
    socket.once('close', () => ungreeted.delete(socket));
    while (ungreeted.size > limits.maxUngreeted) {
      const oldest = ungreeted.values().next().value as net.Socket;
      ungreeted.delete(oldest);
      oldest.destroy();
    }
  });
  return ungreeted;
}

/** Ends a socket with a closing handshake, cut short for a peer that never answers it. */
function refuse(ws: WebSocket, reason: string): void {
  ws.close(1008, reason);
  setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
}

/** Runs one operation for a page; an invoke (with an id) is answered, a send is not. */
async function invokeHandler(
  handlers: BridgeServerOptions['handlers'],
  served: ReadonlySet<string>,
  page: SocketPage,
  id: number | null,
  op: string,
  args: unknown[],
): Promise<void> {
  const context: CallContext = { sender: page };
  if (!served.has(op)) {
    if (id !== null) page.post({ type: 'result', id, ok: false, error: `No handler registered for '${op}'` });
    return;
  }
  const handler = handlers[op as OperationName] as (context: CallContext, ...args: unknown[]) => unknown;
  try {
    const value = await handler(context, ...args);
    if (id !== null) page.postResult(id, value);
  } catch (error) {
    if (id !== null) page.post({ type: 'result', id, ok: false, error: errorText(error) });
  }
}

/** Starts listening on the loopback address; answers the port it got. */
function listenOnLoopback(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

export function startBridgeServer(options: BridgeServerOptions): Promise<BridgeServer> {
  const token = randomBytes(32).toString('base64url');
  const served = new Set(Object.keys(options.handlers));
  let reserved = false;
  /** The page holding the bridge while it is reserved for the window. */
  let holder: SocketPage | null = null;
  let origin = '';
  let hostHeader = '';
  const pages: ServedPages = { distDir: options.distDir, csp: '', bridgeScript: '' };

  const limits: ConnectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
  const server = createHttpServer(limits, pages);
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const ungreeted = trackUngreeted(server, limits);

  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const requestPath = (request.url ?? '').split('?')[0];
    const allowedOrigins = new Set([origin, ...(options.extraOrigins ?? [])]);
    if (requestPath !== BRIDGE_PATH || request.headers.host !== hostHeader || !allowedOrigins.has(request.headers.origin ?? '')) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => acceptSocket(ws, socket as net.Socket));
  });

  const acceptSocket = (ws: WebSocket, socket: net.Socket) => {
    const page = new SocketPage(ws);
    let authenticated = false;
    const helloTimer = setTimeout(() => refuse(ws, 'hello expected'), Math.min(HELLO_TIMEOUT_MS, limits.idleMs));
    ws.on('error', () => undefined);
    ws.on('close', () => {
      clearTimeout(helloTimer);
      page.gone();
      if (authenticated) options.onPageGone?.(page);
    });
    let greeted = false;
    ws.on('message', (data, isBinary) => {
      const message = isBinary ? null : parseFrame(data);
      if (!authenticated) {
        // Whatever comes after the hello and before the answer to it is not listened to.
        if (greeted) return;
        greeted = true;
        clearTimeout(helloTimer);
        // The first frame must be a valid hello; anything else ends the conversation.
        if (!message || message.type !== 'hello') {
          refuse(ws, 'refused');
          return;
        }
        if (!tokensEqual(token, message.token)) {
          // A page left from an earlier run of the host holds an old secret: trying again cannot
          // help, so it is told so before the socket closes.
          page.post({ type: 'refused' });
          refuse(ws, 'refused');
          return;
        }
        void admit();
        return;
      }
      if (!message) return;
      switch (message.type) {
        case 'invoke':
          void invoke(page, message.id, message.op, message.args);
          break;
        case 'send':
          void invoke(page, null, message.op, message.args);
          break;
        case 'dialog-result':
          page.answerDialog(message.id, message.response, message.value);
          break;
        case 'shortcut-pressed':
          options.onShortcut?.();
          break;
        default:
          break;
      }
    });

    const admit = async () => {
      if (reserved && holder && !holder.isDestroyed()) {
        await holder.waitUntilGone(HANDOVER_WAIT_MS);
      }
      if (page.isDestroyed()) return;
      if (reserved && holder && !holder.isDestroyed()) {
        refuse(ws, 'refused');
        return;
      }
      if (reserved) holder = page;
      authenticated = true;
      // A page that proved the secret may stay quiet as long as it likes and no longer counts
      // against the connections that have not said hello.
      ungreeted.delete(socket);
      socket.setTimeout(0);
      page.post({ type: 'ready', platform: options.platform, version: options.version });
      options.onPage?.(page);
    };
  };

  const invoke = (page: SocketPage, id: number | null, op: string, args: unknown[]) =>
    invokeHandler(options.handlers, served, page, id, op, args);

  return listenOnLoopback(server, options.port ?? 0).then((port) => {
    hostHeader = `127.0.0.1:${port}`;
    origin = `http://${hostHeader}`;
    pages.csp = contentSecurityPolicy(origin, options.extraOrigins);
    pages.bridgeScript = bridgeScriptSource(options.bridgeScriptFile, options.platform, options.version);
    return {
      port,
      origin,
      token,
      pageUrl: `${origin}/#token=${token}`,
      reserveForWindow: () => {
        reserved = true;
      },
      close: () =>
        new Promise<void>((done) => {
          for (const client of sockets.clients) client.terminate();
          sockets.close();
          server.closeAllConnections();
          server.close(() => done());
        }),
    };
  });
}
