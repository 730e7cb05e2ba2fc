import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PathContext } from '../guards/path-safety.js';
import { getJunkCacheRoots, isCacheDirectoryName, protectedCacheName, takesEntriesDirectly } from './cache-rules.js';

describe('cache names', () => {
  it.each([
    ['cache', true],
    ['Caches', true],
    ['.CACHE', true],
    ['.caches', true],
    ['cached', false],
    ['my-cache', false],
    ['Cache Storage', false],
  ])('%s is a cache folder name: %s', (name, expected) => {
    expect(isCacheDirectoryName(name)).toBe(expected);
  });

  it.each([
    ['com.apple.Safari', true],
    ['COM.APPLE.metadata', true],
    ['CloudKit', true],
    ['FamilyCircle', true],
    ['GeoServices', true],
    ['com.apple.bird', true],
    ['cloudkit', false],
    ['CLOUDKIT', false],
    ['Geoservices', false],
    ['com.google.Chrome', false],
    ['apple', false],
  ])('%s is protected: %s', (name, expected) => {
    expect(protectedCacheName(name)).toBe(expected);
  });
});

const posix = (platform: NodeJS.Platform, env: NodeJS.ProcessEnv = {}): PathContext => ({
  path: path.posix,
  platform,
  home: '/Users/ana',
  env,
});
const windows = (env: NodeJS.ProcessEnv): PathContext => ({ path: path.win32, platform: 'win32', home: 'C:\\Users\\ana', env });

describe('getJunkCacheRoots', () => {
  it.each([
    ['macOS home', posix('darwin'), '/Users/ana', ['/Users/ana/Library/Caches']],
    ['macOS home with a trailing separator', posix('darwin'), '/Users/ana/', ['/Users/ana/Library/Caches']],
    ['macOS drive root', posix('darwin'), '/', ['/Users/ana/Library/Caches']],
    ['Linux home', posix('linux'), '/Users/ana', ['/Users/ana/.cache']],
    ['a chosen folder', posix('darwin'), '/Users/ana/Projects', ['/Users/ana/Projects']],
    [
      'Windows home',
      windows({ TEMP: 'C:\\Users\\ana\\AppData\\Local\\Temp', LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local' }),
      'C:\\Users\\ana',
      ['C:\\Users\\ana\\AppData\\Local\\Temp', 'C:\\Users\\ana\\AppData\\Local\\Temp'],
    ],
    ['Windows drive root, TEMP unset', windows({ LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local' }), 'C:\\', ['C:\\Users\\ana\\AppData\\Local\\Temp']],
    ['Windows other drive', windows({ TEMP: 'C:\\Temp' }), 'D:\\', ['D:\\']],
  ])('%s', (_label, context, scope, roots) => {
    expect(getJunkCacheRoots(scope, context)).toEqual(roots);
  });

  it.each([
    ['/Users/ana/.cache', posix('linux'), true],
    ['/Users/ana/Library/Caches', posix('darwin'), true],
    ['/Users/ana/Projects', posix('darwin'), false],
    ['C:\\Users\\ana\\AppData\\Local\\TEMP', windows({}), true],
    ['/tmp/Temp', posix('linux'), false],
  ])('%s takes its entries directly: %s', (root, context, expected) => {
    expect(takesEntriesDirectly(root, context)).toBe(expected);
  });
});
