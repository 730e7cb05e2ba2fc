// df for the systems that have it (macOS, Linux): the figures of the file system holding the home
// folder, and the mounted file systems. A df that fails or times out gives zeros or no volumes.

import { run } from '../run.js';
import type { VolumeInfo } from '../records/storage.js';
import type { DiskFigures } from './disk-figures.js';
import { parseDfOutput, parseDfVolumes } from './parse-df.js';

export async function getUnixDiskSpace(home: string): Promise<DiskFigures> {
  return parseDfOutput(await run('df', ['-kP', home]));
}

export async function listDfVolumes(): Promise<VolumeInfo[]> {
  return parseDfVolumes(await run('df', ['-kP']));
}
