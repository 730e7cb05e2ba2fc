import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { confirmingEachTest, drawToolScreen, pathMatcher } from '../../test-support/screen-tests';
import type { PhoneBackupsPageProps } from '../../shell/screen-props';
import { PhoneBackupsPage } from './phone-backups-page';

const IOS = '/Users/ana/Library/Application Support/MobileSync/Backup/00008030';
const ITUNES = 'C:\\Users\\ana\\AppData\\Roaming\\Apple Computer\\MobileSync\\Backup\\f1';
const twoBackups = {
  items: [
    { name: 'iPhone', path: IOS, size: 2e9 },
    { name: 'Old iPad', path: ITUNES, size: 1e9 },
  ],
};

function client(extra: Partial<Record<string, unknown>> = {}) {
  return {
    iosBackupsScan: vi.fn(async () => twoBackups),
    moveToTrash: vi.fn(async (path: string) => ({ success: true, path })),
    selectFolder: vi.fn(async () => null),
    showInFolder: vi.fn(async () => undefined),
    ...extra,
  };
}

function draw(api: Record<string, unknown>, overrides: Partial<PhoneBackupsPageProps> = {}) {
  return drawToolScreen(PhoneBackupsPage, api, { folder: '', ...overrides });
}

const settle = () => act(async () => {});
const figure = (key: string) => document.querySelector(`[data-card="${key}"] .backups-summary-figure`)?.textContent;
const rowNames = () => [...document.querySelectorAll('.backup-row .duplicate-file-name')].map((name) => name.textContent);
const rowOf = (name: string) => screen.getByText(name).closest('.backup-row') as HTMLElement;

const confirm = confirmingEachTest();

describe('PhoneBackupsPage', () => {
  it('opens scanning, without a folder too, and shows the default location in the pill', async () => {
    const api = client();
    const { props } = draw(api);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('Looking for iPhone, iPad and Android backups…')).toBeTruthy();
    expect(screen.getByText(pathMatcher('~/.../Application Support/MobileSync'))).toBeTruthy();
    expect(api.iosBackupsScan).toHaveBeenCalledWith('');
    await settle();
    expect(rowNames()).toEqual(['iPhone', 'Old iPad']);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Hub' }));
    expect(props.onNavigate).toHaveBeenCalledWith('Feature Center');
  });

  it.each([
    ['All', ['iPhone', 'Old iPad'], '2', '3 GB'],
    ['iOS / iPhone', ['iPhone'], '1', '2 GB'],
    ['iTunes / Sync', ['Old iPad'], '1', '1 GB'],
  ])('the filter %s shows its backups and sums them in both size cards', async (pill, names, count, size) => {
    draw(client());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: pill }));
    expect(rowNames()).toEqual(names);
    expect([figure('backups'), figure('size'), figure('free')]).toEqual([count, size, size]);
  });

  it('offers no Trash button for a backup the host never moves, and says it is protected', async () => {
    const api = client({ iosBackupsScan: vi.fn(async () => ({ items: [{ ...twoBackups.items[0], isTrashRefused: true }, twoBackups.items[1]] })) });
    draw(api);
    await settle();
    expect(within(rowOf('iPhone')).queryByRole('button', { name: 'Trash' })).toBeNull();
    expect(within(rowOf('iPhone')).getByText('Protected: never moved to Trash')).toBeTruthy();
    expect(within(rowOf('Old iPad')).getByRole('button', { name: 'Trash' })).toBeTruthy();
    // The space to free counts only the backup a move would take.
    expect([figure('size'), figure('free')]).toEqual(['3 GB', '1 GB']);
  });

  it('moves a confirmed backup, drops its row and lowers the totals', async () => {
    const api = client();
    const { props } = draw(api);
    await settle();
    fireEvent.click(within(rowOf('iPhone')).getByRole('button', { name: 'Trash' }));
    await settle();
    expect(confirm).toHaveBeenCalledWith('Move this item to Trash?: iPhone');
    expect(api.moveToTrash).toHaveBeenCalledWith(IOS);
    expect(rowNames()).toEqual(['Old iPad']);
    expect(figure('size')).toBe('1 GB');
    expect(props.notify).toHaveBeenCalledWith('1 item(s) moved to your system Trash.');
  });

  it.each([
    ['refused', true, async () => ({ success: false, error: 'denied' }), 'The selected item could not be moved to Trash.'],
    ['answered with nothing', true, async () => undefined, 'The selected item could not be moved to Trash.'],
    ['rejected outright', true, async () => Promise.reject(new Error('gone')), undefined],
    ['not confirmed', false, async () => ({ success: true }), undefined],
  ])('a move that is %s keeps the row', async (_case, yes, moveToTrash, notice) => {
    confirm.mockReturnValue(yes);
    const api = client({ moveToTrash: vi.fn(moveToTrash) });
    const { props } = draw(api);
    await settle();
    fireEvent.click(within(rowOf('Old iPad')).getByRole('button', { name: 'Trash' }));
    await settle();
    expect(api.moveToTrash).toHaveBeenCalledTimes(yes ? 1 : 0);
    expect(rowNames()).toEqual(['iPhone', 'Old iPad']);
    if (notice) expect(props.notify).toHaveBeenCalledWith(notice);
    else expect(props.notify).not.toHaveBeenCalled();
  });

  it('a chosen folder becomes the scope, and only the latest answer is taken', async () => {
    let finishFirst: (answer: unknown) => void = () => undefined;
    const api = client({ selectFolder: vi.fn(async () => '/Users/ana') });
    api.iosBackupsScan
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)) as never)
      .mockImplementationOnce(async () => ({ items: [{ path: IOS, size: 5 }] }) as never);
    draw(api, { folder: '/Users/ana/Documents' });
    expect(screen.getByText(pathMatcher('~/Documents'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Choose Folder' }));
    await settle();
    expect(api.iosBackupsScan.mock.calls).toEqual([['/Users/ana/Documents'], ['/Users/ana']]);
    await act(async () => finishFirst({ items: [] }));
    expect(rowNames()).toEqual(['Device Backup 1']);
    const reveal = within(rowOf('Device Backup 1')).getByRole('button', { name: 'Reveal' });
    fireEvent.click(reveal);
    expect(api.showInFolder).toHaveBeenCalledWith(IOS);
  });

  it('uses the other bridge name for the scan, and a failed scan leaves zero cards and no notice', async () => {
    const api = { ...client(), iosBackupsScan: undefined, scanPhoneBackups: vi.fn(async () => Promise.reject(new Error('x'))) };
    const { props } = draw(api);
    await settle();
    expect(api.scanPhoneBackups).toHaveBeenCalledWith('');
    expect(screen.getByText('Backups found')).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect([figure('backups'), figure('size')]).toEqual(['0', '0 B']);
    expect(props.notify).not.toHaveBeenCalled();
  });
});
