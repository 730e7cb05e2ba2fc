import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from './fixtures/read-fixture.js';

// Each test answers the commands it expects; anything else prints nothing, as a missing command does.
const outputs = new Map<string, string>();
const calls: string[] = [];
vi.mock('../run.js', () => {
  const answer = async (command: string, args: readonly string[]) => {
    const key = [command, ...args].join(' ');
    calls.push(key);
    for (const [prefix, output] of outputs) if (key.startsWith(prefix)) return output;
    return '';
  };
  return {
    run: answer,
    runDetailed: async (command: string, args: readonly string[]) => ({
      error: null, output: await answer(command, args), stderr: '', exitCode: 0, timedOut: false,
    }),
  };
});

const { getDiskSpace } = await import('./disk-space.js');
const { state } = await import('../state.js');

const GB = 1000 ** 3;

beforeEach(() => {
  outputs.clear();
  calls.length = 0;
  state.cachedDiskSpace = null;
});

describe('getDiskSpace', () => {
  it('reads df of the home folder on Linux and keeps it as the last good reading', async () => {
    outputs.set('df -kP /home/ana', fixture('linux-df-kP-home.txt'));
    const total = 264212084 * 1024;
    const free = 81550512 * 1024;
    const reading = await getDiskSpace('linux', '/home/ana');
    expect(reading).toEqual({ total, free, used: total - free, usedPercentage: ((total - free) / total) * 100 });
    expect(state.cachedDiskSpace).toEqual(reading);
  });

  it('answers the last good reading when a later reading fails', async () => {
    outputs.set('df -kP', fixture('linux-df-kP-home.txt'));
    const good = await getDiskSpace('linux', '/home/ana');
    outputs.clear();
    expect(await getDiskSpace('linux', '/home/ana')).toEqual(good);
  });

  it('answers zeros with a used percentage of 0 when no reading ever succeeded', async () => {
    expect(await getDiskSpace('linux', '/home/ana')).toEqual({ total: 0, used: 0, free: 0, usedPercentage: 0 });
    expect(state.cachedDiskSpace).toBeNull();
  });

  it('reads diskutil on macOS and falls back to df when diskutil gives nothing', async () => {
    outputs.set('diskutil info /', fixture('darwin-diskutil-info-apfs.txt'));
    expect(await getDiskSpace('darwin', '/Users/ana')).toMatchObject({ total: 494384795648, free: 56807583744 });
    expect(calls).toEqual(['diskutil info /']);

    outputs.clear();
    state.cachedDiskSpace = null;
    outputs.set('df -kP /Users/ana', fixture('darwin-df-kP.txt'));
    expect(await getDiskSpace('darwin', '/Users/ana')).toMatchObject({ total: 1953125000 * 1024 });
  });

  it('sums the drive-letter volumes on Windows: C: 100 GB (20 free) and D: 500 GB (300 free)', async () => {
    outputs.set('powershell -NoProfile -Command Get-Volume', JSON.stringify([
      { DriveLetter: 'C', FileSystemLabel: 'Windows', FileSystem: 'NTFS', Size: 100 * GB, SizeRemaining: 20 * GB, Path: '\\\\?\\Volume{c}\\' },
      { DriveLetter: 'D', FileSystemLabel: 'Data', FileSystem: 'NTFS', Size: 500 * GB, SizeRemaining: 300 * GB, Path: '\\\\?\\Volume{d}\\' },
      { DriveLetter: null, FileSystemLabel: 'Mounted', FileSystem: 'NTFS', Size: 50 * GB, SizeRemaining: 50 * GB, Path: '\\\\?\\Volume{m}\\' },
    ]));
    const reading = await getDiskSpace('win32', 'C:\\Users\\ana');
    expect(reading).toMatchObject({ total: 600 * GB, free: 320 * GB, used: 280 * GB });
    expect(calls.some((call) => call.startsWith('wmic'))).toBe(false);
  });

  it('falls back on Windows from wmic to the two PowerShell readings of the system drive', async () => {
    outputs.set('powershell -NoProfile -Command $d = New-Object System.IO.DriveInfo(\'C:\\\')', fixture('win32-powershell-size-free.txt'));
    const reading = await getDiskSpace('win32', 'C:\\Users\\ana');
    expect(reading).toMatchObject({ total: 68085919744, free: 55834574848 });
    expect(calls.map((call) => call.split(' ').slice(0, 4).join(' '))).toEqual([
      'powershell -NoProfile -Command Get-Volume',
      "wmic logicaldisk where DeviceID='C:'",
      'powershell -NoProfile -Command Get-CimInstance',
      'powershell -NoProfile -Command $d',
    ]);
  });

  it('reads wmic on Windows for the drive named by SystemDrive', async () => {
    const saved = process.env.SystemDrive;
    process.env.SystemDrive = 'D:';
    try {
      outputs.set("wmic logicaldisk where DeviceID='D:' get Size,FreeSpace /value", fixture('win32-wmic-logicaldisk.txt'));
      expect(await getDiskSpace('win32', 'C:\\Users\\ana')).toMatchObject({ total: 68085919744, free: 55834574848 });
    } finally {
      if (saved === undefined) delete process.env.SystemDrive;
      else process.env.SystemDrive = saved;
    }
  });
});
