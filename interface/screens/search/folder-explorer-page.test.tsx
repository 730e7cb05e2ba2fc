import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getProductCopy } from '../../texts';
import type { OverlayProps } from '../../shell/screen-props';
import { FolderExplorerPage } from './folder-explorer-page';

const copy = getProductCopy('en');

function child(name: string, size: number, type: 'file' | 'folder' = 'file') {
  return { name, path: `/home/ana/Projects/${name}`, type, size, ...(type === 'folder' ? { items: [], fileCount: 0, folderCount: 0 } : {}) };
}

const projects = {
  name: 'Projects',
  path: '/home/ana/Projects',
  type: 'folder',
  size: 0,
  items: [child('small.txt', 10), child('photo.png', 5000), child('src', 900, 'folder'), child('clip.mov', 3000)],
};

function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

function draw(overrides: Partial<OverlayProps> = {}, client: Record<string, unknown> = {}) {
  const api = {
    trashItems: vi.fn(async (paths: string[]) => ({ moved: paths.length, failures: [] })),
    openPath: vi.fn(async () => ''),
    showInFolder: vi.fn(async () => undefined),
    ...client,
  };
  const props: OverlayProps = {
    entry: projects,
    copy,
    api: api as never,
    onClose: vi.fn(),
    onOpenEntry: vi.fn(),
    onNotify: vi.fn(),
    ...overrides,
  };
  return { api, props, ...render(<FolderExplorerPage {...props} />) };
}

const showList = () => fireEvent.click(screen.getByRole('tab', { name: 'List View' }));
const rowNames = () => [...document.querySelectorAll('.explorer-row-name')].map((row) => row.textContent);
const rowOf = (name: string) => screen.getByText(name).closest('.explorer-row') as HTMLElement;
const menu = () => document.querySelector('.explorer-menu') as HTMLElement | null;

beforeEach(() => setWindow(1440, 920));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FolderExplorerPage', () => {
  it('lists the children largest first, with their sizes and list lines', () => {
    draw();
    expect(screen.getByRole('heading', { name: 'Projects' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Treemap' }).getAttribute('aria-selected')).toBe('true');
    showList();
    expect(rowNames()).toEqual(['photo.png', 'clip.mov', 'src', 'small.txt']);
    expect(screen.getByText('Showing 1 - 4 of 4 items')).toBeTruthy();
  });

  it('pages 13 rows in a window 900 pixels high and keeps the page inside a shorter list', () => {
    setWindow(1440, 900);
    const many = { ...projects, items: Array.from({ length: 30 }, (_, index) => child(`f${index}.txt`, 1000 - index)) };
    const { rerender, props } = draw({ entry: many });
    showList();
    expect(rowNames()).toHaveLength(13);
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(screen.getByText('Showing 27 - 30 of 30 items')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProperty('disabled', true);
    // The same folder with fewer children: the page falls back to the last one that exists.
    rerender(<FolderExplorerPage {...props} entry={{ ...many, items: many.items.slice(0, 20) }} />);
    expect(screen.getByText('Showing 14 - 20 of 20 items')).toBeTruthy();
  });

  // Another folder opened while on a page past its end showed its last page.
  it('starts another folder on its first page, from any page', () => {
    setWindow(1440, 900);
    const many = { ...projects, items: Array.from({ length: 30 }, (_, index) => child(`f${index}.txt`, 1000 - index)) };
    const { rerender, props } = draw({ entry: many });
    showList();
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(screen.getByText('Showing 27 - 30 of 30 items')).toBeTruthy();
    const other = { ...many, name: 'other', path: `${many.path}-other`, items: many.items.slice(0, 20) };
    rerender(<FolderExplorerPage {...props} entry={other} />);
    expect(screen.getByText('Showing 1 - 13 of 20 items')).toBeTruthy();
  });

  it('opens a row on a click, Enter or Space; its menu button does not open it', () => {
    const { props } = draw();
    showList();
    const row = rowOf('src');
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.keyDown(row, { key: ' ' });
    expect(props.onOpenEntry).toHaveBeenCalledTimes(3);
    fireEvent.click(within(row).getByRole('button', { name: 'Folder contents: src' }), { clientX: 1340, clientY: 300 });
    expect(props.onOpenEntry).toHaveBeenCalledTimes(3);
    // 100 pixels from the right edge the menu opens to the left of the pointer.
    expect(menu()?.style.left).toBe('1110px');
    expect(menu()?.style.top).toBe('300px');
  });

  it.each([
    ['a folder is opened', 'src', 'openPath'],
    ['a file is shown in its folder', 'photo.png', 'showInFolder'],
  ])('reveal: %s', (_case, name, operation) => {
    const { api } = draw();
    showList();
    fireEvent.contextMenu(rowOf(name), { clientX: 200, clientY: 200 });
    fireEvent.click(within(menu()!).getByRole('menuitem', { name: 'Reveal in Finder' }));
    expect(api[operation as 'openPath']).toHaveBeenCalledWith(`/home/ana/Projects/${name}`);
    expect(menu()).toBeNull();
  });

  it('moves a confirmed item to the Trash, reports it by name and keeps its row', async () => {
    window.confirm = vi.fn(() => true);
    const { api, props } = draw();
    showList();
    fireEvent.contextMenu(rowOf('clip.mov'), { clientX: 200, clientY: 200 });
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Move to Trash' })));
    expect(window.confirm).toHaveBeenCalledWith('Move selected item(s) to Trash?: clip.mov');
    expect(api.trashItems).toHaveBeenCalledWith(['/home/ana/Projects/clip.mov']);
    expect(props.onNotify).toHaveBeenCalledWith('1 item(s) moved to your system Trash.');
    expect(rowNames()).toContain('clip.mov');
  });

  it('says nothing when the user declines', async () => {
    window.confirm = vi.fn(() => false);
    const { api, props } = draw({}, { trashItems: vi.fn(async () => ({ moved: 1, failures: [] })) });
    showList();
    fireEvent.contextMenu(rowOf('clip.mov'), { clientX: 200, clientY: 200 });
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Move to Trash' })));
    expect(api.trashItems).not.toHaveBeenCalled();
    expect(props.onNotify).not.toHaveBeenCalled();
  });

  // Confirming a move the host refused did nothing and said nothing.
  it.each([
    ['refused by the guard', [{ path: '/home/ana/Projects/clip.mov', error: 'Invalid or protected path.' }], 'Protected: never moved to Trash'],
    ['failed in the system', [{ path: '/home/ana/Projects/clip.mov', error: 'EACCES: permission denied' }], 'EACCES: permission denied'],
  ])('says why when nothing moved: %s', async (_case, errors, said) => {
    window.confirm = vi.fn(() => true);
    const result = { moved: 0, failures: ['/home/ana/Projects/clip.mov'], errors };
    const { props } = draw({}, { trashItems: vi.fn(async () => result) });
    showList();
    fireEvent.contextMenu(rowOf('clip.mov'), { clientX: 200, clientY: 200 });
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Move to Trash' })));
    expect(props.onNotify).toHaveBeenCalledWith(said);
  });

  it('offers no move for an item the host says it never moves, and says it is protected', async () => {
    const trashRefusedPaths = vi.fn(async (paths: string[]) => paths.filter((path) => path.endsWith('clip.mov')));
    draw({}, { trashRefusedPaths });
    showList();
    fireEvent.contextMenu(rowOf('clip.mov'), { clientX: 200, clientY: 200 });
    expect(await screen.findByText('Protected: never moved to Trash')).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Move to Trash' })).toBeNull();
    fireEvent.contextMenu(rowOf('src'), { clientX: 200, clientY: 200 });
    expect(await screen.findByRole('menuitem', { name: 'Move to Trash' })).toBeTruthy();
    expect(trashRefusedPaths).toHaveBeenCalledWith(['/home/ana/Projects/clip.mov']);
  });

  it('shows Working… while the move runs and falls back to moveToTrash', async () => {
    window.confirm = vi.fn(() => true);
    let finish!: (value: unknown) => void;
    const moveToTrash = vi.fn(() => new Promise((done) => (finish = done)));
    const { props } = draw({}, { trashItems: undefined, moveToTrash });
    showList();
    fireEvent.contextMenu(rowOf('src'), { clientX: 200, clientY: 200 });
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Move to Trash' })));
    expect(screen.getByText('Working…')).toBeTruthy();
    await act(async () => finish({ success: true, path: '/home/ana/Projects/src' }));
    expect(screen.queryByText('Working…')).toBeNull();
    expect(props.onNotify).toHaveBeenCalledWith('1 item(s) moved to your system Trash.');
  });

  it('closes the menu on a press outside it and the explorer on Escape', () => {
    const { props } = draw();
    showList();
    fireEvent.contextMenu(rowOf('src'), { clientX: 200, clientY: 200 });
    fireEvent.mouseDown(menu()!);
    expect(menu()).not.toBeNull();
    fireEvent.mouseDown(document.body);
    expect(menu()).toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('closes only the open menu on Escape; the next Escape closes the explorer', () => {
    // Regression: Escape on the right-click menu used to close the whole explorer.
    const { props } = draw();
    showList();
    fireEvent.contextMenu(rowOf('src'), { clientX: 200, clientY: 200 });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(menu()).toBeNull();
    expect(props.onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it.each(['treemap', 'list'])('shows the empty text for a folder without children in the %s view', (view) => {
    draw({ entry: { name: 'Empty', path: '/home/ana/Empty', type: 'folder' } });
    if (view === 'list') showList();
    expect(screen.getByText('No items found in this folder.')).toBeTruthy();
  });
});
