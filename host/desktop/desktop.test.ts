import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserArguments, browserCandidates, findBrowser, navigationAnswer, requestAddress, startPageAddress, startedNavigationAllowed } from './browser.js';
import { isDevAddress, isOwnAddress } from './dev-server.js';
import { applicationMenuTemplate } from './menu.js';
import { contentSecurityPolicy, resolveStaticPath } from './server.js';
import { parseChooserOutput } from './dialogs.js';
import { revealCommand } from './shell.js';

describe('static files', () => {
  const dist = '/app/dist';
  it.each([
    ['/', '/app/dist/index.html'],
    ['/assets/index-1.js', '/app/dist/assets/index-1.js'],
    ['/a%20b.png', '/app/dist/a b.png'],
    ['/../package.json', null],
    ['/%2e%2e/package.json', null],
    ['/assets/%2E%2E/%2E%2E/secret', null],
    ['/..%2fpackage.json', null],
    ['/..%5cpackage.json', null],
    ['//etc/passwd', null],
    ['/%00index.html', null],
    ['/%E0%A4%A', null],
    ['relative', null],
  ])('%s resolves to %s', (request, expected) => {
    expect(resolveStaticPath(dist, request)).toBe(expected === null ? null : path.resolve(expected));
  });

  it('allows only the own origin, plus what the animation player needs', () => {
    const policy = contentSecurityPolicy('http://127.0.0.1:4000');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain('worker-src \'self\' blob:');
    expect(policy).toContain('connect-src \'self\' ws://127.0.0.1:4000');
    expect(policy).not.toMatch(/unsafe-inline|\*/);
  });
});

describe('the window browser', () => {
  it('is the chosen one, none at all, or the first candidate found', () => {
    expect(findBrowser({ CORVANE_BROWSER: 'none' }, 'linux')).toBeNull();
    expect(findBrowser({ CORVANE_BROWSER: 'NONE' }, 'linux')).toBeNull();
    expect(findBrowser({ CORVANE_BROWSER: '/opt/edge/msedge' }, 'linux')).toBe('/opt/edge/msedge');
    expect(findBrowser({}, 'linux', ['/corvane/nowhere'])).toBeNull();
    expect(findBrowser({ CORVANE_BROWSER: 'corvane-no-such-browser' }, 'linux', ['/usr/bin'])).toBeNull();
  });

  it("looks in the system's search folders (never PATH as it stands) and the usual install folders", () => {
    const linux = browserCandidates('linux', { PATH: '/tmp/node_modules/.bin' }, ['/usr/bin', '/bin']);
    expect(linux).toContain('/usr/bin/chromium');
    expect(linux.some((candidate) => candidate.includes('node_modules'))).toBe(false);
    expect(browserCandidates('darwin', {}, [])[0]).toBe('/Applications/Google Chrome.app/Contents/MacOS/Google Chrome');
    expect(browserCandidates('win32', { ProgramFiles: 'C:\\Program Files' }, [])).toContain(
      'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
    );
  });

  it('opens an app window of 1440 × 920 with a fresh profile, dropping the sandbox only as root', () => {
    const user = browserArguments('http://127.0.0.1:1/', '/tmp/p', false);
    expect(user).toEqual(
      expect.arrayContaining(['--app=http://127.0.0.1:1/', '--window-size=1440,920', '--user-data-dir=/tmp/p', '--disable-gpu', '--disable-gpu-compositing', '--remote-debugging-pipe']),
    );
    expect(user).not.toContain('--no-sandbox');
    expect(browserArguments('x', '/tmp/p', true)).toEqual(expect.arrayContaining(['--no-sandbox', '--test-type']));
  });
});

describe('the window navigation guard', () => {
  const own = (url: string) => isOwnAddress(url, 'http://127.0.0.1:4000');
  it.each([
    ["the page's own reload", 'http://127.0.0.1:4000/', null, 'Fetch.continueRequest'],
    ['the address the host sent the window to', 'http://127.0.0.1:5180/', 'http://127.0.0.1:5180/', 'Fetch.continueRequest'],
    ['another port of the loopback', 'http://127.0.0.1:5180/', null, 'Fetch.failRequest'],
    ['a foreign site', 'https://example.com/', 'http://127.0.0.1:4000/', 'Fetch.failRequest'],
  ])('%s: %s → %s', (_case, url, hostNavigation, method) => {
    expect(navigationAnswer(url, hostNavigation, own).method).toBe(method);
  });

  it('refuses by aborting, which keeps the page instead of showing an error page', () => {
    expect(navigationAnswer('https://example.com/', null, own)).toEqual({ method: 'Fetch.failRequest', errorReason: 'Aborted' });
  });

  it("matches the host's address as its request shows it: normalised, without the secret", () => {
    expect(requestAddress('http://127.0.0.1:4000/#token=abc')).toBe('http://127.0.0.1:4000/');
    expect(requestAddress('http://127.0.0.1:5174#token=abc')).toBe('http://127.0.0.1:5174/');
  });

  it("starts the browser as an app window on the host's own start page, which holds no secret", () => {
    // With about:blank Chromium opens an ordinary tabbed window with an address bar.
    expect(browserArguments(startPageAddress('http://127.0.0.1:4000'), '/tmp/p', false)[0]).toBe('--app=http://127.0.0.1:4000/corvane-window-start');
  });

  const started = (url: string, type: string, isHostNavigation = false, isPageRequest = false) =>
    startedNavigationAllowed({ url, type, isHostNavigation, isPageRequest }, own);
  it.each([
    ['the host sending the window to its address', started('http://127.0.0.1:4000/#token=x', 'differentDocument', true), true],
    ['a reload of the interface', started('http://127.0.0.1:4000/', 'reload'), true],
    ['a link of the page within the interface', started('http://127.0.0.1:4000/', 'differentDocument', false, true), true],
    ['a move within the document', started('http://127.0.0.1:4000/#x', 'sameDocument'), true],
    // view-source: of the own address starts as a plain navigation to it that the page never asked for.
    ['view-source: of the own address', started('http://127.0.0.1:4000/', 'differentDocument'), false],
    ['chrome://version', started('chrome://version/', 'differentDocument'), false],
    ['about:blank', started('about:blank', 'differentDocument'), false],
    ['a link of the page to chrome:', started('chrome://settings/', 'differentDocument', false, true), false],
    ['Back to the start page', started('http://127.0.0.1:4000/corvane-window-start', 'historyDifferentDocument'), false],
    ['Back to a foreign page', started('chrome://new-tab-page-third-party/', 'historyDifferentDocument'), false],
    ['a restored session entry', started('http://127.0.0.1:4000/', 'restore'), false],
    ['a reload of a foreign page', started('https://example.com/', 'reload'), false],
  ])('%s may go on: %s', (_case, allowed, expected) => {
    expect(allowed).toBe(expected);
  });
});

describe('navigation rules', () => {
  it.each([
    ['http://127.0.0.1:5174', true],
    ['http://127.0.0.1:5174/', true],
    ['HTTP://127.0.0.1:5174/#/x', true],
    ['http://127.0.0.1:51740/', false],
    ['http://127.0.0.1:5174.evil.example/', false],
    ['http://127.0.0.1:6000/', false],
    ['https://127.0.0.1:5174/', false],
    ['http://127.0.0.1:5174/src/main.tsx', false],
  ])('development run: %s → %s', (url, allowed) => {
    expect(isDevAddress(url)).toBe(allowed);
  });

  it.each([
    ['http://127.0.0.1:4000/', true],
    ['http://127.0.0.1:4000/index.html', true],
    ['http://127.0.0.1:40001/', false],
    ['http://127.0.0.1:4000@evil.example/', false],
    ['HTTP://127.0.0.1:4000/?x=1#/y', true],
    // Regression: any path of the own origin was allowed, and the window stayed on "Not found".
    ['http://127.0.0.1:4000/no-such-page', false],
    ['http://127.0.0.1:4000/corvane-window-start', false],
    ['http://127.0.0.1:4000/assets/index.js', false],
    ['http://127.0.0.1:4000/index.html/x', false],
    ['not an address', false],
  ])('packaged run: %s → %s', (url, allowed) => {
    expect(isOwnAddress(url, 'http://127.0.0.1:4000')).toBe(allowed);
  });
});

describe('application menu', () => {
  it('has the application menu first on macOS and a close item elsewhere', () => {
    const mac = applicationMenuTemplate('darwin', 'Corvane');
    expect(mac.map((menu) => menu.label)).toEqual(['Corvane', 'Edit', 'View', 'Window']);
    expect(mac[0]!.submenu).toContainEqual({ role: 'quit', label: 'Quit Corvane' });
    const linux = applicationMenuTemplate('linux', 'Corvane');
    expect(linux.map((menu) => menu.label)).toEqual(['Edit', 'View', 'Window']);
    expect(linux[2]!.submenu).toEqual([{ role: 'minimize' }, { role: 'zoom' }, { role: 'close' }]);
  });
});

describe('system dialogs and file manager', () => {
  it('takes the first line of a chooser, keeping blanks inside names', () => {
    expect(parseChooserOutput('/home/ana/My Folder \n')).toBe('/home/ana/My Folder ');
    expect(parseChooserOutput('C:\\Users\\ana\r\n')).toBe('C:\\Users\\ana');
    expect(parseChooserOutput('')).toBeNull();
  });

  it('reveals through the platform file manager', () => {
    expect(revealCommand('/Users/a/b.txt', 'darwin')).toEqual({ command: 'open', args: ['-R', '/Users/a/b.txt'] });
    expect(revealCommand('C:\\a\\b.txt', 'win32')).toEqual({ command: 'explorer.exe', args: ['/select,C:\\a\\b.txt'] });
  });
});
