// The duplicate finder: groups of byte-identical files below the screen's folder, each opening
// into its original (kept, never offered for removal) and its copies, all copies selected from
// the start. It moves only the selected copies of one group at a time, after a confirmation; a
// failed scan leaves empty lists and a failed move request changes nothing.

import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AppWindow,
  Check,
  ChevronRight,
  Code,
  Copy,
  EllipsisVertical,
  FileArchive,
  FileImage,
  FileText,
  Folder,
  Layers,
  LayoutGrid,
  Trash,
  X,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import {
  confirmAndTrash,
  MenuItem,
  PathText,
  reasonText,
  ScreenWelcome,
  ToolHeader,
  ToolPagination,
  trashNotice,
  TrashProtectedNote,
  useInsideWindow,
  useLocalFolder,
  usePagedRows,
  useTimedScan,
} from '../../components';
import { countWord, fmtCount, fmtPrecise, folderPathLabel, maskFileName, textOf, toggled, useResponsivePageSize } from '../../shared';
import type { TextTable } from '../../texts';
import type { DuplicateFinderPageProps } from '../../shell/screen-props';
import {
  allCopiesSelected,
  copiesOf,
  copyPathsOf,
  duplicatesProgress,
  everyCopy,
  filterGroups,
  groupRowsOf,
  groupsAfterMove,
  selectedCopyPaths,
  summarize,
  toggleGroupSelection,
  type DuplicateCategory,
  type DuplicateGroupRow,
  type GroupIconKind,
} from './duplicate-rules';
import { ScanOrListCard, SummaryCards, type FilterPillSpec } from './tool-parts';
import { batchOutcome } from './trash-outcome';
import './backups.css';

/**
 * Typing this as a Record over GroupIconKind makes the compiler demand an icon for each kind.
 * Videos have no kind of their own and are drawn with the code icon.
 */
const GROUP_ICONS: Record<GroupIconKind, LucideIcon> = {
  image: FileImage,
  document: FileText,
  archive: FileArchive,
  code: Code,
};

/**
 * Groups whose type fits none of the four named categories have no pill and appear under 'all'
 * alone.
 */
function categoryPills(copy: TextTable): FilterPillSpec<DuplicateCategory>[] {
  return [
    { value: 'all', label: textOf(copy, 'all'), icon: LayoutGrid },
    { value: 'images', label: textOf(copy, 'images'), icon: FileImage },
    { value: 'documents', label: textOf(copy, 'documents'), icon: FileText },
    { value: 'videos', label: textOf(copy, 'videos'), icon: AppWindow },
    { value: 'archives', label: textOf(copy, 'archives'), icon: FileArchive },
  ];
}

/**
 * The original's name is preferred. The group's own name steps in when there are no items or the
 * masked name comes out empty.
 */
function groupName(group: DuplicateGroupRow): string {
  return maskFileName(group.items[0]?.name) || maskFileName(group.name);
}

/**
 * Holds all state of the screen; the rows below just draw it and call back. A folder change or the
 * scan button runs a scan, whose answer becomes rows and a fresh selection, then the filter, the
 * page cut and the cards derive from those rows. Moving copies edits the rows and the selection in
 * place of a rescan, so both have to be updated together.
 */
export function DuplicateFinderPage({ copy, api, notify, folder, scan, chooseFolder, onNavigate }: DuplicateFinderPageProps) {
  // Two choosers come from this hook: the welcome card uses the one that takes the shell's own
  // chooser, and the header uses the local one.
  const { localFolder, chooseLocalFolder, scanHome, chooseFolder: chooseWelcomeFolder } = useLocalFolder({ api, folder });
  const [groups, setGroups] = useState<DuplicateGroupRow[]>([]);
  // Keyed by group id and not cleared by a scan, so a group found again under the same id stays
  // open.
  const [openGroups, setOpenGroups] = useState<ReadonlySet<string>>(() => new Set());
  // A single id, so opening one group's menu closes any other.
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  // Changing the category leaves the selection alone, so ticks in a hidden group are still there
  // when it is shown again.
  const [category, setCategory] = useState<DuplicateCategory>('all');
  // One flat set of file paths for all groups. A copy counts as ticked when its path is in here.
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  const { scanning, progress, run } = useTimedScan(duplicatesProgress);
  const rowsPerPage = useResponsivePageSize(56, 360, 6, 16);

  // The local folder wins over the shell's, so a folder chosen on this screen stays the one that
  // is scanned.
  const scanFolder = localFolder || folder || '';
  // Each accepted answer replaces the rows and the selection from the same data, which drops ticks
  // left over from the previous scan. The optional call lets a host without this method count as
  // giving no answer.
  const runScan = () =>
    void run(
      () => api.scanDuplicates?.(scanFolder),
      (answer) => {
        const rows = groupRowsOf(answer);
        setGroups(rows);
        setSelection(everyCopy(rows));
      },
    );

  // The shell's folder fills an empty local folder; every change of the local folder scans it.
  useEffect(() => {
    // Without this check, the first render with no folder would ask the host to scan an empty
    // path. The runScan used here comes from the render in which the folder changed, so it already
    // sees the new folder.
    if (localFolder) runScan();
    // Only a change of folder starts a scan; the scan button starts the others.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [localFolder]);

  const filtered = useMemo(() => filterGroups(groups, category), [groups, category]);
  // The page returned here can be lower than the one last chosen: when a filter or a move shortens
  // the list, its last page is shown instead of an empty one.
  const { page: shownPage, pageCount, setPage, rows: pageGroups } = usePagedRows(filtered, rowsPerPage);
  // Sums all filtered groups, not just the page on view, so paging does not change the cards.
  const summary = summarize(filtered);

  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on each render, also when the welcome card is replaced by the list.
  if (!folder && !localFolder) {
    return (
      <ScreenWelcome
        page="backups-page"
        stem="backups"
        copy={copy}
        title={textOf(copy, 'duplicateFinderTool', 'Duplicate Finder Tool')}
        subtitle={textOf(copy, 'duplicateShort', 'Find exact copies of files while keeping the original safe.')}
        scan={() => void scanHome(scan)}
        chooseFolder={() => void chooseWelcomeFolder(chooseFolder)}
      />
    );
  }

  const reveal = (group: DuplicateGroupRow) => {
    setOpenMenu(null);
    const path = group.items[0]?.path;
    // A group may arrive without items, so the path is checked before the host is called. A
    // rejected call is dropped silently, as nothing on the screen depends on it.
    if (typeof path === 'string' && path) void api.showInFolder(path)?.catch(() => undefined);
  };

  // Sends the ticked copies of one group and applies what the host reports. Take '/o', '/A', '/B'
  // and '/C' with '/C' unticked: '/A' and '/B' are sent, and if '/B' fails, just '/A' leaves the
  // rows and the selection.
  const moveCopies = async (group: DuplicateGroupRow) => {
    setOpenMenu(null);
    // The helper asks the question, sends the paths and hands the raw answer to read, which works
    // out which of the sent paths really moved.
    const report = await confirmAndTrash({
      question: `${textOf(copy, 'moveRedundantConfirm')}: "${group.name}"`,
      paths: selectedCopyPaths(group, selection),
      send: (paths) => api.moveBatchToTrash?.(paths),
      read: (sent, answer) => {
        const { moved, failed } = batchOutcome(sent, answer);
        return { moved, failedCount: failed.size };
      },
    });
    // A refused confirmation, an empty selection and a rejected request all end here, with no
    // notice and the rows unchanged.
    if (report.status !== 'answered') return;
    const { moved, failedCount, reason } = report;
    // The host answered but moved nothing, so the user is told and the rows keep their ticks for
    // another try.
    if (moved.length === 0) {
      // Why it moved nothing, where the host said.
      notify(reason ? `${textOf(copy, 'moveFailed')} ${reasonText(copy, reason)}` : textOf(copy, 'moveFailed'));
      return;
    }
    // Works on the current rows, not those from before the wait, because the list may have changed
    // while the question or the request was open. A group left with one file is dropped.
    setGroups((current) => groupsAfterMove(current, group.id, moved));
    setSelection((current) => {
      // The set is copied because React compares state by identity; deleting from the old set
      // would not redraw the ticks. Paths that failed stay selected.
      const next = new Set(current);
      for (const path of moved) next.delete(path);
      return next;
    });
    // This notice names no copies left: the unselected ones of a group stay by choice.
    notify(trashNotice(copy, { movedCount: moved.length, failedCount, leftCount: 0 }, 'redundantMoved', 'redundantCopyMoved'));
  };

  const copiesWord = textOf(copy, 'copies');
  // Uses the same preference as the scan, so the header names the folder that the scan button will
  // read.
  const pillPath = folderPathLabel(localFolder || folder);

  // The rows are drawn for the current page alone, and an item is unmounted when paging or
  // filtering hides it. Its open drawer and ticks survive because they live in the sets above,
  // keyed by group id and file path. The callbacks bind the group here and use functional updates,
  // so quick successive clicks build on each other.
  return (
    <div className="screen-page backups-page">
      <ToolHeader
        copy={copy}
        stem="backups"
        icon={Copy}
        title={textOf(copy, 'duplicateFinderTool', 'Duplicate Matches & Clusters')}
        subtitle={textOf(copy, 'duplicateFinderSubtitle', 'Exact copies grouped together so you can review extra files.')}
        pillPath={pillPath}
        pillTitle={localFolder || folder}
        scanLabel={textOf(copy, 'scanAction', 'Scan Duplicates')}
        scanning={scanning}
        onNavigate={onNavigate}
        onChooseFolder={() => void chooseLocalFolder()}
        onScan={runScan}
      />

      <SummaryCards
        cards={[
          { key: 'groups', icon: Layers, tone: 'blue', label: textOf(copy, 'duplicateGroupsLabel'), figure: fmtCount(summary.groupCount), detail: textOf(copy, 'identicalClusters') },
          { key: 'files', icon: Copy, tone: 'violet', label: textOf(copy, 'duplicateFilesLabel'), figure: fmtCount(summary.extraCopyCount), detail: textOf(copy, 'redundantCopies') },
          { key: 'wasted', icon: Zap, tone: 'green', label: textOf(copy, 'reclaimableSpaceLabel'), figure: fmtPrecise(summary.wastedBytes), detail: textOf(copy, 'readyToPurge') },
        ]}
      />

      <ScanOrListCard
        copy={copy}
        scanning={scanning}
        progress={progress}
        scanHeading={textOf(copy, 'scanningDuplicates')}
        scanLine={textOf(copy, 'analyzingDuplicates')}
        title={textOf(copy, 'duplicateMatches')}
        pills={categoryPills(copy)}
        active={category}
        onChoose={setCategory}
      >
        <ul className="screen-list duplicate-groups">
          {pageGroups.map((group) => (
            <DuplicateGroupItem
              key={group.id}
              copy={copy}
              group={group}
              copiesWord={copiesWord}
              isOpen={openGroups.has(group.id)}
              isMenuOpen={openMenu === group.id}
              selection={selection}
              onToggleOpen={() => setOpenGroups((current) => toggled(current, group.id))}
              onToggleMenu={() => setOpenMenu((current) => (current === group.id ? null : group.id))}
              onCloseMenu={() => setOpenMenu(null)}
              onToggleGroup={() => setSelection((current) => toggleGroupSelection(group, current))}
              onToggleCopy={(path) => setSelection((current) => toggled(current, path))}
              onReveal={() => reveal(group)}
              onMove={() => void moveCopies(group)}
            />
          ))}
        </ul>
        <ToolPagination copy={copy} page={shownPage} pageCount={pageCount} setPage={setPage} />
      </ScanOrListCard>
    </div>
  );
}

/**
 * The parent has already bound the callbacks to this group, so only onToggleCopy needs an
 * argument, to say which copy was clicked.
 */
interface DuplicateGroupItemProps {
  copy: TextTable;
  group: DuplicateGroupRow;
  copiesWord: string;
  isOpen: boolean;
  isMenuOpen: boolean;
  /**
   * The whole screen's selection, not this group's share, so it has to be checked by path.
   */
  selection: ReadonlySet<string>;
  onToggleOpen: () => void;
  onToggleMenu: () => void;
  /**
   * Separate from onToggleMenu because the cancel entry must close the menu whatever its state.
   */
  onCloseMenu: () => void;
  onToggleGroup: () => void;
  onToggleCopy: (path: string) => void;
  onReveal: () => void;
  onMove: () => void;
}

/**
 * Keeps no state of its own: the open drawer, the open menu and the ticks arrive as props, and
 * each click goes back to the parent, which redraws the row.
 */
function DuplicateGroupItem(props: DuplicateGroupItemProps) {
  const { copy, group, copiesWord, isOpen, isMenuOpen, selection } = props;
  const Icon = GROUP_ICONS[group.icon];
  const name = groupName(group);
  // The files of a group are identical, so this one size serves for the original and for each copy
  // in the drawer.
  const size = fmtPrecise(group.sizePerFile);
  const allSelected = allCopiesSelected(group, selection);
  // Undefined when the group has no items, hence the optional access and the fallback text where
  // its path is drawn.
  const original = group.items[0];
  // Also set on the span around the menu, so a click on a menu entry does not toggle the drawer
  // behind it.
  const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();
  // Empty while the menu is closed, since the menu is not rendered then; the anchor below is there
  // all the time.
  const menuRef = useRef<HTMLSpanElement>(null);
  const anchorRef = useRef<HTMLSpanElement>(null);
  // The last groups sit near the window's bottom: their menu opens above its button there.
  useInsideWindow(menuRef, isMenuOpen, anchorRef);

  // The header shows two counts: copiesCount includes the original, while the wasted part
  // subtracts it, so '/o', '/a' and '/b' read as 3 and 2. The floor at zero covers groups whose
  // count is missing. The trash entry depends on whether the group has copies that may be removed,
  // not on ticks, so it stays visible when nothing is selected. In the drawer the original is a
  // locked span without a click handler, which keeps it out of the selection.
  return (
    <li className={`duplicate-group${isOpen ? ' open' : ''}${isMenuOpen ? ' menu-open' : ''}`} data-group={group.id}>
      {/* The header opens the drawer on a click; its own buttons stop the click from reaching it. */}
      <div className="duplicate-group-head" onClick={props.onToggleOpen}>
        <ChevronRight size={16} aria-hidden="true" className="duplicate-chevron flip-rtl" />
        <span className="tool-file-icon" aria-hidden="true">
          <Icon size={18} />
        </span>
        <span className="duplicate-group-text">
          <span className="duplicate-group-name">{name}</span>
          <span className="duplicate-group-meta">
            {fmtCount(group.copiesCount)} {countWord(copy, group.copiesCount, 'copies', 'copyLabel')} ·{' '}
            <bdi dir="ltr">{size}</bdi> {textOf(copy, 'file')}
          </span>
        </span>
        <span className="duplicate-group-waste">
          {fmtCount(Math.max(0, group.copiesCount - 1))} {countWord(copy, Math.max(0, group.copiesCount - 1), 'copies', 'copyLabel')} ·{' '}
          <strong>
            <bdi dir="ltr">{fmtPrecise(group.wastedBytes)}</bdi> {textOf(copy, 'wasted')}
          </strong>
        </span>
        <button
          type="button"
          className="button secondary small duplicate-select"
          onClick={(event) => {
            stop(event);
            // Clears the group when all its copies are ticked and otherwise ticks them all, so
            // with one of two copies off the first click selects both and the next clears both.
            props.onToggleGroup();
          }}
        >
          {allSelected ? textOf(copy, 'deselect') : textOf(copy, 'select')}
        </button>
        <span className="duplicate-menu-anchor" ref={anchorRef} onClick={stop}>
          <button
            type="button"
            className="backups-icon-button"
            aria-label={textOf(copy, 'moreOptions')}
            title={textOf(copy, 'moreOptions')}
            aria-expanded={isMenuOpen}
            onClick={props.onToggleMenu}
          >
            <EllipsisVertical size={17} aria-hidden="true" />
          </button>
          {isMenuOpen ? (
            <span className="duplicate-menu" role="menu" ref={menuRef}>
              <MenuItem className="duplicate-menu-item" icon={Folder} label={textOf(copy, 'revealFinder')} onClick={props.onReveal} />
              {copyPathsOf(props.group).length > 0 ? (
                <MenuItem className="duplicate-menu-item destructive" icon={Trash} label={textOf(copy, 'moveToTrash')} onClick={props.onMove} />
              ) : (
                <TrashProtectedNote copy={copy} className="duplicate-menu-protected" />
              )}
              <span className="duplicate-menu-divider" role="separator" />
              <MenuItem className="duplicate-menu-item" icon={X} label={textOf(copy, 'cancel')} onClick={props.onCloseMenu} />
            </span>
          ) : null}
        </span>
      </div>

      {isOpen ? (
        <ul className="screen-list duplicate-drawer">
          <li className="duplicate-file original">
            <span
              className="select-toggle locked"
              role="checkbox"
              aria-checked="false"
              aria-disabled="true"
              aria-label={textOf(copy, 'originalMasterProtected')}
              title={textOf(copy, 'originalMasterProtected')}
            />
            <span className="duplicate-badge original">{textOf(copy, 'original')}</span>
            <span className="duplicate-file-text">
              <span className="duplicate-file-name">{name}</span>
              <PathText className="duplicate-file-path" path={original?.path || textOf(copy, 'originalFile')} title={original?.path} />
            </span>
            <span className="tool-file-size">{size}</span>
          </li>
          {copiesOf(group).map((file, index) => {
            // Looked up by path, so a copy keeps its tick when others above it are moved away.
            const checked = selection.has(file.path);
            // The key is the path while the visible number is the position: after the first copy
            // is moved, the second becomes #1 but keeps its own element.
            return (
              <li key={file.path} className={`duplicate-file${checked ? ' selected' : ''}`}>
                <button
                  type="button"
                  className={`select-toggle${checked ? ' on' : ''}`}
                  role="checkbox"
                  aria-checked={checked}
                  aria-label={`${textOf(copy, 'copyLabel')} #${index + 1}`}
                  onClick={() => props.onToggleCopy(file.path)}
                >
                  {checked ? <Check size={13} strokeWidth={3} aria-hidden="true" /> : null}
                </button>
                <span className="duplicate-badge">
                  {textOf(copy, 'copyLabel')} #{index + 1}
                </span>
                <span className="duplicate-file-text">
                  <span className="duplicate-file-name">{maskFileName(file.name)}</span>
                  <PathText className="duplicate-file-path" path={file.path} title />
                </span>
                <span className="tool-file-size">{size}</span>
              </li>
            );
          })}
        </ul>
      ) : null}
    </li>
  );
}
