import { describe, expect, it } from 'vitest';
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
    ['trashItems', { moved: 0, failures: [] }],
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

describe('selectHostClient', () => {
  it('uses the host bridge unchanged when there is one', () => {
    const bridge = { platform: 'linux', getHome: async () => '/home/ana' };
    expect(selectHostClient({ corvane: bridge })).toBe(bridge);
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
