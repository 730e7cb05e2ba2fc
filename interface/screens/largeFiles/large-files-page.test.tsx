import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fmtPrecise, rowsForHeight } from '../../shared';
import { deferred } from '../../test-support/deferred';
import { confirmingEachTest, drawToolScreen, englishCopy, titleMatcher } from '../../test-support/screen-tests';
import type { LargeFilesPageProps } from '../../shell/screen-props';
import { LargeFilesPage } from './large-files-page';

const copy = englishCopy;
const MONTH_MS = 2_592_000_000;

function file(name: string, extra: Record<string, unknown> = {}) {
  return { name, path: `/home/ana/${name}`, size: 200_000_000, modifiedDate: Date.now() - 1000, type: 'file', kind: 'file', ...extra };
}

function client(extra: Partial<Record<string, unknown>> = {}) {
  return {
    largeFilesScan: vi.fn(async (_request: unknown) => ({ items: [] as unknown[] })),
    trashItems: vi.fn(async (paths: string[]) => ({ moved: paths.length, failures: [] as string[] })),
    selectFolder: vi.fn(async () => null as string | null),
    getHome: vi.fn(async () => ''),
    showInFolder: vi.fn(async () => undefined),
    ...extra,
  };
}

function draw(api: ReturnType<typeof client>, overrides: Partial<LargeFilesPageProps> = {}) {
  return drawToolScreen(LargeFilesPage, api, overrides);
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets a pending answer arrive and the screen's pause after it pass. */
const settle = () => wait(450);
const figure = (key: string) => document.querySelector(`[data-card="${key}"] .large-files-summary-figure`)?.textContent;
const rowNames = () => [...document.querySelectorAll('.tool-file-row .tool-file-name')].map((node) => node.textContent);
const progressText = () => document.querySelector('.large-files-scan-value')?.textContent;
const toggle = (name: string) => fireEvent.click(screen.getByRole('button', { name: `Select ${name}` }));
const rowsPerPage = () => rowsForHeight(window.innerHeight, 56, 360, 6, 16);

const confirm = confirmingEachTest({ fakeTimers: true });

describe('LargeFilesPage', () => {
  // Chromium on "/" had a Trash button, and a hard-linked file was added to the space to free up.
  it('counts in the space to free up only what a move frees: no protected file, no file other names keep', async () => {
    const api = client({
      largeFilesScan: vi.fn(async () => ({
        items: [
          file('chromium', { path: '/usr/lib/chromium/chromium', isTrashRefused: true, linkCount: 1 }),
          file('linked.iso', { linkCount: 2, isTrashRefused: false }),
          file('own.iso', { size: 100_000_000, linkCount: 1, isTrashRefused: false }),
        ],
      })),
    });
    draw(api);
    await settle();
    expect(figure('space')).toBe(fmtPrecise(100_000_000));
    expect(document.querySelector('[data-card="space"]')?.textContent).toContain('1 with other names, not counted');
    const rowOf = (name: string) => screen.getByText(name).closest('.tool-file-row') as HTMLElement;
    expect(rowOf('chromium').textContent).toContain('Protected: never moved to Trash');
    expect(rowOf('chromium').querySelector('.danger-ghost')).toBeNull();
    expect((rowOf('chromium').querySelector('.select-toggle') as HTMLButtonElement).disabled).toBe(true);
    expect(rowOf('linked.iso').textContent).toContain('Other names keep its data: moving it frees nothing');
    expect(rowOf('own.iso').textContent).not.toContain('Other names');
  });

  it('shows the welcome card without a folder, then scans the folder that arrives with the default size', async () => {
    const api = client();
    const { props, rerender } = draw(api, { folder: '' });
    expect(screen.getByText('Large Files Finder')).toBeTruthy();
    expect(screen.queryByText('Back to Hub')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Choose Folder' }));
    expect(props.scan).toHaveBeenCalledWith();
    expect(props.chooseFolder).toHaveBeenCalled();
    expect(api.largeFilesScan).not.toHaveBeenCalled();
    rerender(<LargeFilesPage {...props} folder="/home/ana" />);
    await settle();
    expect(api.largeFilesScan.mock.calls).toEqual([[{ folder: '/home/ana', minBytes: 104_857_600 }]]);
    expect(figure('threshold')).toBe('100 MB');
  });

  it('without the shell scan, Scan Home takes the host home folder, "/" when it answers nothing', async () => {
    const api = client();
    draw(api, { folder: '', scan: undefined as never });
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    await settle();
    expect(api.largeFilesScan).toHaveBeenCalledWith({ folder: '/', minBytes: 104_857_600 });
  });

  it('times the progress up to its cap and shows the results only after the answer and its pause', async () => {
    const answer = deferred<{ items: unknown[] }>();
    draw(client({ largeFilesScan: vi.fn(() => answer.promise) }));
    await act(async () => {});
    const seen = [progressText()];
    for (let tick = 0; tick < 6; tick += 1) {
      await wait(200);
      seen.push(progressText());
    }
    expect(seen).toEqual(['15% completed', '33% completed', '51% completed', '69% completed', '87% completed', '95% completed', '95% completed']);
    answer.resolve({ items: [file('movie.mkv')] });
    await wait(300);
    expect(progressText()).toBe('95% completed');
    await wait(150);
    expect(progressText()).toBeUndefined();
    expect(rowNames()).toEqual(['movie.mkv']);
    expect(screen.getByRole('button', { name: 'Scan files' })).toHaveProperty('disabled', false);
  });

  it('choosing 1 GB goes to page 1 and scans once with that size, naming it while it runs', async () => {
    const items = Array.from({ length: rowsPerPage() * 2 + 1 }, (_, index) => file(`f${index}.bin`));
    const api = client();
    api.largeFilesScan.mockResolvedValueOnce({ items });
    draw(api);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(screen.getByText('Page 2 of 3')).toBeTruthy();
    const pending = deferred<{ items: unknown[] }>();
    api.largeFilesScan.mockReturnValueOnce(pending.promise);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '1073741824' } });
    await act(async () => {});
    expect(api.largeFilesScan).toHaveBeenLastCalledWith({ folder: '/home/ana', minBytes: 1_073_741_824 });
    expect(api.largeFilesScan).toHaveBeenCalledTimes(2);
    // The size is an isolated element of its own, so the heading is matched as a whole.
    expect(screen.getByText((_, el) => el?.tagName === 'H2' && el.textContent === 'Looking for large files… (1 GB+)…')).toBeTruthy();
    expect(figure('threshold')).toBe('1 GB');
    pending.resolve({ items });
    await settle();
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
  });

  it('age pills keep the page while it exists and fall back to the last page; typing goes to page 1', async () => {
    const perPage = rowsPerPage();
    const old = Date.now() - MONTH_MS - 60_000;
    // Three pages in all; the old files alone fill only two.
    const items = Array.from({ length: perPage * 3 }, (_, index) =>
      file(`f${index}.bin`, { modifiedDate: index < perPage * 2 ? old : Date.now() }),
    );
    const api = client();
    api.largeFilesScan.mockResolvedValueOnce({ items });
    draw(api);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Changed recently' }));
    expect(rowNames()).toHaveLength(perPage);
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Not changed for over 1 month' }));
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'f' } });
    expect(screen.getByText('Page 1 of 2')).toBeTruthy();
  });

  it('moves the selection, hidden rows too, in the order selected, after a yes', async () => {
    const api = client();
    api.largeFilesScan.mockResolvedValueOnce({ items: [file('a.iso'), file('b.mov'), file('c.zip')] });
    const { props } = draw(api);
    await settle();
    toggle('c.zip');
    toggle('a.iso');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'a.iso' } });
    expect(screen.getByText('2 items selected')).toBeTruthy();
    expect(figure('files')).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Move selected to Trash' }));
    await act(async () => {});
    expect(confirm).toHaveBeenCalledWith('Move selected item(s) to Trash? (2)');
    expect(api.trashItems).toHaveBeenCalledWith(['/home/ana/c.zip', '/home/ana/a.iso']);
    expect(props.notify).toHaveBeenCalledWith('2 item(s) moved to your system Trash.');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(rowNames()).toEqual(['b.mov']);
    expect(screen.getByText('Select files to remove')).toBeTruthy();
  });

  it('says how many are left when the host moves only its first 100, and keeps those listed and selected', async () => {
    const many = Array.from({ length: 103 }, (_, index) => file(`f${index}.iso`));
    const api = client({ trashItems: vi.fn(async (paths: string[]) => ({ moved: Math.min(100, paths.length), failures: [] })) });
    api.largeFilesScan.mockResolvedValueOnce({ items: many });
    const { props } = draw(api);
    await settle();
    // The list is paged: tick each page's rows, then go on.
    for (let page = 0; page < 20 && screen.queryAllByRole('button', { name: /^Select f/ }).length > 0; page += 1) {
      for (const button of screen.queryAllByRole('button', { name: /^Select f/ })) fireEvent.click(button);
      const next = screen.queryByRole('button', { name: 'Next' });
      if (next && !(next as HTMLButtonElement).disabled) fireEvent.click(next);
    }
    expect(screen.getByText('103 items selected')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Move selected to Trash' }));
    await act(async () => {});
    expect(props.notify).toHaveBeenCalledWith(`100 ${copy.itemsMovedTrash} 3 ${copy.itemsLeftToMove}`);
    expect(screen.getByText('3 items selected')).toBeTruthy();
  });

  it('a refused question sends nothing; a failed move keeps the row and reports 0 moved', async () => {
    const api = client({ trashItems: vi.fn(async () => ({ moved: 0, failures: ['/home/ana/a.iso'] })) });
    api.largeFilesScan.mockResolvedValueOnce({ items: [file('a.iso')] });
    const { props } = draw(api);
    await settle();
    confirm.mockReturnValueOnce(false);
    fireEvent.click(screen.getByRole('button', { name: 'Trash' }));
    await act(async () => {});
    expect(confirm).toHaveBeenLastCalledWith('Move this item to Trash?');
    expect(api.trashItems).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Trash' }));
    await act(async () => {});
    expect(api.trashItems).toHaveBeenCalledWith(['/home/ana/a.iso']);
    expect(rowNames()).toEqual(['a.iso']);
    expect(props.notify).toHaveBeenCalledWith('0 item(s) moved to your system Trash. Some items could not be moved.');
  });

  it('a folder chosen while a scan runs drops that answer, even one already in its pause', async () => {
    const first = deferred<{ items: unknown[] }>();
    const second = deferred<{ items: unknown[] }>();
    const api = client({ selectFolder: vi.fn(async () => '/data') });
    api.largeFilesScan.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    draw(api);
    await act(async () => {});
    first.resolve({ items: [file('old-folder.iso')] });
    await wait(100);
    fireEvent.click(screen.getByRole('button', { name: 'Choose Folder' }));
    await wait(1);
    expect(api.largeFilesScan).toHaveBeenLastCalledWith({ folder: '/data', minBytes: 104_857_600 });
    await wait(1000);
    expect(rowNames()).toEqual([]);
    expect(progressText()).toBe('95% completed');
    second.resolve({ items: [file('new.iso', { path: '/data/new.iso' })] });
    await settle();
    expect(rowNames()).toEqual(['new.iso']);
    expect(screen.getByTitle(titleMatcher('/data'))).toBeTruthy();
  });

  it('choosing the folder already in use empties the list and scans it again', async () => {
    const api = client({ selectFolder: vi.fn(async () => '/home/ana') });
    api.largeFilesScan.mockResolvedValueOnce({ items: [file('a.iso')] });
    draw(api);
    await settle();
    toggle('a.iso');
    const pending = deferred<{ items: unknown[] }>();
    api.largeFilesScan.mockReturnValueOnce(pending.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Choose Folder' }));
    await wait(1);
    expect(api.largeFilesScan).toHaveBeenCalledTimes(2);
    expect([figure('files'), figure('space')]).toEqual(['0', '0 B']);
    pending.reject(new Error('walk failed'));
    await wait(1);
    expect(progressText()).toBeUndefined();
    expect(screen.getByText('No files match the selected criteria.')).toBeTruthy();
  });

  it.each([
    ['a client without the scan', { largeFilesScan: undefined }],
    ['an answer without a list', { largeFilesScan: vi.fn(async () => ({ items: null })) }],
    ['a rejected scan', { largeFilesScan: vi.fn(async () => Promise.reject(new Error('no'))) }],
  ] as Array<[string, Partial<Record<string, unknown>>]>)('%s shows the empty card and no notice', async (_label, extra) => {
    const { props } = draw(client(extra));
    await settle();
    expect(screen.getByText('No files match the selected criteria.')).toBeTruthy();
    expect(screen.getByText('Choose a folder and run a scan to see real files from this device.')).toBeTruthy();
    expect(props.notify).not.toHaveBeenCalled();
  });

  it('says no file matches when the filter field hides every file, blanks included', async () => {
    const api = client();
    api.largeFilesScan.mockResolvedValueOnce({ items: [file('a.iso')] });
    draw(api);
    await settle();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '   ' } });
    expect(rowNames()).toEqual(['a.iso']);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzz' } });
    expect(screen.getByText('No matching files.')).toBeTruthy();
  });

  // The empty card used to tell the user to run a scan right after one had run.
  it('asks for a scan only while no answer is on screen', async () => {
    const api = client();
    api.largeFilesScan.mockRejectedValueOnce(new Error('unreadable')).mockResolvedValueOnce({ items: [] });
    draw(api);
    await settle();
    expect(screen.getByText(copy.noCriteriaFiles)).toBeTruthy();
    expect(screen.getByText(copy.chooseFolderScanHint)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Scan/ }));
    await settle();
    expect(api.largeFilesScan).toHaveBeenCalledTimes(2);
    expect(screen.getByText(copy.noCriteriaFiles)).toBeTruthy();
    expect(screen.queryByText(copy.chooseFolderScanHint)).toBeNull();
  });
});
