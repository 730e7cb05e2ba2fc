// The shell's scan session: the tree every screen is drawn from, the moves that take items out of
// it, and the scan flow with its folder, progress and the three ways to start a scan (home, whole
// device, a chosen folder). A failed or cancelled scan leaves the last result; nothing here walks.

import { startTransition, useCallback, useMemo, useRef, useState, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';
import type { TextTable } from '../texts';
import type { HostClient } from '../shared/client';
import { emptyTree } from '../shared/constants';
import type { ScanTree } from '../shared/types';
import { entryAfterMove, withoutMovedEntries, type MovedEntry } from '../shared/moved-entries';
import { reportingMoves } from './move-reports';
import { cancelScan, runScan, type ScanFlowContext } from './scan-flow';
import type { OpenableEntry } from './screen-props';
import { nextScanProgress, readScannedItems } from './shell-rules';

const wait = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

export interface ScanTreeState {
  tree: ScanTree;
  /** The live tree, for the moves and the scan flow, which run across awaits. */
  treeRef: MutableRefObject<ScanTree>;
  setTree: (next: ScanTree) => void;
}

export function useScanTree(): ScanTreeState {
  const [tree, setTreeState] = useState<ScanTree>(emptyTree as ScanTree);
  const treeRef = useRef<ScanTree>(tree);
  const setTree = useCallback((next: ScanTree) => {
    treeRef.current = next;
    setTreeState(next);
  }, []);
  return { tree, treeRef, setTree };
}

/**
 * The host client the screens are handed: whatever a screen moves to the Trash through it leaves
 * the tree every screen is drawn from, with its bytes and counts leaving the folders above it, so
 * nothing shows what is gone until the next scan.
 */
export function useMovesLeaveTree(
  hostApi: HostClient,
  { treeRef, setTree }: ScanTreeState,
  setFolderViewEntry: Dispatch<SetStateAction<OpenableEntry | null>>,
): HostClient {
  const onItemsMoved = useCallback(
    (moved: MovedEntry[]) => {
      const next = withoutMovedEntries(treeRef.current, moved);
      if (next === treeRef.current) return;
      setTree(next);
      setFolderViewEntry((entry) => (entry ? entryAfterMove(entry, moved, next) : entry));
    },
    [setTree],
  );
  return useMemo(() => reportingMoves(hostApi, onItemsMoved), [hostApi, onItemsMoved]);
}

export interface ScanSession {
  folder: string;
  scannedRoot: string;
  scanning: boolean;
  scanProgress: number;
  scannedItems: number;
  lastScan: string;
  startScan: (target?: string) => Promise<void>;
  cancelActiveScan: () => void;
  chooseFolder: () => Promise<void>;
  scanHome: () => Promise<void>;
  scanFullDevice: () => Promise<void>;
  /** The home folder the host named: the first current folder, and where "Scan Home" goes. */
  learnHome: (home: string) => void;
  setDeviceRoot: (root: string) => void;
  /** One progress event of the host's scan worker. */
  takeProgress: (event: unknown) => void;
}

export function useScanSession({
  api,
  copyRef,
  notify,
  setTree,
}: {
  api: HostClient;
  copyRef: MutableRefObject<TextTable>;
  notify: (text: string) => void;
  setTree: (next: ScanTree) => void;
}): ScanSession {
  const [folder, setFolderState] = useState('');
  const [deviceRoot, setDeviceRoot] = useState('');
  const [scannedRoot, setScannedRoot] = useState('');
  const [scanning, setScanning] = useState(false);
  const [scanProgress, setScanProgress] = useState(0);
  const [scannedItems, setScannedItems] = useState(0);
  const [lastScan, setLastScan] = useState('');

  // The scan flow runs across awaits, so it reads the live values through these references.
  const generation = useRef(0);
  const scanningRef = useRef(false);
  const folderRef = useRef('');
  const homeRef = useRef('');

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

  const learnHome = useCallback(
    (home: string) => {
      homeRef.current = home;
      if (!folderRef.current) setFolder(home);
    },
    [setFolder],
  );

  const takeProgress = useCallback((event: unknown) => {
    if (!event || typeof event !== 'object') return;
    if ('progress' in event) setScanProgress((current) => nextScanProgress(current, event.progress));
    if ('scannedItems' in event) setScannedItems(readScannedItems(event.scannedItems));
  }, []);

  return {
    folder,
    scannedRoot,
    scanning,
    scanProgress,
    scannedItems,
    lastScan,
    startScan,
    cancelActiveScan,
    chooseFolder,
    scanHome,
    scanFullDevice,
    learnHome,
    setDeviceRoot,
    takeProgress,
  };
}
