// Moving an application with its leftovers to the Trash, from the main button (the open application
// with its ticked leftovers) or from the menu (all it has), each after a yes. One application is
// never sent twice at once; a move that is not done changes nothing on the screen and says so.

import { useRef, useState } from 'react';
import { confirmAction, isolatedText, useMounted } from '../../components';
import { textOf, type HostClient } from '../../shared';
import type { TextTable } from '../../texts';
import { keptLeftovers, moveIsDone, type UninstallApp, type UninstallLeftover } from './uninstall-rules';
import { askLeftovers, type OpenApp } from './use-open-app';

export interface AppMoveParts {
  copy: TextTable;
  api: HostClient;
  notify: (message: string) => void;
  open: Pick<OpenApp, 'current' | 'closeApp'>;
  removeApp: (appPath: string) => void;
}

export interface AppMoves {
  mainMoveRunning: boolean;
  menuMoveRunning: boolean;
  /** The main button: the open application with its ticked leftovers. */
  uninstallSelected: () => Promise<void>;
  /** The menu's entry: the application with all its leftovers (the open one's as they stand). */
  uninstallFromMenu: (app: UninstallApp) => Promise<void>;
}

export function useAppMoves({ copy, api, notify, open, removeApp }: AppMoveParts): AppMoves {
  const [menuMoveRunning, setMenuMoveRunning] = useState(false);
  const [mainMoveRunning, setMainMoveRunning] = useState(false);
  const mounted = useMounted();
  const menuMoveBusy = useRef(false);
  // Apps whose move is on its way. The main button and the menu both check it, so one app is never
  // sent twice (the second request would find it gone and report a failure).
  const movingApps = useRef(new Set<string>());
  const { current } = open;

  const sendAppMove = async (app: UninstallApp, withLeftovers: readonly UninstallLeftover[]) => {
    const { selected: openApp, excluded: excludedNow } = current.current;
    const isOpen = openApp?.path === app.path;
    const kept = keptLeftovers(withLeftovers, isOpen, excludedNow);
    let done = false;
    try {
      const answer =
        typeof api.uninstallAppItems === 'function'
          ? await api.uninstallAppItems([app.path, ...kept.map((item) => item.path)])
          : await api.uninstallApp(app.path);
      done = moveIsDone(answer, app.path);
    } catch {
      done = false;
    }
    if (!mounted.current) return;
    if (!done) {
      notify(textOf(copy, 'appMoveFailed'));
      return;
    }
    removeApp(app.path);
    open.closeApp(app.path);
    notify(`${isolatedText(app.name)} ${textOf(copy, 'appMovedTrash')}`);
  };

  const moveApp = async (app: UninstallApp, withLeftovers: readonly UninstallLeftover[]) => {
    if (movingApps.current.has(app.path)) return;
    movingApps.current.add(app.path);
    try {
      await sendAppMove(app, withLeftovers);
    } finally {
      movingApps.current.delete(app.path);
    }
  };

  const uninstallSelected = async () => {
    const app = current.current.selected;
    if (!app || mainMoveRunning || movingApps.current.has(app.path)) return;
    if (!confirmAction(textOf(copy, 'moveAppConfirm'))) return;
    // A second press while the first move runs would send the same app again and report a failure.
    setMainMoveRunning(true);
    try {
      await moveApp(app, current.current.leftovers);
    } finally {
      if (mounted.current) setMainMoveRunning(false);
    }
  };

  const uninstallFromMenu = async (target: UninstallApp) => {
    if (menuMoveBusy.current || movingApps.current.has(target.path)) return;
    if (!confirmAction(textOf(copy, 'moveAppConfirm'))) return;
    menuMoveBusy.current = true;
    setMenuMoveRunning(true);
    try {
      let found: UninstallLeftover[];
      if (current.current.selected?.path === target.path) found = current.current.leftovers;
      else found = await askLeftovers(api, target).catch(() => []);
      await moveApp(target, found);
    } finally {
      menuMoveBusy.current = false;
      if (mounted.current) setMenuMoveRunning(false);
    }
  };

  return { mainMoveRunning, menuMoveRunning, uninstallSelected, uninstallFromMenu };
}
