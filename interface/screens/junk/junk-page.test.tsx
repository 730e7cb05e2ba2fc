import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { answerConfirm, drawToolScreen, englishCopy, restoreAfterEachTest, pathMatcher } from '../../test-support/screen-tests';
import type { HostClient } from '../../shared';
import { JunkCachePage } from './junk-page';

const copy = englishCopy;
restoreAfterEachTest();

const scanAnswer = () => ({
  scope: '/h',
  roots: ['/h/.cache'],
  bigWins: [{ id: 'npm-cache', label: 'npm cache', tier: 'safe', path: '/h/.npm/_cacache', bytes: 5_000_000, note: '' }],
  items: [
    { name: 'pip', path: '/h/.cache/pip', size: 2_000_000 },
    { name: 'thumbnails', path: '/h/.cache/thumbnails', size: 1_000_000 },
    { name: 'fontconfig', path: '/h/.cache/fontconfig', size: 500_000 },
  ],
  count: 3,
  totalSize: 8_500_000,
});

function fakeApi(overrides: Partial<HostClient> = {}): HostClient {
  return {
    junkCacheScan: vi.fn(async () => scanAnswer()),
    moveBatchToTrash: vi.fn(async (paths: string[]) => ({ success: true, moved: paths.length, errors: [] })),
    selectFolder: vi.fn(async () => null),
    ...overrides,
  } as unknown as HostClient;
}

function draw(overrides: Partial<Parameters<typeof JunkCachePage>[0]> = {}) {
  return drawToolScreen(JunkCachePage, fakeApi(), { folder: '/h', ...overrides });
}

const rowOf = (label: string) => screen.getByText(label).closest('li') as HTMLElement;
const cleanButton = (label: string) => rowOf(label).querySelector('button') as HTMLButtonElement;

describe('JunkCachePage', () => {
  it('welcomes without a folder and scans once the shell knows one', async () => {
    const api = fakeApi();
    const { props, rerender } = draw({ folder: '', api });
    expect(screen.getByText(copy.junkCacheCleaner)).toBeTruthy();
    expect(api.junkCacheScan).not.toHaveBeenCalled();
    rerender(<JunkCachePage {...props} folder="/h" />);
    await screen.findByText('npm cache');
    expect(api.junkCacheScan).toHaveBeenCalledWith('/h');
    expect(props.notify).toHaveBeenCalledWith(copy.scanComplete);
  });

  it('shows the total, each category with bytes and its tag', async () => {
    draw();
    await screen.findByText('npm cache');
    expect(screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === `~8.5 MB ${copy.quickWinsFound}`)).toBeTruthy();
    expect(rowOf('npm cache').textContent).toContain('5 MB');
    expect(rowOf('npm cache').textContent).toContain(copy.safe);
    expect(rowOf('Other application caches').textContent).toContain('1.5 MB');
    expect(rowOf('Other application caches').textContent).toContain(copy.caution);
    expect(screen.queryByText(copy.buildArtifactsHeading)).toBeNull();
  });

  it('moves a whole category after a yes and shows the size of what is left', async () => {
    const confirm = answerConfirm(true);
    const api = fakeApi({
      moveBatchToTrash: vi.fn(async () => ({
        success: false,
        moved: 1,
        errors: [{ path: '/h/.cache/fontconfig', error: 'busy' }],
      })),
    } as never);
    const { props } = draw({ api });
    await screen.findByText('Other application caches');
    fireEvent.click(cleanButton('Other application caches'));
    expect(confirm).toHaveBeenCalledWith(`${copy.confirmMoveToTrash}: Other application caches`);
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith(`1 ${copy.itemsMovedTrash} ${copy.movePartial}`));
    expect(api.moveBatchToTrash).toHaveBeenCalledWith(['/h/.cache/thumbnails', '/h/.cache/fontconfig']);
    expect(rowOf('Other application caches').textContent).toContain('500 KB');
  });

  it('shows the pnpm store in its own row and cleaning npm sends only the npm cache', async () => {
    answerConfirm(true);
    const answer = scanAnswer();
    answer.bigWins.push({ id: 'pnpm-store', label: 'pnpm store', tier: 'safe', path: '/h/Library/pnpm/store', bytes: 7_000_000, note: '' });
    const api = fakeApi({ junkCacheScan: vi.fn(async () => answer) } as never);
    draw({ api });
    await screen.findByText('pnpm store');
    expect(rowOf('npm cache').textContent).toContain('5 MB');
    expect(rowOf('pnpm store').textContent).toContain('7 MB');
    fireEvent.click(cleanButton('npm cache'));
    await waitFor(() => expect(api.moveBatchToTrash).toHaveBeenCalledWith(['/h/.npm/_cacache']));
    expect(rowOf('pnpm store').textContent).toContain('7 MB');
  });

  it('says how many are left when the host moves only its first 200 paths', async () => {
    answerConfirm(true);
    const answer = scanAnswer();
    answer.items = Array.from({ length: 205 }, (_, index) => ({ name: `blob${index}`, path: `/h/.cache/blob${index}`, size: 1000 }));
    const api = fakeApi({
      junkCacheScan: vi.fn(async () => answer),
      moveBatchToTrash: vi.fn(async (paths: string[]) => ({ success: true, moved: Math.min(200, paths.length), errors: [] })),
    } as never);
    const { props } = draw({ api });
    await screen.findByText('Other application caches');
    fireEvent.click(cleanButton('Other application caches'));
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith(`200 ${copy.itemsMovedTrash} 5 ${copy.itemsLeftToMove}`));
    expect(rowOf('Other application caches').textContent).toContain('5 KB');
  });

  // Rows the guard refuses were offered and counted; a clean of them then moved nothing.
  it('neither counts nor sends what the host says it never moves', async () => {
    const answer = scanAnswer();
    answer.items[0] = { ...answer.items[0], isTrashRefused: true } as (typeof answer.items)[number];
    const api = fakeApi({ junkCacheScan: vi.fn(async () => answer) } as never);
    answerConfirm(true);
    draw({ api });
    await screen.findByText('npm cache');
    expect(screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === `~6.5 MB ${copy.quickWinsFound}`)).toBeTruthy();
    fireEvent.click(cleanButton('Other application caches'));
    await waitFor(() => expect(api.moveBatchToTrash).toHaveBeenCalledWith(['/h/.cache/thumbnails', '/h/.cache/fontconfig']));
  });

  it('says the host reason when nothing moved', async () => {
    answerConfirm(true);
    const api = fakeApi({
      moveBatchToTrash: vi.fn(async () => ({ success: false, moved: 0, errors: [{ path: '/h/.npm/_cacache', error: 'Invalid or protected path.' }] })),
    } as never);
    const { props } = draw({ api });
    await screen.findByText('npm cache');
    fireEvent.click(cleanButton('npm cache'));
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith(`${copy.moveFailed} ${copy.trashProtected}`));
  });

  it('sends nothing on a no, and says so when nothing moved', async () => {
    const confirm = answerConfirm(false);
    const api = fakeApi({ moveBatchToTrash: vi.fn(async () => ({ success: false, moved: 0, errors: [] })) } as never);
    const { props } = draw({ api });
    await screen.findByText('npm cache');
    fireEvent.click(cleanButton('npm cache'));
    expect(api.moveBatchToTrash).not.toHaveBeenCalled();
    confirm.mockReturnValue(true);
    fireEvent.click(cleanButton('npm cache'));
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith(copy.moveFailed));
    expect(screen.getByText('npm cache')).toBeTruthy();
  });

  it('empties the lists and says so when the scan fails', async () => {
    const api = fakeApi({ junkCacheScan: vi.fn(async () => Promise.reject(new Error('no'))) } as never);
    const { props } = draw({ api });
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith(copy.scanFailed));
    expect(screen.getByText(copy.noJunkFound)).toBeTruthy();
  });

  it('rescans a folder chosen with the host dialog when the shell offers no chooser', async () => {
    const api = fakeApi({ selectFolder: vi.fn(async () => '/elsewhere') } as never);
    draw({ api, chooseFolder: undefined as never });
    await screen.findByText('npm cache');
    fireEvent.click(screen.getByRole('button', { name: copy.chooseFolder }));
    await waitFor(() => expect(api.junkCacheScan).toHaveBeenCalledWith('/elsewhere'));
    expect(screen.getByText(pathMatcher('/elsewhere'))).toBeTruthy();
  });
});
