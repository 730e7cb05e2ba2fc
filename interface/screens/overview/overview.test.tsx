import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreAfterEachTest, pathMatcher } from '../../test-support/screen-tests';
import { getProductCopy } from '../../texts';
import { getFolderSnapshot, initialSystemStats, type ShellStats } from '../../shared';
import type { OverviewProps } from '../../shell/screen-props';
import { ActivityChart } from './activity-chart';
import { AnimatedStorageRing } from './animated-storage-ring';
import { Overview } from './overview';
import { StorageCard } from './storage-card';

const copy = getProductCopy('en');
const now = Date.now();
const day = 86_400_000;

function file(path: string, size: number, ageDays = 400) {
  const name = path.split('/').pop()!;
  return { name, path, type: 'file' as const, size, modifiedDate: now - ageDays * day, extension: name.split('.').pop(), fileCount: 1 };
}
type Node = { name: string; path: string; type: 'file' | 'folder'; size: number; [field: string]: unknown };
function folder(path: string, items: Node[]): Node {
  return {
    name: path.split('/').pop()!,
    path,
    type: 'folder' as const,
    size: items.reduce((sum, item) => sum + item.size, 0),
    items,
    fileCount: items.length,
    folderCount: 0,
  };
}

const tree = {
  root: '/home/ana',
  size: 0,
  items: [
    folder('/home/ana/Documents', [file('/home/ana/Documents/report.pdf', 6_000_000, 2), file('/home/ana/Documents/notes.txt', 4_000)]),
    folder('/home/ana/Pictures', [file('/home/ana/Pictures/a.png', 3_000_000)]),
    file('/home/ana/archive.zip', 1_000_000),
  ],
  fileCount: 4,
  folderCount: 2,
};
tree.size = tree.items.reduce((sum, item) => sum + item.size, 0);

const stats = { ...initialSystemStats, total: 1e12, used: 4e11, available: 6e11, volumeName: 'Disk' } as ShellStats;

function props(overrides: Partial<OverviewProps> = {}): OverviewProps {
  return {
    copy,
    tree: tree as never,
    stats,
    usedPct: 40,
    loading: false,
    folder: '/home/ana',
    scannedRoot: '/home/ana',
    folderSnapshot: getFolderSnapshot(tree),
    scan: vi.fn(async () => undefined),
    chooseFolder: vi.fn(async () => undefined),
    lastScan: 'now',
    setPage: vi.fn(),
    fileFilter: 'all',
    setFileFilter: vi.fn(),
    onOpenEntry: vi.fn(),
    onOpenFolderView: vi.fn(),
    ...overrides,
  };
}

restoreAfterEachTest();

describe('Overview', () => {
  it('shows only the welcome card before a scan', () => {
    const scan = vi.fn(async () => undefined);
    render(<Overview {...props({ scannedRoot: '', folderSnapshot: null, tree: { ...tree, items: [] } as never, scan })} />);
    expect(screen.queryByText(copy.overviewTitle)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: copy.scanHome }));
    expect(scan).toHaveBeenCalledWith('/home/ana');
  });

  it("the welcome card's Scan Home scans the home folder whatever folder is current", () => {
    const scan = vi.fn(async () => undefined);
    const scanHome = vi.fn(async () => undefined);
    render(<Overview {...props({ folder: '/', scannedRoot: '', folderSnapshot: null, scan, scanHome })} />);
    fireEvent.click(screen.getByRole('button', { name: copy.scanHome }));
    expect(scanHome).toHaveBeenCalled();
    expect(scan).not.toHaveBeenCalled();
  });

  it('shows the welcome card when the scan found no top-level entries', () => {
    render(<Overview {...props({ tree: { ...tree, items: [] } as never })} />);
    expect(screen.queryByText(copy.overviewTitle)).toBeNull();
  });

  it('shows the volume and empty lists while the tree is not of the current folder', () => {
    const { container } = render(<Overview {...props({ folder: '/elsewhere', folderSnapshot: null })} />);
    expect(container.querySelector('.storage-card')?.textContent).toContain(copy.internalStorage);
    expect(within(container.querySelector('.map-card') as HTMLElement).getByText(copy.noFilesFound)).toBeTruthy();
    expect(within(container.querySelector('.focus-card') as HTMLElement).getByText(copy.noScanYet)).toBeTruthy();
    expect(container.querySelector('.activity-total')?.textContent).toBe('—');
    expect(container.querySelector('.activity-foot')?.textContent).toBe('—');
  });

  it('shows a loading line in place of the map while the figures load', () => {
    const { container } = render(<Overview {...props({ loading: true })} />);
    expect(container.querySelector('.map-loading')).not.toBeNull();
    expect(container.querySelector('.overview-nested-treemap')).toBeNull();
  });

  it('heads the page with the folder, the scan line and the actions', () => {
    const p = props();
    render(<Overview {...p} />);
    expect(screen.getByText(copy.overviewTitle)).toBeTruthy();
    expect(screen.getByText(pathMatcher('/home/ana'))).toBeTruthy();
    expect(screen.getByText('Scanned now')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: copy.scanNow }));
    expect(p.scan).toHaveBeenCalledWith('/home/ana');
    fireEvent.click(screen.getByRole('button', { name: copy.reviewAll }));
    expect(p.setPage).toHaveBeenCalledWith('Clean Up');
  });

  // Regression: after a device scan the pill read "Selected folder: Home folder".
  it('names the device root as "/" in the pill, the storage card and the folder view', () => {
    const device = { ...tree, root: '/' };
    const p = props({ folder: '/', scannedRoot: '/', tree: device as never, folderSnapshot: getFolderSnapshot(device) });
    const { container } = render(<Overview {...p} />);
    expect(container.querySelector('.path-pill-path')?.textContent).toBe('/');
    expect(container.querySelector('.storage-card-title')?.textContent).toBe('/');
    expect(container.textContent).not.toContain(copy.homeFolder);
    fireEvent.click(within(container.querySelector('.map-card') as HTMLElement).getByRole('button', { name: 'More options' }));
    expect(p.onOpenFolderView).toHaveBeenCalledWith(expect.objectContaining({ name: '/', path: '/' }));
  });

  it('draws tiles for the top entries that open their details', () => {
    const p = props();
    const { container } = render(<Overview {...p} />);
    const map = container.querySelector('.map-card') as HTMLElement;
    expect(within(map).getByRole('button', { name: 'Documents, 6 MB' })).toBeTruthy();
    expect(within(map).getByRole('button', { name: 'report.pdf, 6 MB' })).toBeTruthy();
    fireEvent.click(within(map).getByRole('button', { name: 'archive.zip, 1 MB' }));
    expect(p.onOpenEntry).toHaveBeenCalledWith(expect.objectContaining({ path: '/home/ana/archive.zip' }));
  });

  it('opens the whole folder from the map card’s more button', () => {
    const p = props();
    const { container } = render(<Overview {...p} />);
    fireEvent.click(within(container.querySelector('.map-card') as HTMLElement).getByRole('button', { name: 'More options' }));
    expect(p.onOpenFolderView).toHaveBeenCalledWith({
      name: 'ana',
      path: '/home/ana',
      type: 'folder',
      size: tree.size,
      items: tree.items,
    });
  });

  it('with the video filter on a tree without videos empties the map and chart but keeps buckets and focus', () => {
    const p = props({ fileFilter: 'video' });
    const { container } = render(<Overview {...p} />);
    const map = container.querySelector('.map-card') as HTMLElement;
    expect(within(map).getByText(copy.noFilesFound)).toBeTruthy();
    const activity = container.querySelector('.activity-card') as HTMLElement;
    expect(within(activity).getByText(copy.noScanYet)).toBeTruthy();
    expect(container.querySelectorAll('.category-row')).toHaveLength(3);
    expect(container.querySelectorAll('.focus-row').length).toBeGreaterThan(0);

    const banner = screen.getByRole('status', { name: '' });
    expect(banner.textContent).toContain('Showing');
    expect(banner.textContent).toContain('Video');
    fireEvent.click(within(banner).getByRole('button'));
    expect(p.setFileFilter).toHaveBeenCalledWith('all');
  });

  it('fills a bucket bar completely from 40 % and opens the bucket', () => {
    const p = props();
    const { container } = render(<Overview {...p} />);
    const rows = [...container.querySelectorAll('.category-row')];
    const widths = rows.map((row) => (row.querySelector('.category-bar-fill') as HTMLElement).style.width);
    expect(widths[0]).toBe('100%');
    expect(rows[0]!.textContent).toContain('Documents');
    fireEvent.keyDown(rows[0]!, { key: 'Enter' });
    expect(p.onOpenEntry).toHaveBeenCalledWith(expect.objectContaining({ path: '/home/ana/Documents' }));
  });

  it('switches the focus list between long-unchanged and recent files', () => {
    const { container } = render(<Overview {...props()} />);
    const names = () => [...container.querySelectorAll('.focus-row-name')].map((node) => node.textContent);
    expect(names()).toEqual(['a.png', 'archive.zip']);
    expect(container.querySelector('.focus-foot')?.textContent).toContain('4 MB');
    fireEvent.click(screen.getByRole('tab', { name: 'Recently active' }));
    expect(names()).toEqual(['report.pdf']);
    expect(container.querySelector('.focus-foot')?.textContent).toContain('6 MB');
  });
});

describe('StorageCard', () => {
  it('fills the ring to at most 100 % when the folder is larger than the volume', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const snapshot = { ...getFolderSnapshot(tree), total: 5e12 };
    const { container } = render(
      <StorageCard copy={copy} stats={stats} usedPct={40} loading={false} folder="/home/ana" folderSnapshot={snapshot} />,
    );
    act(() => frames.shift()!(0));
    act(() => frames.shift()!(2000));
    expect(container.querySelector('.storage-ring-value')?.textContent).toBe('100%');
    expect(container.textContent).toContain('of total');
  });

  it('shows the volume while no folder snapshot exists, and a loading line while figures load', () => {
    const { container, rerender } = render(
      <StorageCard copy={copy} stats={stats} usedPct={40} loading={false} folder="/home/ana" folderSnapshot={null} />,
    );
    expect(container.textContent).toContain('Disk');
    expect(container.textContent).toContain('600 GB');
    expect(container.textContent).toContain('1 TB total');
    rerender(<StorageCard copy={copy} stats={stats} usedPct={40} loading folderSnapshot={null} folder="" />);
    expect(container.querySelector('.storage-card-loading')).not.toBeNull();
  });

  it('opens the scanned folder from its view button', () => {
    const onOpenFolderView = vi.fn();
    const snapshot = getFolderSnapshot(tree);
    render(
      <StorageCard copy={copy} stats={stats} usedPct={40} loading={false} folder="/home/ana" folderSnapshot={snapshot} onOpenFolderView={onOpenFolderView} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(onOpenFolderView).toHaveBeenCalledWith({
      name: 'ana', path: '/home/ana', type: 'folder', size: snapshot.total,
      fileCount: snapshot.fileCount, folderCount: snapshot.folderCount, items: snapshot.items,
    });
  });
});

describe('AnimatedStorageRing', () => {
  let frames: Map<number, FrameRequestCallback>;
  beforeEach(() => {
    frames = new Map();
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  const tick = (time: number) =>
    act(() => {
      const pending = [...frames.values()];
      frames.clear();
      for (const callback of pending) callback(time);
    });

  it('eases to its value over 900 ms and starts a new value from where it stands', () => {
    const { container, rerender } = render(<AnimatedStorageRing value={80} caption="used" />);
    const shown = () => container.querySelector('.storage-ring-value')?.textContent;
    tick(1000);
    expect(shown()).toBe('0%');
    tick(1450);
    expect(shown()).toBe('70%');
    rerender(<AnimatedStorageRing value={20} caption="used" />);
    expect(frames.size).toBe(1);
    tick(5000);
    expect(shown()).toBe('70%');
    tick(5900);
    expect(shown()).toBe('20%');
    expect(frames.size).toBe(0);
    expect((container.querySelector('.storage-ring') as HTMLElement).style.getPropertyValue('--pct')).toBe('20%');
  });

  it('cancels its pending frame when it goes away', () => {
    const { unmount } = render(<AnimatedStorageRing value={50} />);
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });

  it('shows a folder share with the share formatter', () => {
    const { container } = render(<AnimatedStorageRing value={0.004} isFolderScope />);
    tick(0);
    tick(900);
    expect(container.querySelector('.storage-ring-value')?.textContent).toBe('< 0.01%');
  });
});

describe('ActivityChart', () => {
  const entries = tree.items;

  it('opens a folder’s view and a file’s details from their bars', () => {
    const onOpenEntry = vi.fn();
    const onOpenFolderView = vi.fn();
    render(<ActivityChart entries={entries} copy={copy} api={{}} onOpenEntry={onOpenEntry} onOpenFolderView={onOpenFolderView} />);
    fireEvent.click(screen.getByRole('button', { name: 'Documents, 6 MB' }));
    fireEvent.click(screen.getByRole('button', { name: 'archive.zip, 1 MB' }));
    expect(onOpenFolderView).toHaveBeenCalledWith(expect.objectContaining({ path: '/home/ana/Documents' }));
    expect(onOpenEntry).toHaveBeenCalledWith(expect.objectContaining({ path: '/home/ana/archive.zip' }));
  });

  it('reveals a file in its folder and opens a folder from the context menu', () => {
    const api = { openPath: vi.fn(async () => ''), showInFolder: vi.fn(async () => undefined) };
    render(<ActivityChart entries={entries} copy={copy} api={api} />);
    fireEvent.contextMenu(screen.getByRole('button', { name: 'archive.zip, 1 MB' }), { clientX: 40, clientY: 50 });
    const menu = screen.getByRole('menu');
    expect(menu.textContent).toContain('archive.zip');
    fireEvent.click(within(menu).getByRole('menuitem', { name: copy.revealFinder }));
    expect(api.showInFolder).toHaveBeenCalledWith('/home/ana/archive.zip');
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.contextMenu(screen.getByRole('button', { name: 'Documents, 6 MB' }));
    fireEvent.click(screen.getByRole('menuitem', { name: copy.revealFinder }));
    expect(api.openPath).toHaveBeenCalledWith('/home/ana/Documents');
  });

  it('closes the menu on a press elsewhere in the chart, or on Back, without asking the host', () => {
    const api = { openPath: vi.fn(), showInFolder: vi.fn() };
    const { container } = render(<ActivityChart entries={entries} copy={copy} api={api} />);
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Documents, 6 MB' }));
    fireEvent.mouseDown(screen.getByRole('menu'));
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.mouseDown(container.querySelector('.activity-plot')!);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Documents, 6 MB' }));
    fireEvent.click(screen.getByRole('menuitem', { name: copy.dismiss }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(api.openPath).not.toHaveBeenCalled();
    expect(api.showInFolder).not.toHaveBeenCalled();
  });

  it('shows a tooltip with size and short path while a bar is hovered', () => {
    render(<ActivityChart entries={entries} copy={copy} api={{}} />);
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Pictures, 3 MB' }));
    expect(screen.getByRole('tooltip').textContent).toContain('3 MB · /home/ana/Pictures');
  });
});
