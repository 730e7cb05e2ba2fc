// The sidebar: logo, the three ways to scan, the disk figures, the Trash link, the file-type filter,
// tool navigation, settings, the workspace row and the version line. It changes nothing itself:
// every action goes to the shell's handlers.

import {
  Activity,
  AppWindow,
  Check,
  Ellipsis,
  FileArchive,
  FileImage,
  Folder,
  HardDrive,
  LayoutDashboard,
  Menu,
  Search,
  Settings,
  Sparkles,
  Trash,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import type { TextTable } from '../texts';
import type { Navigate, PageId } from '../shell/screen-props';
import { fileTypes } from '../shared/entries';
import { fmtDisk } from '../shared/formatters';
import { textOf } from '../shared/text';
import type { ShellStats } from '../shared/types';
import { ClippedText } from './clipped-text';
import { diskRingPercent, ringStroke } from './disk-figures';
import { BusyStatus } from './local-data-loading';
import { NotarizedBadge } from './notarized-badge';
import { RingGauge } from './ring-gauge';
import { PathText } from './path-text';

export interface SidebarProps {
  copy: TextTable;
  page: PageId;
  setPage: Navigate;
  /** Scans the home folder, whatever folder is current. */
  scanHome: () => void;
  scanFullDevice: () => void;
  chooseFolder: () => void;
  folder: string;
  stats: ShellStats;
  usedPct: number;
  loading: boolean;
  fileFilter: string;
  setFileFilter: (value: string) => void;
  appVersion: string;
}

interface ToolLink {
  page: PageId;
  icon: LucideIcon;
  labelKey: string;
  /** Shown when the table lacks the key. */
  fallback?: string;
}

export const sidebarTools: readonly ToolLink[] = [
  { page: 'Overview', icon: LayoutDashboard, labelKey: 'overview' },
  { page: 'Find Files', icon: Search, labelKey: 'findFiles' },
  { page: 'Clean Up', icon: Sparkles, labelKey: 'cleanUp' },
  { page: 'Junk & Cache Cleaner', icon: Trash, labelKey: 'junkCacheCleaner', fallback: 'Junk & Cache Cleaner' },
  { page: 'Large Files Finder', icon: FileArchive, labelKey: 'largeFilesFinder', fallback: 'Large Files Finder' },
  { page: 'Uninstall Apps', icon: AppWindow, labelKey: 'uninstallApps' },
  { page: 'Performance', icon: Activity, labelKey: 'performance' },
  { page: 'Feature Center', icon: Zap, labelKey: 'featureCenter' },
];

const RING_RADIUS = 34;

function DiskPanel({ copy, stats, usedPct, loading }: Pick<SidebarProps, 'copy' | 'stats' | 'usedPct' | 'loading'>) {
  const heading = textOf(copy, 'diskStorage');
  if (loading) {
    return (
      <section className="disk-panel loading" aria-label={heading} aria-busy="true">
        <h2 className="sidebar-heading">{heading}</h2>
        <BusyStatus className="disk-panel-wait">
          <span>{textOf(copy, 'working', textOf(copy, 'scanning'))}</span>
        </BusyStatus>
      </section>
    );
  }
  const percent = diskRingPercent(usedPct, stats);
  const { dashArray, dashOffset } = ringStroke(percent, RING_RADIUS);
  const figures: Array<[string, unknown]> = [
    ['total', stats.total],
    ['used', stats.used],
    ['available', stats.available],
  ];
  return (
    <section className="disk-panel" aria-label={heading}>
      <h2 className="sidebar-heading">{heading}</h2>
      <div className="disk-panel-body">
        <div className="disk-ring">
          <RingGauge stem="disk-ring" size={80} radius={RING_RADIUS} dashArray={dashArray} dashOffset={dashOffset} />
          <div className="disk-ring-label">
            <span className="disk-ring-percent figure">{percent}%</span>
            <ClippedText className="disk-ring-caption" text={textOf(copy, 'used')} />
          </div>
        </div>
        <dl className="disk-figures">
          {figures.map(([key, value]) => (
            <div key={key} className={`disk-figure disk-figure-${key}`}>
              <dt title={textOf(copy, key)}>{textOf(copy, key)}</dt>
              <dd className="figure" dir="ltr">
                {fmtDisk(value)}
              </dd>
            </div>
          ))}
        </dl>
      </div>
      <div className="disk-bar" aria-hidden="true">
        <div className="disk-bar-fill" style={{ width: `${percent}%` }} />
      </div>
    </section>
  );
}

export function Sidebar(props: SidebarProps) {
  const { copy, page, setPage, scanHome, scanFullDevice, chooseFolder, folder, fileFilter, setFileFilter, appVersion } =
    props;
  const navLabel = textOf(copy, 'tools');
  return (
    <aside className="sidebar">
      <div className="sidebar-brand">
        <img src="./corvane-logo.png" alt="Corvane" width={32} height={32} />
        <span className="sidebar-brand-name" aria-hidden="true">
          {textOf(copy, 'appName', 'Corvane')}
        </span>
      </div>

      <div className="sidebar-scan-actions">
        <button type="button" className="button primary block" onClick={() => scanFullDevice()}>
          <HardDrive size={17} aria-hidden="true" />
          {textOf(copy, 'scanFullDevice')}
        </button>
        <button type="button" className="button secondary block" onClick={() => scanHome()}>
          <LayoutDashboard size={17} aria-hidden="true" />
          {textOf(copy, 'scanHome')}
        </button>
        <button type="button" className="button secondary block" onClick={() => chooseFolder()}>
          <Folder size={17} aria-hidden="true" />
          {textOf(copy, 'chooseFolder')}
        </button>
      </div>

      <DiskPanel copy={copy} stats={props.stats} usedPct={props.usedPct} loading={props.loading} />

      <button
        type="button"
        className={`sidebar-link trash-link${page === 'Clean Up' ? ' active' : ''}`}
        onClick={() => setPage('Clean Up')}
      >
        <Trash size={17} aria-hidden="true" />
        <ClippedText className="sidebar-link-label" text={textOf(copy, 'trash')} />
        <span className="badge">{textOf(copy, 'review')}</span>
      </button>

      <section className="file-filters" aria-labelledby="file-filters-heading">
        <h2 className="sidebar-heading" id="file-filters-heading">
          <FileImage size={13} aria-hidden="true" />
          {textOf(copy, 'fileFilters')}
        </h2>
        <ul>
          {fileTypes.map((type) => {
            const selected = fileFilter === type.value;
            return (
              <li key={type.value}>
                <button
                  type="button"
                  className={`filter-row${selected ? ' selected' : ''}`}
                  aria-pressed={selected}
                  onClick={() => setFileFilter(selected ? 'all' : type.value)}
                >
                  <span className={`swatch swatch-${type.tone}`} aria-hidden="true" />
                  <ClippedText className="filter-row-label" text={textOf(copy, type.value)} />
                  <span className="filter-row-check" aria-hidden="true">
                    {selected && <Check size={14} />}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </section>

      <nav className="sidebar-nav" aria-labelledby="sidebar-tools-heading">
        <h2 className="sidebar-heading" id="sidebar-tools-heading">
          <Menu size={13} aria-hidden="true" />
          {navLabel}
        </h2>
        <ul>
          {sidebarTools.map((tool) => {
            const Icon = tool.icon;
            const active = page === tool.page;
            return (
              <li key={tool.page}>
                <button
                  type="button"
                  className={`sidebar-link${active ? ' active' : ''}`}
                  aria-current={active ? 'page' : undefined}
                  onClick={() => setPage(tool.page)}
                >
                  <Icon size={17} aria-hidden="true" />
                  <ClippedText className="sidebar-link-label" text={textOf(copy, tool.labelKey, tool.fallback ?? '')} />
                </button>
              </li>
            );
          })}
        </ul>
        <button
          type="button"
          className={`sidebar-link settings-link${page === 'Settings' ? ' active' : ''}`}
          aria-current={page === 'Settings' ? 'page' : undefined}
          onClick={() => setPage('Settings')}
        >
          <Settings size={17} aria-hidden="true" />
          <ClippedText className="sidebar-link-label" text={textOf(copy, 'settings')} />
        </button>
      </nav>

      <div className="sidebar-footer">
        <div className="workspace-row">
          <span className="avatar" aria-hidden="true">
            PM
          </span>
          <span className="workspace-text">
            <span className="workspace-title">{textOf(copy, 'localWorkspace')}</span>
            {folder ? (
              <PathText className="workspace-folder" path={folder} title />
            ) : (
              <span className="workspace-folder">{textOf(copy, 'homeFolder')}</span>
            )}
          </span>
          <Ellipsis size={16} aria-hidden="true" className="workspace-more" />
        </div>
        <NotarizedBadge />
        <p className="version-line">
          {appVersion ? `v${appVersion} · ` : ''}
          {textOf(copy, 'builtFor')}
        </p>
      </div>
    </aside>
  );
}
