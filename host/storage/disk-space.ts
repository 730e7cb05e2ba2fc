// The main storage's total, used and free bytes, from the platform's commands. It never fails: a
// reading that gives no figures answers the last good reading of this run (`cachedDiskSpace`),
// and with none, zeros with a used percentage of 0.

import os from 'node:os';
import type { DiskSpaceInfo } from '../records/storage.js';
import { state } from '../state.js';
import type { DiskFigures } from './disk-figures.js';
import { NO_FIGURES, isGoodReading, toDiskSpaceInfo } from './disk-figures.js';
import { storagePlatform } from './platform.js';

export async function getDiskSpace(
  platform: NodeJS.Platform = process.platform,
  home: string = os.homedir(),
): Promise<DiskSpaceInfo> {
  let figures: DiskFigures;
  try {
    figures = await storagePlatform(platform).readDiskFigures(home);
  } catch {
    figures = NO_FIGURES;
  }
  const reading = toDiskSpaceInfo(figures);
  if (isGoodReading(figures)) state.cachedDiskSpace = reading;
  return state.cachedDiskSpace ? { ...state.cachedDiskSpace } : reading;
}
