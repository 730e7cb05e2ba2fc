import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageBoxOptions } from '../desktop/window.js';
import type { AccessProbe } from '../records/access.js';

const opened: string[] = [];
const openResults = new Map<string, boolean>();
vi.mock('../desktop/shell.js', () => ({
  openSettingsPane: async (pane: string) => {
    opened.push(pane);
    return openResults.get(pane) ?? true;
  },
}));

const { state } = await import('../state.js');
const { accessLocations } = await import('./locations.js');
const { probeDirectoryAccess } = await import('./probe.js');
const { getScanAccessStatus, prepareScanAccess } = await import('./scan-access.js');
const { openTrashAccessSettings, promptTrashAccess } = await import('./privacy-settings.js');
const { runPermissionCase, unprivilegedTree } = await import('../test-support/unprivileged.js');

const isRoot = process.getuid?.() === 0;
let home: string;
let shown: MessageBoxOptions[];
let answers: number[];

/** A main window whose in-page boxes answer from `answers` (the cancel button when none is left). */
function fakeMainWindow(): void {
  state.mainWindow = {
    isDestroyed: () => false,
    showMessageBox: async (options: MessageBoxOptions) => {
      shown.push(options);
      return { response: answers.shift() ?? options.cancelId ?? 1 };
    },
  } as unknown as NonNullable<typeof state.mainWindow>;
}

/**
 * Makes a location the system refuses to list. The superuser may list any folder whatever its
 * mode, so there a plain file stands in: listing it fails for every user.
 */
function makeRefused(location: string): void {
  if (isRoot) {
    fs.writeFileSync(location, 'not a folder');
  } else {
    fs.mkdirSync(location);
    fs.chmodSync(location, 0o000);
  }
}

/** A macOS-shaped home where every probed location exists. */
function makeMacHome(): void {
  for (const relative of ['Desktop', 'Documents', 'Downloads', 'Library/Application Support', 'Library/Containers', 'Library/Group Containers', 'Library/Messages']) {
    fs.mkdirSync(path.join(home, relative), { recursive: true });
  }
}

const refusedProbe = async (location: string): Promise<AccessProbe> => ({ path: location, readable: false, error: 'EACCES' });

beforeEach(() => {
  home = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-access-')));
  shown = [];
  answers = [];
  opened.length = 0;
  openResults.clear();
  state.scanPermissionPrompted = false;
  fakeMainWindow();
});

afterEach(() => {
  state.mainWindow = null;
  state.scanPermissionPrompted = false;
  for (const entry of fs.readdirSync(home, { recursive: true }) as string[]) {
    try {
      fs.chmodSync(path.join(home, entry), 0o700);
    } catch {
      // Inside a folder that is still closed; its parent is opened first on a later turn.
    }
  }
  fs.rmSync(home, { recursive: true, force: true });
});

describe('the probed locations', () => {
  it('lists the target then the protected macOS locations, each once', () => {
    expect(accessLocations('/Users/ana', '/Users/ana', 'darwin')).toEqual([
      '/Users/ana',
      '/Users/ana/Desktop',
      '/Users/ana/Documents',
      '/Users/ana/Downloads',
      '/Users/ana/Library',
      '/Users/ana/Library/Application Support',
      '/Users/ana/Library/Containers',
      '/Users/ana/Library/Group Containers',
      '/Users/ana/Library/Mail',
      '/Users/ana/Library/Messages',
      '/Library/Application Support',
      '/Volumes',
    ]);
    expect(accessLocations('/Volumes/Photos', '/Users/ana', 'darwin').slice(0, 2)).toEqual(['/Volumes/Photos', '/Users/ana']);
  });

  it.each(['linux', 'win32'] as const)('probes only the target on %s', (platform) => {
    expect(accessLocations('/data', '/home/ana', platform)).toEqual(['/data']);
    expect(accessLocations('', '/home/ana', platform)).toEqual([]);
  });
});

describe('probeDirectoryAccess', () => {
  it('gives the readable, missing and refused forms', async () => {
    makeRefused(path.join(home, 'closed'));
    expect(await probeDirectoryAccess(home)).toEqual({ path: home, readable: true });
    expect(await probeDirectoryAccess('')).toEqual({ path: '', readable: true, missing: true });
    expect(await probeDirectoryAccess(path.join(home, 'none'))).toEqual({ path: path.join(home, 'none'), readable: true, missing: true });
    expect(await probeDirectoryAccess(path.join(home, 'closed'))).toEqual({
      path: path.join(home, 'closed'), readable: false, error: isRoot ? 'ENOTDIR' : 'EACCES',
    });
  });
});

describe('prepareScanAccess', () => {
  it('answers ready and complete without a box when every location is readable or missing', async () => {
    makeMacHome();
    const verdict = await prepareScanAccess(home, { platform: 'darwin', home });
    expect(verdict).toMatchObject({ ready: true, complete: true });
    // No Library/Mail on this machine (and no /Volumes here): missing, never refused.
    expect(verdict.status.items.find((item) => item.path === path.join(home, 'Library', 'Mail'))).toEqual({
      path: path.join(home, 'Library', 'Mail'), readable: true, missing: true,
    });
    expect(verdict.status.items.filter((item) => item.path === home)).toHaveLength(1);
    expect(shown).toEqual([]);
    expect(state.scanPermissionPrompted).toBe(false);
  });

  it('asks once per run on macOS when a protected folder is refused, and opens Full Disk Access on the first button', async () => {
    makeMacHome();
    makeRefused(path.join(home, 'Library', 'Mail'));
    answers = [0];
    const first = await prepareScanAccess(home, { platform: 'darwin', home });
    expect(first).toMatchObject({ ready: false, complete: false, action: 'settings' });
    expect(first.status.denied.map((probe) => probe.path)).toEqual([path.join(home, 'Library', 'Mail')]);
    expect(first.status.complete).toBe(false);
    expect(shown).toEqual([{
      type: 'warning',
      defaultId: 0,
      cancelId: 1,
      title: 'Corvane needs storage access',
      message: 'Allow Corvane to read protected folders before scanning?',
      detail: 'Open System Settings → Privacy & Security → Full Disk Access, enable Corvane, then return and start the scan. This is a one-time app permission.',
      buttons: ['Open Full Disk Access', 'Continue with available files'],
    }]);
    expect(opened).toEqual(['macFullDiskAccess']);

    const later = await prepareScanAccess(home, { platform: 'darwin', home });
    expect(later).toMatchObject({ ready: true, complete: false, limited: true });
    expect(shown).toHaveLength(1);
  });

  it('goes on with what is readable on the second button or when the box is closed', async () => {
    makeRefused(path.join(home, 'Library'));
    answers = [1];
    expect(await prepareScanAccess(home, { platform: 'darwin', home })).toMatchObject({ ready: true, complete: false, limited: true });
    expect(opened).toEqual([]);
  });

  it('answers a request that arrives while the box is open with the limited verdict at once', async () => {
    let release: (answer: { response: number }) => void = () => undefined;
    state.mainWindow = {
      isDestroyed: () => false,
      showMessageBox: (options: MessageBoxOptions) => {
        shown.push(options);
        return new Promise((resolve) => { release = resolve; });
      },
    } as unknown as NonNullable<typeof state.mainWindow>;
    const first = prepareScanAccess(home, { platform: 'linux', home, probe: refusedProbe });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(await prepareScanAccess(home, { platform: 'linux', home, probe: refusedProbe })).toMatchObject({ limited: true });
    release({ response: 1 });
    expect(await first).toMatchObject({ limited: true });
  });

  // A refused target cannot be staged for the superuser on Linux or for Windows here, so the probe
  // answers the refusal; the probe itself is covered above.
  it.each([
    ['win32', ['windowsFileSystemPrivacy']],
    ['linux', []],
  ] as const)('shows the non-macOS texts on %s and answers "settings" on the first button', async (platform, panes) => {
    answers = [0];
    const verdict = await prepareScanAccess(home, { platform, home, probe: refusedProbe });
    expect(verdict).toMatchObject({ ready: false, complete: false, action: 'settings' });
    expect(verdict.status.items).toEqual([{ path: home, readable: false, error: 'EACCES' }]);
    expect(shown[0]).toMatchObject({
      title: 'Corvane needs storage access',
      message: 'Some folders need elevated access before scanning.',
      detail: 'Run Corvane as administrator to include protected Windows folders, or continue with the folders currently available.',
      buttons: ['Open privacy settings', 'Continue with available files'],
    });
    expect(opened).toEqual([...panes]);
  });

  // Run as an unprivileged user when the suite runs as root, who may list any folder.
  it('refuses an unreadable scan target on Linux', async () => {
    const tree = unprivilegedTree('corvane-access-');
    try {
      const target = path.join(tree, 'closed');
      const refused = { path: target, readable: false, error: 'EACCES' };
      expect(await runPermissionCase('unreadableScanTarget', tree)).toEqual({ target, items: [refused], denied: [refused], complete: false });
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  });

  it.each([
    ['a missing folder', () => path.join(home, 'missing')],
    ['a file', () => { fs.writeFileSync(path.join(home, 'f.txt'), 'x'); return path.join(home, 'f.txt'); }],
    ['no text at all', () => 42],
  ])('scans the home folder in place of %s', async (_case, target) => {
    const status = await getScanAccessStatus(target(), { platform: 'linux', home });
    expect(status.target).toBe(home);
    expect(status.items).toEqual([{ path: home, readable: true }]);
  });

  it('answers the limited verdict when no window can show the box', async () => {
    state.mainWindow = null;
    expect(await prepareScanAccess(home, { platform: 'linux', home, probe: refusedProbe })).toMatchObject({ limited: true });
  });
});

describe('the Trash-access question and the settings opener', () => {
  it('shows its box on every call, also after the storage box, and opens the settings on the first button', async () => {
    state.scanPermissionPrompted = true;
    answers = [1, 0];
    expect(await promptTrashAccess('darwin')).toBe(false);
    expect(await promptTrashAccess('darwin')).toBe(true);
    expect(shown).toHaveLength(2);
    expect(shown[0]).toEqual({
      type: 'warning',
      defaultId: 0,
      cancelId: 1,
      title: 'Corvane needs Trash access',
      message: 'Allow Corvane to read your system Trash?',
      detail: 'Open System Settings → Privacy & Security → Full Disk Access, enable Corvane, then return and press Refresh.',
      buttons: ['Open System Settings', 'Not now'],
    });
    expect(opened).toEqual(['macFullDiskAccess']);
  });

  it('uses the recycle-bin wording off macOS and answers whether the settings opened', async () => {
    answers = [0];
    openResults.set('windowsFileSystemPrivacy', false);
    expect(await promptTrashAccess('win32')).toBe(false);
    expect(shown[0]!.detail).toBe('Allow Corvane to access the system recycle bin, then return and press Refresh.');
    expect(shown[0]!.message).toBe('Allow Corvane to read your system Trash?');
  });

  it('tries the two Full Disk Access addresses, then the System Settings app', async () => {
    openResults.set('macFullDiskAccess', false);
    expect(await openTrashAccessSettings('darwin')).toBe(true);
    expect(opened).toEqual(['macFullDiskAccess', 'macFullDiskAccessSettings']);

    opened.length = 0;
    openResults.set('macFullDiskAccessSettings', false);
    openResults.set('macSystemSettingsApp', false);
    expect(await openTrashAccessSettings('darwin')).toBe(false);
    expect(opened).toEqual(['macFullDiskAccess', 'macFullDiskAccessSettings', 'macSystemSettingsApp']);
  });

  it('opens nothing on Linux', async () => {
    expect(await openTrashAccessSettings('linux')).toBe(false);
    expect(opened).toEqual([]);
  });
});
