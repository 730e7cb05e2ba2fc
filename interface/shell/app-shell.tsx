// The root of the interface: owns the state every screen shares (page, tree, the notice, the two
// overlays) and takes the machine figures and the preferences from their own hooks; listens to the
// host's events, runs the scan flow and draws the frame around the current screen. Failed host
// requests leave the defaults in place.

import { startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { getProductCopy, type TextTable } from '../texts';
import { LocalDataLoading } from '../components/local-data-loading';
import { ScanLoadingView } from '../components/scan-loading-view';
import { Sidebar } from '../components/sidebar';
import { api as sharedApi, type HostClient } from '../shared/client';
import { emptyTree } from '../shared/constants';
import { getFolderSnapshot } from '../shared/entries';
import { textOf } from '../shared/text';
import type { ScanTree } from '../shared/types';
import { NoticeLine, useNotice } from './notice';
import { pageStorage, type PreferenceStorage } from './preferences';
import { entryAfterMove, withoutMovedEntries, type MovedEntry } from '../shared/moved-entries';
import { reportingMoves } from './move-reports';
import { cancelScan, runScan, type ScanFlowContext } from './scan-flow';
import { ScreenBoundary } from './screen-boundary';
import type { Navigate, OpenableEntry, PageId, ScreenPropsByPage } from './screen-props';
import { isPageId, overlayScreen, screenForPage } from './screens';
import { nextScanProgress, readableTextOn, readScannedItems, usedPercent } from './shell-rules';
import { TopBar } from './top-bar';
import { useHostFigures } from './use-host-figures';
import { usePreferences } from './use-preferences';

export interface AppShellProps {
  /** The host client; the shared one unless a test hands in its own. */
  api?: HostClient;
  storage?: PreferenceStorage | null;
}

const PAGES_WITH_INNER_VIEWS: ReadonlySet<PageId> = new Set<PageId>(['Feature Center', 'Help Center']);

const wait = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

export function AppShell({ api: hostApi = sharedApi, storage = pageStorage() }: AppShellProps) {
  const [page, setPageState] = useState<PageId>('Overview');
  const [folder, setFolderState] = useState('');
  const [deviceRoot, setDeviceRoot] = useState('');
  const [tree, setTreeState] = useState<ScanTree>(emptyTree as ScanTree);
  const treeRef = useRef<ScanTree>(tree);
  const setTree = useCallback((next: ScanTree) => {
    treeRef.current = next;
    setTreeState(next);
  }, []);
  const [scannedRoot, setScannedRoot] = useState('');
  const [scanning, setScanning] = useState(false);
  const [scanProgress, setScanProgress] = useState(0);
  const [scannedItems, setScannedItems] = useState(0);
  const [lastScan, setLastScan] = useState('');
  const [fileFilter, setFileFilter] = useState('all');
  const [openEntry, setOpenEntry] = useState<OpenableEntry | null>(null);
  const [folderViewEntry, setFolderViewEntry] = useState<OpenableEntry | null>(null);
  const [cleanupEntries, setCleanupEntries] = useState<OpenableEntry[]>([]);
  const [appVersion, setAppVersion] = useState('');
  const { notice, noticeLeaving, notify, dismiss } = useNotice();
  const { language, setLanguage, theme, setTheme, accentColor, setAccentColor, fontSize, setFontSize } = usePreferences(
    hostApi,
    storage,
  );

  const copy: TextTable = getProductCopy(language);

  // Whatever a screen moves to the Trash leaves the tree every screen is drawn from, with its bytes
  // and counts leaving the folders above it, so nothing shows what is gone until the next scan.
  const onItemsMoved = useCallback(
    (moved: MovedEntry[]) => {
      const next = withoutMovedEntries(treeRef.current, moved);
      if (next === treeRef.current) return;
      setTree(next);
      setFolderViewEntry((entry) => (entry ? entryAfterMove(entry, moved, next) : entry));
    },
    [setTree],
  );
  const api = useMemo(() => reportingMoves(hostApi, onItemsMoved), [hostApi, onItemsMoved]);

  // The scan flow runs across awaits, so it reads the live values through these references.
  const generation = useRef(0);
  const scanningRef = useRef(false);
  const folderRef = useRef('');
  const homeRef = useRef('');
  const copyRef = useRef(copy);
  copyRef.current = copy;

  const setFolder = useCallback((next: string) => {
    folderRef.current = next;
    setFolderState(next);
  }, []);

  const scanContext = useMemo<ScanFlowContext>(
    () => ({
      api,
      copy: () => copyRef.current,
      generation,
      isScanning: () => scanningRef.current,
      currentFolder: () => folderRef.current,
      now: () => Date.now(),
      wait,
      notify,
      beginScanning: () => {
        scanningRef.current = true;
        setScanning(true);
        setScanProgress(8);
        setScannedItems(0);
        // The last complete result stays the current one until a new answer replaces it, so a
        // cancelled or failed rescan leaves it on screen rather than the welcome card.
        notify('');
      },
      acceptTree: (result, root, items) => {
        setTree(result);
        setFolder(root);
        setScannedRoot(root);
        setLastScan('now');
        setScannedItems(items);
      },
      endScanning: (showingResult) => {
        scanningRef.current = false;
        const leave = (): void => {
          setScanning(false);
          setScanProgress(0);
          setScannedItems(0);
        };
        // Drawing the overview of a large tree is interruptible work, so the page never stalls
        // on it; a cancel or a failure takes the scan view away at once.
        if (showingResult) startTransition(leave);
        else leave();
      },
    }),
    [api, notify, setFolder],
  );

  const startScan = useCallback((target?: string) => runScan(scanContext, target), [scanContext]);
  const cancelActiveScan = useCallback(() => cancelScan(scanContext), [scanContext]);

  const chooseFolder = useCallback(async () => {
    let chosen: string | null = null;
    try {
      chosen = await api.selectFolder();
    } catch {
      chosen = null;
    }
    // The folder becomes the chosen one with its scan's answer; a cancelled scan leaves the last
    // result and its folder together.
    if (typeof chosen === 'string' && chosen) await startScan(chosen);
  }, [api, startScan]);

  const scanFullDevice = useCallback(() => startScan(deviceRoot || folderRef.current), [deviceRoot, startScan]);
  // "Scan Home" means the home folder, not the current one: after a device scan that is "/".
  const scanHome = useCallback(async () => {
    let home = homeRef.current;
    if (!home) {
      try {
        const answer = await api.getHome();
        home = typeof answer === 'string' ? answer : '';
      } catch {
        home = '';
      }
    }
    await startScan(home || deviceRoot || '/');
  }, [api, deviceRoot, startScan]);

  // Screens with views of their own (the feature centre's tool views, the help centre's
  // sections) return to their start when their page is chosen again while it is shown.
  const [pageVisit, setPageVisit] = useState(0);
  const pageRef = useRef(page);
  pageRef.current = page;
  const navigateTo = useCallback<Navigate>((next) => {
    setOpenEntry(null);
    setFolderViewEntry(null);
    if (next === pageRef.current && PAGES_WITH_INNER_VIEWS.has(next)) setPageVisit((visit) => visit + 1);
    setPageState(next);
  }, []);

  const onOpenEntry = useCallback((entry: OpenableEntry) => setOpenEntry(entry), []);
  const onOpenFolderView = useCallback((entry: OpenableEntry) => {
    setOpenEntry(null);
    setFolderViewEntry(entry);
  }, []);
  const onRemoveCleanupEntries = useCallback((paths: string[]) => {
    const gone = new Set(paths);
    setCleanupEntries((entries) => entries.filter((entry) => !gone.has(String(entry.path ?? ''))));
  }, []);

  // A damaged settings file the host moved aside: told once, with where the old file lies.
  useEffect(() => {
    let mounted = true;
    const ask = () => {
      api.settingsResetNotice?.().then((reset) => {
        if (mounted && reset && typeof reset.damagedFile === 'string') {
          notify(`${textOf(copyRef.current, 'settingsReset')} ${reset.damagedFile}`);
        }
      }, () => undefined);
    };
    ask();
    const unsubscribe = api.onSettingsReset?.(ask);
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, [api, notify]);

  // Scan progress from the host's worker.
  useEffect(() => {
    const unsubscribe = api.onScanProgress?.((event) => {
      if (!event || typeof event !== 'object') return;
      if ('progress' in event) setScanProgress((current) => nextScanProgress(current, event.progress));
      if ('scannedItems' in event) setScannedItems(readScannedItems(event.scannedItems));
    });
    return () => unsubscribe?.();
  }, [api]);

  // Host facts: the home folder (the first current folder), the version and the device's root.
  useEffect(() => {
    let mounted = true;
    api.getHome().then(
      (home) => {
        if (!mounted || typeof home !== 'string' || !home) return;
        homeRef.current = home;
        if (!folderRef.current) setFolder(home);
      },
      () => undefined,
    );
    api.getAppVersion?.().then(
      (version) => mounted && setAppVersion(version ? String(version) : ''),
      () => undefined,
    );
    api.getDeviceRoot?.().then(
      (root) => mounted && setDeviceRoot(typeof root === 'string' && root ? root : '/'),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [api, setFolder]);

  // Machine figures, kept up to date while mounted; their requests follow the host facts'.
  const { stats, loading } = useHostFigures(api);

  // The quick-search shortcut opens the search screen; an open overlay stays on top.
  useEffect(() => {
    const unsubscribe = api.onQuickSearchOpen?.(() => setPageState('Find Files'));
    return () => unsubscribe?.();
  }, [api]);

  const usedPct = usedPercent(stats);
  const folderSnapshot = useMemo(
    () => (scannedRoot !== '' && scannedRoot === folder ? getFolderSnapshot(tree) : null),
    [scannedRoot, folder, tree],
  );

  const propsForPage = (id: PageId): ScreenPropsByPage[PageId] => {
    const scan = startScan;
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
  };

  const renderContent = () => {
    if (openEntry || folderViewEntry) {
      const Overlay = overlayScreen(openEntry ? 'entryDetails' : 'folderExplorer');
      const entry = (openEntry ?? folderViewEntry) as OpenableEntry;
      const onClose = openEntry ? () => setOpenEntry(null) : () => setFolderViewEntry(null);
      return <Overlay entry={entry} copy={copy} api={api} onClose={onClose} onOpenEntry={onOpenEntry} onNotify={notify} />;
    }
    if (!isPageId(page)) return null;
    const Screen = screenForPage(page) as React.ComponentType<ScreenPropsByPage[PageId]>;
    return <Screen {...propsForPage(page)} />;
  };

  const style = {
    '--ui-primary': accentColor,
    '--ui-primary-hover': accentColor,
    '--ui-focus': accentColor,
    '--ui-on-primary': readableTextOn(accentColor),
  } as CSSProperties;

  const contentKey = openEntry
    ? 'entry-details'
    : folderViewEntry
      ? 'folder-explorer'
      : `page:${page}${PAGES_WITH_INNER_VIEWS.has(page) ? `:${pageVisit}` : ''}`;

  return (
    <div className={`app ${theme}`} style={style}>
      <Sidebar
        copy={copy}
        page={page}
        setPage={navigateTo}
        scanHome={scanHome}
        scanFullDevice={scanFullDevice}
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
              scanProgress={scanProgress}
              scannedItems={scannedItems}
              onCancel={cancelActiveScan}
              stats={stats}
            />
          ) : (
            <ScreenBoundary key={contentKey}>
              <Suspense fallback={<LocalDataLoading copy={copy} className="page-loading" />}>{renderContent()}</Suspense>
            </ScreenBoundary>
          )}
        </main>
      </div>
    </div>
  );
}
