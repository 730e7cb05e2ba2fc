import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppWindow, type PageChannel } from '../desktop/window.js';
import type { HostMessage } from '../bridge.js';
import { readSettings, writeSettings } from '../settings/settings.js';
import { state } from '../state.js';
import {
  applyQuickSearchShortcut,
  isUsableAccelerator,
  quickSearchSettings,
  registerQuickSearchShortcut,
  registerStartupQuickSearch,
  setQuickSearchLaunchAtLogin,
  setQuickSearchShortcut,
  setQuickSearchShortcutEnabled,
} from './quick-search.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';

const home = useTemporaryHome('corvane-quick-search-');

beforeEach(() => {
  state.quickSearchShortcut = null;
  state.mainWindow = null;
});

afterEach(() => {
  state.quickSearchShortcut = null;
  state.mainWindow = null;
});

/** A main window with one page that records what the host sends it. */
function openWindow() {
  const events: string[] = [];
  const posted: HostMessage[] = [];
  const page: PageChannel = {
    id: 1,
    isDestroyed: () => false,
    send: (event) => events.push(event),
    post: (message) => posted.push(message),
    dialog: async () => null,
  };
  const window = new AppWindow();
  window.attachPage(page);
  state.mainWindow = window;
  const listened = () => [...posted].reverse().find((message) => message.type === 'shortcut') as { accelerator: string | null } | undefined;
  return { window, events, listened };
}

describe('isUsableAccelerator', () => {
  it.each(['CommandOrControl+Shift+Space', 'Ctrl+K', 'Alt+F4', 'F5', 'Super+Plus', 'cmd+shift+/'])('accepts %s', (accelerator) => {
    expect(isUsableAccelerator(accelerator)).toBe(true);
  });

  it.each(['', 'K', 'Space', 'Shift', 'Ctrl+Shift', 'Ctrl+Hyper+K', 'Ctrl+Ctrl+K', 'Ctrl+KK', 'Ctrl++', 'Ctrl+F25', `Ctrl+${'x'.repeat(200)}`])(
    'refuses %s',
    (accelerator) => {
      expect(isUsableAccelerator(accelerator)).toBe(false);
    },
  );
});

describe('registerQuickSearchShortcut', () => {
  it('listens in the window and sends quick-search:open when pressed', () => {
    const { window, events, listened } = openWindow();
    expect(registerQuickSearchShortcut(' Ctrl+K ')).toBe(true);
    expect(state.quickSearchShortcut).toBe('Ctrl+K');
    expect(listened()?.accelerator).toBe('Ctrl+K');
    window.shortcutPressed();
    expect(events).toEqual(['quick-search:open']);
  });

  it('keeps the accelerator until a window exists, then applies it to the window', () => {
    expect(registerQuickSearchShortcut('Ctrl+K')).toBe(true);
    const { window, events, listened } = openWindow();
    applyQuickSearchShortcut(window);
    expect(listened()?.accelerator).toBe('Ctrl+K');
    window.shortcutPressed();
    expect(events).toEqual(['quick-search:open']);
  });

  it('releases the former accelerator first and forgets it when the new one is refused', () => {
    const { listened } = openWindow();
    registerQuickSearchShortcut('Ctrl+K');
    expect(registerQuickSearchShortcut('K')).toBe(false);
    expect(state.quickSearchShortcut).toBeNull();
    expect(listened()?.accelerator).toBeNull();
    expect(registerQuickSearchShortcut(42)).toBe(false);
  });

  it('registers the stored accelerator at start-up unless switched off', async () => {
    await writeSettings({ quickSearchShortcut: 'Alt+Space' });
    expect(registerStartupQuickSearch()).toBe(true);
    expect(state.quickSearchShortcut).toBe('Alt+Space');
    state.quickSearchShortcut = null;
    await writeSettings({ quickSearchShortcutEnabled: false });
    expect(registerStartupQuickSearch()).toBe(false);
    expect(state.quickSearchShortcut).toBeNull();
  });
});

describe('quick-search settings', () => {
  it('answers the defaults with no settings file', () => {
    expect(quickSearchSettings()).toEqual({
      launchAtLogin: false,
      shortcut: 'CommandOrControl+Shift+Space',
      shortcutEnabled: true,
      shortcutRegistered: false,
    });
  });

  it('stores a new accelerator only after it registered', async () => {
    openWindow();
    expect(await setQuickSearchShortcut('  Ctrl+Shift+F ')).toEqual({ success: true });
    expect(readSettings().quickSearchShortcut).toBe('Ctrl+Shift+F');
    expect(state.quickSearchShortcut).toBe('Ctrl+Shift+F');
  });

  it('answers unavailable for a refused accelerator and leaves the former one working', async () => {
    const { window, events, listened } = openWindow();
    await setQuickSearchShortcut('Ctrl+Shift+F');
    expect(await setQuickSearchShortcut('F')).toEqual({ success: false, error: 'That shortcut is unavailable.' });
    expect(await setQuickSearchShortcut({ key: 'F' })).toEqual({ success: false, error: 'That shortcut is unavailable.' });
    expect(readSettings().quickSearchShortcut).toBe('Ctrl+Shift+F');
    expect(listened()?.accelerator).toBe('Ctrl+Shift+F');
    window.shortcutPressed();
    expect(events).toEqual(['quick-search:open']);
  });

  it('switches the shortcut off and on again', async () => {
    const { listened } = openWindow();
    registerQuickSearchShortcut('CommandOrControl+Shift+Space');
    expect(await setQuickSearchShortcutEnabled(false)).toEqual({
      success: true,
      launchAtLogin: false,
      shortcut: 'CommandOrControl+Shift+Space',
      shortcutEnabled: false,
      shortcutRegistered: false,
    });
    expect(listened()?.accelerator).toBeNull();
    expect(await setQuickSearchShortcutEnabled(true)).toMatchObject({ shortcutEnabled: true, shortcutRegistered: true });
    expect(listened()?.accelerator).toBe('CommandOrControl+Shift+Space');
    expect(readSettings().quickSearchShortcutEnabled).toBe(true);
  });

  it('stores launch at login even when the system refuses it', async () => {
    const asked: boolean[] = [];
    expect(await setQuickSearchLaunchAtLogin(true, async (enabled) => (asked.push(enabled), false))).toBe(true);
    expect(readSettings().quickSearchLaunchAtLogin).toBe(true);
    expect(await setQuickSearchLaunchAtLogin('yes', async () => Promise.reject(new Error('refused')))).toBe(false);
    expect(readSettings().quickSearchLaunchAtLogin).toBe(false);
    expect(asked).toEqual([true]);
    expect(quickSearchSettings().launchAtLogin).toBe(false);
  });
});
