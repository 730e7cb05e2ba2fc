// The values the shell starts from before the host has answered, and the accent palette.
// Frozen: screens read them, never change them.

import type { AccentColorOption, ScanTree, ShellStats } from './types';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

export const emptyTree: Readonly<ScanTree> = deepFreeze({
  root: '',
  size: 0,
  items: [],
  fileCount: 0,
  folderCount: 0,
});

export const initialSystemStats: Readonly<ShellStats> = deepFreeze({
  total: null,
  available: null,
  used: null,
  load: 0,
  platform: '',
  volumeName: '',
  cpu: { model: '', cores: 0, usage: { user: 0, sys: 0, idle: 0 } },
  memory: { used: 0, total: 0, free: 0, active: 0, wired: 0, cached: 0 },
  network: { online: false, downSpeed: 0, upSpeed: 0 },
  battery: {
    hasBattery: false,
    percent: null,
    isCharging: false,
    timeRemaining: '',
    source: '',
    cycleCount: null,
    capacity: null,
  },
});

export const accentColors: readonly AccentColorOption[] = deepFreeze([
  { key: 'colorBlue', value: '#0076A8' },
  { key: 'colorTeal', value: '#0097A9' },
  { key: 'colorPurple', value: '#046A38' },
  { key: 'colorOrange', value: '#ED8B00' },
  { key: 'colorRose', value: '#012169' },
]);

/** The accent the shell uses until the user picks one; deliberately not among the five above. */
export const DEFAULT_ACCENT_COLOR = '#86BC25';

/** The contact section of the maker's web site; a build setting so a fork can point elsewhere. */
export const SITE_CONTACT_URL: string =
  (import.meta.env?.VITE_CORVANE_CONTACT_URL as string | undefined) || 'https://corvane.app/#contact';
