/*
 * Draws the duplicate finder against a fake host and drives it through clicks, checking what the
 * user sees and which host calls were made. Each test queues scan answers, lets the scan that
 * starts on drawing finish, then works on one group through its row, drawer or menu. The helpers
 * find rows by group id and cards by key, so they depend on the page's data attributes and class
 * names. Tests must settle after drawing and after each move, because the list changes only once
 * the host's promise has resolved.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rowsForHeight } from '../../shared';
import { confirmingEachTest, drawToolScreen, englishCopy, pathMatcher } from '../../test-support/screen-tests';
import type { DuplicateFinderPageProps } from '../../shell/screen-props';
import { DuplicateFinderPage } from './duplicate-finder-page';

const copy = englishCopy;

/**
 * Like the page's data, the first path is the original. A group of three files at the default size
 * wastes 2,000,000 bytes.
 */
function group(id: string, type: string, paths: string[], size = 1_000_000) {
  return {
    id,
    name: paths[0].split('/').pop(),
    size,
    type,
    items: paths.map((path) => ({ name: path.split('/').pop(), path })),
    wastedSize: size * (paths.length - 1),
  };
}

/**
 * Each scan takes the next queued answer, and once the queue is empty a scan finds no groups.
 * Entries in extra come last in the object, so they replace the default host calls of the same
 * name.
 */
function client(answers: unknown[], extra: Partial<Record<string, unknown>> = {}) {
  const queue = [...answers];
  return {
    scanDuplicates: vi.fn(async () => queue.shift() ?? { groups: [] }),
    moveBatchToTrash: vi.fn(async () => ({ success: true, moved: 0, errors: [] })),
    selectFolder: vi.fn(async () => null),
    getHome: vi.fn(async () => ''),
    showInFolder: vi.fn(async () => undefined),
    ...extra,
  };
}

function draw(api: ReturnType<typeof client>, overrides: Partial<DuplicateFinderPageProps> = {}) {
  return drawToolScreen(DuplicateFinderPage, api, overrides);
}

/**
 * An empty async act lets pending promises resolve and React apply the state they set; without it
 * the assertions would read the page before the scan answer arrived.
 */
const settle = () => act(async () => {});
const figure = (key: string) => document.querySelector(`[data-card="${key}"] .backups-summary-figure`)?.textContent;
const rowOf = (id: string) => document.querySelector(`[data-group="${id}"]`) as HTMLElement;
const openDrawer = (id: string) => fireEvent.click(rowOf(id).querySelector('.duplicate-group-head') as HTMLElement);
/**
 * The original's locked checkbox is a span with the same role, so keeping just the buttons leaves
 * the copies, with index 0 being COPY #1.
 */
const copyBoxes = (id: string) => within(rowOf(id)).queryAllByRole('checkbox').filter((box) => box.tagName === 'BUTTON');
const ticks = (id: string) => copyBoxes(id).map((box) => [box.getAttribute('aria-label'), box.getAttribute('aria-checked')]);
/**
 * The menu is drawn inside its own row, so both lookups stay within that row. It must start
 * closed, since the first click toggles it.
 */
const chooseMenu = (id: string, entry: string) => {
  fireEvent.click(within(rowOf(id)).getByRole('button', { name: 'More options' }));
  fireEvent.click(within(rowOf(id)).getByRole('menuitem', { name: entry }));
};

/**
 * Tests that set no answer of their own rely on this confirmation saying yes; otherwise their
 * moves would stop before reaching the host.
 */
const confirm = confirmingEachTest();

describe('DuplicateFinderPage', () => {
  it('shows the welcome card without a folder and scans a folder that arrives later', async () => {
    const api = client([{ groups: [] }]);
    const { props, rerender } = draw(api, { folder: '' });
    expect(screen.getByText('Duplicate Finder Tool')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Choose Folder' }));
    // The empty argument list checks that the click event is not handed on to the shell's scan.
    expect(props.scan).toHaveBeenCalledWith();
    expect(props.chooseFolder).toHaveBeenCalled();
    expect(api.scanDuplicates).not.toHaveBeenCalled();
    // Filling in the folder afterwards must start the scan by itself, with no click on a scan
    // button.
    rerender(<DuplicateFinderPage {...props} folder="/home/ana" />);
    await settle();
    expect(api.scanDuplicates).toHaveBeenCalledWith('/home/ana');
  });

  it('without the shell scan, Scan Home takes the host home folder, "/" when it answers nothing', async () => {
    const api = client([]);
    // Removing the shell's scan forces the fallback through getHome, which answers an empty string
    // here, so the scan is asked for '/'.
    draw(api, { folder: '', scan: undefined as never });
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    await settle();
    expect(api.scanDuplicates).toHaveBeenCalledWith('/');
  });

  it('selects every copy of a new answer and sums the groups', async () => {
    // The wasted figure is 2 × 1,000,000 for the first group plus 1 × 500,000 for the second,
    // shown as 2.5 MB.
    draw(client([{ groups: [group('dup-1', 'image', ['/o1', '/a', '/b']), group('dup-2', 'file', ['/o2', '/c'], 500_000)] }]));
    await settle();
    // The button reads Deselect when all copies of its group are ticked, so two of them show that
    // both groups start fully selected.
    expect(screen.getAllByRole('button', { name: 'Deselect' })).toHaveLength(2);
    // The "Extra copies" card counts copies beyond the originals (2 + 1), not every file (5).
    expect([figure('groups'), figure('files'), figure('wasted')]).toEqual(['2', '3', '2.5 MB']);
    openDrawer('dup-1');
    expect(ticks('dup-1')).toEqual([['COPY #1', 'true'], ['COPY #2', 'true']]);
    expect(within(rowOf('dup-1')).getByText('ORIGINAL')).toBeTruthy();
  });

  it('filters by category and sums only what the filter shows', async () => {
    draw(client([{ groups: [group('dup-v', 'video', ['/v1', '/v2']), group('dup-f', 'file', ['/f1', '/f2', '/f3'])] }]));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Videos' }));
    expect(rowOf('dup-v')).toBeTruthy();
    expect(rowOf('dup-f')).toBeNull();
    // The video group has two files, one of them the original, which leaves one extra copy.
    expect([figure('groups'), figure('files')]).toEqual(['1', '1']);
    // Type 'file' belongs to no category but 'all', so neither group appears under Documents.
    fireEvent.click(screen.getByRole('button', { name: 'Documents' }));
    expect(document.querySelectorAll('.duplicate-group')).toHaveLength(0);
  });

  it('select ticks every copy when one was off, and deselect unticks them all', async () => {
    draw(client([{ groups: [group('dup-1', 'file', ['/o', '/a', '/b'])] }]));
    await settle();
    openDrawer('dup-1');
    // Unticking the second of two copies is enough to turn the group's button from Deselect to
    // Select.
    fireEvent.click(copyBoxes('dup-1')[1]);
    const button = within(rowOf('dup-1')).getByRole('button', { name: 'Select' });
    // The button sits inside the header that toggles the drawer; if its click got through, the
    // drawer would close here.
    expect(rowOf('dup-1').classList.contains('open')).toBe(true);
    fireEvent.click(button);
    expect(ticks('dup-1').map(([, checked]) => checked)).toEqual(['true', 'true']);
    fireEvent.click(within(rowOf('dup-1')).getByRole('button', { name: 'Deselect' }));
    expect(ticks('dup-1').map(([, checked]) => checked)).toEqual(['false', 'false']);
    expect(rowOf('dup-1').classList.contains('open')).toBe(true);
  });

  it('a partial move removes only the moved copy and keeps each other tick as it was', async () => {
    const api = client([{ groups: [group('dup-1', 'file', ['/o', '/A', '/B', '/C'])] }], {
      moveBatchToTrash: vi.fn(async () => ({ success: false, moved: 1, errors: [{ path: '/B', error: 'busy' }] })),
    });
    const { props } = draw(api);
    await settle();
    openDrawer('dup-1');
    // Index 2 is '/C', so the move sends '/A' and '/B'. The host moves one and names '/B' as
    // failed, which leaves '/A' as the moved path.
    fireEvent.click(copyBoxes('dup-1')[2]);
    chooseMenu('dup-1', 'Move to Trash');
    await settle();
    expect(confirm).toHaveBeenCalledWith('Move extra copies to Trash?: "o"');
    expect(api.moveBatchToTrash).toHaveBeenCalledWith(['/A', '/B']);
    expect(within(rowOf('dup-1')).queryByText(pathMatcher('/A'))).toBeNull();
    // The copies are numbered by position, so '/B' is now COPY #1 and still ticked, while '/C' is
    // COPY #2 and still off.
    expect(ticks('dup-1')).toEqual([['COPY #1', 'true'], ['COPY #2', 'false']]);
    expect(within(rowOf('dup-1')).getByText(pathMatcher('/B'))).toBeTruthy();
    // One copy moved used to read "1 extra copies moved to Trash.".
    expect(props.notify).toHaveBeenCalledWith('1 extra copy moved to Trash. Some items could not be moved.');
    // Scan figures stay until the next scan.
    expect(figure('files')).toBe('3');
  });

  it('moving every copy removes the group and its figures from the cards', async () => {
    const api = client([{ groups: [group('dup-1', 'file', ['/o', '/a']), group('dup-2', 'file', ['/p', '/q', '/r'])] }], {
      moveBatchToTrash: vi.fn(async (paths: string[]) => ({ success: true, moved: paths.length, errors: [] })),
    });
    const { props } = draw(api);
    await settle();
    chooseMenu('dup-2', 'Move to Trash');
    await settle();
    expect(api.moveBatchToTrash).toHaveBeenCalledWith(['/q', '/r']);
    expect(rowOf('dup-2')).toBeNull();
    // Once both copies of 'dup-2' are gone just its original is left, so the group is dropped and
    // the cards sum 'dup-1' alone.
    expect([figure('groups'), figure('files'), figure('wasted')]).toEqual(['1', '1', '1 MB']);
    expect(props.notify).toHaveBeenCalledWith('2 extra copies moved to Trash.');
  });

  // The first two answers claim a moved file, so a list that stays whole shows that the request
  // was not sent at all. The third is sent and answered, which is why it alone brings a notice.
  it.each([
    ['the answer is no', false, true, { moved: 1, errors: [] }, undefined],
    ['no copy is ticked, even after a yes', true, false, { moved: 1, errors: [] }, undefined],
    ['the host moved nothing', true, true, { success: true, moved: 0, errors: [] }, 'The selected item could not be moved to Trash.'],
  ])('nothing leaves the list when %s', async (_case, yes, ticked, answer, notice) => {
    confirm.mockReturnValue(yes);
    const api = client([{ groups: [group('dup-1', 'file', ['/o', '/a'])] }], { moveBatchToTrash: vi.fn(async () => answer) });
    const { props } = draw(api);
    await settle();
    if (!ticked) fireEvent.click(within(rowOf('dup-1')).getByRole('button', { name: 'Deselect' }));
    chooseMenu('dup-1', 'Move to Trash');
    await settle();
    expect(api.moveBatchToTrash).toHaveBeenCalledTimes(yes && ticked ? 1 : 0);
    expect(rowOf('dup-1')).toBeTruthy();
    if (notice) expect(props.notify).toHaveBeenCalledWith(notice);
    else expect(props.notify).not.toHaveBeenCalled();
  });

  it('a rejected move request changes nothing and says nothing', async () => {
    const api = client([{ groups: [group('dup-1', 'file', ['/o', '/a'])] }], {
      moveBatchToTrash: vi.fn(async () => Promise.reject(new Error('gone'))),
    });
    const { props } = draw(api);
    await settle();
    chooseMenu('dup-1', 'Move to Trash');
    await settle();
    expect(rowOf('dup-1')).toBeTruthy();
    expect(props.notify).not.toHaveBeenCalled();
  });

  it('reveals the original and keeps the menu open until an entry or its button closes it', async () => {
    const api = client([{ groups: [group('dup-1', 'file', ['/o', '/a'])] }]);
    draw(api);
    await settle();
    fireEvent.click(within(rowOf('dup-1')).getByRole('button', { name: 'More options' }));
    fireEvent.click(document.body);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.getByRole('menu')).toBeTruthy();
    // Clicks on the menu button must not reach the header, or opening the menu would open the
    // drawer too.
    expect(rowOf('dup-1').classList.contains('open')).toBe(false);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Reveal in Finder' }));
    expect(api.showInFolder).toHaveBeenCalledWith('/o');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a list that shrinks below the page shows its last page, and choosing All stays there', async () => {
    // These are the numbers the page passes for its own page size, so the test follows the window
    // height. If the result were 6, the 13 file groups and one image would fill pages of 6, 6 and
    // 2.
    const perPage = rowsForHeight(window.innerHeight, 56, 360, 6, 16);
    const files = Array.from({ length: perPage * 2 + 1 }, (_, index) => group(`dup-f${index}`, 'file', [`/f${index}`, `/g${index}`]));
    draw(client([{ groups: [...files, group('dup-img', 'image', ['/i1', '/i2'])] }]));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();
    // The filter leaves one group while page 3 was chosen; without a clamp the list would look
    // empty.
    fireEvent.click(screen.getByRole('button', { name: 'Images' }));
    expect(rowOf('dup-img')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    // Going back to All stays on the page reached by the clamp and does not jump back to page 3.
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
  });

  it('a rescan keeps a group open that is found again, and the bar stops at its cap', async () => {
    vi.useFakeTimers();
    let finish: (answer: unknown) => void = () => undefined;
    const answer = { groups: [group('dup-1', 'file', ['/o', '/a'])] };
    const api = client([answer], {});
    draw(api);
    await act(async () => {});
    openDrawer('dup-1');
    // The second scan stays pending until finish is called, which holds the page in its scanning
    // state while the fake clock moves the bar.
    api.scanDuplicates.mockImplementationOnce(() => new Promise<unknown>((resolve) => (finish = resolve)) as never);
    fireEvent.click(screen.getByRole('button', { name: 'Scan Duplicates' }));
    expect(screen.getByRole('button', { name: 'Scanning…' }).hasAttribute('disabled')).toBe(true);
    // Five seconds is far more than the bar needs, so it must wait at 96 until the answer comes.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(screen.getByText('96% completed')).toBeTruthy();
    await act(async () => finish(answer));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Open drawers are remembered by group id, and the same id comes back in the second answer.
    expect(rowOf('dup-1').classList.contains('open')).toBe(true);
  });

  it('takes only the answer of the latest scan when a folder is chosen during one', async () => {
    let finishFirst: (answer: unknown) => void = () => undefined;
    const api = client([], { selectFolder: vi.fn(async () => '/data') });
    // The first scan is held open while the second answers at once, so the answers arrive in the
    // opposite order to the requests.
    api.scanDuplicates
      .mockImplementationOnce(() => new Promise<unknown>((resolve) => (finishFirst = resolve)) as never)
      .mockImplementationOnce(async () => ({ groups: [group('dup-new', 'file', ['/data/o', '/data/c'])] }));
    draw(api);
    fireEvent.click(screen.getByRole('button', { name: 'Choose Folder' }));
    await settle();
    expect(api.scanDuplicates.mock.calls).toEqual([['/home/ana'], ['/data']]);
    // The late answer for '/home/ana' must be dropped, or it would replace the groups of the
    // folder now shown.
    await act(async () => finishFirst({ groups: [group('dup-old', 'file', ['/o', '/c'])] }));
    expect(rowOf('dup-new')).toBeTruthy();
    expect(rowOf('dup-old')).toBeNull();
  });

  it('a failed scan shows an empty list and zero cards without a notice', async () => {
    const api = client([], { scanDuplicates: vi.fn(async () => Promise.reject(new Error('no'))) });
    const { props } = draw(api);
    await settle();
    expect(screen.getByText('Duplicate Matches')).toBeTruthy();
    // A failed scan leaves the page drawn with its cards at zero, not the welcome card, because a
    // folder is still set.
    expect([figure('groups'), figure('files'), figure('wasted')]).toEqual(['0', '0', '0 B']);
    expect(props.notify).not.toHaveBeenCalled();
  });
});
