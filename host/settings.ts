// The host's settings file: one JSON object, read whole on every call and written whole after each
// merge. Reads never fail (a missing or damaged file is an empty record); writes never throw, and
// they go through a temporary file and a rename so a crash mid-write cannot truncate the settings.
// A damaged file (cut short, not JSON, not an object, unreadable, or larger than any file written
// here) holds the user's rules and tags in a form a person can still mend, so it is never
// overwritten: it is moved aside to `corvane-settings.json.damaged-<time>` before anything new is
// written, and the page is told once where it is. When it cannot be moved aside, nothing is written.

import fs from 'node:fs';
import path from 'node:path';
import { appDataFolder } from './app-paths.js';
import type { ScanOptions, SettingsResetNotice, ThemeName } from './bridge.js';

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

type FileState = { kind: 'missing' } | { kind: 'sound'; record: HostSettings } | { kind: 'damaged' };

/** What the file holds. Blank text and a lone null hold nothing to lose and read as empty. */
export function settingsFileState(file: string): FileState {
  let text: string;
  try {
    if (fs.statSync(file).size > MAX_SETTINGS_BYTES) return { kind: 'damaged' };
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'ENOENT' || code === 'ENOTDIR' ? { kind: 'missing' } : { kind: 'damaged' };
  }
  if (text.trim() === '') return { kind: 'sound', record: {} };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  if (parsed === null) return { kind: 'sound', record: {} };
  return typeof parsed === 'object' && !Array.isArray(parsed) ? { kind: 'sound', record: parsed as HostSettings } : { kind: 'damaged' };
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

export function readSettings(): HostSettings {
  const file = settingsFile();
  const found = settingsFileState(file);
  if (found.kind === 'sound') return found.record;
  if (found.kind === 'damaged') clearDamage(file);
  return {};
}

export function writeSettings(record: HostSettings): HostSettings {
  const file = settingsFile();
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  try {
    // A damaged file that could not be moved aside stays untouched: nothing is written over it.
    if (settingsFileState(file).kind === 'damaged' && !clearDamage(file)) return record;
    const text = `${JSON.stringify(record, null, 2)}\n`;
    if (Buffer.byteLength(text, 'utf8') > MAX_SETTINGS_BYTES) return record;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const fd = fs.openSync(temporary, 'wx', 0o600);
    try {
      fs.writeFileSync(fd, text, 'utf8');
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temporary, file);
  } catch {
    try {
      fs.rmSync(temporary, { force: true });
    } catch {
      // Nothing more to do: a failed write leaves the former file as it was.
    }
  }
  return record;
}

export function updateSettings(patch: Partial<HostSettings>): HostSettings {
  return writeSettings({ ...readSettings(), ...patch });
}

export function featureState(): FeatureState {
  const features = readSettings().features;
  return features !== null && typeof features === 'object' && !Array.isArray(features) ? features : {};
}

export function saveFeatureState(patch: Partial<FeatureState>): FeatureState {
  const features = { ...featureState(), ...patch };
  updateSettings({ features });
  return features;
}

export function getTheme(): string {
  const theme = readSettings().theme;
  return theme === undefined || theme === null ? DEFAULT_THEME : (theme as string);
}

export function setTheme(name: unknown): ThemeName {
  const theme = THEME_NAMES.includes(name as ThemeName) ? (name as ThemeName) : DEFAULT_THEME;
  updateSettings({ theme });
  return theme;
}

/** Scan options: anything but a stored false counts as on. */
export function scanOptions(settings: HostSettings = readSettings()): ScanOptions {
  return { excludeDeps: settings.excludeDeps !== false, skipHidden: settings.skipHidden !== false };
}

/**
 * Stores the scan options given as booleans (anything else of the patch is ignored) and answers
 * what the file holds afterwards, so a failed write answers the options still in force.
 */
export function setScanOptions(patch: unknown): ScanOptions {
  const record = patch !== null && typeof patch === 'object' ? (patch as Record<string, unknown>) : {};
  const change: Partial<ScanOptions> = {};
  for (const key of ['skipHidden', 'excludeDeps'] as const) {
    if (typeof record[key] === 'boolean') change[key] = record[key];
  }
  if (Object.keys(change).length > 0) updateSettings(change);
  return scanOptions();
}
