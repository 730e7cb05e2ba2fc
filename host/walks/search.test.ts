import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempTree, useTempHome, type TempTree } from './fixtures/temp-tree.js';
import { walksHandlers } from './handlers.js';
import { searchFiles, searchSystem } from './search.js';

let tree: TempTree;
let restoreHome: () => void;
const MiB = 1024 * 1024;

beforeAll(() => {
  tree = tempTree('corvane-search-');
  restoreHome = useTempHome(tree.root);
  tree.file('Reports/q1 report.pdf', 10);
  tree.file('Reports/photo.jpg', 2 * MiB);
  tree.file('Music/report-song.mp3', 100);
  tree.file('Music/other.mp3', 100);
  tree.file('.config/report.json', 10);
  tree.file('code/node_modules/reporter/index.js', 10);
  tree.file('code/notes.txt', 3 * MiB);
  tree.file('odd/a.*+?[x].txt', 10);
  tree.file('odd/100%_done.txt', 10);
  tree.file('odd/100x-done.txt', 10);
});
afterAll(() => {
  restoreHome();
  tree.remove();
});

const relative = (entries: Array<{ path: string }>) => entries.map((entry) => path.relative(tree.root, entry.path));

describe('searchSystem', () => {
  it('finds a matching folder before its contents, hidden files and node_modules included', async () => {
    const hits = relative(await searchSystem('report', 'home', '', {}));
    expect(hits.sort()).toEqual([
      '.config/report.json',
      'Music/report-song.mp3',
      'Reports',
      'Reports/photo.jpg',
      'Reports/q1 report.pdf',
      'code/node_modules/reporter',
      'code/node_modules/reporter/index.js',
    ]);
  });

  it('with an empty query lists every file (no folders), sorted by name', async () => {
    const hits = await searchSystem('', 'all', null, null);
    expect(hits.every((entry) => entry.type === 'file')).toBe(true);
    expect(hits).toHaveLength(10);
    const sorted = [...hits].sort((a, b) => new Intl.Collator().compare(a.name, b.name));
    expect(hits.map((entry) => entry.name)).toEqual(sorted.map((entry) => entry.name));
  });

  it.each([
    ['other', ['Music/report-song.mp3', 'Reports', 'code/node_modules/reporter', 'code/node_modules/reporter/index.js', '.config/report.json']],
    ['image', ['Reports/photo.jpg']],
    ['folder', ['Reports', 'code/node_modules/reporter']],
  ])('kind %s keeps only its entries', async (kind, expected) => {
    expect(relative(await searchSystem('report', 'home', kind, {})).sort()).toEqual([...expected].sort());
  });

  it('takes the kind from the filters when the kind argument is empty', async () => {
    expect(relative(await searchSystem('report', 'home', '', { kind: 'pdf' }))).toEqual(['Reports/q1 report.pdf']);
  });

  it('sorts by size when the filters bound the size, and maxBytes null keeps empty entries only', async () => {
    expect(relative(await searchSystem('', 'home', '', { minBytes: MiB }))).toEqual(['code/notes.txt', 'Reports/photo.jpg']);
    const empty = await searchSystem('report', 'home', '', { maxBytes: null });
    expect(empty.map((entry) => entry.type)).toEqual(['folder', 'folder']);
  });

  it.each([
    ['.*+?[x]', ['odd/a.*+?[x].txt']],
    ['%_', ['odd/100%_done.txt']],
    ['0%', ['odd/100%_done.txt']],
    ['0_', []],
  ])('takes %s as plain text', async (query, expected) => {
    expect(relative(await searchSystem(query, 'home', '', {}))).toEqual(expected);
  });

  it.each([
    ['a file', () => tree.path('Music/other.mp3')],
    ['a missing folder', () => tree.path('nowhere')],
    ['a number', () => 42],
    ['a record', () => ({ folder: '/' })],
  ])('searches the home folder when the scope is %s', async (_label, scope) => {
    expect(relative(await searchSystem('other.mp3', scope(), '', {}))).toEqual(['Music/other.mp3']);
  });

  it('searches only inside a folder scope', async () => {
    expect(relative(await searchSystem('report', tree.path('Music'), '', {}))).toEqual(['Music/report-song.mp3']);
  });

  it('leaves out what lies in a Trash folder, whose move the guard always refuses', async () => {
    // A search with hidden folders walked listed the Trash's own files, each with a Trash button that failed.
    const trashed = ['.local/share/Trash/files/report-old.pdf', 'drive/.Trash-1000/files/report-copy.pdf'];
    for (const relativePath of trashed) tree.file(relativePath, 10);
    try {
      const hits = relative(await searchSystem('report', 'home', '', {}));
      expect(hits).toContain('Reports/q1 report.pdf');
      expect(hits.filter((hit) => hit.includes('Trash'))).toEqual([]);
    } finally {
      fs.rmSync(path.join(tree.root, '.local'), { recursive: true, force: true });
      fs.rmSync(path.join(tree.root, 'drive'), { recursive: true, force: true });
    }
  });

  it('answers bad filters and queries without throwing', async () => {
    await expect(searchSystem(null, undefined, 7, 'filters')).resolves.toHaveLength(10);
    await expect(searchSystem({ $regex: '.*' }, 'home', [], [1, 2])).resolves.toHaveLength(10);
    await expect(searchSystem('report', 'home', '', { minBytes: 'big', fromMs: -5, locations: 'x' })).resolves.toHaveLength(7);
  });
});

describe('search-files', () => {
  it('searches the home folder when the folder is empty', async () => {
    expect(relative(await searchFiles({ folder: '', query: 'other' }))).toEqual(['Music/other.mp3']);
    expect(relative(await searchFiles({ folder: tree.path('Reports'), query: 'q1' }))).toEqual(['Reports/q1 report.pdf']);
  });

  it('is served by the bridge handler and tolerates a request that is no record', async () => {
    const handler = walksHandlers['search-files'];
    expect(handler).toBeDefined();
    await expect(handler!({ sender: {} as never }, 'nonsense')).resolves.toHaveLength(10);
  });
});
