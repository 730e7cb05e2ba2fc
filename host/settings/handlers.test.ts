import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CallContext } from '../define-handlers.js';
import { settingsHandlers } from './handlers.js';
import { readSettings, settingsFile, writeSettings } from './settings.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';

const home = useTemporaryHome('corvane-scan-options-');

const context = {} as CallContext;
const getOptions = () => settingsHandlers['scan-options:get'](context);
const setOptions = (options: unknown) => settingsHandlers['scan-options:set'](context, options);

// The scan reads these two keys on every scan; the Settings tick boxes used to write nothing.
describe('scan options operations', () => {
  it('answer both on without a file, and store a change where the scan reads it', async () => {
    expect(getOptions()).toEqual({ skipHidden: true, excludeDeps: true });
    expect(await setOptions({ skipHidden: false })).toEqual({ skipHidden: false, excludeDeps: true });
    expect(readSettings()).toEqual({ skipHidden: false });
    expect(await setOptions({ excludeDeps: false, skipHidden: true })).toEqual({ skipHidden: true, excludeDeps: false });
    expect(getOptions()).toEqual({ skipHidden: true, excludeDeps: false });
  });

  it('keep every other key of the file and ignore what is not a boolean option', async () => {
    await writeSettings({ theme: 'dusk', foreign: { kept: 1 }, excludeDeps: false });
    expect(await setOptions({ skipHidden: 'no', excludeDeps: 1, theme: 'forest', extra: true })).toEqual({
      skipHidden: true,
      excludeDeps: false,
    });
    expect(await setOptions(null)).toEqual({ skipHidden: true, excludeDeps: false });
    expect(readSettings()).toEqual({ theme: 'dusk', foreign: { kept: 1 }, excludeDeps: false });
  });

  it('answer what is still in force when the file cannot be written', async () => {
    // A file where the configuration folder should be: root can write anywhere else.
    fs.writeFileSync(path.join(home(), '.config'), 'not a folder');
    expect(await setOptions({ skipHidden: false })).toEqual({ skipHidden: true, excludeDeps: true });
  });
});
