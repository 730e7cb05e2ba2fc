// The host's settings file: one JSON object, read whole on every call and written whole after each
// merge. Reads never fail (a missing or corrupt file is an empty record); writes never throw, and
// they go through a temporary file and a rename so a crash mid-write cannot truncate the settings.

import fs from 'node:fs';
import path from 'node:path';
import { appDataFolder } from './app-paths.js';
import type { ScanOptions, ThemeName } from './bridge.js';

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

export function settingsFile(): string {
  return path.join(appDataFolder(), SETTINGS_FILE_NAME);
}

export function readSettings(): HostSettings {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(settingsFile(), 'utf8'));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as HostSettings) : {};
  } catch {
    return {};
  }
}

export function writeSettings(record: HostSettings): HostSettings {
  const file = settingsFile();
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const fd = fs.openSync(temporary, 'wx', 0o600);
    try {
      fs.writeFileSync(fd, `${JSON.stringify(record, null, 2)}\n`, 'utf8');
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
