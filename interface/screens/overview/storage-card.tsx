// The storage card: the scanned folder's share of the volume (folder scope, when a snapshot
// exists) or the volume's own figures (volume scope), with the animated ring.
// It only reads its props; while the volume's figures are still loading it shows a loading line.

import { Activity, Eye, Folder, type LucideIcon } from 'lucide-react';
import type { TextTable } from '../../texts';
import { LocalDataLoading, isolatedPathText } from '../../components';
import {
  countWord,
  folderName,
  fmtCount,
  fmtDisk,
  fmtPrecise,
  textOf,
  type EntryLike,
  type FolderSnapshot,
  type ShellStats,
} from '../../shared';
import { AnimatedStorageRing } from './animated-storage-ring';
import { CardHead } from './card-head';

export interface StorageCardProps {
  copy: TextTable;
  stats: ShellStats;
  usedPct: number;
  loading: boolean;
  folder: string;
  folderSnapshot: FolderSnapshot | null | undefined;
  onOpenEntry?: (entry: EntryLike) => void;
  onOpenFolderView?: (entry: EntryLike) => void;
}

/** The folder's share of the volume in percent: at most 100, 0 without a volume total. */
export function folderShareOfVolume(folderBytes: unknown, volumeTotal: unknown): number {
  const total = Number(volumeTotal);
  const bytes = Number(folderBytes);
  if (!(total > 0) || !Number.isFinite(bytes)) return 0;
  return Math.min(100, (bytes / total) * 100);
}

/** The footer's left line: what the card shows, and in what state. */
function FootScope({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  return (
    <span className="storage-card-scope">
      <Icon size={15} aria-hidden="true" />
      <span>
        {label}: <strong>{value}</strong>
      </span>
    </span>
  );
}

export function StorageCard({ copy, stats, usedPct, loading, folder, folderSnapshot, onOpenFolderView }: StorageCardProps) {
  const snapshot = folderSnapshot ?? null;
  const isFolderScope = snapshot !== null;
  const title = isFolderScope
    ? folderName(folder, textOf(copy, 'selectedFolder'))
    : (typeof stats?.volumeName === 'string' && stats.volumeName) || textOf(copy, 'internalStorage');
  const eyebrow = textOf(copy, isFolderScope ? 'selectedFolder' : 'internalStorage');
  const viewLabel = textOf(copy, 'view');

  const openFolder = () => {
    if (!snapshot) return;
    onOpenFolderView?.({
      name: title,
      path: folder,
      type: 'folder',
      size: snapshot.total,
      fileCount: snapshot.fileCount,
      folderCount: snapshot.folderCount,
      items: snapshot.items,
    });
  };

  const head = (
    <CardHead
      eyebrow={eyebrow}
      heading={
        <h2 className="card-title storage-card-title" title={isolatedPathText(folder)}>
          {title}
        </h2>
      }
    >
      {isFolderScope && (
        <button type="button" className="button secondary small" aria-label={viewLabel} onClick={openFolder}>
          <Eye size={15} aria-hidden="true" />
          {viewLabel}
        </button>
      )}
    </CardHead>
  );

  if (!isFolderScope && loading) {
    return (
      <section className="screen-card overview-card storage-card">
        {head}
        <LocalDataLoading copy={copy} className="storage-card-loading" />
      </section>
    );
  }

  const ringValue = isFolderScope ? folderShareOfVolume(snapshot.total, stats?.total) : usedPct;
  const caption = isFolderScope
    ? `${textOf(copy, 'of')} ${textOf(copy, 'total').toLowerCase()}`
    : textOf(copy, 'usedLower');

  return (
    <section className="screen-card overview-card storage-card">
      {head}
      <div className="storage-card-body">
        <AnimatedStorageRing value={ringValue} caption={caption} isFolderScope={isFolderScope} />
        <dl className="storage-figures">
          <div className="storage-figure">
            <dt>
              <span className="storage-figure-dot used" aria-hidden="true" />
              {textOf(copy, 'used')}
            </dt>
            <dd className="figure" dir="ltr">
              {isFolderScope ? fmtPrecise(snapshot.total) : fmtDisk(stats?.used)}
            </dd>
          </div>
          <div className="storage-figure">
            <dt>
              <span className="storage-figure-dot free" aria-hidden="true" />
              {textOf(copy, isFolderScope ? 'folderFiles' : 'available')}
            </dt>
            <dd className="figure" dir="ltr">
              {isFolderScope ? fmtCount(snapshot.fileCount) : fmtDisk(stats?.available)}
            </dd>
          </div>
        </dl>
      </div>
      <footer className="storage-card-foot">
        {isFolderScope ? (
          <>
            <FootScope icon={Folder} label={textOf(copy, 'folderScope')} value={textOf(copy, 'folderScanned')} />
            <span className="storage-card-aside figure">
              {fmtCount(snapshot.folderCount)} {countWord(copy, snapshot.folderCount, 'folderFolders', 'folder')}
            </span>
          </>
        ) : (
          <>
            <FootScope icon={Activity} label={textOf(copy, 'liveHealth')} value={textOf(copy, 'good')} />
            <span className="storage-card-aside figure">
              <bdi dir="ltr">{fmtDisk(stats?.total)}</bdi> {textOf(copy, 'totalSuffix')}
            </span>
          </>
        )}
      </footer>
    </section>
  );
}
