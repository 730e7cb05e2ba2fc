import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test-support/deferred';
import { getProductCopy } from '../../texts';
import type { SearchPageProps } from '../../shell/screen-props';
import { SearchPage } from './search-page';
import { rememberedSearch } from './search-rules';

const copy = getProductCopy('en');

function file(name: string, size = 2048) {
  return { name, path: `/home/ana/${name}`, type: 'file' as const, size, kind: 'file', extension: name.split('.').pop() };
}

function draw(overrides: Partial<SearchPageProps> = {}, client: Record<string, unknown> = {}) {
  const api = {
    searchSystem: vi.fn(async () => [file('screen shot.png'), file('notes.txt')]),
    searchFiles: vi.fn(async () => []),
    trashItems: vi.fn(async (paths: string[]) => ({ moved: paths.length, failures: [] })),
    showInFolder: vi.fn(async () => undefined),
    ...client,
  };
  const props: SearchPageProps = {
    copy,
    folder: '/home/ana',
    api: api as never,
    fileFilter: 'all',
    onOpenEntry: vi.fn(),
    scan: vi.fn(async () => undefined),
    chooseFolder: vi.fn(async () => undefined),
    onNavigate: vi.fn(),
    ...overrides,
  };
  return { api, props, ...render(<SearchPage {...props} />) };
}

const input = () => screen.getByPlaceholderText('Search by name…') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const rowNames = () => [...document.querySelectorAll('.search-row-name')].map((row) => row.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  rememberedSearch.query = '';
  rememberedSearch.results = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SearchPage', () => {
  it('shows the welcome card while the shell knows no folder', () => {
    const { props } = draw({ folder: '' });
    fireEvent.click(screen.getByRole('button', { name: /Scan Home/ }));
    expect(props.scan).toHaveBeenCalledWith('');
    expect(screen.queryByPlaceholderText('Search by name…')).toBeNull();
  });

  it('sends one search for the last text typed within 200 ms, with the folder and filter kind', async () => {
    const { api } = draw({ fileFilter: 'image' });
    expect(document.activeElement).toBe(input());
    type('a');
    await wait(100);
    type('ab');
    expect(screen.getByText('Searching locally…')).toBeTruthy();
    await wait(200);
    expect(api.searchSystem).toHaveBeenCalledTimes(1);
    expect(api.searchSystem).toHaveBeenCalledWith('ab', '/home/ana', 'image', {});
    // The filter narrows the answer: only the image is shown.
    expect(rowNames()).toEqual(['screen shot.png']);
    // A count of one used to read "1 results".
    expect(screen.getByText('1 result')).toBeTruthy();
  });

  it('drops a late answer once the query has been cleared', async () => {
    const pending = deferred<unknown[]>();
    const { api } = draw({}, { searchSystem: vi.fn(() => pending.promise) });
    type('report');
    await wait(200);
    expect(api.searchSystem).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await act(async () => pending.resolve([file('report.pdf')]));
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('Start with a name, extension, or folder')).toBeTruthy();
    expect(input().value).toBe('');
  });

  it('reopens on the last query and its results without searching again', async () => {
    const first = draw();
    fireEvent.click(screen.getByRole('button', { name: 'backup' }));
    await wait(200);
    first.unmount();
    const second = draw();
    expect(input().value).toBe('backup');
    expect(rowNames()).toEqual(['screen shot.png', 'notes.txt']);
    await wait(500);
    expect(second.api.searchSystem).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const pending = deferred<unknown[]>();
    const first = draw({}, { searchSystem: vi.fn(() => pending.promise) });
    type('cache');
    await wait(200);
    first.unmount();
    await act(async () => pending.resolve([file('cache.db')]));
    expect(rememberedSearch.results).toEqual([]);
  });

  it.each([
    ['an empty list from searchSystem is the answer', { searchSystem: vi.fn(async () => []) }, false],
    ['a null answer falls back to searchFiles', { searchSystem: vi.fn(async () => null) }, true],
    ['a client without searchSystem asks searchFiles', { searchSystem: undefined }, true],
  ])('%s', async (_case, client, asksFiles) => {
    const { api } = draw({}, client);
    type('  .zip ');
    await wait(200);
    if (asksFiles) expect(api.searchFiles).toHaveBeenCalledWith({ folder: '/home/ana', query: '.zip' });
    else expect(api.searchFiles).not.toHaveBeenCalled();
    // With the filter on All there is no file filter to blame.
    expect(screen.getByText('No matching files.')).toBeTruthy();
  });

  it('shows an empty list when the search fails', async () => {
    draw({}, { searchSystem: vi.fn(async () => Promise.reject(new Error('gone'))) });
    type('x');
    await wait(200);
    expect(screen.queryByText('Searching locally…')).toBeNull();
    expect(screen.getByText('No matching files.')).toBeTruthy();
  });

  it('moves a confirmed row to the Trash and removes it from the remembered results', async () => {
    const confirm = vi.fn(() => true);
    window.confirm = confirm;
    const { api, props } = draw();
    type('s');
    await wait(200);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Move to Trash: notes.txt' })));
    expect(confirm).toHaveBeenCalledWith('Move selected item(s) to Trash?: notes.txt');
    expect(api.trashItems).toHaveBeenCalledWith(['/home/ana/notes.txt']);
    expect(rowNames()).toEqual(['screen shot.png']);
    expect(rememberedSearch.results.map((entry) => entry.name)).toEqual(['screen shot.png']);
    // The button's click never reaches the row.
    expect(props.onOpenEntry).not.toHaveBeenCalled();
  });

  // Search offered Move to Trash for ~/Documents, and confirming it did nothing and said nothing.
  it('offers no move for a hit the host never moves, and says why a move moved nothing', async () => {
    window.confirm = vi.fn(() => true);
    const documents = { ...file('Documents'), type: 'folder' as const, size: null, isTrashRefused: true };
    const failing = { moved: 0, failures: ['/home/ana/notes.txt'], errors: [{ path: '/home/ana/notes.txt', error: 'EBUSY: resource busy' }] };
    const { props } = draw({ notify: vi.fn() }, { searchSystem: vi.fn(async () => [documents, file('notes.txt')]), trashItems: vi.fn(async () => failing) });
    type('o');
    await wait(200);
    expect(screen.queryByRole('button', { name: 'Move to Trash: Documents' })).toBeNull();
    const documentsRow = [...document.querySelectorAll('.search-row')].find((row) => row.querySelector('.search-row-name')?.textContent === 'Documents');
    expect(documentsRow?.textContent).toContain('Protected: never moved to Trash');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Move to Trash: notes.txt' })));
    expect(props.notify).toHaveBeenCalledWith('EBUSY: resource busy');
  });

  it.each([
    ['the user declines', false, { moved: 1, failures: [] }, false],
    ['nothing moved', true, { moved: 0, failures: ['/home/ana/notes.txt'] }, true],
  ])('keeps the row when %s', async (_case, answer, result, sent) => {
    window.confirm = vi.fn(() => answer);
    const { api } = draw({}, { trashItems: vi.fn(async () => result) });
    type('s');
    await wait(200);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Move to Trash: notes.txt' })));
    expect(api.trashItems).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(rowNames()).toEqual(['screen shot.png', 'notes.txt']);
  });

  it('opens a row on a click, Enter or Space, and reveals without opening', async () => {
    const { api, props } = draw();
    type('s');
    await wait(200);
    const row = screen.getAllByRole('button').find((element) => element.classList.contains('search-row'))!;
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.keyDown(row, { key: ' ' });
    expect(props.onOpenEntry).toHaveBeenCalledTimes(3);
    fireEvent.click(within(row).getByRole('button', { name: 'Reveal in Finder: screen shot.png' }));
    expect(api.showInFolder).toHaveBeenCalledWith('/home/ana/screen shot.png');
    expect(props.onOpenEntry).toHaveBeenCalledTimes(3);
  });

  // Changing the filter on a page past the filtered list's end showed the filtered list's last page.
  it('starts a new file filter on its first page, from any page', async () => {
    const many = [
      ...Array.from({ length: 40 }, (_, index) => file(`f${String(index).padStart(2, '0')}.txt`)),
      ...Array.from({ length: 24 }, (_, index) => file(`p${String(index).padStart(2, '0')}.png`)),
    ];
    const { rerender, props } = draw({}, { searchSystem: vi.fn(async () => many) });
    type('f');
    await wait(200);
    const nav = () => screen.getByRole('navigation', { name: 'Page navigation' });
    const perPage = rowNames().length;
    const pages = Math.ceil(many.length / perPage);
    for (let page = 1; page < pages; page += 1) fireEvent.click(within(nav()).getByRole('button', { name: 'Next' }));
    expect(within(nav()).getByText(`Page ${pages} of ${pages}`)).toBeTruthy();
    rerender(<SearchPage {...props} fileFilter="image" />);
    const imagePages = Math.ceil(24 / perPage);
    expect(imagePages).toBeGreaterThan(1);
    expect(within(nav()).getByText(`Page 1 of ${imagePages}`)).toBeTruthy();
    expect(rowNames()[0]).toBe('p00.png');
  });

  it('pages the results and shows the last page when the list shrinks below it', async () => {
    const many = Array.from({ length: 20 }, (_, index) => file(`f${String(index).padStart(2, '0')}.txt`));
    const { rerender, props } = draw({}, { searchSystem: vi.fn(async () => many) });
    type('f');
    await wait(200);
    const nav = screen.getByRole('navigation', { name: 'Page navigation' });
    const perPage = rowNames().length;
    expect(perPage).toBeGreaterThanOrEqual(6);
    expect(within(nav).getByRole('button', { name: 'Previous' })).toHaveProperty('disabled', true);
    const pages = Math.ceil(20 / perPage);
    for (let page = 1; page < pages; page += 1) fireEvent.click(within(nav).getByRole('button', { name: 'Next' }));
    expect(within(nav).getByText(`Page ${pages} of ${pages}`)).toBeTruthy();
    expect(within(nav).getByRole('button', { name: 'Next' })).toHaveProperty('disabled', true);
    // A filter that lets nothing through hides the pager and shows the empty state.
    rerender(<SearchPage {...props} fileFilter="pdf" />);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByText('No matches for this file filter')).toBeTruthy();
  });
});
