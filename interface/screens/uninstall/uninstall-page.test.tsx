/*
 * Drives the rendered uninstaller page with clicks, key presses and a fake host client, then
 * checks the visible text, the calls that reached the host and the notices sent out. A test draws
 * the page with the host answers it needs, waits for the list to settle, and then acts on a row,
 * the main button or the menu. The confirmation dialog is one shared mock, set back to a yes
 * before each test, so a test that declines affects only itself. Clicks that start a move run
 * inside an async act, so the state changes that follow are rendered before the next check.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getProductCopy } from '../../texts';
import type { HostClient } from '../../shared';
import { UninstallPage } from './uninstall-page';

/**
 * The assertions below spell out English wording, so the page has to be drawn with the English
 * texts.
 */
const copy = getProductCopy('en');

/**
 * The bundle identifier is the lower-cased name, so Tempo becomes com.example.tempo. The path is
 * unique as long as the name is, and the page uses that path as the row key.
 */
function makeApp(name: string) {
  return { name, path: `/Applications/${name}.app`, size: 10 * 1024 * 1024, bundleId: `com.example.${name.toLowerCase()}` };
}
const leftover = (name: string) => ({ name, path: `/home/ana/.config/${name}`, size: 4096, reason: 'app name' });

/**
 * The fake host answers a scan with the same two leftovers whichever application is asked about,
 * so Quill's panel lists tempo-cache as well. Overrides are spread last: a test can replace a
 * method, or set it to undefined to act as a client that lacks it.
 */
function draw(overrides: Partial<Record<keyof HostClient, unknown>> = {}, apps = [makeApp('Tempo'), makeApp('Quill')]) {
  const api = {
    listApps: vi.fn(async () => apps),
    scanAppLeftovers: vi.fn(async () => [leftover('tempo-cache'), leftover('tempo-prefs')]),
    uninstallAppItems: vi.fn(async (paths: string[]) => ({ success: true, removed: paths.length, errors: [] })),
    uninstallApp: vi.fn(async () => ({ moved: true })),
    showInFolder: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as HostClient & Record<string, ReturnType<typeof vi.fn>>;
  const notify = vi.fn();
  const onNavigate = vi.fn();
  render(<UninstallPage copy={copy} api={api} notify={notify} onNavigate={onNavigate} />);
  return { api, notify, onNavigate };
}

/**
 * The search stays inside the list because an open menu shows the application's name too, and
 * getByText throws on two matches. From the name it climbs to the element with the button role,
 * which carries aria-expanded and takes the key presses.
 */
const row = (name: string) =>
  within(document.querySelector('.uninstall-list') as HTMLElement).getByText(name).closest('[role="button"]') as HTMLElement;
const count = () => screen.getByText(/^\d+ Apps$/).textContent;

const confirm = vi.fn((_question?: string) => true);
beforeEach(() => {
  // Clears the recorded calls and a declined answer left by an earlier test, then states the yes
  // again.
  confirm.mockReset().mockReturnValue(true);
  window.confirm = confirm;
});
afterEach(() => {
  // Unmounting takes the page out of the document, which the queries search as a whole.
  cleanup();
  vi.restoreAllMocks();
});

describe('UninstallPage', () => {
  it('shows the empty state when the host reports no applications, and also when listing fails', async () => {
    draw({}, []);
    expect(await screen.findByText('No matching apps')).toBeTruthy();
    expect(screen.getByText('Try a different name.')).toBeTruthy();
    expect(count()).toBe('0 Apps');
    // Without this the second wait would be met at once by the first page's text.
    cleanup();
    // A rejected listing ends the loading state and leaves the list as it began, empty.
    draw({ listApps: vi.fn(async () => Promise.reject(new Error('gone'))) });
    expect(await screen.findByText('No matching apps')).toBeTruthy();
  });

  it('filters by name and returns to page 1 when the filter changes', async () => {
    const many = Array.from({ length: 20 }, (_, index) => makeApp(`App ${String(index).padStart(2, '0')}`));
    draw({}, [...many, makeApp('Visual Studio Code')]);
    await screen.findByText('App 00');
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    // Page 3 exists only if a page holds at most 10 of the 21 rows: 10 a page make 3 pages, 11
    // make 2.
    expect(screen.getByText(/^Page 3 of/)).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Search installed apps…'), { target: { value: 'CODE' } });
    expect(screen.getByText('Page 1 of 1')).toBeTruthy();
    expect(screen.getByText('Visual Studio Code')).toBeTruthy();
    // The total stays at 21 although one row is left, because the heading counts the unfiltered
    // list.
    expect(count()).toBe('21 Apps');
  });

  it('closes the open app when opened again, and resets every tick when another opens', async () => {
    const { api } = draw();
    fireEvent.click(await screen.findByText('Tempo'));
    expect(api.scanAppLeftovers).toHaveBeenCalledWith('/Applications/Tempo.app', 'com.example.tempo');
    // A leftover starts ticked, so this click clears it and puts its path in the excluded set.
    fireEvent.click(await screen.findByLabelText('tempo-cache'));
    expect((screen.getByLabelText('tempo-cache') as HTMLInputElement).checked).toBe(false);
    // Quill gets the same leftover paths from the fake host, so a tick cleared under Tempo would
    // still show as cleared here if opening an application did not empty the excluded set.
    fireEvent.keyDown(row('Quill'), { key: 'Enter' });
    await waitFor(() => expect(row('Quill').getAttribute('aria-expanded')).toBe('true'));
    expect((await screen.findByLabelText('tempo-cache') as HTMLInputElement).checked).toBe(true);
    fireEvent.keyDown(row('Quill'), { key: ' ' });
    expect(row('Quill').getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('App uninstaller + leftovers')).toBeNull();
  });

  it('drops a leftovers answer that arrives after its app was closed', async () => {
    // Each scan replaces this with its own resolver, so it refers to the newest request.
    let answer: (value: unknown) => void = () => undefined;
    draw({ scanAppLeftovers: vi.fn(() => new Promise((resolve) => (answer = resolve))) });
    fireEvent.click(await screen.findByText('Tempo'));
    expect(screen.getByText('Checking app leftovers locally…')).toBeTruthy();
    fireEvent.click(screen.getByText('Quill'));
    // By now Quill's scan has replaced Tempo's, so the resolver kept here belongs to Quill.
    // Counting the toggles, Quill's opening is request 2, its closing 3 and Tempo's second opening
    // 4; an answer for 2 no longer matches 4 and is dropped.
    const firstAnswer = answer;
    fireEvent.click(screen.getByText('Quill'));
    fireEvent.click(screen.getByText('Tempo'));
    await act(async () => firstAnswer([leftover('stale')]));
    expect(screen.queryByText('stale')).toBeNull();
  });

  it('moves the app with its ticked leftovers only, in order, and takes it off the list', async () => {
    const { api, notify } = draw();
    fireEvent.click(await screen.findByText('Tempo'));
    fireEvent.click(await screen.findByLabelText('tempo-cache'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Uninstall selected/ })));
    expect(confirm).toHaveBeenCalledWith('Move this app to your system Trash?');
    // The application's path comes first, then the leftovers still ticked; tempo-cache was cleared
    // above, so two of the three paths remain.
    expect(api.uninstallAppItems).toHaveBeenCalledWith(['/Applications/Tempo.app', '/home/ana/.config/tempo-prefs']);
    // The two escapes are Unicode's first strong isolate and its closing mark, which keep a name
    // written right to left from reordering the sentence around it.
    expect(notify).toHaveBeenCalledWith('\u2068Tempo\u2069 moved to your system Trash.');
    expect(screen.queryByText('Tempo')).toBeNull();
    expect(count()).toBe('1 Apps');
    // Closing the moved application leaves nothing selected, which disables the button.
    expect((screen.getByRole('button', { name: /Uninstall selected/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['an error naming the app', { uninstallAppItems: vi.fn(async () => ({ success: false, removed: 2, errors: [{ path: '/Applications/Tempo.app', error: 'busy' }] })) }],
    ['a request that rejects', { uninstallAppItems: vi.fn(async () => Promise.reject(new Error('closed'))) }],
  ])('reports a move with %s as failed and keeps the lists', async (_case, overrides) => {
    // In the first case two items did move, but the error carries the application's own path, so
    // the move counts as not done. In the second the rejection is caught and counts the same.
    const { notify } = draw(overrides);
    fireEvent.click(await screen.findByText('Tempo'));
    await screen.findByLabelText('tempo-cache');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Uninstall selected/ })));
    expect(notify).toHaveBeenCalledWith('The app could not be moved. You can remove it manually from its location.');
    expect(screen.getByText('Tempo')).toBeTruthy();
    expect(screen.getByLabelText('tempo-prefs')).toBeTruthy();
    expect(count()).toBe('2 Apps');
  });

  it('sends nothing when the confirmation is declined', async () => {
    confirm.mockReturnValue(false);
    const { api } = draw();
    fireEvent.click(await screen.findByText('Tempo'));
    // The question comes before anything is sent, so a no ends the attempt here.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Uninstall selected/ })));
    expect(api.uninstallAppItems).not.toHaveBeenCalled();
  });

  it('moves a closed app from its menu with every leftover the host reports', async () => {
    const { api, notify } = draw();
    await screen.findByText('Quill');
    fireEvent.contextMenu(row('Quill'), { clientX: 40, clientY: 50 });
    const menu = screen.getByRole('menu');
    expect(within(menu).getByText('Quill')).toBeTruthy();
    await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: 'Uninstall' })));
    // Quill was not opened, so its leftovers are asked for after the yes, and with no ticks to
    // respect both go along.
    expect(api.scanAppLeftovers).toHaveBeenCalledWith('/Applications/Quill.app', 'com.example.quill');
    expect(api.uninstallAppItems).toHaveBeenCalledWith([
      '/Applications/Quill.app',
      '/home/ana/.config/tempo-cache',
      '/home/ana/.config/tempo-prefs',
    ]);
    expect(notify).toHaveBeenCalledWith('\u2068Quill\u2069 moved to your system Trash.');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The menu and the main button could both send one app; the second request then reported a failure.
  it('sends an app once while its move is on its way, from the menu and the main button alike', async () => {
    // Kept by the test so that the move stays on its way while the next two presses arrive.
    let finish!: (value: unknown) => void;
    const uninstallAppItems = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    const { api, notify } = draw({ uninstallAppItems });
    fireEvent.click(await screen.findByText('Tempo'));
    await screen.findByLabelText('tempo-cache');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Uninstall selected/ })));
    fireEvent.contextMenu(row('Tempo'), { clientX: 40, clientY: 50 });
    // The menu is stopped by the set of moving paths it shares with the main button; its own busy
    // flag is still clear at this point.
    await act(async () => fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Uninstall' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Uninstall selected/ })));
    expect(api.uninstallAppItems).toHaveBeenCalledTimes(1);
    await act(async () => finish({ success: true, removed: 3, errors: [] }));
    // Comparing the whole call list also rules out a failure notice next to the success.
    expect(notify.mock.calls).toEqual([['\u2068Tempo\u2069 moved to your system Trash.']]);
    expect(screen.queryByText('Tempo')).toBeNull();
  });

  it('falls back to the single move when the client offers no batch move', async () => {
    // An undefined method makes the typeof check choose the single move, which takes just the
    // application's path.
    const { api } = draw({ uninstallAppItems: undefined });
    fireEvent.click(await screen.findByText('Tempo'));
    await screen.findByLabelText('tempo-cache');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Uninstall selected/ })));
    expect(api.uninstallApp).toHaveBeenCalledWith('/Applications/Tempo.app');
    expect(count()).toBe('1 Apps');
  });

  it('reveals from the options menu without opening the row, and closes the menu on Escape or an outside press', async () => {
    const { api } = draw();
    // The options button stops its click from propagating; otherwise the click would reach the row
    // and open it.
    fireEvent.click(await screen.findByRole('button', { name: 'App options: Tempo' }));
    expect(row('Tempo').getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: /Reveal in Finder/ }));
    expect(api.showInFolder).toHaveBeenCalledWith('/Applications/Tempo.app');
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'App options: Tempo' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'App options: Tempo' }));
    // A press inside the menu must not dismiss it, or the menu could be gone before the click on
    // an entry arrives.
    fireEvent.mouseDown(screen.getByRole('menu'));
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
