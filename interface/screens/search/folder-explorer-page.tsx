// The folder explorer overlay: one folder's children as a nested treemap or a paged list, with a
// context menu to reveal an item or move it to the Trash. It never changes the scanned tree (a
// moved item keeps its row until the next scan); a failed request changes nothing and says nothing.

import { useEffect, useMemo, useState } from 'react';
import { BusyStatus, confirmAndTrash, reasonText, useMounted, usePagedRows } from '../../components';
import { fmtCount, textOf, type EntryLike, type HostClient } from '../../shared';
import type { OverlayProps } from '../../shell/screen-props';
import type { TextTable } from '../../texts';
import { NestedTreemap } from '../overview';
import { ExplorerHeading, ExplorerList, ExplorerMenu, type ExplorerView } from './folder-explorer-parts';
import { answerMoved, EXPLORER_TREEMAP, explorerChildren, explorerRowsPerPage, moveOneOrBatch, nameOf, pathOf } from './search-rules';
import { useExplorerMenu } from './use-explorer-menu';
import './search.css';

function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

function ignoreFailure(request: unknown): void {
  void Promise.resolve(request).catch(() => undefined);
}

/** Rows per page of the list: what fits in the window, worked out again when it is resized. */
function useRowsPerWindow(): number {
  const [rowsPerPage, setRowsPerPage] = useState(() => explorerRowsPerPage(windowHeight()));
  useEffect(() => {
    const onResize = () => setRowsPerPage(explorerRowsPerPage(windowHeight()));
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return rowsPerPage;
}

interface ItemActionsInput {
  api: HostClient;
  copy: TextTable;
  onNotify?: (text: string) => void;
  closeMenu: () => void;
}

/** The menu's two actions on an item, and whether a move to the Trash is under way. */
function useItemActions({ api, copy, onNotify, closeMenu }: ItemActionsInput) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const reveal = (target: EntryLike) => {
    closeMenu();
    const path = pathOf(target);
    if (!path) return;
    ignoreFailure(target.type === 'folder' ? api.openPath?.(path) : api.showInFolder?.(path));
  };

  const moveToTrash = async (target: EntryLike) => {
    closeMenu();
    const path = pathOf(target);
    if (!path) return;
    const report = await confirmAndTrash({
      question: `${textOf(copy, 'moveItemsConfirm', textOf(copy, 'moveToTrash'))}: ${nameOf(target)}`,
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

  return { busy, reveal, moveToTrash };
}

export function FolderExplorerPage({ entry, copy, api, onClose, onOpenEntry, onNotify }: OverlayProps) {
  const [view, setView] = useState<ExplorerView>('treemap');
  const rowsPerPage = useRowsPerWindow();
  const { menu, menuRef, menuVerdict, openMenu, closeMenu } = useExplorerMenu(api, onClose);
  const { busy, reveal, moveToTrash } = useItemActions({ api, copy, onNotify, closeMenu });

  const children = useMemo(() => explorerChildren(entry), [entry]);
  const entryPath = typeof entry?.path === 'string' ? entry.path : '';

  const paged = usePagedRows(children, rowsPerPage);
  const { setPage } = paged;
  // After the paging's own step back into a shorter list, so that another folder or view starts on page 1.
  useEffect(() => setPage(1), [entryPath, view, setPage]);

  if (!entry) return null;

  const emptyText = textOf(copy, 'noFolderItems', 'No items found.');

  return (
    <div className="screen-page folder-explorer" onContextMenu={(event) => event.preventDefault()}>
      <ExplorerHeading copy={copy} name={nameOf(entry)} entryPath={entryPath} view={view} onChooseView={setView} onClose={onClose} />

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
          <ExplorerList
            copy={copy}
            childEntries={children}
            paged={paged}
            rowsPerPage={rowsPerPage}
            emptyText={emptyText}
            onOpenEntry={onOpenEntry}
            onOpenMenu={openMenu}
          />
        )}
      </section>

      {menu && (
        <ExplorerMenu
          copy={copy}
          menu={menu}
          menuRef={menuRef}
          verdict={menuVerdict}
          onReveal={reveal}
          onMoveToTrash={(target) => void moveToTrash(target)}
        />
      )}
    </div>
  );
}
