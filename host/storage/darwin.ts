// macOS storage figures: diskutil for the system volume and its APFS containers, df as the
// fallback and for the mounted volumes. Every command failure parses to no reading or empty lists.

import { run } from '../run.js';
import type { ApfsContainer, VolumeInfo } from '../records/storage.js';
import type { DiskFigures } from './disk-figures.js';
import { parseApfsList } from './parse-apfs-list.js';
import { parseDiskutilInfo, parseDiskutilVolumeName } from './parse-diskutil-info.js';
import { getUnixDiskSpace, listDfVolumes } from './unix.js';

export async function readDiskFigures(home: string): Promise<DiskFigures> {
  return parseDiskutilInfo(await run('diskutil', ['info', '/'])) ?? getUnixDiskSpace(home);
}

export function listVolumes(): Promise<VolumeInfo[]> {
  return listDfVolumes();
}

export async function readVolumeName(): Promise<string> {
  return parseDiskutilVolumeName(await run('diskutil', ['info', '/']));
}

export async function listApfsContainers(): Promise<ApfsContainer[]> {
  return parseApfsList(await run('diskutil', ['apfs', 'list']));
}
