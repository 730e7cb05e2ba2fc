// The feature centre's two views: hidden files and folders below the current folder, and the
// Downloads and Desktop folders with their largest items. Each loads when opened and after each
// move; a failed load shows the empty state, and a move asks nothing but goes only through the
// host's Trash operation, with a failure reported in the notice and the list kept.

import type { ReactNode } from 'react';
import { Eye, EyeOff, File, Files, Folder, FolderOpen, HardDrive, Lock, MapPin, ShieldCheck } from 'lucide-react';
import { BusyStatus, ClippedText, PathText, reasonText, ToolPagination, trashFailureReason, useMounted, useNewestAnswer, usePagedRows } from '../../components';
import { countWord, fmtCount, fmtPrecise, IconText, textOf, useResponsivePageSize, type HostClient } from '../../shared';
import type { Notify } from '../../shell/screen-props';
import type { TextTable } from '../../texts';
import { FeatureDetailHeading, FeatureStats } from './feature-parts';
import {
  folderBlocks,
  hiddenView,
  insightTotals,
  moveFailedNotice,
  listedCountText,
  movedNotice,
  moveSucceeded,
  type FolderBlock,
  type HiddenRow,
} from './feature-center-rules';

/** One item moved to the Trash through the host: whether the host says it moved, and else its reason. */
export async function moveOneToTrash(api: HostClient, path: string): Promise<{ moved: boolean; reason: string }> {
  if (typeof api.moveToTrash !== 'function') return { moved: false, reason: '' };
  try {
    const answer = await api.moveToTrash(path);
    return { moved: moveSucceeded(answer), reason: trashFailureReason(answer) };
  } catch {
    return { moved: false, reason: '' };
  }
}

/**
 * Moving one item from the feature centre: through the host's Trash operation only, with no
 * question asked, told in the notice either way. `afterMove` (a reload) runs only after a move
 * that happened while the screen is still shown; a failed move keeps what is shown.
 */
export function useMoveOneAndTell(api: HostClient, copy: TextTable, notify: Notify, fallbacks: { moved?: string; failed?: string } = {}) {
  const mounted = useMounted();
  return async (item: { path: string; name: string }, afterMove: () => void): Promise<void> => {
    const { moved, reason } = await moveOneToTrash(api, item.path);
    if (!mounted.current) return;
    if (moved) {
      notify(movedNotice(copy, 1, fallbacks.moved));
      afterMove();
    } else {
      // Why it stayed, where the host said: protected, or the system's own words.
      notify(reason ? `${moveFailedNotice(copy, fallbacks.failed)} ${reasonText(copy, reason)}` : moveFailedNotice(copy, fallbacks.failed));
    }
  };
}

/** One folder or file line of a detail view: icon, name over path, size, and the row's buttons. */
function PlaceRow({ icon, name, path, size, children }: { icon: ReactNode; name: string; path: string; size: number; children: ReactNode }) {
  return (
    <li className="fc-row">
      <span className="fc-row-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="fc-row-text">
        <ClippedText className="fc-row-name" text={name} />
        <PathText className="fc-row-path" path={path} title />
      </span>
      <span className="fc-row-size" dir="ltr">
        {fmtPrecise(size)}
      </span>
      <span className="fc-row-actions">{children}</span>
    </li>
  );
}

/**
 * A detail view's result card: eyebrow, title, one line and a badge over the body, which is a
 * spinner while loading, the empty line when there is nothing, and the rows otherwise.
 */
function ResultCard(props: {
  copy: TextTable;
  label: string;
  eyebrow: string;
  title: string;
  line: string;
  badge: string;
  loading: boolean;
  empty: boolean;
  children: ReactNode;
}) {
  const { copy, label, eyebrow, title, line, badge, loading, empty, children } = props;
  return (
    <section className="fc-card" aria-label={label}>
      <div className="fc-card-head">
        <div>
          <p className="screen-eyebrow fc-eyebrow">{eyebrow}</p>
          <h2 className="fc-card-title">{title}</h2>
          <p className="fc-card-line">{line}</p>
        </div>
        <span className="fc-badge">
          <ShieldCheck size={14} aria-hidden="true" />
          {badge}
        </span>
      </div>
      {loading ? (
        <BusyStatus className="fc-state">{textOf(copy, 'scanning', 'Scanning…')}</BusyStatus>
      ) : empty ? (
        <p className="fc-state">{textOf(copy, 'noFolderInsights', 'No Downloads or Desktop data available.')}</p>
      ) : (
        children
      )}
    </section>
  );
}

export interface HiddenItemsViewProps {
  copy: TextTable;
  api: HostClient;
  folder: string;
  onBack: () => void;
  notify: Notify;
}

export function HiddenItemsView({ copy, api, folder, onBack, notify }: HiddenItemsViewProps) {
  const target = folder || '';
  const { value: result, loading, reload: load } = useNewestAnswer(
    () => api.hiddenItemsScan?.(target),
    (answer) => hiddenView(answer, target),
    [api, target],
  );
  const rowsPerPage = useResponsivePageSize(54, 340, 6, 20);
  const paged = usePagedRows(result.items, rowsPerPage, 'toFirstPage');
  const moveOne = useMoveOneAndTell(api, copy, notify, { moved: 'moved to Trash', failed: 'Failed to move to Trash' });
  const move = (item: HiddenRow) => moveOne(item, () => void load());

  const reveal = (item: HiddenRow) => {
    void api.revealInFinder?.(item.path)?.catch(() => undefined);
  };

  const safeScan = textOf(copy, 'readOnlyScan', 'Safe scan');
  const title = textOf(copy, 'hiddenFilesFolders', 'Hidden Files & Folders');
  return (
    <div className="screen-page fc-page">
      <FeatureDetailHeading
        copy={copy}
        title={title}
        subtitle={textOf(copy, 'hiddenStorageDetail', 'See hidden files and folders that use space in your home folder.')}
        path={result.root || folder}
        loading={loading}
        onBack={onBack}
        onScan={() => void load()}
      />
      <FeatureStats
        stats={[
          { label: textOf(copy, 'hiddenItemsCount', 'hidden items'), value: result.count, helper: textOf(copy, 'measured', 'Checked'), Icon: EyeOff },
          { label: textOf(copy, 'filesCount', 'files'), value: result.fileCount, helper: textOf(copy, 'directItems', 'Items found'), Icon: File, tone: 'violet' },
          { label: textOf(copy, 'foldersCount', 'folders'), value: result.folderCount, helper: textOf(copy, 'subdirectories', 'Folders inside'), Icon: Folder, tone: 'teal' },
          { label: textOf(copy, 'storageUsed', 'Storage used:'), value: fmtPrecise(result.totalSize), helper: textOf(copy, 'diskFootprint', 'Space used'), Icon: HardDrive, tone: 'orange' },
        ]}
      />
      <ResultCard
        copy={copy}
        label={title}
        eyebrow={textOf(copy, 'storageDiagnostic', 'STORAGE CHECK')}
        title={title}
        line={`${safeScan} · ${textOf(copy, 'scanned', 'Scanned')} ${fmtCount(result.scannedItems)} · ${textOf(
          copy,
          'skippedCount',
          'skipped',
        )} ${fmtCount(result.skippedCount)}`}
        badge={safeScan}
        loading={loading}
        empty={result.items.length === 0}
      >
        <ul className="fc-rows">
          {paged.rows.map((item) => (
            <PlaceRow key={item.path} icon={<Folder size={16} />} name={item.name} path={item.path} size={item.size}>
              <button type="button" className="button ghost small" onClick={() => reveal(item)}>
                <Eye size={14} aria-hidden="true" />
                {textOf(copy, 'reveal', 'Reveal')}
              </button>
{item.isTrashRefused ? (
                // A move the guard always refuses is not offered; the row says why instead.
                <span className="fc-pill fc-protected" title={textOf(copy, 'trashProtected')}>
                  <Lock size={13} aria-hidden="true" />
                  {textOf(copy, 'trashProtected')}
                </span>
              ) : (
                <button type="button" className="button danger-ghost small" onClick={() => void move(item)}>
                  {textOf(copy, 'trashAction', 'Trash')}
                </button>
              )}
            </PlaceRow>
          ))}
        </ul>
        <ToolPagination copy={copy} page={paged.page} pageCount={paged.pageCount} setPage={paged.setPage} />
      </ResultCard>
    </div>
  );
}

export interface LocationFileListProps {
  summary: FolderBlock;
  copy: TextTable;
  onMove: (item: HiddenRow) => void;
}

export function LocationFileList({ summary, copy, onMove }: LocationFileListProps) {
  const rowsPerPage = useResponsivePageSize(48, 650, 3, 4);
  const paged = usePagedRows(summary.items, rowsPerPage, 'toFirstPage');
  const heading = summary.path.toLowerCase().includes('desktop')
    ? textOf(copy, 'topFilesOnDesktop', 'Top files on Desktop')
    : textOf(copy, 'topFilesInDownloads', 'Top files in Downloads');
  return (
    <div className="fc-location-list">
      <div className="fc-location-head">
        <h4>{heading}</h4>
        <span className="fc-pill">{listedCountText(copy, summary.items.length, summary.itemCount)}</span>
      </div>
      {summary.items.length === 0 ? (
        <p className="fc-state">{textOf(copy, 'noFolderInsights', 'No Downloads or Desktop data available.')}</p>
      ) : (
        <>
          <ul className="fc-rows">
            {paged.rows.map((item) => (
              <PlaceRow key={item.path} icon={<File size={16} />} name={item.name} path={item.path} size={item.size}>
                <button type="button" className="button danger-ghost small" onClick={() => onMove(item)}>
                  {textOf(copy, 'trashAction', 'Trash')}
                </button>
              </PlaceRow>
            ))}
          </ul>
          <ToolPagination copy={copy} page={paged.page} pageCount={paged.pageCount} setPage={paged.setPage} />
        </>
      )}
    </div>
  );
}

export interface FolderInsightsViewProps {
  copy: TextTable;
  api: HostClient;
  onBack: () => void;
  notify: Notify;
}

export function FolderInsightsView({ copy, api, onBack, notify }: FolderInsightsViewProps) {
  const { value: blocks, loading, reload: load } = useNewestAnswer(() => api.folderInsights?.(), folderBlocks, [api]);
  const moveOne = useMoveOneAndTell(api, copy, notify);
  const move = (item: HiddenRow) => moveOne(item, () => void load());

  const totals = insightTotals(blocks);
  const title = textOf(copy, 'downloadsDesktop', 'Downloads & Desktop');
  const detail = textOf(copy, 'downloadsDesktopDetail', 'See how much space and how many files are in Downloads and Desktop.');
  const filesWord = textOf(copy, 'filesCount', 'files');
  const foldersWord = textOf(copy, 'foldersCount', 'folders');
  return (
    <div className="screen-page fc-page">
      <FeatureDetailHeading
        copy={copy}
        title={title}
        subtitle={detail}
        path={title}
        loading={loading}
        onBack={onBack}
        onScan={() => void load()}
      />
      <FeatureStats
        stats={[
          { label: textOf(copy, 'storageUsed', 'Storage used:'), value: fmtPrecise(totals.size), helper: textOf(copy, 'totalSpace', 'Total space'), Icon: HardDrive },
          { label: filesWord, value: totals.fileCount, helper: textOf(copy, 'filesFoundShort', 'Files found'), Icon: Files, tone: 'violet' },
          { label: foldersWord, value: totals.folderCount, helper: textOf(copy, 'directories', 'Folders'), Icon: Folder, tone: 'teal' },
          { label: textOf(copy, 'folderInsights', 'Folder details'), value: totals.locations, helper: textOf(copy, 'monitoredLocations', 'Locations checked'), Icon: MapPin, tone: 'orange' },
        ]}
      />
      <ResultCard
        copy={copy}
        label={textOf(copy, 'folderInsights', 'Folder details')}
        eyebrow={textOf(copy, 'clutterReview', 'SPACE REVIEW')}
        title={textOf(copy, 'folderInsights', 'Folder details')}
        line={detail}
        badge={textOf(copy, 'localOnly', 'This device only')}
        loading={loading}
        empty={blocks.length === 0}
      >
        <div className="fc-blocks">
          {blocks.map((block) => (
            <article key={block.path} className="fc-block" data-desktop={block.isDesktop ? 'true' : 'false'}>
              <div className="fc-block-badges">
                <span className="fc-badge">
                  <IconText text={block.isDesktop ? '\u{1F5A5}\u{FE0F} DESKTOP FOLDER' : '\u{1F4C1} DOWNLOADS FOLDER'} size={13} />
                </span>
                <span className="fc-pill">
                  {`${fmtCount(block.fileCount)} ${countWord(copy, block.fileCount, 'filesCount', 'file')} · ${fmtCount(block.folderCount)} ${countWord(copy, block.folderCount, 'foldersCount', 'folder')}`}
                </span>
              </div>
              <div className="fc-block-head">
                <div className="fc-block-title">
                  <h3>{block.displayName}</h3>
                  <PathText as="p" className="fc-row-path" path={block.path} title />
                </div>
                <div className="fc-block-size">
                  <span>{textOf(copy, 'totalSizeLabel', 'Total size:')}</span>
                  <strong dir="ltr">{fmtPrecise(block.size)}</strong>
                </div>
                <button
                  type="button"
                  className="button secondary small"
                  onClick={() => void api.showInFolder?.(block.path)?.catch(() => undefined)}
                >
                  <FolderOpen size={14} aria-hidden="true" />
                  {`${textOf(copy, 'open', 'Open')} ${block.displayName}`}
                </button>
              </div>
              <LocationFileList summary={block} copy={copy} onMove={(item) => void move(item)} />
            </article>
          ))}
        </div>
      </ResultCard>
    </div>
  );
}
