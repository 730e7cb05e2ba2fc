/*
 * Runs the settings store against real files in a temporary home, mostly by planting a raw file,
 * calling the exported functions and then inspecting the folder as well as the answers. Listing
 * the folder shows that no lock, temporary or moved-aside file was left where none belongs.
 * Failures come from real permissions, from a patched `fs.openSync`, or from a folder or pipe in
 * the file's place. Cases that could block, or that need a second process, run in child processes.
 * The pending reset notice is module state shared by the tests, so it is drained before each one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LOCK_STALE_MS,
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
import { runPermissionCase, unprivilegedTree } from '../test-support/unprivileged.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';

const home = useTemporaryHome('corvane-settings-');
/**
 * Two levels up from this folder. The child processes use it as their working directory, so the
 * `./host/...` imports in their inline scripts resolve.
 */
const repoRoot = path.resolve(import.meta.dirname, '..', '..');

beforeEach(() => {
  // Taking the notice also forgets it. Without this, a damaged file from one test would show up
  // where a later one expects null.
  takeSettingsResetNotice();
});

/**
 * Bypasses the store: no lock, no merge, no rename. The folder has to be made first, because
 * nothing has been saved yet when most callers use this.
 */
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
    // Both are on because `scanOptions` only turns an option off for a stored false, and a missing
    // key is not false.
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
    // Blank text and a lone null count as a sound, empty record, not as damage, so nothing is
    // moved aside and no notice is set.
    expect(fs.readdirSync(path.dirname(settingsFile()))).toEqual(['corvane-settings.json']);
    expect(takeSettingsResetNotice()).toBeNull();
  });

  it('stores only the three theme names, with letter case', async () => {
    // The name must match exactly: 'Dusk' is not 'dusk', so the default is stored in its place.
    // The same happens with 42 below, which replaces the stored 'forest' with 'midnight'.
    expect(await setTheme('Dusk')).toBe('midnight');
    expect(await setTheme('forest')).toBe('forest');
    expect(await setTheme(42)).toBe('midnight');
    expect(getTheme()).toBe('midnight');
  });

  it('answers a hand-edited theme unchanged', () => {
    writeRaw(JSON.stringify({ theme: 'sunrise' }));
    // `getTheme` does not check the stored value against the known names; only `setTheme` does.
    expect(getTheme()).toBe('sunrise');
  });

  it('keeps foreign keys and merges at the top level, two-space indented, owner-only', async () => {
    writeRaw(JSON.stringify({ somethingElse: { nested: [1, 2] }, excludeDeps: false }));
    await setTheme('dusk');
    const text = fs.readFileSync(settingsFile(), 'utf8');
    expect(JSON.parse(text)).toEqual({ somethingElse: { nested: [1, 2] }, excludeDeps: false, theme: 'dusk' });
    expect(text).toContain('\n  "theme": "dusk"');
    expect(scanOptions()).toEqual({ excludeDeps: false, skipHidden: true });
    // The merge is shallow: the nested object under this key is replaced whole, not merged into.
    await updateSettings({ somethingElse: 'replaced' });
    expect(readSettings().somethingElse).toBe('replaced');
  });

  it('creates a new file with mode 600 and leaves no temporary file behind', async () => {
    await setTheme('forest');
    expect(fs.statSync(settingsFile()).mode & 0o777).toBe(0o600);
    // The temporary file has become the settings file by rename and the lock has been released, so
    // one name remains.
    expect(fs.readdirSync(path.dirname(settingsFile()))).toEqual(['corvane-settings.json']);
  });

  it('replaces a features value that is not an object on the next feature change', async () => {
    writeRaw(JSON.stringify({ features: 'broken', theme: 'dusk' }));
    // A `features` value that is no object reads as empty, so the patch below is laid over `{}`
    // while the theme beside it survives.
    expect(featureState()).toEqual({});
    await saveFeatureState({ models: { tiny: { installed: true } } });
    expect(readSettings()).toEqual({ theme: 'dusk', features: { models: { tiny: { installed: true } } } });
    // Features merge key by key: adding `tagRules` must leave the `models` stored just before.
    await saveFeatureState({ tagRules: [] });
    expect(featureState()).toEqual({ models: { tiny: { installed: true } }, tagRules: [] });
  });

  // Regression: a change that could not be stored answered the new theme, as if it had been.
  // Run as an unprivileged user when the suite runs as root, who may write into any folder.
  it('answers the theme still in force for a change in a read-only folder, and keeps the former file', async () => {
    const tree = unprivilegedTree('corvane-settings-');
    try {
      // Where no lock can be created, the change stores nothing and hands back the record as read,
      // and `setTheme` answers from that record.
      expect(await runPermissionCase('readOnlySettingsFolder', tree)).toEqual({ answered: 'dusk', stored: 'dusk' });
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  });

  it('answers the theme still in force when the folder cannot be created, and the next read is the old value', async () => {
    // A file where the configuration folder should be stands in for a read-only place (root can write anywhere).
    fs.writeFileSync(path.join(home(), '.config'), 'not a folder');
    // Creating the folder fails before any lock is tried. The fallback read then meets a file
    // where a folder should be, which counts as a missing settings file and gives the default.
    expect(await setTheme('forest')).toBe('midnight');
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
  ])('%s is kept beside the new one, byte for byte, and told once', async (_case, text) => {
    writeRaw(text);
    // This read already moves the damaged file aside, so the change below finds no file and starts
    // a new one holding nothing but the theme.
    expect(getTheme()).toBe('midnight');
    await setTheme('forest');
    const [aside] = asideFiles();
    // The ISO time has its colons and dot turned into dashes. There is no number at the end
    // because the first name tried was free.
    expect(aside).toMatch(/^corvane-settings\.json\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
    expect(fs.readFileSync(path.join(path.dirname(settingsFile()), aside!), 'utf8')).toBe(text);
    expect(readSettings()).toEqual({ theme: 'forest' });
    expect(takeSettingsResetNotice()).toEqual({ damagedFile: path.join(path.dirname(settingsFile()), aside!) });
    expect(takeSettingsResetNotice()).toBeNull();
  });

  it('larger than any file the host writes is moved aside instead of read', () => {
    // The padding alone is as long as the limit, so the JSON around it pushes the file over. It is
    // judged by its size and never parsed, although it is valid JSON.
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
    // Sorted by content, because both files may be set aside within one millisecond; the second
    // then gets the same stamp with `-1` added.
    const contents = names.map((name) => fs.readFileSync(path.join(path.dirname(settingsFile()), name), 'utf8')).sort();
    expect(contents).toEqual(['{', '{"a":']);
    const at = new Date('2026-03-01T09:08:07.006Z');
    expect(damagedFileName('/c/corvane-settings.json', at, 0)).toBe('/c/corvane-settings.json.damaged-2026-03-01T09-08-07-006Z');
    expect(damagedFileName('/c/corvane-settings.json', at, 2)).toBe('/c/corvane-settings.json.damaged-2026-03-01T09-08-07-006Z-2');
  });

  it('in a folder its user cannot write is left exactly as it was', async () => {
    const answer = await runPermissionCase('unreadableSettingsWithoutRights', unprivilegedTree('corvane-settings-user-'), whole);
    // The expected text lacks its closing brace, so the file is damaged, not unreadable. Moving it
    // aside needs write access to the folder; when that fails, the read still answers an empty
    // record.
    expect(answer.readOnly).toEqual({ after: {}, left: whole.slice(0, -1), names: ['corvane-settings.json'] });
  });
});

// Regression: any failed read (EACCES, EIO, EMFILE) counted as damage: the file was moved aside
// and every setting reset.
describe('a settings file that cannot be read', () => {
  const stored = { theme: 'dusk', features: { tagRules: [{ id: 'r1', name: 'PDFs', pattern: '*.pdf', tagName: 'Docs', tagColor: 'blue', enabled: true }] } };
  const whole = JSON.stringify(stored, null, 2);
  const names = () => fs.readdirSync(path.dirname(settingsFile())).sort();
  afterEach(() => {
    // A patched `openSync` left in place would make later tests fail to read their own settings
    // file.
    vi.restoreAllMocks();
  });

  it('without read rights is left where it is, written over by no change, and read again once it may be', async () => {
    // Run as an unprivileged user, for whom file permissions really apply.
    const answer = await runPermissionCase('unreadableSettingsWithoutRights', unprivilegedTree('corvane-settings-user-'), whole);
    expect(answer.theme).toBe('midnight');
    // A notice belongs to damage alone; a file that cannot be read is not moved, so there is
    // nothing to tell the page.
    expect(answer.notice).toBeNull();
    expect(answer.namesWhileUnreadable).toEqual(['corvane-settings.json']);
    expect(answer.left).toBe(whole);
    expect(answer.afterRights).toBe('dusk');
  });

  /** Makes opening the settings file fail with `code`, `times` times (or always). */
  const open = fs.openSync;
  function failingOpen(code: string, times = Number.POSITIVE_INFINITY) {
    let left = times;
    return vi.spyOn(fs, 'openSync').mockImplementation(((file: fs.PathLike, ...rest: unknown[]) => {
      // Only the settings file is affected, and only through the synchronous open used to read it.
      // The lock and the temporary file go through `fs.promises`, so a refused change is due to
      // the failed read.
      if (String(file) === settingsFile() && left > 0) {
        left -= 1;
        throw Object.assign(new Error(`${code}: failed, open '${String(file)}'`), { code });
      }
      return (open as (...values: unknown[]) => number)(file, ...rest);
    }) as typeof fs.openSync);
  }

  // EIO and EMFILE are tried three times and EACCES once, but since the failure never passes here,
  // all three end as unreadable.
  it.each(['EIO', 'EMFILE', 'EACCES'])('after %s keeps the file, answers defaults and writes no change over it', async (code) => {
    writeRaw(whole);
    failingOpen(code);
    const errors = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    expect(getTheme()).toBe('midnight');
    await setTheme('forest');
    expect(takeSettingsResetNotice()).toBeNull();
    vi.restoreAllMocks();
    expect(names()).toEqual(['corvane-settings.json']);
    expect(fs.readFileSync(settingsFile(), 'utf8')).toBe(whole);
    expect(errors.mock.calls.some(([text]) => String(text).includes(`(${code})`))).toBe(true);
    // Shows that 'forest' was never written. A successful read also resets the remembered reason,
    // so the next unreadable file is reported again.
    expect(getTheme()).toBe('dusk');
  });

  it('that fails for a moment (no descriptors left) is read again and changed as usual', async () => {
    writeRaw(whole);
    failingOpen('EMFILE', 1);
    expect(getTheme()).toBe('dusk');
    // A change reads up to three times with a short pause between: two failures use up the first
    // two tries and the third succeeds. A third failure would have refused the change.
    failingOpen('EMFILE', 2);
    await setTheme('forest');
    vi.restoreAllMocks();
    expect(readSettings()).toEqual({ ...stored, theme: 'forest' });
  });

  it('that is a folder is left in place and nothing is written', async () => {
    // Makes a folder under the settings file's own name. It is not a regular file, so it counts as
    // unreadable and is not set aside.
    fs.mkdirSync(settingsFile(), { recursive: true });
    fs.writeFileSync(path.join(settingsFile(), 'inside.txt'), 'kept');
    vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    await setTheme('forest');
    expect(getTheme()).toBe('midnight');
    expect(fs.readFileSync(path.join(settingsFile(), 'inside.txt'), 'utf8')).toBe('kept');
    expect(names()).toEqual(['corvane-settings.json']);
  });

  // Regression: a pipe in the file's place held the host in open() at start, deaf to SIGTERM.
  it('that is a pipe does not hold the host up', async () => {
    fs.mkdirSync(path.dirname(settingsFile()), { recursive: true });
    execFileSync('mkfifo', [settingsFile()]);
    // In a child process, so that a blocking open fails this test instead of hanging the run.
    const script = "import { getTheme, setTheme } from './host/settings/settings.ts'; await setTheme('forest'); console.log(getTheme());";
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: repoRoot,
      env: { ...process.env },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A child stopped by the timeout would carry a signal here; null means it ended by itself.
    expect(child.signal).toBeNull();
    expect(child.stdout.trim()).toBe('midnight');
    expect(child.stderr).toContain('not a regular file');
    expect(fs.lstatSync(settingsFile()).isFIFO()).toBe(true);
  });
});

describe('changes from two processes at once', () => {
  // Regression: two Corvane processes adding rules at once stored 107 of 200 answered additions.
  it('keeps every answered change', async () => {
    // Each addition is awaited and counted only when it was answered as stored, so the printed
    // number can be compared with what the file holds.
    const script = (label: string) =>
      `import { addTagRule } from './host/tags/tag-rules.ts'; let added = 0; for (let i = 0; i < 100; i += 1) if (await addTagRule({ name: '${label}' + i, pattern: '*.${label}' + i, tagName: 'T' })) added += 1; console.log(added);`;
    const run = (label: string) =>
      new Promise<string>((resolve, reject) => {
        const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script(label)], { cwd: repoRoot, env: { ...process.env } });
        let output = '';
        child.stdout.on('data', (chunk) => (output += String(chunk)));
        // Error output is collected too: it becomes the message of a failed run, and any stray
        // warning breaks the comparison with '100'.
        child.stderr.on('data', (chunk) => (output += String(chunk)));
        child.on('exit', (code) => (code === 0 ? resolve(output.trim()) : reject(new Error(output))));
      });
    expect(await Promise.all([run('a'), run('b')])).toEqual(['100', '100']);
    const rules = (readSettings().features?.tagRules ?? []) as Array<{ name: string }>;
    expect(rules).toHaveLength(200);
    // Distinct names rule out a lost rule being hidden by one stored twice.
    expect(new Set(rules.map((rule) => rule.name)).size).toBe(200);
    expect(fs.readdirSync(path.dirname(settingsFile()))).toEqual(['corvane-settings.json']);
  }, 60_000);

  it('takes over a lock left by a process that has ended, or held far too long', async () => {
    await setTheme('dusk');
    const lock = `${settingsFile()}.lock`;
    // `spawnSync` returns once the child has exited, so this is the id of a process that no longer
    // runs.
    const ended = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' }).stdout.trim();
    // Freshly written and in the proper form, so neither age nor garbled text condemns it; it is
    // removed because its process is gone.
    fs.writeFileSync(lock, `${ended} 1 x`);
    await setTheme('forest');
    expect(getTheme()).toBe('forest');
    expect(fs.existsSync(lock)).toBe(false);
    // A live holder (this very process) whose lock is older than any change takes.
    fs.writeFileSync(lock, `${process.pid} 1 y`);
    // A lock's age comes from the file's modification time, not from the time in its text. Set
    // back 10,000 + 1,000 ms, it is 11 seconds old, past the 10-second limit.
    const old = new Date(Date.now() - LOCK_STALE_MS - 1000);
    fs.utimesSync(lock, old, old);
    await setTheme('dusk');
    expect(getTheme()).toBe('dusk');
  });

  it('waits for a lock another process holds and then makes the change', async () => {
    await setTheme('dusk');
    const lock = `${settingsFile()}.lock`;
    // The holder keeps the lock for 300 ms, well within the 3,000 ms a change waits, and is alive
    // meanwhile, so the lock is waited for rather than broken.
    const holder = spawn(process.execPath, ['-e', `require('fs').writeFileSync(${JSON.stringify(lock)}, process.pid + ' 1 z', { flag: 'wx' }); console.log('held'); setTimeout(() => require('fs').unlinkSync(${JSON.stringify(lock)}), 300);`]);
    // Listened for before anything is awaited, so an early exit cannot be missed.
    const exited = once(holder, 'exit');
    // The holder prints only after writing the lock, so the change below is sure to meet it.
    await new Promise((resolve) => holder.stdout.once('data', resolve));
    expect(fs.existsSync(lock)).toBe(true);
    await setTheme('forest');
    expect(getTheme()).toBe('forest');
    await exited;
  });
});

// Regression: a read-only settings file was replaced by an owner-only one.
describe('the permissions of an existing file', () => {
  it.each([0o444, 0o644, 0o600, 0o640])('stay %o through a change', async (mode) => {
    writeRaw(JSON.stringify({ theme: 'dusk' }));
    // Set explicitly, because the mode of a newly written file depends on the umask.
    fs.chmodSync(settingsFile(), mode);
    // Even 0o444 can be changed: the new file takes the old one's place by rename, which needs
    // write access to the folder, not to the file.
    await setTheme('forest');
    expect(getTheme()).toBe('forest');
    expect(fs.statSync(settingsFile()).mode & 0o777).toBe(mode);
  });
});
