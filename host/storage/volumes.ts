// The mounted volumes, the system volume's label and the APFS containers, each from the
// platform's commands. Nothing here fails: a command that fails gives an empty list or label.

import type { ApfsContainer, VolumeInfo } from '../records/storage.js';
import { storagePlatform } from './platform.js';

export async function listMountedVolumes(platform: NodeJS.Platform = process.platform): Promise<VolumeInfo[]> {
  try {
    return await storagePlatform(platform).listVolumes();
  } catch {
    return [];
  }
}

export async function getVolumeName(platform: NodeJS.Platform = process.platform): Promise<string> {
  try {
    return await storagePlatform(platform).readVolumeName();
  } catch {
    return '';
  }
}

export async function getApfsContainers(platform: NodeJS.Platform = process.platform): Promise<ApfsContainer[]> {
  try {
    return await storagePlatform(platform).listApfsContainers();
  } catch {
    return [];
  }
}
