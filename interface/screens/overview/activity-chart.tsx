// The activity chart: one bar per top-level entry (at most 15), a tooltip on hover, and a menu on
// a right click that reveals the entry in the file manager. Its only host requests are the two
// reveal actions, each made only when the client offers it; a failed request is ignored.

import { Folder, X } from 'lucide-react';
import { useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { MenuItem, PathText, useCloseOnScroll, useDismiss, useInsideWindow } from '../../components';
import type { TextTable } from '../../texts';
import {
  floatingStyle,
  fmtPrecise,
  formatCompactPath,
  textOf,
  type EntryLike,
  type HostClient,
  type WindowPoint,
  type WindowSize,
} from '../../shared';
import { chartBars, menuPosition } from './chart-bars';

export interface ActivityChartProps {
  entries?: readonly EntryLike[];
  copy: TextTable;
  api: Partial<Pick<HostClient, 'openPath' | 'showInFolder'>>;
  onOpenEntry?: (entry: EntryLike) => void;
  onOpenFolderView?: (entry: EntryLike) => void;
}

interface OpenMenu {
  entry: EntryLike;
  x: number;
  y: number;
}

const MENU_SIZE_PX = { width: 248, height: 150 };

/** The menu's corner at the pointer, kept inside the window. */
const chartMenuRule = (pointer: WindowPoint, viewport: WindowSize): WindowPoint => menuPosition(pointer, viewport, MENU_SIZE_PX);

function tooltipAlignment(position: number, count: number): string {
  if (position < 2) return 'align-start';
  if (position >= count - 2) return 'align-end';
  return 'align-centre';
}

export function ActivityChart({ entries, copy, api, onOpenEntry, onOpenFolderView }: ActivityChartProps) {
  const bars = chartBars(entries);
  const [hovered, setHovered] = useState<number | null>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const chartRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  useInsideWindow(menuRef, menu !== null);

  // A press anywhere outside the open menu closes it, and so does Escape.
  useDismiss(
    menu !== null,
    (target) => !!menuRef.current?.contains(target as Node),
    () => setMenu(null),
  );
  // Opened at a bar, it closes once the page scrolls that bar away.
  useCloseOnScroll(menu !== null, () => setMenu(null), menuRef);

  if (bars.length === 0) return <p className="card-empty activity-empty">{textOf(copy, 'noScanYet')}</p>;

  const open = (entry: EntryLike) => {
    if (entry.type === 'folder') onOpenFolderView?.(entry);
    else onOpenEntry?.(entry);
  };

  const openMenu = (event: MouseEvent<HTMLElement>, entry: EntryLike) => {
    event.preventDefault();
    setHovered(null);
    setMenu({ entry, x: event.clientX, y: event.clientY });
  };

  const reveal = () => {
    const entry = menu?.entry;
    setMenu(null);
    const path = typeof entry?.path === 'string' ? entry.path : '';
    if (!entry || !path) return;
    const request = entry.type === 'folder' ? api.openPath?.(path) : api.showInFolder?.(path);
    void Promise.resolve(request).catch(() => undefined);
  };

  let menuStyle: CSSProperties | undefined;
  if (menu) {
    menuStyle = floatingStyle(menu, chartMenuRule, chartRef.current);
  }

  return (
    <div className="activity-chart" ref={chartRef}>
      <div className="activity-plot">
        {bars.map(({ entry, heightPercent }, position) => {
          const label = `${entry.name ?? ''}, ${fmtPrecise(entry.size)}`;
          return (
            <div className="activity-column" key={`${entry.path ?? entry.name ?? ''}-${position}`}>
              <div className="activity-track">
                <button
                  type="button"
                  className={`activity-bar${hovered === position ? ' hovered' : ''}`}
                  style={{ height: `${heightPercent}%` }}
                  aria-label={label}
                  onMouseEnter={() => setHovered(position)}
                  onMouseLeave={() => setHovered((current) => (current === position ? null : current))}
                  onFocus={() => setHovered(position)}
                  onBlur={() => setHovered((current) => (current === position ? null : current))}
                  onClick={() => open(entry)}
                  onContextMenu={(event) => openMenu(event, entry)}
                />
              </div>
              {hovered === position && (
                <div
                  className={`activity-tooltip ${tooltipAlignment(position, bars.length)}`}
                  style={{ bottom: `calc(${Math.min(100, heightPercent)}% + 10px)` }}
                  role="tooltip"
                >
                  <span className="activity-tooltip-name">{entry.name}</span>
                  <span className="activity-tooltip-meta">
                    <bdi dir="ltr">{fmtPrecise(entry.size)}</bdi> · <PathText path={formatCompactPath(entry.path)} />
                  </span>
                </div>
              )}
            </div>
          );
        })}
      </div>
      {menu && (
        <div className="activity-menu" role="menu" ref={menuRef} style={menuStyle}>
          <div className="activity-menu-head">
            <span className="activity-menu-name">{menu.entry.name}</span>
            <span className="activity-menu-size figure" dir="ltr">{fmtPrecise(menu.entry.size)}</span>
          </div>
          <MenuItem className="activity-menu-item" icon={Folder} label={textOf(copy, 'revealFinder')} onClick={reveal} />
          <MenuItem className="activity-menu-item" icon={X} label={textOf(copy, 'dismiss', 'Cancel')} onClick={() => setMenu(null)} />
        </div>
      )}
    </div>
  );
}
