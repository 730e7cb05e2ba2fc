/*
 * Holds the path guards to tables of paths and expected answers, for Linux, macOS and Windows
 * contexts that are plain values, so one machine can check all three flavours. A second part
 * builds a small home with links in a temporary folder and asks the guards that read the disk. The
 * last part takes the plain Trash guard as the reference and demands the same answer from its
 * planned form, over spellings derived from the protected folders and over generated paths. A rule
 * changed in only one of the two forms shows up there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  comparisonKey,
  criticalDirectories,
  existingPath,
  isCriticalDirectory,
  isInside,
  isInTrashFolder,
  isProtectedIdentity,
  isProtectedSystemPath,
  protectedSystemPathTest,
  isTrashPathAllowed,
  plannedTrashPathGuard,
  protectedSystemFolders,
  trashFolders,
  guardedDirectories,
  validateTrashPath,
  validPath,
  type PathContext,
} from './path-safety.js';
import { directoryTarget, isInstalledAppLocation, isInstalledAppPath } from './path-targets.js';
import { randomSource } from '../../bench/random.js';

/**
 * The three base contexts; other cases spread them and replace the home, the platform or the
 * environment. Each fixes its path flavour explicitly, so the answers do not follow the platform
 * the tests run on.
 */
const linux: PathContext = { path: path.posix, platform: 'linux', home: '/home/ana', env: {} };
const mac: PathContext = { path: path.posix, platform: 'darwin', home: '/Users/ana', env: {} };
const windows: PathContext = {
  path: path.win32,
  platform: 'win32',
  home: 'C:\\Users\\ana',
  env: {
    USERPROFILE: 'C:\\Users\\ana',
    APPDATA: 'C:\\Users\\ana\\AppData\\Roaming',
    LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local',
    ProgramFiles: 'C:\\Program Files',
    'ProgramFiles(x86)': 'C:\\Program Files (x86)',
    ProgramData: 'C:\\ProgramData',
    SystemRoot: 'C:\\Windows',
  },
};

// The candidate is looked up in the resolved list as it stands, without a comparison key. So
// "/home/ana/" and, even on macOS, "/users/ana" answer false, and a caller that needs every
// spelling covered must use the Trash guard instead. "/etc" is false because it belongs to the
// protected system folders, a separate list.
describe('isCriticalDirectory compares exactly', () => {
  it.each([
    [linux, '/home/ana', true],
    [linux, '/home/ana/', false],
    [linux, '/home/ana/Downloads', true],
    [linux, '/home/ana/Downloads/x', false],
    [linux, '/', true],
    [linux, '/tmp', true],
    [linux, '/etc', false],
    [mac, '/Users/ana/Library', true],
    [mac, '/private/var', true],
    [mac, '/users/ana', false],
    [windows, 'C:\\', true],
    [windows, 'C:\\Program Files (x86)', true],
    [windows, 'C:\\Users\\ana\\AppData\\Local', true],
    [windows, 'C:\\Users\\ana\\OneDrive', true],
    [windows, 'C:\\Users\\ana\\', false],
  ] as const)('%#: %s', (context, candidate, expected) => {
    expect(isCriticalDirectory(candidate, context)).toBe(expected);
  });

  // The Roaming folder enters the list only through APPDATA, while C:\ProgramData is also one of
  // the fixed entries and so survives an empty environment.
  it('leaves unset environment values out', () => {
    const bare = { ...windows, env: {} };
    expect(criticalDirectories(bare)).not.toContain('C:\\Users\\ana\\AppData\\Roaming');
    expect(criticalDirectories(bare)).toContain('C:\\ProgramData');
  });
});

// Both paths are turned into comparison keys and the parent's key gets one closing separator
// before the prefix test. "/home/anabel/x" does not start with "/home/ana/", and
// "/home/ana/../bob/x" has become "/home/bob/x" by then. A root's key already ends in its
// separator and gets no second one, which keeps "/" ⊃ "/etc" true.
describe('isInside answers strictly below', () => {
  it.each([
    [linux, '/home/ana', '/home/ana/a', true],
    [linux, '/home/ana', '/home/ana', false],
    [linux, '/home/ana', '/home/ana/', false],
    [linux, '/home/ana', '/home/anabel/x', false],
    [linux, '/home/ana', '/home/ana/../bob/x', false],
    [linux, '/home/ana/', '/home/ana//a', true],
    [linux, '/', '/etc', true],
    [linux, '/home/ana', 'relative/a', false],
    [linux, '/home/Ana', '/home/ana/a', false],
    [mac, '/Applications', '/applications/Foo.app', true],
    [windows, 'C:\\Program Files', 'c:\\program files\\App', true],
    [windows, 'C:\\Program Files', 'C:/Program Files/App/x.exe', true],
    [windows, 'C:\\Program Files', 'D:\\Program Files\\App', false],
    [windows, 'C:\\', 'C:\\Windows', true],
  ] as const)('%#: %s ⊃ %s', (context, parent, child, expected) => {
    expect(isInside(parent, child, context)).toBe(expected);
  });

  // Values come in untyped, so anything but text has to answer false here rather than throw inside
  // the path functions.
  it('refuses non-text values', () => {
    expect(isInside('/a', 7 as unknown as string, linux)).toBe(false);
    expect(isInside(null, '/a/b', linux)).toBe(false);
  });
});

// On Windows the two characters of the drive are cut off before forbidden characters are searched,
// so the colon of "C:" passes and any later one, as in "C:\Users\a:stream", refuses the path.
// "C:Users" and "\Users\ana" fail earlier: they are neither a drive path with a separator nor a
// share.
describe('validPath', () => {
  it.each([
    [linux, '/home/ana/a', true],
    [linux, 'home/ana', false],
    [linux, '', false],
    [linux, '/home/ana/a\0b', false],
    [linux, 42, false],
    [linux, ['/home'], false],
    [windows, 'C:\\Users\\ana\\a.txt', true],
    [windows, 'C:/Users/ana', true],
    [windows, '\\\\server\\share\\a', true],
    [windows, 'C:Users', false],
    [windows, '\\Users\\ana', false],
    [windows, '\\\\?\\C:\\Users', false],
    [windows, '\\\\.\\C:\\Users', false],
    [windows, 'C:\\Users::$INDEX_ALLOCATION', false],
    [windows, 'C:\\Users\\a:stream', false],
    [windows, 'C:\\Users\\a?', false],
  ] as const)('%#: %s', (context, candidate, expected) => {
    expect(validPath(candidate, context)).toBe(expected);
  });
});

// Different rules refuse these rows. A spelling that resolving changes, such as "/home/ana/x/..",
// fails because it differs from its resolved form. "/users/ANA" on macOS and "C:\Users\ana." on
// Windows survive resolving and are caught by their comparison keys, which fold letter case and
// drop the trailing dot. "/home/ana/.local" is refused for what it holds, the home Trash, and
// "/media/usb/.Trash-1000" for the name of its segment.
describe('the Trash guard never lets a critical directory through under another spelling', () => {
  it.each([
    // posix spellings of the home folder and its critical folders
    [linux, '/home/ana'],
    [linux, '/home/ana/'],
    [linux, '/home/ana/.'],
    [linux, '/home/ana/x/..'],
    [linux, '/home//ana'],
    [linux, '/home/ana/Documents/'],
    [linux, '/home/ana/Documents/../Downloads'],
    [linux, '/'],
    [linux, '//'],
    [linux, '/home'],
    [linux, '/tmp/'],
    [linux, '/var'],
    // folders that hold a critical directory
    [linux, '/home/ana/..'],
    // system folders and what is inside them
    [linux, '/etc'],
    [linux, '/usr/bin/ls'],
    // the Trash itself, inside it, and what holds it
    [linux, '/home/ana/.local/share/Trash'],
    [linux, '/home/ana/.local/share/Trash/files/a'],
    [linux, '/home/ana/.local/share'],
    [linux, '/home/ana/.local'],
    [linux, '/media/usb/.Trash-1000'],
    [linux, '/media/usb/.Trash-1000/files/a'],
    [linux, 'home/ana/a'],
    [mac, '/Users/ana'],
    [mac, '/users/ANA'],
    [mac, '/Users/ana/desktop'],
    [mac, '/USERS/ana/Library/'],
    [mac, '/Users/ana/.Trash'],
    [mac, '/Users/ana/.Trash/old.txt'],
    [mac, '/Volumes/Disk/.Trashes/501'],
    [mac, '/System/Library'],
    [mac, '/Applications'],
    [mac, '/private/tmp'],
    [windows, 'C:\\'],
    [windows, 'C:'],
    [windows, 'D:\\'],
    [windows, 'c:\\users\\ANA'],
    [windows, 'C:\\Users\\ana\\'],
    [windows, 'C:\\Users\\ana\\.'],
    [windows, 'C:\\Users\\ana\\x\\..'],
    [windows, 'C:\\Users\\\\ana'],
    [windows, 'C:/Users/ana'],
    [windows, 'C:\\Users\\ana.'],
    [windows, 'C:\\Users\\ana \\'],
    [windows, 'C:\\PROGRAM FILES'],
    [windows, 'C:\\Users\\ana\\AppData'],
    [windows, 'C:\\Windows\\System32\\drivers'],
    [windows, 'C:\\$Recycle.Bin\\S-1-5-21\\$R1.txt'],
    [windows, '\\\\server\\share\\folder'],
    [windows, '\\\\?\\C:\\Users\\ana\\a.txt'],
  ] as const)('%#: refuses %s', (context, candidate) => {
    expect(isTrashPathAllowed(candidate, context)).toBe(false);
  });

  // The counterpart of the refusals: a critical directory is closed itself but its contents may
  // go, so "/Applications/Example.app" passes although "/Applications" does not.
  // "/private/var/folders/xy/cache" passes because below /private/var only db and vm are protected
  // system folders.
  it.each([
    [linux, '/home/ana/Downloads/big.iso'],
    [linux, '/home/ana/projects/node_modules'],
    [linux, '/home/ana/.cache/thumbnails'],
    [linux, '/media/usb/photos'],
    [mac, '/Users/ana/Library/Caches/com.example'],
    [mac, '/Applications/Example.app'],
    [mac, '/private/var/folders/xy/cache'],
    [windows, 'C:\\Users\\ana\\Downloads\\setup.exe'],
    [windows, 'C:\\Users\\ana\\AppData\\Local\\Temp\\x'],
    [windows, 'D:\\Games\\old'],
  ] as const)('%#: allows %s', (context, candidate) => {
    expect(isTrashPathAllowed(candidate, context)).toBe(true);
  });

  // Two kinds of table meet here. A guarded folder such as "/home/ana/.ssh" or "/mnt" is refused
  // itself, along with whatever holds it, while its contents stay movable; a protected folder such
  // as "/var/lib" closes everything below it too. "/var/libs" passes because the prefix compared
  // is "/var/lib/". With /root as the home, /root leaves the protected list, so
  // "/root/Downloads/x.iso" is allowed, yet "/root" is still refused as the home and "/root/.ssh"
  // as a guarded folder.
  it.each([
    // key and settings folders of the home, as a whole and what holds them
    [linux, '/home/ana/.ssh', false],
    [linux, '/home/ana/.gnupg', false],
    [linux, '/home/ana/.config', false],
    [linux, '/home/ana/.ssh/id_old', true],
    [linux, '/home/ana/.config/someapp/cache', true],
    [mac, '/Users/ana/.ssh', false],
    [mac, '/users/ana/.GNUPG', false],
    [windows, 'C:\\Users\\ana\\.ssh', false],
    [windows, 'C:\\Users\\ana\\.config\\', false],
    // what holds the system, at and below
    [linux, '/usr/share/doc', false],
    [linux, '/etc/ssh', false],
    [linux, '/boot/vmlinuz', false],
    [linux, '/var/lib', false],
    [linux, '/var/lib/dpkg/status', false],
    [linux, '/srv', false],
    [linux, '/srv/www/index.html', false],
    [linux, '/opt', false],
    [linux, '/opt/vendor/app', false],
    [linux, '/root', false],
    [linux, '/root/.bashrc', false],
    [linux, '/var/cache/old', true],
    [linux, '/var/libs', true],
    // the mount folders themselves, not the drives below them
    [linux, '/mnt', false],
    [linux, '/media', false],
    [linux, '/media/', false],
    [linux, '/mnt/data/old.iso', true],
    [linux, '/media/ana/USB/photos', true],
    // these tables are the freedesktop ones: macOS keeps its own
    [mac, '/opt/homebrew/Caches/x', true],
    [mac, '/Volumes/USB/x', true],
    // Corvane's own settings folder, as a whole and what holds it
    [linux, '/home/ana/.config/Corvane', false],
    [{ ...linux, env: { XDG_CONFIG_HOME: '/home/ana/settings' } }, '/home/ana/settings/Corvane', false],
    [{ ...linux, env: { XDG_CONFIG_HOME: '/home/ana/settings' } }, '/home/ana/settings', false],
    [{ ...linux, env: { XDG_CONFIG_HOME: '/home/ana/settings' } }, '/home/ana/settings/Corvane/models/x', true],
    [mac, '/Users/ana/Library/Application Support/Corvane', false],
    [windows, 'C:\\Users\\ana\\AppData\\Roaming\\Corvane', false],
    // what a host run as the superuser would otherwise take whole
    ...['/var/log', '/var/spool', '/var/mail', '/var/backups', '/var/cache', '/var/opt', '/var/tmp', '/lost+found'].map(
      (folder) => [{ ...linux, home: '/root' }, folder, false] as const,
    ),
    [{ ...linux, home: '/root' }, '/var/log/syslog', false],
    [{ ...linux, home: '/root' }, '/var/spool/cron/root', false],
    [{ ...linux, home: '/root' }, '/var/mail/ana', false],
    [{ ...linux, home: '/root' }, '/lost+found/#1234', false],
    [{ ...linux, home: '/root' }, '/var/tmp/old-build', true],
    [{ ...linux, home: '/root' }, '/var/cache/apt/archives/x.deb', true],
    // other users' homes, whole; what they hold stays the administrator's call
    [{ ...linux, home: '/root' }, '/home/ana', false],
    [{ ...linux, home: '/root' }, '/home/bo', false],
    [{ ...linux, home: '/root' }, '/home/bo/', false],
    [{ ...linux, home: '/root' }, '/home/bo/Downloads/x.iso', true],
    [linux, '/home/bo', false],
    [{ ...mac, home: '/var/root' }, '/Users/ana', false],
    [windows, 'C:\\Users\\bo', false],
    // an administrator's own home holds their files
    [{ ...linux, home: '/root' }, '/root/Downloads/x.iso', true],
    [{ ...linux, home: '/root' }, '/root', false],
    [{ ...linux, home: '/root' }, '/root/.ssh', false],
  ] as const)('%#: the guard tables answer %s: %s', (context, candidate, expected) => {
    expect(isTrashPathAllowed(candidate, context)).toBe(expected);
  });

  it('keys two spellings of one Windows folder alike', () => {
    expect(comparisonKey('c:/users//ANA/.', windows)).toBe(comparisonKey('C:\\Users\\ana', windows));
  });
});

// Unlike the Trash guard, this question accepts a spelling that is not canonical: "c:\windows\" is
// keyed without its closing separator and matches. A path that is not valid, such as the relative
// "usr/lib", answers false, so false alone does not mean that a path may be moved.
describe('isProtectedSystemPath', () => {
  it.each([
    [linux, '/usr/lib/x', true],
    [linux, '/usr', true],
    [linux, '/usrlocal', false],
    [mac, '/system/library/x', true],
    [windows, 'C:\\WINDOWS\\system32', true],
    [windows, 'C:\\Users\\ana\\Windows', false],
    [windows, 'c:\\windows\\', true],
    [windows, 'D:\\Windows', false],
    [linux, 'usr/lib', false],
  ] as const)('%#: %s', (context, candidate, expected) => {
    expect(isProtectedSystemPath(candidate, context)).toBe(expected);
    // The form for many paths of one context answers the same.
    expect(protectedSystemPathTest(context)(candidate)).toBe(expected);
  });
});

// The folder that holds the apps is never itself an app here. On macOS the rows expect a bundle
// name in any letter case below an Applications folder, the system's or the user's; the same kind
// of bundle in Downloads does not count.
describe('isInstalledAppLocation', () => {
  it.each([
    [mac, '/Applications', false],
    [mac, '/Applications/Utilities/Tool.app', true],
    [mac, '/Applications/Tool.APP', true],
    [mac, '/Users/ana/Applications/Mine.app', true],
    [mac, '/Users/ana/Downloads/Mine.app', false],
    [mac, '/Applications/folder', false],
    [windows, 'C:\\Program Files', false],
    [windows, 'C:\\Program Files\\Vendor\\App', true],
    [windows, 'C:\\Users\\ana\\AppData\\Local\\Programs\\App', true],
    [windows, 'C:\\Users\\ana\\Documents\\App', false],
  ] as const)('%#: %s', (context, candidate, expected) => {
    expect(isInstalledAppLocation(candidate, context)).toBe(expected);
  });

  it('is always false on other platforms', () => {
    expect(isInstalledAppPath('/usr/share/applications', linux)).toBe(false);
  });
});

// The folders, files and links below are made while the tests are collected, before any test runs.
// The tests share them, so a test that moved or removed an item would change what the others see.
describe('on disk', () => {
  // The temporary folder is resolved first because it may itself lie behind a link, as on macOS.
  // The disk guards accept a path only when it equals its real path, so an unresolved root would
  // make them refuse the items expected to pass.
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-guards-')));
  const home = path.join(root, 'home');
  fs.mkdirSync(path.join(home, 'Documents'), { recursive: true });
  fs.mkdirSync(path.join(home, 'work', 'sub'), { recursive: true });
  fs.writeFileSync(path.join(home, 'work', 'a.txt'), 'a');
  // Each link stands for one case: one whose target is a critical folder, one used as a folder on
  // the way to a file, and one whose target does not exist.
  fs.symlinkSync(path.join(home, 'Documents'), path.join(home, 'docs-link'));
  fs.symlinkSync(path.join(home, 'work'), path.join(home, 'work-link'));
  fs.symlinkSync(path.join(home, 'missing'), path.join(home, 'dangling'));
  const context: PathContext = { path, platform: 'linux', home, env: {} };
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // Links on the way are resolved, but a link as the last part stays itself, with only its folder
  // resolved. The dangling link therefore exists, since its own status is read and not its
  // target's, while a name with no entry at all answers false.
  it('existingPath resolves spellings and keeps a final link itself', () => {
    expect(existingPath(`${home}/work/sub/../a.txt`, context)).toBe(path.join(home, 'work', 'a.txt'));
    expect(existingPath(`${home}/work-link/a.txt`, context)).toBe(path.join(home, 'work', 'a.txt'));
    expect(existingPath(path.join(home, 'docs-link'), context)).toBe(path.join(home, 'docs-link'));
    expect(existingPath(path.join(home, 'dangling'), context)).toBe(path.join(home, 'dangling'));
    expect(existingPath(path.join(home, 'nothing'), context)).toBe(false);
    expect(existingPath('work/a.txt', context)).toBe(false);
    expect(existingPath({ path: home }, context)).toBe(false);
  });

  // work/a.txt passes by its real path and is refused through work-link, because the answer must
  // concern exactly the path that was asked about. The temporary root is refused for another
  // reason: it holds the home.
  it('validateTrashPath wants an existing, canonical, non-link item', () => {
    expect(validateTrashPath(path.join(home, 'work', 'a.txt'), context)).toBe(true);
    expect(validateTrashPath(path.join(home, 'work'), context)).toBe(true);
    expect(validateTrashPath(path.join(home, 'work-link', 'a.txt'), context)).toBe(false);
    expect(validateTrashPath(path.join(home, 'docs-link'), context)).toBe(false);
    expect(validateTrashPath(path.join(home, 'nothing'), context)).toBe(false);
    expect(validateTrashPath(path.join(home, 'Documents'), context)).toBe(false);
    expect(validateTrashPath(`${home}/`, context)).toBe(false);
    expect(validateTrashPath(home, context)).toBe(false);
    expect(validateTrashPath(root, context)).toBe(false);
  });

  it('validateTrashPath refuses a critical folder by its real path when the home lies behind a link', () => {
    // Regression: a home reached through a link let its own Documents through under the real spelling.
    const linkedHome = path.join(root, 'home-link');
    fs.symlinkSync(home, linkedHome);
    const linked: PathContext = { ...context, home: linkedHome };
    // The text rules know only the spelling through home-link, so they let this path by. It is
    // refused by identity: the guard follows the link when it collects the protected folders, and
    // the device and inode of Documents are the same by either way.
    expect(validateTrashPath(path.join(home, 'Documents'), linked)).toBe(false);
    expect(validateTrashPath(home, linked)).toBe(false);
    // Protected identities like the home's refuse the folder itself and not what lies below it, so
    // an ordinary file in the linked home can still go.
    expect(validateTrashPath(path.join(home, 'work', 'a.txt'), linked)).toBe(true);
  });

  // A link to a folder is followed to its target here, unlike in existingPath, because the answer
  // is a place to work in. For anything that is not an existing folder the second argument
  // decides: "none" gives an empty text, while "home" or no value at all gives the home folder.
  it('directoryTarget answers only an existing folder', () => {
    const file = path.join(home, 'work', 'a.txt');
    expect(directoryTarget(path.join(home, 'work'), 'home', context)).toBe(path.join(home, 'work'));
    expect(directoryTarget(path.join(home, 'docs-link'), 'none', context)).toBe(path.join(home, 'Documents'));
    expect(directoryTarget(file, 'home', context)).toBe(home);
    expect(directoryTarget(file, 'none', context)).toBe('');
    expect(directoryTarget(path.join(home, 'missing'), 'none', context)).toBe('');
    expect(directoryTarget(undefined, undefined, context)).toBe(home);
  });
});

// The two sets reach differently. A held folder is refused only when it is the item itself, so
// "1:11" below "1:10" may go; a closed folder is also looked for among the folders above, so
// "1:51" below "1:50" may not. The device is part of the identity, which is why "2:10" has nothing
// to do with "1:10".
describe('the guard by identity', () => {
  const guard = { heldFolders: new Set(['1:10', '1:2']), closedFolders: new Set(['1:50']) };
  it.each([
    ['a protected folder under another spelling', '1:10', ['1:2'], true],
    ['a folder that holds one', '1:2', ['1:1'], true],
    ['a Trash folder itself', '1:50', ['1:2'], true],
    ['an item inside a Trash folder', '1:51', ['1:50', '1:2'], true],
    ['an item inside a protected folder', '1:11', ['1:10', '1:2'], false],
    ['the same inode on another device', '2:10', ['2:2'], false],
  ] as const)('%s: refused %s', (_label, item, above, refused) => {
    expect(isProtectedIdentity(item, above, guard)).toBe(refused);
  });
});

// The home Trash is recognised by its whole path, so "/home/ana/Pictures/Trash" is an ordinary
// folder. The trashes of other drives are recognised by the name of a segment anywhere on the way,
// and XDG_DATA_HOME moves the home Trash to "/data/ana/Trash".
describe('the one rule for what is inside a Trash folder', () => {
  it.each([
    [linux, '/home/ana/.local/share/Trash', true],
    [linux, '/home/ana/.local/share/Trash/files/a.jpg', true],
    [{ ...linux, env: { XDG_DATA_HOME: '/data/ana' } }, '/data/ana/Trash/info/a.jpg.trashinfo', true],
    [linux, '/media/ana/USB/.Trash-1000/files/a.jpg', true],
    [linux, '/media/ana/USB/.Trash/1000/files/a.jpg', true],
    [linux, '/home/ana/.local/share/Trashcan/a.jpg', false],
    [linux, '/home/ana/Pictures/Trash/a.jpg', false],
    [mac, '/Users/ana/.Trash/a.jpg', true],
    [mac, '/Volumes/USB/.Trashes/501/a.jpg', true],
    [windows, 'D:\\$RECYCLE.BIN\\S-1-5-21\\a.jpg', true],
    [windows, 'C:\\Users\\ana\\Pictures\\a.jpg', false],
  ] as const)('%#: %s is inside: %s', (context, candidate, expected) => {
    expect(isInTrashFolder(candidate, context)).toBe(expected);
  });
});

describe('the planned pure guard answers exactly as the guard itself', () => {
  // Each context bends one input the planned guard turns into keys. A home of "/var/lib/ana" takes
  // /var/lib off the protected list, though it stays refused for holding the home. A system folder
  // at "E:\" closes a whole drive, and its key already ends in a separator, which the plan keeps
  // in a list of its own. The accented home is written decomposed, while macOS keys are composed.
  const awkwardContexts: Array<[string, PathContext]> = [
    ['linux', linux],
    ['linux, the superuser', { ...linux, home: '/root' }],
    ['linux, data and settings elsewhere', { ...linux, env: { XDG_DATA_HOME: '/data/ana', XDG_CONFIG_HOME: '/home/ana/settings' } }],
    ['linux, data home not absolute', { ...linux, env: { XDG_DATA_HOME: 'data' } }],
    ['linux, a home below a system folder', { ...linux, home: '/var/lib/ana' }],
    ['linux, a home spelled through a link', { ...linux, home: '/srv/link-to-home' }],
    ['linux, the root as home', { ...linux, home: '/' }],
    ['linux, a home not absolute', { ...linux, home: 'ana' }],
    ['linux, a home with a trailing separator', { ...linux, home: '/home/ana/' }],
    ['freebsd', { ...linux, platform: 'freebsd', home: '/usr/home/ana' }],
    ['macOS', mac],
    ['macOS, the superuser', { ...mac, home: '/var/root' }],
    ['macOS, an accented home', { ...mac, home: '/Users/Jos\u0065\u0301' }],
    ['Windows', windows],
    ['Windows, the system on D:', { ...windows, env: { ...windows.env, SystemDrive: 'D:', SystemRoot: 'D:\\Windows' } }],
    ['Windows, the system at a drive root', { ...windows, env: { ...windows.env, SystemRoot: 'E:\\' } }],
    ['Windows, lower-case names and a relative value', { ...windows, env: { appdata: 'C:\\Users\\ana\\AppData\\Roaming', LOCALAPPDATA: 'Local' } }],
    ['Windows, a home on a share', { ...windows, home: '\\\\server\\homes\\ana' }],
  ];

  /** Every protected folder of a context, spelled a few ways, with what holds it and what lies below it. */
  function awkwardPaths(context: PathContext): string[] {
    const p = context.path;
    const windowsFlavour = context.platform === 'win32';
    const others = windowsFlavour
      ? ['C:\\Users\\other', 'C:\\Users\\other\\Downloads', 'D:\\', 'D:\\$RECYCLE.BIN\\S-1\\a', 'D:\\Recycler', '\\\\server\\share', '\\\\server\\share\\x', 'C:', 'C:x', 'C:\\a:stream']
      : ['/home/other', '/home/other/x', '/Users/other', '/media/usb/.Trash-1000/files/a', '/media/usb/.Trash/1000', '/Volumes/USB/.Trashes', '/lost+found/1', '/var/cache/x', '/var/libs'];
    // Taken from the same functions the guards use, so a folder added to any of those tables is
    // tried here without a change to this test.
    const folders = [
      context.home,
      ...criticalDirectories(context),
      ...guardedDirectories(context),
      ...protectedSystemFolders(context),
      ...trashFolders(context),
      ...others,
    ];
    const spellings = new Set<string>(['', 'relative', '/', '//', '\\', 'C:\\', p.sep]);
    for (const folder of folders) {
      const parent = p.dirname(folder);
      // Besides the folder and two levels above it, these spellings aim at the edges of the key
      // rules: "/var/lib2" shares a prefix with "/var/lib" without being inside it, and upper
      // case, decomposed letters, trailing dots and blanks are folded on some platforms and kept
      // on others.
      for (const spelling of [
        folder,
        parent,
        p.dirname(parent),
        p.join(folder, 'x'),
        p.join(folder, 'x', 'y.txt'),
        p.join(folder, '.Trash-1000'),
        `${folder}2`,
        `${folder}${p.sep}`,
        `${folder}${p.sep}.`,
        `${folder}${p.sep}x${p.sep}..`,
        folder.replace(p.sep, p.sep + p.sep),
        folder.toUpperCase(),
        folder.toLowerCase(),
        folder.normalize('NFD'),
        folder.replaceAll('\\', '/'),
        `${folder}.`,
        `${folder} `,
      ]) {
        spellings.add(spelling);
        // Many written spellings are refused just for not being canonical. Their resolved forms
        // get past that check and reach the rules behind it.
        spellings.add(p.resolve(spelling));
      }
    }
    return [...spellings];
  }

  it.each(awkwardContexts)('%s: the same answer for every protected folder, what holds it and what lies below', (_label, context) => {
    // One planned guard answers the whole list, so what it remembers about the last folder is
    // carried from path to path. A guard built anew for each path would not test that memory.
    const planned = plannedTrashPathGuard(context);
    const answers = awkwardPaths(context).map((candidate) => [candidate, planned(candidate)] as const);
    // The expected list is built from the same candidates, so a difference appears next to the
    // path that caused it.
    expect(answers).toEqual(answers.map(([candidate]) => [candidate, isTrashPathAllowed(candidate, context)]));
    // Both answers occur, so the comparison says something.
    expect(new Set(answers.map(([, allowed]) => allowed))).toEqual(new Set([true, false]));
  });

  it.each(awkwardContexts)('%s: the same answer for generated paths, as given and resolved', (label, context) => {
    // The seed depends only on the length of the label, so "linux" and "macOS", five letters each,
    // start from the same one and differ by their contexts and roots.
    const random = randomSource(0x5eed + label.length);
    const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)];
    // Names of protected folders are mixed with near misses such as ".Trash-x", with ".", ".." and
    // empty parts that resolving removes, and with one accented word in its composed and
    // decomposed forms.
    const names = ['home', 'ana', 'ANA', 'other', 'Users', 'Documents', 'documents', 'Library', '.local', 'share', 'Trash', '.Trash',
      '.Trash-1000', '.Trash-x', '.Trashes', '1000', 'usr', 'etc', 'var', 'lib', 'cache', 'tmp', 'private', 'root', 'media', 'mnt',
      'srv', 'opt', '.ssh', '.config', 'Corvane', 'x', 'a.txt', '..', '.', '', 'Caf\u00e9', 'Cafe\u0301', 'ana.', 'ana ', 'C:',
      'Windows', 'Program Files', '$Recycle.Bin', 'AppData', 'Roaming', 'System32', 'Volumes', 'System', 'data'];
    const roots = { posix: ['/', '//', '', '/home/ana/', '/Users/ana/'], win32: ['C:\\', 'c:/', 'D:\\', 'C:', '\\\\server\\share\\', '', 'C:\\Users\\ana\\'] };
    const p = context.path;
    const planned = plannedTrashPathGuard(context);
    const differing: string[] = [];
    for (let index = 0; index < 2000; index += 1) {
      // Gives one to six parts: a draw of 0.5 makes 1 + floor(3) = 4.
      const depth = 1 + Math.floor(random() * 6);
      const parts = Array.from({ length: depth }, () => pick(names));
      // On Windows some paths are joined with "/", which resolving turns into "\", so those are
      // refused as written and judged by the other rules only once resolved.
      const separator = context.platform === 'win32' ? pick(['\\', '/']) : '/';
      const root = pick(p === path.win32 ? roots.win32 : roots.posix);
      const written = root + parts.join(separator);
      // A sibling right after: the guard keeps what only the folder decides for the next path.
      const sibling = root + [...parts.slice(0, -1), pick(names)].join(separator);
      // The order matters: a path and its sibling usually share their folder, so the sibling's
      // resolved form can meet the answer remembered for that folder. With four candidates a
      // round, 2000 rounds ask 8000 questions of one planned guard.
      for (const candidate of [written, p.resolve(written), sibling, p.resolve(sibling)]) {
        if (planned(candidate) !== isTrashPathAllowed(candidate, context)) differing.push(candidate);
      }
    }
    // Differences are collected and compared once, so a failure shows all the paths that disagree,
    // and the label names their context.
    expect({ label, differing }).toEqual({ label, differing: [] });
  });
});
