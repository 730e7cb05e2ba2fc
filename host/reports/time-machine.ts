// The state of Time Machine on macOS: local snapshots, destinations and backups, from `tmutil`.
// Off macOS it answers "not supported" without running anything; a command that fails or times
// out gives empty lists or 0, never an error.

import { run, runChecked } from '../run.js';
import type { TimeMachineDetails } from '../records/reports.js';
import { countLocalSnapshotLines, parseBackups, parseDestinations, parseLocalSnapshots } from './time-machine-parse.js';

const TMUTIL_TIMEOUT_MS = 4000;

export async function getTimeMachineDetails(platform: NodeJS.Platform = process.platform): Promise<TimeMachineDetails> {
  if (platform !== 'darwin') return { supported: false, snapshots: [], destinations: [], backups: [] };
  // One after the other: tmutil serialises on the backup daemon anyway.
  const snapshots = await run('tmutil', ['listlocalsnapshots', '/'], { timeout: TMUTIL_TIMEOUT_MS });
  const destinations = await run('tmutil', ['destinationinfo'], { timeout: TMUTIL_TIMEOUT_MS });
  const backups = await run('tmutil', ['listbackups'], { timeout: TMUTIL_TIMEOUT_MS });
  return {
    supported: true,
    snapshots: parseLocalSnapshots(snapshots),
    destinations: parseDestinations(destinations),
    backups: parseBackups(backups),
  };
}

/** The number of local Time Machine snapshots of the startup volume; 0 off macOS or on failure. */
export async function countLocalSnapshots(platform: NodeJS.Platform = process.platform): Promise<number> {
  if (platform !== 'darwin') return 0;
  const { output } = await runChecked('tmutil', ['listlocalsnapshots', '/'], { timeout: TMUTIL_TIMEOUT_MS });
  return countLocalSnapshotLines(output);
}
