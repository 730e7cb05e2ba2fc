// The big wins: a fixed registry of regenerable developer folders below the home folder, measured
// on request and kept for five minutes per scope. Reads only; a folder that is missing, out of
// scope or empty gives no row, and no probe fails.

import fs from 'node:fs';
import type { BigWin, BigWinTier } from '../records/cleanup.js';
import type { PathContext } from '../guards/path-safety.js';
import { folderSize } from '../walks/folder-size.js';
import { BIG_WINS_CACHE_MS, bigWinsGeneration, cachedBigWins, storeBigWins } from './big-wins-cache.js';
import { isInScope } from './cache-rules.js';
import { cleanupContext, scopeOf } from './scope.js';

export { invalidateBigWins } from './big-wins-cache.js';

/** Entries counted per measured registry folder. */
export const BIG_WIN_MAX_ENTRIES = 400_000;

export interface BigWinsRow {
  id: string;
  label: string;
  /** Below the home folder, one segment per name. */
  folder: readonly string[];
  tier: BigWinTier;
}

export const bigWinsRegistry: readonly BigWinsRow[] = [
  { id: 'derived-data', label: 'Xcode DerivedData', folder: ['Library', 'Developer', 'Xcode', 'DerivedData'], tier: 'safe' },
  { id: 'ios-device-support', label: 'iOS Device Support', folder: ['Library', 'Developer', 'Xcode', 'iOS DeviceSupport'], tier: 'safe' },
  { id: 'sim-caches', label: 'Simulator Caches', folder: ['Library', 'Developer', 'CoreSimulator', 'Caches'], tier: 'safe' },
  { id: 'xcode-archives', label: 'Xcode Archives', folder: ['Library', 'Developer', 'Xcode', 'Archives'], tier: 'caution' },
  { id: 'npm-cache', label: 'npm cache', folder: ['.npm', '_cacache'], tier: 'safe' },
  { id: 'pnpm-store', label: 'pnpm store', folder: ['Library', 'pnpm', 'store'], tier: 'safe' },
  { id: 'gradle-caches', label: 'Gradle caches', folder: ['.gradle', 'caches'], tier: 'safe' },
  { id: 'maven-repo', label: 'Maven repository', folder: ['.m2', 'repository'], tier: 'safe' },
  { id: 'cocoapods-cache', label: 'CocoaPods cache', folder: ['Library', 'Caches', 'CocoaPods'], tier: 'safe' },
  { id: 'trash', label: 'Trash', folder: ['.Trash'], tier: 'safe' },
];

export function bigWinNote(tier: BigWinTier): string {
  return tier === 'caution' ? 'Review before removing' : 'Safe to regenerate when needed';
}

/** A registry folder's allocated bytes; replaceable in tests to count measurements. */
export type MeasureFolder = (folderPath: string) => Promise<number>;

const measureFolder: MeasureFolder = async (folderPath) =>
  (await folderSize(folderPath, Number.POSITIVE_INFINITY, { count: 0, maxEntries: BIG_WIN_MAX_ENTRIES })).size;

async function isExistingFolder(folderPath: string): Promise<boolean> {
  try {
    return (await fs.promises.stat(folderPath)).isDirectory();
  } catch {
    return false;
  }
}

export interface ProbeOptions {
  context?: PathContext;
  nowMs?: number;
  measure?: MeasureFolder;
}

/** Probes running now, per scope, so simultaneous unforced probes measure once. */
const running = new Map<string, { probe: Promise<BigWin[]>; generation: number }>();

async function measureRegistry(scope: string, context: PathContext, measure: MeasureFolder): Promise<BigWin[]> {
  const rows = await Promise.all(
    bigWinsRegistry.map(async (row): Promise<BigWin | null> => {
      const folderPath = context.path.join(context.home, ...row.folder);
      if (!isInScope(scope, folderPath, context) || !(await isExistingFolder(folderPath))) return null;
      const bytes = await measure(folderPath);
      if (!(bytes > 0)) return null;
      return { id: row.id, label: row.label, tier: row.tier, path: folderPath, bytes, note: bigWinNote(row.tier) };
    }),
  );
  return rows.filter((row): row is BigWin => row !== null).sort((a, b) => b.bytes - a.bytes);
}

/**
 * The registry folders in the scope (the folder when it is one, else home) with their sizes,
 * largest first. Unless forced, a probe of the same scope younger than five minutes is answered
 * from the cache.
 */
export async function probeBigWins(force: unknown, folder: unknown, options: ProbeOptions = {}): Promise<BigWin[]> {
  const context = options.context ?? cleanupContext();
  const scope = scopeOf(folder, context);
  const isForced = Boolean(force);
  if (!isForced) {
    const cached = cachedBigWins(scope, options.nowMs ?? Date.now());
    if (cached) return cached;
    // A probe that began before the cache was dropped may have measured what has since moved.
    const inFlight = running.get(scope);
    if (inFlight && inFlight.generation === bigWinsGeneration()) return inFlight.probe;
  }
  const generation = bigWinsGeneration();
  const probe = measureRegistry(scope, context, options.measure ?? measureFolder);
  running.set(scope, { probe, generation });
  try {
    const results = await probe;
    // The cache's time is when the measurement ended; an older start would shorten its five minutes.
    storeBigWins({ at: options.nowMs ?? Date.now(), scope, results }, generation);
    return results;
  } finally {
    if (running.get(scope)?.probe === probe) running.delete(scope);
  }
}

export { BIG_WINS_CACHE_MS };
