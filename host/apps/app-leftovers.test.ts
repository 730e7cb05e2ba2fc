import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  claimedByOther,
  findAppLeftovers,
  identity,
  macLibraryRoots,
  ownedBy,
  type AppRecord,
} from './app-leftovers.js';

let home: string;

beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-leftovers-'));
});

afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(home, { recursive: true, force: true });
});

/** Builds entries below ~/Library: a trailing "/" makes a folder, "->" a symbolic link. */
function library(entries: string[]): void {
  for (const entry of entries) {
    const [relative, linkTarget] = entry.split(' -> ');
    const full = path.join(home, 'Library', relative);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    if (linkTarget !== undefined) fs.symlinkSync(linkTarget, full);
    else if (relative.endsWith('/')) fs.mkdirSync(full, { recursive: true });
    else fs.writeFileSync(full, 'x');
  }
}

function app(fields: Partial<AppRecord> & { name: string }): AppRecord {
  return { path: `/Applications/${fields.name}.app`, bundleId: '', version: '', ...fields };
}

async function found(target: AppRecord, installedApps: AppRecord[] = []) {
  const items = await findAppLeftovers({ app: target, installedApps, roots: macLibraryRoots(home) });
  return items.map((item) => `${item.location}: ${item.name} (${item.reason})`).sort();
}

describe('macLibraryRoots', () => {
  it('lists the fourteen Library folders in order, below the given home', () => {
    const roots = macLibraryRoots('/Users/ana');
    expect(roots).toHaveLength(14);
    expect(roots[0]).toBe('/Users/ana/Library/Application Support');
    expect(roots[3]).toBe('/Users/ana/Library/Preferences/ByHost');
    expect(roots[13]).toBe('/Users/ana/Library/Logs/DiagnosticReports');
  });
});

describe('identity', () => {
  it('keeps whole lower-cased names of three or more characters that are not generic', () => {
    const id = identity({ name: ' Visual Studio Code ', bundleName: 'Electron', displayName: 'VS', executable: 'Code', bundleId: 'Com.Microsoft.VSCode' });
    expect(id.bundleId).toBe('com.microsoft.vscode');
    expect([...id.names].sort()).toEqual(['code', 'visual studio code']);
  });
});

describe('ownedBy', () => {
  const notes = identity({ name: 'Notes Plus', bundleId: 'com.example.notes' });
  const code = identity({ name: 'Code' });

  it.each([
    ['com.example.notes', 'bundle identifier'],
    ['com.example.notes.plist', 'bundle identifier'],
    ['com.example.notes.savedState', 'bundle identifier'],
    ['com.example.notes.binarycookies', 'bundle identifier'],
    ['com.example.notes.lockfile', 'bundle identifier'],
    ['com.example.notes.log', 'bundle identifier'],
    ['com.example.notes.ShipIt', 'bundle identifier'],
    ['com.example.notes.0F3A-HOST.plist', 'bundle identifier'],
    ['ABCDE12345.com.example.notes', 'app group container'],
    ['Notes Plus', 'app name'],
    ['notes plus.plist', 'app name'],
    ['Notes Plus.savedState', 'app name'],
    ['Notes Plus.log', 'app name'],
  ])('gives %s to the application: %s', (entry, reason) => {
    expect(ownedBy(entry, notes)).toBe(reason);
  });

  it.each([
    ['com.example.notesextra', notes],
    ['com.example.note', notes],
    ['ABCDE1234.com.example.notes', notes],
    ['ABCDE12345.com.example.notes.pro', notes],
    ['Notes Plus.binarycookies', notes],
    ['Notes Plus 2', notes],
    ['Xcode', code],
    ['Xcode.plist', code],
    ['com.example.code', code],
    ['CodeRunner', code],
  ])('never gives %s, which only shares a word', (entry, target) => {
    expect(ownedBy(entry, target)).toBeNull();
  });

  it('takes Code and Code.plist for an application named Code', () => {
    expect(ownedBy('Code', code)).toBe('app name');
    expect(ownedBy('Code.plist', code)).toBe('app name');
  });

  it('matches no identifier without a dot in it', () => {
    expect(ownedBy('notes', identity({ name: 'zz', bundleId: 'notes' }))).toBeNull();
  });
});

describe('claimedByOther', () => {
  const target = identity({ name: 'Notes', bundleId: 'com.example.notes' });
  const pro = identity({ name: 'Notes Pro', bundleId: 'com.example.notes.pro' });
  const shorter = identity({ name: 'Example', bundleId: 'com.example' });

  it.each([
    ['com.example.notes.pro', [pro], true],
    ['com.example.notes.pro.plist', [pro], true],
    ['com.example.notes.pro.helper', [pro], true],
    ['ABCDE12345.com.example.notes.pro', [pro], true],
    ['Notes Pro.plist', [pro], true],
    ['com.example.notes.plist', [pro], false],
    ['Notes.plist', [identity({ name: 'Notes', bundleId: 'org.other.notes' })], false],
    // A shorter identifier never claims against a longer one.
    ['com.example.notes.plist', [shorter], false],
    ['com.example.notes', [identity({ name: 'Same', bundleId: 'com.example.notes' })], false],
  ])('%s claimed by %#: %s', (entry, others, claimed) => {
    expect(claimedByOther(entry, others, target)).toBe(claimed);
  });
});

describe('findAppLeftovers on a Library tree', () => {
  it('finds every form of the bundle identifier and the group container, and nothing that only begins with it', async () => {
    library([
      'Application Support/com.example.notes/',
      'Caches/com.example.notes/',
      'Caches/com.example.notes.ShipIt/',
      'Caches/com.example.notesextra/',
      'Preferences/com.example.notes.plist',
      'Preferences/ByHost/com.example.notes.0F3A.plist',
      'Saved Application State/com.example.notes.savedState/',
      'HTTPStorages/com.example.notes.binarycookies',
      'Logs/com.example.notes.log',
      'Group Containers/ABCDE12345.com.example.notes/',
      'Group Containers/group.com.example.notes/',
      'Containers/com.example.notes/',
    ]);
    expect(await found(app({ name: 'Notes Plus', bundleId: 'com.example.notes' }))).toEqual([
      'Application Support: com.example.notes (bundle identifier)',
      'ByHost: com.example.notes.0F3A.plist (bundle identifier)',
      'Caches: com.example.notes (bundle identifier)',
      'Caches: com.example.notes.ShipIt (bundle identifier)',
      'Containers: com.example.notes (bundle identifier)',
      'Group Containers: ABCDE12345.com.example.notes (app group container)',
      'HTTPStorages: com.example.notes.binarycookies (bundle identifier)',
      'Logs: com.example.notes.log (bundle identifier)',
      'Preferences: com.example.notes.plist (bundle identifier)',
      'Saved Application State: com.example.notes.savedState (bundle identifier)',
    ]);
  });

  it('lets Code take Code and never Xcode', async () => {
    library(['Application Support/Code/', 'Application Support/Xcode/', 'Caches/CodeRunner/', 'Preferences/Code.plist', 'Logs/Xcode.log']);
    expect(await found(app({ name: 'Code' }))).toEqual([
      'Application Support: Code (app name)',
      'Preferences: Code.plist (app name)',
    ]);
  });

  it('leaves an installed edition with a longer identifier its own entries and names', async () => {
    library([
      'Application Support/com.example.notes/',
      'Application Support/com.example.notes.pro/',
      'Preferences/com.example.notes.plist',
      'Preferences/com.example.notes.pro.plist',
      'Group Containers/ABCDE12345.com.example.notes.pro/',
      'Caches/com.example.notes.sync/',
    ]);
    const target = app({ name: 'Notes', bundleId: 'com.example.notes' });
    const pro = app({ name: 'Notes Pro', bundleId: 'com.example.notes.pro' });
    // An executable name that only the other application has claims the entry named after it.
    const syncer = app({ name: 'Syncer', executable: 'com.example.notes.sync' });
    expect(await found(target, [target, pro, syncer])).toEqual([
      'Application Support: com.example.notes (bundle identifier)',
      'Preferences: com.example.notes.plist (bundle identifier)',
    ]);
    // The edition with the longer identifier is not held back by the shorter one.
    expect(await found(pro, [target, pro])).toEqual([
      'Application Support: com.example.notes.pro (bundle identifier)',
      'Group Containers: ABCDE12345.com.example.notes.pro (app group container)',
      'Preferences: com.example.notes.pro.plist (bundle identifier)',
    ]);
  });

  it('opens the vendor folder of the three vendor roots and offers only the children named after the application', async () => {
    library([
      'Application Support/Acme/Editor/',
      'Application Support/Acme/Other Tool/',
      'Application Support/Acme/acme editor -> /tmp',
      'Caches/acme/editor/',
      'Logs/Acme/Editor.log',
      'Preferences/Acme/Editor/',
      'Containers/Acme/Editor/',
    ]);
    const items = await findAppLeftovers({
      app: app({ name: 'Editor', displayName: 'Acme Editor', bundleId: 'com.acme.editor' }),
      roots: macLibraryRoots(home),
    });
    expect(items.map((item) => [item.location, item.name, item.reason, item.path]).sort()).toEqual([
      ['Application Support', 'Acme/Editor', 'app folder inside its vendor folder', path.join(home, 'Library/Application Support/Acme/Editor')],
      ['Caches', 'acme/editor', 'app folder inside its vendor folder', path.join(home, 'Library/Caches/acme/editor')],
    ]);
  });

  it('opens no vendor folder for a vendor of two characters', async () => {
    library(['Application Support/ab/Tool/', 'Application Support/Tool/']);
    expect(await found(app({ name: 'Tool', bundleId: 'io.ab.tool' }))).toEqual(['Application Support: Tool (app name)']);
  });

  it('keeps the platform vendor\'s entries from a third-party application and gives them to its own', async () => {
    library(['Preferences/com.apple.finder.plist', 'Preferences/com.apple.Safari.plist', 'Caches/com.apple.Safari/']);
    // A third-party identifier of one dot matches every com.apple. entry by prefix: the guard holds them back.
    expect(await found(app({ name: 'Apple Helper', bundleId: 'com.apple' }))).toEqual([]);
    expect(await found(app({ name: 'Tweaks', executable: 'com.apple.finder' }))).toEqual([]);
    expect(await found(app({ name: 'Safari', bundleId: 'com.apple.Safari' }))).toEqual([
      'Caches: com.apple.Safari (bundle identifier)',
      'Preferences: com.apple.Safari.plist (bundle identifier)',
    ]);
  });

  it('never offers a symbolic link at the top of a root', async () => {
    library(['Preferences/com.example.notes.plist -> /etc/hostname', 'Caches/com.example.notes -> /tmp', 'Logs/com.example.notes/']);
    expect(await found(app({ name: 'Notes Plus', bundleId: 'com.example.notes' }))).toEqual(['Logs: com.example.notes (bundle identifier)']);
  });

  it('reads no folder for an application known by nothing but generic or short names', async () => {
    library(['Application Support/Electron/', 'Application Support/ab/']);
    const readdir = vi.spyOn(fs.promises, 'readdir');
    const items = await findAppLeftovers({
      app: app({ name: 'ab', executable: 'Electron', bundleName: 'Helper' }),
      roots: macLibraryRoots(home),
    });
    expect(items).toEqual([]);
    expect(readdir).not.toHaveBeenCalled();
  });

  it('sizes folders with measure and files by their blocks, largest first, equal sizes in the order found', async () => {
    library([
      'Application Support/com.example.notes/',
      'Caches/com.example.notes/',
      'Logs/com.example.notes/',
      'Preferences/com.example.notes.plist',
      'Containers/com.example.notes/',
    ]);
    const sizes: Record<string, number> = { 'Application Support': 10, Caches: 900, Logs: 10, Containers: 0 };
    const measure = async (folder: string) => {
      const location = path.basename(path.dirname(folder));
      if (location === 'Containers') throw new Error('unreadable');
      return sizes[location] ?? 0;
    };
    const items = await findAppLeftovers({ app: app({ name: 'x', bundleId: 'com.example.notes' }), roots: macLibraryRoots(home), measure });
    const plist = fs.lstatSync(path.join(home, 'Library/Preferences/com.example.notes.plist'));
    expect(items.map((item) => [item.location, item.kind, item.size])).toEqual(
      [
        ['Caches', 'folder', 900],
        ['Preferences', 'file', plist.blocks * 512],
        ['Application Support', 'folder', 10],
        ['Logs', 'folder', 10],
      ].sort((a, b) => Number(b[2]) - Number(a[2])),
    );
  });

  it('passes over roots that do not exist', async () => {
    const items = await findAppLeftovers({
      app: app({ name: 'Notes', bundleId: 'com.example.notes' }),
      roots: [path.join(home, 'missing'), path.join(home, 'also-missing')],
    });
    expect(items).toEqual([]);
  });
});
