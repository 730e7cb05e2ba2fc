// The overview: the first page, showing the last scan as a whole (storage card, focus list,
// storage map, biggest buckets and activity chart). It holds no scan data of its own and draws
// only what the shell hands it; before a scan, and after one that found nothing, it welcomes.

import { Folder, MoreHorizontal, TrendingUp, Zap } from 'lucide-react';
import { useMemo, useState } from 'react';
import { isolatedPathText, LocalDataLoading, PathText, ScreenHeader, ScreenWelcome } from '../../components';
import { api, countWord, filterEntries, fmt, fmtCount, folderName, folderPathLabel, textOf, type EntryLike } from '../../shared';
import type { OverviewProps } from '../../shell/screen-props';
import { ActivityChart } from './activity-chart';
import { CardHead } from './card-head';
import { CategoryCard } from './category-card';
import { FilterBanner } from './filter-banner';
import { FocusCard } from './focus-card';
import { StorageCard } from './storage-card';
import { Treemap } from './treemap/treemap';
import './overview.css';

const EMPTY: EntryLike[] = [];

export function Overview(props: OverviewProps) {
  const {
    copy,
    tree,
    stats,
    usedPct,
    loading,
    folder,
    scannedRoot,
    folderSnapshot,
    scan,
    scanHome,
    chooseFolder,
    lastScan,
    setPage,
    fileFilter,
    setFileFilter,
    onOpenEntry,
    onOpenFolderView,
  } = props;
  const [firstDrawnMs] = useState(() => Date.now());
  const topLevel = Array.isArray(tree?.items) ? tree.items : EMPTY;
  const shownEntries = useMemo(
    () => (folderSnapshot ? filterEntries(topLevel as EntryLike[], fileFilter || 'all') : EMPTY),
    [folderSnapshot, topLevel, fileFilter],
  );

  if (!scannedRoot || topLevel.length === 0) {
    return (
      <ScreenWelcome
        page="overview"
        stem="overview"
        copy={copy}
        scan={scanHome ? () => void scanHome() : scan}
        chooseFolder={chooseFolder}
        folder={folder}
      />
    );
  }

  const folderRecord: EntryLike = {
    name: folderName(folder, textOf(copy, 'homeFolder')),
    path: folder,
    type: 'folder',
    size: tree?.size,
    items: topLevel,
  };
  const openFolderRecord = () => onOpenFolderView?.(folderRecord);
  const pillPath = folderPathLabel(folder, textOf(copy, 'homeFolder') || '~/Documents/Document');
  const scanLine = lastScan
    ? `${textOf(copy, 'scanned')} ${lastScan === 'now' ? textOf(copy, 'now') : lastScan}`
    : textOf(copy, 'noScanYet');
  const moreLabel = textOf(copy, 'moreOptions', 'More options');

  return (
    <div className="screen-page overview">
      <ScreenHeader
        stem="overview"
        className="overview-heading"
        textClassName="overview-heading-text"
        eyebrow={<p className="screen-eyebrow eyebrow">{textOf(copy, 'goodEvening')}</p>}
        title={textOf(copy, 'overviewTitle')}
        subtitle={textOf(copy, 'overviewSubheading')}
      >
        <div className="screen-actions overview-actions">
          <span className="screen-path-pill path-pill" title={isolatedPathText(folder)}>
            <Folder size={15} aria-hidden="true" />
            <span className="path-pill-label">{textOf(copy, 'selectedFolder')}:</span>
            <PathText className="screen-path-pill-path path-pill-path" path={pillPath} />
          </span>
          <button type="button" className="button secondary" onClick={() => void chooseFolder?.()}>
            <Folder size={16} aria-hidden="true" />
            {textOf(copy, 'chooseFolder')}
          </button>
          <button type="button" className="button primary" onClick={() => void scan?.(folder)}>
            <Zap size={16} aria-hidden="true" />
            {textOf(copy, 'scanNow')}
          </button>
        </div>
      </ScreenHeader>

      <FilterBanner copy={copy} fileFilter={fileFilter} setFileFilter={setFileFilter} />

      <div className="overview-row overview-row-top">
        <StorageCard
          copy={copy}
          stats={stats}
          usedPct={usedPct}
          loading={loading}
          folder={folder}
          folderSnapshot={folderSnapshot}
          onOpenEntry={onOpenEntry}
          onOpenFolderView={onOpenFolderView}
        />
        <FocusCard
          copy={copy}
          loading={loading}
          folderSnapshot={folderSnapshot}
          firstDrawnMs={firstDrawnMs}
          setPage={setPage}
          onOpenEntry={onOpenEntry}
        />
      </div>

      <section className="screen-card overview-card map-card">
        <CardHead eyebrow={textOf(copy, 'storageMap')} title={textOf(copy, 'takingSpace')}>
          <div className="map-card-meta">
            <span className="map-legend">
              <span className="map-legend-dot" aria-hidden="true" />
              {textOf(copy, 'filesFolders')}
            </span>
            <span className="map-scan-line">{scanLine}</span>
            <button type="button" className="icon-button" aria-label={moreLabel} onClick={openFolderRecord}>
              <MoreHorizontal size={18} aria-hidden="true" />
            </button>
          </div>
        </CardHead>
        <div className="map-frame">
          {loading ? (
            <LocalDataLoading copy={copy} className="map-loading" />
          ) : (
            <Treemap copy={copy} entries={shownEntries} emptyText={textOf(copy, 'noFilesFound')} onOpenEntry={onOpenEntry} />
          )}
        </div>
      </section>

      <div className="overview-row overview-row-bottom">
        <CategoryCard
          copy={copy}
          rows={folderSnapshot?.topLevel ?? []}
          onOpenEntry={onOpenEntry}
          onMore={openFolderRecord}
        />
        <section className="screen-card overview-card activity-card">
          <CardHead eyebrow={textOf(copy, 'recentActivity')} title={textOf(copy, 'quietlyKeptTidy')}>
            <span className="activity-trend" aria-hidden="true">
              <TrendingUp size={18} />
            </span>
          </CardHead>
          <div className="activity-figure">
            <span className="activity-total figure" dir="ltr">{folderSnapshot ? fmt(folderSnapshot.total) : '—'}</span>
            <span className="activity-counts">
              {folderSnapshot
                ? `${fmtCount(folderSnapshot.fileCount)} ${countWord(copy, folderSnapshot.fileCount, 'folderFiles', 'file')} · ${fmtCount(folderSnapshot.folderCount)} ${countWord(copy, folderSnapshot.folderCount, 'folderFolders', 'folder')}`
                : ''}
            </span>
          </div>
          {folderSnapshot ? (
            <ActivityChart
              entries={shownEntries}
              copy={copy}
              api={api}
              onOpenEntry={onOpenEntry}
              onOpenFolderView={onOpenFolderView}
            />
          ) : (
            <p className="card-empty">{textOf(copy, 'noScanYet')}</p>
          )}
          <footer className="activity-foot">
            <span>{folderSnapshot ? textOf(copy, 'folderScanned') : ''}</span>
            <span>{folderSnapshot ? textOf(copy, 'selectedFolder') : '—'}</span>
          </footer>
        </section>
      </div>
    </div>
  );
}
