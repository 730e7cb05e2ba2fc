// The root of the interface: owns the state every screen shares (page, tree, the notice, the two
// overlays) and takes the machine figures and the preferences from their own hooks; listens to the
// host's events, runs the scan flow and draws the frame around the current screen. Failed host
// requests leave the defaults in place.

import { Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { getProductCopy, type TextTable } from '../texts';
import { LocalDataLoading } from '../components/local-data-loading';
import { ScanLoadingView } from '../components/scan-loading-view';
import { Sidebar } from '../components/sidebar';
import { api as sharedApi, type HostClient } from '../shared/client';
import { getFolderSnapshot } from '../shared/entries';
import { NoticeLine, useNotice } from './notice';
import { pageStorage, type PreferenceStorage } from './preferences';
import { ScreenBoundary } from './screen-boundary';
import type { OpenableEntry } from './screen-props';
import { accentStyle, contentKeyOf, currentScreen, type ContentPlace, type ShellValues } from './shell-content';
import { usedPercent } from './shell-rules';
import { TopBar } from './top-bar';
import { useHostFacts, useQuickSearchShortcut, useScanProgressEvents, useSettingsResetNotice } from './use-host-events';
import { useHostFigures } from './use-host-figures';
import { usePreferences } from './use-preferences';
import { useMovesLeaveTree, useScanSession, useScanTree } from './use-scan-session';
import { useOverlays, usePageNavigation } from './use-shell-navigation';

/**
 * Both props can be left out, in which case the shared client and the page's own storage are used.
 */
export interface AppShellProps {
  /** The host client; the shared one unless a test hands in its own. */
  api?: HostClient;
  /**
   * null is a value of its own: the default replaces only undefined, so null reaches the
   * preferences hook unchanged.
   */
  storage?: PreferenceStorage | null;
}

/**
 * The hooks build on one another from top to bottom: preferences give the language, the language
 * gives the texts, and the tree and the client come together in api, which the session and the
 * host listeners then use. Moving a hook up can leave it without a value it takes as an argument.
 */
export function AppShell({ api: hostApi = sharedApi, storage = pageStorage() }: AppShellProps) {
  const scanTree = useScanTree();
  const { tree, setTree } = scanTree;
  const overlays = useOverlays();
  const { openEntry, folderViewEntry, setOpenEntry, setFolderViewEntry, onOpenEntry, onOpenFolderView } = overlays;
  const [fileFilter, setFileFilter] = useState('all');
  const [cleanupEntries, setCleanupEntries] = useState<OpenableEntry[]>([]);
  const { notice, noticeLeaving, notify, dismiss } = useNotice();
  // Takes hostApi, since the client that reports moves is built further down from values that come
  // later.
  const { language, setLanguage, theme, setTheme, accentColor, setAccentColor, fontSize, setFontSize } = usePreferences(
    hostApi,
    storage,
  );

  const copy: TextTable = getProductCopy(language);
  // Requests answered after an await read the current language's texts through this reference.
  const copyRef = useRef(copy);
  // Updated on every render, so a scan started in English that fails after a switch to German can
  // report the failure in German.
  copyRef.current = copy;

  // From here on use api, not hostApi: a move made through hostApi would leave the moved items in
  // the tree. The setter is passed so that an open folder explorer can be given its folder from
  // the new tree.
  const api = useMovesLeaveTree(hostApi, scanTree, setFolderViewEntry);
  const session = useScanSession({ api, copyRef, notify, setTree });
  const { folder, scannedRoot, scanning, startScan, scanHome, chooseFolder } = session;
  // Navigation needs the overlays because changing the page from the menu closes open entry
  // details.
  const { page, pageVisit, navigateTo, openSearch } = usePageNavigation(overlays);

  // Filters from the state passed to the updater, so the callback needs no dependencies and keeps
  // its identity between renders.
  const onRemoveCleanupEntries = useCallback((paths: string[]) => {
    const gone = new Set(paths);
    setCleanupEntries((entries) => entries.filter((entry) => !gone.has(String(entry.path ?? ''))));
  }, []);

  useSettingsResetNotice(api, copyRef, notify);
  useScanProgressEvents(api, session.takeProgress);
  // Returns the version for the sidebar, while the home folder and the device root go straight
  // into the session, which needs them for its scans.
  const appVersion = useHostFacts(api, session.learnHome, session.setDeviceRoot);
  // Machine figures, kept up to date while mounted; their requests follow the host facts'.
  const { stats, loading } = useHostFigures(api);
  useQuickSearchShortcut(api, openSearch);

  const usedPct = usedPercent(stats);
  // The tree describes scannedRoot, so it is summarised only while that is also the current
  // folder: with /home/ana scanned and /media/disk chosen, the result is null. The empty check
  // keeps two unset paths from counting as a match.
  const folderSnapshot = useMemo(
    () => (scannedRoot !== '' && scannedRoot === folder ? getFolderSnapshot(tree) : null),
    [scannedRoot, folder, tree],
  );

  // A pool for all screens, from which each gets a selection: the settings page receives no tree,
  // for example, and the start page no api.
  const values: ShellValues = {
    copy, api, notify, language, tree, stats, usedPct, loading, folder, scannedRoot, folderSnapshot,
    lastScan: session.lastScan, fileFilter, setFileFilter, cleanupEntries, onRemoveCleanupEntries, scan: startScan,
    scanHome, chooseFolder, navigateTo, onOpenEntry, onOpenFolderView, theme, setTheme, accentColor, setAccentColor,
    fontSize, setFontSize,
  };
  // Used for both the boundary's key and the choice of screen, so the two cannot disagree. When
  // the key changes, React mounts a new boundary, which drops a caught error and the screen's
  // local state.
  const place: ContentPlace = { page, pageVisit, openEntry, folderViewEntry };

  // During a scan the loading view takes the place of the boundary and its screen, so the screen
  // is unmounted and loses its local state. The sidebar, top bar and notice line stay mounted.
  return (
    <div className={`app ${theme}`} style={accentStyle(accentColor)}>
      <Sidebar
        copy={copy}
        page={page}
        setPage={navigateTo}
        scanHome={scanHome}
        scanFullDevice={session.scanFullDevice}
        chooseFolder={chooseFolder}
        folder={folder}
        stats={stats}
        usedPct={usedPct}
        loading={loading}
        fileFilter={fileFilter}
        setFileFilter={setFileFilter}
        appVersion={appVersion}
      />
      <div className="main-column">
        <TopBar
          copy={copy}
          api={api}
          page={page}
          navigateTo={navigateTo}
          language={language}
          setLanguage={setLanguage}
        />
        <NoticeLine copy={copy} notice={notice} leaving={noticeLeaving} onDismiss={dismiss} />
        <main className="content" id="content">
          {scanning ? (
            <ScanLoadingView
              copy={copy}
              scanProgress={session.scanProgress}
              scannedItems={session.scannedItems}
              onCancel={session.cancelActiveScan}
              stats={stats}
            />
          ) : (
            <ScreenBoundary key={contentKeyOf(place)}>
              <Suspense fallback={<LocalDataLoading copy={copy} className="page-loading" />}>
                {currentScreen(place, values, {
                  // The two overlays are cleared by separate setters, so each close handler names
                  // its own.
                  closeEntry: () => setOpenEntry(null),
                  closeFolderView: () => setFolderViewEntry(null),
                })}
              </Suspense>
            </ScreenBoundary>
          )}
        </main>
      </div>
    </div>
  );
}
