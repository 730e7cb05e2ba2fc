import { describe, expect, it } from 'vitest';
import { batchOutcome, bigWinCategory, categoryPaths, categorySize, itemCategory, shownCategories, withoutMoved } from './junk-rules';

describe('matching', () => {
  it.each([
    [{ name: 'Homebrew', path: '/Users/ana/Library/Caches/Homebrew' }, 'homebrew'],
    [{ name: 'caches', path: '/home/ana/.gradle/caches' }, 'gradle'],
    [{ name: 'com.apple.Safari', path: '/Users/ana/Library/Caches/com.apple.Safari' }, 'other-cache'],
    [{ name: 'wheels', path: '/home/ana/.cache/pip/wheels' }, 'pip'],
    [{}, 'other-cache'],
    // Keywords are whole words of a segment: "npm" inside "pnpm" used to put the pnpm store in npm.
    [{ name: 'store', path: '/Users/ana/Library/pnpm/store' }, 'pnpm'],
    [{ name: '_cacache', path: '/home/ana/.npm/_cacache' }, 'npm'],
    [{ name: 'npm', path: '/home/ana/.cache/npm' }, 'npm'],
    [{ name: 'org.swift.swiftpm', path: '/Users/ana/Library/Caches/org.swift.swiftpm' }, 'swiftpm'],
    [{ name: 'iOS DeviceSupport', path: '/Users/ana/Library/Developer/Xcode/iOS DeviceSupport' }, 'ios-support'],
    [{ name: 'pipeline-tmp', path: '/home/ana/.cache/pipeline-tmp' }, 'other-cache'],
  ])('%o belongs to %s', (item, category) => {
    expect(itemCategory(item)).toBe(category);
  });

  it.each([
    [{ id: 'npm-cache', path: '/h/.npm/_cacache' }, 'npm'],
    [{ id: 'cocoapods-cache', path: '/h/Library/Caches/CocoaPods' }, 'cocoapods'],
    [{ id: 'venv', path: '/p' }, 'venv'],
    [{ id: 'trash', path: '/h/.Trash' }, null],
    // The id decides before any keyword: the store's path holds "npm" inside "pnpm".
    [{ id: 'pnpm-store', path: '/h/Library/pnpm/store' }, 'pnpm'],
    [{ id: 'maven-repo', path: '/h/.gradle/.m2/repository' }, 'maven'],
    [{ id: 'something-new', path: '/h/.npm/extra' }, 'npm'],
  ])('big win %o belongs to %s', (bigWin, category) => {
    expect(bigWinCategory(bigWin)).toBe(category);
  });
});

describe('sizes and paths', () => {
  it("takes a category's size from its big win whatever the items hold", () => {
    const lists = {
      bigWins: [{ id: 'npm-cache', path: '/h/.npm/_cacache', bytes: 5_000_000 }],
      items: [{ name: 'npm', path: '/h/.cache/npm', size: 9 }],
    };
    expect(categorySize('npm', lists)).toBe(5_000_000);
    expect(categorySize('pip', { bigWins: [], items: [{ name: 'pip', path: '/a', size: 3 }, { name: 'wheels', path: '/b/pip/wheels', size: 4 }] })).toBe(7);
  });

  it('hides categories without bytes and keeps table order', () => {
    const shown = shownCategories({
      bigWins: [],
      items: [
        { name: 'x', path: '/h/.cache/x', size: 1 },
        { name: 'npm', path: '/h/.npm', size: 2 },
        { name: 'empty-pip', path: '/h/pip', size: 0 },
      ],
    });
    expect(shown.map((entry) => entry.category.id)).toEqual(['npm', 'other-cache']);
  });

  it('keeps the pnpm store out of the npm row and out of what cleaning npm sends', () => {
    const lists = {
      bigWins: [
        { id: 'npm-cache', path: '/h/.npm/_cacache', bytes: 5_000_000 },
        { id: 'pnpm-store', path: '/h/Library/pnpm/store', bytes: 7_000_000 },
      ],
      items: [{ name: 'pnpm', path: '/h/.cache/pnpm', size: 3 }],
    };
    expect(shownCategories(lists).map(({ category, size }) => [category.id, size])).toEqual([
      ['npm', 5_000_000],
      ['pnpm', 7_000_000],
    ]);
    expect(categoryPaths('npm', lists)).toEqual(['/h/.npm/_cacache']);
    expect(categoryPaths('pnpm', lists)).toEqual(['/h/Library/pnpm/store', '/h/.cache/pnpm']);
  });

  it('sends a folder once and nothing inside it', () => {
    const lists = {
      bigWins: [{ id: 'gradle-caches', path: '/h/.gradle/caches', bytes: 10 }],
      items: [
        { name: 'modules-2', path: '/h/.gradle/caches/modules-2', size: 1 },
        { name: 'caches', path: '/h/.gradle/caches', size: 1 },
        { name: 'wrapper', path: '/h/.gradle/caches-old', size: 1 },
        { name: 'gradle', path: '', size: 1 },
      ],
    };
    expect(categoryPaths('gradle', lists)).toEqual(['/h/.gradle/caches', '/h/.gradle/caches-old']);
  });
});

describe('after a move', () => {
  it('counts the sent paths not named among the errors, cut to the host count', () => {
    const answer = { success: false, moved: 2, errors: [{ path: '/b', error: 'busy' }] };
    expect(batchOutcome(['/a', '/b', '/c'], answer)).toEqual({ moved: ['/a', '/c'], failedCount: 1 });
    expect(batchOutcome(['/a'], { success: true, moved: 0, errors: [] }).moved).toEqual([]);
    expect(batchOutcome(['/a'], null).moved).toEqual([]);
  });

  // Regression: entries inside a moved folder stayed listed although they went with it.
  it('drops moved paths and whatever lay inside them', () => {
    const list = [{ path: '/h/a' }, { path: '/h/a/b' }, { path: '/h/ab' }];
    expect(withoutMoved(list, ['/h/a'])).toEqual([{ path: '/h/ab' }]);
  });
});
