// get-theme and set-theme: the one preference of the settings file that the page reads directly.

import { defineHandlers } from './operations.js';
import { emit } from './emit.js';
import { getTheme, setTheme } from './settings.js';

export const settingsHandlers = defineHandlers({
  'get-theme': () => getTheme(),
  'set-theme': (_context, name) => {
    const stored = setTheme(name);
    emit('theme-updated', stored);
    return stored;
  },
});
