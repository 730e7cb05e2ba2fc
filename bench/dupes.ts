// Times the duplicate finder on a folder and prints one JSON line: groupCount, totalWastedSize,
// scannedFiles, elapsedMs (the median of the rounds) with its spread. With --jdupes it also runs
// `jdupes -r` on the same folder in the same run, alternating with the finder, and prints its median
// and spread, the ratio of the two medians, and whether both found the same groups. jdupes reads
// everything below the folder, so its groups are first cut to what the finder looks at by rule: no
// hidden names, no dependency or package folders, none of the system folders it never enters, nothing
// deeper than its listing depth, no file below its 10 KiB floor. Reads only.
//
// By default it compiles the host and times the build, as the product ships it (this script's own
// TypeScript loader would otherwise start with every digest thread); --source times the sources.
//
//   npm run bench:dupes -- <folder> [--rounds 3] [--concurrency N] [--threads N (0: on the event loop)] [--jdupes] [--source]

import fs from 'node:fs';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DUPLICATE_LISTING_DEPTH, scanDuplicates } from '../host/duplicates/scan-duplicates.js';
import { excludedFolders, MIN_DUPLICATE_BYTES } from '../host/duplicates/duplicate-groups.js';
import { liveContext } from '../host/guards/path-safety.js';
import { isPackageName } from '../host/walks/file-kinds.js';
import type { DuplicateScanResult } from '../host/records/duplicates.js';
import { runDetailed } from '../host/run.js';
import { median } from './rounds.js';

interface Options {
  folder: string;
  rounds: number;
  concurrency: number | undefined;
  threads: number | undefined;
  jdupes: boolean;
  source: boolean;
}

type Finder = typeof scanDuplicates;

function parseArguments(argv: string[]): Options {
  const options: Options = { folder: '', rounds: 3, concurrency: undefined, threads: undefined, jdupes: false, source: false };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--rounds') options.rounds = Number(argv[++index]);
    else if (argument === '--concurrency') options.concurrency = Number(argv[++index]);
    else if (argument === '--threads') options.threads = Number(argv[++index]);
    else if (argument === '--jdupes') options.jdupes = true;
    else if (argument === '--source') options.source = true;
    else options.folder = argument;
  }
  if (!options.folder || !fs.statSync(options.folder).isDirectory() || !(options.rounds >= 1)) {
    throw new Error('usage: dupes <folder> [--rounds N] [--concurrency N] [--threads N] [--jdupes] [--source]');
  }
  options.folder = fs.realpathSync(options.folder);
  return options;
}

/** The lowest and the highest of the rounds. */
function spread(values: number[]): [number, number] {
  return [Math.round(Math.min(...values)), Math.round(Math.max(...values))];
}

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The finder from a fresh build of the host, or from the sources with --source. */
async function loadFinder(options: Options): Promise<Finder> {
  if (options.source) return scanDuplicates;
  const tsc = path.join(repository, 'node_modules', 'typescript', 'bin', 'tsc');
  // Type errors elsewhere in the host still leave the emitted files, so only their presence counts.
  await runDetailed(process.execPath, [tsc, '-p', path.join(repository, 'tsconfig.host.json')], { timeout: 10 * 60_000 });
  const built = path.join(repository, 'build', 'host', 'duplicates', 'scan-duplicates.js');
  if (!fs.existsSync(built)) throw new Error('the host build failed; try --source');
  return ((await import(pathToFileURL(built).href)) as { scanDuplicates: Finder }).scanDuplicates;
}

/** Groups as sorted path lists, themselves sorted, so two finders' answers compare as texts. */
function canonical(groups: string[][]): string[] {
  return groups.map((group) => [...group].sort().join('\n')).sort();
}

/** The search's time, and the longest the event loop was held meanwhile (how long a request could wait). */
async function timeFinder(finder: Finder, options: Options): Promise<{ elapsedMs: number; loopDelayMaxMs: number; answer: DuplicateScanResult }> {
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  const started = performance.now();
  const answer = await finder(options.folder, { concurrency: options.concurrency, digestThreads: options.threads });
  const elapsedMs = performance.now() - started;
  delay.disable();
  return { elapsedMs, loopDelayMaxMs: delay.max / 1e6, answer };
}

/**
 * Whether the finder's listing reaches a file, by the rules it lists with: every name below the
 * folder visible and no dependency folder, every folder on the way no package and none of the
 * folders it never enters, and the file no deeper than its listing depth.
 */
export function finderLists(root: string, filePath: string, neverEntered: ReadonlySet<string>): boolean {
  const names = path.relative(root, filePath).split(path.sep);
  if (names.length === 0 || names[0] === '..' || path.isAbsolute(names[0])) return false;
  if (names.length - 1 > DUPLICATE_LISTING_DEPTH) return false;
  let folder = root;
  for (const [index, name] of names.entries()) {
    if (name.startsWith('.') || name === 'node_modules') return false;
    if (index === names.length - 1) break;
    folder = path.join(folder, name);
    if (isPackageName(name) || neverEntered.has(folder)) return false;
  }
  return true;
}

/** jdupes' groups cut to the files the finder lists, and of those only groups still of two. */
export function comparableGroups(root: string, groups: string[][], neverEntered: ReadonlySet<string>): string[][] {
  return groups
    .map((group) => group.filter((file) => finderLists(root, file, neverEntered)))
    .filter((group) => group.length > 1);
}

async function timeJdupes(folder: string): Promise<{ elapsedMs: number; groups: string[][] }> {
  const started = performance.now();
  const result = await runDetailed('jdupes', ['-r', '-q', folder], { timeout: 30 * 60_000, maxOutputBytes: 512 * 1024 * 1024 });
  const elapsedMs = performance.now() - started;
  if (result.error && result.exitCode === null) throw new Error(`jdupes did not run: ${result.error.message}`);
  const groups = result.output
    .split(/\n\s*\n/)
    .map((block) => block.split('\n').filter((line) => line.length > 0))
    .filter((group) => group.length > 1 && fs.statSync(group[0]).size >= MIN_DUPLICATE_BYTES);
  return { elapsedMs, groups };
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  const finder = await loadFinder(options);
  const finderMs: number[] = [];
  let loopDelayMaxMs = 0;
  const jdupesMs: number[] = [];
  let answer: DuplicateScanResult | null = null;
  let jdupesGroups: string[][] = [];
  for (let round = 0; round < options.rounds; round += 1) {
    // Alternating who goes first spreads any cache warming evenly over both.
    const finderFirst = round % 2 === 0;
    if (options.jdupes && !finderFirst) {
      const timed = await timeJdupes(options.folder);
      jdupesMs.push(timed.elapsedMs);
      jdupesGroups = timed.groups;
    }
    const timed = await timeFinder(finder, options);
    finderMs.push(timed.elapsedMs);
    loopDelayMaxMs = Math.max(loopDelayMaxMs, timed.loopDelayMaxMs);
    answer = timed.answer;
    if (options.jdupes && finderFirst) {
      const other = await timeJdupes(options.folder);
      jdupesMs.push(other.elapsedMs);
      jdupesGroups = other.groups;
    }
  }
  if (!answer) return;
  const line: Record<string, unknown> = {
    groupCount: answer.groupCount,
    totalWastedSize: answer.totalWastedSize,
    scannedFiles: answer.scannedFiles,
    elapsedMs: Math.round(median(finderMs)),
    spreadMs: spread(finderMs),
    loopDelayMaxMs: Math.round(loopDelayMaxMs),
  };
  if (options.jdupes) {
    const ours = canonical(answer.groups.map((group) => group.items.map((item) => path.resolve(item.path))));
    const neverEntered = new Set(excludedFolders(liveContext()));
    const theirs = canonical(comparableGroups(options.folder, jdupesGroups, neverEntered));
    line.roundsMs = finderMs.map(Math.round);
    line.jdupesElapsedMs = Math.round(median(jdupesMs));
    line.jdupesSpreadMs = spread(jdupesMs);
    line.ratio = Number((median(finderMs) / median(jdupesMs)).toFixed(2));
    line.jdupesRoundsMs = jdupesMs.map(Math.round);
    line.jdupesGroupCount = jdupesGroups.length;
    line.jdupesComparableGroupCount = theirs.length;
    line.sameGroups = ours.length === theirs.length && ours.every((group, index) => group === theirs[index]);
  }
  console.log(JSON.stringify(line));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) await main();
