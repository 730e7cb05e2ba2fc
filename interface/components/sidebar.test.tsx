import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getProductCopy } from '../texts';
import { initialSystemStats } from '../shared/constants';
import type { ShellStats } from '../shared/types';
import { diskRingPercent } from './disk-figures';
import { Sidebar, type SidebarProps } from './sidebar';

afterEach(cleanup);

const copy = getProductCopy('en');

function renderSidebar(overrides: Partial<SidebarProps> = {}) {
  const props: SidebarProps = {
    copy,
    page: 'Overview',
    setPage: vi.fn(),
    scanHome: vi.fn(),
    scanFullDevice: vi.fn(),
    chooseFolder: vi.fn(),
    folder: '/home/ana',
    stats: initialSystemStats as ShellStats,
    usedPct: 0,
    loading: false,
    fileFilter: 'all',
    setFileFilter: vi.fn(),
    appVersion: '',
    ...overrides,
  };
  render(<Sidebar {...props} />);
  return props;
}

describe('disk ring share', () => {
  it.each([
    [42, {}, 42],
    [0, { used: 30, total: 120 }, 25],
    [0, { used: 5, total: 0 }, 100],
    [0, {}, 0],
    [130, {}, 100],
    [-4, {}, 0],
  ])('usedPct %s with %o fills %d %%', (usedPct, stats, percent) => {
    expect(diskRingPercent(usedPct, stats)).toBe(percent);
  });
});

describe('Sidebar', () => {
  it('shows 0% and dashes before any figures', () => {
    renderSidebar();
    const panel = screen.getByRole('region', { name: copy.diskStorage });
    expect(within(panel).getByText('0%')).toBeTruthy();
    expect(within(panel).getAllByText('—')).toHaveLength(3);
  });

  it('shows a working line while loading', () => {
    renderSidebar({ loading: true });
    const panel = screen.getByRole('region', { name: copy.diskStorage });
    expect(within(panel).getByRole('status').textContent).toBe(copy.working);
  });

  it('shows the disk figures in volume units', () => {
    renderSidebar({ usedPct: 58, stats: { ...initialSystemStats, total: 994_662_584_320, used: 573e9, available: 421_662_584_320 } as ShellStats });
    const panel = screen.getByRole('region', { name: copy.diskStorage });
    expect(panel.textContent).toContain('994.66 GB');
    expect(panel.textContent).toContain('573 GB');
    expect(panel.textContent).toContain('58%');
  });

  it('routes the scan buttons to the shell', () => {
    const props = renderSidebar();
    fireEvent.click(screen.getByRole('button', { name: copy.scanFullDevice }));
    fireEvent.click(screen.getByRole('button', { name: copy.scanHome }));
    fireEvent.click(screen.getByRole('button', { name: copy.chooseFolder }));
    expect(props.scanFullDevice).toHaveBeenCalled();
    // The current folder may be "/" after a device scan; Scan Home asks for the home folder.
    expect(props.scanHome).toHaveBeenCalledWith();
    expect(props.chooseFolder).toHaveBeenCalled();
  });

  it('toggles a file filter back to all when its selected row is clicked again', () => {
    const props = renderSidebar({ fileFilter: 'video' });
    fireEvent.click(screen.getByRole('button', { name: copy.video }));
    expect(props.setFileFilter).toHaveBeenLastCalledWith('all');
    fireEvent.click(screen.getByRole('button', { name: copy.pdf }));
    expect(props.setFileFilter).toHaveBeenLastCalledWith('pdf');
  });

  it('marks the current tool and opens tools, settings and the Trash review', () => {
    const props = renderSidebar({ page: 'Performance' });
    const nav = screen.getByRole('navigation');
    expect(within(nav).getByRole('button', { name: copy.performance }).getAttribute('aria-current')).toBe('page');
    fireEvent.click(within(nav).getByRole('button', { name: copy.largeFilesFinder }));
    fireEvent.click(within(nav).getByRole('button', { name: copy.settings }));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(copy.trash) }));
    expect(vi.mocked(props.setPage).mock.calls.map(([page]) => page)).toEqual(['Large Files Finder', 'Settings', 'Clean Up']);
  });

  it('shows the version only when known, and the home-folder text without a folder', () => {
    renderSidebar({ appVersion: '1.4.0', folder: '' });
    expect(screen.getByText(`v1.4.0 · ${copy.builtFor}`)).toBeTruthy();
    expect(screen.getByText(copy.homeFolder)).toBeTruthy();
    cleanup();
    renderSidebar();
    expect(screen.getByText(copy.builtFor)).toBeTruthy();
  });

  it('labels the two newer tools by their page id when the table lacks them', () => {
    renderSidebar({ copy: { ...copy, junkCacheCleaner: '', largeFilesFinder: '' } });
    expect(screen.getByRole('button', { name: 'Junk & Cache Cleaner' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Large Files Finder' })).toBeTruthy();
  });
});
