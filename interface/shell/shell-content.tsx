// What the shell draws in its content area: the open overlay, or the current page's screen with
// the props that page takes, and the key that gives each of them a fresh start. Plain functions of
// the shell's values; they ask the host for nothing.

import type { ComponentType, CSSProperties } from 'react';
import type {
  CleanupPageProps,
  FolderToolProps,
  Navigate,
  OpenableEntry,
  OverviewProps,
  PageId,
  ScreenPropsByPage,
  SettingsProps,
} from './screen-props';
import { isPageId, overlayScreen, screenForPage } from './screens';
import { readableTextOn } from './shell-rules';
import { PAGES_WITH_INNER_VIEWS } from './use-shell-navigation';

/**
 * Every value of the shell that some screen takes, by the props that take it: the overview's (with
 * `navigateTo` in place of its `setPage`), the clean-up list's, the settings' and the language.
 */
export type ShellValues = Omit<OverviewProps, 'setPage' | 'scanHome'> &
  Required<Pick<OverviewProps, 'scanHome'>> &
  Pick<CleanupPageProps, 'cleanupEntries' | 'onRemoveCleanupEntries'> &
  Omit<SettingsProps, 'copy'> &
  Pick<FolderToolProps, 'language'> & { navigateTo: Navigate };

/** The props of one page's screen: each page takes only what its screen reads. */
export function propsForPage(id: PageId, values: ShellValues): ScreenPropsByPage[PageId] {
  const {
    copy, api, notify, language, tree, stats, usedPct, loading, folder, scannedRoot, folderSnapshot, lastScan,
    fileFilter, setFileFilter, cleanupEntries, onRemoveCleanupEntries, scan, scanHome, chooseFolder, navigateTo,
    onOpenEntry, onOpenFolderView, theme, setTheme, accentColor, setAccentColor, fontSize, setFontSize,
  } = values;
  switch (id) {
    case 'Overview':
      return {
        copy, tree, stats, usedPct, loading, folder, scannedRoot, folderSnapshot, scan, scanHome, chooseFolder, lastScan,
        setPage: navigateTo, fileFilter, setFileFilter, onOpenEntry, onOpenFolderView,
      };
    case 'Find Files':
      return { copy, folder, api, notify, fileFilter, onOpenEntry, scan, chooseFolder, onNavigate: navigateTo };
    case 'Clean Up':
      return {
        copy, tree, scannedRoot, folder, api, notify, fileFilter, cleanupEntries, onRemoveCleanupEntries,
        onOpenEntry, onOpenFolderView, scan, chooseFolder, onNavigate: navigateTo,
      };
    case 'Junk & Cache Cleaner':
    case 'Large Files Finder':
    case 'Duplicate Finder':
    case 'Phone Backups':
      return { copy, api, notify, language, folder, scan, chooseFolder, onNavigate: navigateTo };
    case 'Uninstall Apps':
      return { copy, api, notify, onNavigate: navigateTo };
    case 'Performance':
      return { copy, stats, api, language };
    case 'Feature Center':
      return { copy, api, folder, notify, onNavigate: navigateTo, scan, chooseFolder };
    case 'Settings':
      return { copy, api, notify, theme, setTheme, accentColor, setAccentColor, fontSize, setFontSize };
    case 'Help Center':
      return { copy, api, notify, language, onNavigate: navigateTo };
  }
}

export interface ContentPlace {
  page: PageId;
  pageVisit: number;
  openEntry: OpenableEntry | null;
  folderViewEntry: OpenableEntry | null;
}

/** The open overlay (an entry's details before the folder view), else the current page's screen. */
export function currentScreen(
  { page, openEntry, folderViewEntry }: ContentPlace,
  values: ShellValues,
  close: { closeEntry: () => void; closeFolderView: () => void },
) {
  const { copy, api, notify, onOpenEntry } = values;
  if (openEntry || folderViewEntry) {
    const Overlay = overlayScreen(openEntry ? 'entryDetails' : 'folderExplorer');
    const entry = (openEntry ?? folderViewEntry) as OpenableEntry;
    const onClose = openEntry ? close.closeEntry : close.closeFolderView;
    return <Overlay entry={entry} copy={copy} api={api} onClose={onClose} onOpenEntry={onOpenEntry} onNotify={notify} />;
  }
  if (!isPageId(page)) return null;
  const Screen = screenForPage(page) as ComponentType<ScreenPropsByPage[PageId]>;
  return <Screen {...propsForPage(page, values)} />;
}

/** The content's key: each overlay, each page and each repeat visit of a page with inner views starts fresh. */
export function contentKeyOf({ page, pageVisit, openEntry, folderViewEntry }: ContentPlace): string {
  return openEntry
    ? 'entry-details'
    : folderViewEntry
      ? 'folder-explorer'
      : `page:${page}${PAGES_WITH_INNER_VIEWS.has(page) ? `:${pageVisit}` : ''}`;
}

/** The accent colour as the frame's custom properties, with a readable text colour on it. */
export function accentStyle(accentColor: string): CSSProperties {
  return {
    '--ui-primary': accentColor,
    '--ui-primary-hover': accentColor,
    '--ui-focus': accentColor,
    '--ui-on-primary': readableTextOn(accentColor),
  } as CSSProperties;
}
