/*
 * Checks the uninstaller's pure rules with plain values, without rendering a page or faking a
 * host. The tables pair an input with its expected result, with the weight on odd input: answers
 * of the wrong shape, corners of the window and entries that lack a path. The page count helper
 * from the shared components is checked here too.
 */
import { describe, expect, it } from 'vitest';
import { pageCountOf } from '../../components';
import { appList, filterApps, keptLeftovers, menuPosition, moveIsDone } from './uninstall-rules';

const app = '/Applications/Tempo.app';

describe('moveIsDone', () => {
  it.each([
    ['a single move that succeeded', { moved: true }, true],
    ['a single move that failed', { moved: false, error: 'busy' }, false],
    ['a batch that moved the app and a leftover', { success: true, removed: 2, errors: [] }, true],
    ['a batch that moved leftovers but not the app', { success: false, removed: 2, errors: [{ path: app, error: 'x' }] }, false],
    ['a batch whose only failure is a leftover', { success: false, removed: 1, errors: [{ path: '/x/cache', error: 'x' }] }, true],
    ['a batch that moved nothing', { success: false, removed: 0, errors: [] }, false],
    ['a batch with a non-numeric count', { removed: 'many', errors: [] }, false],
    ['no answer', undefined, false],
  ])('%s', (_case, answer, done) => {
    // An error counts against the move only when its path equals the application's, so a stuck
    // leftover still leaves it done. The count 'many' turns into NaN, which is not above 0.
    expect(moveIsDone(answer, app)).toBe(done);
  });
});

describe('menuPosition', () => {
  it.each([
    ['near the lower right corner of 1000 by 700', [995, 690, 1000, 700], { left: 764, top: 544 }],
    ['in the middle', [300, 200, 1000, 700], { left: 300, top: 200 }],
    ['at the very top left', [2, 1, 1000, 700], { left: 8, top: 8 }],
    ['in a window narrower than the menu', [100, 100, 200, 120], { left: 8, top: 8 }],
  ] as const)('%s', (_case, [x, y, width, height], expected) => {
    // In the corner case left is 1000 - 228 - 8 = 764 and top is 700 - 148 - 8 = 544. At a width
    // of 200 the same sum gives -36, which is raised to the margin of 8.
    expect(menuPosition(x, y, width, height)).toEqual(expected);
  });
});

describe('filtering and paging', () => {
  const apps = appList([
    { name: 'Visual Studio Code', path: '/Applications/Visual Studio Code.app', size: 5, bundleId: 'com.microsoft.VSCode' },
    { name: 'Tempo', path: '/Applications/code-tools/Tempo.app', size: 1, bundleId: '' },
    { name: 'No path' },
    'junk',
  ]);

  it('matches the name in any case and never the path', () => {
    // Tempo's path contains code-tools, so a filter that looked at paths would return it as well.
    expect(filterApps(apps, 'CODE').map((entry) => entry.name)).toEqual(['Visual Studio Code']);
  });

  it('drops entries without a path and treats a non-list as empty', () => {
    expect(apps.map((entry) => entry.name)).toEqual(['Visual Studio Code', 'Tempo']);
    expect(appList({ apps: [] })).toEqual([]);
  });

  it.each([
    [0, 6, 1],
    [6, 6, 1],
    [7, 6, 2],
    [20, 6, 4],
  ])('%i rows at %i a page make %i pages', (rows, perPage, pages) => {
    // Part of a page counts as a whole one, and no rows still make one page.
    expect(pageCountOf(rows, perPage)).toBe(pages);
  });
});

describe('keptLeftovers', () => {
  const items = [{ path: '/a' }, { path: '/b' }];
  it('drops unticked leftovers of the open app only', () => {
    expect(keptLeftovers(items, true, new Set(['/a']))).toEqual([{ path: '/b' }]);
    // The cleared ticks belong to the open application, so for another one even a matching path is
    // kept.
    expect(keptLeftovers(items, false, new Set(['/a']))).toEqual(items);
  });
});
