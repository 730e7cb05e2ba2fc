// Placement of everything that floats at the pointer (menus, tooltips). The shell zooms the whole
// application (text size, narrow windows), so a fixed-position box inside it takes its `left` and
// `top` in zoomed pixels, while the pointer's position comes in window pixels. Every floating box
// goes through `floatingStyle`, which turns a corner chosen in window pixels into the zoomed
// coordinates, so it lands at the pointer at every zoom. Pure apart from reading the window size
// and an element's zoom; never throws (an unknown zoom counts as 1).

export interface WindowPoint {
  x: number;
  y: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** A rule that picks a box's top-left corner in window pixels from the pointer and the window. */
export type FloatingRule = (pointer: WindowPoint, viewport: WindowSize, zoom: number) => WindowPoint;

/** The zoom that applies to `element` and its fixed-position children (1 when none is known). */
export function zoomOf(element: Element | null | undefined): number {
  const zoom = Number((element as (Element & { currentCSSZoom?: number }) | null | undefined)?.currentCSSZoom);
  return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

export function windowSize(): WindowSize {
  return typeof window === 'undefined' ? { width: 1280, height: 800 } : { width: window.innerWidth, height: window.innerHeight };
}

/** A corner in window pixels as the `left`/`top` of a fixed box drawn under `zoom`. */
export function zoomedCorner(corner: WindowPoint, zoom: number): { left: number; top: number } {
  const scale = Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
  return { left: corner.x / scale, top: corner.y / scale };
}

/**
 * The `left`/`top` of a fixed box placed by `rule` at `pointer` (window pixels), for a box drawn
 * inside `anchor` (any element under the same zoom as the box, usually the screen that owns it).
 */
export function floatingStyle(
  pointer: WindowPoint,
  rule: FloatingRule,
  anchor: Element | null | undefined,
  viewport: WindowSize = windowSize(),
): { left: number; top: number } {
  const zoom = zoomOf(anchor);
  return zoomedCorner(rule(pointer, viewport, zoom), zoom);
}

/**
 * A rule written for boxes measured in the application's own (zoomed) pixels, such as a menu of a
 * fixed CSS width: the pointer and the window are scaled into those pixels before it runs, so its
 * edge clamping matches the box as drawn.
 */
export function inZoomedPixels(rule: (pointer: WindowPoint, viewport: WindowSize) => WindowPoint): FloatingRule {
  return (pointer, viewport, zoom) => {
    const corner = rule(
      { x: pointer.x / zoom, y: pointer.y / zoom },
      { width: viewport.width / zoom, height: viewport.height / zoom },
    );
    return { x: corner.x * zoom, y: corner.y * zoom };
  };
}

/** A box on screen in window pixels, as `getBoundingClientRect` gives it. */
export interface WindowRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The least room left between a floating box and the window's edge, in window pixels. */
export const WINDOW_MARGIN_PX = 8;

/**
 * How far a floating box drawn at `box` must move (window pixels) to lie inside the window. A box
 * that opened below its `anchor` (a menu under its button) and passes the bottom edge flips above
 * the anchor when the room there holds it; whatever still passes an edge is shifted in, and a box
 * larger than the window keeps its top and start edges inside. Pure.
 */
export function insideWindowOffset(box: WindowRect, viewport: WindowSize, anchor?: WindowRect, margin = WINDOW_MARGIN_PX): WindowPoint {
  let top = box.top;
  const bottomLimit = viewport.height - margin;
  if (top + box.height > bottomLimit && anchor && box.top >= anchor.top + anchor.height - 1) {
    const gap = box.top - (anchor.top + anchor.height);
    const above = anchor.top - gap - box.height;
    if (above >= margin) top = above;
  }
  top = Math.max(margin, Math.min(top, bottomLimit - box.height));
  const left = Math.max(margin, Math.min(box.left, viewport.width - margin - box.width));
  return { x: left - box.left, y: top - box.top };
}
