import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parsePlistJson, readAppMetadata } from './app-metadata.js';

const fixture = (name: string) => fs.readFileSync(path.join(import.meta.dirname, 'fixtures', name), 'utf8');

describe('parsePlistJson', () => {
  it.each([
    [
      'darwin-plutil-json-mastestapp.json',
      { bundleId: 'org.owasp.mastestapp.MASTestApp', version: '1.0', bundleName: 'MASTestApp', displayName: '', executable: 'MASTestApp' },
    ],
    // No short version: the bundle version stands in; no display name: empty.
    ['darwin-plutil-json-llpp.json', { bundleId: 'llpp.llpp', version: '41', bundleName: 'llpp', displayName: '', executable: 'llpp' }],
    [
      'darwin-plutil-json-non-ascii.json',
      { bundleId: 'com.example.cafe-notes', version: '2024.1', bundleName: 'Café / Notes', displayName: 'Café Notes', executable: 'Café Notes' },
    ],
  ])('reads the five keys of %s in order', (name, expected) => {
    const metadata = parsePlistJson(fixture(name));
    expect(metadata).toEqual(expected);
    expect(Object.keys(metadata)).toEqual(['bundleId', 'version', 'bundleName', 'displayName', 'executable']);
  });

  it.each([
    ['empty output', ''],
    ['blank output', ' \n'],
    ['output cut short by the time-out', fixture('darwin-plutil-json-truncated.json')],
    ['a list', '["CFBundleIdentifier"]'],
    ['null', 'null'],
    ['an error text', 'Info.plist: file does not exist or is not readable or is not a regular file'],
  ])('gives only the empty identifier and version for %s', (_label, output) => {
    expect(parsePlistJson(output)).toEqual({ bundleId: '', version: '' });
  });

  it('takes only texts and numbers as values', () => {
    expect(parsePlistJson('{"CFBundleIdentifier":{"a":1},"CFBundleVersion":42,"CFBundleName":["x"],"CFBundleExecutable":true}')).toEqual({
      bundleId: '',
      version: '42',
      bundleName: '',
      displayName: '',
      executable: '',
    });
  });
});

describe('readAppMetadata', () => {
  it('asks plutil for the bundle\'s Info.plist as JSON on macOS', async () => {
    const calls: Array<[string, readonly string[]]> = [];
    const metadata = await readAppMetadata('/Applications/My Notes.app', 'darwin', async (command, args) => {
      calls.push([command, args]);
      return fixture('darwin-plutil-json-mastestapp.json');
    });
    expect(calls).toEqual([['plutil', ['-convert', 'json', '-o', '-', '/Applications/My Notes.app/Contents/Info.plist']]]);
    expect(metadata.bundleId).toBe('org.owasp.mastestapp.MASTestApp');
  });

  it.each(['linux', 'win32'] as const)('runs nothing on %s', async (platform) => {
    let ran = false;
    expect(await readAppMetadata('C:\\Program Files\\Tool', platform, async () => ((ran = true), '{}'))).toEqual({ bundleId: '', version: '' });
    expect(ran).toBe(false);
  });

  it('answers the empty form when the command fails', async () => {
    expect(await readAppMetadata('/Applications/X.app', 'darwin', async () => Promise.reject(new Error('gone')))).toEqual({ bundleId: '', version: '' });
  });
});
