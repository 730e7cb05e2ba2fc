// Times the host's own walks on a folder and prints one JSON line each: folderSize (unlimited
// depth, a 2,000,000-entry budget), searchSystem for a substring, and scanLargeFiles; then, as a
// yardstick, `find <folder> -iname '*<query>*'`. Each line carries the median of the rounds and the
// longest event-loop stall seen while the walk ran (what another request would have waited). Reads only.
//
//   npm run bench:walks -- <folder> [--query 12] [--rounds 3] [--min-bytes N]

import fs from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { scanLargeFiles } from '../host/cleanup/large-files.js';
import { runDetailed } from '../host/run.js';
import { folderSize } from '../host/walks/folder-size.js';
import { searchSystem } from '../host/walks/search.js';

interface Options {
  folder: string;
  query: string;
  rounds: number;
  minBytes: number | undefined;
}

function parseArguments(argv: string[]): Options {
  const options: Options = { folder: '', query: '12', rounds: 3, minBytes: undefined };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--query') options.query = argv[++index];
    else if (argument === '--rounds') options.rounds = Number(argv[++index]);
    else if (argument === '--min-bytes') options.minBytes = Number(argv[++index]);
    else options.folder = argument;
  }
  if (!options.folder || !fs.statSync(options.folder).isDirectory() || !(options.rounds >= 1)) {
    throw new Error('usage: walks <folder> [--query TEXT] [--rounds N] [--min-bytes N]');
  }
  options.folder = fs.realpathSync(options.folder);
  return options;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed<T>(rounds: number, task: () => Promise<T>): Promise<{ elapsedMs: number; maxStallMs: number; last: T }> {
  const times: number[] = [];
  const stalls: number[] = [];
  let last: T | undefined;
  for (let round = 0; round < rounds; round += 1) {
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const started = performance.now();
    last = await task();
    times.push(performance.now() - started);
    delay.disable();
    stalls.push(delay.max / 1e6);
  }
  return { elapsedMs: Math.round(median(times)), maxStallMs: Math.round(Math.max(...stalls)), last: last as T };
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  const { folder, query, rounds } = options;

  const measured = await timed(rounds, () => folderSize(folder, Number.POSITIVE_INFINITY, { count: 0, maxEntries: 2_000_000 }));
  const size = measured.last;
  console.log(JSON.stringify({
    walk: 'folderSize', folder, elapsedMs: measured.elapsedMs, maxStallMs: measured.maxStallMs,
    size: size.size, fileCount: size.fileCount, folderCount: size.folderCount, skippedCount: size.skippedCount,
  }));

  const search = await timed(rounds, () => searchSystem(query, folder, '', {}));
  console.log(JSON.stringify({ walk: 'searchSystem', query, elapsedMs: search.elapsedMs, maxStallMs: search.maxStallMs, answered: search.last.length }));

  const request = options.minBytes === undefined ? { folder } : { folder, minBytes: options.minBytes };
  const large = await timed(rounds, () => scanLargeFiles(request));
  console.log(JSON.stringify({
    walk: 'scanLargeFiles', elapsedMs: large.elapsedMs, maxStallMs: large.maxStallMs, count: large.last.count,
    scannedItems: 'scannedItems' in large.last ? large.last.scannedItems : 0,
  }));

  const find = await timed(rounds, async () => {
    const result = await runDetailed('find', [folder, '-iname', `*${query}*`], { timeout: 600_000 });
    return result.output.split('\n').filter((line) => line !== '').length;
  });
  console.log(JSON.stringify({ yardstick: 'find -iname', query, elapsedMs: find.elapsedMs, matches: find.last }));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
