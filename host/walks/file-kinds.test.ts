import { describe, expect, it } from 'vitest';
import { extensionOf, fileKind, isPackageName, matchKind } from './file-kinds.js';

describe('fileKind', () => {
  it.each([
    ['/a/photo.HEIC', 'image'],
    ['/a/clip.mov', 'video'],
    ['/a/song.FLAC', 'audio'],
    ['/a/paper.pdf', 'pdf'],
    ['/a/backup.tar.gz', 'archive'],
    ['/a/Setup.exe', 'application'],
    ['/a/package.json', 'developer'],
    ['/a/main.m', 'developer'],
    ['/a/notes.txt', 'document'],
    ['/a/Budget.numbers', 'document'],
    ['/a/README', 'file'],
    ['/a/.bashrc', 'file'],
    ['/a/trailing.', 'file'],
    ['C:\\Users\\ana\\report.DOCX', 'document'],
  ])('%s is %s', (filePath, kind) => {
    expect(fileKind(filePath)).toBe(kind);
  });

  it('classifies the name given instead of the path', () => {
    expect(fileKind('/a/folder.png/inner', 'cover.mp3')).toBe('audio');
  });

  // Guards against the walks giving ".bashrc" the extension "bashrc" while the folder scan gives "".
  it.each([
    ['Archive.TAR.GZ', 'gz'],
    ['photo.JPG', 'jpg'],
    ['Makefile', ''],
    ['.bashrc', ''],
    ['.config.json', 'json'],
    ['..hidden.txt', 'txt'],
    ['trailing.', ''],
    ['a.b.', ''],
    ['.', ''],
    ['naïve.Ärger', 'ärger'],
  ])('%s has the extension "%s"', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });
});

describe('matchKind', () => {
  const entries = ['image', 'video', 'audio', 'pdf', 'archive', 'application', 'developer', 'document', 'file', 'folder'];
  it.each([
    [undefined, entries],
    ['', entries],
    ['all', entries],
    ['file', ['file']],
    ['folder', ['folder']],
    ['image', ['image']],
    ['other', ['audio', 'archive', 'application', 'developer', 'file', 'folder']],
    ['unknown-kind', []],
  ])('kind %s keeps %j', (kind, kept) => {
    expect(entries.filter((entryKind) => matchKind({ kind: entryKind }, kind))).toEqual(kept);
  });
});

describe('isPackageName', () => {
  it('takes each of the 38 package extensions in any letter case, and no near miss', () => {
    const packages = [
      '.app', '.framework', '.bundle', '.plugin', '.kext', '.appex', '.xpc', '.photoslibrary', '.photolibrary',
      '.migratedphotolibrary', '.musiclibrary', '.tvlibrary', '.imovielibrary', '.fcpbundle', '.logicx', '.band',
      '.aplibrary', '.xcodeproj', '.xcworkspace', '.xcassets', '.rtfd', '.pages', '.numbers', '.key',
      '.sparsebundle', '.vmwarevm', '.pvm', '.utm', '.docset', '.prefpane', '.saver', '.qlgenerator',
      '.mdimporter', '.playground', '.mlmodelc', '.lrdata', '.lrcat-data', '.dmgpart',
    ];
    expect(packages.filter((extension) => !isPackageName(`Item${extension}`) || !isPackageName(`ITEM${extension.toUpperCase()}`))).toEqual([]);
    const nearMisses = packages.flatMap((extension) => [`Item${extension}s`, `Item${extension}.zip`, `${extension.slice(1)}`]);
    expect(nearMisses.filter((name) => isPackageName(name))).toEqual([]);
  });

  it.each([
    ['Xcode.app', true],
    ['XCODE.APP', true],
    ['Photos Library.photoslibrary', true],
    ['Catalog.lrcat-data', true],
    ['Project.xcodeproj', true],
    ['archive.zip', false],
    ['app', false],
    ['.app', true],
    ['notes', false],
  ])('%s → %s', (name, expected) => {
    expect(isPackageName(name)).toBe(expected);
  });
});
