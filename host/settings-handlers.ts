// get-theme and set-theme: the one preference of the settings file that the page reads directly;
// and the notice that a damaged settings file was moved aside, told once to the page that asks.

import { defineHandlers } from './operations.js';
import { emit } from './emit.js';
import { getTheme, onSettingsReset, setTheme, takeSettingsResetNotice } from './settings.js';

// The page shown at that moment is told to ask; a page that starts later asks when it starts.
onSettingsReset(() => emit('settings-reset', undefined));

export const settingsHandlers = defineHandlers({
  'get-theme': () => getTheme(),
  'set-theme': (_context, name) => {
    const stored = setTheme(name);
    emit('theme-updated', stored);
    return stored;
  },
  'settings:reset-notice': () => takeSettingsResetNotice(),
});
