import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NestedTreeTile, tileColour } from './nested-tree-tile';
import { NestedTreemap } from './nested-treemap';
import { Treemap } from './treemap';
import { tileFrame } from './tile-frame';
import { tooltipPosition, TreemapTooltip } from './treemap-tooltip';
import { WHOLE_BOX } from './layout-treemap';

afterEach(cleanup);

const copy = { storageUsed: 'Storage used:', localWorkspace: 'Local workspace' };
type Node = { name: string; path?: string; type: string; size: number; items?: Node[] };
const fileNode = (path: string, size: number): Node => ({ name: path.split('/').pop()!, path, type: 'file', size });
const folderNode = (path: string, items: Node[]): Node => ({
  name: path.split('/').pop()!,
  path,
  type: 'folder',
  size: items.reduce((sum, item) => sum + item.size, 0),
  items,
});

/** A chain of folders `depth` levels deep, each holding the next and one file. */
function chain(depth: number, base = '/r'): Node {
  let node: Node = fileNode(`${base}/leaf.bin`, 1000);
  for (let level = depth; level > 0; level -= 1) {
    const path = `${base}/${'d'.repeat(level)}`;
    node = folderNode(path, [node, fileNode(`${path}/f${level}.txt`, 500)]);
  }
  return node;
}

describe('NestedTreemap', () => {
  it('shows only the empty box with its text when every entry is empty', () => {
    const { container } = render(
      <NestedTreemap copy={copy} entries={[fileNode('/a', 0), fileNode('/b', 0)]} emptyText="No files found in this scan." />,
    );
    const box = container.querySelector('.nested-treemap-empty');
    expect(box?.textContent).toBe('No files found in this scan.');
    expect(container.querySelectorAll('.nested-tree-tile')).toHaveLength(0);
  });

  it('keeps the largest roots only, largest first, with neighbouring palette colours', () => {
    const entries = Array.from({ length: 30 }, (_, index) => fileNode(`/f${index}`, (index + 1) * 1000));
    const { container } = render(<NestedTreemap copy={copy} entries={entries} maxRoots={24} />);
    const roots = [...container.querySelectorAll('.nested-tree-tile.is-root')];
    expect(roots).toHaveLength(24);
    expect(roots[0]!.getAttribute('aria-label')).toBe('f29, 30 KB');
    expect(roots.slice(0, 8).map((tile) => [...tile.classList].find((name) => name.startsWith('tile-')))).toEqual([
      'tile-blue', 'tile-violet', 'tile-orange', 'tile-pink', 'tile-green', 'tile-teal', 'tile-slate', 'tile-blue',
    ]);
  });

  it('draws children down to the depth limit only: a folder at depth 3 of the overview preset is a leaf', () => {
    const { container } = render(<Treemap copy={copy} entries={[chain(5)]} />);
    const byDepth = (name: string) => container.querySelector(`[aria-label^="${name},"]`);
    expect(byDepth('ddd')?.classList.contains('has-children')).toBe(true);
    expect(byDepth('dddd')?.classList.contains('leaf')).toBe(true);
    expect(byDepth('ddddd')).toBeNull();
    expect(container.querySelector('.nested-treemap')?.classList.contains('overview-nested-treemap')).toBe(true);
  });

  it('opens the innermost tile only, by click, Enter or Space, and reports hover and leave', () => {
    const onOpenEntry = vi.fn();
    const onHoverEntry = vi.fn();
    const tree = folderNode('/r/top', [fileNode('/r/top/inner.bin', 4000), fileNode('/r/top/other.bin', 10)]);
    const { container } = render(
      <NestedTreemap copy={copy} entries={[tree]} onOpenEntry={onOpenEntry} onHoverEntry={onHoverEntry} />,
    );
    const inner = screen.getByRole('button', { name: 'inner.bin, 4 KB' });
    fireEvent.click(inner);
    fireEvent.keyDown(inner, { key: 'Enter' });
    fireEvent.keyDown(inner, { key: ' ' });
    expect(onOpenEntry).toHaveBeenCalledTimes(3);
    expect(onOpenEntry.mock.calls.every(([entry]) => entry.path === '/r/top/inner.bin')).toBe(true);

    fireEvent.mouseOver(inner);
    expect(onHoverEntry).toHaveBeenLastCalledWith(expect.objectContaining({ path: '/r/top/inner.bin' }));
    expect(screen.getByRole('tooltip').textContent).toContain('inner.bin');
    fireEvent.mouseLeave(container.querySelector('.nested-treemap')!);
    expect(onHoverEntry).toHaveBeenLastCalledWith(null);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('draws the tooltip beside the pointer, never at the corner before the pointer is known', () => {
    // Regression: a map appearing under a still pointer drew the tooltip at the top left corner.
    const tree = folderNode('/r/top', [fileNode('/r/top/inner.bin', 4000)]);
    render(<NestedTreemap copy={copy} entries={[tree]} />);
    const inner = screen.getByRole('button', { name: 'inner.bin, 4 KB' });
    fireEvent.mouseOver(inner, { clientX: 300, clientY: 200 });
    const card = screen.getByRole('tooltip');
    expect([card.style.left, card.style.top]).toEqual(['316px', '216px']);
  });

  it('passes a context-menu request with its entry and keeps it from the enclosing tile', () => {
    const onContextMenu = vi.fn();
    const tree = folderNode('/r/top', [fileNode('/r/top/inner.bin', 4000)]);
    render(<NestedTreemap copy={copy} entries={[tree]} onContextMenu={onContextMenu} />);
    fireEvent.contextMenu(screen.getByRole('button', { name: 'inner.bin, 4 KB' }));
    expect(onContextMenu).toHaveBeenCalledTimes(1);
    expect(onContextMenu.mock.calls[0]![1]).toEqual(expect.objectContaining({ path: '/r/top/inner.bin' }));
  });
});

describe('the tooltip and a context menu', () => {
  // Regression: the tooltip stayed on screen, over and beside the context menu opened from a tile.
  it('hides the tooltip from a context-menu request until the next press or Escape', () => {
    const tree = folderNode('/r/top', [fileNode('/r/top/inner.bin', 4000), fileNode('/r/top/other.bin', 3000)]);
    render(<NestedTreemap copy={copy} entries={[tree]} onContextMenu={vi.fn()} />);
    const inner = screen.getByRole('button', { name: 'inner.bin, 4 KB' });
    fireEvent.mouseOver(inner, { clientX: 300, clientY: 200 });
    expect(screen.getByRole('tooltip')).toBeTruthy();
    fireEvent.contextMenu(inner, { clientX: 300, clientY: 200 });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Moving over another tile while the menu is open shows no tooltip either.
    fireEvent.mouseOver(screen.getByRole('button', { name: /^other\.bin/ }), { clientX: 320, clientY: 220 });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerDown(document.body);
    fireEvent.mouseOver(inner, { clientX: 300, clientY: 200 });
    expect(screen.getByRole('tooltip')).toBeTruthy();

    fireEvent.contextMenu(inner, { clientX: 300, clientY: 200 });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('tooltip')).toBeTruthy();
  });

  it('keeps the tooltip for a map without a context menu', () => {
    const tree = folderNode('/r/top', [fileNode('/r/top/inner.bin', 4000)]);
    render(<NestedTreemap copy={copy} entries={[tree]} />);
    const inner = screen.getByRole('button', { name: 'inner.bin, 4 KB' });
    fireEvent.mouseOver(inner, { clientX: 300, clientY: 200 });
    fireEvent.contextMenu(inner, { clientX: 300, clientY: 200 });
    expect(screen.getByRole('tooltip')).toBeTruthy();
  });
});

describe('NestedTreeTile', () => {
  it('does nothing on a click when it has no path, and is no button then', () => {
    const onOpenEntry = vi.fn();
    const { container } = render(
      <NestedTreeTile entry={{ name: 'loose', type: 'file', size: 10 }} rect={WHOLE_BOX} onOpenEntry={onOpenEntry} />,
    );
    const tile = container.querySelector('.nested-tree-tile')!;
    fireEvent.click(tile);
    expect(onOpenEntry).not.toHaveBeenCalled();
    expect(tile.getAttribute('role')).toBeNull();
    expect(tile.getAttribute('tabindex')).toBeNull();
  });

  it('gives children the colour after their parent’s, by position', () => {
    const tree = folderNode('/r', [fileNode('/r/a', 300), fileNode('/r/b', 200)]);
    const { container } = render(<NestedTreeTile entry={tree} rect={WHOLE_BOX} index={5} />);
    const colours = [...container.querySelectorAll('.nested-tree-tile')].map((tile) =>
      [...tile.classList].find((name) => name.startsWith('tile-')),
    );
    expect(colours).toEqual([`tile-${tileColour(5)}`, `tile-${tileColour(6)}`, `tile-${tileColour(7)}`]);
    expect(tileColour(7)).toBe('blue');
  });
});

describe('tileFrame', () => {
  it.each([
    [0, { width: 300, height: 200 }, 'full', { width: 300 - 2 - 6, height: 200 - 2 - 26 - 3 }],
    [1, { width: 120, height: 40 }, 'name', { width: 120 - 2 - 4, height: 40 - 2 - 20 - 2 }],
    [2, { width: 20, height: 40 }, 'none', { width: 20 - 2 - 4, height: 40 - 2 - 4 }],
    [2, { width: 3, height: 3 }, 'none', { width: 0, height: 0 }],
  ])('at depth %d a %o tile shows label %s and a child box of %o', (depth, size, label, childBox) => {
    const frame = tileFrame(depth, size);
    expect(frame.label).toBe(label);
    expect(frame.childBox).toEqual(childBox);
  });

  it('draws everything when the size on screen is not known', () => {
    expect(tileFrame(1, null)).toEqual(expect.objectContaining({ label: 'full', childBox: null }));
  });
});

describe('TreemapTooltip', () => {
  it.each([
    ['beside the pointer', { x: 100, y: 100 }, { width: 1200, height: 800 }, { x: 116, y: 116 }],
    ['at least 16 px from the top left', { x: -40, y: -40 }, { width: 1200, height: 800 }, { x: 16, y: 16 }],
    ['at most 840 px in a 1200 px window', { x: 1190, y: 790 }, { width: 1200, height: 800 }, { x: 840, y: 660 }],
    ['bounded by the right and bottom edges first in a tiny window', { x: 10, y: 10 }, { width: 300, height: 100 }, { x: -60, y: -40 }],
  ])('sits %s', (_label, pointer, viewport, expected) => {
    expect(tooltipPosition(pointer, viewport)).toEqual(expected);
  });

  it('shows kind, location and size, with the workspace text when the entry has no path', () => {
    const { rerender } = render(
      <TreemapTooltip copy={copy} entry={{ name: 'Photos', path: '/home/ana/Photos', type: 'folder', size: 2_500_000 }} mousePos={{ x: 0, y: 0 }} />,
    );
    const card = screen.getByRole('tooltip');
    expect(card.textContent).toContain('FOLDER');
    expect(card.textContent).toContain('/home/ana/Photos');
    expect(card.textContent).toContain('Storage used:');
    expect(card.textContent).toContain('2.5 MB');
    rerender(<TreemapTooltip copy={{}} entry={{ name: 'x', type: 'file', size: 1 }} mousePos={{ x: 0, y: 0 }} />);
    expect(screen.getByRole('tooltip').textContent).toContain('This device');
    expect(screen.getByRole('tooltip').textContent).toContain('FILE');
    rerender(<TreemapTooltip copy={copy} entry={null} mousePos={{ x: 0, y: 0 }} />);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
