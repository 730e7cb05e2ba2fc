// Picks the storage module of a platform once; every platform module has the same shape.

import type { ApfsContainer, VolumeInfo } from '../records/storage.js';
import * as darwin from './darwin.js';
import type { DiskFigures } from './disk-figures.js';
import * as linux from './linux.js';
import * as win32 from './win32.js';

export interface StoragePlatform {
  readDiskFigures(home: string): Promise<DiskFigures>;
  listVolumes(): Promise<VolumeInfo[]>;
  readVolumeName(): Promise<string>;
  listApfsContainers(): Promise<ApfsContainer[]>;
}

export function storagePlatform(platform: NodeJS.Platform = process.platform): StoragePlatform {
  if (platform === 'darwin') return darwin;
  if (platform === 'win32') return win32;
  return linux;
}
