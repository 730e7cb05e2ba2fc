// The parts of the uninstaller's screen: the safety banner, an application's row, its leftovers
// panel with a tick box each, the empty list and the context menu. They draw what they are given and
// call back; none of them asks the host anything.

import { ChevronDown, ChevronRight, Folder, HelpCircle, MoreHorizontal, ShieldCheck, Trash } from 'lucide-react';
import type { KeyboardEvent, MouseEvent, RefObject } from 'react';
import { BusyStatus, isolatedPathText, MenuItem, PathText } from '../../components';
import { ApplicationIcon, fmt, textOf } from '../../shared';
import type { TextTable } from '../../texts';
import { MENU_HEIGHT_PX, MENU_WIDTH_PX, type UninstallApp, type UninstallLeftover } from './uninstall-rules';
import type { MenuState } from './use-app-menu';

export function SafetyBanner({ copy }: { copy: TextTable }) {
  return (
    <section className="uninstall-banner">
      <span className="uninstall-banner-icon" aria-hidden="true">
        <ShieldCheck size={20} />
      </span>
      <p>
        <strong>{textOf(copy, 'safeByDefault')}</strong>{' '}
        {`${textOf(copy, 'nothingRemoved')} ${textOf(copy, 'appBundleTrash')}`}
      </p>
    </section>
  );
}

export function NoMatchingApps({ copy }: { copy: TextTable }) {
  return (
    <div className="uninstall-empty">
      <span className="uninstall-empty-icon" aria-hidden="true">
        <ApplicationIcon size={26} />
      </span>
      <p className="uninstall-empty-title">{textOf(copy, 'noMatchingApps')}</p>
      <p className="uninstall-empty-detail">{textOf(copy, 'tryDifferentName')}</p>
    </div>
  );
}

interface AppRowProps {
  app: UninstallApp;
  isOpen: boolean;
  optionsLabel: string;
  onToggle: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onOptions: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** One application: opened or closed by a press, Enter or Space; its options button leaves it as it is. */
export function AppRow({ app, isOpen, optionsLabel, onToggle, onContextMenu, onOptions }: AppRowProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onToggle();
    }
  };
  return (
    <div
      className="uninstall-row"
      role="button"
      tabIndex={0}
      aria-expanded={isOpen}
      onClick={onToggle}
      onKeyDown={onKeyDown}
      onContextMenu={onContextMenu}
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
        onClick={onOptions}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <MoreHorizontal size={17} aria-hidden="true" />
      </button>
      <span className="uninstall-chevron" aria-hidden="true">
        {isOpen ? <ChevronDown size={17} /> : <ChevronRight size={17} className="flip-rtl" />}
      </span>
    </div>
  );
}

interface LeftoversPanelProps {
  copy: TextTable;
  leftovers: readonly UninstallLeftover[];
  reading: boolean;
  excluded: ReadonlySet<string>;
  onToggle: (path: string) => void;
  onContextMenu: (event: MouseEvent) => void;
}

export function LeftoversPanel({ copy, leftovers, reading, excluded, onToggle, onContextMenu }: LeftoversPanelProps) {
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

interface AppMenuProps {
  copy: TextTable;
  menu: MenuState;
  menuRef: RefObject<HTMLDivElement | null>;
  isMoveRunning: boolean;
  onUninstall: () => void;
  onReveal: () => void;
  onCancel: () => void;
}

/** The menu at its place above the page; a press inside it does not reach the page. */
export function AppMenu({ copy, menu, menuRef, isMoveRunning, onUninstall, onReveal, onCancel }: AppMenuProps) {
  return (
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
      <MenuItem className="uninstall-menu-item danger" icon={Trash} label={textOf(copy, 'uninstallApp')} disabled={isMoveRunning} onClick={onUninstall} />
      <MenuItem className="uninstall-menu-item" icon={Folder} label={textOf(copy, 'revealFinder')} onClick={onReveal} />
      <MenuItem className="uninstall-menu-item" icon={HelpCircle} label={textOf(copy, 'cancel')} onClick={onCancel} />
    </div>
  );
}
