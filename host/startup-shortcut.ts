// The quick-search shortcut at start-up and quit: registered from the settings unless switched off,
// released before the host exits. The window's pages listen for it while the window has focus.

import { emit } from './emit.js';
import { DEFAULT_QUICK_SEARCH_SHORTCUT, readSettings } from './settings.js';
import { state } from './state.js';

export function registerStartupShortcut(): void {
  const settings = readSettings();
  if (settings.quickSearchShortcutEnabled === false) return;
  const accelerator =
    typeof settings.quickSearchShortcut === 'string' && settings.quickSearchShortcut
      ? settings.quickSearchShortcut
      : DEFAULT_QUICK_SEARCH_SHORTCUT;
  state.quickSearchShortcut = accelerator;
  state.mainWindow?.setShortcut(accelerator, () => emit('quick-search:open', undefined));
}

export function releaseQuickSearchShortcut(): void {
  state.quickSearchShortcut = null;
  state.mainWindow?.setShortcut(null);
}
