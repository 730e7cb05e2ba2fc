import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  featureState,
  getTheme,
  readSettings,
  saveFeatureState,
  scanOptions,
  setTheme,
  settingsFile,
  updateSettings,
} from './settings.js';
import { runPermissionCase, unprivilegedTree } from './test-support/unprivileged.js';

let home: string;
const saved = { HOME: process.env.HOME, XDG_CONFIG_HOME: process.env.XDG_CONFIG_HOME };

beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-settings-'));
  process.env.HOME = home;
  process.env.XDG_CONFIG_HOME = path.join(home, '.config');
});

afterEach(() => {
  process.env.HOME = saved.HOME;
  process.env.XDG_CONFIG_HOME = saved.XDG_CONFIG_HOME;
  fs.chmodSync(home, 0o700);
  fs.rmSync(home, { recursive: true, force: true });
});

const writeRaw = (text: string) => {
  fs.mkdirSync(path.dirname(settingsFile()), { recursive: true });
  fs.writeFileSync(settingsFile(), text);
};

describe('settings file', () => {
  it('lives in the per-user configuration folder under the product name', () => {
    expect(settingsFile()).toBe(path.join(home, '.config', 'Corvane', 'corvane-settings.json'));
  });

  it('gives every default when there is no file', () => {
    expect(readSettings()).toEqual({});
    expect(getTheme()).toBe('midnight');
    expect(scanOptions()).toEqual({ excludeDeps: true, skipHidden: true });
    expect(featureState()).toEqual({});
  });

  it.each([
    ['not JSON', '{"theme": "dusk"'],
    ['null', 'null'],
    ['a list', '["dusk"]'],
    ['empty', ''],
  ])('reads a file holding %s as empty', (_name, text) => {
    writeRaw(text);
    expect(readSettings()).toEqual({});
    expect(getTheme()).toBe('midnight');
  });

  it('stores only the three theme names, with letter case', () => {
    expect(setTheme('Dusk')).toBe('midnight');
    expect(setTheme('forest')).toBe('forest');
    expect(setTheme(42)).toBe('midnight');
    expect(getTheme()).toBe('midnight');
  });

  it('answers a hand-edited theme unchanged', () => {
    writeRaw(JSON.stringify({ theme: 'sunrise' }));
    expect(getTheme()).toBe('sunrise');
  });

  it('keeps foreign keys and merges at the top level, two-space indented, owner-only', () => {
    writeRaw(JSON.stringify({ somethingElse: { nested: [1, 2] }, excludeDeps: false }));
    setTheme('dusk');
    const text = fs.readFileSync(settingsFile(), 'utf8');
    expect(JSON.parse(text)).toEqual({ somethingElse: { nested: [1, 2] }, excludeDeps: false, theme: 'dusk' });
    expect(text).toContain('\n  "theme": "dusk"');
    expect(scanOptions()).toEqual({ excludeDeps: false, skipHidden: true });
    updateSettings({ somethingElse: 'replaced' });
    expect(readSettings().somethingElse).toBe('replaced');
  });

  it('creates a new file with mode 600 and leaves no temporary file behind', () => {
    setTheme('forest');
    expect(fs.statSync(settingsFile()).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(path.dirname(settingsFile()))).toEqual(['corvane-settings.json']);
  });

  it('replaces a features value that is not an object on the next feature change', () => {
    writeRaw(JSON.stringify({ features: 'broken', theme: 'dusk' }));
    expect(featureState()).toEqual({});
    saveFeatureState({ models: { tiny: { installed: true } } });
    expect(readSettings()).toEqual({ theme: 'dusk', features: { models: { tiny: { installed: true } } } });
    saveFeatureState({ tagRules: [] });
    expect(featureState()).toEqual({ models: { tiny: { installed: true } }, tagRules: [] });
  });

  // Run as an unprivileged user when the suite runs as root, who may write into any folder.
  it('answers a change in a read-only folder and keeps the former file', async () => {
    const tree = unprivilegedTree('corvane-settings-');
    try {
      expect(await runPermissionCase('readOnlySettingsFolder', tree)).toEqual({ answered: 'forest', stored: 'dusk' });
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  });

  it('answers a change when the folder cannot be created, and the next read is the old value', () => {
    // A file where the configuration folder should be stands in for a read-only place (root can write anywhere).
    fs.writeFileSync(path.join(home, '.config'), 'not a folder');
    expect(setTheme('forest')).toBe('forest');
    expect(getTheme()).toBe('midnight');
  });
});
