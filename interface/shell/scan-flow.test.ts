import { SCAN_LIMIT_TEXT } from '../../host/bridge';
import { describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../shared/client';
import { deferred } from '../test-support/deferred';
import { cancelScan, runScan, type ScanFlowContext } from './scan-flow';

const copy = {
  scanCancelled: 'Scan cancelled.',
  noReadableItems: 'No readable items were found in this folder.',
  scanSkipped: 'Some protected items could not be read. Give Corvane Full Disk Access to include everything.',
  scanFailed: 'The scan could not be completed. Try another folder.',
  scanAccessSettingsOpened: 'Storage access settings opened. Enable Corvane access, then start the scan again.',
  scanAccessRequired: 'Corvane needs storage access before scanning.',
};

const tree = (root: string, extra: Record<string, unknown> = {}) => ({
  root,
  size: 10,
  items: [{ name: 'a', path: `${root}/a`, type: 'file', size: 10 }],
  fileCount: 1,
  folderCount: 0,
  scannedItems: 42,
  ...extra,
});

function harness(apiOverrides: Partial<Record<keyof HostClient, unknown>> = {}, options: { folder?: string; table?: Record<string, string> } = {}) {
  const log: string[] = [];
  let clock = 0;
  const state = { scanning: false, folder: options.folder ?? '/home/ana', notice: '', tree: null as unknown, scannedRoot: 'old' };
  const api = {
    getHome: vi.fn(async () => '/home/ana'),
    getDeviceRoot: vi.fn(async () => '/'),
    cancelScan: vi.fn(async () => {
      log.push('cancel');
      return {};
    }),
    prepareScanAccess: vi.fn(async () => ({ ready: true })),
    scanDirectory: vi.fn(async (target: string) => tree(target)),
    ...apiOverrides,
  } as unknown as HostClient;
  const context: ScanFlowContext = {
    api,
    copy: () => options.table ?? copy,
    generation: { current: 0 },
    isScanning: () => state.scanning,
    currentFolder: () => state.folder,
    now: () => clock,
    wait: vi.fn(async (ms: number) => {
      log.push(`wait ${ms}`);
    }),
    notify: (text) => {
      state.notice = text;
      log.push(`notice ${text}`);
    },
    beginScanning: () => {
      state.scanning = true;
      state.scannedRoot = '';
      log.push('begin');
    },
    acceptTree: (result, root, items) => {
      state.tree = result;
      state.folder = root;
      state.scannedRoot = root;
      log.push(`tree ${root} ${items}`);
    },
    endScanning: () => {
      state.scanning = false;
      log.push('end');
    },
  };
  return { api, context, state, log, advance: (ms: number) => (clock += ms) };
}

describe('runScan', () => {
  it('prepares access, scans the current folder, keeps the tree and holds the view', async () => {
    const { api, context, log } = harness();
    await runScan(context);
    expect(api.prepareScanAccess).toHaveBeenCalledWith('/home/ana');
    expect(api.scanDirectory).toHaveBeenCalledWith('/home/ana');
    expect(api.cancelScan).not.toHaveBeenCalled();
    expect(log).toEqual(['begin', 'tree /home/ana 42', 'wait 850', 'end']);
  });

  it('holds 750 ms more after a fast answer and 500 ms after a slow one', async () => {
    for (const [elapsed, hold] of [
      [100, 750],
      [2000, 500],
    ]) {
      const h = harness();
      vi.mocked(h.api.scanDirectory).mockImplementation(async (target) => {
        h.advance(elapsed);
        return tree(String(target)) as never;
      });
      await runScan(h.context);
      expect(h.log).toContain(`wait ${hold}`);
    }
  });

  it('takes the root of the answer, or the target when the root is empty', async () => {
    const { context, state } = harness({ scanDirectory: vi.fn(async () => tree('')) });
    await runScan(context, '/media/disk');
    expect(state.scannedRoot).toBe('/media/disk');
  });

  it('chooses home, then the device root, then "/" when no folder is known', async () => {
    const home = harness({}, { folder: '' });
    await runScan(home.context);
    expect(home.api.scanDirectory).toHaveBeenCalledWith('/home/ana');

    const root = harness({ getHome: vi.fn(async () => ''), getDeviceRoot: vi.fn(async () => 'C:\\') }, { folder: '' });
    await runScan(root.context);
    expect(root.api.scanDirectory).toHaveBeenCalledWith('C:\\');

    const failing = harness({ getHome: vi.fn(async () => Promise.reject(new Error('gone'))) }, { folder: '' });
    await runScan(failing.context);
    expect(failing.api.scanDirectory).toHaveBeenCalledWith('/');
  });

  it('stops with the settings notice when access is not ready, and without the scan view', async () => {
    const { api, context, log, state } = harness({ prepareScanAccess: vi.fn(async () => ({ ready: false })) });
    await runScan(context);
    expect(api.scanDirectory).not.toHaveBeenCalled();
    expect(log).not.toContain('begin');
    expect(state.notice).toBe(copy.scanAccessSettingsOpened);
    expect(state.scannedRoot).toBe('old');
  });

  it('falls back to the access-required text when the table lacks the settings text', async () => {
    const { context, state } = harness(
      { prepareScanAccess: vi.fn(async () => ({ ready: false })) },
      { table: { ...copy, scanAccessSettingsOpened: '' } },
    );
    await runScan(context);
    expect(state.notice).toBe(copy.scanAccessRequired);
  });

  it.each([
    ['a verdict without ready', vi.fn(async () => ({ reason: 'unknown' }))],
    ['a failing access request', vi.fn(async () => Promise.reject(new Error('no')))],
    ['no access operation at all', undefined],
  ])('scans anyway after %s', async (_name, prepare) => {
    const { api, context } = harness({ prepareScanAccess: prepare });
    await runScan(context);
    expect(api.scanDirectory).toHaveBeenCalled();
  });

  it.each([
    [tree('/home/ana', { cancelled: true }), copy.scanCancelled, false],
    [null, copy.noReadableItems, false],
    [{ root: '/home/ana' }, copy.noReadableItems, false],
    [tree('/home/ana', { skippedCount: 3, unreadableCount: 3 }), `${copy.scanSkipped} (3)`, true],
    // Folders collapsed by rule count as skipped but were read: no call for more access.
    [tree('/home/ana', { skippedCount: 12, unreadableCount: 0 }), '', true],
  ])('answer %o ends with notice %s', async (answer, notice, keepsTree) => {
    const { context, state, log } = harness({ scanDirectory: vi.fn(async () => answer) });
    await runScan(context);
    expect(state.notice).toBe(notice);
    expect(state.tree !== null).toBe(keepsTree);
    expect(log.at(-1)).toBe('end');
  });

  it.each([
    ["the host's own failure", 'Scan worker exited unexpectedly (1).', copy.scanFailed],
    // The host's refusal was never shown: the page said only that the scan failed.
    ['a refusal written for the user', SCAN_LIMIT_TEXT, SCAN_LIMIT_TEXT],
  ])('reports %s and ends the view', async (_case, hostText, notice) => {
    const { context, state, log } = harness({ scanDirectory: vi.fn(async () => Promise.reject(new Error(hostText))) });
    await runScan(context);
    expect(state.notice).toBe(notice);
    expect(log.at(-1)).toBe('end');
    expect(state.tree).toBeNull();
  });

  it('cancels a running scan through the host before starting the next', async () => {
    const first = deferred<unknown>();
    const h = harness();
    vi.mocked(h.api.scanDirectory).mockImplementationOnce(() => first.promise as never);
    const running = runScan(h.context, '/one');
    await vi.waitFor(() => expect(h.state.scanning).toBe(true));
    const second = runScan(h.context, '/two');
    await second;
    expect(h.log.indexOf('cancel')).toBeLessThan(h.log.indexOf('tree /two 42'));
    // The first scan's late answer changes nothing.
    first.resolve(tree('/one'));
    await running;
    expect(h.state.scannedRoot).toBe('/two');
    expect(h.log.filter((line) => line === 'end')).toHaveLength(1);
  });

  it('drops the answer of a cancelled scan and shows the cancel notice only once', async () => {
    const answer = deferred<unknown>();
    const h = harness({ scanDirectory: vi.fn(() => answer.promise) });
    const running = runScan(h.context);
    await vi.waitFor(() => expect(h.state.scanning).toBe(true));
    cancelScan(h.context);
    expect(h.state.scanning).toBe(false);
    expect(h.state.notice).toBe(copy.scanCancelled);
    expect(h.api.cancelScan).toHaveBeenCalled();
    answer.resolve(tree('/home/ana', { cancelled: true, skippedCount: 2, unreadableCount: 2 }));
    await running;
    expect(h.log.filter((line) => line.startsWith('notice'))).toEqual([`notice ${copy.scanCancelled}`]);
    expect(h.state.tree).toBeNull();
  });

  it('leaves a cancel during the hold alone', async () => {
    const h = harness();
    vi.mocked(h.context.wait).mockImplementation(async () => {
      cancelScan(h.context);
    });
    await runScan(h.context);
    expect(h.state.notice).toBe(copy.scanCancelled);
    expect(h.log.filter((line) => line === 'end')).toHaveLength(1);
  });

  it('ignores a failing cancel request', async () => {
    const h = harness({ cancelScan: vi.fn(async () => Promise.reject(new Error('no'))) });
    expect(() => cancelScan(h.context)).not.toThrow();
    expect(h.state.notice).toBe(copy.scanCancelled);
  });
});
