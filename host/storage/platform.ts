// Picks the storage module of a platform once; every platform module has the same shape.

import * as darwin from './darwin.js';
import * as linux from './linux.js';
import * as win32 from './win32.js';

export interface StoragePlatform {
  readDiskFigures(home: string): Promise<import('./disk-figures.js').DiskFigures>;
  listVolumes(): Promise<import('../records/storage.js').VolumeInfo[]>;
  readVolumeName(): Promise<string>;
  listApfsContainers(): Promise<import('../records/storage.js').ApfsContainer[]>;
}

export function storagePlatform(platform: NodeJS.Platform = process.platform): StoragePlatform {
  if (platform === 'darwin') return darwin;
  if (platform === 'win32') return win32;
  return linux;
}
