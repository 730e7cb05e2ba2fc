import { describe, expect, it } from 'vitest';
import type { FileListEntry } from '../records/walks.js';
import { matchSearchFilters, sortSearchResults } from './search-filters.js';

const file = (name: string, size: number, modifiedDate = 1000, folder = '/home/ana'): FileListEntry => ({
  name,
  path: `${folder}/${name}`,
  kind: 'file',
  size,
  logicalSize: size,
  modifiedDate,
  type: 'file',
  extension: '',
});
const folderHit: FileListEntry = {
  name: 'Reports',
  path: '/home/ana/Reports',
  kind: 'folder',
  size: null,
  modifiedDate: 1000,
  type: 'folder',
  extension: '',
};

describe('matchSearchFilters', () => {
  it.each([
    ['no filters', undefined, [0, 10, 100], true],
    ['empty record', {}, [0, 10, 100], true],
    ['minBytes number', { minBytes: 10 }, [10, 100], true],
    ['maxBytes number (inclusive)', { maxBytes: 10 }, [0, 10], true],
    ['numeric text applies', { minBytes: '50' }, [100], true],
    ['text that is no number does not apply', { minBytes: 'big', maxBytes: 'abc' }, [0, 10, 100], true],
    ['null counts as 0 and applies', { maxBytes: null }, [0], true],
    ['empty text counts as 0 and applies', { maxBytes: '' }, [0], true],
    ['negative minimum keeps everything', { minBytes: -5 }, [0, 10, 100], true],
    ['negative maximum keeps nothing', { maxBytes: -1 }, [], true],
    ['a list is no bound', { minBytes: [50] }, [0, 10, 100], true],
  ] as [string, unknown, number[], boolean][])('%s', (_label, filters, keptSizes) => {
    const kept = [0, 10, 100].filter((size) => matchSearchFilters(file('f', size), filters));
    expect(kept).toEqual(keptSizes);
  });

  it('bounds the modification time on both sides, inclusive', () => {
    const times = [100, 200, 300].filter((time) => matchSearchFilters(file('f', 1, time), { fromMs: 200, toMs: '300' }));
    expect(times).toEqual([200, 300]);
  });

  it('keeps a folder hit as size 0', () => {
    expect(matchSearchFilters(folderHit, { maxBytes: null })).toBe(true);
    expect(matchSearchFilters(folderHit, { minBytes: 1 })).toBe(false);
  });

  it('applies locations as plain path prefixes; an empty list does not apply', () => {
    const inside = file('a', 1, 1, '/home/ana/Music');
    const outside = file('b', 1, 1, '/home/ana/Work');
    expect([inside, outside].filter((entry) => matchSearchFilters(entry, { locations: ['/home/ana/Mus'] }))).toEqual([inside]);
    expect([inside, outside].filter((entry) => matchSearchFilters(entry, { locations: [] }))).toEqual([inside, outside]);
    expect(matchSearchFilters(inside, { locations: [null] })).toBe(false);
  });
});

describe('sortSearchResults', () => {
  const entries = () => [file('beta', 5), file('Alpha', 50), folderHit, file('gamma', 500)];

  it('orders by name when the filters name no size bound', () => {
    expect(sortSearchResults(entries(), { fromMs: 0 }).map((entry) => entry.name)).toEqual(['Alpha', 'beta', 'gamma', 'Reports']);
  });

  it.each([[{ minBytes: 1048576 }], [{ maxBytes: null }], [{ minBytes: 'x' }]])('orders by size, largest first, for %j', (filters) => {
    expect(sortSearchResults(entries(), filters).map((entry) => entry.name)).toEqual(['gamma', 'Alpha', 'beta', 'Reports']);
  });
});
