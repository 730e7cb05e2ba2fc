import { decodeScanAnswer, encodeScanResult } from '../../host/records/scan-answer';
import type { ScanResult } from '../../host/bridge';
import { describe, expect, it } from 'vitest';
import { getProductCopy } from '../texts';
import { emptyTree } from './constants';
import {
  entryIsSparse,
  entryListMeta,
  entryLogicalSize,
  entryStorageTitle,
  fileFilterLabel,
  filterEntries,
  flattenEntries,
  getFileType,
  getFolderSnapshot,
} from './entries';
import type { ScanEntry } from './types';

const file = (name: string, size: number, extra: Partial<ScanEntry> = {}): ScanEntry => ({
  name,
  path: `/home/ana/${name}`,
  type: 'file',
  size,
  ...extra,
});
const folder = (name: string, items: ScanEntry[], extra: Partial<ScanEntry> = {}): ScanEntry => ({
  name,
  path: `/home/ana/${name}`,
  type: 'folder',
  size: items.reduce((sum, item) => sum + item.size, 0),
  items,
  ...extra,
});

const tree = [
  folder('Pictures', [file('beach.JPG', 4000), file('notes.txt', 100), folder('Raw', [file('a.raw', 9000)])]),
  file('talk.mp4', 7000),
  folder('Empty', []),
  file('paper.pdf', 300),
];

describe('logical size and sparse files', () => {
  it.each([
    [{ size: 10, logicalSize: 20 }, 20],
    [{ size: 10, logicalSize: -1 }, 10],
    [{ size: 10, logicalSize: Number.NaN }, 10],
    [{ size: 10 }, 10],
    [{}, 0],
  ])('%o has logical size %d', (entry, expected) => {
    expect(entryLogicalSize(entry)).toBe(expected);
  });

  it.each([
    [{ type: 'file', size: 4096, logicalSize: 10_000_000 }, true],
    [{ type: 'file', size: 0, logicalSize: 4096 }, false],
    [{ type: 'file', size: 0, logicalSize: 4097 }, true],
    [{ type: 'file', size: 10_000, logicalSize: 12_500 }, false],
    [{ type: 'file', size: 10_000, logicalSize: 12_501 }, true],
    [{ type: 'folder', size: 0, logicalSize: 10_000_000 }, false],
  ])('%o sparse: %s', (entry, sparse) => {
    expect(entryIsSparse(entry)).toBe(sparse);
  });

  it('titles a sparse file with both sizes and others with the allocated size', () => {
    expect(entryStorageTitle({ type: 'file', size: 4096, logicalSize: 64_000_000_000 })).toBe(
      'On disk 4 KB · virtual 64 GB',
    );
    expect(entryStorageTitle({ type: 'file', size: 1_500_000, logicalSize: 1_400_000 })).toBe('1.5 MB');
  });
});

describe('entryListMeta', () => {
  const copy = {
    folderFiles: 'Files',
    folderFolders: 'Folders',
    file: 'File',
    folder: 'Folder',
    virtualCapacity: 'Virtual capacity',
  };
  it('counts a folder from its totals, else from its items', () => {
    expect(entryListMeta({ type: 'folder', fileCount: 12, folderCount: 3 }, copy)).toBe('12 Files · 3 Folders');
    expect(entryListMeta({ type: 'folder', items: [{}, {}] }, copy)).toBe('2 Files · 0 Folders');
  });
  it('shows the path of a file, the virtual capacity of a sparse one, and the file text without a path', () => {
    expect(entryListMeta({ type: 'file', path: '/a/b.txt', size: 5 }, copy)).toBe('/a/b.txt');
    expect(entryListMeta({ type: 'file', path: '/vm.img', size: 4096, logicalSize: 2_000_000_000 }, copy)).toBe(
      '/vm.img · Virtual capacity: 2 GB',
    );
    expect(entryListMeta({ type: 'file' }, copy)).toBe('File');
  });
  it('uses the English table by default, with the singular after a count of one', () => {
    const english = getProductCopy('en');
    expect(entryListMeta({ type: 'folder', fileCount: 1, folderCount: 0 })).toBe(
      `1 ${english.file} · 0 ${english.folderFolders}`,
    );
  });
  it('groups large counts', () => {
    expect(entryListMeta({ type: 'folder', fileCount: 2624426, folderCount: 1 }, copy)).toBe('2,624,426 Files · 1 Folder');
  });
});

describe('getFileType', () => {
  it.each([
    [{ type: 'folder', name: 'photo.png' }, 'other'],
    [{ type: 'file', name: 'IMG.HEIC' }, 'image'],
    [{ type: 'file', name: 'x', extension: 'mkv' }, 'video'],
    [{ type: 'file', name: 'report.PDF' }, 'pdf'],
    [{ type: 'file', name: 'archive.tar.gz' }, 'file'],
    // No extension and no dot: the whole name is read as the extension.
    [{ type: 'file', name: 'png' }, 'image'],
    [{ type: 'file', name: 'README' }, 'file'],
  ])('%o is %s', (entry, type) => {
    expect(getFileType(entry)).toBe(type);
  });
});

describe('fileFilterLabel', () => {
  const copy = { filesFolders: 'Files & folders', image: 'Image', file: 'File' };
  it.each([
    ['all', 'Files & folders'],
    ['image', 'Image'],
    ['unknown', 'File'],
  ])('%s reads %s', (value, label) => {
    expect(fileFilterLabel(value, copy)).toBe(label);
  });
});

describe('filterEntries', () => {
  it('returns the very list for "all"', () => {
    expect(filterEntries(tree, 'all')).toBe(tree);
    expect(filterEntries(tree)).toBe(tree);
  });

  it('keeps matching files and re-sizes the folders around them', () => {
    const images = filterEntries(tree, 'image');
    expect(images.map((entry) => entry.name)).toEqual(['Pictures']);
    expect(images[0].size).toBe(13000);
    expect(images[0].items?.map((entry) => entry.name)).toEqual(['beach.JPG', 'Raw']);
    expect(tree[0].size).toBe(13100);
  });

  it('gives nothing for a type the tree lacks', () => {
    expect(filterEntries([folder('Docs', [file('a.txt', 1)])], 'video')).toEqual([]);
  });

  it('gives every folder and no file for "other"', () => {
    const other = filterEntries(tree, 'other');
    expect(other.map((entry) => [entry.name, entry.items?.length, entry.size])).toEqual([
      ['Pictures', 1, 9000],
      ['Empty', 0, 0],
    ]);
    expect(other[0].items?.map((entry) => [entry.name, entry.items?.length, entry.size])).toEqual([['Raw', 0, 9000]]);
    expect(filterEntries([folder('A', [file('a.txt', 1)]), file('b.png', 2)], 'other')).toEqual([
      { ...folder('A', [file('a.txt', 1)]), items: [] },
    ]);
  });
});

describe('flattenEntries', () => {
  it('lists every file in pre-order and appends to the given list', () => {
    const into = [file('first', 1)];
    const result = flattenEntries(tree, into);
    expect(result).toBe(into);
    expect(result.map((entry) => entry.name)).toEqual(['first', 'beach.JPG', 'notes.txt', 'a.raw', 'talk.mp4', 'paper.pdf']);
  });
});

describe('getFolderSnapshot', () => {
  it('summarises the empty tree as nothing', () => {
    expect(getFolderSnapshot(emptyTree)).toMatchObject({
      total: 0,
      fileCount: 0,
      folderCount: 0,
      items: [],
      topLevel: [],
      highlights: [],
    });
  });

  it('ranks the top level, colours it by position and picks the largest files', () => {
    const snapshot = getFolderSnapshot({ items: tree, size: 0 });
    expect(snapshot.total).toBe(20400);
    expect(snapshot.fileCount).toBe(5);
    expect(snapshot.folderCount).toBe(3);
    expect(snapshot.topLevel.map((entry) => [entry.name, entry.tone, entry.pct])).toEqual([
      ['Pictures', 'blue', 64],
      ['talk.mp4', 'violet', 34],
      ['paper.pdf', 'orange', 1],
      ['Empty', 'teal', 0],
    ]);
    expect(snapshot.topLevel[0].icon).not.toBe(snapshot.topLevel[1].icon);
    expect(snapshot.highlights.map((entry) => entry.name)).toEqual(['a.raw', 'talk.mp4', 'beach.JPG']);
  });

  it('trusts the tree own totals and caps shares at 100', () => {
    const snapshot = getFolderSnapshot({ items: [file('big.iso', 500)], size: 100, fileCount: 40, folderCount: 7 });
    expect([snapshot.total, snapshot.fileCount, snapshot.folderCount]).toEqual([100, 40, 7]);
    expect(snapshot.topLevel[0].pct).toBe(100);
  });

  it('falls back to the top level for highlights when the tree has no file', () => {
    const snapshot = getFolderSnapshot({ items: [folder('A', []), folder('B', [])] });
    expect(snapshot.highlights.map((entry) => entry.name)).toEqual(['A', 'B']);
  });

  it('takes the same highlights from a tree read from the host\'s binary answer, without walking it', () => {
    const full = { logicalSize: 1, modifiedDate: 2, extension: '', fileCount: 1 };
    const counts = { fileCount: 1, folderCount: 0, skippedCount: 0 };
    const items = [
      file('one', 5, full),
      folder('F', [file('two', 9, full), folder('G', [file('deep', 9, full)], counts)], counts),
      file('three', 7, full),
    ];
    const record = { root: '/r', size: 30, items, fileCount: 4, folderCount: 2, skippedCount: 0, cleanup: {}, scannedItems: 6, cancelled: false };
    const decoded = decodeScanAnswer(encodeScanResult(record as ScanResult, '/'));
    const fromAnswer = getFolderSnapshot(decoded);
    // The folders below the first level were never read for it.
    const folderG = Object.getOwnPropertyDescriptor(decoded.items.find((entry) => entry.name === 'F')!, 'items')!.value[1];
    expect(Object.getOwnPropertyDescriptor(folderG, 'items')?.get).toBeTypeOf('function');
    expect(fromAnswer.highlights.map((entry) => entry.name)).toEqual(['two', 'deep', 'three']);
    expect(fromAnswer.highlights).toEqual(getFolderSnapshot(record).highlights);
  });

  it('keeps the pre-order for files of equal size', () => {
    const snapshot = getFolderSnapshot({ items: [file('one', 5), folder('F', [file('two', 5)]), file('three', 5)] });
    expect(snapshot.highlights.map((entry) => entry.name)).toEqual(['one', 'two', 'three']);
  });
});
