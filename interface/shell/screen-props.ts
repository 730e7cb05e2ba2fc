// The contract between the shell and its screens: the page ids, and the props the shell hands to
// each screen module and overlay. Screens take what they need from these props and report back
// only through the handlers; they never import each other or the shell's state.

import type { TextTable } from '../texts';
import type { HostClient } from '../shared/client';
import type { FolderSnapshot } from '../shared/entries';
import type { EntryLike, ScanTree, ShellStats } from '../shared/types';
import type { FontSize } from './preferences';
import type { ThemeName } from './shell-rules';

export type PageId =
  | 'Overview'
  | 'Find Files'
  | 'Clean Up'
  | 'Junk & Cache Cleaner'
  | 'Large Files Finder'
  | 'Duplicate Finder'
  | 'Phone Backups'
  | 'Uninstall Apps'
  | 'Performance'
  | 'Feature Center'
  | 'Settings'
  | 'Help Center';

/** Any entry a screen can open: a scanned entry, a search result, a file of a tool list. */
export type OpenableEntry = EntryLike;

/** Starts the shell's scan of a folder (default: the shell's current folder). */
export type ScanFolder = (folder?: string) => Promise<void>;
/** The shell's folder dialog, followed by its scan of the chosen folder. */
export type ChooseFolder = () => Promise<void>;
/** Goes to one of the page ids (a misspelt one does not compile); closes both overlays. */
export type Navigate = (page: PageId) => void;
/** Sets the shell's one-line notice; "" hides it. */
export type Notify = (text: string) => void;

export interface ScreenBaseProps {
  /** The text table of the current language. */
  copy: TextTable;
}

export interface OverviewProps extends ScreenBaseProps {
  tree: ScanTree;
  stats: ShellStats;
  usedPct: number;
  loading: boolean;
  folder: string;
  scannedRoot: string;
  /** The summary of `tree`, present only when the tree is of the current folder. */
  folderSnapshot: FolderSnapshot | null;
  scan: ScanFolder;
  /** The shell's scan of the home folder, for the welcome card's "Scan Home". */
  scanHome?: () => Promise<void>;
  chooseFolder: ChooseFolder;
  /** "now" after a successful scan, else "". */
  lastScan: string;
  setPage: Navigate;
  fileFilter: string;
  setFileFilter: (value: string) => void;
  onOpenEntry: (entry: OpenableEntry) => void;
  onOpenFolderView: (entry: OpenableEntry) => void;
}

export interface SearchPageProps extends ScreenBaseProps {
  folder: string;
  api: HostClient;
  /** Says why a move moved nothing. */
  notify?: (text: string) => void;
  fileFilter: string;
  onOpenEntry: (entry: OpenableEntry) => void;
  scan: ScanFolder;
  chooseFolder: ChooseFolder;
  onNavigate: Navigate;
}

export interface CleanupPageProps extends ScreenBaseProps {
  tree: ScanTree;
  scannedRoot: string;
  folder: string;
  api: HostClient;
  notify: Notify;
  fileFilter: string;
  cleanupEntries: OpenableEntry[];
  /** Drops the entries with these paths from `cleanupEntries`. */
  onRemoveCleanupEntries: (paths: string[]) => void;
  onOpenEntry: (entry: OpenableEntry) => void;
  onOpenFolderView: (entry: OpenableEntry) => void;
  scan: ScanFolder;
  chooseFolder: ChooseFolder;
  onNavigate: Navigate;
}

/** Junk, large files, duplicates and phone backups: tools that scan a folder of their own. */
export interface FolderToolProps extends ScreenBaseProps {
  api: HostClient;
  notify: Notify;
  /** The language code, for dates and number formats. */
  language: string;
  folder: string;
  scan: ScanFolder;
  chooseFolder: ChooseFolder;
  onNavigate: Navigate;
}
export type JunkCachePageProps = FolderToolProps;
export type LargeFilesPageProps = FolderToolProps;
export type DuplicateFinderPageProps = FolderToolProps;
export type PhoneBackupsPageProps = FolderToolProps;

export interface UninstallPageProps extends ScreenBaseProps {
  api: HostClient;
  notify: Notify;
  onNavigate: Navigate;
}

export interface PerformanceProps extends ScreenBaseProps {
  stats: ShellStats;
  api: HostClient;
  language: string;
}

export interface FeatureCenterProps extends ScreenBaseProps {
  api: HostClient;
  folder: string;
  notify: Notify;
  onNavigate: Navigate;
  scan: ScanFolder;
  chooseFolder: ChooseFolder;
}

export interface SettingsProps extends ScreenBaseProps {
  /** Reads and stores the host's two scan options; every other choice goes through the props below. */
  api: HostClient;
  /** Says that a change of the host's settings could not be stored. */
  notify: Notify;
  theme: ThemeName;
  /** Resolves whether the host stored the theme. */
  setTheme: (theme: ThemeName) => Promise<boolean>;
  accentColor: string;
  setAccentColor: (color: string) => void;
  fontSize: FontSize;
  setFontSize: (size: FontSize) => void;
}

export interface HelpCenterPageProps extends ScreenBaseProps {
  api: HostClient;
  notify: Notify;
  language: string;
  onNavigate: Navigate;
}

/** Entry details and the folder explorer, drawn in place of the page while open. */
export interface OverlayProps extends ScreenBaseProps {
  entry: OpenableEntry;
  api: HostClient;
  /** Closes this overlay. */
  onClose: () => void;
  onOpenEntry: (entry: OpenableEntry) => void;
  onNotify: Notify;
}

export interface ScreenPropsByPage {
  Overview: OverviewProps;
  'Find Files': SearchPageProps;
  'Clean Up': CleanupPageProps;
  'Junk & Cache Cleaner': JunkCachePageProps;
  'Large Files Finder': LargeFilesPageProps;
  'Duplicate Finder': DuplicateFinderPageProps;
  'Phone Backups': PhoneBackupsPageProps;
  'Uninstall Apps': UninstallPageProps;
  Performance: PerformanceProps;
  'Feature Center': FeatureCenterProps;
  Settings: SettingsProps;
  'Help Center': HelpCenterPageProps;
}
