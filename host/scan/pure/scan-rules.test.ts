/*
 * Checks the scan's decisions on names, paths and times alone, with no folder read from disk. Skip
 * cases start from one set of rules for a home scan and override single fields, so each table
 * shows which rule collapses a folder once another is off. The rest covers profile and depth,
 * extensions, and the two review rules. Path flavour and platform are passed in, so Windows and
 * macOS cases run on any machine.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  cleanupCachePath,
  detailDepth,
  fileExtension,
  isCleanupArchive,
  scanProfile,
  shouldSkipDirectory,
  type SkipRules,
} from './scan-rules.js';

/**
 * A "home" profile returns before the system folder sets are consulted, so with these rules only
 * the dependency and hidden rules can collapse a folder.
 */
const homeRules: SkipRules = {
  target: '/home/ana',
  profile: 'home',
  excludeDependencies: true,
  skipHiddenSystem: true,
  platform: 'linux',
  path: path.posix,
};

describe('shouldSkipDirectory', () => {
  // Names match by exact case: "Caches" is in the dependency set and "CACHES" is not. ".anything"
  // is in no set and collapses by its leading dot.
  it.each([
    ['node_modules', true],
    ['Caches', true],
    ['CACHES', false],
    ['.git', true],
    ['.anything', true],
    ['Library', true],
    ['AppData', true],
    ['Documents', false],
    ['Node_Modules', false],
  ])('collapses %s with both options on: %s', (name, collapsed) => {
    expect(shouldSkipDirectory(`/home/ana/${name}`, name, homeRules)).toBe(collapsed);
  });

  // The two options overlap: ".cache" is a dependency name and also starts with a dot, so it is
  // listed only with both off, while ".git" stays collapsed as a dependency.
  it.each([
    ['node_modules', { excludeDependencies: false }, false],
    ['.cache', { excludeDependencies: false }, true],
    ['.cache', { excludeDependencies: false, skipHiddenSystem: false }, false],
    ['.git', { skipHiddenSystem: false }, true],
    ['Library', { skipHiddenSystem: false }, false],
    ['.config', { skipHiddenSystem: false }, false],
  ])('with the options changed, %s under %o collapses: %s', (name, options, collapsed) => {
    expect(shouldSkipDirectory(`/home/ana/${name}`, name, { ...homeRules, ...options })).toBe(collapsed);
  });

  // The hidden rule is off here because it would collapse "Library" at any depth. The system set
  // looks at the first segment below the target, so /Users/ana/Library is judged as "Users" and
  // stays listed.
  const macDevice: SkipRules = { ...homeRules, target: '/', profile: 'full-device', platform: 'darwin', skipHiddenSystem: false };
  it.each([
    ['/System', 'System', true],
    ['/usr', 'usr', true],
    ['/Volumes', 'Volumes', true],
    ['/Users', 'Users', false],
    ['/Users/ana/Library', 'Library', false],
  ])('a whole-device scan of macOS collapses %s: %s', (folder, name, collapsed) => {
    expect(shouldSkipDirectory(folder, name, macDevice)).toBe(collapsed);
  });

  it('collapses Library below /Users only by the hidden and system rule', () => {
    const users = { ...homeRules, target: '/Users', platform: 'darwin' as const };
    expect(shouldSkipDirectory('/Users/ana/Library', 'Library', users)).toBe(true);
    expect(shouldSkipDirectory('/Users/ana/Library', 'Library', { ...users, skipHiddenSystem: false })).toBe(false);
  });

  it.each([
    ['C:\\Windows', 'Windows', true],
    ['C:\\Program Files (x86)', 'Program Files (x86)', true],
    ['C:\\$Recycle.Bin', '$Recycle.Bin', true],
    ['C:\\Users', 'Users', false],
  ])('a whole-device scan of Windows collapses %s: %s', (folder, name, collapsed) => {
    // The win32 flavour is what makes "C:\Windows" relative to "C:\" come out as "Windows", the
    // segment looked up in the set.
    const rules: SkipRules = { ...homeRules, target: 'C:\\', profile: 'full-device', platform: 'win32', path: path.win32, skipHiddenSystem: false };
    expect(shouldSkipDirectory(folder, name, rules)).toBe(collapsed);
  });

  it('applies no system set on Linux', () => {
    // With no `systemFolders` given, the lookup for other platforms yields false even in a
    // whole-device scan.
    const rules: SkipRules = { ...homeRules, target: '/', profile: 'full-device' };
    expect(shouldSkipDirectory('/usr', 'usr', rules)).toBe(false);
  });
});

describe('scanProfile and detailDepth', () => {
  // A target counts as a whole device only when it equals the root of its own path, so "D:\" does
  // and /Volumes/Backup does not.
  it.each([
    ['/', path.posix, 'full-device'],
    ['/home/ana', path.posix, 'home'],
    ['/Volumes/Backup', path.posix, 'home'],
    ['C:\\', path.win32, 'full-device'],
    ['D:\\', path.win32, 'full-device'],
    ['C:\\Users\\ana', path.win32, 'home'],
  ])('%s is a %s scan', (target, flavour, profile) => {
    expect(scanProfile(target, flavour)).toBe(profile);
  });

  it('lists 20 levels for a whole device and 24 otherwise', () => {
    expect(detailDepth('full-device')).toBe(20);
    expect(detailDepth('home')).toBe(24);
  });
});

describe('fileExtension', () => {
  // Only the part after the last dot counts, in lower case beyond ASCII too; a lone leading dot or
  // a trailing one gives no extension.
  it.each([
    ['photo.JPG', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['.bashrc', ''],
    ['README', ''],
    ['trailing.', ''],
    ['a.b.', ''],
    ['..hidden.txt', 'txt'],
    ['naïve.Ärger', 'ärger'],
  ])('%s gives "%s"', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});

describe('review rules', () => {
  const cutoff = 1_000_000;
  // The cutoff itself is not old: the time must be strictly below it.
  it.each([
    ['zip', cutoff - 1, true],
    ['zip', cutoff, false],
    ['iso', 0, true],
    ['txt', 0, false],
    ['tgz', 0, false],
  ])('an .%s file modified at %d is an old archive: %s', (extension, modifiedMs, expected) => {
    expect(isCleanupArchive(extension, modifiedMs, cutoff)).toBe(expected);
  });

  // A whole segment must match, in any letter case, and it may be the last one. Of the dotted
  // forms only ".cache" counts, and only right after a separator or at the start.
  it.each([
    ['/home/ana/.cache/x/file.bin', true],
    ['/home/ana/Library/Caches/app/file', true],
    ['/home/ana/CACHE', true],
    ['C:\\Users\\ana\\AppData\\Local\\Cache\\f', true],
    ['/home/ana/cached/file', false],
    ['/home/ana/mycache/file', false],
    ['/home/ana/.caches/file', false],
    ['/home/ana/file.cache', false],
  ])('%s is a cache path: %s', (filePath, expected) => {
    expect(cleanupCachePath(filePath)).toBe(expected);
  });
});
