// The preferences of the settings file that the page reads and changes directly: the theme and the
// two folder-scan options; and the notice that a damaged settings file was moved aside, told once to
// the page that asks. Arguments come from the page unchecked; every answer is what is stored.

import { defineHandlers } from '../define-handlers.js';
import { emit } from '../emit.js';
import { getTheme, onSettingsReset, scanOptions, setScanOptions, setTheme, takeSettingsResetNotice } from './settings.js';

// The page shown at that moment is told to ask; a page that starts later asks when it starts.
onSettingsReset(() => emit('settings-reset', undefined));

export const settingsHandlers = defineHandlers({
  'get-theme': () => getTheme(),
  'set-theme': async (_context, name) => {
    // The theme in force afterwards: the old one when the change could not be stored.
    const stored = await setTheme(name);
    emit('theme-updated', stored);
    return stored;
  },
  'settings:reset-notice': () => takeSettingsResetNotice(),
  'scan-options:get': () => scanOptions(),
  'scan-options:set': (_context, options) => setScanOptions(options),
});
