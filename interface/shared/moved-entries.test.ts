import { describe, expect, it } from 'vitest';
import { decodeScanAnswer, encodeScanResult, largestFilesOf } from '../../host/records/scan-answer';
import { entryAfterMove, withoutMovedEntries } from './moved-entries';
import type { ScanTree } from './types';

const file = (path: string, size: number, logicalSize = size) => ({
  name: path.split('/').pop() as string,
  path,
  type: 'file' as const,
  size,
  logicalSize,
  fileCount: 1,
});

/** /h: Movies (movie.mp4 2300, Old/a.mov 100 + b.mov 50), notes.txt 10. */
function homeTree(): ScanTree {
  const old = { name: 'Old', path: '/h/Movies/Old', type: 'folder', size: 150, fileCount: 2, folderCount: 0, items: [file('/h/Movies/Old/a.mov', 100), file('/h/Movies/Old/b.mov', 50)] };
  const movies = { name: 'Movies', path: '/h/Movies', type: 'folder', size: 2450, fileCount: 3, folderCount: 1, items: [file('/h/Movies/movie.mp4', 2300, 2400), old] };
  return {
    root: '/h',
    size: 2460,
    items: [movies, file('/h/notes.txt', 10)],
    fileCount: 4,
    folderCount: 2,
    cleanup: { archive: { items: [file('/h/Movies/Old/a.mov', 100)], cleanupItems: [file('/h/Movies/Old/a.mov', 100)] } },
  } as unknown as ScanTree;
}

const folderAt = (tree: ScanTree, index: number) => tree.items[index] as unknown as Record<string, unknown> & { items: Record<string, unknown>[] };

describe('withoutMovedEntries', () => {
  // After a move the overview and explorer still showed movie.mp4 and its 2.3 GB until the next scan.
  it('takes a moved file out and its bytes and count out of every folder up to the root', () => {
    const before = homeTree();
    const after = withoutMovedEntries(before, ['/h/Movies/movie.mp4']);
    expect(after).toMatchObject({ size: 160, fileCount: 3, folderCount: 2 });
    expect(folderAt(after, 0)).toMatchObject({ size: 150, fileCount: 2, folderCount: 1 });
    expect(folderAt(after, 0).items.map((entry) => entry.name)).toEqual(['Old']);
    // The tree given is left as it was.
    expect(before.size).toBe(2460);
    expect(folderAt(before, 0).items).toHaveLength(2);
  });

  it('takes a moved folder out with its files and itself counted, and the review lists below it', () => {
    const after = withoutMovedEntries(homeTree(), ['/h/Movies/Old']);
    expect(after).toMatchObject({ size: 2310, fileCount: 2, folderCount: 1 });
    expect(folderAt(after, 0)).toMatchObject({ size: 2300, fileCount: 1, folderCount: 0 });
    expect((after.cleanup as { archive: { items: unknown[]; cleanupItems: unknown[] } }).archive).toEqual({ items: [], cleanupItems: [] });
  });

  it('lessens a folder logical length by the logical length of what left', () => {
    const tree = homeTree();
    (folderAt(tree, 0) as Record<string, unknown>).logicalSize = 2600;
    expect(folderAt(withoutMovedEntries(tree, ['/h/Movies/movie.mp4']), 0).logicalSize).toBe(200);
  });

  it.each([
    ['no path', []],
    ['a path the tree does not hold', ['/h/Elsewhere/x']],
    ['a path beside a folder of the same prefix', ['/h/Movies2']],
  ])('answers the same tree for %s', (_case, paths) => {
    const tree = homeTree();
    expect(withoutMovedEntries(tree, paths as string[])).toBe(tree);
  });

  it('leaves the folders not on the way to a moved path as the same objects', () => {
    const tree = homeTree();
    const after = withoutMovedEntries(tree, ['/h/notes.txt']);
    expect(after.items).toHaveLength(1);
    expect(after.items[0]).toBe(tree.items[0]);
  });

  it('splits Windows paths at the backslash', () => {
    const tree = {
      root: 'C:\\Users\\ana',
      size: 30,
      fileCount: 2,
      folderCount: 1,
      items: [{ name: 'Downloads', path: 'C:\\Users\\ana\\Downloads', type: 'folder', size: 30, fileCount: 2, folderCount: 0, items: [file('C:\\Users\\ana\\Downloads\\a.zip', 20), file('C:\\Users\\ana\\Downloads\\b.zip', 10)] }],
    } as unknown as ScanTree;
    expect(withoutMovedEntries(tree, ['C:\\Users\\ana\\Downloads\\a.zip'])).toMatchObject({ size: 10, fileCount: 1 });
  });

  it('keeps a decoded answer largest files, without the moved ones', () => {
    const decoded = decodeScanAnswer(
      encodeScanResult({ ...homeTree(), skippedCount: 0, scannedItems: 6, cancelled: false, cleanup: {} } as never, "/"),
    ) as unknown as ScanTree;
    const before = largestFilesOf(decoded)?.map((entry) => entry.name) ?? [];
    expect(before).toContain('movie.mp4');
    const after = withoutMovedEntries(decoded, ['/h/Movies/movie.mp4']);
    expect(largestFilesOf(after)?.map((entry) => entry.name)).toEqual(before.filter((name) => name !== 'movie.mp4'));
  });
});

describe('entryAfterMove', () => {
  it('gives the folder of the new tree, closes a folder that moved, and prunes a folder made on the page', () => {
    const after = withoutMovedEntries(homeTree(), ['/h/Movies/movie.mp4']);
    expect(entryAfterMove({ path: '/h/Movies', name: 'Movies' }, ['/h/Movies/movie.mp4'], after)).toBe(after.items[0]);
    expect(entryAfterMove({ path: '/h/Movies/Old', name: 'Old' }, ['/h/Movies'], after)).toBeNull();
    const virtual = { name: 'Old archives', path: '', type: 'folder', size: 2310, items: [file('/h/Movies/movie.mp4', 2300), file('/h/notes.txt', 10)] };
    expect(entryAfterMove(virtual, ['/h/Movies/movie.mp4'], after)).toMatchObject({ size: 10, items: [{ name: 'notes.txt' }] });
  });
});
