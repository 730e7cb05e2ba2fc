// The system volume broken down by top-level folder: `du -x -k -d 1` of the root of the home
// folder's path, bounded by the runner's time limit. du prints each folder once it has measured
// it, so a run stopped at the limit still gives the folders it finished; the rest is "Other".

import os from 'node:os';
import type { StorageBreakdown } from '../records/storage.js';
import { runDetailed } from '../run.js';
import { getDiskSpace } from './disk-space.js';
import { homeRoot, pathFlavourFor } from './home-paths.js';
import { breakdownBuckets, duReportedRefusal, parseDuOutput } from './parse-du.js';

export async function scanStorageBreakdown(
  platform: NodeJS.Platform = process.platform,
  home: string = os.homedir(),
): Promise<StorageBreakdown> {
  const flavour = pathFlavourFor(platform);
  const root = homeRoot(home, platform);
  const [disk, du] = await Promise.all([
    getDiskSpace(platform, home),
    runDetailed('du', ['-x', '-k', '-d', '1', root], { captureStderr: true }),
  ]);
  const entries = parseDuOutput(du.output, root, flavour);
  return {
    root,
    buckets: breakdownBuckets(entries, root, disk.used, flavour),
    disk,
    skipped: duReportedRefusal(du.stderr),
  };
}
