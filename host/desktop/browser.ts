// The main window: a Chromium-family browser in app mode with a fresh profile, driven over its
// debugging pipe (never a port) to hand the page its address, refuse new windows and foreign
// navigation, relay console warnings, and maximise. The browser starts on a blank page: the
// address carries the per-launch secret, and a command line is readable by every local user, so
// the address only ever travels through the pipe. The browser exiting is the window closing; its
// profile (a folder only this user can read) is then removed.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { startProcess } from '../run.js';
import type { BrowserControls } from './window.js';

export const WINDOW_WIDTH = 1440;
export const WINDOW_HEIGHT = 920;

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable', 'brave-browser'];

/** The browsers to look for, in order, for a platform. Pure. */
export function browserCandidates(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  const fromPath = (names: string[], extension = '') => {
    const separator = platform === 'win32' ? ';' : ':';
    const folders = (env.PATH ?? env.Path ?? '').split(separator).filter(Boolean);
    const join = platform === 'win32' ? path.win32.join : path.posix.join;
    return folders.flatMap((folder) => names.map((name) => join(folder, name + extension)));
  };
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      '/Applications/Brave Browser.app/Contents/MacOS/Brave Browser',
      ...fromPath(PATH_NAMES),
    ];
  }
  if (platform === 'win32') {
    const roots = [env.ProgramFiles, env['ProgramFiles(x86)'], env.LOCALAPPDATA].filter((root): root is string => !!root);
    return [
      ...roots.map((root) => path.win32.join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe')),
      ...roots.map((root) => path.win32.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe')),
      ...fromPath(['chrome', 'msedge', 'chromium'], '.exe'),
    ];
  }
  return fromPath(PATH_NAMES);
}

/** `CORVANE_BROWSER` wins ("none" means no window); else the first candidate that exists. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | null {
  const chosen = env.CORVANE_BROWSER?.trim();
  if (chosen) return chosen.toLowerCase() === 'none' ? null : chosen;
  for (const candidate of browserCandidates(platform, env)) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // Not there; try the next one.
    }
  }
  return null;
}

/** What the window shows until the host hands it the address over the pipe: no secret in it. */
export const START_PAGE = 'about:blank';
/** How long a browser may take to show its window's page on the pipe before the host says so. */
const PIPE_SILENCE_MS = 15_000;

/** The browser's command line for the main window. Pure. */
export function browserArguments(startPage: string, profileDir: string, isRoot: boolean): string[] {
  return [
    `--app=${startPage}`,
    `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
    `--user-data-dir=${profileDir}`,
    '--class=Corvane',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate,MediaRouter',
    // The interface is drawn by the software compositor.
    '--disable-gpu',
    '--disable-gpu-compositing',
    '--remote-debugging-pipe',
    // Chromium will not start as root with its sandbox; ordinary users keep it.
    ...(isRoot ? ['--no-sandbox', '--test-type'] : []),
  ];
}

/** What a navigation may reach: our own origin, or in development runs the development address. */
export type NavigationRule = (url: string) => boolean;

export interface OpenedWindow {
  controls: BrowserControls;
  exited: Promise<void>;
}

export interface OpenWindowOptions {
  browser: string;
  /** The page's address with its secret; given to the window over the pipe only. */
  url: string;
  allowNavigation: NavigationRule;
  log: (line: string) => void;
}

/** An address as its request shows it: normalised, and without the fragment, which never leaves the browser. Pure. */
export function requestAddress(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    const hash = url.indexOf('#');
    return hash < 0 ? url : url.slice(0, hash);
  }
}

/**
 * How a paused document request is answered. Pure. The address the host itself sent the window
 * to passes; any other must pass the rule. A refusal is an abort: Chromium then keeps the page
 * as it was, where any other failure would replace it with an error page.
 */
export function navigationAnswer(
  requestUrl: string,
  hostNavigation: string | null,
  allowNavigation: NavigationRule,
): { method: 'Fetch.continueRequest' } | { method: 'Fetch.failRequest'; errorReason: 'Aborted' } {
  if (hostNavigation !== null && requestUrl === hostNavigation) return { method: 'Fetch.continueRequest' };
  if (allowNavigation(requestUrl)) return { method: 'Fetch.continueRequest' };
  return { method: 'Fetch.failRequest', errorReason: 'Aborted' };
}

/** The console line for a renderer message. Pure. */
export function consoleLine(message: string, source: string, line: number): string {
  return `[renderer] ${message} (${source}:${line})`;
}

class DevToolsPipe {
  private nextId = 1;
  private buffer = '';
  private readonly waiting = new Map<number, { resolve: (value: any) => void; reject: (error: Error) => void }>();
  private readonly handlers: Array<(method: string, params: any, sessionId?: string) => void> = [];

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end: number;
      while ((end = this.buffer.indexOf('\0')) >= 0) {
        const text = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 1);
        this.dispatch(text);
      }
    });
    output.on('error', () => undefined);
    input.on('error', () => undefined);
  }

  private dispatch(text: string) {
    let message: any;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const entry = this.waiting.get(message.id);
      if (!entry) return;
      this.waiting.delete(message.id);
      if (message.error) entry.reject(new Error(message.error.message ?? 'DevTools error'));
      else entry.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method === 'string') {
      for (const handler of this.handlers) handler(message.method, message.params ?? {}, message.sessionId);
    }
  }

  on(handler: (method: string, params: any, sessionId?: string) => void) {
    this.handlers.push(handler);
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<any> {
    const id = this.nextId++;
    const frame = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.input.write(`${frame}\0`);
    });
  }

  closeAll() {
    for (const entry of this.waiting.values()) entry.reject(new Error('browser closed'));
    this.waiting.clear();
  }
}

export function openBrowserWindow(options: OpenWindowOptions): OpenedWindow {
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-window-'));
  const isRoot = process.getuid?.() === 0;
  const child: ChildProcess = startProcess(options.browser, browserArguments(START_PAGE, profileDir, isRoot), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    detached: false,
  });
  // Chromium's own chatter on standard error is not ours to show.
  child.stderr?.resume();
  const pipe = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  let mainTargetId: string | null = null;
  let mainSessionId: string | null = null;
  /** The address (without fragment) the host is sending the window to, allowed once. */
  let hostNavigation: string | null = null;

  // A browser that never answers on the pipe never gets the address: say why the window stays blank.
  const silence = setTimeout(() => {
    if (mainSessionId === null) {
      options.log(
        `Corvane's window (${options.browser}) did not answer on its debugging pipe, so it cannot be given its address. ` +
          'Use a Chromium-family browser, or set CORVANE_BROWSER=none and open the printed address yourself.',
      );
    }
  }, PIPE_SILENCE_MS);
  silence.unref();

  const exited = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(silence);
      pipe.closeAll();
      fs.rm(profileDir, { recursive: true, force: true, maxRetries: 3 }, () => resolve());
    };
    child.once('exit', done);
    child.once('error', (error) => {
      options.log(`Corvane could not start the window's browser (${options.browser}): ${error.message}`);
      done();
    });
  });

  pipe.on((method, params, sessionId) => {
    if (method === 'Target.attachedToTarget') {
      const info = params.targetInfo ?? {};
      if (info.type !== 'page') {
        void pipe.send('Runtime.runIfWaitingForDebugger', {}, params.sessionId).catch(() => undefined);
        return;
      }
      if (mainTargetId === null) {
        mainTargetId = info.targetId;
        mainSessionId = params.sessionId;
        void setUpMainPage(params.sessionId);
      } else if (info.targetId !== mainTargetId) {
        // Every further window the page asks for is refused.
        void pipe.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
      }
      return;
    }
    if (sessionId !== mainSessionId) return;
    if (method === 'Runtime.consoleAPICalled') {
      const level = params.type === 'error' || params.type === 'assert' ? 3 : params.type === 'warning' ? 2 : 0;
      if (level < 2) return;
      const text = (params.args ?? [])
        .map((arg: any) => (arg.value !== undefined ? String(arg.value) : (arg.description ?? arg.type)))
        .join(' ');
      const frame = params.stackTrace?.callFrames?.[0];
      options.log(consoleLine(text, frame?.url ?? '', (frame?.lineNumber ?? -1) + 1));
    } else if (method === 'Runtime.exceptionThrown') {
      const details = params.exceptionDetails ?? {};
      const text = details.exception?.description ?? details.text ?? 'Uncaught error';
      options.log(consoleLine(text, details.url ?? '', (details.lineNumber ?? -1) + 1));
    } else if (method === 'Inspector.targetCrashed') {
      options.log('[renderer] process exited: crashed');
    } else if (method === 'Fetch.requestPaused') {
      const url: string = params.request?.url ?? '';
      const answer = navigationAnswer(url, hostNavigation, options.allowNavigation);
      if (url === hostNavigation) hostNavigation = null;
      if (answer.method === 'Fetch.failRequest') options.log(`Corvane refused a navigation of its window to ${url}`);
      const { method, ...rest } = answer;
      void pipe.send(method, { requestId: params.requestId, ...rest }, sessionId).catch(() => undefined);
    }
  });

  const setUpMainPage = async (sessionId: string) => {
    try {
      await pipe.send('Fetch.enable', { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] }, sessionId);
      await pipe.send('Runtime.enable', {}, sessionId);
      await pipe.send('Inspector.enable', {}, sessionId);
    } catch {
      // A page that went away while we set it up needs nothing more.
    }
    await pipe.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
    // Only now, with the guard in place, does the window learn its address.
    hostNavigation = requestAddress(options.url);
    try {
      const result = await pipe.send('Page.navigate', { url: options.url }, sessionId);
      if (result?.errorText) options.log(`Corvane's window could not load its page: ${result.errorText}`);
    } catch (error) {
      options.log(`Corvane's window could not load its page: ${(error as Error).message}`);
    }
  };

  void pipe
    .send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true })
    .catch(() => undefined);
  // Attach to the app window's page, which exists before auto-attach was switched on.
  void pipe
    .send('Target.getTargets')
    .then(async (result: any) => {
      const page = (result.targetInfos ?? []).find((info: any) => info.type === 'page');
      if (page && mainTargetId === null) await pipe.send('Target.attachToTarget', { targetId: page.targetId, flatten: true });
    })
    .catch(() => undefined);
  void pipe.send('Target.setDiscoverTargets', { discover: true }).catch(() => undefined);

  const controls: BrowserControls = {
    async toggleMaximize() {
      if (!mainTargetId) return false;
      const { windowId, bounds } = await pipe.send('Browser.getWindowForTarget', { targetId: mainTargetId });
      const maximize = bounds?.windowState !== 'maximized';
      await pipe.send('Browser.setWindowBounds', { windowId, bounds: { windowState: maximize ? 'maximized' : 'normal' } });
      const after = await pipe.send('Browser.getWindowBounds', { windowId });
      return after.bounds?.windowState === 'maximized';
    },
    close() {
      void pipe.send('Browser.close').catch(() => undefined);
      setTimeout(() => child.kill('SIGTERM'), 1500).unref();
    },
  };
  return { controls, exited };
}
