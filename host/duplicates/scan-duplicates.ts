// Finds byte-identical files below a folder: lists them, narrows by length, then by the first and
// last 64 KiB, and only then reads whole files (content-classes.ts), on digest threads. Never writes
// or moves anything. Never fails: what cannot be listed or read, or changes while it is read,
// simply takes no part in any group.

import { liveContext, type PathContext } from '../guards/path-safety.js';
import { trashFolderSet, type TrashFolderSet } from '../guards/trash-folders.js';
import { directoryTarget } from '../guards/path-targets.js';
import type { DuplicateGroup, DuplicateScanResult } from '../records/duplicates.js';
import type { FileListFileEntry } from '../records/walks.js';
import { collectFiles } from '../walks/collect-files.js';
import {
  duplicateGroup,
  duplicateScanResult,
  excludedFolders,
  lengthGroups,
} from './duplicate-groups.js';
import { DigestPool, digestThreadCount } from './digest-pool.js';

/** Files listed at most; beyond it the answer says it was cut short. */
export const DUPLICATE_FILE_LIMIT = 200_000;
/** Folder levels listed below the chosen folder. */
export const DUPLICATE_LISTING_DEPTH = 32;
/**
 * Requests of reading under way at once. One at a time leaves the disk's queue and the digest
 * threads idle between requests; a few keep them busy, and more only compete for the same disk.
 */
export const DIGEST_CONCURRENCY = 8;

export interface ScanDuplicatesOptions {
  /** Files listed at most (tests use a small one). */
  fileLimit?: number;
  /** Requests of reading under way at once; 1 is one after the other. The answer is the same either way. */
  concurrency?: number;
  /** Threads that digest; 0 digests on the event loop. The answer is the same either way. */
  digestThreads?: number;
  context?: PathContext;
}

/**
 * Length groups without what lies in a Trash folder, those still of two. Only files that share their
 * length with another can be copies, so only those are asked about, one group at a time as needed.
 */
function* outsideTrash(groups: readonly FileListFileEntry[][], trash: TrashFolderSet): Generator<FileListFileEntry[]> {
  for (const group of groups) {
    // A copy in the Trash is never kept as the original, nor offered: it takes no part at all.
    const kept = group.filter((entry) => !trash.contains(entry.path));
    if (kept.length > 1) yield kept;
  }
}

/** Files sent to a digest thread in one request, and their bytes: enough to outweigh the hand-off. */
const UNIT_MAX_FILES = 64;
const UNIT_MAX_BYTES = 32 * 1024 * 1024;

/** Length groups in requests of a few files each, in order; a group is never split. */
function* requestUnits(groups: Iterable<FileListFileEntry[]>): Generator<FileListFileEntry[][]> {
  let unit: FileListFileEntry[][] = [];
  let files = 0;
  let bytes = 0;
  for (const group of groups) {
    unit.push(group);
    files += group.length;
    bytes += group.length * group[0].logicalSize;
    if (files >= UNIT_MAX_FILES || bytes >= UNIT_MAX_BYTES) {
      yield unit;
      unit = [];
      files = 0;
      bytes = 0;
    }
  }
  if (unit.length > 0) yield unit;
}

/**
 * The groups of identical files among files grouped by length, in the order the lengths were met
 * and, inside a length, in the order a grouping by first and last bytes and then by whole content
 * gives. Requests go out as the length groups are made ready, so the threads read while this
 * thread still sorts out the rest.
 */
async function identicalGroups(byLength: Iterable<FileListFileEntry[]>, pool: DigestPool, concurrency: number): Promise<DuplicateGroup[]> {
  const answers: Array<Promise<DuplicateGroup[]>> = [];
  const inFlight = new Set<Promise<unknown>>();
  for (const unit of requestUnits(byLength)) {
    while (inFlight.size >= concurrency) await Promise.race(inFlight);
    const sets = unit.map((group) => ({ length: group[0].logicalSize, paths: group.map((file) => file.path) }));
    const answer = pool.classes(sets).then((classes) =>
      classes.flatMap((setClasses, index) =>
        setClasses.map((found) => duplicateGroup(found.members.map((member) => unit[index][member]), found.hash)),
      ),
    );
    const settled: Promise<void> = answer.then(
      () => void inFlight.delete(settled),
      () => void inFlight.delete(settled),
    );
    inFlight.add(settled);
    answers.push(answer);
  }
  return (await Promise.all(answers)).flat();
}

/**
 * Identical files below a folder (the home folder when the argument names no existing folder),
 * oldest copy first in each group and marked as the original.
 */
export async function scanDuplicates(folder: unknown, options: ScanDuplicatesOptions = {}): Promise<DuplicateScanResult> {
  const context = options.context ?? liveContext();
  const root = directoryTarget(folder, 'home', context);
  // Started first, so the threads are up by the time the listing is done.
  const pool = new DigestPool(options.digestThreads ?? digestThreadCount());
  // Two requests a thread keep each busy while its next answer travels.
  const concurrency = options.concurrency ?? Math.max(DIGEST_CONCURRENCY, 2 * pool.liveThreads);
  try {
    const listing = await collectFiles(root, DUPLICATE_LISTING_DEPTH, options.fileLimit ?? DUPLICATE_FILE_LIMIT, {
      skipDependencies: true,
      skipPackages: true,
      skipPaths: excludedFolders(context),
      reportLimit: true,
    });
    const files = listing.files.filter((entry): entry is FileListFileEntry => entry.type === 'file');
    const groups = await identicalGroups(outsideTrash(lengthGroups(files), trashFolderSet(context)), pool, concurrency);
    return duplicateScanResult(root, groups, listing.files.length, listing.truncated);
  } catch {
    // The walks and digests fail file by file; anything else still answers, with nothing found.
    return duplicateScanResult(root, [], 0, false);
  } finally {
    // Nothing is under way any more: the answer need not wait for the threads to end.
    void pool.close();
  }
}
