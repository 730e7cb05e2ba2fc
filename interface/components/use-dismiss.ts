// Closing a menu or popover the way every one of ours closes: while it is open, a mouse press
// outside it or the Escape key dismisses it. What counts as inside is the caller's to say (its
// own element, and for some also the buttons that open it). It reads no host and never throws.

import { useEffect, useRef } from 'react';

export function useDismiss(open: boolean, isInside: (target: EventTarget | null) => boolean, dismiss: () => void): void {
  // The newest handlers, so that a render does not take the listeners down and put them up again.
  const latest = useRef({ isInside, dismiss });
  latest.current = { isInside, dismiss };

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      if (!latest.current.isInside(event.target)) latest.current.dismiss();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current.dismiss();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);
}
