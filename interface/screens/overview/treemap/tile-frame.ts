// How a tile is framed on screen: whether its label fits, where its child box sits, and which
// tiles are too small to see. Pure: a depth and a size in CSS pixels in, a frame out.
// Without a known size (a tile drawn outside a measured container) everything is drawn.

export interface PixelSize {
  width: number;
  height: number;
}

/** The whole label (icon, name, size); the name alone where the tile is narrow; or none. */
export type LabelMode = 'full' | 'name' | 'none';

export interface TileFrame {
  label: LabelMode;
  /** The child box inside the tile's border, in CSS pixels from each edge. */
  inset: { top: number; right: number; bottom: number; left: number };
  /** The child box's size on screen; null when the tile's own size is not known. */
  childBox: PixelSize | null;
}

/** A tile narrower or lower than this is left out: it would be no more than its own border. */
export const MIN_DRAWN_PX = 2;
/** The tile's border, drawn inside its box (the style sheet uses the same width). */
export const TILE_BORDER_PX = 1;

const LABEL_HEIGHT_PX = [26, 20] as const;
const PADDING_PX = [3, 2] as const;
const MIN_LABEL_WIDTH_PX = 34;
/** Below these widths the size would squeeze the name to a letter or two, so only the name shows. */
const FULL_LABEL_WIDTH_PX = [150, 140] as const;

export function labelHeight(depth: number): number {
  return depth === 0 ? LABEL_HEIGHT_PX[0] : LABEL_HEIGHT_PX[1];
}

export function isDrawable(size: PixelSize | null | undefined): boolean {
  return !size || (size.width >= MIN_DRAWN_PX && size.height >= MIN_DRAWN_PX);
}

export function tileFrame(depth: number, size: PixelSize | null | undefined): TileFrame {
  const level = depth === 0 ? 0 : 1;
  const padding = PADDING_PX[level];
  const height = labelHeight(depth);
  let label: LabelMode = 'full';
  if (size) {
    if (size.width < MIN_LABEL_WIDTH_PX || size.height < height) label = 'none';
    else if (size.width < FULL_LABEL_WIDTH_PX[level]) label = 'name';
  }
  const inset = { top: label === 'none' ? padding : height, right: padding, bottom: padding, left: padding };
  const childBox = size
    ? {
        width: Math.max(0, size.width - 2 * TILE_BORDER_PX - inset.left - inset.right),
        height: Math.max(0, size.height - 2 * TILE_BORDER_PX - inset.top - inset.bottom),
      }
    : null;
  return { label, inset, childBox };
}

/** The on-screen size of a rectangle given in percent of a box of known size. */
export function scaleRect(rect: { width: number; height: number }, box: PixelSize | null | undefined): PixelSize | null {
  if (!box) return null;
  return { width: (box.width * rect.width) / 100, height: (box.height * rect.height) / 100 };
}
