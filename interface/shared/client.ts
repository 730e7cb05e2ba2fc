// The host client: the bridge object the host installs as `window.corvane`, or, when the page runs
// without a host (a plain Vite preview), an offline client with seventeen fixed answers and nothing
// else. Callers test for any other operation or listener before using it; offline they are absent.

import type { CorvaneBridge, ScanResult } from '../../host/bridge';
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
    /** The host answers one binary frame (read it with decodeScanAnswer); offline, null. */
    scanDirectory: (folder?: string | null) => Promise<ScanResult | ArrayBuffer | null>;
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
    trashItems: async () => ({ moved: 0, failures: [] }),
    openPath: async () => undefined,
    showInFolder: async () => undefined,
    openExternal: async () => false,
    // Without a host nothing is stored: the options answer what every scan would use, the defaults.
    getScanOptions: async () => ({ skipHidden: true, excludeDeps: true }),
    setScanOptions: async () => ({ skipHidden: true, excludeDeps: true }),
  };
  return Object.freeze(offline) as unknown as HostClient;
}

/** The bridge when the host installed one (checked by shape, not trusted blindly), else offline. */
export function selectHostClient(scope: { corvane?: unknown } | undefined): HostClient {
  const bridge = scope?.corvane;
  if (bridge && typeof bridge === 'object' && typeof (bridge as { getHome?: unknown }).getHome === 'function') {
    return bridge as HostClient;
  }
  return createOfflineClient();
}

export const api: HostClient = selectHostClient(
  typeof window === 'undefined' ? undefined : (window as unknown as { corvane?: unknown }),
);
