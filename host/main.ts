// The composition root: the process identity, the operation table, the loopback server and the
// main window, and the lifecycle around them. Start-up failures of optional parts (icon, browser)
// are reported in one line and never stop the host; closing the window quits on every platform
// (a browser window leaves no dock icon or menu to come back from, so a host without it is lost).

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { systemSearchPath } from './run.js';
import { APP_NAME, APP_USER_MODEL_ID, APP_VERSION } from './identity.js';
import { handlers } from './operations.js';
import { state } from './state.js';
import { emit } from './emit.js';
import { getTheme } from './settings/settings.js';
import { startBridgeServer, type BridgeServer } from './desktop/server.js';
import { AppWindow } from './desktop/window.js';
import { findBrowser, openBrowserWindow, removeStaleProfiles, startPageAddress } from './desktop/browser.js';
import { applyAppIcon, getAppIconPath } from './desktop/app-icon.js';
import { setupApplicationMenu } from './desktop/menu.js';
import { DEFAULT_DEV_URL, isDevAddress, isDevServerAvailable, isOwnAddress } from './desktop/dev-server.js';
import { stopMonitoring } from './system/monitoring.js';
import { applyQuickSearchShortcut, registerStartupQuickSearch, releaseQuickSearchShortcut } from './services/quick-search.js';
import { abandonScansOf } from './scan/scan-request.js';
import { keepScanThreadsBetweenScans, prepareScanThreadsForPage } from './scan/scan-threads.js';
import type { Platform } from './bridge.js';

// 1–2. Identity. Failures here are ignored: the host runs without them.
try {
  process.title = APP_NAME;
  process.env.CORVANE_APP_USER_MODEL_ID ??= APP_USER_MODEL_ID;
} catch {
  // Some platforms refuse a new process title.
}

// Whatever the host or a library it uses starts finds commands in the system's own folders only,
// never in the `node_modules/.bin` folders that `npm start` puts first on PATH.
process.env.PATH = systemSearchPath().join(path.delimiter);

// 4. Running from the TypeScript sources is a development run; the compiled build is the packaged one.
const hostFile = fileURLToPath(import.meta.url);
export const isDev = hostFile.endsWith('.ts');
/** Two levels above the compiled host (build/host), one above the sources (host). */
const appRoot = isDev ? path.resolve(path.dirname(hostFile), '..') : path.resolve(path.dirname(hostFile), '..', '..');
const distDir = path.join(appRoot, 'dist');
const bridgeScriptFile = path.join(appRoot, 'host', 'desktop', 'page', 'bridge-page.js');
const platform = (['darwin', 'win32'].includes(process.platform) ? process.platform : 'linux') as Platform;

let server: BridgeServer | null = null;
let quitting = false;
/** Resolves once the window's browser has exited and its temporary profile is gone. */
let windowGone: Promise<void> = Promise.resolve();

function log(line: string) {
  process.stderr.write(`${line}\n`);
}

async function quit(code = 0) {
  if (quitting) return;
  quitting = true;
  stopMonitoring();
  releaseQuickSearchShortcut();
  state.mainWindow?.controls?.close();
  await Promise.race([windowGone, new Promise((resolve) => setTimeout(resolve, 3000))]);
  await server?.close().catch(() => undefined);
  process.exit(code);
}

async function createWindow(): Promise<void> {
  if (!server) return;
  applyAppIcon(getAppIconPath(appRoot, isDev));
  // The window is the main window before the first pause, so events and dialogs find it at once.
  const window = new AppWindow();
  state.mainWindow = window;
  applyQuickSearchShortcut(window);
  window.onClosed(() => {
    if (state.mainWindow === window) state.mainWindow = null;
    void quit(0);
  });
  // The address with the secret is for a person who opens it in a browser of their own; the window
  // gets the address alone and the secret through its pipe.
  let address = server.pageUrl;
  if (isDev) {
    const devUrl = process.env.CORVANE_DEV_URL || DEFAULT_DEV_URL;
    const withToken = `${devUrl.split('#')[0]}#token=${server.token}`;
    if (await isDevServerAvailable(devUrl)) address = withToken;
    else if (!fs.existsSync(path.join(distDir, 'index.html'))) address = withToken;
  }
  const pageAddress = address.split('#')[0]!;
  const origin = server.origin;
  const browser = findBrowser();
  if (!browser) {
    const chosen = process.env.CORVANE_BROWSER?.trim() ?? '';
    if (chosen && chosen.toLowerCase() !== 'none') {
      log(`Corvane could not find the browser CORVANE_BROWSER names (${chosen}): give its absolute path, or a name found in the system's folders.`);
    } else if (!chosen) {
      log('Corvane found no Chromium-family browser for its window (set CORVANE_BROWSER to one).');
    }
    process.stdout.write(`Corvane is running at ${address}\n`);
    return;
  }
  const opened = openBrowserWindow({
    browser,
    url: pageAddress,
    token: server.token,
    startPage: startPageAddress(origin),
    allowNavigation: (url) => (isDev ? isDevAddress(url) : isOwnAddress(url, origin)),
    log,
  });
  // The window's page is the one that holds the bridge from now on.
  server.reserveForWindow();
  window.controls = opened.controls;
  windowGone = opened.exited;
  process.stdout.write(`Corvane is running at ${pageAddress}\n`);
  void opened.exited.then(() => window.markClosed());
}

async function whenReady() {
  // Window profiles of earlier runs that were killed before they could remove their own.
  removeStaleProfiles();
  const devOrigin = new URL(process.env.CORVANE_DEV_URL || DEFAULT_DEV_URL).origin;
  const requestedPort = Number(process.env.CORVANE_PORT);
  // No scan thread is started before a page connects or a scan runs: an idle host holds none.
  keepScanThreadsBetweenScans();
  server = await startBridgeServer({
    distDir,
    bridgeScriptFile,
    handlers,
    platform,
    version: APP_VERSION,
    port: Number.isInteger(requestedPort) && requestedPort > 0 && requestedPort < 65536 ? requestedPort : isDev ? 5175 : 0,
    extraOrigins: isDev ? [devOrigin] : [],
    onPage: (page) => {
      state.mainWindow?.attachPage(page);
      // A page whose socket dropped comes back as a new one and does not ask for monitoring again.
      if (state.monitoringTimer && state.monitoringSender?.isDestroyed()) state.monitoringSender = page;
      // The page's first scan then finds its threads up and warm.
      prepareScanThreadsForPage();
    },
    onPageGone: (page) => {
      abandonScansOf(page);
      state.mainWindow?.detachPage(page);
    },
    onShortcut: () => state.mainWindow?.shortcutPressed(),
    log,
  });
  setupApplicationMenu(process.platform, APP_NAME);
  applyAppIcon(getAppIconPath(appRoot, isDev));
  void createWindow();
  emit('theme-updated', getTheme());
  registerStartupQuickSearch();
}

process.on('SIGINT', () => void quit(0));
process.on('SIGTERM', () => void quit(0));

whenReady().catch((error: unknown) => {
  log(`Corvane could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
