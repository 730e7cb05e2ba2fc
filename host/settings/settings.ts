// The host's settings file: one JSON object, read whole on every call and written whole after each
// merge. Reads never fail (a missing, unreadable or damaged file is an empty record); writes never
// throw, and they go through a temporary file and a rename so a crash mid-write cannot truncate the
// settings. Only a regular file is opened, and without waiting, so a pipe or device in its place
// cannot hold the host up. A file whose content is no settings record (cut short, not JSON, not an
// object, or larger than any file written here) holds the user's rules and tags in a form a person
// can still mend, so it is never overwritten: it is moved aside to
// `corvane-settings.json.damaged-<time>` before anything new is written, and the page is told once
// where it is; when it cannot be moved aside, nothing is written. A file that cannot be read at all
// (no permission, an I/O error, no descriptors left, not a regular file) is no damage: it stays
// where it is, untouched, and no change is written over it until it can be read again. Every
// change reads the file and writes it back under a short lock beside it, so two Corvane processes
// changing settings at once lose nothing; a new file keeps the permissions of the one it replaces.
// Changes are asynchronous and never block the loop; a change that could not be stored says so.

import fs from 'node:fs';
import path from 'node:path';
import { appDataFolder } from './app-paths.js';
import { releaseLock, takeLock } from './settings-lock.js';

export { LOCK_STALE_MS, LOCK_WAIT_MS } from './settings-lock.js';
import type { ScanOptions, SettingsResetNotice, ThemeName } from '../bridge.js';

export type { SettingsResetNotice };

export const SETTINGS_FILE_NAME = 'corvane-settings.json';
export const THEME_NAMES: readonly ThemeName[] = ['midnight', 'dusk', 'forest'];
export const DEFAULT_THEME: ThemeName = 'midnight';
export const DEFAULT_QUICK_SEARCH_SHORTCUT = 'CommandOrControl+Shift+Space';

export interface HostSettings {
  theme?: string;
  features?: FeatureState;
  quickSearchShortcut?: string;
  quickSearchShortcutEnabled?: boolean;
  quickSearchLaunchAtLogin?: boolean;
  excludeDeps?: boolean;
  skipHidden?: boolean;
  [foreignKey: string]: unknown;
}

/** The `features` object; its keys are owned by the model store, tag rules and categorisation. */
export interface FeatureState {
  models?: Record<string, { installed: true }>;
  tagRules?: unknown[];
  categorizationSettings?: Record<string, unknown>;
  appliedTags?: Record<string, string[]>;
  [key: string]: unknown;
}

/**
 * The largest settings file read or written. The host's own keys stay far below it (200 tag rules,
 * the applied tags of many thousands of paths); a file beyond it cannot be read without holding up
 * every operation that reads the settings.
 */
export const MAX_SETTINGS_BYTES = 8 * 1024 * 1024;

export function settingsFile(): string {
  return path.join(appDataFolder(), SETTINGS_FILE_NAME);
}


let pendingReset: SettingsResetNotice | null = null;
const resetListeners: Array<(notice: SettingsResetNotice) => void> = [];

/** Called each time a damaged file has been moved aside. */
export function onSettingsReset(listener: (notice: SettingsResetNotice) => void): void {
  resetListeners.push(listener);
}

/** The latest reset not yet told to a page, which is then forgotten: every reset is told once. */
export function takeSettingsResetNotice(): SettingsResetNotice | null {
  const notice = pendingReset;
  pendingReset = null;
  return notice;
}

type FileState =
  | { kind: 'missing' }
  | { kind: 'sound'; record: HostSettings; mode: number }
  | { kind: 'damaged' }
  | { kind: 'unreadable'; reason: string };

/** Failures that may pass by themselves: the read is tried again a few times before it is given up. */
const PASSING_READ_FAILURES = new Set(['EMFILE', 'ENFILE', 'EAGAIN', 'EINTR', 'EIO', 'EBUSY']);
const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 20;

/** Waits with the loop free: every other operation goes on meanwhile. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const isPassingFailure = (read: ReturnType<typeof readRegularFile>) =>
  typeof read === 'object' && 'failure' in read && PASSING_READ_FAILURES.has(read.failure);

/** The file's text and permission bits, or why it could not be read (an error code). */
function readRegularFile(file: string): { text: string; mode: number } | { failure: string } | 'missing' | 'too large' {
  let fd: number;
  try {
    // Non-blocking: opening a pipe for reading would otherwise wait for a writer that never comes.
    fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'EUNKNOWN';
    return code === 'ENOENT' || code === 'ENOTDIR' ? 'missing' : { failure: code };
  }
  try {
    const status = fs.fstatSync(fd);
    if (!status.isFile()) return { failure: 'not a regular file' };
    if (status.size > MAX_SETTINGS_BYTES) return 'too large';
    return { text: fs.readFileSync(fd, 'utf8'), mode: status.mode & 0o777 };
  } catch (error) {
    return { failure: (error as NodeJS.ErrnoException).code ?? 'EUNKNOWN' };
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * What the file holds. Blank text and a lone null hold nothing to lose and read as empty. A read
 * that fails in passing is tried again at once; a change, which may wait, uses `settledFileState`.
 */
export function settingsFileState(file: string): FileState {
  let read = readRegularFile(file);
  for (let attempt = 1; attempt < READ_ATTEMPTS && isPassingFailure(read); attempt += 1) read = readRegularFile(file);
  return fileStateOf(read);
}

/** The same, with a short pause before each new try, for changes, which are asynchronous. */
async function settledFileState(file: string): Promise<FileState> {
  let read = readRegularFile(file);
  for (let attempt = 1; attempt < READ_ATTEMPTS && isPassingFailure(read); attempt += 1) {
    await pause(READ_RETRY_MS);
    read = readRegularFile(file);
  }
  return fileStateOf(read);
}

function fileStateOf(read: ReturnType<typeof readRegularFile>): FileState {
  if (read === 'missing') return { kind: 'missing' };
  if (read === 'too large') return { kind: 'damaged' };
  if ('failure' in read) return { kind: 'unreadable', reason: read.failure };
  const { text, mode } = read;
  if (text.trim() === '') return { kind: 'sound', record: {}, mode };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  if (parsed === null) return { kind: 'sound', record: {}, mode };
  return typeof parsed === 'object' && !Array.isArray(parsed) ? { kind: 'sound', record: parsed as HostSettings, mode } : { kind: 'damaged' };
}

/** A name beside the file that no earlier damaged file holds. Pure. */
export function damagedFileName(file: string, at: Date, attempt: number): string {
  const stamp = at.toISOString().replace(/[:.]/g, '-');
  return `${file}.damaged-${stamp}${attempt > 0 ? `-${attempt}` : ''}`;
}

/** Moves the damaged file to a fresh name beside it, never over another file; the new name or null. */
function setAside(file: string): string | null {
  const at = new Date();
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const aside = damagedFileName(file, at, attempt);
    try {
      // A hard link takes the name only when it is free; then the old name goes.
      fs.linkSync(file, aside);
      fs.unlinkSync(file);
      return aside;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') continue;
      if (code === 'ENOENT') return null;
      // No hard links here (a folder in the file's place, a file system without them).
      try {
        if (fs.existsSync(aside)) continue;
        fs.renameSync(file, aside);
        return aside;
      } catch {
        return null;
      }
    }
  }
  return null;
}

/** Moves a damaged file out of the way and tells whoever listens; false when it had to stay. */
function clearDamage(file: string): boolean {
  const aside = setAside(file);
  if (aside === null) return false;
  pendingReset = { damagedFile: aside };
  for (const listener of resetListeners) {
    try {
      listener(pendingReset);
    } catch {
      // A listener's failure is its own.
    }
  }
  return true;
}

let lastUnreadable: string | null = null;

/** Says once, on the host's error output, that the file cannot be read, and again after it could. */
function reportUnreadable(file: string, reason: string | null): void {
  if (reason === lastUnreadable) return;
  lastUnreadable = reason;
  if (reason !== null) {
    process.stderr.write(`Corvane cannot read its settings file ${file} (${reason}). It is left as it is; defaults apply and changes are not saved until it can be read.\n`);
  }
}

/** The file as it stands, reported when unreadable and set aside when damaged. */
function currentState(file: string): FileState {
  const found = settingsFileState(file);
  reportUnreadable(file, found.kind === 'unreadable' ? found.reason : null);
  return found;
}

export function readSettings(): HostSettings {
  const file = settingsFile();
  const found = currentState(file);
  if (found.kind === 'sound') return found.record;
  if (found.kind === 'damaged') clearDamage(file);
  return {};
}

/** The answer's error text for a change that could not be stored. */
export const SETTINGS_NOT_SAVED = 'The settings could not be saved.';

/** Writes the record through a temporary file and a rename; the new file gets `mode`. */
async function writeWhole(file: string, record: HostSettings, mode: number): Promise<boolean> {
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  try {
    const text = `${JSON.stringify(record, null, 2)}\n`;
    if (Buffer.byteLength(text, 'utf8') > MAX_SETTINGS_BYTES) return false;
    const handle = await fs.promises.open(temporary, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL | fs.constants.O_NOFOLLOW, 0o600);
    try {
      await handle.writeFile(text, 'utf8');
      // The permissions the user gave the file stay; the temporary file is owner-only until then.
      if (mode !== 0o600) await handle.chmod(mode);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.promises.rename(temporary, file);
    return true;
  } catch {
    // A failed write (a full disk, a read-only folder) leaves the former file as it was.
    await fs.promises.rm(temporary, { force: true }).catch(() => undefined);
    return false;
  }
}

export interface SettingsChange {
  /** Whether the new record reached the file. */
  stored: boolean;
  /** The record written, or the one read when nothing was. */
  record: HostSettings;
}

/** Changes run one after another within this process; the lock keeps other processes in turn. */
let changesInTurn: Promise<unknown> = Promise.resolve();

/**
 * One change of the file: under the lock, reads what the file holds now, hands it to `change`
 * (which answers the whole new record, or null for no change) and writes the answer back. Nothing
 * is written over a file that could not be read, nor over a damaged one that could not be moved
 * aside, nor without the lock; `stored` then says so. It never rejects.
 */
export function changeSettings(change: (current: HostSettings) => HostSettings | null): Promise<SettingsChange> {
  const run = changesInTurn.then(() => changeNow(change));
  changesInTurn = run.catch(() => undefined);
  return run;
}

async function changeNow(change: (current: HostSettings) => HostSettings | null): Promise<SettingsChange> {
  const file = settingsFile();
  try {
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
  } catch {
    return { stored: false, record: readSettings() };
  }
  const lock = await takeLock(file);
  if (lock === null) return { stored: false, record: readSettings() };
  try {
    let found = await settledFileState(file);
    reportUnreadable(file, found.kind === 'unreadable' ? found.reason : null);
    if (found.kind === 'unreadable') return { stored: false, record: {} };
    if (found.kind === 'damaged') {
      if (!clearDamage(file)) return { stored: false, record: {} };
      found = { kind: 'missing' };
    }
    const current = found.kind === 'sound' ? found.record : {};
    const next = change(current);
    if (next === null) return { stored: false, record: current };
    const stored = await writeWhole(file, next, found.kind === 'sound' ? found.mode : 0o600);
    return { stored, record: stored ? next : current };
  } catch {
    return { stored: false, record: readSettings() };
  } finally {
    await releaseLock(lock);
  }
}

/** Stores the whole record; answers the record it received, whether or not it was stored. */
export async function writeSettings(record: HostSettings): Promise<HostSettings> {
  await changeSettings(() => record);
  return record;
}

/** Lays the patch over the stored record; `record` is the merge when stored, else what the file holds. */
export function updateSettings(patch: Partial<HostSettings>): Promise<SettingsChange> {
  return changeSettings((current) => ({ ...current, ...patch }));
}

function featuresOf(settings: HostSettings): FeatureState {
  const features = settings.features;
  return features !== null && typeof features === 'object' && !Array.isArray(features) ? features : {};
}

export function featureState(): FeatureState {
  return featuresOf(readSettings());
}

/** Lays the patch over the stored features; `stored` says whether it reached the file. */
export function saveFeatureState(patch: Partial<FeatureState>): Promise<SettingsChange> {
  return changeSettings((current) => ({ ...current, features: { ...featuresOf(current), ...patch } }));
}

/**
 * A change of feature keys made from what the file holds at that moment: `change` gets the
 * current features and answers the keys to replace, or null for no change. For changes that add to
 * a stored list or map, so another process's change made meanwhile is kept.
 */
export function changeFeatureState(change: (features: FeatureState) => Partial<FeatureState> | null): Promise<SettingsChange> {
  return changeSettings((current) => {
    const patch = change(featuresOf(current));
    return patch === null ? null : { ...current, features: { ...featuresOf(current), ...patch } };
  });
}

export function getTheme(): string {
  const theme = readSettings().theme;
  return theme === undefined || theme === null ? DEFAULT_THEME : (theme as string);
}

/**
 * Stores one of the three names (any other value as "midnight") and answers the theme in force
 * afterwards: the new one once stored, else the stored one, so a change that could not be saved
 * shows as the choice that still holds.
 */
export async function setTheme(name: unknown): Promise<ThemeName> {
  const theme = THEME_NAMES.includes(name as ThemeName) ? (name as ThemeName) : DEFAULT_THEME;
  const { stored, record } = await updateSettings({ theme });
  if (stored) return theme;
  const kept = record.theme;
  return THEME_NAMES.includes(kept as ThemeName) ? (kept as ThemeName) : DEFAULT_THEME;
}

/** Scan options: anything but a stored false counts as on. */
export function scanOptions(settings: HostSettings = readSettings()): ScanOptions {
  return { excludeDeps: settings.excludeDeps !== false, skipHidden: settings.skipHidden !== false };
}

/**
 * Stores the scan options given as booleans (anything else of the patch is ignored) and answers
 * what the file holds afterwards, so a failed write answers the options still in force.
 */
export async function setScanOptions(patch: unknown): Promise<ScanOptions> {
  const record = patch !== null && typeof patch === 'object' ? (patch as Record<string, unknown>) : {};
  const change: Partial<ScanOptions> = {};
  for (const key of ['skipHidden', 'excludeDeps'] as const) {
    if (typeof record[key] === 'boolean') change[key] = record[key];
  }
  if (Object.keys(change).length > 0) await updateSettings(change);
  return scanOptions();
}
