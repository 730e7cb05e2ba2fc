// The uninstaller: the installed applications the host reports, filtered by name and paged; one
// open application shows its leftovers with a tick box each, and a confirmed move sends the app and
// its ticked leftovers to the system Trash. Nothing moves without a yes; a failed move changes nothing.

import { ChevronDown, ChevronRight, Folder, HelpCircle, MoreHorizontal, ShieldCheck, Trash } from 'lucide-react';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import {
  BusyStatus,
  ClippedText,
  isolatedPathText,
  isolatedText,
  PathText,
  useInsideWindow,
  confirmAction,
  HubBackLink,
  MenuItem,
  ScreenHeader,
  SearchField,
  ToolPagination,
  ToolTitleIcon,
  useDismiss,
  useMounted,
  usePagedRows,
} from '../../components';
import { ApplicationIcon, floatingStyle, fmt, inZoomedPixels, textOf, toggled, useResponsivePageSize } from '../../shared';
import type { UninstallPageProps } from '../../shell/screen-props';
import {
  MENU_HEIGHT_PX,
  MENU_WIDTH_PX,
  appList,
  filterApps,
  keptLeftovers,
  leftoverList,
  menuPosition,
  moveIsDone,
  type UninstallApp,
  type UninstallLeftover,
} from './uninstall-rules';
import './uninstall.css';

interface MenuState {
  app: UninstallApp;
  left: number;
  top: number;
}

const NO_PATHS: ReadonlySet<string> = new Set();

/** The menu's corner at the pointer, worked out in the application's zoomed pixels. */
const uninstallMenuRule = inZoomedPixels((pointer, viewport) => {
  const place = menuPosition(pointer.x, pointer.y, viewport.width, viewport.height);
  return { x: place.left, y: place.top };
});

export function UninstallPage({ copy, api, notify, onNavigate }: UninstallPageProps) {
  const [apps, setApps] = useState<UninstallApp[]>([]);
  const [filterText, setFilterText] = useState('');
  const [loadingApps, setLoadingApps] = useState(true);
  const [selected, setSelected] = useState<UninstallApp | null>(null);
  const [leftovers, setLeftovers] = useState<UninstallLeftover[]>([]);
  const [readingLeftovers, setReadingLeftovers] = useState(false);
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(NO_PATHS);
  const [menu, setMenu] = useState<MenuState | null>(null);
  const [menuMoveRunning, setMenuMoveRunning] = useState(false);
  const [mainMoveRunning, setMainMoveRunning] = useState(false);
  const rowsPerPage = useResponsivePageSize(64, 380, 5, 12);
  const filterId = useId();

  // Asynchronous answers read the latest state through these, never a stale closure.
  const mounted = useMounted();
  const current = useRef({ selected, leftovers, excluded });
  current.current = { selected, leftovers, excluded };
  const leftoverRequest = useRef(0);
  const menuMoveBusy = useRef(false);
  // Apps whose move is on its way. The main button and the menu both check it, so one app is never
  // sent twice (the second request would find it gone and report a failure).
  const movingApps = useRef(new Set<string>());
  const menuRef = useRef<HTMLDivElement | null>(null);
  useInsideWindow(menuRef, menu !== null);

  useEffect(() => {
    Promise.resolve()
      .then(() => api.listApps())
      .then(
        (answer) => {
          if (!mounted.current) return;
          setApps(appList(answer));
          setLoadingApps(false);
        },
        () => {
          if (mounted.current) setLoadingApps(false);
        },
      );
    // The list is asked for once, when the screen opens; a later client is not asked again.
  }, []);

  const filtered = useMemo(() => filterApps(apps, filterText), [apps, filterText]);
  const { page: shownPage, pageCount, setPage, rows } = usePagedRows(filtered, rowsPerPage);

  const askLeftovers = useCallback(
    async (app: UninstallApp): Promise<UninstallLeftover[]> => {
      if (typeof api.scanAppLeftovers !== 'function') return [];
      return leftoverList(await api.scanAppLeftovers(app.path, app.bundleId || null));
    },
    [api],
  );

  const toggleApp = (app: UninstallApp) => {
    const request = ++leftoverRequest.current;
    if (current.current.selected?.path === app.path) {
      setSelected(null);
      setLeftovers([]);
      setReadingLeftovers(false);
      return;
    }
    setSelected(app);
    setLeftovers([]);
    setExcluded(NO_PATHS);
    setReadingLeftovers(true);
    const settle = (found: UninstallLeftover[]) => {
      // Only the latest opening's answer counts: a slow answer for an app closed since is dropped.
      if (!mounted.current || request !== leftoverRequest.current) return;
      setLeftovers(found);
      setReadingLeftovers(false);
    };
    askLeftovers(app).then(settle, () => settle([]));
  };

  const toggleLeftover = (path: string) => {
    setExcluded((previous) => toggled(previous, path));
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

  const sendAppMove = async (app: UninstallApp, withLeftovers: readonly UninstallLeftover[]) => {
    const { selected: open, excluded: excludedNow } = current.current;
    const isOpen = open?.path === app.path;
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
    setApps((previous) => previous.filter((entry) => entry.path !== app.path));
    if (current.current.selected?.path === app.path) {
      leftoverRequest.current += 1;
      setSelected(null);
      setLeftovers([]);
      setReadingLeftovers(false);
    }
    notify(`${isolatedText(app.name)} ${textOf(copy, 'appMovedTrash')}`);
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

  const onRowKeyDown = (app: UninstallApp) => (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggleApp(app);
    }
  };

  const menuUninstall = async () => {
    const target = menu?.app;
    setMenu(null);
    if (!target || menuMoveBusy.current || movingApps.current.has(target.path)) return;
    if (!confirmAction(textOf(copy, 'moveAppConfirm'))) return;
    menuMoveBusy.current = true;
    setMenuMoveRunning(true);
    try {
      let found: UninstallLeftover[];
      if (current.current.selected?.path === target.path) found = current.current.leftovers;
      else found = await askLeftovers(target).catch(() => []);
      await moveApp(target, found);
    } finally {
      menuMoveBusy.current = false;
      if (mounted.current) setMenuMoveRunning(false);
    }
  };

  const menuReveal = () => {
    const target = menu?.app;
    setMenu(null);
    if (target) Promise.resolve(api.showInFolder(target.path)).catch(() => undefined);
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

  const optionsLabel = textOf(copy, 'appOptions');

  return (
    <div className="screen-page uninstall-page">
      <ScreenHeader
        stem="uninstall"
        className="uninstall-header"
        textClassName="screen-header-text uninstall-header-text"
        back={<HubBackLink copy={copy} className="uninstall-back" onNavigate={onNavigate} />}
        titleIcon={<ToolTitleIcon stem="uninstall" icon={Trash} />}
        title={textOf(copy, 'uninstallTitle')}
        subtitle={textOf(copy, 'uninstallSubtitle')}
      >
        <button
          type="button"
          className="button primary uninstall-main"
          disabled={!selected || mainMoveRunning}
          onClick={uninstallSelected}
        >
          <Trash size={16} aria-hidden="true" />
          {textOf(copy, 'uninstallSelected')}
        </button>
      </ScreenHeader>

      <section className="uninstall-banner">
        <span className="uninstall-banner-icon" aria-hidden="true">
          <ShieldCheck size={20} />
        </span>
        <p>
          <strong>{textOf(copy, 'safeByDefault')}</strong>{' '}
          {`${textOf(copy, 'nothingRemoved')} ${textOf(copy, 'appBundleTrash')}`}
        </p>
      </section>

      <section className="uninstall-card" aria-busy={loadingApps}>
        <div className="uninstall-card-head">
          <div>
            <p className="screen-eyebrow uninstall-eyebrow">{textOf(copy, 'installedApplications')}</p>
            <p className="uninstall-count">{`${apps.length} ${textOf(copy, 'apps')}`}</p>
          </div>
          <SearchField
            className="uninstall-search"
            id={filterId}
            label={textOf(copy, 'filterApps')}
            value={filterText}
            onChange={(text) => {
              setFilterText(text);
              setPage(1);
            }}
          />
        </div>

        {loadingApps ? (
          <BusyStatus className="uninstall-state" live>
            <span>{textOf(copy, 'readingApps')}</span>
          </BusyStatus>
        ) : filtered.length === 0 ? (
          <div className="uninstall-empty">
            <span className="uninstall-empty-icon" aria-hidden="true">
              <ApplicationIcon size={26} />
            </span>
            <p className="uninstall-empty-title">{textOf(copy, 'noMatchingApps')}</p>
            <p className="uninstall-empty-detail">{textOf(copy, 'tryDifferentName')}</p>
          </div>
        ) : (
          <>
            <ul className="uninstall-list">
              {rows.map((app) => {
                const isOpen = selected?.path === app.path;
                return (
                  <li key={app.path} className={`uninstall-item${isOpen ? ' open' : ''}`}>
                    <div
                      className="uninstall-row"
                      role="button"
                      tabIndex={0}
                      aria-expanded={isOpen}
                      onClick={() => toggleApp(app)}
                      onKeyDown={onRowKeyDown(app)}
                      onContextMenu={onRowContextMenu(app)}
                    >
                      <span className="uninstall-app-icon" aria-hidden="true">
                        <ApplicationIcon name={app.name} size={18} />
                      </span>
                      <span className="uninstall-app-text">
                        <span className="uninstall-app-name">{app.name}</span>
                        <PathText className="uninstall-app-path" path={app.path} title />
                      </span>
                      <span className="uninstall-app-size" dir="ltr">
                        {fmt(app.size)}
                      </span>
                      <button
                        type="button"
                        className="uninstall-options"
                        title={optionsLabel}
                        aria-label={`${optionsLabel}: ${app.name}`}
                        aria-haspopup="menu"
                        onClick={onOptions(app)}
                        onKeyDown={(event) => event.stopPropagation()}
                      >
                        <MoreHorizontal size={17} aria-hidden="true" />
                      </button>
                      <span className="uninstall-chevron" aria-hidden="true">
                        {isOpen ? <ChevronDown size={17} /> : <ChevronRight size={17} className="flip-rtl" />}
                      </span>
                    </div>
                    {isOpen ? (
                      <LeftoversPanel
                        copy={copy}
                        leftovers={leftovers}
                        reading={readingLeftovers}
                        excluded={excluded}
                        onToggle={toggleLeftover}
                        onContextMenu={onRowContextMenu(app)}
                      />
                    ) : null}
                  </li>
                );
              })}
            </ul>
            <ToolPagination
              copy={copy}
              page={shownPage}
              pageCount={pageCount}
              setPage={setPage}
              alwaysShow
              className="uninstall-pagination"
            />
          </>
        )}
      </section>

      {menu ? (
        <div
          ref={menuRef}
          className="uninstall-menu"
          role="menu"
          aria-label={menu.app.name}
          style={{ left: menu.left, top: menu.top, width: MENU_WIDTH_PX, minHeight: MENU_HEIGHT_PX }}
          onMouseDown={(event) => event.stopPropagation()}
          onClick={(event) => event.stopPropagation()}
          onContextMenu={(event) => event.preventDefault()}
        >
          <p className="uninstall-menu-name">{menu.app.name}</p>
          <MenuItem className="uninstall-menu-item danger" icon={Trash} label={textOf(copy, 'uninstallApp')} disabled={menuMoveRunning} onClick={menuUninstall} />
          <MenuItem className="uninstall-menu-item" icon={Folder} label={textOf(copy, 'revealFinder')} onClick={menuReveal} />
          <MenuItem className="uninstall-menu-item" icon={HelpCircle} label={textOf(copy, 'cancel')} onClick={() => setMenu(null)} />
        </div>
      ) : null}
    </div>
  );
}

interface LeftoversPanelProps {
  copy: UninstallPageProps['copy'];
  leftovers: readonly UninstallLeftover[];
  reading: boolean;
  excluded: ReadonlySet<string>;
  onToggle: (path: string) => void;
  onContextMenu: (event: MouseEvent) => void;
}

function LeftoversPanel({ copy, leftovers, reading, excluded, onToggle, onContextMenu }: LeftoversPanelProps) {
  return (
    <div className="uninstall-leftovers" onContextMenu={onContextMenu}>
      <div className="uninstall-leftovers-head">
        <h3>{textOf(copy, 'appLeftovers')}</h3>
        <span className="badge">{leftovers.length}</span>
      </div>
      {reading ? (
        <BusyStatus className="uninstall-state small" live>
          <span>{textOf(copy, 'readingLeftovers')}</span>
        </BusyStatus>
      ) : leftovers.length === 0 ? (
        <p className="uninstall-leftovers-none">{textOf(copy, 'noLeftovers')}</p>
      ) : (
        <ul className="uninstall-leftover-list">
          {leftovers.map((item) => {
            const rest = [fmt(item.size), ...(item.reason ? [item.reason] : [])].join(' · ');
            return (
              <li key={item.path}>
                <label className="uninstall-leftover">
                  <input
                    type="checkbox"
                    checked={!excluded.has(item.path)}
                    aria-label={item.name}
                    onChange={() => onToggle(item.path)}
                  />
                  <span className="uninstall-leftover-text">
                    <span className="uninstall-leftover-name">{item.name}</span>
                    <span className="uninstall-leftover-detail" title={`${isolatedPathText(item.path)} · ${rest}`}>
                      <PathText path={item.path} /> · {rest}
                    </span>
                  </span>
                </label>
              </li>
            );
          })}
        </ul>
      )}
      <p className="uninstall-leftovers-note">{textOf(copy, 'leftoversMoveNote')}</p>
    </div>
  );
}
