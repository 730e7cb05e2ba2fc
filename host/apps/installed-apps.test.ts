import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bigWinsGeneration, cachedBigWins, storeBigWins } from '../cleanup/big-wins-cache.js';
import { state } from '../state.js';
import { recordMainWindowEvents } from '../test-support/recording-window.js';
import {
  INVALID_APP_PATH,
  appIdentityCache,
  installedAppIdentities,
  listInstalledApps,
  scanAppLeftovers,
  uninstallApp,
  uninstallAppItems,
  type AppsContext,
} from './installed-apps.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';

const home = useTemporaryHome('corvane-apps-', { dataFolder: path.join('.local', 'share'), realPath: true });

beforeEach(() => {
  appIdentityCache.current = null;
});

afterEach(() => {
  appIdentityCache.current = null;
  state.mainWindow = null;
});

/** Info.plist contents per application folder name, as plutil would print them. */
type Plists = Record<string, Record<string, string>>;

function macContext(plists: Plists = {}, overrides: Partial<AppsContext> = {}): AppsContext & { plutilRuns: string[] } {
  const plutilRuns: string[] = [];
  return {
    platform: 'darwin',
    home: home(),
    env: {},
    paths: { path: path.posix, platform: 'darwin', home: home(), env: {} },
    runCommand: async (_command, args) => {
      const plist = args[4];
      plutilRuns.push(plist);
      const appFolder = path.basename(path.dirname(path.dirname(plist)));
      return plists[appFolder] ? JSON.stringify(plists[appFolder]) : '';
    },
    measure: async () => 4096,
    now: () => 1_000_000,
    plutilRuns,
    ...overrides,
  };
}

function linuxContext(): AppsContext {
  return { platform: 'linux', home: home(), env: {}, paths: { path: path.posix, platform: 'linux', home: home(), env: {} }, measure: async () => 0, now: Date.now };
}

function makeApps(folder: string, names: string[]): string[] {
  fs.mkdirSync(folder, { recursive: true });
  return names.map((name) => {
    const appPath = path.join(folder, name);
    fs.mkdirSync(path.join(appPath, 'Contents'), { recursive: true });
    return appPath;
  });
}

function library(entries: string[]): void {
  for (const entry of entries) {
    const full = path.join(home(), 'Library', entry);
    fs.mkdirSync(entry.endsWith('/') ? full : path.dirname(full), { recursive: true });
    if (!entry.endsWith('/')) fs.writeFileSync(full, 'x');
  }
}

describe('listInstalledApps', () => {
  it('takes the first 80 applications in listing order, then sorts them by name', async () => {
    const folder = path.join(home(), 'Applications');
    makeApps(folder, Array.from({ length: 90 }, (_, index) => `App ${String(index).padStart(2, '0')}.app`));
    const listed = fs.readdirSync(folder).slice(0, 80).map((name) => name.replace(/\.app$/, ''));
    let measured = 0;
    const context = macContext({}, { measure: async () => ((measured += 1), 100) });
    const apps = await listInstalledApps(context, ['/nonexistent-applications', folder]);
    expect(apps.map((app) => app.name)).toEqual([...listed].sort((a, b) => a.localeCompare(b)));
    // Past the cap nothing more is measured or read.
    expect(measured).toBe(80);
    expect(context.plutilRuns).toHaveLength(80);
  });

  it('forms each application from its folder, size and metadata', async () => {
    const folder = path.join(home(), 'Applications');
    makeApps(folder, ['Notes.app', 'Tool.APP', 'readme.txt']);
    fs.writeFileSync(path.join(folder, 'Loose File.app'), '');
    const context = macContext({ 'Notes.app': { CFBundleIdentifier: 'com.example.notes', CFBundleShortVersionString: '2.1', CFBundleName: 'Notes' } });
    const apps = await listInstalledApps(context, [folder]);
    expect(apps).toEqual([
      { name: 'Loose File', path: path.join(folder, 'Loose File.app'), size: 4096, platform: 'darwin', bundleId: '', version: '' },
      {
        name: 'Notes',
        path: path.join(folder, 'Notes.app'),
        size: 4096,
        platform: 'darwin',
        bundleId: 'com.example.notes',
        version: '2.1',
        bundleName: 'Notes',
        displayName: '',
        executable: '',
      },
    ]);
  });

  it('gives size 0 when the measurement fails', async () => {
    makeApps(path.join(home(), 'Applications'), ['Broken.app']);
    const apps = await listInstalledApps(macContext({}, { measure: async () => Promise.reject(new Error('unreadable')) }), [path.join(home(), 'Applications')]);
    expect(apps.map((app) => app.size)).toEqual([0]);
  });

  it('takes folders but not links or files on Windows, with empty identifier and version', async () => {
    const programs = path.join(home(), 'Program Files');
    makeApps(programs, ['Editor', 'Player']);
    fs.writeFileSync(path.join(programs, 'setup.exe'), '');
    fs.symlinkSync(path.join(programs, 'Editor'), path.join(programs, 'Editor Link'));
    const context: AppsContext = { ...linuxContext(), platform: 'win32', env: { ProgramFiles: programs } };
    const apps = await listInstalledApps(context);
    expect(apps.map(({ name, platform, bundleId, version }) => ({ name, platform, bundleId, version }))).toEqual([
      { name: 'Editor', platform: 'win32', bundleId: '', version: '' },
      { name: 'Player', platform: 'win32', bundleId: '', version: '' },
    ]);
    expect(Object.keys(apps[0])).toEqual(['name', 'path', 'size', 'platform', 'bundleId', 'version']);
  });

  it('answers an empty list on Linux, where no application folders exist', async () => {
    expect(await listInstalledApps(linuxContext(), [path.join(home(), 'Applications'), '/nonexistent-applications'])).toEqual([]);
  });
});

describe('installedAppIdentities', () => {
  it('reads every bundle once and answers from the cache for five minutes', async () => {
    const folder = path.join(home(), 'Applications');
    makeApps(folder, Array.from({ length: 85 }, (_, index) => `A${index}.app`));
    let now = 0;
    const context = macContext({}, { now: () => now });
    expect(await installedAppIdentities(context, [folder])).toHaveLength(85);
    now = 299_999;
    await installedAppIdentities(context, [folder]);
    expect(context.plutilRuns).toHaveLength(85);
    now = 300_000;
    await installedAppIdentities(context, [folder]);
    expect(context.plutilRuns).toHaveLength(170);
  });
});

describe('scanAppLeftovers', () => {
  const plists: Plists = {
    'Notes.app': { CFBundleIdentifier: 'com.example.notes', CFBundleName: 'Notes' },
    'Notes Pro.app': { CFBundleIdentifier: 'com.example.notes.pro', CFBundleName: 'Notes Pro' },
  };

  it('finds the application\'s Library entries and leaves the other installed edition its own', async () => {
    const [notes] = makeApps(path.join(home(), 'Applications'), ['Notes.app', 'Notes Pro.app']);
    library(['Preferences/com.example.notes.plist', 'Preferences/com.example.notes.pro.plist', 'Caches/Notes/', 'Caches/Notes Pro/']);
    const items = await scanAppLeftovers(notes, null, macContext(plists));
    expect(items.map((item) => [item.location, item.name, item.reason]).sort()).toEqual([
      ['Caches', 'Notes', 'app name'],
      ['Preferences', 'com.example.notes.plist', 'bundle identifier'],
    ]);
  });

  it('uses the identifier sent by the page when the bundle has none', async () => {
    const [app] = makeApps(path.join(home(), 'Applications'), ['Unsigned.app']);
    library(['Preferences/org.example.unsigned.plist']);
    const items = await scanAppLeftovers(app, 'org.example.unsigned', macContext());
    expect(items.map((item) => [item.name, item.reason])).toEqual([['org.example.unsigned.plist', 'bundle identifier']]);
  });

  it.each([
    ['the applications folder itself', () => path.join(home(), 'Applications')],
    ['a bundle outside the application folders', () => makeApps(path.join(home(), 'Downloads'), ['Notes.app'])[0]],
    ['a folder that is no bundle', () => makeApps(path.join(home(), 'Applications'), ['Notes'])[0]],
    ['a missing bundle', () => path.join(home(), 'Applications', 'Gone.app')],
    ['no text', () => 42 as unknown as string],
  ])('answers an empty list for %s', async (_label, target) => {
    library(['Preferences/com.example.notes.plist', 'Caches/Notes/']);
    makeApps(path.join(home(), 'Applications'), []);
    expect(await scanAppLeftovers(target(), 'com.example.notes', macContext(plists))).toEqual([]);
  });

  it('answers an empty list on Linux for any path', async () => {
    const [app] = makeApps(path.join(home(), 'Applications'), ['Notes.app']);
    library(['Preferences/com.example.notes.plist']);
    expect(await scanAppLeftovers(app, 'com.example.notes', linuxContext())).toEqual([]);
  });
});

describe('uninstall-app', () => {
  it('moves an installed application to the Trash, then forgets the big wins and sends fresh disk figures', async () => {
    const [app] = makeApps(path.join(home(), 'Applications'), ['Notes.app']);
    const events = recordMainWindowEvents();
    storeBigWins({ at: Date.now(), scope: '/some/project', results: [] }, bigWinsGeneration());
    expect(cachedBigWins('/some/project', Date.now())).toEqual([]);
    const moved: string[] = [];
    expect(await uninstallApp(app, macContext(), async (target) => void moved.push(target))).toEqual({ moved: true });
    expect(moved).toEqual([app]);
    expect(cachedBigWins('/some/project', Date.now())).toBeNull();
    expect(events.map(([event]) => event)).toEqual(['disk-space-updated']);
  });

  it.each([
    ['the applications folder itself', () => path.join(home(), 'Applications')],
    ['a folder outside the application locations', () => makeApps(path.join(home(), 'Downloads'), ['Notes.app'])[0]],
    ['a path spelled with a trailing separator', () => `${makeApps(path.join(home(), 'Applications'), ['Notes.app'])[0]}/`],
    ['a missing application', () => path.join(home(), 'Applications', 'Gone.app')],
    ['no text', () => ({ path: '/Applications/Notes.app' }) as unknown as string],
  ])('refuses %s', async (_label, target) => {
    makeApps(path.join(home(), 'Applications'), []);
    const moved: string[] = [];
    expect(await uninstallApp(target(), macContext(), async (where) => void moved.push(where))).toEqual({ moved: false, error: INVALID_APP_PATH });
    expect(moved).toEqual([]);
  });

  it('refuses every path on Linux', async () => {
    const [app] = makeApps(path.join(home(), 'Applications'), ['Notes.app']);
    const moved: string[] = [];
    for (const target of [app, path.join(home(), 'Applications'), home(), '/']) {
      expect(await uninstallApp(target, linuxContext(), async (where) => void moved.push(where))).toEqual({ moved: false, error: INVALID_APP_PATH });
    }
    expect(moved).toEqual([]);
  });

  it('answers the failure\'s message when the move fails, and sends nothing', async () => {
    const [app] = makeApps(path.join(home(), 'Applications'), ['Notes.app']);
    const events = recordMainWindowEvents();
    expect(await uninstallApp(app, macContext(), async () => Promise.reject(new Error('Permission denied')))).toEqual({ moved: false, error: 'Permission denied' });
    expect(events).toEqual([]);
  });
});

describe('app-cleaner:uninstall', () => {
  function leftovers(count: number): string[] {
    const folder = path.join(home(), 'Library', 'Caches');
    fs.mkdirSync(folder, { recursive: true });
    return Array.from({ length: count }, (_, index) => {
      const file = path.join(folder, `com.example.notes.${index}`);
      fs.writeFileSync(file, 'x');
      return file;
    });
  }

  it('answers success with nothing moved for a value that is no list, and still empties the identity cache', async () => {
    appIdentityCache.current = { at: 0, apps: [] };
    expect(await uninstallAppItems('/Applications/Notes.app', async () => undefined)).toEqual({ success: true, removed: 0, errors: [] });
    expect(appIdentityCache.current).toBeNull();
  });

  it('moves the first 200 accepted paths, in order, and drops refused ones without a word', async () => {
    const paths = leftovers(250);
    const moved: string[] = [];
    const refused = [home(), path.join(home(), 'Library'), '/', 'relative/path', path.join(home(), 'missing'), 7, `${paths[0]}/`];
    const result = await uninstallAppItems([...refused, ...paths], async (target) => void moved.push(target));
    expect(result).toEqual({ success: true, removed: 200, errors: [] });
    expect(moved).toEqual(paths.slice(0, 200));
  });

  it('takes the first 200 accepted paths of the whole list, however many refused ones come first', async () => {
    // The list was cut to 400 before the checks: 250 refused entries and 250 good ones moved 150.
    const paths = leftovers(250);
    const refused = Array.from({ length: 250 }, (_, index) => path.join(home(), 'missing', `entry ${index}`));
    const moved: string[] = [];
    const result = await uninstallAppItems([...refused, ...paths], async (target) => void moved.push(target));
    expect(result).toEqual({ success: true, removed: 200, errors: [] });
    expect(moved).toEqual(paths.slice(0, 200));
  });

  it('checks a huge list in slices, giving the loop turns, and reads nothing past the 200th accepted', async () => {
    // A list of a hundred thousand paths once held the host up for seconds, checking each one.
    const paths = leftovers(201);
    const huge: unknown[] = Array.from({ length: 100_000 }, () => '/');
    huge.push(...paths, ...Array.from({ length: 1000 }, () => paths[0]));
    let lookedAt = 0;
    const watched = new Proxy(huge, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) lookedAt = Math.max(lookedAt, Number(key) + 1);
        return Reflect.get(target, key, receiver);
      },
    });
    let turns = 0;
    let answered = false;
    const countTurns = (): void => {
      if (answered) return;
      turns += 1;
      setImmediate(countTurns);
    };
    setImmediate(countTurns);
    const moved: string[] = [];
    const result = await uninstallAppItems(watched, async (target) => void moved.push(target));
    answered = true;
    expect(result).toEqual({ success: true, removed: 200, errors: [] });
    expect(moved).toEqual(paths.slice(0, 200));
    expect(lookedAt).toBe(100_000 + 200);
    // Other requests got in while the hundred thousand refused paths were checked.
    expect(turns).toBeGreaterThan(1);
  });

  it('answers success with nothing moved when every path is refused', async () => {
    expect(await uninstallAppItems([home(), '/etc', '/'], async () => undefined)).toEqual({ success: true, removed: 0, errors: [] });
  });

  it('lists a failed move with the path as sent and goes on with the next', async () => {
    const paths = leftovers(3);
    const events = recordMainWindowEvents();
    const moved: string[] = [];
    const result = await uninstallAppItems(paths, async (target) => {
      if (target === paths[1]) throw new Error('Operation not permitted');
      moved.push(target);
    });
    expect(result).toEqual({ success: false, removed: 2, errors: [{ path: paths[1], error: 'Operation not permitted' }] });
    expect(moved).toEqual([paths[0], paths[2]]);
    // One fresh reading after each moved item.
    expect(events.map(([event]) => event)).toEqual(['disk-space-updated', 'disk-space-updated']);
  });

  it('refuses a path that is gone by the time its turn comes', async () => {
    const paths = leftovers(2);
    const result = await uninstallAppItems(paths, async (target) => {
      fs.rmSync(target);
      if (target === paths[0]) fs.rmSync(paths[1]);
    });
    expect(result).toEqual({ success: false, removed: 1, errors: [{ path: paths[1], error: 'Invalid or protected path.' }] });
  });
});
