import { describe, expect, it, vi } from 'vitest';
import { encodeScanResult } from '../../host/records/scan-answer';
import type { ScanResult } from '../../host/bridge';
import { createOfflineClient, offlineOperationNames, selectHostClient } from './client';
import { devAppsMock, devProcessesMock } from './dev-mocks';
import { initialSystemStats } from './constants';

describe('offline client', () => {
  const offline = createOfflineClient() as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;

  it('offers exactly the seventeen operations and nothing else', () => {
    expect(Object.keys(offline).sort()).toEqual([...offlineOperationNames].sort());
    expect(offlineOperationNames).toHaveLength(17);
    expect('platform' in offline).toBe(false);
    expect('onScanProgress' in offline).toBe(false);
  });

  it.each([
    ['getHome', ''],
    ['getDeviceRoot', '/'],
    ['getAppVersion', ''],
    ['selectFolder', null],
    ['scanDirectory', null],
    ['searchFiles', []],
    ['stopProcess', { stopped: false }],
    ['uninstallApp', { moved: false }],
    ['trashItems', { moved: 0, failures: [], errors: [], movedItems: [] }],
    ['openPath', undefined],
    ['showInFolder', undefined],
    ['openExternal', false],
    ['getScanOptions', { skipHidden: true, excludeDeps: true }],
    ['setScanOptions', { skipHidden: true, excludeDeps: true }],
  ])('%s answers %o', async (name, answer) => {
    await expect(offline[name]()).resolves.toEqual(answer);
  });

  it('answers the sample lists and the start figures without a volume name', async () => {
    await expect(offline.listApps()).resolves.toBe(devAppsMock);
    await expect(offline.getProcessList()).resolves.toBe(devProcessesMock);
    const stats = (await offline.getSystemStats()) as Record<string, unknown>;
    expect('volumeName' in stats).toBe(false);
    expect(stats.total).toBeNull();
    expect(stats.cpu).toEqual(initialSystemStats.cpu);
  });
});

/** A scan record with a nested folder, a review list and every optional field of the answer. */
function scanRecord(): ScanResult {
  const file = (folder: string, name: string, size: number) => ({
    name,
    path: `${folder}/${name}`,
    type: 'file' as const,
    size,
    logicalSize: size - 1,
    modifiedDate: 1_700_000_000_123.5,
    extension: 'zip',
    fileCount: 1,
  });
  const inner = { name: 'inner', path: '/home/ana/work/inner', type: 'folder' as const, size: 8192, items: [file('/home/ana/work/inner', 'b.zip', 8192)], fileCount: 1, folderCount: 0, skippedCount: 0 };
  const work = { name: 'work', path: '/home/ana/work', type: 'folder' as const, size: 12288, items: [inner, file('/home/ana/work', 'a.zip', 4096)], fileCount: 2, folderCount: 1, skippedCount: 2 };
  return {
    root: '/home/ana',
    size: 12288,
    items: [work],
    fileCount: 2,
    folderCount: 2,
    skippedCount: 2,
    unreadableCount: 1,
    cleanup: { archive: { items: [inner.items[0]], cleanupItems: [inner.items[0]] }, cache: { items: [], cleanupItems: [] } },
    scannedItems: 5,
    cancelled: false,
    collapsedBytes: 0,
    truncated: { duplicates: false, archives: false, caches: false },
  } as ScanResult;
}

describe('selectHostClient', () => {
  it('offers the host bridge\'s own members when there is one', () => {
    const bridge = Object.freeze({ platform: 'linux', getHome: async () => '/home/ana', onScanProgress: () => () => undefined });
    const client = selectHostClient({ corvane: bridge }) as unknown as typeof bridge;
    expect(client.platform).toBe('linux');
    expect(client.getHome).toBe(bridge.getHome);
    expect(client.onScanProgress).toBe(bridge.onScanProgress);
    expect(Object.isFrozen(client)).toBe(true);
  });

  it('answers a scan with the record that the host\'s binary answer holds, so no caller handles bytes', async () => {
    const record = scanRecord();
    const bytes = encodeScanResult(record, '/');
    const frame = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    const scanDirectory = vi.fn(async () => frame);
    const client = selectHostClient({ corvane: { getHome: async () => '', scanDirectory } });
    const answer = await client.scanDirectory('/home/ana');
    expect(scanDirectory).toHaveBeenCalledWith('/home/ana');
    // A folder's children are read only when something first looks at them.
    expect(Object.getOwnPropertyDescriptor(answer!.items[0], 'items')?.get).toBeTypeOf('function');
    expect(answer).toEqual(record);
  });

  it.each([
    ['a record', scanRecord()],
    ['null', null],
  ])('passes %s on as it came', async (_name, value) => {
    const client = selectHostClient({ corvane: { getHome: async () => '', scanDirectory: async () => value } });
    expect(await client.scanDirectory()).toEqual(value);
  });

  it('fails the scan on a damaged answer, as on a failed request', async () => {
    const bytes = encodeScanResult(scanRecord(), '/');
    for (const length of [0, 60, bytes.length - 1]) {
      const cut = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + length);
      const client = selectHostClient({ corvane: { getHome: async () => '', scanDirectory: async () => cut } });
      await expect(client.scanDirectory()).rejects.toThrow('The scan answer is damaged.');
    }
    const failing = selectHostClient({ corvane: { getHome: async () => '', scanDirectory: async () => Promise.reject(new Error('Scan failed.')) } });
    await expect(failing.scanDirectory()).rejects.toThrow('Scan failed.');
  });
  it('falls back to the offline client without a host', () => {
    expect(Object.keys(selectHostClient(undefined))).toHaveLength(17);
    expect(Object.keys(selectHostClient({ corvane: { getHome: 'not a function' } }))).toHaveLength(17);
  });
});

describe('sample records', () => {
  it('holds 16 apps in name order and 16 processes busiest first', () => {
    expect(devAppsMock).toHaveLength(16);
    const names = devAppsMock.map((app) => app.name);
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
    expect(devProcessesMock.map((process) => process.pid)).toEqual(Array.from({ length: 16 }, (_, i) => 101 + i));
    const cpu = devProcessesMock.map((process) => parseFloat(process.cpu));
    expect([...cpu].sort((a, b) => b - a)).toEqual(cpu);
    for (const process of devProcessesMock) {
      expect(process.cpu).toMatch(/^\d+\.\d%$/);
      expect(process.memory).toMatch(/^\d+\.\d (MB|GB)$/);
    }
  });
});
