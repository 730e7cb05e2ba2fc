import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allocated, tempTree, useTempHome, type TempTree } from '../walks/fixtures/temp-tree.js';
import { getCrashReports } from './crash-reports.js';
import { inspectFolder, scanDownloadsDesktop } from './folder-insights.js';
import { scanHiddenItems } from './hidden-items.js';
import { crashReportFolders, startupFolders } from './report-folders.js';
import { getStartupItems } from './startup-items.js';

let tree: TempTree;
let restoreHome: () => void;
beforeEach(() => {
  tree = tempTree('corvane-reports-');
  restoreHome = useTempHome(tree.root);
});
afterEach(() => {
  restoreHome();
  tree.remove();
});

const DAY_MS = 86_400_000;

describe('folder summaries', () => {
  it('gives the 12 largest children and totals over all 30', async () => {
    for (let index = 0; index < 30; index += 1) tree.file(`Downloads/f${index}.bin`, 4096 * (index + 1));
    tree.file('Downloads/sub/inner.txt', 10);
    const [downloads, desktop] = await scanDownloadsDesktop(tree.root);
    // 30 files and one folder directly inside: the list names 12 of those 31.
    expect(downloads).toMatchObject({ path: tree.path('Downloads'), exists: true, fileCount: 31, folderCount: 1, itemCount: 31 });
    expect(downloads.items).toHaveLength(12);
    expect(downloads.items[0].name).toBe('f29.bin');
    const all = fs.readdirSync(tree.path('Downloads')).filter((name) => name.endsWith('.bin'));
    const bytes = all.reduce((sum, name) => sum + allocated(tree.path(`Downloads/${name}`)), 0) + allocated(tree.path('Downloads/sub/inner.txt'));
    expect(downloads.size).toBe(bytes);
    expect(desktop).toEqual({ path: path.join(tree.root, 'Desktop'), exists: false, size: 0, fileCount: 0, folderCount: 0, items: [], itemCount: 0 });
  });

  it.each([
    ['a file', () => tree.file('note.txt', 5)],
    ['a relative path', () => 'Downloads'],
    ['no text', () => 12],
  ])('answers exists false for %s, keeping the argument', async (_label, make) => {
    const argument = make();
    expect(await inspectFolder(argument)).toMatchObject({ path: String(argument), exists: false, size: 0 });
  });
});

describe('hidden items', () => {
  it('searches the home folder by default and measures a hidden folder without searching inside it', async () => {
    const deep = tree.file('.cache/1/2/3/4/5/6/7/deep.bin', 8192);
    tree.file('.cache/1/2/3/4/5/6/7/8/too-deep.bin', 8192);
    tree.file('.cache/a/.inner-hidden', 10);
    const profile = tree.file('.profile', 100);
    tree.file('Documents/project/.env', 50);
    tree.file('Documents/visible.txt', 50);
    fs.symlinkSync(tree.path('.cache'), tree.path('Documents/.link-to-cache'));
    const result = await scanHiddenItems(undefined);
    expect(result.root).toBe(tree.root);
    expect(result.items.map((item) => path.relative(tree.root, item.path)).sort()).toEqual(['.cache', '.profile', 'Documents/project/.env']);
    const cache = result.items.find((item) => item.name === '.cache');
    // Measured to 7 levels below itself: deep.bin counts, too-deep.bin does not; it counts itself.
    expect(cache).toMatchObject({ type: 'folder', fileCount: 2, folderCount: 10, skippedCount: 0 });
    expect(cache?.size).toBe(allocated(deep) + allocated(tree.path('.cache/a/.inner-hidden')));
    expect(result.items.find((item) => item.name === '.profile')).toMatchObject({
      type: 'file',
      size: allocated(profile),
      logicalSize: 100,
      fileCount: 1,
      folderCount: 0,
      // A dot-file's leading dot starts no extension, as in the folder scan.
      extension: '',
    });
    expect(result).toMatchObject({ count: 3, fileCount: 2, folderCount: 1, skippedCount: 0 });
    expect(result.totalSize).toBe(result.items.reduce((sum, item) => sum + item.size, 0));
  });

  // Trash was offered on .ssh, .config and .local, which the guard always refuses.
  it('marks the items the Trash guard refuses, by the guard itself', async () => {
    tree.file('.ssh/id_ed25519', 10);
    tree.file('.config/app/settings.json', 10);
    tree.file('.local/share/Trash/files/old.txt', 10);
    tree.file('.local/share/app/data.db', 10);
    tree.file('.npm/_cacache/index', 10);
    tree.file('.bash_history', 10);
    tree.file('Documents/.env', 10);
    const result = await scanHiddenItems(tree.root);
    const refused = Object.fromEntries(result.items.map((item) => [path.relative(tree.root, item.path), item.isTrashRefused]));
    expect(refused).toEqual({ '.ssh': true, '.config': true, '.local': true, '.npm': false, '.bash_history': false, 'Documents/.env': false });
  });

  it('stops at 10,000 counted entries in a home of 20,000 ordinary files', async () => {
    for (let folder = 0; folder < 20; folder += 1) {
      const dir = tree.folder(`bulk/${folder}`);
      for (let index = 0; index < 1000; index += 1) fs.writeFileSync(path.join(dir, `f${index}`), '');
    }
    const result = await scanHiddenItems(tree.root);
    expect(result.scannedItems).toBe(10_000);
    expect(result.count).toBe(0);
  });

  it('lists 200 of 250 hidden items with totals over all 250', async () => {
    for (let index = 0; index < 250; index += 1) tree.file(`.dot${index}`, index < 10 ? 8192 : 10);
    const result = await scanHiddenItems(tree.root);
    expect(result.items).toHaveLength(200);
    expect(result.count).toBe(250);
    const total = fs.readdirSync(tree.root).reduce((sum, name) => sum + allocated(tree.path(name)), 0);
    expect(result.totalSize).toBe(total);
    expect(result.items.slice(0, 10).every((item) => item.size === allocated(tree.path('.dot0')))).toBe(true);
  });

  it('falls back to the home folder for a scope that is a file or missing', async () => {
    tree.file('.one', 1);
    expect((await scanHiddenItems(tree.file('plain.txt', 1))).root).toBe(tree.root);
    expect((await scanHiddenItems(tree.path('missing'))).count).toBe(1);
  });
});

describe('crash reports', () => {
  it('keeps recent reports of the known extensions, any case, newest first, from both macOS folders', async () => {
    const now = Date.now();
    const folder = tree.folder('Library/Logs/DiagnosticReports');
    tree.file('Library/Logs/DiagnosticReports/App-2024.IPS', 10, now - DAY_MS);
    tree.file('Library/Logs/DiagnosticReports/Retired/kernel.panic', 10, now - 2 * DAY_MS);
    tree.file('Library/Logs/DiagnosticReports/.hidden.crash', 10, now - 3 * DAY_MS);
    tree.file('Library/Logs/DiagnosticReports/old.crash', 10, now - 31 * DAY_MS);
    tree.file('Library/Logs/DiagnosticReports/system.log', 10, now);
    tree.file('Library/Logs/DiagnosticReports/notcrash', 10, now);
    const result = await getCrashReports({ platform: 'darwin', home: tree.root, env: {} }, now);
    expect(result.roots).toEqual([folder, '/Library/Logs/DiagnosticReports']);
    expect(result.items.map((item) => item.name)).toEqual(['App-2024.IPS', 'kernel.panic', '.hidden.crash']);
    expect(result.count).toBe(3);
  });

  it('lists the Windows folders inside LOCALAPPDATA, and reads nothing when it is unset', async () => {
    const now = Date.now();
    const local = tree.folder('AppData/Local');
    expect(crashReportFolders({ platform: 'win32', home: 'C:\\Users\\ana', env: { LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local' } })).toEqual([
      'C:\\Users\\ana\\AppData\\Local\\Microsoft\\Windows\\WER\\ReportArchive',
      'C:\\Users\\ana\\AppData\\Local\\Microsoft\\Windows\\WER\\ReportQueue',
    ]);
    expect(local).toBeTruthy();
    const unset = await getCrashReports({ platform: 'win32', home: tree.root, env: {} }, now);
    expect(unset.roots).toEqual(['Microsoft\\Windows\\WER\\ReportArchive', 'Microsoft\\Windows\\WER\\ReportQueue']);
    expect(unset.items).toEqual([]);
    expect(await getCrashReports({ platform: 'linux', home: tree.root, env: {} }, now)).toEqual({ roots: [], items: [], count: 0 });
  });
});

describe('startup items', () => {
  it('takes the first 250 entries of a folder in listing order and sorts all folders by name together', async () => {
    const agents = tree.folder('Library/LaunchAgents');
    for (let index = 0; index < 300; index += 1) fs.writeFileSync(path.join(agents, `com.vendor.agent${index}.plist`), 'x');
    const listing = fs.readdirSync(agents).slice(0, 250);
    const result = await getStartupItems({ platform: 'darwin', home: tree.root, env: {} });
    expect(result.roots).toEqual([agents, '/Library/LaunchAgents', '/Library/LaunchDaemons']);
    const mine = result.items.filter((item) => item.path.startsWith(agents));
    expect(mine.map((item) => item.name).sort()).toEqual([...listing].sort());
    const collator = new Intl.Collator();
    expect(result.items.map((item) => item.name)).toEqual([...result.items.map((item) => item.name)].sort(collator.compare));
    expect(result.count).toBe(result.items.length);
  });

  it('measures a folder entry, passes over links, and reads Windows folders from APPDATA and ProgramData', async () => {
    const startup = tree.folder('Roaming/Microsoft/Windows/Start Menu/Programs/Startup');
    const inner = tree.file('Roaming/Microsoft/Windows/Start Menu/Programs/Startup/Helper/helper.exe', 9000);
    fs.writeFileSync(path.join(startup, 'b.lnk'), 'shortcut');
    fs.symlinkSync(inner, path.join(startup, 'a-link'));
    const context = { platform: 'linux' as const, home: tree.root, env: {} };
    expect(await getStartupItems(context)).toEqual({ roots: [], items: [], count: 0 });
    expect(startupFolders({ platform: 'win32', home: 'C:\\Users\\ana', env: { APPDATA: 'C:\\Users\\ana\\AppData\\Roaming' } })).toEqual([
      'C:\\Users\\ana\\AppData\\Roaming\\Microsoft\\Windows\\Start Menu\\Programs\\Startup',
      '',
    ]);
    // The same tree read as a macOS LaunchAgents folder exercises the folder and link rules.
    fs.mkdirSync(tree.path('Library'), { recursive: true });
    fs.symlinkSync(startup, tree.path('Library/LaunchAgents'));
    const result = await getStartupItems({ platform: 'darwin', home: tree.root, env: {} });
    const own = result.items.filter((item) => item.path.startsWith(tree.root));
    expect(own.map((item) => [item.name, item.type])).toEqual([
      ['b.lnk', 'file'],
      ['Helper', 'folder'],
    ]);
    expect(own[1].size).toBe(allocated(inner));
  });
});
