// storage:details: the disk reading with its warning, the volumes, the APFS containers, the
// breakdown and the home locations' access, gathered at the same time. Each part answers its
// own empty form on failure, so the whole never fails.

import type { StorageDetails } from '../records/storage.js';
import { scanStorageBreakdown } from './breakdown.js';
import { getDiskSpace } from './disk-space.js';
import { getPermissionStatus } from './permissions.js';
import { storageWarning } from './storage-warning.js';
import { getApfsContainers, listMountedVolumes } from './volumes.js';

export async function storageDetails(platform: NodeJS.Platform = process.platform): Promise<StorageDetails> {
  const [disk, volumes, apfsContainers, breakdown, permissions] = await Promise.all([
    getDiskSpace(platform),
    listMountedVolumes(platform),
    getApfsContainers(platform),
    scanStorageBreakdown(platform),
    getPermissionStatus(platform),
  ]);
  return { disk, warning: storageWarning(disk), volumes, apfsContainers, breakdown, permissions };
}
