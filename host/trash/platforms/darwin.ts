// The macOS Trash: moves through the system's own Trash (the `trash` package's helper), lists the
// home `.Trash` and each volume's `.Trashes/<uid>` with Finder's own figures when the folders show
// nothing (macOS may hide them from the host), and empties through Finder. Never deletes an item
// itself; a refusal rejects with the system's message, a failed emptying answers false.

import fs from 'node:fs';
import path from 'node:path';
import type { CheckedItem } from '../../guards/checked-item.js';
import type { TrashListing } from '../../records/trash.js';
import { run, runChecked } from '../../run.js';
import { combineListing, parseFinderAnswer, type FinderAnswer } from '../pure/listing-rules.js';
import { readRootOutcomes, readTrashRoot } from '../disk/trash-entries.js';
import { moveThroughHelper } from './trash-helper.js';
import type { EmptyCommand, FoundTrashes, ListingOptions, TrashEnvironment, TrashRoot } from '../pure/trash-shape.js';

const FINDER_TIMEOUT_MS = 15_000;

export function rootsFrom(environment: TrashEnvironment, found: FoundTrashes): TrashRoot[] {
  const { home, uid } = environment;
  return [
    { path: path.posix.join(home, '.Trash'), kind: 'mac', required: true },
    ...(found.volumeNames ?? []).map((name) => ({
      path: path.posix.join('/Volumes', name, '.Trashes', String(uid)),
      kind: 'mac' as const,
      required: false,
    })),
  ];
}

/** The names under /Volumes that are real folders (not links) and not hidden; null when unreadable. */
function readVolumeNames(): string[] | null {
  try {
    return fs
      .readdirSync('/Volumes', { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.isSymbolicLink() && !entry.name.startsWith('.'))
      .map((entry) => entry.name);
  } catch {
    return null;
  }
}

export function roots(environment: TrashEnvironment): TrashRoot[] {
  return rootsFrom(environment, { volumeNames: readVolumeNames(), topTrashes: [] });
}

export async function move(absolutePath: string, checked?: CheckedItem): Promise<void> {
  // The system's own "no such file" message for an item that is already gone.
  await fs.promises.lstat(absolutePath);
  await moveThroughHelper(absolutePath, 'darwin', checked);
}

export async function askFinder(): Promise<string> {
  return run('osascript', ['-e', 'tell application "Finder" to return {count of items of trash, size of trash}'], {
    timeout: FINDER_TIMEOUT_MS,
  });
}

export async function list(roots: TrashRoot[], environment: TrashEnvironment, options: ListingOptions): Promise<TrashListing> {
  const outcomes = await readRootOutcomes(roots, (root) => readTrashRoot(root, environment.platform));
  let finder: FinderAnswer | null = null;
  const partial = combineListing(roots, outcomes, null);
  if (partial.count === 0 || partial.totalSize === 0) {
    const output = await (options.finder ?? askFinder)().catch(() => '');
    finder = parseFinderAnswer(output);
  }
  return combineListing(roots, outcomes, finder);
}

export const emptyCommand: EmptyCommand = {
  command: 'osascript',
  args: ['-e', 'tell application "Finder" to empty trash'],
  timeoutMs: 30_000,
};

export async function empty(): Promise<boolean> {
  const { error } = await runChecked(emptyCommand.command, emptyCommand.args, { timeout: emptyCommand.timeoutMs });
  return !error;
}
