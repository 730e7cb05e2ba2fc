// The folder explorer's parts, drawn from what the page hands them: the heading with its view
// tabs, the paged list of children with its footer, and the open context menu. They never ask
// the host; each action is the page's handler.

import { ArrowLeft, EllipsisVertical, Eye, FileArchive, FileImage, FileText, Folder, Trash } from 'lucide-react';
import type { KeyboardEvent, MouseEvent, RefObject } from 'react';
import {
  isolatedPathText,
  MenuItem,
  PageStepButton,
  PathText,
  TrashProtectedNote,
  type PagedRows,
  type TrashVerdictState,
} from '../../components';
import { entryListMeta, entryStorageTitle, fmtCount, fmtPrecise, folderPathLabel, getFileType, textOf, type EntryLike } from '../../shared';
import type { TextTable } from '../../texts';
import { nameOf, pageNumbers, pathOf } from './search-rules';
import type { OpenMenu } from './use-explorer-menu';

export type ExplorerView = 'treemap' | 'list';

type OpenMenuAt = (event: MouseEvent<HTMLElement>, target: EntryLike) => void;

function rowIcon(entry: EntryLike) {
  if (entry.type === 'folder') return Folder;
  const type = getFileType(entry);
  if (type === 'image') return FileImage;
  if (type === 'pdf') return FileText;
  return FileArchive;
}

interface ExplorerHeadingProps {
  copy: TextTable;
  name: string;
  entryPath: string;
  view: ExplorerView;
  onChooseView: (view: ExplorerView) => void;
  onClose?: () => void;
}

/** The way back, the folder's name and path, and the tabs between the map and the list. */
export function ExplorerHeading({ copy, name, entryPath, view, onChooseView, onClose }: ExplorerHeadingProps) {
  const backLabel = textOf(copy, 'back', textOf(copy, 'dismiss', 'Back'));
  const tab = (which: ExplorerView, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={view === which}
      className={`explorer-tab${view === which ? ' chosen' : ''}`}
      onClick={() => onChooseView(which)}
    >
      {label}
    </button>
  );
  return (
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
  );
}

/** An entry's second line; a file's line opens with its path, drawn with its segments in order. */
function EntryMeta({ entry, copy }: { entry: EntryLike; copy: TextTable }) {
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

interface ExplorerRowProps {
  copy: TextTable;
  child: EntryLike;
  onOpenEntry?: (entry: EntryLike) => void;
  onOpenMenu: OpenMenuAt;
}

/** One child: opens its details, or its menu by a right click or its own button. */
function ExplorerRow({ copy, child, onOpenEntry, onOpenMenu }: ExplorerRowProps) {
  const childName = nameOf(child);
  const Icon = rowIcon(child);
  return (
    <div
      className="explorer-row"
      role="button"
      tabIndex={0}
      onClick={() => onOpenEntry?.(child)}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        onOpenEntry?.(child);
      }}
      onContextMenu={(event) => onOpenMenu(event, child)}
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
        onClick={(event) => onOpenMenu(event, child)}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <EllipsisVertical size={16} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The footer's "showing" line and the page buttons, two pages either side of the current one. */
function ExplorerFooter({ copy, paged, rowsPerPage, total }: { copy: TextTable; paged: PagedRows<EntryLike>; rowsPerPage: number; total: number }) {
  const { page, pageCount, setPage } = paged;
  const first = (page - 1) * rowsPerPage + 1;
  const last = Math.min(total, page * rowsPerPage);
  return (
    <footer className="explorer-footer">
      <span className="explorer-footer-count">
        {`${textOf(copy, 'showingItems')} ${fmtCount(first)} - ${fmtCount(last)} ${textOf(copy, 'of')} ${fmtCount(total)} ${textOf(copy, 'itemsLabel')}`}
      </span>
      <span className="explorer-pages">
        <PageStepButton step={-1} page={page} pageCount={pageCount} setPage={setPage} className="button secondary small">
          {textOf(copy, 'previous')}
        </PageStepButton>
        {pageNumbers(page, pageCount).map((number) => (
          <button
            key={number}
            type="button"
            className={`explorer-page${number === page ? ' current' : ''}`}
            aria-current={number === page ? 'page' : undefined}
            onClick={() => setPage(number)}
          >
            {number}
          </button>
        ))}
        <PageStepButton step={1} page={page} pageCount={pageCount} setPage={setPage} className="button secondary small">
          {textOf(copy, 'next')}
        </PageStepButton>
      </span>
    </footer>
  );
}

interface ExplorerListProps {
  copy: TextTable;
  childEntries: EntryLike[];
  paged: PagedRows<EntryLike>;
  rowsPerPage: number;
  emptyText: string;
  onOpenEntry?: (entry: EntryLike) => void;
  onOpenMenu: OpenMenuAt;
}

/** The list view: a page of the children, largest first, and the footer to page through them. */
export function ExplorerList({ copy, childEntries, paged, rowsPerPage, emptyText, onOpenEntry, onOpenMenu }: ExplorerListProps) {
  if (childEntries.length === 0) return <p className="explorer-empty">{emptyText}</p>;
  return (
    <>
      <div className="explorer-rows">
        {paged.rows.map((child, position) => (
          <ExplorerRow key={pathOf(child) || nameOf(child) || position} copy={copy} child={child} onOpenEntry={onOpenEntry} onOpenMenu={onOpenMenu} />
        ))}
      </div>
      <ExplorerFooter copy={copy} paged={paged} rowsPerPage={rowsPerPage} total={childEntries.length} />
    </>
  );
}

interface ExplorerMenuProps {
  copy: TextTable;
  menu: OpenMenu;
  menuRef: RefObject<HTMLDivElement | null>;
  verdict: TrashVerdictState;
  onReveal: (target: EntryLike) => void;
  onMoveToTrash: (target: EntryLike) => void;
}

/** The open menu: the item's name, reveal, and the move to the Trash once the host accepts it. */
export function ExplorerMenu({ copy, menu, menuRef, verdict, onReveal, onMoveToTrash }: ExplorerMenuProps) {
  return (
    <div ref={menuRef} className="explorer-menu" role="menu" style={{ left: menu.left, top: menu.top }}>
      <p className="explorer-menu-name" dir="auto">
        {nameOf(menu.entry)}
      </p>
      <MenuItem className="explorer-menu-item" icon={Eye} label={textOf(copy, 'revealFinder')} onClick={() => onReveal(menu.entry)} />
      {verdict === 'refused' ? (
        <TrashProtectedNote copy={copy} className="explorer-menu-protected" />
      ) : verdict === 'accepted' ? (
        <MenuItem className="explorer-menu-item danger" icon={Trash} label={textOf(copy, 'moveToTrash')} onClick={() => onMoveToTrash(menu.entry)} />
      ) : null}
    </div>
  );
}
