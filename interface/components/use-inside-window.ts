// Keeps an open floating box (a menu, a list) inside the window: once it is drawn, it is measured
// and, when it passes an edge, moved in by a transform, flipped above its anchor where it opened
// below one. The decision is `insideWindowOffset`; this hook only measures and applies it. A box
// that cannot be measured is left where it is.

import { useLayoutEffect, type RefObject } from 'react';
import { insideWindowOffset, windowSize, zoomOf } from '../shared/floating';

export function useInsideWindow(box: RefObject<HTMLElement | null>, isOpen: boolean, anchor?: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = box.current;
    if (!isOpen || !element) return;
    const place = () => {
      element.style.transform = '';
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) return;
      const offset = insideWindowOffset(rect, windowSize(), anchor?.current?.getBoundingClientRect());
      if (offset.x === 0 && offset.y === 0) return;
      // The transform is drawn under the page's zoom, so window pixels are divided by it.
      const zoom = zoomOf(element);
      element.style.transform = `translate(${offset.x / zoom}px, ${offset.y / zoom}px)`;
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  });
}
