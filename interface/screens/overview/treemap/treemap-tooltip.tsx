// The card that follows the pointer over the treemap: name, kind, location and size of the
// hovered entry. It never takes pointer events and always stays inside the window.

import { Folder, MapPin } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { TextTable } from '../../../texts';
import { fmtPrecise, getSearchResultIcon, textOf, windowSize, zoomedCorner, type EntryLike } from '../../../shared';
import { PathText } from '../../../components';

export interface WindowPoint {
  x: number;
  y: number;
}

const OFFSET_PX = 16;
const MARGIN_PX = 16;
/** Room kept for the card on the right and below, so it never leaves the window. */
const RESERVED_WIDTH_PX = 360;
const RESERVED_HEIGHT_PX = 140;

/**
 * The card's top-left corner in window pixels: beside the pointer, at least 16 px from the top
 * and left, and far enough from the right and bottom edges; the right and bottom bounds win when
 * the window is too small for both.
 */
export function tooltipPosition(pointer: WindowPoint, viewport: { width: number; height: number }): WindowPoint {
  const clamp = (value: number, upper: number) => Math.min(Math.max(value, MARGIN_PX), upper);
  return {
    x: clamp(pointer.x + OFFSET_PX, viewport.width - RESERVED_WIDTH_PX),
    y: clamp(pointer.y + OFFSET_PX, viewport.height - RESERVED_HEIGHT_PX),
  };
}

export interface TreemapTooltipProps {
  copy: TextTable;
  entry: EntryLike | null | undefined;
  mousePos: WindowPoint;
  /** The page zoom applied to the card's containing block; fixed positions are scaled by it. */
  zoom?: number;
}

export function TreemapTooltip({ copy, entry, mousePos, zoom = 1 }: TreemapTooltipProps) {
  if (!entry) return null;
  const at = tooltipPosition(mousePos, windowSize());
  const isFolder = entry.type === 'folder';
  const Icon = isFolder ? Folder : getSearchResultIcon(entry);
  const path = typeof entry.path === 'string' ? entry.path : '';
  const location = path || textOf(copy, 'localWorkspace', 'This device');
  const style: CSSProperties = zoomedCorner(at, zoom);
  return (
    <div className="treemap-tooltip" style={style} role="tooltip">
      <div className="treemap-tooltip-head">
        <span className={`treemap-tooltip-icon ${isFolder ? 'is-folder' : 'is-file'}`}>
          <Icon size={16} aria-hidden="true" />
        </span>
        <span className="treemap-tooltip-name">{typeof entry.name === 'string' ? entry.name : ''}</span>
        <span className="treemap-tooltip-pill">{isFolder ? 'FOLDER' : 'FILE'}</span>
      </div>
      <div className="treemap-tooltip-location">
        <MapPin size={13} aria-hidden="true" className="treemap-tooltip-pin" />
        <PathText className="treemap-tooltip-path" path={location} />
      </div>
      <div className="treemap-tooltip-foot">
        <span>{textOf(copy, 'storageUsed')}</span>
        <strong className="figure" dir="ltr">
          {fmtPrecise(entry.size)}
        </strong>
      </div>
    </div>
  );
}
