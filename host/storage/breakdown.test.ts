import { beforeEach, expect, it, vi } from 'vitest';

const du = { output: '', stderr: '', timedOut: false };
const duCalls: string[][] = [];
vi.mock('../run.js', () => ({
  run: async (command: string) => (command === 'df' ? 'Filesystem 1024-blocks Used Available Capacity Mounted on\n/dev/sda 1000 800 200 80% /\n' : ''),
  runDetailed: async (command: string, args: readonly string[], options: { captureStderr?: boolean }) => {
    duCalls.push([command, ...args, `captureStderr=${options.captureStderr}`]);
    return { error: du.timedOut ? new Error('du timed out') : null, exitCode: null, ...du };
  },
}));

const { scanStorageBreakdown } = await import('./breakdown.js');
const { state } = await import('../state.js');

beforeEach(() => {
  state.cachedDiskSpace = null;
  duCalls.length = 0;
});

it('uses the two folders a stopped du printed and puts the rest of the used space in "Other"', async () => {
  Object.assign(du, { output: '300\t/Users\n100\t/Library\n20\t/Sys', stderr: '', timedOut: true });
  const breakdown = await scanStorageBreakdown('linux', '/home/ana');
  expect(duCalls).toEqual([['du', '-x', '-k', '-d', '1', '/', 'captureStderr=true']]);
  // Disk: 1000 KiB total, 200 KiB free, so 800 KiB used.
  expect(breakdown).toEqual({
    root: '/',
    buckets: [
      { name: 'Users', path: '/Users', size: 300 * 1024, category: 'Users' },
      { name: 'Library', path: '/Library', size: 100 * 1024, category: 'Library' },
      { name: 'Other', path: '/', size: 400 * 1024, category: 'Other' },
    ],
    disk: { total: 1000 * 1024, used: 800 * 1024, free: 200 * 1024, usedPercentage: 80 },
    skipped: false,
  });
});

it('marks the breakdown skipped when du reports a refused folder', async () => {
  Object.assign(du, {
    output: '300\t/Users\n800\t/\n',
    stderr: "du: cannot read directory '/private/var/db': Permission denied\n",
    timedOut: false,
  });
  const breakdown = await scanStorageBreakdown('darwin', '/Users/ana');
  expect(breakdown.skipped).toBe(true);
  expect(breakdown.buckets.map((bucket) => bucket.name)).toEqual(['Users', 'Other']);
});

it('measures from the drive root of the home folder on Windows', async () => {
  Object.assign(du, { output: '', stderr: '', timedOut: false });
  const breakdown = await scanStorageBreakdown('win32', 'C:\\Users\\ana');
  expect(breakdown.root).toBe('C:\\');
  expect(duCalls[0]).toContain('C:\\');
});
