// The context menu of an application: opened at the pointer by a right click on its row or panel,
// or under its options button from the keyboard, kept inside the window, and closed by a press
// outside it (and outside every options button) or Escape. It opens and closes; it moves nothing.

import { useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useDismiss, useInsideWindow } from '../../components';
import { floatingStyle, inZoomedPixels } from '../../shared';
import { menuPosition, type UninstallApp } from './uninstall-rules';

export interface MenuState {
  app: UninstallApp;
  left: number;
  top: number;
}

/** The menu's corner at the pointer, worked out in the application's zoomed pixels. */
const uninstallMenuRule = inZoomedPixels((pointer, viewport) => {
  const place = menuPosition(pointer.x, pointer.y, viewport.width, viewport.height);
  return { x: place.left, y: place.top };
});

export interface AppMenu {
  menu: MenuState | null;
  menuRef: RefObject<HTMLDivElement | null>;
  closeMenu: () => void;
  onRowContextMenu: (app: UninstallApp) => (event: MouseEvent) => void;
  onOptions: (app: UninstallApp) => (event: MouseEvent<HTMLButtonElement>) => void;
}

export function useAppMenu(): AppMenu {
  const [menu, setMenu] = useState<MenuState | null>(null);
  const menuRef = useRef<HTMLDivElement | null>(null);
  useInsideWindow(menuRef, menu !== null);

  const openMenu = (app: UninstallApp, pointerX: number, pointerY: number, anchor: Element) => {
    setMenu({ app, ...floatingStyle({ x: pointerX, y: pointerY }, uninstallMenuRule, anchor) });
  };

  const onRowContextMenu = (app: UninstallApp) => (event: MouseEvent) => {
    event.preventDefault();
    openMenu(app, event.clientX, event.clientY, event.currentTarget as Element);
  };

  const onOptions = (app: UninstallApp) => (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    let { clientX: x, clientY: y } = event;
    if (x === 0 && y === 0) {
      // Opened from the keyboard: place the menu under the button rather than the window's corner.
      const box = event.currentTarget.getBoundingClientRect();
      x = box.left;
      y = box.bottom;
    }
    openMenu(app, x, y, event.currentTarget);
  };

  useDismiss(
    !!menu,
    (pressed) => {
      const target = pressed as Element | null;
      if (!target || typeof target.closest !== 'function') return false;
      return !!menuRef.current?.contains(target) || target.closest('.uninstall-options') !== null;
    },
    () => setMenu(null),
  );

  return { menu, menuRef, closeMenu: () => setMenu(null), onRowContextMenu, onOptions };
}
