// The host client: the bridge object the host installs as `window.corvane`, or, when the page runs
// without a host (a plain Vite preview), an offline client with seventeen fixed answers and nothing
// else. Callers test for any other operation or listener before using it; offline they are absent.
// The one thing the client adds to the bridge is reading the scan's binary answer, so every caller
// receives the `ScanResult` record and none handles bytes; a damaged answer fails the request.

import type { CorvaneBridge, ScanResult } from '../../host/bridge';
import { decodeScanAnswer } from '../../host/records/scan-answer';
import { initialSystemStats } from './constants';
import { devAppsMock, devProcessesMock } from './dev-mocks';

/** The operations every client offers, the offline one included. */
export const offlineOperationNames = [
  'getHome',
  'getDeviceRoot',
  'getAppVersion',
  'selectFolder',
  'scanDirectory',
  'searchFiles',
  'listApps',
  'getProcessList',
  'stopProcess',
  'uninstallApp',
  'getSystemStats',
  'trashItems',
  'openPath',
  'showInFolder',
  'openExternal',
  'getScanOptions',
  'setScanOptions',
] as const;
export type AlwaysOffered = (typeof offlineOperationNames)[number];

/**
 * What a screen may rely on: the seventeen operations always, everything else (listeners and
 * `platform` included) only after checking it is there. The offline `scanDirectory` answers null.
 */
export type HostClient = Partial<Omit<CorvaneBridge, AlwaysOffered | 'scanDirectory'>> &
  Pick<CorvaneBridge, Exclude<AlwaysOffered, 'scanDirectory'>> & {
    /** The scan's record, its folders' children read when first looked at; offline, null. */
    scanDirectory: (folder?: string | null) => Promise<ScanResult | null>;
  };

type OfflineClient = { readonly [Name in AlwaysOffered]: (...args: never[]) => Promise<unknown> };

function offlineStats() {
  const { volumeName: _volumeName, ...stats } = initialSystemStats;
  return stats;
}

export function createOfflineClient(): HostClient {
  const offline: OfflineClient = {
    getHome: async () => '',
    getDeviceRoot: async () => '/',
    getAppVersion: async () => '',
    selectFolder: async () => null,
    scanDirectory: async () => null,
    searchFiles: async () => [],
    listApps: async () => devAppsMock,
    getProcessList: async () => devProcessesMock,
    stopProcess: async () => ({ stopped: false }),
    uninstallApp: async () => ({ moved: false }),
    getSystemStats: async () => offlineStats(),
    trashItems: async () => ({ moved: 0, failures: [], errors: [], movedItems: [] }),
    openPath: async () => undefined,
    showInFolder: async () => undefined,
    openExternal: async () => false,
    // Without a host nothing is stored: the options answer what every scan would use, the defaults.
    getScanOptions: async () => ({ skipHidden: true, excludeDeps: true }),
    setScanOptions: async () => ({ skipHidden: true, excludeDeps: true }),
  };
  return Object.freeze(offline) as unknown as HostClient;
}

/**
 * Marks when the scan's answer arrived and when its record was read, on the page's timeline (user
 * timing), where the end-to-end scan benchmark reads them; nothing else reads them.
 */
function markScanStep(name: 'answer' | 'decoded'): void {
  globalThis.performance?.mark?.(`corvane-scan-${name}`);
}

function isBytes(value: unknown): value is ArrayBuffer | Uint8Array {
  return value instanceof ArrayBuffer || value instanceof Uint8Array;
}

/** A bridge's scan answer as its record: the binary frame read lazily, anything else as it came. */
export async function readScanAnswer(answer: Promise<unknown>): Promise<ScanResult | null> {
  const settled = await answer;
  markScanStep('answer');
  // Only the top level and the review lists are read here; every folder's children when something
  // first looks at them, so no step blocks the page for long.
  // Bytes that are no whole answer fail the request rather than pass as an empty tree.
  const result = isBytes(settled) ? decodeScanAnswer(settled) : ((settled ?? null) as ScanResult | null);
  markScanStep('decoded');
  return result;
}

type Bridge = Record<string, unknown> & { scanDirectory?: unknown };

/** The bridge's own members, with its scan answering the record instead of bytes. */
export function hostClientOf(bridge: Bridge): HostClient {
  const scan = bridge.scanDirectory;
  if (typeof scan !== 'function') return bridge as unknown as HostClient;
  return Object.freeze({
    ...bridge,
    scanDirectory: (folder?: string | null) => readScanAnswer(Promise.resolve(scan(folder))),
  }) as unknown as HostClient;
}

/** The bridge when the host installed one (checked by shape, not trusted blindly), else offline. */
export function selectHostClient(scope: { corvane?: unknown } | undefined): HostClient {
  const bridge = scope?.corvane;
  if (bridge && typeof bridge === 'object' && typeof (bridge as { getHome?: unknown }).getHome === 'function') {
    return hostClientOf(bridge as Bridge);
  }
  return createOfflineClient();
}

export const api: HostClient = selectHostClient(
  typeof window === 'undefined' ? undefined : (window as unknown as { corvane?: unknown }),
);
