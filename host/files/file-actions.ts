// The small file and window actions the page calls directly: home and device root, version, folder
// choosers, open, reveal, copy, icons, image preview, the code editor, drag and maximise.
// Every path goes through existingPath first; a path that names nothing gets the table's answer.

import os from 'node:os';
import path from 'node:path';
import { chooseFolder } from '../desktop/dialogs.js';
import { fileIconDataUrl } from '../desktop/file-icon.js';
import { openPath, showItemInFolder } from '../desktop/shell.js';
import { APP_VERSION } from '../identity.js';
import { defineHandlers } from '../define-handlers.js';
import { existingPath } from '../guards/path-safety.js';
import { runChecked } from '../run.js';
import { state } from '../state.js';
import { imageDataUrl } from './image-preview.js';

export const CLIPBOARD_LIMIT_CHARS = 1_048_576;
export const PATH_NOT_FOUND = 'Path not found.';
const SCAN_CHOOSER_TITLE = 'Select folder to scan';
const FOLDER_CHOOSER_TITLE = 'Select folder';
/** The editor's command returns once it has handed the path over; a slow first start gets room. */
const EDITOR_TIMEOUT_MS = 15_000;

/**
 * The clipboard text of a value: a text, or a number or boolean as its text; falsy values give the
 * empty text; long texts are cut. Anything else (a list, a record) is no text to copy: null. Pure.
 */
export function clipboardText(value: unknown): string | null {
  if (value !== null && (typeof value === 'object' || typeof value === 'function')) return null;
  const text = value ? String(value) : '';
  return text.length > CLIPBOARD_LIMIT_CHARS ? text.slice(0, CLIPBOARD_LIMIT_CHARS) : text;
}

/** "/" or a drive root such as "C:\": the root of the home folder's path. Pure. */
export function deviceRoot(home: string, flavour: path.PlatformPath = path): string {
  return flavour.parse(flavour.resolve(home)).root;
}

export const fileActionHandlers = defineHandlers({
  'get-home': () => os.homedir(),
  'get-home-path': () => os.homedir(),
  'get-device-root': () => deviceRoot(os.homedir()),
  'get-app-version': () => APP_VERSION,
  'select-folder': () => chooseFolder(FOLDER_CHOOSER_TITLE, os.homedir()),
  'select-directory': () => chooseFolder(SCAN_CHOOSER_TITLE, os.homedir()),
  'open-path': async (_context, filePath) => {
    const resolved = existingPath(filePath);
    if (!resolved) return PATH_NOT_FOUND;
    try {
      return await openPath(resolved);
    } catch (error) {
      return error instanceof Error && error.message ? error.message : 'Failed to open path';
    }
  },
  'show-in-folder': async (_context, filePath) => revealItem(filePath),
  'reveal-in-finder': async (_context, filePath) => revealItem(filePath),
  'copy-text': (context, value) => {
    const text = clipboardText(value);
    // Bad input copies nothing, and says so.
    if (text === null) return false;
    context.sender.post({ type: 'clipboard', text });
    return true;
  },
  'search-popup:preview': async (_context, filePath) => {
    const resolved = existingPath(filePath);
    if (!resolved) return;
    await openPath(resolved).catch(() => undefined);
  },
  // A browser window cannot start a drag of a file on the desktop; the request is answered by nothing.
  'search-popup:start-drag': () => undefined,
  'get-app-icon': async (_context, appPath) => {
    const resolved = existingPath(appPath);
    return resolved ? fileIconDataUrl(resolved) : null;
  },
  'open-in-vscode': async (_context, filePath) => {
    const resolved = existingPath(filePath);
    if (!resolved) return false;
    const { error } = await runChecked('code', [resolved], { timeout: EDITOR_TIMEOUT_MS });
    return !error;
  },
  'get-image-data-url': (_context, filePath) => imageDataUrl(filePath),
  'window:toggle-maximize': async () => {
    const window = state.mainWindow;
    if (!window || window.isDestroyed()) return false;
    return window.toggleMaximize();
  },
});

/** No value once a file manager shows the item; false when there is no such item or none showed it. */
async function revealItem(filePath: unknown): Promise<undefined | false> {
  const resolved = existingPath(filePath);
  if (!resolved) return false;
  const shown = await showItemInFolder(resolved).catch(() => false);
  return shown ? undefined : false;
}
