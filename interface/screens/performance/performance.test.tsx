import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getProductCopy } from '../../texts';
import type { HostClient, ShellStats } from '../../shared';
import { Performance } from './performance';

const copy = getProductCopy('en');

const baseStats = {
  total: 100,
  available: 50,
  used: 50,
  load: 0,
  platform: 'linux',
  cpu: { model: 'Test CPU', cores: 8, usage: { user: 70, sys: 40, idle: 0 } },
  memory: { used: 4, total: 8, free: 4, active: 2, wired: 1, cached: 1 },
  network: { online: true, downSpeed: 1536, upSpeed: 12 },
  battery: { hasBattery: false, percent: null, isCharging: false, timeRemaining: '', source: '', cycleCount: null, capacity: null },
} as unknown as ShellStats;

const processes = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ pid: 100 + index, name: `proc-${index}`, cpu: `${index}.0%`, memory: '1 MB' }));

function client(overrides: Partial<HostClient> = {}): HostClient {
  return {
    getProcessList: vi.fn(async () => processes(3)),
    stopProcess: vi.fn(async () => ({ stopped: true, name: 'x' })),
    ...overrides,
  } as unknown as HostClient;
}

function draw(api: HostClient, stats: ShellStats = baseStats) {
  return render(<Performance copy={copy} stats={stats} api={api} language="en" />);
}

const rowNames = () => screen.queryAllByRole('row').slice(1).map((row) => within(row).getAllByRole('cell')[1].textContent);

beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: 1200, configurable: true });
  // The page's system dialogs; each test decides the answer.
  Object.assign(window, { confirm: () => false, alert: () => undefined });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Performance', () => {
  it('takes the first record as a sample: the chart ends on it and the live badge shows the time', async () => {
    const { container } = draw(client());
    await screen.findByText('proc-2');
    expect(screen.getByTestId('cpu-load').textContent).toBe('100.0%');
    expect(screen.getByText(/^Live now · Last refreshed \d\d:\d\d:\d\d/)).toBeTruthy();
    const userLine = container.querySelectorAll('[data-series="user"] path')[1].getAttribute('d') ?? '';
    const points = userLine.split(/ ?[ML]/).filter(Boolean);
    expect(points).toHaveLength(45);
    expect(points.slice(0, 44).every((point) => point.endsWith(' 67'))).toBe(true);
    expect(points[44]).toBe('360 7');
    expect(screen.getByText('1.5 MB/s')).toBeTruthy();
    expect(screen.getByText('Test CPU • 8 Cores')).toBeTruthy();
    expect(screen.getByText('Elevated').getAttribute('data-tone')).toBe('yellow');
    expect(screen.getByText('2760 RPM')).toBeTruthy();
  });

  it('adds one sample per new record and none for the same record drawn again', () => {
    const api = client();
    const view = draw(api);
    const lastPoint = () =>
      (view.container.querySelectorAll('[data-series="download"] path')[1].getAttribute('d') ?? '').split(' L').slice(-2);
    view.rerender(<Performance copy={copy} stats={baseStats} api={api} language="en" />);
    expect(lastPoint()[0]).toMatch(/ 67$/);
    view.rerender(<Performance copy={copy} stats={{ ...baseStats }} api={api} language="en" />);
    expect(lastPoint()[0]).not.toMatch(/ 67$/);
  });

  it('lists processes by processor share and numbers rows across pages', async () => {
    draw(client({ getProcessList: vi.fn(async () => processes(8)) as never }));
    await screen.findByText('proc-7');
    expect(rowNames()).toEqual(['proc-7', 'proc-6', 'proc-5', 'proc-4', 'proc-3', 'proc-2', 'proc-1']);
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(rowNames()).toEqual(['proc-0']);
    expect(within(screen.getAllByRole('row')[1]).getAllByRole('cell')[0].textContent).toBe('8');
  });

  it.each([
    [7, false],
    [8, true],
  ])('%d processes at 7 rows per page show the paging bar: %s', async (count, shown) => {
    draw(client({ getProcessList: vi.fn(async () => processes(count)) as never }));
    await screen.findByText('proc-1');
    expect(screen.queryByRole('group', { name: 'Page navigation' }) !== null).toBe(shown);
  });

  it('shows the empty state when the list cannot be read', async () => {
    draw(client({ getProcessList: vi.fn(async () => Promise.reject(new Error('no'))) as never }));
    expect(await screen.findByText('No process data available on this device.')).toBeTruthy();
  });

  it('stops a confirmed process and drops its row; a refusal sends nothing', async () => {
    const api = client();
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    draw(api);
    await screen.findByText('proc-2');
    fireEvent.click(screen.getByTitle('Stop proc-2'));
    expect(confirm).toHaveBeenLastCalledWith(
      'Stop proc-2? Stop this process in the background? Unsaved work in this app may be lost.',
    );
    expect(api.stopProcess).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTitle('Stop proc-2'));
    await waitFor(() => expect(screen.queryByText('proc-2')).toBeNull());
    expect(api.stopProcess).toHaveBeenCalledWith(102);
  });

  // Regression: kernel threads and Corvane's own window and host had a Stop button each.
  it('offers no Stop for a process the host marks as one it will not stop', async () => {
    const rows = [
      { pid: 2, name: '[kthreadd]', cpu: '3.0%', memory: '0 B', canStop: false },
      { pid: 50, name: 'chromium', cpu: '2.0%', memory: '90 MB', canStop: false },
      { pid: 60, name: 'sleep', cpu: '1.0%', memory: '1 MB', canStop: true },
      { pid: 70, name: 'notepad', cpu: '—', memory: '1 MB' },
    ];
    draw(client({ getProcessList: vi.fn(async () => rows) as never }));
    await screen.findByText('[kthreadd]');
    expect(screen.queryByTitle('Stop [kthreadd]')).toBeNull();
    expect(screen.queryByTitle('Stop chromium')).toBeNull();
    expect(screen.getByTitle('Stop sleep')).toBeTruthy();
    expect(screen.getByTitle('Stop notepad')).toBeTruthy();
  });

  it.each([
    ['stopped false', { stopProcess: vi.fn(async () => ({ stopped: false, error: 'denied' })) }],
    ['no stopped field', { stopProcess: vi.fn(async () => ({})) }],
    ['a rejected request', { stopProcess: vi.fn(async () => Promise.reject(new Error('gone'))) }],
    ['no stop operation', { stopProcess: undefined }],
  ])('keeps the row and shows the alert on %s', async (_case, overrides) => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    draw(client(overrides as Partial<HostClient>));
    await screen.findByText('proc-1');
    fireEvent.click(screen.getByTitle('Stop proc-1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('The process could not be stopped.'));
    expect(screen.getByText('proc-1')).toBeTruthy();
  });

  it('ignores a second stop while the first is still running', async () => {
    let finish: (value: unknown) => void = () => undefined;
    const stopProcess = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    draw(client({ stopProcess: stopProcess as never }));
    await screen.findByText('proc-1');
    fireEvent.click(screen.getByTitle('Stop proc-1'));
    fireEvent.click(screen.getByTitle('Stop proc-2'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(stopProcess).toHaveBeenCalledTimes(1);
    await act(async () => finish({ stopped: true, name: 'proc-1' }));
    expect(screen.queryByText('proc-1')).toBeNull();
    expect(screen.getByText('proc-2')).toBeTruthy();
  });
});
