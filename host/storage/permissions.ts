// Whether five home locations may be read and written: the home folder, its Downloads, Desktop
// and Library, and the root of its path. It asks the system and never fails: a location that
// does not exist counts as refused, with the system's error code.

import fs from 'node:fs';
import os from 'node:os';
import type { PermissionItem, PermissionStatus } from '../records/storage.js';
import { homeRoot, pathFlavourFor } from './home-paths.js';

export function permissionLocations(home: string, platform: NodeJS.Platform): string[] {
  const flavour = pathFlavourFor(platform);
  return [
    home,
    flavour.join(home, 'Downloads'),
    flavour.join(home, 'Desktop'),
    flavour.join(home, 'Library'),
    homeRoot(home, platform),
  ];
}

async function mayAccess(location: string, mode: number): Promise<NodeJS.ErrnoException | null> {
  try {
    await fs.promises.access(location, mode);
    return null;
  } catch (error) {
    return error as NodeJS.ErrnoException;
  }
}

export async function checkPermission(location: string): Promise<PermissionItem> {
  const readError = await mayAccess(location, fs.constants.R_OK);
  if (readError) return { path: location, readable: false, writable: false, error: readError.code || 'ACCESS_DENIED' };
  const writeError = await mayAccess(location, fs.constants.W_OK);
  return { path: location, readable: true, writable: writeError === null };
}

export async function getPermissionStatus(
  platform: NodeJS.Platform = process.platform,
  home: string = os.homedir(),
): Promise<PermissionStatus> {
  const items = await Promise.all(permissionLocations(home, platform).map(checkPermission));
  const readable = items.filter((item) => item.readable).length;
  return { items, readable, denied: items.length - readable };
}
