// The folder explorer overlay: one folder's children as a nested treemap or a paged list, with a
// context menu to reveal an item or move it to the Trash. It never changes the scanned tree (a
// moved item keeps its row until the next scan); a failed request changes nothing and says nothing.

import { ArrowLeft, EllipsisVertical, Eye, FileArchive, FileImage, FileText, Folder, Trash } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import {
  entryListMeta,
  entryStorageTitle,
  fmtCount,
  fmtPrecise,
  floatingStyle,
  folderPathLabel,
  getFileType,
  inZoomedPixels,
  textOf,
  type EntryLike,
} from '../../shared';
import {
  BusyStatus,
  confirmAndTrash,
  isolatedPathText,
  MenuItem,
  PageStepButton,
  PathText,
  reasonText,
  TrashProtectedNote,
  useInsideWindow,
  useMounted,
  usePagedRows,
  useTrashVerdict,
} from '../../components';
import type { OverlayProps } from '../../shell/screen-props';
import { NestedTreemap } from '../overview';
import {
  answerMoved,
  moveOneOrBatch,
  EXPLORER_TREEMAP,
  explorerChildren,
  explorerRowsPerPage,
  menuPosition,
  pageNumbers,
} from './search-rules';
import './search.css';

type ExplorerView = 'treemap' | 'list';

/** The menu's corner beside the pointer, worked out in the application's zoomed pixels. */
const explorerMenuRule = inZoomedPixels((pointer, viewport) => {
  const place = menuPosition(pointer.x, pointer.y, viewport.width, viewport.height);
  return { x: place.left, y: place.top };
});

interface OpenMenu {
  entry: EntryLike;
  left: number;
  top: number;
}

function pathOf(entry: EntryLike): string {
  return typeof entry.path === 'string' ? entry.path : '';
}

function nameOf(entry: EntryLike): string {
  return typeof entry.name === 'string' ? entry.name : '';
}

function rowIcon(entry: EntryLike) {
  if (entry.type === 'folder') return Folder;
  const type = getFileType(entry);
  if (type === 'image') return FileImage;
  if (type === 'pdf') return FileText;
  return FileArchive;
}

function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

function ignoreFailure(request: unknown): void {
  void Promise.resolve(request).catch(() => undefined);
}

/** An entry's second line; a file's line opens with its path, drawn with its segments in order. */
function EntryMeta({ entry, copy }: { entry: EntryLike; copy: OverlayProps['copy'] }) {
  const meta = entryListMeta(entry, copy);
  const entryPath = pathOf(entry);
  if (entry.type === 'folder' || !entryPath || !meta.startsWith(entryPath)) return <span className="explorer-row-meta">{meta}</span>;
  return (
    <span className="explorer-row-meta">
      <PathText path={entryPath} />
      {meta.slice(entryPath.length)}
    </span>
  );
}

export function FolderExplorerPage({ entry, copy, api, onClose, onOpenEntry, onNotify }: OverlayProps) {
  const [view, setView] = useState<ExplorerView>('treemap');
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [busy, setBusy] = useState(false);
  const [rowsPerPage, setRowsPerPage] = useState(() => explorerRowsPerPage(windowHeight()));
  const menuRef = useRef<HTMLDivElement>(null);
  // Its place assumes the menu's usual size; longer texts or a larger text size are moved in too.
  useInsideWindow(menuRef, menu !== null);
  const mounted = useMounted();

  const children = useMemo(() => explorerChildren(entry), [entry]);
  const entryPath = typeof entry?.path === 'string' ? entry.path : '';

  useEffect(() => {
    const onResize = () => setRowsPerPage(explorerRowsPerPage(windowHeight()));
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);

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

  useEffect(() => setPage(1), [entryPath, view]);

  const { page: currentPage, pageCount: pages, setPage, rows: pageOfChildren } = usePagedRows(children, rowsPerPage);

  // The tree carries no verdicts: the host is asked about the item whose menu is open.
  const menuVerdict = useTrashVerdict(api, menu ? pathOf(menu.entry) || null : null);

  const openMenu = useCallback((event: MouseEvent<HTMLElement>, target: EntryLike) => {
    event.preventDefault();
    event.stopPropagation();
    const place = floatingStyle({ x: event.clientX, y: event.clientY }, explorerMenuRule, event.currentTarget);
    setMenu({ entry: target, ...place });
  }, []);

  if (!entry) return null;

  const name = nameOf(entry);
  const trashText = textOf(copy, 'moveToTrash');
  const revealText = textOf(copy, 'revealFinder');
  const backLabel = textOf(copy, 'back', textOf(copy, 'dismiss', 'Back'));
  const emptyText = textOf(copy, 'noFolderItems', 'No items found.');

  const reveal = (target: EntryLike) => {
    setMenu(null);
    const path = pathOf(target);
    if (!path) return;
    ignoreFailure(target.type === 'folder' ? api.openPath?.(path) : api.showInFolder?.(path));
  };

  const moveToTrash = async (target: EntryLike) => {
    setMenu(null);
    const path = pathOf(target);
    if (!path) return;
    const targetName = nameOf(target);
    const report = await confirmAndTrash({
      question: `${textOf(copy, 'moveItemsConfirm', trashText)}: ${targetName}`,
      paths: [path],
      beforeSend: () => setBusy(true),
      send: (paths) => moveOneOrBatch(api, paths),
      read: (sent, answer) => ({ moved: answerMoved(answer) ? [...sent] : [], failedCount: 0 }),
    });
    if (report.status === 'declined') return;
    // A failed move leaves the explorer as it was, and says why.
    if (report.status === 'answered') {
      onNotify?.(
        report.moved.length > 0 ? `${fmtCount(report.moved.length)} ${textOf(copy, 'itemsMovedTrash')}` : reasonText(copy, report.reason),
      );
    }
    if (mounted.current) setBusy(false);
  };

  const renderRow = (child: EntryLike, position: number) => {
    const childName = nameOf(child);
    const Icon = rowIcon(child);
    return (
      <div
        key={pathOf(child) || childName || position}
        className="explorer-row"
        role="button"
        tabIndex={0}
        onClick={() => onOpenEntry?.(child)}
        onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          onOpenEntry?.(child);
        }}
        onContextMenu={(event) => openMenu(event, child)}
      >
        <span className={`explorer-row-icon${child.type === 'folder' ? ' is-folder' : ''}`} aria-hidden="true">
          <Icon size={18} />
        </span>
        <span className="explorer-row-text">
          <span className="explorer-row-name" dir="auto">
            {childName}
          </span>
          <EntryMeta entry={child} copy={copy} />
        </span>
        <span className="explorer-row-size" title={entryStorageTitle(child)} dir="ltr">
          {fmtPrecise(child.size)}
        </span>
        <button
          type="button"
          className="explorer-menu-button"
          aria-label={`${textOf(copy, 'folderContents')}: ${childName}`}
          onClick={(event) => openMenu(event, child)}
          onKeyDown={(event) => event.stopPropagation()}
        >
          <EllipsisVertical size={16} aria-hidden="true" />
        </button>
      </div>
    );
  };

  const renderList = () => {
    if (children.length === 0) return <p className="explorer-empty">{emptyText}</p>;
    const first = (currentPage - 1) * rowsPerPage + 1;
    const last = Math.min(children.length, currentPage * rowsPerPage);
    return (
      <>
        <div className="explorer-rows">{pageOfChildren.map(renderRow)}</div>
        <footer className="explorer-footer">
          <span className="explorer-footer-count">
            {`${textOf(copy, 'showingItems')} ${fmtCount(first)} - ${fmtCount(last)} ${textOf(copy, 'of')} ${fmtCount(children.length)} ${textOf(copy, 'itemsLabel')}`}
          </span>
          <span className="explorer-pages">
            <PageStepButton step={-1} page={currentPage} pageCount={pages} setPage={setPage} className="button secondary small">
              {textOf(copy, 'previous')}
            </PageStepButton>
            {pageNumbers(currentPage, pages).map((number) => (
              <button
                key={number}
                type="button"
                className={`explorer-page${number === currentPage ? ' current' : ''}`}
                aria-current={number === currentPage ? 'page' : undefined}
                onClick={() => setPage(number)}
              >
                {number}
              </button>
            ))}
            <PageStepButton step={1} page={currentPage} pageCount={pages} setPage={setPage} className="button secondary small">
              {textOf(copy, 'next')}
            </PageStepButton>
          </span>
        </footer>
      </>
    );
  };

  const tab = (which: ExplorerView, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={view === which}
      className={`explorer-tab${view === which ? ' chosen' : ''}`}
      onClick={() => setView(which)}
    >
      {label}
    </button>
  );

  return (
    <div className="screen-page folder-explorer" onContextMenu={(event) => event.preventDefault()}>
      <header className="explorer-heading">
        <button type="button" className="button ghost explorer-back" aria-label={backLabel} onClick={() => onClose?.()}>
          <ArrowLeft size={16} aria-hidden="true" className="flip-rtl" />
          {backLabel}
        </button>
        <div className="explorer-heading-text">
          <h1 className="explorer-title" dir="auto">
            {name}
          </h1>
          <p className="explorer-path" title={isolatedPathText(entryPath)}>
            <Folder size={14} aria-hidden="true" />
            <PathText path={folderPathLabel(entryPath)} />
          </p>
        </div>
        <div className="explorer-tabs" role="tablist">
          {tab('treemap', textOf(copy, 'treemap'))}
          {tab('list', textOf(copy, 'listView'))}
        </div>
      </header>

      <section className="screen-card explorer-card">
        <div className="explorer-toolbar">
          <span>{textOf(copy, 'rightClickOptions')}</span>
          {busy && (
            <BusyStatus as="span" className="explorer-busy">
              {textOf(copy, 'working', textOf(copy, 'scanning'))}
            </BusyStatus>
          )}
        </div>
        {view === 'treemap' ? (
          <div className="explorer-map">
            <NestedTreemap
              copy={copy}
              entries={children}
              maxRoots={EXPLORER_TREEMAP.maxRoots}
              maxDepth={EXPLORER_TREEMAP.maxDepth}
              maxChildren={EXPLORER_TREEMAP.maxChildren}
              onOpenEntry={onOpenEntry}
              onContextMenu={openMenu}
              emptyText={emptyText}
            />
          </div>
        ) : (
          renderList()
        )}
      </section>

      {menu && (
        <div
          ref={menuRef}
          className="explorer-menu"
          role="menu"
          style={{ left: menu.left, top: menu.top }}
        >
          <p className="explorer-menu-name" dir="auto">
            {nameOf(menu.entry)}
          </p>
          <MenuItem className="explorer-menu-item" icon={Eye} label={revealText} onClick={() => reveal(menu.entry)} />
          {menuVerdict === 'refused' ? (
            <TrashProtectedNote copy={copy} className="explorer-menu-protected" />
          ) : menuVerdict === 'accepted' ? (
            <MenuItem className="explorer-menu-item danger" icon={Trash} label={trashText} onClick={() => void moveToTrash(menu.entry)} />
          ) : null}
        </div>
      )}
    </div>
  );
}
