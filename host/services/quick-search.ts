// The quick-search shortcut and its switches. The accelerator is listened for by the main window's
// pages (while the window has focus) and, when pressed, sends "quick-search:open" to the window.
// A refused accelerator is answered, never thrown; launch-at-login failures are ignored.

import { setLaunchAtLogin } from '../desktop/login-items.js';
import type { AppWindow } from '../desktop/window.js';
import { emit } from '../emit.js';
import type { QuickSearchSettings, QuickSearchToggleResult, SuccessResult } from '../records/services.js';
import { DEFAULT_QUICK_SEARCH_SHORTCUT, SETTINGS_NOT_SAVED, readSettings, updateSettings } from '../settings/settings.js';
import { state } from '../state.js';

export const SHORTCUT_UNAVAILABLE = 'That shortcut is unavailable.';

const MODIFIERS = new Set([
  'command',
  'cmd',
  'control',
  'ctrl',
  'commandorcontrol',
  'cmdorctrl',
  'alt',
  'option',
  'altgr',
  'shift',
  'super',
  'meta',
]);
const NAMED_KEYS = new Set([
  'plus',
  'space',
  'tab',
  'capslock',
  'numlock',
  'scrolllock',
  'backspace',
  'delete',
  'insert',
  'return',
  'enter',
  'up',
  'down',
  'left',
  'right',
  'home',
  'end',
  'pageup',
  'pagedown',
  'escape',
  'esc',
  'printscreen',
  'num0',
  'num1',
  'num2',
  'num3',
  'num4',
  'num5',
  'num6',
  'num7',
  'num8',
  'num9',
  'numdec',
  'numadd',
  'numsub',
  'nummult',
  'numdiv',
]);
const PUNCTUATION_KEYS = new Set([')', '!', '@', '#', '$', '%', '^', '&', '*', '(', ':', ';', '<', '=', '>', '?', '_', '-', '.', ',', '/', '~', '`', '{', ']', '[', '|', '\\', '}', '"', "'"]);
const FUNCTION_KEY = /^f([1-9]|1[0-9]|2[0-4])$/;

/**
 * Whether an accelerator can be listened for: modifiers joined by "+" to one key. A key without a
 * modifier is refused unless it is a function key, since the window's pages listen while the user
 * types and a bare letter would be taken from every text field.
 */
export function isUsableAccelerator(accelerator: string): boolean {
  if (accelerator.length === 0 || accelerator.length > 100) return false;
  const parts = accelerator.split('+').map((part) => part.trim().toLowerCase());
  const key = parts.pop() as string;
  if (parts.some((part) => !MODIFIERS.has(part)) || new Set(parts).size !== parts.length) return false;
  const isFunctionKey = FUNCTION_KEY.test(key);
  const isKey = isFunctionKey || NAMED_KEYS.has(key) || /^[a-z0-9]$/.test(key) || PUNCTUATION_KEYS.has(key);
  return isKey && (parts.length > 0 || isFunctionKey);
}

function openQuickSearch(): void {
  emit('quick-search:open', undefined);
}

function liveWindow(): AppWindow | null {
  const window = state.mainWindow;
  return window && !window.isDestroyed() ? window : null;
}

/** Gives a newly created main window the accelerator registered so far; call it when the window opens. */
export function applyQuickSearchShortcut(window: AppWindow): void {
  window.setShortcut(state.quickSearchShortcut, openQuickSearch);
}

export function releaseQuickSearchShortcut(): void {
  if (state.quickSearchShortcut === null) return;
  state.quickSearchShortcut = null;
  try {
    liveWindow()?.setShortcut(null);
  } catch {
    // Releasing is best effort; the accelerator is forgotten either way.
  }
}

/** Releases the current accelerator, then registers this one. True when it is registered now. */
export function registerQuickSearchShortcut(accelerator: unknown): boolean {
  releaseQuickSearchShortcut();
  const wanted = typeof accelerator === 'string' ? accelerator.trim() : '';
  if (!isUsableAccelerator(wanted)) return false;
  try {
    // Without a window yet, the accelerator waits in the state until applyQuickSearchShortcut.
    liveWindow()?.setShortcut(wanted, openQuickSearch);
  } catch {
    return false;
  }
  state.quickSearchShortcut = wanted;
  return true;
}

function storedShortcut(): string {
  const stored = readSettings().quickSearchShortcut;
  return typeof stored === 'string' && stored !== '' ? stored : DEFAULT_QUICK_SEARCH_SHORTCUT;
}

export function quickSearchSettings(): QuickSearchSettings {
  const settings = readSettings();
  return {
    launchAtLogin: settings.quickSearchLaunchAtLogin === true,
    shortcut: storedShortcut(),
    shortcutEnabled: settings.quickSearchShortcutEnabled !== false,
    shortcutRegistered: state.quickSearchShortcut !== null,
  };
}

/** Registers the stored accelerator at start-up unless the shortcut is switched off. */
export function registerStartupQuickSearch(): boolean {
  if (readSettings().quickSearchShortcutEnabled === false) return false;
  return registerQuickSearchShortcut(storedShortcut());
}

/** Applies the switch to the system and stores it; answers the switch as stored afterwards. */
export async function setQuickSearchLaunchAtLogin(
  flag: unknown,
  apply: (enabled: boolean) => Promise<boolean> = setLaunchAtLogin,
): Promise<boolean> {
  const enabled = flag === true;
  try {
    await apply(enabled);
  } catch {
    // The system may refuse; the switch is stored anyway.
  }
  const { stored, record } = await updateSettings({ quickSearchLaunchAtLogin: enabled });
  return stored ? enabled : record.quickSearchLaunchAtLogin === true;
}

export async function setQuickSearchShortcut(accelerator: unknown): Promise<SuccessResult> {
  const wanted = typeof accelerator === 'string' ? accelerator.trim() : '';
  const remembered = storedShortcut();
  if (!registerQuickSearchShortcut(wanted)) {
    registerQuickSearchShortcut(remembered);
    return { success: false, error: SHORTCUT_UNAVAILABLE };
  }
  if (!(await updateSettings({ quickSearchShortcut: wanted })).stored) {
    // The stored accelerator stays the one in force, as the next start would find it.
    registerQuickSearchShortcut(remembered);
    return { success: false, error: SETTINGS_NOT_SAVED };
  }
  return { success: true };
}

export async function setQuickSearchShortcutEnabled(flag: unknown): Promise<QuickSearchToggleResult> {
  const enabled = flag === true;
  if (!(await updateSettings({ quickSearchShortcutEnabled: enabled })).stored) {
    return { success: false, error: SETTINGS_NOT_SAVED, ...quickSearchSettings() };
  }
  if (!enabled && state.quickSearchShortcut !== null) releaseQuickSearchShortcut();
  if (enabled && state.quickSearchShortcut === null) registerQuickSearchShortcut(storedShortcut());
  return { success: true, ...quickSearchSettings() };
}
