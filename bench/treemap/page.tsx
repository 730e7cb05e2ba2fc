// The benchmark's page. `?mode=bench` (default) offers `window.runTreemapBench`, which draws the
// overview for the wide worst-case tree and times it from handing over the tree to the first
// paint. `?mode=preview` runs the real shell against a stand-in host that answers a scan with a
// believable home folder, for looking at the screens.

import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../interface/styles/app.css';
import { homeTree } from './home-tree';
import { largestFiles, wideTree, type BenchTree } from './wide-tree';

const mode = new URLSearchParams(location.search).get('mode') ?? 'bench';

const GB = 1_000_000_000;
const stats = {
  total: 994.66 * GB,
  used: 612.4 * GB,
  available: 382.26 * GB,
  load: 0.2,
  platform: 'linux',
  volumeName: 'Macintosh HD',
  cpu: { model: 'Bench CPU', cores: 8, usage: { user: 10, sys: 5, idle: 85 } },
  memory: { used: 8e9, total: 16e9, free: 8e9, active: 4e9, wired: 2e9, cached: 2e9 },
  network: { online: true, downSpeed: 0, upSpeed: 0 },
  battery: { hasBattery: false, percent: null, isCharging: false, timeRemaining: '', source: '', cycleCount: null, capacity: null },
};

function afterPaint(): Promise<number> {
  // A task queued from a frame callback runs once that frame has been painted.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
}

/** Collects garbage left by earlier work (when the browser allows it) and lets the page idle. */
async function settle(): Promise<void> {
  (window as unknown as { gc?: () => void }).gc?.();
  await new Promise((resolve) => setTimeout(resolve, 100));
}

async function bench(runs: number, options: { explorer?: boolean } = {}) {
  const [{ Overview, NestedTreemap }, { getFolderSnapshot }, { getProductCopy }] = await Promise.all([
    import('../../interface/screens/overview'),
    import('../../interface/shared'),
    import('../../interface/texts'),
  ]);
  const copy = getProductCopy('en');
  const generateStart = performance.now();
  const tree: BenchTree = wideTree();
  const generateMs = performance.now() - generateStart;
  // The shell builds the snapshot before the overview gets the tree; its flat list of 41 million
  // files is not part of drawing, so the bench builds the same record from the tree's own figures.
  const shallow = getFolderSnapshot({ ...tree, items: tree.items.map((entry) => ({ ...entry, items: [] })) });
  const folderSnapshot = { ...shallow, items: tree.items, highlights: largestFiles(tree) } as never;
  const noop = () => undefined;
  const asyncNoop = async () => undefined;

  const frame = document.getElementById('root')!;
  frame.innerHTML = '';
  // Before a scan the window already shows the shell and the overview's welcome card, so its
  // fonts are matched and the screen's code is loaded by the time a tree arrives.
  const welcome = document.createElement('div');
  welcome.className = 'app midnight';
  frame.append(welcome);
  const welcomeRoot = createRoot(welcome);
  flushSync(() =>
    welcomeRoot.render(
      <Overview {...({ copy, tree: { ...tree, items: [] }, stats, usedPct: 62, loading: false, folder: tree.root, scannedRoot: '', folderSnapshot: null, scan: asyncNoop, chooseFolder: asyncNoop, lastScan: '', setPage: noop, fileFilter: 'all', setFileFilter: noop, onOpenEntry: noop, onOpenFolderView: noop } as never)} />,
    ),
  );
  await afterPaint();
  welcomeRoot.unmount();
  welcome.remove();
  const results: Array<{ ms: number; commitMs: number; tiles: number; explorerMs: number; explorerTiles: number }> = [];
  for (let run = 0; run < runs; run += 1) {
    const app = document.createElement('div');
    app.className = 'app midnight';
    app.innerHTML = '<aside></aside><div class="main-column"><main class="content"></main></div>';
    frame.append(app);
    const content = app.querySelector('main')!;
    const root = createRoot(content);
    await settle();
    const started = performance.now();
    flushSync(() =>
      root.render(
        <Overview
          copy={copy}
          tree={tree as never}
          stats={stats as never}
          usedPct={62}
          loading={false}
          folder={tree.root}
          scannedRoot={tree.root}
          folderSnapshot={folderSnapshot}
          scan={asyncNoop}
          chooseFolder={asyncNoop}
          lastScan="now"
          setPage={noop}
          fileFilter="all"
          setFileFilter={noop}
          onOpenEntry={noop}
          onOpenFolderView={noop}
        />,
      ),
    );
    const committed = performance.now();
    const painted = await afterPaint();
    const tiles = content.querySelectorAll('.nested-tree-tile').length;
    root.unmount();

    if (options.explorer === false) {
      app.remove();
      results.push({ ms: painted - started, commitMs: committed - started, tiles, explorerMs: 0, explorerTiles: 0 });
      continue;
    }
    // The folder explorer's limits (32 roots, 4 levels, 20 children) in a box of its size.
    content.innerHTML = '<div style="width:1100px;height:640px"></div>';
    const explorerRoot = createRoot(content.firstElementChild!);
    await settle();
    const explorerStarted = performance.now();
    flushSync(() =>
      explorerRoot.render(<NestedTreemap copy={copy} entries={tree.items} maxRoots={32} maxDepth={4} maxChildren={20} />),
    );
    const explorerPainted = await afterPaint();
    const explorerTiles = content.querySelectorAll('.nested-tree-tile').length;
    explorerRoot.unmount();
    app.remove();
    results.push({ ms: painted - started, commitMs: committed - started, tiles, explorerMs: explorerPainted - explorerStarted, explorerTiles });
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { generateMs, fileCount: tree.fileCount, results };
}

function installStandInBridge(tree: BenchTree) {
  const calls: Array<[string, unknown[]]> = [];
  const answer = (name: string, value: unknown) => async (...args: unknown[]) => {
    calls.push([name, args]);
    return value;
  };
  const listen = () => () => undefined;
  (window as unknown as { corvaneCalls: typeof calls }).corvaneCalls = calls;
  (window as unknown as { corvane: unknown }).corvane = {
    platform: 'linux',
    getHome: answer('getHome', tree.root),
    getDeviceRoot: answer('getDeviceRoot', '/'),
    getAppVersion: answer('getAppVersion', '0.1.0'),
    getSystemStats: answer('getSystemStats', stats),
    getTheme: answer('getTheme', 'midnight'),
    setTheme: answer('setTheme', 'midnight'),
    startMonitoring: answer('startMonitoring', undefined),
    stopMonitoring: answer('stopMonitoring', undefined),
    prepareScanAccess: answer('prepareScanAccess', { ready: true }),
    scanDirectory: answer('scanDirectory', tree),
    cancelScan: answer('cancelScan', { cancelled: false }),
    selectFolder: answer('selectFolder', null),
    openPath: answer('openPath', ''),
    showInFolder: answer('showInFolder', undefined),
    copyText: answer('copyText', true),
    searchFiles: answer('searchFiles', []),
    listApps: answer('listApps', []),
    getProcessList: answer('getProcessList', []),
    stopProcess: answer('stopProcess', { stopped: false }),
    uninstallApp: answer('uninstallApp', { moved: false }),
    trashItems: answer('trashItems', { moved: 0, failures: [] }),
    openExternal: answer('openExternal', false),
    onScanProgress: listen,
    onMonitoringUpdate: listen,
    onDiskSpaceUpdated: listen,
    onThemeUpdated: listen,
    onQuickSearchOpen: listen,
  };
}

if (mode === 'preview') {
  const wide = new URLSearchParams(location.search).get('tree') === 'wide';
  installStandInBridge(wide ? wideTree({ root: '/home/ana' }) : homeTree());
  // The shell reads the bridge when its client module loads, so it is imported only now.
  const { AppShell } = await import('../../interface/shell/app-shell');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppShell />
    </StrictMode>,
  );
} else {
  (window as unknown as { runTreemapBench: typeof bench }).runTreemapBench = bench;
  document.getElementById('root')!.setAttribute('data-ready', 'true');
}
