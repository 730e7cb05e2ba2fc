import { describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../shared/client';
import { movedPathsOf, reportingMoves } from './move-reports';

describe('movedPathsOf', () => {
  it.each([
    ['trashItems', ['/a', '/b', '/c'], { moved: 1, failures: ['/a'] }, ['/b']],
    ['trashItems', ['/a', '/b'], { moved: 2, failures: [] }, ['/a', '/b']],
    ['trashItems', ['/a', '/b'], null, []],
    ['moveBatchToTrash', ['/a', '/b'], { success: false, moved: 1, errors: [{ path: '/b', error: 'refused' }] }, ['/a']],
    ['moveToTrash', ['/a'], { success: true, path: '/a' }, ['/a']],
    ['moveToTrash', ['/a'], { success: false, error: 'refused' }, []],
  ] as const)('%s of %j answered %j moved %j', (operation, sent, answer, moved) => {
    expect(movedPathsOf(operation, sent, answer)).toEqual(moved);
  });
});

describe('reportingMoves', () => {
  it('reports what moved and hands the answer on unchanged; a failed request reports nothing', async () => {
    const answer = { moved: 1, failures: [] };
    const api = { trashItems: vi.fn(async () => answer), getHome: vi.fn(async () => '/h') } as unknown as HostClient;
    const listener = vi.fn();
    const client = reportingMoves(api, listener);
    expect(await client.trashItems(['/h/a'])).toBe(answer);
    expect(listener).toHaveBeenCalledWith(['/h/a']);
    expect(await client.getHome()).toBe('/h');
    expect(client.moveToTrash).toBeUndefined();
    (api.trashItems as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('gone'));
    await expect(client.trashItems(['/h/b'])).rejects.toThrow('gone');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
