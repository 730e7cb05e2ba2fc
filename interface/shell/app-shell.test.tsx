import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../shared/client';
import type { PreferenceStorage } from './preferences';
import { pathMatcher } from '../test-support/screen-tests';

// Stand-in screens: each shows the props the shell gave it and offers the handlers as buttons.
vi.mock('./screens', () => {
  // One component serves as each page, so any difference in the printed prop names comes from the
  // shell. The handlers are called with ?. because pages get different props: a button whose
  // handler was not passed simply does nothing. The move button sends two paths so that a test can
  // let one of them fail.
  const Page = (props: Record<string, unknown>) => (
    <div data-testid="page">
      <span data-testid="prop-keys">{Object.keys(props).sort().join(',')}</span>
      <span data-testid="snapshot">{props.folderSnapshot ? 'snapshot' : 'none'}</span>
      <button type="button" onClick={() => (props.onOpenEntry as (e: unknown) => void)?.({ name: 'a', path: '/a' })}>
        open entry
      </button>
      <button type="button" onClick={() => (props.notify as (t: string) => void)?.('Cleanup action complete.')}>
        notify
      </button>
      <span data-testid="tree-figures">
        {props.tree ? `${(props.tree as { size: number }).size} ${(props.tree as { items: unknown[] }).items.length}` : ''}
      </span>
      <button type="button" onClick={() => void (props.api as HostClient | undefined)?.trashItems(['/home/ana/movie.mp4', '/home/ana/kept.txt'])}>
        move movie
      </button>
      <button
        type="button"
        onClick={() => (props.onOpenFolderView as (e: unknown) => void)?.((props.tree as { items: unknown[] } | undefined)?.items[0])}
      >
        explore first
      </button>
    </div>
  );
  // Counts the items of the entry it was given, not of the tree, so the number changes only when
  // the shell hands it a new entry. Its move goes through the api prop, the same client the pages
  // receive.
  const Overlay = (props: { entry: { name: string; items?: unknown[] }; onClose: () => void; api: HostClient }) => (
    <div data-testid="overlay">
      details of {props.entry.name}
      <span data-testid="overlay-items">{props.entry.items?.length ?? 0}</span>
      <button type="button" onClick={() => void props.api.trashItems(['/home/ana/Movies/movie.mp4'])}>
        move from overlay
      </button>
      <button type="button" onClick={props.onClose}>
        close overlay
      </button>
    </div>
  );
  const pages = ['Overview', 'Find Files', 'Clean Up', 'Settings', 'Performance', 'Help Center', 'Uninstall Apps'];
  return {
    isPageId: (id: string) => pages.includes(id),
    screenForPage: (): ComponentType<Record<string, unknown>> => Page,
    overlayScreen: () => Overlay,
  };
});

// Renders nothing in place of the animation, so the scan view can be tested by its bar, texts and
// buttons alone.
vi.mock('../components/scan-lottie-animation', () => ({ ScanLottieAnimation: () => null }));

const { AppShell } = await import('./app-shell');

// Unmounting does not undo attributes on the html element, which lies outside the rendered tree.
// Without the two removals, the right-to-left Arabic set by the first test would still be there
// when the next one starts.
afterEach(() => {
  cleanup();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

/**
 * The payload is unknown because one emit function serves all events, whose payloads range from a
 * theme name to an object of figures.
 */
type Listener = (payload: unknown) => void;

/**
 * Builds a host whose requests answer with fixed values and whose events the test fires by hand.
 * Overrides are spread last, so they replace a default or add an operation the defaults lack, such
 * as trashItems or toggleMaximize. api and raw are the same object: api has the type the shell
 * expects, raw keeps the mock types for assertions.
 */
function fakeHost(overrides: Record<string, unknown> = {}) {
  const listeners = new Map<string, Set<Listener>>();
  // Makes a subscribe function that works like the host's: it records the callback under the event
  // name and returns the function that removes it again.
  const subscribe = (name: string) =>
    vi.fn((callback: Listener) => {
      // The set stays in the map after its last callback leaves, so a test can tell a size of 0
      // (subscribed, then released) from undefined (not subscribed at all).
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(callback);
      return () => listeners.get(name)!.delete(callback);
    });
  // Wrapped in act so that the state updates caused by the event are rendered before the next
  // assertion. An event without listeners passes silently.
  const emit = (name: string, payload?: unknown) => act(() => listeners.get(name)?.forEach((callback) => callback(payload)));
  let finishScan: (value: unknown) => void = () => undefined;
  const api = {
    platform: 'linux',
    getHome: vi.fn(async () => '/home/ana'),
    getDeviceRoot: vi.fn(async () => '/'),
    getAppVersion: vi.fn(async () => '0.1.0'),
    getTheme: vi.fn(async () => 'midnight'),
    setTheme: vi.fn(async (theme: string) => theme),
    getSystemStats: vi.fn(async () => ({ total: 1000e9, used: 250e9, available: 750e9, load: 0.1 })),
    startMonitoring: vi.fn(async () => ({ running: true })),
    stopMonitoring: vi.fn(async () => ({ running: false })),
    selectFolder: vi.fn(async () => null),
    prepareScanAccess: vi.fn(async () => ({ ready: true })),
    cancelScan: vi.fn(async () => ({})),
    scanDirectory: vi.fn(
      () =>
        new Promise((resolve) => {
          // Keeps the resolver of the newest scan. A second scanDirectory call replaces it, so
          // finishScan then answers the second scan and the first stays pending.
          finishScan = resolve;
        }),
    ),
    onScanProgress: subscribe('scan-progress'),
    onMonitoringUpdate: subscribe('monitoring'),
    onDiskSpaceUpdated: subscribe('disk'),
    onThemeUpdated: subscribe('theme'),
    onQuickSearchOpen: subscribe('quick-search'),
    ...overrides,
  };
  // finishScan is wrapped in a function that reads the variable when called. Returning the
  // variable itself would hand out the initial no-op, because no scan has started yet at this
  // point.
  return { api: api as unknown as HostClient, raw: api, emit, listeners, finishScan: (value: unknown) => finishScan(value) };
}

/**
 * A Map behind the storage interface. Its data is exposed so that tests can check what the shell
 * wrote or deleted without going through getItem.
 */
function memoryStorage(entries: Record<string, string> = {}): PreferenceStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    // A missing key gives null, as in Web Storage, while a stored empty string is returned as it
    // is.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

/**
 * A function rather than a constant, because the element exists only after a test has rendered the
 * shell.
 */
const appElement = () => document.querySelector('.app') as HTMLElement;

describe('AppShell start-up', () => {
  it('applies the stored language right to left and stores the language and size', async () => {
    // The cached tree entry is seeded only to show that start-up deletes it.
    const storage = memoryStorage({ 'corvane.language': 'ar', 'corvane.cached-tree': '{}' });
    render(<AppShell api={fakeHost().api} storage={storage} />);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.getAttribute('data-font-size')).toBe('default');
    // No size was seeded, so this value must have been written by the shell itself.
    expect(storage.data.get('corvane.font-size')).toBe('default');
    expect(storage.data.has('corvane.cached-tree')).toBe(false);
    // Waits for the home folder to arrive, so that the state update it causes happens while the
    // test is still running.
    await screen.findByText(pathMatcher('/home/ana'));
  });

  it('asks the host for its facts, shows the figures and stops monitoring on unmount', async () => {
    const host = fakeHost();
    const { unmount } = render(<AppShell api={host.api} storage={memoryStorage()} />);
    await screen.findByText(pathMatcher('/home/ana'));
    // The fake reports 1000e9 bytes in total, shown in decimal units as 1 TB; 250e9 of them are
    // used, which gives the 25% below.
    await screen.findByText('1 TB');
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText(/v0\.1\.0 ·/)).toBeTruthy();
    expect(host.raw.startMonitoring).toHaveBeenCalled();
    unmount();
    expect(host.raw.stopMonitoring).toHaveBeenCalled();
    // A size of 0 proves two things: the shell did subscribe, since otherwise the set would be
    // missing, and it released its callback on unmount.
    expect(host.listeners.get('monitoring')?.size).toBe(0);
    expect(host.listeners.get('disk')?.size).toBe(0);
  });

  it('ends loading when the statistics request fails and takes only valid figures from events', async () => {
    const host = fakeHost({ getSystemStats: vi.fn(async () => Promise.reject(new Error('down'))) });
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    // 0% is the figure shown once loading has ended without any statistics, so finding it shows
    // that the rejected request did not leave the shell waiting.
    await screen.findByText('0%');
    // Three payloads that must be ignored: a total of 0, a missing free figure and a negative used
    // figure. Taking the second would mean 40 of 100 GB, so the display would no longer read 0%.
    host.emit('disk', { total: 0, used: 0, free: 0 });
    host.emit('disk', { total: 100e9, used: 40e9 });
    host.emit('monitoring', { total: 100e9, used: -1, available: 1 });
    expect(screen.getByText('0%')).toBeTruthy();
    host.emit('disk', { total: 200e9, used: 50e9, free: 150e9, usedPercentage: 25 });
    expect(screen.getByText('200 GB')).toBeTruthy();
    expect(screen.getByText('150 GB')).toBeTruthy();
    // Monitoring events name the free space available, while disk events name it free. Both feed
    // the same figures, so the total moves on from 200 GB to 400 GB.
    host.emit('monitoring', { total: 400e9, used: 100e9, available: 300e9 });
    expect(screen.getByText('400 GB')).toBeTruthy();
  });

  it('takes the host theme and its updates, ignoring unknown names', async () => {
    // Differs from the fake's usual midnight, so the class can only become dusk through the host's
    // answer.
    const host = fakeHost({ getTheme: vi.fn(async () => 'dusk') });
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    await waitFor(() => expect(appElement().className).toBe('app dusk'));
    // The class must stay at dusk after an unknown name and still follow the next valid one, so a
    // bad event neither clears the theme nor stops later updates.
    host.emit('theme', 'neon');
    expect(appElement().className).toBe('app dusk');
    host.emit('theme', 'forest');
    expect(appElement().className).toBe('app forest');
  });

  it('sets the accent style variables from storage, replacing a former palette colour', () => {
    render(<AppShell api={fakeHost().api} storage={memoryStorage({ 'corvane.accent-color': '#7e57c2' })} />);
    // The seeded #7e57c2 must not come through: both variables carry the replacement, read from
    // the inline style the shell puts on its root element.
    expect(appElement().style.getPropertyValue('--ui-primary')).toBe('#86BC25');
    expect(appElement().style.getPropertyValue('--ui-focus')).toBe('#86BC25');
  });
});

describe('AppShell scan flow', () => {
  it('shows the scan view with a forward-only bar, then the page with a snapshot of the new tree', async () => {
    const host = fakeHost();
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    await screen.findByText(pathMatcher('/home/ana'));
    expect(screen.getByTestId('snapshot').textContent).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    const bar = await screen.findByRole('progressbar');
    // The bar already stands at 8 before the host has sent any progress.
    expect(bar.getAttribute('aria-valuenow')).toBe('8');
    host.emit('scan-progress', { progress: 40, scannedItems: 1200 });
    // Progress falls from 40 to 30 while the item count grows from 1200 to 1500. The bar holds at
    // 40, but the count is still taken, so the event is not dropped as a whole.
    host.emit('scan-progress', { progress: 30, scannedItems: 1500 });
    expect(bar.getAttribute('aria-valuenow')).toBe('40');
    // Formatted with the running machine's locale, so the test does not depend on which thousands
    // separator is in use.
    expect(screen.getByText((1500).toLocaleString())).toBeTruthy();
    host.emit('scan-progress', { progress: 100, scannedItems: 1600 });
    // The async act lets the shell's code after its await run, and its updates render, before the
    // test goes on.
    await act(async () =>
      host.finishScan({ root: '/home/ana', size: 5, items: [{ name: 'a', path: '/home/ana/a', type: 'file', size: 5 }], fileCount: 1, folderCount: 0, scannedItems: 1600 }),
    );
    // The scan view may stay for a moment after the answer, so the wait is longer than the
    // library's default of one second.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 3000 });
    expect(screen.getByTestId('snapshot').textContent).toBe('snapshot');
  });

  it('cancels at once, and a late answer changes nothing', async () => {
    const host = fakeHost();
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    await screen.findByText(pathMatcher('/home/ana'));
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel scan' }));
    // Checked right after the click with no wait in between: the view closes without depending on
    // the host's answer to cancelScan or on the scan itself.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Scan cancelled.')).toBeTruthy();
    expect(host.raw.cancelScan).toHaveBeenCalled();
    // The scan promise is still pending after the cancel, so it can be answered late. The counts
    // of 4 make a leak visible: a summary built from this answer would show (4), and a second
    // cancel notice would break the count of one.
    await act(async () => host.finishScan({ root: '/home/ana', items: [], cancelled: true, skippedCount: 4, unreadableCount: 4 }));
    expect(screen.getAllByText('Scan cancelled.')).toHaveLength(1);
    expect(screen.queryByText(/\(4\)/)).toBeNull();
    expect(screen.getByTestId('snapshot').textContent).toBe('none');
  });
});

describe('AppShell rescans', () => {
  // The smallest complete result for a root: one file of 5 bytes, with totals that agree with it.
  const treeOf = (root: string) => ({
    root,
    size: 5,
    items: [{ name: 'a', path: `${root}/a`, type: 'file', size: 5 }],
    fileCount: 1,
    folderCount: 0,
    scannedItems: 1,
  });
  // Runs one scan from click to finished page. It waits for the progress bar before answering,
  // because finishScan has nothing to resolve until the shell has called scanDirectory.
  async function scanTo(host: ReturnType<typeof fakeHost>, button: string, root: string) {
    fireEvent.click(screen.getByRole('button', { name: button }));
    await screen.findByRole('progressbar');
    await act(async () => host.finishScan(treeOf(root)));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 3000 });
  }

  // After a device scan the current folder is "/", and Scan Home used to scan "/" again.
  it('Scan Home scans the home folder after a device scan', async () => {
    const host = fakeHost();
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    await screen.findByText(pathMatcher('/home/ana'));
    await scanTo(host, 'Scan Full Device', '/');
    expect(host.raw.scanDirectory).toHaveBeenLastCalledWith('/');
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    await screen.findByRole('progressbar');
    // Looks at the last call, so the earlier device scan of / cannot satisfy it.
    expect(host.raw.scanDirectory).toHaveBeenLastCalledWith('/home/ana');
  });

  // A cancelled rescan used to hide the last complete result behind the welcome card.
  it('keeps the last complete result, and its folder, when a rescan of a chosen folder is cancelled', async () => {
    // The default fake answers null here; a path is needed for Choose Folder to start a scan.
    const host = fakeHost({ selectFolder: vi.fn(async () => '/media/disk') });
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    await screen.findByText(pathMatcher('/home/ana'));
    await scanTo(host, 'Scan Home', '/home/ana');
    expect(screen.getByTestId('snapshot').textContent).toBe('snapshot');
    fireEvent.click(screen.getByRole('button', { name: 'Choose Folder' }));
    await screen.findByRole('progressbar');
    expect(host.raw.scanDirectory).toHaveBeenLastCalledWith('/media/disk');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel scan' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The shell builds a snapshot only while the scanned root equals the current folder. Seeing
    // one therefore shows that the folder went back from /media/disk along with the result, and
    // the next assertion names the folder.
    expect(screen.getByTestId('snapshot').textContent).toBe('snapshot');
    expect(screen.getAllByText(pathMatcher('/home/ana')).length).toBeGreaterThan(0);
  });

  it('keeps the last complete result when a rescan fails', async () => {
    const host = fakeHost();
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    await screen.findByText(pathMatcher('/home/ana'));
    await scanTo(host, 'Scan Home', '/home/ana');
    // Set after the first scan has finished and used for one call only, so just the rescan fails.
    host.raw.scanDirectory.mockImplementationOnce(async () => Promise.reject(new Error('Scan failed.')));
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    await screen.findByText('The scan could not be completed. Try another folder.');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByTestId('snapshot').textContent).toBe('snapshot');
  });
});

describe('AppShell after a move to the Trash', () => {
  // The overview kept drawing a moved movie (and its bytes) until the next scan.
  it('takes what a screen moved out of the tree every screen is drawn from', async () => {
    // Answers without a movedItems list, so the moved path is worked out: two sent, minus the
    // failed kept.txt, cut to a count of 1, leaves movie.mp4.
    const trashItems = vi.fn(async () => ({ moved: 1, failures: ['/home/ana/kept.txt'] }));
    const host = fakeHost({ trashItems });
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    await screen.findByText(pathMatcher('/home/ana'));
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    await screen.findByRole('progressbar');
    await act(async () =>
      host.finishScan({
        root: '/home/ana',
        size: 2300,
        items: [
          { name: 'movie.mp4', path: '/home/ana/movie.mp4', type: 'file', size: 2000, fileCount: 1 },
          { name: 'kept.txt', path: '/home/ana/kept.txt', type: 'file', size: 300, fileCount: 1 },
        ],
        fileCount: 2,
        folderCount: 0,
        scannedItems: 2,
      }),
    );
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 3000 });
    // The start page is given no api, so its move button would do nothing. Clean Up receives both
    // the client and the tree.
    fireEvent.click(screen.getByRole('button', { name: 'Clean Up' }));
    expect(screen.getByTestId('tree-figures').textContent).toBe('2300 2');
    fireEvent.click(screen.getByRole('button', { name: 'move movie' }));
    // 2300 minus the movie's 2000 leaves 300, and one of the two items remains, which shows that
    // the failed one was kept.
    await waitFor(() => expect(screen.getByTestId('tree-figures').textContent).toBe('300 1'));
    expect(trashItems).toHaveBeenCalledWith(['/home/ana/movie.mp4', '/home/ana/kept.txt']);
  });

  // The folder explorer kept listing a moved movie: its entry came from the tree as it was.
  it('shows the folder explorer the folder of the new tree after a move from it', async () => {
    const trashItems = vi.fn(async (paths: string[]) => ({ moved: paths.length, failures: [] }));
    const host = fakeHost({ trashItems });
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    await screen.findByText(pathMatcher('/home/ana'));
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    await screen.findByRole('progressbar');
    // The folder's 2100 bytes are the sum of its files, 2000 and 100, and equal the root's size,
    // so the totals agree before the move.
    const movies = {
      name: 'Movies',
      path: '/home/ana/Movies',
      type: 'folder',
      size: 2100,
      fileCount: 2,
      folderCount: 0,
      items: [
        { name: 'movie.mp4', path: '/home/ana/Movies/movie.mp4', type: 'file', size: 2000, fileCount: 1 },
        { name: 'clip.mov', path: '/home/ana/Movies/clip.mov', type: 'file', size: 100, fileCount: 1 },
      ],
    };
    await act(async () =>
      host.finishScan({ root: '/home/ana', size: 2100, items: [movies], fileCount: 2, folderCount: 1, scannedItems: 3 }),
    );
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 3000 });
    fireEvent.click(screen.getByRole('button', { name: 'explore first' }));
    expect(screen.getByTestId('overlay-items').textContent).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'move from overlay' }));
    // The overlay was opened with an entry of the old tree. Its count falls from 2 to 1 only if
    // the shell replaces that entry with the same folder from the new tree.
    await waitFor(() => expect(screen.getByTestId('overlay-items').textContent).toBe('1'));
  });
});

describe('AppShell navigation and overlays', () => {
  it('hands each page its own props', async () => {
    render(<AppShell api={fakeHost().api} storage={memoryStorage()} />);
    // The names are sorted and compared in full, so a prop added to or dropped from a page must be
    // changed here too.
    expect(screen.getByTestId('prop-keys').textContent).toBe(
      'chooseFolder,copy,fileFilter,folder,folderSnapshot,lastScan,loading,onOpenEntry,onOpenFolderView,scan,scanHome,scannedRoot,setFileFilter,setPage,stats,tree,usedPct',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByTestId('prop-keys').textContent).toBe('accentColor,api,copy,fontSize,notify,setAccentColor,setFontSize,setTheme,theme');
    fireEvent.click(screen.getByRole('button', { name: 'Apps' }));
    expect(screen.getByTestId('prop-keys').textContent).toBe('api,copy,notify,onNavigate');
  });

  it('keeps entry details on top when quick search opens, and navigation closes them', async () => {
    const host = fakeHost();
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    fireEvent.click(screen.getByRole('button', { name: 'open entry' }));
    expect(screen.getByTestId('overlay').textContent).toContain('details of a');
    // The page beneath changes to Find Files while the details stay open, unlike navigation
    // through the menu, which is tested further down.
    host.emit('quick-search');
    expect(screen.getByTestId('overlay')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Find Files' }).getAttribute('aria-current')).toBe('page');
    fireEvent.click(screen.getByRole('button', { name: 'close overlay' }));
    expect(screen.queryByTestId('overlay')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'open entry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.queryByTestId('overlay')).toBeNull();
  });

  it('tells once that damaged settings were reset, with where the old file lies, at start and when the host says so', async () => {
    const notices: Array<{ damagedFile: string }> = [{ damagedFile: '/home/ana/.config/Corvane/corvane-settings.json.damaged-1' }];
    // Hands out each notice once and null when none is waiting, so asking again cannot repeat an
    // old one.
    const settingsResetNotice = vi.fn(async () => notices.shift() ?? null);
    const host = fakeHost({
      settingsResetNotice,
      onSettingsReset: vi.fn((callback: Listener) => {
        // Registers the callback in the fake's own listener map so that host.emit can reach it.
        // Using host here is fine because this runs at render, after the constant has been
        // assigned.
        host.listeners.set('settings-reset', new Set([callback]));
        return () => host.listeners.delete('settings-reset');
      }),
    });
    render(<AppShell api={host.api} storage={memoryStorage()} />);
    const prefix = 'Settings could not be read and were reset. The damaged file was kept as';
    await waitFor(() => expect(document.querySelector('.notice')?.textContent).toContain(`${prefix} /home/ana/.config/Corvane/corvane-settings.json.damaged-1`));
    // Queued before the event, because the event carries no payload: it only makes the shell ask
    // the host again.
    notices.push({ damagedFile: '/home/ana/.config/Corvane/corvane-settings.json.damaged-2' });
    host.emit('settings-reset');
    await waitFor(() => expect(document.querySelector('.notice')?.textContent).toContain('corvane-settings.json.damaged-2'));
    // One request at start and one for the event.
    expect(settingsResetNotice).toHaveBeenCalledTimes(2);
  });

  it('shows a screen notice styled by its words', () => {
    render(<AppShell api={fakeHost().api} storage={memoryStorage()} />);
    // The start page gets no notify prop, so the test moves to a page that has it.
    fireEvent.click(screen.getByRole('button', { name: 'Clean Up' }));
    fireEvent.click(screen.getByRole('button', { name: 'notify' }));
    expect(document.querySelector('.notice')?.getAttribute('data-kind')).toBe('success');
  });

  it('changes the language from the picker and stores it', () => {
    const storage = memoryStorage();
    render(<AppShell api={fakeHost().api} storage={storage} />);
    fireEvent.click(screen.getByRole('button', { name: /Language/ }));
    fireEvent.click(screen.getByRole('option', { name: /Deutsch/ }));
    expect(document.documentElement.lang).toBe('de');
    // The opposite case to the Arabic test: the direction is set for a left-to-right language as
    // well.
    expect(document.documentElement.dir).toBe('ltr');
    expect(storage.data.get('corvane.language')).toBe('de');
  });

  it('maximises on a double click on the empty top bar only', () => {
    const toggleMaximize = vi.fn(async () => true);
    render(<AppShell api={fakeHost({ toggleMaximize }).api} storage={memoryStorage()} />);
    // This click comes first because it must leave the mock uncalled; the double click on the bar
    // itself then brings the count to exactly one.
    fireEvent.doubleClick(screen.getByRole('button', { name: 'Home' }));
    expect(toggleMaximize).not.toHaveBeenCalled();
    fireEvent.doubleClick(document.querySelector('.top-bar') as Element);
    expect(toggleMaximize).toHaveBeenCalledTimes(1);
  });
});
