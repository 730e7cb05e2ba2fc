// A menu placed at the pointer belongs to the spot it was opened on: when anything below it scrolls,
// that spot moves away, so the menu closes rather than stay pinned to the window over other content.
// Listens only while open; reads no host and never throws.

import { useEffect, useRef } from 'react';

export function useCloseOnScroll(open: boolean, close: () => void, menu: { current: HTMLElement | null }): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const onScroll = (event: Event) => {
      // The menu's own scrolling (a long menu) is no reason to close it.
      if (event.target instanceof Node && menu.current?.contains(event.target)) return;
      latest.current();
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [open, menu]);
}
