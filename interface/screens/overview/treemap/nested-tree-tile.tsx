// One tile of the nested treemap: an entry's rectangle with its label and, down to the depth
// limit, its own largest children laid out inside it. Pointer and key events stop at the
// innermost tile. Tiles too small to see on a measured map are left out of the drawing.

import { memo, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { Folder } from 'lucide-react';
import { fmtPrecise, getSearchResultIcon, type EntryLike } from '../../../shared';
import { largestFirst, layoutTreemap, sizeOfEntry, type TreemapRect } from './layout-treemap';
import { isDrawable, scaleRect, tileFrame, type PixelSize, type TileFrame } from './tile-frame';

export const TILE_PALETTE = ['blue', 'violet', 'orange', 'pink', 'green', 'teal', 'slate'] as const;
export type TileColour = (typeof TILE_PALETTE)[number];

export function tileColour(index: number): TileColour {
  const position = ((Math.trunc(index) % TILE_PALETTE.length) + TILE_PALETTE.length) % TILE_PALETTE.length;
  return TILE_PALETTE[position]!;
}

export interface NestedTreeTileProps {
  entry: EntryLike;
  rect: TreemapRect;
  depth?: number;
  index?: number;
  maxDepth?: number;
  maxChildren?: number;
  onOpenEntry?: (entry: EntryLike) => void;
  onContextMenu?: (event: MouseEvent<HTMLElement>, entry: EntryLike) => void;
  onHoverEntry?: (entry: EntryLike) => void;
  /** The tile's size on screen in CSS pixels, when its container knows it. */
  pixelSize?: PixelSize | null;
}

function hasPositiveChild(items: unknown): boolean {
  return Array.isArray(items) && items.some((item) => sizeOfEntry(item as EntryLike) > 0);
}

function percent(value: number): string {
  return `${Math.round(value * 1000) / 1000}%`;
}

/**
 * The child box hands its tiles their depth as the style variable `--tree-depth`: set once per
 * box instead of on each nested tile, since a custom property on every one of thousands of tiles
 * makes each of their styles dearer; every tile still reads its own depth from it. A tile drawn
 * as a component of its own (a top tile) carries the variable itself.
 */
function childBoxStyle(inset: TileFrame['inset'], childDepth: number): CSSProperties {
  const { top, right, bottom, left } = inset;
  return { top, right, bottom, left, '--tree-depth': childDepth } as CSSProperties;
}

/** Marks the one tile under the pointer; ancestors are not :hover-styled, only this one. */
function markHovered(tile: HTMLElement): void {
  const map = tile.closest('.nested-treemap');
  if (!map) return;
  const previous = map.querySelector('.nested-tree-tile.is-hovered');
  if (previous === tile) return;
  previous?.classList.remove('is-hovered');
  tile.classList.add('is-hovered');
}

/**
 * Draws a tile and, through plain calls, its whole subtree: only the top tiles are components of
 * their own, because a component for each of thousands of nested tiles costs more than the tile.
 */
function drawTile(props: NestedTreeTileProps, key?: string, ownsDepthVariable = false) {
  const {
    entry,
    rect,
    depth = 0,
    index = 0,
    maxDepth = 4,
    maxChildren = 28,
    onOpenEntry,
    onContextMenu,
    onHoverEntry,
    pixelSize = null,
  } = props;
  const path = typeof entry.path === 'string' ? entry.path : '';
  const name = typeof entry.name === 'string' ? entry.name : '';
  const isFolder = entry.type === 'folder';
  const hasChildren = depth < maxDepth && hasPositiveChild(entry.items);
  const frame = tileFrame(depth, pixelSize);
  const childTiles =
    hasChildren && isDrawable(frame.childBox) ? layoutTreemap(largestFirst(entry.items, maxChildren)) : [];
  const sizeText = fmtPrecise(entry.size);
  const Icon = frame.label !== 'full' ? null : isFolder ? Folder : getSearchResultIcon(entry);

  const open = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => {
    event.stopPropagation();
    if (path) onOpenEntry?.(entry);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open(event);
  };

  const style = {
    left: percent(rect.x),
    top: percent(rect.y),
    width: percent(rect.width),
    height: percent(rect.height),
    ...(ownsDepthVariable ? { '--tree-depth': depth } : null),
  } as CSSProperties;

  return (
    <div
      key={key}
      className={`nested-tree-tile tile-${tileColour(index)} ${hasChildren ? 'has-children' : 'leaf'}${depth === 0 ? ' is-root' : ''}`}
      style={style}
      role={path ? 'button' : undefined}
      tabIndex={path ? 0 : undefined}
      aria-label={`${name}, ${sizeText}`}
      onClick={open}
      onKeyDown={path ? onKeyDown : undefined}
      onContextMenu={(event) => {
        event.stopPropagation();
        onContextMenu?.(event, entry);
      }}
      onMouseOver={(event) => {
        event.stopPropagation();
        markHovered(event.currentTarget);
        onHoverEntry?.(entry);
      }}
    >
      {frame.label !== 'none' && (
        <div className="tile-label" aria-hidden="true">
          {Icon && <Icon size={depth === 0 ? 15 : 13} className="tile-icon" />}
          <span className="tile-name">{name}</span>
          {frame.label === 'full' && <span className="tile-size" dir="ltr">{sizeText}</span>}
        </div>
      )}
      {childTiles.length > 0 && (
        <div className="tile-children" style={childBoxStyle(frame.inset, depth + 1)}>
          {childTiles.map((placed, position) => {
            const childSize = scaleRect(placed.rect, frame.childBox);
            if (!isDrawable(childSize)) return null;
            const childPath = typeof placed.entry.path === 'string' ? placed.entry.path : '';
            return drawTile(
              {
                entry: placed.entry,
                rect: placed.rect,
                depth: depth + 1,
                index: index + position + 1,
                maxDepth,
                maxChildren,
                onOpenEntry,
                onContextMenu,
                onHoverEntry,
                pixelSize: childSize,
              },
              childPath || `${placed.entry.name ?? ''}-${position}`,
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Memoised with the plain comparison, which keeps each tile one light component: the map redraws
 * on every pointer move for its tooltip, the tiles do not.
 */
export const NestedTreeTile = memo(function NestedTreeTile(props: NestedTreeTileProps) {
  return drawTile(props, undefined, true);
});
NestedTreeTile.displayName = 'NestedTreeTile';
