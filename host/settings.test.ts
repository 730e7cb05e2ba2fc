import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MAX_SETTINGS_BYTES,
  damagedFileName,
  featureState,
  takeSettingsResetNotice,
  getTheme,
  readSettings,
  saveFeatureState,
  scanOptions,
  setTheme,
  settingsFile,
  updateSettings,
} from './settings.js';
import { runPermissionCase, unprivilegedTree } from './test-support/unprivileged.js';
import { useTemporaryHome } from './test-support/temporary-home.js';

const home = useTemporaryHome('corvane-settings-');

beforeEach(() => {
  takeSettingsResetNotice();
});

const writeRaw = (text: string) => {
  fs.mkdirSync(path.dirname(settingsFile()), { recursive: true });
  fs.writeFileSync(settingsFile(), text);
};

describe('settings file', () => {
  it('lives in the per-user configuration folder under the product name', () => {
    expect(settingsFile()).toBe(path.join(home(), '.config', 'Corvane', 'corvane-settings.json'));
  });

  it('gives every default when there is no file', () => {
    expect(readSettings()).toEqual({});
    expect(getTheme()).toBe('midnight');
    expect(scanOptions()).toEqual({ excludeDeps: true, skipHidden: true });
    expect(featureState()).toEqual({});
  });

  it.each([
    ['null', 'null'],
    ['nothing', ''],
    ['blanks', ' \n'],
  ])('reads a file holding %s as empty, with nothing to keep', (_name, text) => {
    writeRaw(text);
    expect(readSettings()).toEqual({});
    expect(getTheme()).toBe('midnight');
    expect(fs.readdirSync(path.dirname(settingsFile()))).toEqual(['corvane-settings.json']);
    expect(takeSettingsResetNotice()).toBeNull();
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
    fs.writeFileSync(path.join(home(), '.config'), 'not a folder');
    expect(setTheme('forest')).toBe('forest');
    expect(getTheme()).toBe('midnight');
  });
});

describe('a damaged settings file', () => {
  const rules = { features: { tagRules: [{ id: 'r1', name: 'PDFs', pattern: '*.pdf', tagName: 'Docs', tagColor: 'blue', enabled: true }] }, theme: 'dusk' };
  const whole = JSON.stringify(rules, null, 2);
  const asideFiles = () => fs.readdirSync(path.dirname(settingsFile())).filter((name) => name.includes('.damaged-'));

  it.each([
    ['cut short by a byte', whole.slice(0, -1)],
    ['with a trailing comma', whole.replace(/\n}$/, ',\n}')],
    ['holding a list', '["dusk"]'],
    ['holding text that is no JSON', 'theme = dusk'],
  ])('%s is kept beside the new one, byte for byte, and told once', (_case, text) => {
    writeRaw(text);
    expect(getTheme()).toBe('midnight');
    setTheme('forest');
    const [aside] = asideFiles();
    expect(aside).toMatch(/^corvane-settings\.json\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
    expect(fs.readFileSync(path.join(path.dirname(settingsFile()), aside!), 'utf8')).toBe(text);
    expect(readSettings()).toEqual({ theme: 'forest' });
    expect(takeSettingsResetNotice()).toEqual({ damagedFile: path.join(path.dirname(settingsFile()), aside!) });
    expect(takeSettingsResetNotice()).toBeNull();
  });

  it('that cannot be read (a folder in its place) is moved aside, not written over', () => {
    fs.mkdirSync(settingsFile(), { recursive: true });
    fs.writeFileSync(path.join(settingsFile(), 'inside.txt'), 'kept');
    setTheme('forest');
    const [aside] = asideFiles();
    expect(fs.readFileSync(path.join(path.dirname(settingsFile()), aside!, 'inside.txt'), 'utf8')).toBe('kept');
    expect(readSettings()).toEqual({ theme: 'forest' });
  });

  it('larger than any file the host writes is moved aside instead of read', () => {
    writeRaw(JSON.stringify({ theme: 'dusk', padding: 'x'.repeat(MAX_SETTINGS_BYTES) }));
    expect(getTheme()).toBe('midnight');
    expect(asideFiles()).toHaveLength(1);
  });

  it('never takes the name of an earlier damaged file', () => {
    writeRaw('{');
    readSettings();
    writeRaw('{"a":');
    readSettings();
    const names = asideFiles();
    expect(names).toHaveLength(2);
    const contents = names.map((name) => fs.readFileSync(path.join(path.dirname(settingsFile()), name), 'utf8')).sort();
    expect(contents).toEqual(['{', '{"a":']);
    const at = new Date('2026-03-01T09:08:07.006Z');
    expect(damagedFileName('/c/corvane-settings.json', at, 0)).toBe('/c/corvane-settings.json.damaged-2026-03-01T09-08-07-006Z');
    expect(damagedFileName('/c/corvane-settings.json', at, 2)).toBe('/c/corvane-settings.json.damaged-2026-03-01T09-08-07-006Z-2');
  });

  it('that its user cannot read is kept, and in a read-only folder nothing is written over it', async () => {
    // Run as an unprivileged user, for whom file permissions really apply.
    const answer = await runPermissionCase('damagedSettingsWithoutRights', unprivilegedTree('corvane-settings-user-'), whole);
    expect(answer.theme).toBe('midnight');
    expect(answer.notice?.damagedFile).toMatch(/corvane-settings\.json\.damaged-/);
    expect(answer.after).toEqual({ theme: 'forest' });
    expect(answer.kept).toBe(whole);
    // The same damage in a folder its user cannot write: the file stays exactly as it was.
    expect(answer.readOnly).toEqual({ after: {}, left: whole.slice(0, -1), names: ['corvane-settings.json'] });
  });
});
