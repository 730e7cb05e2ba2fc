import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PathContext } from './path-safety.js';
import { applicationFolders, directoryTarget, isInstalledAppLocation, isInstalledAppPath } from './path-targets.js';

let root: string;
let context: PathContext;

beforeEach(() => {
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-targets-')));
  context = { path: path.posix, platform: 'linux', home: path.join(root, 'home'), env: {} };
  fs.mkdirSync(path.join(root, 'home'));
  fs.mkdirSync(path.join(root, 'folder'));
  fs.writeFileSync(path.join(root, 'file.txt'), 'x');
  fs.symlinkSync(path.join(root, 'folder'), path.join(root, 'to-folder'));
  fs.symlinkSync(path.join(root, 'file.txt'), path.join(root, 'to-file'));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('directoryTarget', () => {
  it.each<[string, () => unknown, string, string]>([
    ['an existing folder', () => path.join(root, 'folder'), 'folder', 'folder'],
    ['a folder spelled with a trailing separator and "."', () => `${root}/./folder/`, 'folder', 'folder'],
    ['a link to a folder, answered as the folder it leads to', () => path.join(root, 'to-folder'), 'folder', 'folder'],
    ['a file', () => path.join(root, 'file.txt'), 'home', ''],
    ['a link to a file', () => path.join(root, 'to-file'), 'home', ''],
    ['a missing path', () => path.join(root, 'missing'), 'home', ''],
    ['a relative path', () => 'folder', 'home', ''],
    ['no text at all', () => 42, 'home', ''],
  ])('%s', (_label, make, withHome, withNone) => {
    const answer = (name: string) => (name === 'home' ? context.home : name === '' ? '' : path.join(root, name));
    expect(directoryTarget(make(), 'home', context)).toBe(answer(withHome));
    expect(directoryTarget(make(), 'none', context)).toBe(answer(withNone));
  });
});

describe('where installed applications live', () => {
  const mac: PathContext = { path: path.posix, platform: 'darwin', home: '/Users/ann', env: {} };
  const windows: PathContext = { path: path.win32, platform: 'win32', home: 'C:\\Users\\ann', env: {} };
  const windowsMoved: PathContext = {
    ...windows,
    env: { programfiles: 'D:\\Programs', 'ProgramFiles(x86)': 'D:\\Programs32', LOCALAPPDATA: 'D:\\Local' },
  };

  it.each<[string, PathContext, string[]]>([
    ['macOS', mac, ['/Applications', '/Users/ann/Applications']],
    ['Windows by default', windows, ['C:\\Program Files', 'C:\\Program Files (x86)', 'C:\\Users\\ann\\AppData\\Local']],
    ['Windows from its environment, names in any letter case', windowsMoved, ['D:\\Programs', 'D:\\Programs32', 'D:\\Local']],
    ['Linux', { ...mac, platform: 'linux' }, []],
  ])('%s', (_label, where, folders) => {
    expect(applicationFolders(where)).toEqual(folders);
  });

  it.each<[string, string, PathContext, boolean]>([
    ['a bundle in /Applications', '/Applications/Notes.app', mac, true],
    ['a bundle in a sub-folder of /Applications', '/Applications/Utilities/Disk.app', mac, true],
    ['a bundle named in capitals', '/Applications/TOOL.APP', mac, true],
    ['a bundle in the home\'s Applications', '/Users/ann/Applications/Mine.app', mac, true],
    ['/Applications itself', '/Applications', mac, false],
    ['a folder in /Applications that is no bundle', '/Applications/Tools', mac, false],
    ['a bundle elsewhere', '/Users/ann/Downloads/Notes.app', mac, false],
    ['a program folder on Windows', 'C:\\Program Files\\Tool', windows, true],
    ['a program folder in other letter case', 'c:\\program files (x86)\\Old', windows, true],
    ['an app of the local application data', 'C:\\Users\\ann\\AppData\\Local\\Editor', windows, true],
    ['the program-files folder itself', 'C:\\Program Files', windows, false],
    ['a folder of the documents', 'C:\\Users\\ann\\Documents\\Tool', windows, false],
  ])('%s: %s', (_label, folder, where, installed) => {
    expect(isInstalledAppLocation(folder, where)).toBe(installed);
  });

  it('finds no installed application where the platform keeps none, and none that does not exist', () => {
    expect(isInstalledAppPath(path.join(root, 'folder'), context)).toBe(false);
    expect(isInstalledAppPath('/Applications/Missing.app', { ...context, platform: 'darwin' })).toBe(false);
  });

  it('takes an existing bundle in the home\'s Applications, and not a file named like one', () => {
    const darwinHere: PathContext = { ...context, platform: 'darwin' };
    const apps = path.join(context.home, 'Applications');
    fs.mkdirSync(path.join(apps, 'Tool.app'), { recursive: true });
    fs.writeFileSync(path.join(apps, 'Note.app'), 'not a bundle');
    expect(isInstalledAppPath(path.join(apps, 'Tool.app'), darwinHere)).toBe(true);
    expect(isInstalledAppPath(path.join(apps, 'Note.app'), darwinHere)).toBe(false);
  });
});
