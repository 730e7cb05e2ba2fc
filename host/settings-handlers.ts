// The preferences of the settings file that the page reads and changes directly: the theme and the
// two folder-scan options. Arguments come from the page unchecked; every answer is what is stored.

import { defineHandlers } from './operations.js';
import { emit } from './emit.js';
import { getTheme, scanOptions, setScanOptions, setTheme } from './settings.js';

export const settingsHandlers = defineHandlers({
  'get-theme': () => getTheme(),
  'set-theme': (_context, name) => {
    const stored = setTheme(name);
    emit('theme-updated', stored);
    return stored;
  },
  'scan-options:get': () => scanOptions(),
  'scan-options:set': (_context, options) => setScanOptions(options),
});
