/*
 * These tests render the clean-up page against a fake host and follow a move from start to finish:
 * a row is toggled, the plan button asks for confirmation, the host answers with a count and
 * failures, and the notice, rows, banner and Trash line follow from that answer. The host calls
 * are spies, so each test controls what the host says and when. Several tests hold a host promise
 * open to look at the page while it waits. What has moved and what was confirmed is tied to the
 * tree object, so it matters whether a test passes the same tree again or a new one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { answerConfirm, englishCopy, restoreAfterEachTest } from '../../test-support/screen-tests';
import { withoutMovedEntries, type EntryLike, type HostClient, type ScanTree } from '../../shared';
import { decodeScanAnswer, encodeScanResult } from '../../../host/records/scan-answer';
import { CleanupPage } from './cleanup-page';
import { LARGE_FILE_BYTES } from './cleanup-rules';

const copy = englishCopy;
restoreAfterEachTest();

/**
 * The default of 1000 bytes is what the folder view test relies on: 500 such files must add up to
 * 500_000.
 */
const file = (path: string, size = 1000): EntryLike => ({ name: path.split('/').pop(), path, type: 'file', size });
/**
 * Five times what the fake host moves in one request, so a single move has to leave 400 behind.
 * The paths qualify as cache files through their .cache folder, not through their names.
 */
const cacheFiles = Array.from({ length: 500 }, (_, index) => file(`/h/.cache/f${index}`));
/**
 * Each call builds a new tree object, which the page takes for a new scan even when the entries
 * are the same. A test about reopening the same scan must therefore keep one tree and pass it
 * twice.
 */
const treeWith = (items: EntryLike[]): ScanTree =>
  ({ root: '/h', size: 0, items, fileCount: items.length, folderCount: 0, cleanup: {} }) as unknown as ScanTree;
/**
 * The count and total are given apart from the names, so a listing can report any number of items
 * whether or not it names them. With no names it still counts as a readable Trash.
 */
const listing = (count: number, totalSize: number, names: string[] = []) => ({
  path: '/t',
  roots: ['/t'],
  items: names.map((name) => ({ name, path: `/t/${name}`, type: 'file', size: 500, modifiedDate: 0 })),
  count,
  totalSize,
  accessible: true,
  error: '',
});

/**
 * The default host moves at most 100 paths per request and reports no failures, so sending 500
 * gives a count of 100. It has no checkDuplicateCopies; a test about same-name files that needs
 * the host's verdict has to pass one in.
 */
function fakeApi(overrides: Partial<HostClient> = {}): HostClient {
  return {
    trashItems: vi.fn(async (paths: string[]) => ({ moved: Math.min(100, paths.length), failures: [] })),
    getTrashItems: vi.fn(async () => listing(0, 0)),
    emptyTrash: vi.fn(async () => true),
    showInFolder: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as HostClient;
}

/**
 * The props are handed back with the render result so that a test can assert on the same spies the
 * page received, and can rerender with one prop changed while the others keep their identity.
 */
function draw(overrides: Partial<Parameters<typeof CleanupPage>[0]> = {}) {
  const props = {
    copy,
    tree: treeWith(cacheFiles),
    scannedRoot: '/h',
    folder: '/h',
    api: fakeApi(),
    notify: vi.fn(),
    fileFilter: 'all',
    cleanupEntries: [] as EntryLike[],
    onRemoveCleanupEntries: vi.fn(),
    onOpenEntry: vi.fn(),
    onOpenFolderView: vi.fn(),
    scan: vi.fn(async () => undefined),
    chooseFolder: vi.fn(async () => undefined),
    onNavigate: vi.fn(),
    ...overrides,
  };
  return { props, ...render(<CleanupPage {...props} />) };
}

/**
 * The name sits in an element inside the row, while the pressed and disabled states are on the
 * surrounding element with the button role, so the lookup climbs from the text to that element.
 */
const row = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;
/**
 * With a scanned root the header button and the plan card button carry the same label. The header
 * comes first in the document, so index 1 is the one in the plan card. Without a scanned root the
 * labels differ and this lookup fails.
 */
const planButton = () => screen.getAllByRole('button', { name: copy.moveSelectedTrash })[1];

describe('CleanupPage', () => {
  it('welcomes while there is neither a scanned root nor a folder', () => {
    // Both must be empty: a folder alone, even before any scan, is enough to get past the welcome
    // screen.
    const { props } = draw({ scannedRoot: '', folder: '' });
    expect(screen.getByText(copy.cleanUp)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: copy.chooseFolder }));
    expect(props.chooseFolder).toHaveBeenCalled();
  });

  // The host moves its first 100: the notice used to say only that, and the row kept all 500.
  it('asks first, sends the 500 cache paths in one request, says how many moved and how many are left', async () => {
    const confirm = answerConfirm(true);
    const { props } = draw();
    fireEvent.click(row(copy.applicationCache));
    // The plan counts rows, not files: one row is selected although it stands for 500 paths. The
    // confirmation further down counts the paths.
    expect(screen.getByText(`1 ${copy.selected}`)).toBeTruthy();
    expect(row(copy.applicationCache).textContent).toContain(`500 ${copy.folderFiles}`);
    fireEvent.click(planButton());
    await waitFor(() => expect(confirm).toHaveBeenCalledWith(`${copy.moveItemsConfirm} (500)`));
    await waitFor(() =>
      expect(props.notify).toHaveBeenCalledWith(`100 ${copy.itemsMovedTrash} 400 ${copy.itemsLeftToMove}`),
    );
    expect(row(copy.applicationCache).textContent).toContain(`400 ${copy.folderFiles}`);
    expect(props.api.trashItems).toHaveBeenCalledTimes(1);
    expect(vi.mocked(props.api.trashItems).mock.calls[0][0]).toHaveLength(500);
    // The host returns only a number, not the paths it moved. With no failures named, the first
    // 100 in the order sent are taken as moved, so the order of the request decides which entries
    // leave the row.
    expect(vi.mocked(props.onRemoveCleanupEntries).mock.calls[0][0]).toEqual(cacheFiles.slice(0, 100).map((entry) => entry.path));
    // One listing when the page opens and a second after the move, so the Trash card shows what
    // was just added.
    expect(props.api.getTrashItems).toHaveBeenCalledTimes(2);
    expect(screen.getByText(copy.restoredFromTrash)).toBeTruthy();
    expect(screen.getByText(copy.nothingSelected)).toBeTruthy();
  });

  // The row offered 13 same-name files and the confirmation then said 10: contents were checked only
  // at the move. And the row counted the originals, which stay, in its files and "recoverable".
  it('offers only the copies the host confirmed before the row can be chosen, counting and sizing those alone', async () => {
    const confirm = answerConfirm(true);
    // Five files but only two groups: both s.pdf files have 50 bytes and two r.pdf files have 40.
    // The third r.pdf has 41 bytes, so it is no candidate and must not appear in the request.
    const twins = [file('/h/a/r.pdf', 40), file('/h/a/s.pdf', 50), file('/h/b/r.pdf', 40), file('/h/b/s.pdf', 50), file('/h/c/r.pdf', 41)];
    // The promise stays open until the test calls this, which gives it time to look at the waiting
    // row. The empty function only stands in until the mock is first called and stores the real
    // resolver.
    let answer: (value: unknown) => void = () => undefined;
    const checkDuplicateCopies = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const api = fakeApi({ checkDuplicateCopies } as never);
    const { props } = draw({ api, tree: treeWith(twins) });
    // While the host reads the files the row says so and cannot be chosen.
    expect(row(copy.duplicateDownloads).textContent).toContain(copy.working);
    expect(row(copy.duplicateDownloads).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(row(copy.duplicateDownloads));
    expect(screen.getByText(copy.nothingSelected)).toBeTruthy();
    // The biggest reclaim first: the 50-byte pair before the 40-byte one.
    expect(checkDuplicateCopies).toHaveBeenCalledWith([
      ['/h/a/s.pdf', '/h/b/s.pdf'],
      ['/h/a/r.pdf', '/h/b/r.pdf'],
    ]);
    // One group is confirmed and the other denied, so both are settled: the denied pair leaves the
    // row and is not reported as unchecked.
    await act(async () => answer({ copies: ['/h/b/r.pdf'], notCopies: ['/h/b/s.pdf'] }));
    // One confirmed copy of 40 bytes: the original it copies stays and counts for nothing.
    expect(row(copy.duplicateDownloads).textContent).toContain(`1 ${copy.file}`);
    expect(row(copy.duplicateDownloads).textContent).toContain('40 B');
    fireEvent.click(row(copy.duplicateDownloads));
    fireEvent.click(planButton());
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith(`1 ${copy.itemsMovedTrash}`));
    expect(confirm).toHaveBeenCalledWith(`${copy.moveItemsConfirm} (1)`);
    expect(props.api.trashItems).toHaveBeenCalledWith(['/h/b/r.pdf']);
    // The move takes the only confirmed copy, which leaves no group to offer. The row becomes
    // empty without a second question to the host.
    expect(checkDuplicateCopies).toHaveBeenCalledTimes(1);
    expect(row(copy.duplicateDownloads).textContent).toContain(copy.noFilesCleanup);
  });

  // Regression: groups the check never reached were taken as checked and silently left out.
  it('offers no same-name file when the host check fails, and says the group remains unchecked', async () => {
    answerConfirm(true);
    const twins = [file('/h/a/r.pdf', 40), file('/h/b/r.pdf', 40)];
    const api = fakeApi({ checkDuplicateCopies: vi.fn(async () => Promise.reject(new Error('closed'))) } as never);
    const { props } = draw({ api, tree: treeWith(twins) });
    await waitFor(() =>
      expect(row(copy.duplicateDownloads).textContent).toContain(`${copy.noFilesCleanup} · 1 ${copy.groupUnchecked}`),
    );
    // The row can be chosen again once the check has ended, even though it holds nothing. That is
    // why the notice below is the one about no files and not the one asking for a selection.
    fireEvent.click(row(copy.duplicateDownloads));
    fireEvent.click(planButton());
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith(copy.noFilesCleanup));
    expect(props.api.trashItems).not.toHaveBeenCalled();
  });

  it('asks the host nothing again for a tree taken from the same scan by a move', async () => {
    const twins = [file('/h/a/r.pdf', 40), file('/h/b/r.pdf', 40), file('/h/c/r.pdf', 40)];
    const checkDuplicateCopies = vi.fn(async () => ({ copies: ['/h/b/r.pdf', '/h/c/r.pdf'], notCopies: [] }));
    const api = fakeApi({ checkDuplicateCopies } as never);
    const tree = treeWith(twins);
    const { rerender, props } = draw({ api, tree });
    await waitFor(() => expect(row(copy.duplicateDownloads).textContent).toContain(`2 ${copy.folderFiles}`));
    // The derived tree is a different object, yet the verdicts for the scan have to carry over to
    // it. Two confirmed copies less the moved one leave one, and the row is read without waiting
    // because no new answer is needed.
    rerender(<CleanupPage {...props} tree={withoutMovedEntries(tree, ['/h/b/r.pdf'])} />);
    expect(row(copy.duplicateDownloads).textContent).toContain(`1 ${copy.file}`);
    expect(checkDuplicateCopies).toHaveBeenCalledTimes(1);
  });

  it('keeps moved files out of the rows when the screen opens again on the same scan', async () => {
    answerConfirm(true);
    const tree = treeWith(cacheFiles);
    const first = draw({ tree });
    fireEvent.click(row(copy.applicationCache));
    fireEvent.click(planButton());
    await waitFor(() => expect(first.props.notify).toHaveBeenCalled());
    // Unmounting throws away all component state, so the 400 seen after the next draw can only
    // come from what is remembered for the tree itself.
    first.unmount();
    draw({ tree });
    expect(row(copy.applicationCache).textContent).toContain(`400 ${copy.folderFiles}`);
    cleanup();
    // A new tree over the very same entries counts as a fresh scan, and the row is back at 500.
    // The memory of moved paths must not leak from one scan to another.
    draw({ tree: treeWith(cacheFiles) });
    expect(row(copy.applicationCache).textContent).toContain(`500 ${copy.folderFiles}`);
  });

  it('sends nothing when the user says no, and asks for a selection when there is none', async () => {
    const confirm = answerConfirm(false);
    const { props } = draw();
    fireEvent.click(planButton());
    expect(props.notify).toHaveBeenCalledWith(copy.selectItem);
    // Choosing by keyboard has to work like a click; if Enter did nothing, the next press of the
    // plan button would ask for a selection and never reach the confirmation.
    fireEvent.keyDown(row(copy.applicationCache), { key: 'Enter' });
    fireEvent.click(planButton());
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    // Lets pending promises settle after the refusal. Without it the check below could pass simply
    // because a wrongly sent request had not gone out yet.
    await act(async () => {});
    expect(props.api.trashItems).not.toHaveBeenCalled();
  });

  it('adds the partial notice when the host names failures, and shows no banner when nothing moved', async () => {
    answerConfirm(true);
    // None moved and one named as failed: of the 500 sent, 499 are neither moved nor failed, and
    // that is the number reported as left.
    const api = fakeApi({ trashItems: vi.fn(async () => ({ moved: 0, failures: ['/h/.cache/f0'] })) } as never);
    const { props } = draw({ api });
    fireEvent.click(row(copy.applicationCache));
    fireEvent.click(planButton());
    await waitFor(() =>
      expect(props.notify).toHaveBeenCalledWith(`0 ${copy.itemsMovedTrash} ${copy.movePartial} 499 ${copy.itemsLeftToMove}`),
    );
    // The callback runs even when nothing moved, with an empty list, so a receiver has to accept
    // one.
    expect(props.onRemoveCleanupEntries).toHaveBeenCalledWith([]);
    expect(screen.queryByText(copy.restoredFromTrash)).toBeNull();
  });

  it('opens the folder explorer on what a row stands for, without selecting it', () => {
    const { props } = draw();
    fireEvent.click(screen.getAllByRole('button', { name: copy.view })[0]);
    // The entry is made up from the row and is no folder on disk, hence the empty path. Its size
    // is 500 files of 1000 bytes each.
    expect(props.onOpenFolderView).toHaveBeenCalledWith(
      expect.objectContaining({ name: copy.applicationCache, path: '', type: 'folder', size: 500_000, fileCount: 500, folderCount: 0 }),
    );
    // The View button lies within the clickable row, so its click must not also toggle the row.
    expect(row(copy.applicationCache).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getAllByRole('button', { name: copy.view })[1]);
    expect(props.notify).toHaveBeenCalledWith(copy.noFilesCleanup);
  });

  it('clears the selection when the file filter changes', () => {
    const { props, rerender } = draw();
    fireEvent.click(row(copy.applicationCache));
    // The filter goes to image and back, so the page ends with the same filter and root it began
    // with. The selection must still be gone: returning to an earlier filter does not bring it
    // back.
    rerender(<CleanupPage {...props} fileFilter="image" />);
    rerender(<CleanupPage {...props} fileFilter="all" />);
    expect(row(copy.applicationCache).getAttribute('aria-pressed')).toBe('false');
  });

  // Regression: the page kept a Trash rule of its own, which missed a Trash the scan knew by its
  // identity and hid a folder named like the Windows bin, which is no trash on this system.
  it('offers a file as the host scan marked it, in a Trash folder or not, whatever its path says', () => {
    // One byte above the limit makes each file a large-file candidate. The mark is left off
    // entirely when false, so an unmarked file looks like any ordinary entry.
    const large = (path: string, inTrash: boolean): EntryLike => ({ ...file(path, LARGE_FILE_BYTES + 1), ...(inTrash ? { inTrash } : {}) });
    const folderOf = (path: string, items: EntryLike[]): EntryLike => ({ name: path.split('/').pop(), path, type: 'folder', size: 0, items });
    const scanned = {
      root: '/h',
      size: 0,
      fileCount: 3,
      folderCount: 3,
      skippedCount: 0,
      scannedItems: 6,
      cancelled: false,
      cleanup: {},
      items: [
        folderOf('/h/real', [folderOf('/h/real/Trash', [large('/h/real/Trash/huge.iso', true)])]),
        folderOf('/h/drive', [large('/h/drive/movie.mkv', true)]),
        folderOf('/h/backup', [folderOf('/h/backup/$RECYCLE.BIN', [large('/h/backup/$RECYCLE.BIN/disk.iso', false)])]),
      ],
    };
    // The tree passes through the host's encoder and the page's decoder, so the test also shows
    // that the Trash mark survives the trip between them.
    const tree = decodeScanAnswer(encodeScanResult(scanned as never, '/')) as unknown as ScanTree;
    draw({ tree, api: fakeApi({ getTrashItems: vi.fn(async () => listing(1, 500, ['huge.iso'])) } as never) });
    // The Trash listing names huge.iso too, so a search of the page text could find it outside the
    // rows. Only the rows carry a pressed state, which keeps this list to them.
    const names = screen.getAllByRole('button', { pressed: false }).map((element) => element.querySelector('.cleanup-row-name')?.textContent);
    expect(names).toEqual([copy.applicationCache, copy.oldArchives, copy.duplicateDownloads, 'disk.iso']);
  });

  it('shows the first three Trash items and empties the Trash after a yes', async () => {
    answerConfirm(true);
    // Five items with three shown leaves the "+ 2" that the test waits for.
    const api = fakeApi({ getTrashItems: vi.fn(async () => listing(5, 2500, ['a', 'b', 'c', 'd', 'e'])) } as never);
    const { props } = draw({ api });
    await screen.findByText(`+ 2 ${copy.moreTrashItems}`);
    fireEvent.click(screen.getByTitle('a'));
    expect(api.showInFolder).toHaveBeenCalledWith('/t/a');
    fireEvent.click(screen.getByRole('button', { name: copy.emptyTrash }));
    // The fake would still list five items, so the zero shown next comes from the successful
    // emptying and not from another listing.
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith(copy.cleanupActionComplete));
    // The size is an isolated element of its own, so the line is matched as a whole.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === `0 ${copy.trashItems} · 0 B ${copy.totalSuffix}`)).toBeTruthy();
    expect((screen.getByRole('button', { name: copy.emptyTrash }) as HTMLButtonElement).disabled).toBe(true);
  });

  // "1 items in Trash".
  it('counts one Trash item in the singular', async () => {
    const api = fakeApi({ getTrashItems: vi.fn(async () => listing(1, 2500, ['a'])) } as never);
    draw({ api });
    expect(await screen.findByText((_, el) => el?.tagName === 'P' && el.textContent?.startsWith(`1 ${copy.trashItem} · `) === true)).toBeTruthy();
  });

  it('shows an unreadable Trash as empty with Empty Trash disabled', async () => {
    const api = fakeApi({ getTrashItems: vi.fn(async () => Promise.reject(new Error('denied'))) } as never);
    draw({ api });
    await act(async () => undefined);
    // The size is an isolated element of its own, so the line is matched as a whole.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === `0 ${copy.trashItems} · 0 B ${copy.totalSuffix}`)).toBeTruthy();
    expect((screen.getByRole('button', { name: copy.emptyTrash }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Regression: every later group was marked checked once the check's file limit was reached.
  it('asks about every group in requests of bounded size, showing its progress, and counts only the unreached groups', async () => {
    // Paths of about 2000 characters make each pair roughly 4 KB, so 300 pairs come to over 1 MB.
    // That cannot fit under the 300 KB checked below and forces several requests.
    const longFolder = `/h/${'x'.repeat(2000)}`;
    // Sizes rise with the index, so each group wins back a different amount and the order is
    // fixed: n299 with 799 bytes comes first.
    const groups = Array.from({ length: 300 }, (_, index) => [file(`${longFolder}/a/n${index}.txt`, 500 + index), file(`${longFolder}/b/n${index}.txt`, 500 + index)]);
    // Holds one resolver per request in the order sent. The resolved value is ignored on success,
    // because the mock then confirms the second path of each group it was asked about.
    const answers: Array<(value: unknown) => void> = [];
    const checkDuplicateCopies = vi.fn((request: string[][]) => new Promise((resolve) => answers.push(resolve)).then(() => ({ copies: request.map((group) => group[1]), notCopies: [] })));
    draw({ api: fakeApi({ checkDuplicateCopies } as never), tree: treeWith(groups.flat()) });
    await waitFor(() => expect(checkDuplicateCopies).toHaveBeenCalledTimes(1));
    const firstRequest = checkDuplicateCopies.mock.calls[0]![0];
    expect(firstRequest.length).toBeLessThan(300);
    expect(JSON.stringify(firstRequest).length).toBeLessThan(300 * 1024);
    // The biggest reclaim first.
    expect(firstRequest[0]).toEqual([`${longFolder}/a/n299.txt`, `${longFolder}/b/n299.txt`]);
    expect(row(copy.duplicateDownloads).textContent).toContain(`${copy.working} 0 / 300`);
    await act(async () => answers[0]!(null));
    await waitFor(() => expect(row(copy.duplicateDownloads).textContent).toContain(`${copy.working} ${firstRequest.length} / 300`));
    // Every later request but the last succeeds; the last fails, and only its groups stay unchecked.
    let asked = 1;
    while (true) {
      await waitFor(() => expect(checkDuplicateCopies.mock.calls.length).toBeGreaterThan(asked));
      asked = checkDuplicateCopies.mock.calls.length;
      const sent = checkDuplicateCopies.mock.calls.flatMap((call) => call[0]).length;
      // Leaves the loop with the last request still open, so that it can be made to fail below.
      if (sent === 300) break;
      await act(async () => answers[asked - 1]!(null));
    }
    const lastRequest = checkDuplicateCopies.mock.calls.at(-1)![0];
    checkDuplicateCopies.mockClear();
    // Resolving with a rejected promise makes the pending request reject, which skips the step
    // that would confirm its copies.
    await act(async () => answers[asked - 1]!(Promise.reject(new Error('lost'))));
    // Each answered pair yields exactly one copy, so the number of confirmed groups is also the
    // number of files the row shows.
    const confirmed = 300 - lastRequest.length;
    await waitFor(() =>
      expect(row(copy.duplicateDownloads).textContent).toContain(
        `${confirmed} ${copy.folderFiles} · ${lastRequest.length} ${copy.groupsUnchecked}`,
      ),
    );
  });
});
