// The folder explorer's context menu: which item it is open on and where, the host's Trash verdict
// for that item, and the ways it closes (Escape, a press outside it). It never acts on the item;
// until the host answers, or when it cannot, the verdict stays pending.

import { useCallback, useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useInsideWindow, useTrashVerdict, type TrashVerdictState } from '../../components';
import { floatingStyle, inZoomedPixels, type EntryLike, type HostClient } from '../../shared';
import { menuPosition, pathOf } from './search-rules';

/** The menu's corner beside the pointer, worked out in the application's zoomed pixels. */
const explorerMenuRule = inZoomedPixels((pointer, viewport) => {
  const place = menuPosition(pointer.x, pointer.y, viewport.width, viewport.height);
  return { x: place.left, y: place.top };
});

export interface OpenMenu {
  entry: EntryLike;
  left: number;
  top: number;
}

export interface ExplorerMenuState {
  menu: OpenMenu | null;
  menuRef: RefObject<HTMLDivElement | null>;
  /** Whether the host lets the item whose menu is open go to the Trash. */
  menuVerdict: TrashVerdictState;
  openMenu: (event: MouseEvent<HTMLElement>, target: EntryLike) => void;
  closeMenu: () => void;
}

export function useExplorerMenu(api: HostClient, onClose: (() => void) | undefined): ExplorerMenuState {
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  // Its place assumes the menu's usual size; longer texts or a larger text size are moved in too.
  useInsideWindow(menuRef, menu !== null);

  // Escape closes the open menu first; only with no menu open does it close the explorer.
  const menuOpen = menu !== null;
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (menuOpen) setMenu(null);
      else onClose?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose, menuOpen]);

  useEffect(() => {
    if (!menu) return;
    const onPress = (event: globalThis.MouseEvent) => {
      if (menuRef.current && event.target instanceof Node && menuRef.current.contains(event.target)) return;
      setMenu(null);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [menu]);

  // The tree carries no verdicts: the host is asked about the item whose menu is open.
  const menuVerdict = useTrashVerdict(api, menu ? pathOf(menu.entry) || null : null);

  const openMenu = useCallback((event: MouseEvent<HTMLElement>, target: EntryLike) => {
    event.preventDefault();
    event.stopPropagation();
    const place = floatingStyle({ x: event.clientX, y: event.clientY }, explorerMenuRule, event.currentTarget);
    setMenu({ entry: target, ...place });
  }, []);

  const closeMenu = useCallback(() => setMenu(null), []);

  return { menu, menuRef, menuVerdict, openMenu, closeMenu };
}
