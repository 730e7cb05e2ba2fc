/*
 * Runs the feature centre against a fake host whose operations are mocks, and checks the hub, the
 * hidden items view and the folder view through what the user sees. Each test builds its own set
 * of mocks, draws the screen with a folder, presses buttons by their accessible names and then
 * reads the rows, the notices and the calls that reached the host. Answers are promises, so a test
 * waits for the first load to show before it queues one-time answers for the next request. The
 * failure cases share one rule: whatever was on screen before a failed request must still be there
 * after it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { getProductCopy } from '../../texts';
import { drawToolScreen } from '../../test-support/screen-tests';
import { FeatureCenter } from './feature-center';

const copy = getProductCopy('en');

/**
 * Sizes fall with the index, so the list arrives largest first: for a count of 2 the wins weigh
 * 2048 and 1024 bytes. The screen does not sort, so tests can expect this order.
 */
const bigWins = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `win-${index}`,
    label: `Win ${index}`,
    path: `/home/me/win-${index}`,
    note: 'Safe to regenerate when needed',
    bytes: 1024 * (count - index),
  }));
const largeOld = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ name: `old-${index}.iso`, path: `/home/me/old-${index}.iso`, bytes: 4096 }));
/**
 * Names carry the index, so a test can tell which page a row stands on: with 25 items the last one
 * is .h24.
 */
const hiddenItems = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ name: `.h${index}`, path: `/home/me/.h${index}`, type: 'folder', size: 100 }));

/**
 * Builds fresh mocks on each call, so call counts never carry over between tests. The overrides
 * are spread last and therefore replace a default of the same name. The cast to Mock lets a test
 * queue later answers with calls such as mockResolvedValueOnce.
 */
function client(overrides: Record<string, unknown> = {}) {
  return {
    bigWinsProbe: vi.fn(async () => bigWins(2)),
    bigWinsLargeOld: vi.fn(async () => largeOld(1)),
    categorizationGetPending: vi.fn(async () => []),
    categorizationScanDownloads: vi.fn(async () => ({ suggestions: [], skippedCount: 0, totalScanned: 0 })),
    moveToTrash: vi.fn(async () => ({ success: true })),
    showInFolder: vi.fn(async () => undefined),
    revealInFinder: vi.fn(async () => undefined),
    hiddenItemsScan: vi.fn(async () => ({ root: '/home/me', items: [], count: 0 })),
    folderInsights: vi.fn(async () => []),
    ...overrides,
  } as Record<string, Mock>;
}

/**
 * A folder is given by default because the screen asks the host for nothing without one; the
 * welcome test passes an empty string to reach that state.
 */
function draw(api: Record<string, Mock>, folder = '/home/me') {
  return drawToolScreen(FeatureCenter, api, { folder });
}

/**
 * Reads the panel's rows in drawn order. The empty-state line has no .fc-row-name element, so its
 * whole text is returned instead, which is how 'No files to review yet.' can appear among the
 * names.
 */
const panelNames = () =>
  within(screen.getByRole('list', { name: 'Space to free up' }))
    .getAllByRole('listitem')
    .map((row) => row.querySelector('.fc-row-name')?.textContent ?? row.textContent);

// The confirm mock answers false, so a move that waited for a yes would not happen, and the tests
// can also assert that it was never called.
beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: 1600, configurable: true });
  Object.assign(window, { confirm: vi.fn(() => false) });
});
// Unmounts the drawn screen; otherwise the next test's queries would also find the previous test's
// buttons and rows.
afterEach(cleanup);

describe('FeatureCenter hub', () => {
  it('shows the welcome card and calls no host operation without a folder', () => {
    const api = client();
    const { props } = draw(api, '');
    expect(screen.getByText('Feature center')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Scan Home/ }));
    expect(props.scan).toHaveBeenCalled();
    // Walks every mock in the client, including those the hub calls on load, so an effect that
    // ignored the missing folder would fail here.
    for (const operation of Object.values(api)) expect(operation).not.toHaveBeenCalled();
  });

  it.each([
    [9, 5, ['Win 0', 'Win 1', 'Win 2', 'Win 3', 'Win 4', 'Win 5', 'old-0.iso', 'old-1.iso', 'old-2.iso']],
    [0, 2, ['No files to review yet.', 'old-0.iso', 'old-1.iso']],
  ])('with %d big wins and %d old files the panel shows the first 6 and 3', async (wins, old, names) => {
    // With 9 wins and 5 old files the slices leave Win 0 to Win 5 and old-0 to old-2, nine rows.
    // With no wins the empty-state line takes their place and both old files still follow it.
    const api = client({ bigWinsProbe: vi.fn(async () => bigWins(wins)), bigWinsLargeOld: vi.fn(async () => largeOld(old)) });
    draw(api);
    await waitFor(() => expect(panelNames()).toEqual(names));
    expect(api.bigWinsProbe).toHaveBeenCalledWith(true);
  });

  // The notice read "old-0.iso item(s) moved…": a name where the count belongs.
  it('moves a large old file without asking, counts it in the notice and measures both lists again', async () => {
    const api = client();
    const { props } = draw(api);
    await screen.findByText('old-0.iso');
    // The default client yields three rows, each with its own 'Move to Trash' button, so the press
    // has to be looked up inside the right row.
    const row = screen.getByText('old-0.iso').closest('li') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Move to Trash' }));
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith('1 item(s) moved to your system Trash.'));
    expect(window.confirm).not.toHaveBeenCalled();
    expect(api.moveToTrash).toHaveBeenCalledWith('/home/me/old-0.iso');
    // The first call comes from loading the screen, the second from the probe that follows a
    // successful move. Both lists are fetched by the same probe, so the other count must be 2 as
    // well.
    await waitFor(() => expect(api.bigWinsLargeOld).toHaveBeenCalledTimes(2));
    expect(api.bigWinsProbe).toHaveBeenCalledTimes(2);
  });

  it('keeps the lists and says so when a panel move fails', async () => {
    const api = client({ moveToTrash: vi.fn(async () => ({ success: false, error: 'guarded' })) });
    const { props } = draw(api);
    await screen.findByText('Win 0');
    fireEvent.click(within(screen.getByText('Win 0').closest('li') as HTMLElement).getByRole('button', { name: 'Move to Trash' }));
    // The notice says why, in the host's words.
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith('The selected item could not be moved to Trash. guarded'));
    // Still the one call from loading: a refused move must not start another measurement.
    expect(api.bigWinsProbe).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Win 0')).toBeTruthy();
  });

  it('keeps the former lists when a probe fails', async () => {
    const api = client();
    draw(api);
    await screen.findByText('Win 1');
    // Queued only after the first lists are shown, so the rejection hits the probe started by
    // 'Check now' and not the one from loading.
    api.bigWinsLargeOld.mockRejectedValueOnce(new Error('busy'));
    fireEvent.click(screen.getByRole('button', { name: 'Check now' }));
    // While the probe runs the button is labelled 'Scanning…', so finding 'Check now' enabled
    // again means the failed probe has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check now' })).toHaveProperty('disabled', false));
    // The wins probe did answer this time, but one rejection fails the pair, so neither list is
    // replaced.
    expect(panelNames()).toEqual(['Win 0', 'Win 1', 'old-0.iso']);
  });

  it('opens pages from the cards and their buttons, and "Review large files" only its page', async () => {
    const api = client();
    const { props } = draw(api);
    fireEvent.click(screen.getByRole('button', { name: 'Phone Backup Finder' }));
    // The card itself has the button role and takes its title as its label, so it is found by name
    // although another button sits inside it.
    const duplicates = screen.getByRole('button', { name: 'Duplicate Finder Tool' });
    fireEvent.click(within(duplicates).getByRole('button', { name: /Open Tool/ }));
    fireEvent.keyDown(duplicates, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Review large files' }));
    // Four presses must give exactly four entries. If the inner 'Open Tool' press also reached its
    // card, 'Duplicate Finder' would appear three times.
    expect(props.onNavigate.mock.calls).toEqual([['Phone Backups'], ['Duplicate Finder'], ['Duplicate Finder'], ['Large Files Finder']]);
    // 'Review large files' sits inside the Downloads & Desktop card. Had the press reached that
    // card, the folder view would have opened and asked for its insights.
    expect(api.folderInsights).not.toHaveBeenCalled();
  });

  it('scans Downloads for the current folder and shows the new pending count', async () => {
    const api = client();
    draw(api, '/home/me/Work');
    await waitFor(() => expect(screen.getByTestId('pending-count').textContent).toBe('0 Pending suggestions'));
    // The count from loading has already been requested by now, so this one-time answer goes to
    // the recount that follows the scan.
    api.categorizationGetPending.mockResolvedValueOnce([{ id: 'a' }, { id: 'b' }]);
    fireEvent.click(screen.getByRole('button', { name: /Scan Downloads/ }));
    await waitFor(() => expect(screen.getByTestId('pending-count').textContent).toBe('2 Pending suggestions'));
    expect(api.categorizationScanDownloads).toHaveBeenCalledWith(true, '/home/me/Work');
  });

  it('shows Scan Downloads and Check now busy while their requests run, and takes no second press', async () => {
    // These hold the resolve functions of two pending promises, so the test decides when each
    // request ends and can look at the screen in between.
    let finishSort: (value: unknown) => void = () => undefined;
    let finishProbe: (value: unknown) => void = () => undefined;
    const api = client();
    draw(api);
    // The button carries this name only when no probe runs, so the wait makes sure the loading
    // probe is over before the held promises are queued.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check now' })).toBeTruthy());
    api.categorizationScanDownloads.mockImplementationOnce(() => new Promise((resolve) => (finishSort = resolve)));
    api.bigWinsProbe.mockImplementationOnce(() => new Promise((resolve) => (finishProbe = resolve)));
    fireEvent.click(screen.getByRole('button', { name: /Scan Downloads/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Check now' }));
    const busy = screen.getAllByRole('button', { name: 'Scanning…' }) as HTMLButtonElement[];
    expect(busy).toHaveLength(2);
    expect(busy.every((button) => button.disabled && button.querySelector('.screen-turning'))).toBe(true);
    // The cards stand before the panel in the document, so the first busy button is the one for
    // Downloads. A click on a disabled button does not reach its handler, and the call count stays
    // at 1.
    fireEvent.click(busy[0]!);
    expect(api.categorizationScanDownloads).toHaveBeenCalledTimes(1);
    // Both promises are settled inside act so that the state updates they cause are applied before
    // the next queries.
    await act(async () => {
      finishSort({ suggestions: [] });
      finishProbe([]);
    });
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Scanning…' })).toHaveLength(0));
    expect(screen.getByRole('button', { name: /Scan Downloads/ })).toBeTruthy();
  });
});

describe('HiddenItemsView', () => {
  it('goes back to page 1 when a move leaves fewer items than the page shown', async () => {
    // The two queued answers stand for the scan on opening and the scan after the move. 25 items
    // need two pages and 20 fit on one, so page 2 no longer exists once the second answer arrives.
    const api = client({
      hiddenItemsScan: vi
        .fn()
        .mockResolvedValueOnce({ root: '/home/me', items: hiddenItems(25), count: 25, scannedItems: 40, skippedCount: 1 })
        .mockResolvedValueOnce({ root: '/home/me', items: hiddenItems(20), count: 20 }),
    });
    const { props } = draw(api);
    fireEvent.click(screen.getByRole('button', { name: 'Hidden Files & Folders' }));
    await screen.findByText('.h0');
    expect(api.hiddenItemsScan).toHaveBeenCalledWith('/home/me');
    expect(screen.getByText('Safe scan · Scanned 40 · skipped 1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();
    // The 25th item can only be reached on page 2, which puts the move on the page that is about
    // to vanish.
    const row = screen.getByText('.h24').closest('li') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Trash' }));
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith('1 item(s) moved to your system Trash.'));
    // Seeing the first item again proves that the view went back to page 1 and did not stay on an
    // empty page 2.
    await screen.findByText('.h0');
    expect(screen.queryByText('Page 2 of 2')).toBeNull();
    expect(window.confirm).not.toHaveBeenCalled();
  });

  // Trash was offered on .ssh and .config, which the guards always refuse, and then "could not be moved".
  it('offers no move on an item the host marks as refused by its guard, and says why', async () => {
    const api = client({
      hiddenItemsScan: vi.fn(async () => ({
        root: '/home/me',
        items: [
          { name: '.ssh', path: '/home/me/.ssh', size: 10, isTrashRefused: true },
          { name: '.npm', path: '/home/me/.npm', size: 10, isTrashRefused: false },
        ],
        count: 2,
      })),
    });
    draw(api);
    fireEvent.click(screen.getByRole('button', { name: 'Hidden Files & Folders' }));
    const refused = (await screen.findByText('.ssh')).closest('li') as HTMLElement;
    expect(within(refused).queryByRole('button', { name: 'Trash' })).toBeNull();
    expect(within(refused).getByText('Protected: never moved to Trash')).toBeTruthy();
    // This item comes from the same answer with the flag set to false, so the refusal is decided
    // for each row and not for the whole list.
    const offered = screen.getByText('.npm').closest('li') as HTMLElement;
    expect(within(offered).getByRole('button', { name: 'Trash' })).toBeTruthy();
  });

  it('shows the empty state when the scan fails, and the back button returns to the hub', async () => {
    const api = client({ hiddenItemsScan: vi.fn(async () => Promise.reject(new Error('denied'))) });
    draw(api);
    fireEvent.click(screen.getByRole('button', { name: 'Hidden Files & Folders' }));
    // A rejected scan must end in the empty state, not in an endless busy sign or an error thrown
    // out of the view.
    expect(await screen.findByText('No Downloads or Desktop data available.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Back to Hub/ }));
    expect(screen.getByText('More tools, all on your device.')).toBeTruthy();
  });
});

describe('FolderInsightsView', () => {
  // The second summary is irregular on purpose: its file count is not a number and it has no
  // itemCount, so the view has to cope with both.
  const summaries = [
    { path: 'C:\\Users\\me\\Downloads', size: 3000, fileCount: 2, folderCount: 1, itemCount: 2, items: [{ name: 'a.zip', path: 'C:\\Users\\me\\Downloads\\a.zip', size: 2000 }] },
    { path: 'C:\\Users\\me\\Desktop', size: 1000, fileCount: 'x', folderCount: 4, items: [] },
  ];

  it('recognises a Desktop written with backslashes and totals every summary', async () => {
    const api = client({ folderInsights: vi.fn(async () => summaries) });
    const { container } = draw(api);
    fireEvent.click(screen.getByRole('button', { name: 'Downloads & Desktop' }));
    await screen.findByText('Desktop');
    const blocks = [...container.querySelectorAll('.fc-block')];
    expect(blocks.map((block) => block.getAttribute('data-desktop'))).toEqual(['false', 'true']);
    expect(within(blocks[1] as HTMLElement).getByText('DESKTOP FOLDER')).toBeTruthy();
    expect(within(blocks[1] as HTMLElement).getByText('Top files on Desktop')).toBeTruthy();
    expect(within(blocks[0] as HTMLElement).getByText('DOWNLOADS FOLDER')).toBeTruthy();
    // The list stops at the largest children: its badge said "1 items found" under "2 files".
    expect(within(blocks[0] as HTMLElement).getByText('1 of 2 items found')).toBeTruthy();
    expect(within(blocks[1] as HTMLElement).getByText('0 items found')).toBeTruthy();
    const figures = [...container.querySelectorAll('.fc-stat-value')].map((value) => value.textContent);
    // Sizes add up to 3000 + 1000 = 4000 bytes, shown as 4 KB. Files are 2 + 0, because 'x' counts
    // as nothing, and folders are 1 + 4 = 5.
    expect(figures).toEqual(['4 KB', '2', '5', '2']);
    fireEvent.click(screen.getByRole('button', { name: 'Open Desktop' }));
    // The path goes back to the host exactly as it came, backslashes included.
    expect(api.showInFolder).toHaveBeenCalledWith('C:\\Users\\me\\Desktop');
  });

  it('keeps the list and reports the failure when a move does not succeed', async () => {
    const api = client({ folderInsights: vi.fn(async () => summaries), moveToTrash: vi.fn(async () => Promise.reject(new Error('x'))) });
    const { props } = draw(api);
    fireEvent.click(screen.getByRole('button', { name: 'Downloads & Desktop' }));
    const row = (await screen.findByText('a.zip')).closest('li') as HTMLElement;
    // The asynchronous act waits for the rejected move to be handled, so the notice can be checked
    // straight away.
    await act(async () => fireEvent.click(within(row).getByRole('button', { name: 'Trash' })));
    // A rejection adds no reason to the sentence, unlike an answer with success false and an error
    // text.
    expect(props.notify).toHaveBeenCalledWith('The selected item could not be moved to Trash.');
    expect(api.folderInsights).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a.zip')).toBeTruthy();
  });
});
