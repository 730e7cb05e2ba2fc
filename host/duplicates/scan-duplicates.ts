// Finds byte-identical files below a folder: lists them, narrows by length, then by the first and
// last 64 KiB, and only then reads whole files. Never writes or moves anything. Never fails: what
// cannot be listed or read, or changes while it is read, simply takes no part in any group.

import { liveContext, type PathContext } from '../path-safety.js';
import { trashFolderSet } from '../trash-folders.js';
import { directoryTarget } from '../path-targets.js';
import type { DuplicateGroup, DuplicateScanResult } from '../records/duplicates.js';
import type { FileListFileEntry } from '../records/walks.js';
import { collectFiles } from '../walks/collect-files.js';
import {
  duplicateGroup,
  duplicateScanResult,
  edgeRanges,
  excludedFolders,
  firstPerFile,
  lengthGroups,
  needsEdgeCheck,
} from './duplicate-groups.js';
import { DigestPool, digestThreadCount } from './digest-pool.js';
import { groupByKeyed, mapConcurrent } from './group-by.js';
import type { ByteRange, FileIdentity } from './hash-range.js';

/** Files listed at most; beyond it the answer says it was cut short. */
export const DUPLICATE_FILE_LIMIT = 200_000;
/** Folder levels listed below the chosen folder. */
export const DUPLICATE_LISTING_DEPTH = 32;
/**
 * Files read at once. One read at a time leaves the disk's queue and the digest threads idle
 * between requests; a few keep them busy, and more only compete for the same disk.
 */
export const DIGEST_CONCURRENCY = 8;

export interface ScanDuplicatesOptions {
  /** Files listed at most (tests use a small one). */
  fileLimit?: number;
  /** Files read at once; 1 reads one after the other. The answer is the same either way. */
  concurrency?: number;
  /** Threads that digest; 0 digests on the event loop. The answer is the same either way. */
  digestThreads?: number;
  context?: PathContext;
}

interface Candidate {
  file: FileListFileEntry;
  identity: FileIdentity;
}

/** Statuses read per request to the digest threads: one message each way for many files. */
const IDENTIFY_BATCH = 256;

/** Device and file number; a file system without file numbers answers 0, which names nothing. */
function storedFileKey(candidate: Candidate): string | null {
  return candidate.identity.ino === 0n ? null : `${candidate.identity.dev}:${candidate.identity.ino}`;
}

/**
 * The files that may still be copies: each length group with the files that are still there, one
 * path per stored file (the first met), and only groups still holding two.
 */
async function candidatesByLength(groups: FileListFileEntry[][], pool: DigestPool, concurrency: number): Promise<Candidate[][]> {
  const files = groups.flat();
  const batches: FileListFileEntry[][] = [];
  for (let index = 0; index < files.length; index += IDENTIFY_BATCH) batches.push(files.slice(index, index + IDENTIFY_BATCH));
  const answers = await mapConcurrent(batches, concurrency, (batch) => pool.identify(batch.map((file) => file.path)));
  const byFile = new Map<FileListFileEntry, FileIdentity>();
  batches.forEach((batch, batchIndex) => {
    batch.forEach((file, index) => {
      const identity = answers[batchIndex]?.[index];
      // A file whose length is no longer the listed one has changed since: it takes no part.
      if (identity && identity.size === BigInt(file.logicalSize)) byFile.set(file, identity);
    });
  });
  const kept: Candidate[][] = [];
  for (const group of groups) {
    const present = group.flatMap((file) => {
      const identity = byFile.get(file);
      return identity ? [{ file, identity }] : [];
    });
    const distinct = firstPerFile(present, storedFileKey);
    if (distinct.length > 1) kept.push(distinct);
  }
  return kept;
}

type Digest = (candidate: Candidate, ranges: ByteRange[]) => Promise<string>;

/**
 * The groups of identical files among candidates already grouped by length, in the order the
 * lengths were met. Keys carry the length, so one grouping over all lengths at once gives the same
 * groups in the same order as grouping each length by itself, while keeping several reads in flight.
 */
async function identicalGroups(byLength: Candidate[][], pool: DigestPool, concurrency: number): Promise<DuplicateGroup[]> {
  const digest: Digest = (candidate, ranges) => pool.digest(candidate.file.path, ranges, candidate.identity);
  const all = byLength.flat();
  const byEdges = await groupByKeyed(
    all,
    async (candidate) => {
      const length = candidate.file.logicalSize;
      return needsEdgeCheck(length) ? `${length}:${await digest(candidate, edgeRanges(length))}` : `${length}`;
    },
    { concurrency },
  );
  const byContent = await groupByKeyed(
    byEdges.flatMap((group) => group.items),
    async (candidate) => `${candidate.file.logicalSize}:${await digest(candidate, [{}])}`,
    { concurrency },
  );
  return byContent.map((group) => {
    const hash = group.key.slice(group.key.indexOf(':') + 1);
    return duplicateGroup(group.items.map((candidate) => candidate.file), hash);
  });
}

/**
 * Identical files below a folder (the home folder when the argument names no existing folder),
 * oldest copy first in each group and marked as the original.
 */
export async function scanDuplicates(folder: unknown, options: ScanDuplicatesOptions = {}): Promise<DuplicateScanResult> {
  const context = options.context ?? liveContext();
  const concurrency = options.concurrency ?? DIGEST_CONCURRENCY;
  const root = directoryTarget(folder, 'home', context);
  // Started first, so the threads are up by the time the listing is done.
  const pool = new DigestPool(options.digestThreads ?? digestThreadCount());
  try {
    const listing = await collectFiles(root, DUPLICATE_LISTING_DEPTH, options.fileLimit ?? DUPLICATE_FILE_LIMIT, {
      skipDependencies: true,
      skipPackages: true,
      skipPaths: excludedFolders(context),
      reportLimit: true,
    });
    // A copy in the Trash is never kept as the original, nor offered: it takes no part at all.
    const trash = trashFolderSet(context);
    const files = listing.files.filter(
      (entry): entry is FileListFileEntry => entry.type === 'file' && !trash.contains(entry.path),
    );
    const byLength = await candidatesByLength(lengthGroups(files), pool, concurrency);
    const groups = await identicalGroups(byLength, pool, concurrency);
    return duplicateScanResult(root, groups, listing.files.length, listing.truncated);
  } catch {
    // The walks and digests fail file by file; anything else still answers, with nothing found.
    return duplicateScanResult(root, [], 0, false);
  } finally {
    await pool.close();
  }
}
