import { describe, expect, it } from 'vitest';
import { pageCountOf as pageCount } from '../../components';
import {
  answerMoved,
  explorerChildren,
  explorerRowsPerPage,
  menuPosition,
  pageNumbers,
  shownResults,
} from './search-rules';

describe('explorer rows per page', () => {
  it.each([
    [900, 13],
    [400, 5],
    [260, 5],
    [1300, 21],
  ])('a window %i pixels high gives %i rows', (height, rows) => {
    expect(explorerRowsPerPage(height)).toBe(rows);
  });
});

describe('context menu position', () => {
  it.each([
    ['opens at the pointer with room on the right', [300, 200, 1440, 920], { left: 300, top: 200 }],
    ['opens to the left 100 pixels from the right edge', [1340, 200, 1440, 920], { left: 1110, top: 200 }],
    ['stays 12 pixels in from the left and top', [4, 3, 1440, 920], { left: 12, top: 12 }],
    ['moves up near the bottom edge', [300, 900, 1440, 920], { left: 300, top: 764 }],
    ['keeps 12 in a window too small for it', [100, 100, 200, 100], { left: 12, top: 12 }],
  ] as const)('%s', (_case, [x, y, width, height], expected) => {
    expect(menuPosition(x, y, width, height)).toEqual(expected);
  });
});

describe('shown results', () => {
  const results = [
    { name: 'a.png', path: '/a.png', type: 'file', size: 1 },
    { name: 'b.pdf', path: '/b.pdf', type: 'file', size: 1 },
    { name: 'Pictures', path: '/Pictures', type: 'folder', size: null },
  ];
  it.each([
    ['all', ['a.png', 'b.pdf', 'Pictures']],
    ['image', ['a.png']],
    ['pdf', ['b.pdf']],
    ['other', ['Pictures']],
    ['video', []],
  ])('filter %s keeps %j', (filter, names) => {
    expect(shownResults(results, filter).map((entry) => entry.name)).toEqual(names);
  });
});

describe('Trash answers for one path', () => {
  it.each([
    [{ moved: 1, failures: [] }, true],
    [{ moved: '1', failures: [] }, true],
    [{ moved: 0, failures: ['/a'] }, false],
    [{ success: true, path: '/a' }, true],
    [{ success: false, error: 'gone' }, false],
    [{ moved: 'many' }, false],
    [null, false],
    [undefined, false],
  ])('%j moved: %s', (answer, moved) => {
    expect(answerMoved(answer)).toBe(moved);
  });
});

describe('paging', () => {
  it('counts at least one page and rounds up', () => {
    expect([pageCount(0, 6), pageCount(6, 6), pageCount(7, 6)]).toEqual([1, 1, 2]);
  });

  it.each([
    [1, 1, [1]],
    [1, 9, [1, 2, 3]],
    [5, 9, [3, 4, 5, 6, 7]],
    [9, 9, [7, 8, 9]],
  ])('page %i of %i shows the numbers %j', (page, count, numbers) => {
    expect(pageNumbers(page, count)).toEqual(numbers);
  });
});

describe('explorer children', () => {
  it('sorts largest first, missing sizes as 0, and leaves the folder untouched', () => {
    const folder = { items: [{ name: 'a', size: 1 }, { name: 'b' }, { name: 'c', size: 9 }] };
    expect(explorerChildren(folder).map((entry) => entry.name)).toEqual(['c', 'a', 'b']);
    expect(folder.items.map((entry) => entry.name)).toEqual(['a', 'b', 'c']);
    expect(explorerChildren({ name: 'virtual' })).toEqual([]);
  });
});
