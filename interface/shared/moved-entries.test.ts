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

  // Caches moved from below the collapsed ~/.cache stayed in the overview at their full size.
  describe('an item the tree does not list, by the figures the host measured for the move', () => {
    /** /h: .cache (collapsed, 500 bytes, 20 files, 4 folders), Movies as above. */
    function withCollapsed(): ScanTree {
      const tree = homeTree();
      const cache = { name: '.cache', path: '/h/.cache', type: 'folder', size: 500, fileCount: 20, folderCount: 4, collapsed: true, items: [] };
      return { ...tree, size: tree.size + 500, fileCount: 24, folderCount: 7, items: [cache, ...tree.items] } as unknown as ScanTree;
    }
    const npm = { path: '/h/.cache/npm', type: 'folder', size: 300, logicalSize: 250, fileCount: 12, folderCount: 2 };

    it.each([
      ['below a collapsed folder', npm, 0, { size: 200, fileCount: 8, folderCount: 2 }, { size: 2660, fileCount: 12, folderCount: 5 }],
      // Old keeps a.mov and b.mov; c.mov was past the children it keeps.
      ['past the children a folder keeps', { path: '/h/Movies/Old/c.mov', type: 'file', size: 40, logicalSize: 40, fileCount: 1, folderCount: 0 }, 1, { size: 2410, fileCount: 2, folderCount: 1 }, { size: 2920, fileCount: 23, folderCount: 7 }],
    ] as const)('%s leaves its nearest listed folder and every folder above it', (_case, moved, index, folder, root) => {
      const after = withoutMovedEntries(withCollapsed(), [moved]);
      expect(folderAt(after, index)).toMatchObject(folder);
      expect(after).toMatchObject(root);
    });

    it('takes from the root what moved from directly below it unlisted, and nothing for a path outside the tree', () => {
      const after = withoutMovedEntries(withCollapsed(), [{ path: '/h/unlisted.bin', type: 'file', size: 60, fileCount: 1, folderCount: 0 }]);
      expect(after).toMatchObject({ size: 2900, fileCount: 23 });
      const outside = withCollapsed();
      expect(withoutMovedEntries(outside, [{ ...npm, path: '/elsewhere/npm' }])).toBe(outside);
    });

    it('counts a listed entry by its own figures, and an item inside another moved one once', () => {
      const after = withoutMovedEntries(withCollapsed(), [
        { path: '/h/Movies/Old', type: 'folder', size: 9999, fileCount: 99, folderCount: 9 },
        { path: '/h/Movies/Old/zz.mov', type: 'file', size: 5, fileCount: 1, folderCount: 0 },
        npm,
      ]);
      expect(after).toMatchObject({ size: 2960 - 150 - 300, fileCount: 24 - 2 - 12, folderCount: 7 - 1 - 2 });
    });

    it('changes nothing for an unlisted path without figures', () => {
      const tree = withCollapsed();
      expect(withoutMovedEntries(tree, ['/h/.cache/npm'])).toBe(tree);
    });
  });

  // A POSIX name may hold a backslash: moving /h/foo took /h/foo\bar.iso out of the views too.
  it('splits POSIX paths at "/" only', () => {
    const tree = {
      root: '/h',
      size: 30,
      fileCount: 2,
      folderCount: 0,
      items: [file('/h/foo', 20), file('/h/foo\\bar.iso', 10)],
    } as unknown as ScanTree;
    const after = withoutMovedEntries(tree, ['/h/foo']);
    expect(after.items.map((entry) => entry.path)).toEqual(['/h/foo\\bar.iso']);
    expect(entryAfterMove({ path: '/h/foo\\bar.iso' }, ['/h/foo'], after)).toBe(after.items[0]);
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
