// Linux storage figures: df of the home folder's file system and df's list of mounts. Linux has
// no volume label worth showing and no APFS, so those answer empty.

import type { ApfsContainer, VolumeInfo } from '../records/storage.js';
import type { DiskFigures } from './disk-figures.js';
import { getUnixDiskSpace, listDfVolumes } from './unix.js';

export function readDiskFigures(home: string): Promise<DiskFigures> {
  return getUnixDiskSpace(home);
}

export function listVolumes(): Promise<VolumeInfo[]> {
  return listDfVolumes();
}

export async function readVolumeName(): Promise<string> {
  return '';
}

export async function listApfsContainers(): Promise<ApfsContainer[]> {
  return [];
}
