// The nested treemap: the largest entries laid out in the whole box, each holding its own
// children, with the pointer tooltip. It measures itself so that tiles too small to see are left
// out; before its first measurement it draws no tiles, and an empty layout shows `emptyText`.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { TextTable } from '../../../texts';
import type { EntryLike } from '../../../shared';
import { largestFirst, layoutTreemap } from './layout-treemap';
import { NestedTreeTile, type NestedTreeTileProps } from './nested-tree-tile';
import { isDrawable, scaleRect, type PixelSize } from './tile-frame';
import { TreemapTooltip, type WindowPoint } from './treemap-tooltip';
import './treemap.css';

/** The depth and breadth limits and the open and context-menu handlers mean what they mean for a tile. */
export interface NestedTreemapProps extends Pick<NestedTreeTileProps, 'maxDepth' | 'maxChildren' | 'onOpenEntry' | 'onContextMenu'> {
  copy: TextTable;
  entries?: readonly EntryLike[];
  className?: string;
  maxRoots?: number;
  onHoverEntry?: (entry: EntryLike | null) => void;
  emptyText?: string;
}

interface Measure {
  /** The box in CSS pixels; null when the page is not laid out (then nothing is left out). */
  size: PixelSize | null;
  zoom: number;
}

function measure(element: HTMLElement): Measure {
  const width = element.clientWidth;
  const height = element.clientHeight;
  const zoom = Number((element as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom) || 1;
  return { size: width > 0 && height > 0 ? { width, height } : null, zoom };
}

function sameMeasure(a: Measure | null, b: Measure): boolean {
  if (!a || a.zoom !== b.zoom) return false;
  if (a.size === b.size) return true;
  return !!a.size && !!b.size && a.size.width === b.size.width && a.size.height === b.size.height;
}

const EMPTY: readonly EntryLike[] = [];

export function NestedTreemap({
  copy,
  entries = EMPTY,
  className = '',
  maxRoots = 24,
  maxDepth = 4,
  maxChildren = 28,
  onOpenEntry,
  onContextMenu,
  onHoverEntry,
  emptyText = '',
}: NestedTreemapProps) {
  const placed = useMemo(() => layoutTreemap(largestFirst(entries, maxRoots)), [entries, maxRoots]);
  const containerRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Measure | null>(null);
  const [hovered, setHovered] = useState<EntryLike | null>(null);
  // No position is known until the pointer moves or enters a tile inside the map; until then no
  // tooltip is drawn, so it can never sit at the window's corner over the page's heading.
  const [mousePos, setMousePos] = useState<WindowPoint | null>(null);

  // The tiles keep the same handlers for the map's lifetime, so they never redraw for a new
  // handler from the caller; the latest one is read at call time.
  const handlers = useRef({ onOpenEntry, onContextMenu, onHoverEntry });
  handlers.current = { onOpenEntry, onContextMenu, onHoverEntry };
  const openEntry = useCallback((entry: EntryLike) => handlers.current.onOpenEntry?.(entry), []);
  // A context menu opened from a tile covers the tooltip's place: the tooltip stays hidden until
  // the next press (which closes the menu) or Escape, so it never shows through or over the menu.
  const [isMenuOpen, setMenuOpen] = useState(false);
  const contextMenu = useCallback((event: MouseEvent<HTMLElement>, entry: EntryLike) => {
    if (handlers.current.onContextMenu) setMenuOpen(true);
    handlers.current.onContextMenu?.(event, entry);
  }, []);
  useEffect(() => {
    if (!isMenuOpen) return;
    const close = () => setMenuOpen(false);
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('pointerdown', close, true);
    document.addEventListener('keydown', closeOnEscape, true);
    return () => {
      document.removeEventListener('pointerdown', close, true);
      document.removeEventListener('keydown', closeOnEscape, true);
    };
  }, [isMenuOpen]);
  const hoveredRef = useRef<EntryLike | null>(null);
  const hoverEntry = useCallback((entry: EntryLike) => {
    if (hoveredRef.current === entry) return;
    hoveredRef.current = entry;
    setHovered(entry);
    handlers.current.onHoverEntry?.(entry);
  }, []);

  const isEmpty = placed.length === 0;

  // New entries (another folder in the same map) leave no tooltip of a tile that is gone.
  useEffect(() => {
    hoveredRef.current = null;
    setHovered(null);
  }, [placed]);

  // Measured before the first paint, so the first frame already holds the finished map.
  useLayoutEffect(() => {
    const element = containerRef.current;
    if (!element) return;
    const update = () => {
      const next = measure(element);
      setBox((current) => (sameMeasure(current, next) ? current : next));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [isEmpty]);

  const boxSize = box?.size ?? null;
  const tiles = useMemo(() => {
    if (!box) return null;
    return placed.map((item, position) => {
      const size = scaleRect(item.rect, boxSize);
      if (!isDrawable(size)) return null;
      const path = typeof item.entry.path === 'string' ? item.entry.path : '';
      return (
        <NestedTreeTile
          key={path || `${item.entry.name ?? ''}-${position}`}
          entry={item.entry}
          rect={item.rect}
          depth={0}
          index={position}
          maxDepth={maxDepth}
          maxChildren={maxChildren}
          onOpenEntry={openEntry}
          onContextMenu={contextMenu}
          onHoverEntry={hoverEntry}
          pixelSize={size}
        />
      );
    });
    // boxSize is part of box; both are listed so a resize redraws the tiles.
  }, [placed, box, boxSize, maxDepth, maxChildren, openEntry, contextMenu, hoverEntry]);

  if (isEmpty) {
    return <div className={`nested-treemap nested-treemap-empty ${className}`.trim()}>{emptyText}</div>;
  }

  // The tooltip is drawn beside the map, not inside it: the map contains its own layout and
  // paint, which would also capture a fixed-position child.
  return (
    <>
      <div
        ref={containerRef}
        className={`nested-treemap ${className}`.trim()}
        onMouseMove={(event) => setMousePos({ x: event.clientX, y: event.clientY })}
        // Tiles stop their pointer-over events; the capture phase still sees where the pointer is
        // when a map appears under a pointer that has not moved yet.
        onMouseOverCapture={(event) => setMousePos({ x: event.clientX, y: event.clientY })}
        onMouseLeave={(event) => {
          containerRef.current?.querySelector('.nested-tree-tile.is-hovered')?.classList.remove('is-hovered');
          setMousePos({ x: event.clientX, y: event.clientY });
          hoveredRef.current = null;
          setHovered(null);
          handlers.current.onHoverEntry?.(null);
        }}
      >
        {tiles}
      </div>
      {mousePos && !isMenuOpen && <TreemapTooltip copy={copy} entry={hovered} mousePos={mousePos} zoom={box?.zoom ?? 1} />}
    </>
  );
}
