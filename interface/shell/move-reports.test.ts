import { describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../shared/client';
import { movedItemsOf, reportingMoves } from './move-reports';

describe('movedItemsOf', () => {
  const measured = { type: 'folder', size: 40, logicalSize: 30, fileCount: 2, folderCount: 1 };
  it.each([
    // Answers without their list of moved items (an older host, a stand-in): sent minus failed.
    ['trashItems', ['/a', '/b', '/c'], { moved: 1, failures: ['/a'] }, ['/b']],
    ['trashItems', ['/a', '/b'], { moved: 2, failures: [] }, ['/a', '/b']],
    ['trashItems', ['/a', '/b'], null, []],
    ['moveBatchToTrash', ['/a', '/b'], { success: false, moved: 1, errors: [{ path: '/b', error: 'refused' }] }, ['/a']],
    ['moveToTrash', ['/a'], { success: true, path: '/a' }, ['/a']],
    ['moveToTrash', ['/a'], { success: false, error: 'refused' }, []],
    // A root reached through a link: the host resolves /l/x to /real/x but names both lists as asked,
    // so the failed item stays and the moved one leaves.
    ['trashItems', ['/l/x', '/l/y'], { moved: 1, failures: ['/l/x'], movedItems: [{ path: '/l/y', ...measured }] }, ['/l/y']],
    ['moveBatchToTrash', ['/l/x', '/l/y'], { success: false, moved: 1, errors: [{ path: '/l/y', error: 'x' }], movedItems: [{ path: '/l/x', ...measured }] }, ['/l/x']],
    ['moveToTrash', ['/l/x'], { success: true, path: '/real/x', movedItems: [{ path: '/l/x', ...measured }] }, ['/l/x']],
    // A path the page never sent is nobody's to take out.
    ['trashItems', ['/a'], { moved: 1, failures: [], movedItems: [{ path: '/other', ...measured }] }, []],
  ] as const)('%s of %j answered %j moved %j', (operation, sent, answer, moved) => {
    expect(movedItemsOf(operation, sent, answer).map((item) => item.path)).toEqual(moved);
  });

  it('carries the host’s measured figures on to the tree', () => {
    expect(movedItemsOf('trashItems', ['/a'], { moved: 1, failures: [], movedItems: [{ path: '/a', ...measured }] })).toEqual([{ path: '/a', ...measured }]);
  });
});

describe('reportingMoves', () => {
  it('reports what moved and hands the answer on unchanged; a failed request reports nothing', async () => {
    const answer = { moved: 1, failures: [] };
    const api = { trashItems: vi.fn(async () => answer), getHome: vi.fn(async () => '/h') } as unknown as HostClient;
    const listener = vi.fn();
    const client = reportingMoves(api, listener);
    expect(await client.trashItems(['/h/a'])).toBe(answer);
    expect(listener).toHaveBeenCalledWith([{ path: '/h/a' }]);
    expect(await client.getHome()).toBe('/h');
    expect(client.moveToTrash).toBeUndefined();
    (api.trashItems as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('gone'));
    await expect(client.trashItems(['/h/b'])).rejects.toThrow('gone');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
