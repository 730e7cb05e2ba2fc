// The main window: a Chromium-family browser in app mode with a fresh profile, driven over its
// debugging pipe (never a port) to hand the page its address and secret, close every further
// window (never leaving one paused), keep the window on the interface's own pages, relay console
// warnings, and maximise. The browser starts on the host's own start page, which holds no secret.
// The per-launch secret is in no address the window ever loads (a browser records addresses in
// its history, sessions and icon databases): it is handed to each document of the interface's
// origin through the pipe before the document's own scripts run. The browser exiting is the window
// closing; its profile (a folder only this user can read) is then removed.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { HANDED_TOKEN_NAME } from '../bridge.js';
import { isProcessAlive } from '../process-alive.js';
import { resolveCommand, startProcess, systemSearchPath } from '../run.js';
import { WINDOW_START_PATH } from './server.js';
import type { BrowserControls } from './window.js';

export const WINDOW_WIDTH = 1440;
export const WINDOW_HEIGHT = 920;

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable', 'brave-browser'];

/**
 * The browsers to look for, in order, for a platform. Pure. `searchFolders` is the system's own
 * search path (`systemSearchPath`), never PATH as it stands: `npm start` puts folders on it that
 * other users may be able to write to.
 */
export function browserCandidates(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, searchFolders: readonly string[]): string[] {
  const fromPath = (names: string[], extension = '') => {
    const folders = searchFolders.filter(Boolean);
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

/**
 * `CORVANE_BROWSER` wins ("none" means no window; a bare name is looked up on the system's search
 * path); else the first candidate that exists.
 */
export function findBrowser(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  searchFolders: readonly string[] = systemSearchPath(),
): string | null {
  const chosen = env.CORVANE_BROWSER?.trim();
  if (chosen) return chosen.toLowerCase() === 'none' ? null : resolveCommand(chosen, searchFolders, platform);
  for (const candidate of browserCandidates(platform, env, searchFolders)) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // Not there; try the next one.
    }
  }
  return null;
}

/**
 * What the window shows until the host hands it the address over the pipe: a page of the host's
 * own origin without the secret. It must be a real page: with `about:blank` Chromium opens an
 * ordinary tabbed window (tab strip, address bar, Back) in place of an app window.
 */
export function startPageAddress(origin: string): string {
  return `${origin}${WINDOW_START_PATH}`;
}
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
  /** The interface's address, without the secret; given to the window over the pipe. */
  url: string;
  /** The per-launch secret the page's bridge presents; handed to the page through the pipe only. */
  token: string;
  /** The page the window opens on, which holds no secret (`startPageAddress`). */
  startPage: string;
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

/** How Chromium names the kind of a navigation that starts (`Page.frameStartedNavigating`). */
export type NavigationType =
  | 'differentDocument'
  | 'sameDocument'
  | 'historyDifferentDocument'
  | 'historySameDocument'
  | 'reload'
  | 'reloadBypassingCache'
  | 'restore'
  | 'restoreWithPost'
  | (string & {});

/**
 * Whether a navigation of the window's page that has just started may go on. Pure. This guard
 * sees what the network guard cannot: `chrome:`, `view-source:`, `about:` and `data:` pages and
 * history steps, none of which make a request the network guard could pause. It passes:
 * - the navigation the host itself started (its own address, or the history step it chose);
 * - a move within the page's document, which cannot leave it;
 * - a reload, and a navigation the page itself asked for, of an address the rule allows.
 * Everything else is refused: a history step (the window has no history worth going back to:
 * Back would leave the interface), and any navigation the page did not ask for, such as
 * `view-source:` of the page's own address, which starts as a plain request for that address.
 */
export function startedNavigationAllowed(
  navigation: { url: string; type: NavigationType; isHostNavigation: boolean; isPageRequest: boolean },
  allowNavigation: NavigationRule,
): boolean {
  if (navigation.isHostNavigation) return true;
  switch (navigation.type) {
    case 'sameDocument':
    case 'historySameDocument':
      return true;
    case 'reload':
    case 'reloadBypassingCache':
      return allowNavigation(navigation.url);
    case 'differentDocument':
      return navigation.isPageRequest && allowNavigation(navigation.url);
    default:
      return false;
  }
}

/**
 * The script the window runs in every new document before the document's own: it hands the secret
 * to a document of the interface's origin only (a page of any other origin never sees it). The
 * bridge script takes it and removes the name. Pure.
 */
export function tokenHandOverScript(origin: string, token: string): string {
  return (
    `(function () { if (location.origin !== ${JSON.stringify(origin)}) return; ` +
    `Object.defineProperty(window, ${JSON.stringify(HANDED_TOKEN_NAME)}, { value: ${JSON.stringify(token)}, configurable: true }); })();`
  );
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

/** A window profile's folder name carries the host's process id, so a later run can tell it is stale. */
const PROFILE_PREFIX = 'corvane-window-';
const PROFILE_NAME = /^corvane-window-(\d+)-[A-Za-z0-9]{6}$/;

/**
 * Removes the window profiles that earlier runs of Corvane left behind when they were killed
 * before they could remove them (a profile keeps what the window saw, and one of an older build
 * the secret too).
 * Only a real folder (never a link) named as ours, owned by this user, whose host process is gone;
 * anything else in the folder is not looked at twice. Failures are ignored: a profile left over is
 * tried again at the next start. Answers the folders removed.
 */
export function removeStaleProfiles(
  folder: string = os.tmpdir(),
  ownUid: number | null = process.getuid?.() ?? null,
  isAlive: (pid: number) => boolean = isProcessAlive,
): string[] {
  const removed: string[] = [];
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return removed;
  }
  for (const name of names) {
    const match = PROFILE_NAME.exec(name);
    if (!match) continue;
    const pid = Number(match[1]);
    if (pid === process.pid || isAlive(pid)) continue;
    const profile = path.join(folder, name);
    try {
      const status = fs.lstatSync(profile);
      if (!status.isDirectory() || (ownUid !== null && status.uid !== ownUid)) continue;
      // Inside it, links are removed as links, never followed.
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 2 });
      removed.push(profile);
    } catch {
      // Gone meanwhile, or not ours to remove.
    }
  }
  return removed;
}

/** What of the window page's console is logged: errors, assertions and warnings, uncaught errors, a crash. */
const PAGE_LOG_METHODS: ReadonlySet<string> = new Set(['Runtime.consoleAPICalled', 'Runtime.exceptionThrown', 'Inspector.targetCrashed']);

/** The log line of one of the page's console events; null for a message below a warning. */
function pageLogLine(method: string, params: any): string | null {
  if (method === 'Runtime.consoleAPICalled') {
    const level = params.type === 'error' || params.type === 'assert' ? 3 : params.type === 'warning' ? 2 : 0;
    if (level < 2) return null;
    const text = (params.args ?? [])
      .map((arg: any) => (arg.value !== undefined ? String(arg.value) : (arg.description ?? arg.type)))
      .join(' ');
    const frame = params.stackTrace?.callFrames?.[0];
    return consoleLine(text, frame?.url ?? '', (frame?.lineNumber ?? -1) + 1);
  }
  if (method === 'Runtime.exceptionThrown') {
    const details = params.exceptionDetails ?? {};
    const text = details.exception?.description ?? details.text ?? 'Uncaught error';
    return consoleLine(text, details.url ?? '', (details.lineNumber ?? -1) + 1);
  }
  return method === 'Inspector.targetCrashed' ? '[renderer] process exited: crashed' : null;
}

/** Starts the window's browser on a fresh profile, with its debugging pipe on descriptors 3 and 4. */
function startWindowBrowser(options: OpenWindowOptions, profileDir: string): ChildProcess {
  const isRoot = process.getuid?.() === 0;
  const child: ChildProcess = startProcess(options.browser, browserArguments(options.startPage, profileDir, isRoot), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    detached: false,
    // Chromium's configuration home inside the profile: its crash handler, which leaves the
    // browser's family, then names the profile in its command line (so the host knows it as the
    // window's own), and its crash reports go with the profile instead of into the user's own.
    env: { ...process.env, CHROME_CONFIG_HOME: profileDir },
  });
  // Chromium's own chatter on standard error is not ours to show.
  child.stderr?.resume();
  return child;
}

export function openBrowserWindow(options: OpenWindowOptions): OpenedWindow {
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), `${PROFILE_PREFIX}${process.pid}-`));
  const child = startWindowBrowser(options, profileDir);
  const pipe = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  let mainTargetId: string | null = null;
  let mainSessionId: string | null = null;
  /** The address (without fragment) the host is sending the window to, allowed once. */
  let hostNavigation: string | null = null;
  /** The same navigation as the start guard sees it (with its fragment), allowed once. */
  let hostStartedUrl: string | null = null;
  /** A history step the host itself takes to bring the interface back, allowed once. */
  let hostHistoryStep = false;
  /** The last address the page itself asked to go to. */
  let pageRequestedUrl: string | null = null;
  let mainFrameId: string | null = null;
  let committedUrl = '';
  const hostAddress = requestAddress(options.url);
  const hostOrigin = new URL(options.url).origin;
  const isHostAddress = (url: string) => requestAddress(url) === hostAddress;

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

  /** Closes a further window; it may be announced both as created and as attached. */
  const closeFurtherWindow = (targetId: string) => {
    void pipe.send('Target.closeTarget', { targetId }).catch(() => undefined);
  };

  pipe.on((method, params, sessionId) => {
    if (method === 'Target.attachedToTarget') {
      const info = params.targetInfo ?? {};
      if (info.type === 'page' && mainTargetId === null) {
        mainTargetId = info.targetId;
        mainSessionId = params.sessionId;
        void setUpMainPage(params.sessionId);
        return;
      }
      if (info.targetId === mainTargetId) return;
      // Every other target goes on at once: one left waiting for a debugger holds its whole
      // renderer process, which a popup opened with an opener shares with the interface.
      void pipe.send('Runtime.runIfWaitingForDebugger', {}, params.sessionId).catch(() => undefined);
      // Every further window the page asks for is refused.
      if (info.type === 'page') closeFurtherWindow(info.targetId);
      return;
    }
    if (method === 'Target.targetCreated') {
      const info = params.targetInfo ?? {};
      if (info.type === 'page' && mainTargetId !== null && info.targetId !== mainTargetId) closeFurtherWindow(info.targetId);
      return;
    }
    if (sessionId !== mainSessionId) return;
    if (PAGE_LOG_METHODS.has(method)) {
      const line = pageLogLine(method, params);
      if (line !== null) options.log(line);
    } else if (method === 'Page.frameRequestedNavigation') {
      if (params.frameId === mainFrameId) pageRequestedUrl = params.url ?? null;
    } else if (method === 'Page.frameStartedNavigating') {
      if (params.frameId !== mainFrameId) return;
      const url: string = params.url ?? '';
      const type: NavigationType = params.navigationType ?? '';
      const isHistory = type === 'historyDifferentDocument' || type === 'historySameDocument';
      const isHostNavigation =
        (hostStartedUrl !== null && url === hostStartedUrl && !isHistory) ||
        (hostHistoryStep && isHistory) ||
        ((type === 'reload' || type === 'reloadBypassingCache') && isHostAddress(url));
      if (isHostNavigation) {
        if (isHistory) hostHistoryStep = false;
        else if (url === hostStartedUrl) hostStartedUrl = null;
      }
      const isPageRequest = pageRequestedUrl === url;
      pageRequestedUrl = null;
      if (startedNavigationAllowed({ url, type, isHostNavigation, isPageRequest }, options.allowNavigation)) return;
      options.log(`Corvane refused a navigation of its window to ${url}${isHistory ? ' (a history step)' : ''}`);
      // Stopped before it commits, the navigation leaves the page as it was.
      void pipe.send('Page.stopLoading', {}, sessionId).catch(() => undefined);
    } else if (method === 'Page.frameNavigated') {
      const frame = params.frame ?? {};
      if (frame.parentId || frame.id !== mainFrameId) return;
      committedUrl = String(frame.url ?? '');
      void afterCommit(String(frame.url ?? ''), sessionId as string);
    } else if (method === 'Page.loadEventFired') {
      // A commit may still be settling into the history when it is announced; by the load it is in.
      if (options.allowNavigation(committedUrl) || isHostAddress(committedUrl)) void forgetHistory(sessionId as string);
    } else if (method === 'Fetch.requestPaused') {
      const url: string = params.request?.url ?? '';
      const answer = navigationAnswer(url, hostNavigation, options.allowNavigation);
      if (url === hostNavigation) hostNavigation = null;
      if (answer.method === 'Fetch.failRequest') options.log(`Corvane refused a navigation of its window to ${url}`);
      const { method, ...rest } = answer;
      void pipe.send(method, { requestId: params.requestId, ...rest }, sessionId).catch(() => undefined);
    }
  });

  /**
   * A page committed. One the guards let through leaves no history behind it, so Back and Forward
   * have nowhere to go. One that slipped past them (an `about:` page commits before a stop can
   * reach it) is left at once for the last page of the interface, or the host's address.
   */
  const afterCommit = async (url: string, sessionId: string) => {
    if (options.allowNavigation(url) || isHostAddress(url)) {
      await forgetHistory(sessionId);
      return;
    }
    options.log(`Corvane's window was taken to ${url}; it goes back to the interface`);
    try {
      const history = await pipe.send('Page.getNavigationHistory', {}, sessionId);
      const entries: Array<{ id: number; url: string }> = history.entries ?? [];
      const back = entries
        .slice(0, Math.max(0, history.currentIndex ?? 0))
        .reverse()
        .find((entry) => options.allowNavigation(entry.url) || isHostAddress(entry.url));
      if (back) {
        hostHistoryStep = true;
        await pipe.send('Page.navigateToHistoryEntry', { entryId: back.id }, sessionId);
        return;
      }
    } catch {
      // No history to go back to: load the interface afresh below.
    }
    await navigateHome(sessionId);
  };

  const forgetHistory = (sessionId: string) => pipe.send('Page.resetNavigationHistory', {}, sessionId).catch(() => undefined);

  const navigateHome = async (sessionId: string) => {
    hostNavigation = hostAddress;
    hostStartedUrl = options.url;
    try {
      const result = await pipe.send('Page.navigate', { url: options.url }, sessionId);
      if (result?.errorText) options.log(`Corvane's window could not load its page: ${result.errorText}`);
    } catch (error) {
      options.log(`Corvane's window could not load its page: ${(error as Error).message}`);
    }
  };

  const setUpMainPage = async (sessionId: string) => {
    try {
      await pipe.send('Fetch.enable', { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] }, sessionId);
      await pipe.send('Page.enable', {}, sessionId);
      const tree = await pipe.send('Page.getFrameTree', {}, sessionId);
      mainFrameId = tree.frameTree?.frame?.id ?? null;
      await pipe.send('Runtime.enable', {}, sessionId);
      await pipe.send('Inspector.enable', {}, sessionId);
      await pipe.send('Page.addScriptToEvaluateOnNewDocument', { source: tokenHandOverScript(hostOrigin, options.token) }, sessionId);
    } catch {
      // A page that went away while we set it up needs nothing more.
    }
    await pipe.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
    // Only now, with the guards in place, does the window learn its address.
    await navigateHome(sessionId);
  };

  attachToPages(pipe, () => mainTargetId !== null);
  return { controls: windowControls(pipe, child, () => mainTargetId), exited };
}

/** Asks the browser to announce every page, and attaches to the app window's page, which exists before. */
function attachToPages(pipe: DevToolsPipe, hasMainPage: () => boolean): void {
  void pipe
    .send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true })
    .catch(() => undefined);
  // Attach to the app window's page, which exists before auto-attach was switched on.
  void pipe
    .send('Target.getTargets')
    .then(async (result: any) => {
      const page = (result.targetInfos ?? []).find((info: any) => info.type === 'page');
      if (page && !hasMainPage()) await pipe.send('Target.attachToTarget', { targetId: page.targetId, flatten: true });
    })
    .catch(() => undefined);
  void pipe.send('Target.setDiscoverTargets', { discover: true }).catch(() => undefined);
}

/** Maximising and closing the window, through the pipe; a browser that ignores the close is ended. */
function windowControls(pipe: DevToolsPipe, child: ChildProcess, mainTargetId: () => string | null): BrowserControls {
  return {
    async toggleMaximize() {
      const targetId = mainTargetId();
      if (!targetId) return false;
      const { windowId, bounds } = await pipe.send('Browser.getWindowForTarget', { targetId });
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
}
