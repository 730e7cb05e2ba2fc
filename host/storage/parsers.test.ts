import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixture } from './fixtures/read-fixture.js';
import { parseApfsList } from './parse-apfs-list.js';
import { parseDiskutilInfo, parseDiskutilVolumeName } from './parse-diskutil-info.js';
import { parseDfOutput, parseDfVolumes } from './parse-df.js';
import { breakdownBuckets, duReportedRefusal, parseDuOutput } from './parse-du.js';
import { parseGetVolumeJson, parseSizeFreeSpace, sumWindowsMountedVolumeSpace, systemDrive } from './parse-windows-disk.js';

const crlf = (text: string) => text.replace(/\n/g, '\r\n');
const GB = 1000 ** 3;

describe('parseDiskutilInfo', () => {
  it.each([
    ['the container figures of an APFS volume', 'darwin-diskutil-info-apfs.txt', { total: 494384795648, free: 56807583744, used: 437577211904 }],
    ['the volume figures of a volume without a container', 'darwin-diskutil-info-not-apfs.txt', { total: 1766012928, free: 0, used: 1766012928 }],
  ])('reads %s', (_case, file, expected) => {
    expect(parseDiskutilInfo(fixture(file))).toEqual(expected);
  });

  it.each([
    ['empty output', ''],
    ['output cut before the figures', fixture('darwin-diskutil-info-apfs.txt').split('Disk Size')[0]!],
    ['figures without their exact byte count', '   Container Total Space:     494.4 GB\n   Container Free Space: 56.8 GB\n'],
  ])('gives no reading for %s', (_case, text) => {
    expect(parseDiskutilInfo(text)).toBeNull();
  });

  it('keeps free within the total when the volume reports more', () => {
    const text = 'Volume Total Space: 1 GB (1000 Bytes)\nVolume Free Space: 2 GB (2000 Bytes)\n';
    expect(parseDiskutilInfo(text)).toEqual({ total: 1000, free: 1000, used: 0 });
  });

  it('reads the volume label, empty when there is none', () => {
    expect(parseDiskutilVolumeName(fixture('darwin-diskutil-info-apfs.txt'))).toBe('Macintosh HD - Data');
    expect(parseDiskutilVolumeName('')).toBe('');
  });
});

describe('parseDfOutput', () => {
  const linuxHome = fixture('linux-df-kP-home.txt');
  it.each([
    ['the home folder on Linux', linuxHome, 264212084 * 1024, 81550512 * 1024],
    ['CRLF line ends', crlf(linuxHome), 264212084 * 1024, 81550512 * 1024],
    ['a mount point with blanks, from the last row', fixture('darwin-df-kP.txt'), 1953125000 * 1024, 976562500 * 1024],
    ['a header alone', 'Filesystem 1024-blocks Used Available Capacity Mounted on\n', 0, 0],
    ['empty output', '', 0, 0],
    ['a row cut before its mount point', '/dev/vda 264212084 24840400 8155', 0, 0],
  ])('reads %s', (_case, text, total, free) => {
    const figures = parseDfOutput(text);
    expect(figures).toEqual({ total, free, used: Math.max(0, total - free) });
  });

  it('lists the mounted volumes, blanks in mount points kept and the system volume internal', () => {
    const volumes = parseDfVolumes(fixture('darwin-df-kP.txt'));
    // "map auto_home" has a blank in its device name, so it does not read as a row.
    expect(volumes.map((volume) => volume.mountPoint)).not.toContain('/System/Volumes/Data/home');
    expect(volumes).toContainEqual({
      mountPoint: '/Volumes/Backup Disk', name: 'Backup Disk', fileSystem: '',
      total: 1953125000 * 1024, free: 976562500 * 1024, external: true,
    });
    const internal = volumes.filter((volume) => !volume.external).map((volume) => volume.mountPoint);
    expect(internal).toEqual(['/', '/System/Volumes/VM', '/System/Volumes/Preboot', '/System/Volumes/xarts', '/System/Volumes/Data']);
    expect(volumes[0]!.name).toBe('/');
  });

  it('lists a Linux mount point with blanks and CRLF output alike', () => {
    const names = parseDfVolumes(crlf(fixture('linux-df-kP.txt'))).map((volume) => volume.name);
    expect(names).toEqual(['dev', 'shm', '/', 'cgroup', 'corvane mnt test']);
  });
});

describe('Windows volumes and drive figures', () => {
  it('reads the Get-Volume list, with a letter-less volume by its path', () => {
    const volumes = parseGetVolumeJson(fixture('win32-get-volume.json'));
    // The FAT32 system partition has neither a letter nor (in this recording) a path.
    expect(volumes.map((volume) => volume.mountPoint)).toEqual(['C:\\', 'D:\\', 'E:\\']);
    expect(volumes[0]).toEqual({ mountPoint: 'C:\\', name: 'Windows', fileSystem: 'NTFS', total: 68085919744, free: 55834574848, external: false });
    expect(volumes[1]!.name).toBe('D');
    const [folderVolume] = parseGetVolumeJson(fixture('win32-get-volume-single-path.json'));
    expect(folderVolume!.mountPoint).toBe('\\\\?\\Volume{1342b469-2fae-413d-9afd-da9d00b053ed}\\');
  });

  it.each([
    ['empty output', ''],
    ['output that is not JSON', 'Get-Volume : Access denied'],
    ['JSON cut short', fixture('win32-get-volume.json').slice(0, 60)],
    ['a null answer', 'null'],
  ])('gives no volumes for %s', (_case, text) => {
    expect(parseGetVolumeJson(text)).toEqual([]);
  });

  it('names a labelless, letterless volume "Volume" and reads a letter given as a char code', () => {
    const volumes = parseGetVolumeJson(JSON.stringify([{ DriveLetter: 67, Size: '100', SizeRemaining: null }, { Path: '\\\\?\\Volume{x}\\' }]));
    expect(volumes.map((volume) => [volume.mountPoint, volume.name, volume.total, volume.free])).toEqual([
      ['C:\\', 'C', 100, 0],
      ['\\\\?\\Volume{x}\\', 'Volume', 0, 0],
    ]);
  });

  it('sums only drive-letter volumes, free capped at each volume total', () => {
    const volume = (mountPoint: string, total: number, free: number) =>
      ({ mountPoint, name: '', fileSystem: 'NTFS', total, free, external: false });
    expect(sumWindowsMountedVolumeSpace([
      volume('C:\\', 100 * GB, 20 * GB),
      volume('D:/', 500 * GB, 300 * GB),
      volume('\\\\?\\Volume{x}\\', 50 * GB, 50 * GB),
      volume('C:\\Mount\\', 50 * GB, 50 * GB),
      volume('E:\\', 0, 0),
    ])).toEqual({ total: 600 * GB, free: 320 * GB, used: 280 * GB });
    expect(sumWindowsMountedVolumeSpace([volume('C:\\', 10, 15)])).toEqual({ total: 10, free: 10, used: 0 });
    expect(sumWindowsMountedVolumeSpace([volume('\\\\?\\Volume{x}\\', 10, 5)])).toBeNull();
  });

  it.each([
    ['wmic /value output with CR CR LF', 'win32-wmic-logicaldisk.txt'],
    ['the PowerShell fallbacks', 'win32-powershell-size-free.txt'],
  ])('reads Size= and FreeSpace= from %s', (_case, file) => {
    expect(parseSizeFreeSpace(fixture(file))).toEqual({ total: 68085919744, free: 55834574848, used: 12251344896 });
  });

  it('gives zeros for empty or label-only output', () => {
    expect(parseSizeFreeSpace('')).toEqual({ total: 0, free: 0, used: 0 });
    expect(parseSizeFreeSpace('\r\r\nFreeSpace=\r\r\nSize=\r\r\n')).toEqual({ total: 0, free: 0, used: 0 });
  });

  it.each([
    [{ SystemDrive: 'D:' }, 'C:\\', 'D:'],
    [{}, 'E:\\', 'E:'],
    [{}, '', 'C:'],
    // The drive is put into command text: anything but a drive letter is refused.
    [{ SystemDrive: "C:' or DeviceID='D:" }, 'F:\\', 'F:'],
  ])('takes the system drive from %o and the home root %s', (env, root, drive) => {
    expect(systemDrive(env, root)).toBe(drive);
  });
});

describe('parseApfsList', () => {
  it('reads each container with its first volume name and figures', () => {
    expect(parseApfsList(fixture('darwin-diskutil-apfs-list-high-sierra.txt'))).toEqual([
      { reference: 'disk1', name: 'test (Case-insensitive)', capacity: 29194424320, inUse: 11533049856, free: 17661374464 },
      { reference: 'disk2', name: 'MAC (Case-insensitive)', capacity: 100411764736, inUse: 59094196224, free: 41317568512 },
    ]);
  });

  it.each([
    ['a truncated listing with snapshots', 'darwin-diskutil-apfs-list-truncated.txt', [
      { reference: 'disk3', name: 'Macintosh HD (Case-insensitive)', capacity: 494384795648, inUse: 219214536704, free: 275170258944 },
    ]],
    ['containers without figures', 'darwin-diskutil-apfs-list-no-figures.txt', [
      { reference: 'disk3', name: 'Macintosh HD (Case-insensitive)', capacity: 994662584320, inUse: 410932387840, free: 0 },
      { reference: 'disk5', name: 'nova-old (Case-insensitive)', capacity: 0, inUse: 0, free: 0 },
    ]],
    ['a damaged container', 'darwin-diskutil-apfs-list-errors.txt', [
      { reference: 'disk23', name: '', capacity: 0, inUse: 0, free: 0 },
    ]],
  ])('reads %s', (_case, file, expected) => {
    expect(parseApfsList(fixture(file))).toEqual(expected);
  });

  it('ignores lines before the first container and reads the older "Volume Name:" label', () => {
    const text = 'Name: stray\nAPFS Container Reference: disk9\n   Volume Name:   Macintosh HD  \n   Volume Name: Second\n';
    expect(parseApfsList(text)).toEqual([{ reference: 'disk9', name: 'Macintosh HD', capacity: 0, inUse: 0, free: 0 }]);
    expect(parseApfsList('')).toEqual([]);
  });
});

describe('du output and the breakdown buckets', () => {
  const root = '/tmp/corvane-du.vQjk/root';

  it('reads each folder, blanks and non-ASCII names whole, without the root line', () => {
    const entries = parseDuOutput(fixture('linux-du-home-root.txt'), root, path.posix);
    expect(entries).toEqual([
      { path: `${root}/locked`, size: 4096 },
      { path: `${root}/Ünïcode dir`, size: 4096 },
      { path: `${root}/Library`, size: 4096 },
      { path: `${root}/Applications`, size: 4096 },
      { path: `${root}/Users`, size: 300 * 1024 },
      { path: `${root}/my folder`, size: 56 * 1024 },
    ]);
  });

  it('drops the root line however the root is spelt', () => {
    expect(parseDuOutput('10\t/a\n30\t/\n', '/', path.posix)).toEqual([{ path: '/a', size: 10240 }]);
    expect(parseDuOutput('10\t/a\n30\t/\n', '//', path.posix)).toEqual([{ path: '/a', size: 10240 }]);
  });

  it('uses the folders of a run stopped at the time limit, never a half-written last line', () => {
    expect(parseDuOutput(fixture('linux-du-root-stopped.txt'), '/', path.posix).map((entry) => entry.path)).toEqual(['/etc', '/boot', '/mnt']);
    expect(parseDuOutput('12\t/etc\n4\t/bo', '/', path.posix)).toEqual([{ path: '/etc', size: 12 * 1024 }]);
    expect(parseDuOutput(crlf('12\t/etc\n'), '/', path.posix)).toEqual([{ path: '/etc', size: 12 * 1024 }]);
    expect(parseDuOutput('', '/', path.posix)).toEqual([]);
  });

  it('gives two stopped folders and "Other" with the rest of the used space', () => {
    const entries = [{ path: '/Users', size: 300 }, { path: '/Applications', size: 500 }];
    expect(breakdownBuckets(entries, '/', 2000, path.posix)).toEqual([
      { name: 'Applications', path: '/Applications', size: 500, category: 'Applications' },
      { name: 'Users', path: '/Users', size: 300, category: 'Users' },
      { name: 'Other', path: '/', size: 1200, category: 'Other' },
    ]);
  });

  it('keeps the 12 largest folders, categorises unknown names as "Other" and adds no empty remainder', () => {
    const entries = Array.from({ length: 15 }, (_, index) => ({ path: `/f${index}`, size: index + 1 }));
    const buckets = breakdownBuckets(entries, '/', 0, path.posix);
    expect(buckets).toHaveLength(12);
    expect(buckets[0]).toEqual({ name: 'f14', path: '/f14', size: 15, category: 'Other' });
    expect(breakdownBuckets([{ path: 'C:\\', size: 1 }], 'C:\\', 0, path.win32)[0]!.name).toBe('C:\\');
    expect(breakdownBuckets([{ path: '/private', size: 1 }, { path: '/users', size: 1 }], '/', 0, path.posix).map((bucket) => bucket.category))
      .toEqual(['private', 'Other']);
  });

  it('notices a refused folder in du’s error output', () => {
    expect(duReportedRefusal(fixture('linux-du-stderr-permission-denied.txt'))).toBe(true);
    expect(duReportedRefusal("du: cannot access '/x': No such file or directory\n")).toBe(false);
  });
});
