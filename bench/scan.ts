// Scan benchmark: scans a folder through the real scan worker, as scan-directory does, and prints
// one JSON line with the totals, the time from the request until the answer is ready to send to
// the page (its binary answer complete), and the peak resident memory of the scanning process (every
// thread included). It reads the folder only; it never writes to it.
//
//   npm run bench:scan -- <folder> [--runs 3] [--threads N] [--source] [--compare] [--cold]
//
// By default the scan threads wait ready before the request, as they do for a scan that follows
// another within a while; --cold starts them with the request, as for the first scan after the
// host started or after it sat idle.
//
// By default it compiles the host and scans in a plain `node` process running the build, which is
// what the product ships (this script's own TypeScript loader would add to the memory figure);
// --source scans from the TypeScript sources in this process instead. --compare also runs
// `gdu -n -p` on the same folder, in turns with the scans (scan, gdu, scan, gdu, ...), so both see
// the same cache and load; it reports the median, the spread and each side's peak memory.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runDetailed } from '../host/run.js';
import { median } from './rounds.js';

interface Options {
  folder: string;
  runs: number;
  threads?: number;
  source: boolean;
  compare: boolean;
  cold: boolean;
}

interface Measured {
  size: number;
  fileCount: number;
  folderCount: number;
  scannedItems: number;
  skippedCount: number;
  collapsedBytes?: number;
  /** Size of the answer's binary frame, in megabytes (10^6 bytes). */
  answerMb: number;
  elapsedMs: number;
  runsMs: number[];
  peakRssMb: number;
}

function parseArguments(argv: string[]): Options {
  const options: Options = { folder: '', runs: 3, source: false, compare: false, cold: false };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--runs') options.runs = Math.max(1, Number(argv[++index]) || 1);
    else if (argument === '--threads') options.threads = Number(argv[++index]);
    else if (argument === '--source') options.source = true;
    else if (argument === '--compare') options.compare = true;
    else if (argument === '--cold') options.cold = true;
    else options.folder = argument;
  }
  if (!options.folder) throw new Error('usage: bench:scan <folder> [--runs N] [--threads N] [--source] [--compare]');
  return options;
}

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LONG_MS = 600_000;

/** Scans `runs` times with the scan request module at `moduleUrl`; the same text runs in a child. */
function measuringProgram(moduleUrl: string, folder: string, runs: number, threads: number | undefined, cold: boolean): string {
  return `
    const { runScan } = await import(${JSON.stringify(moduleUrl)});
    const { prepareScanThreads, dropScanThreads } = await import(${JSON.stringify(moduleUrl.replace('scan-request', 'scan-threads'))});
    if (${!cold}) {
      prepareScanThreads();
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    const profile = ${JSON.stringify(folder)} === '/' ? 'full-device' : 'home';
    const tuning = ${threads === undefined ? 'undefined' : `{ threads: ${threads} }`};
    const runsMs = [];
    let last = null;
    for (let round = 0; round < ${runs}; round += 1) {
      const startedMs = performance.now();
      last = await runScan(
        { target: ${JSON.stringify(folder)}, profile, excludeDependencies: true, skipHiddenSystem: true, tuning },
        { progress: () => {}, fileIndexReady: () => {} },
      );
      runsMs.push(Math.round(performance.now() - startedMs));
    }
    dropScanThreads();
    const sorted = [...runsMs].sort((a, b) => a - b);
    const { size, fileCount, folderCount, scannedItems, skippedCount, collapsedBytes } = last.summary;
    return {
      size, fileCount, folderCount, scannedItems, skippedCount, collapsedBytes,
      answerMb: Math.round(last.bytes.length / 1e5) / 10,
      elapsedMs: sorted[Math.floor(sorted.length / 2)],
      runsMs,
      peakRssMb: Math.round(process.resourceUsage().maxRSS / 1024),
    };
  `;
}

interface PeerRuns {
  runsMs: number[];
  peakRssMb: number;
}

/** One gdu run: its wall time and peak memory, or null when gdu is missing or fails. */
async function runGdu(folder: string): Promise<{ ms: number; rssMb: number } | null> {
  const startedMs = performance.now();
  const outcome = await runDetailed('/usr/bin/time', ['-f', 'rss=%M', 'gdu', '-n', '-p', folder], { timeout: LONG_MS, captureStderr: true });
  const ms = Math.round(performance.now() - startedMs);
  const rss = /rss=(\d+)/.exec(outcome.stderr);
  if (outcome.exitCode !== 0 || !rss) return null;
  return { ms, rssMb: Math.round(Number(rss[1]) / 1024) };
}

async function measureCompiled(options: Options, folder: string, peer: PeerRuns | null): Promise<Measured> {
  const tsc = path.join(repository, 'node_modules', 'typescript', 'bin', 'tsc');
  // Type errors elsewhere in the host still leave the emitted files, so only their presence counts.
  await runDetailed(process.execPath, [tsc, '-p', path.join(repository, 'tsconfig.host.json')], { timeout: LONG_MS });
  const requestModule = path.join(repository, 'build', 'host', 'scan', 'scan-request.js');
  if (!fs.existsSync(requestModule)) throw new Error('the host build failed; try --source');
  const program = `console.log(JSON.stringify(await (async () => {${measuringProgram(pathToFileURL(requestModule).href, folder, 1, options.threads, options.cold)}})()));`;
  const programFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
  const programFile = path.join(programFolder, 'measure.mjs');
  fs.writeFileSync(programFile, program);
  // One process per run, so each peak is that of one scan in a fresh host.
  const runs: Measured[] = [];
  try {
    for (let round = 0; round < options.runs; round += 1) {
      const outcome = await runDetailed(process.execPath, [programFile], { timeout: LONG_MS, captureStderr: true });
      if (outcome.exitCode !== 0) throw new Error(`the scan failed: ${outcome.stderr || outcome.output}`);
      runs.push(JSON.parse(outcome.output.trim().split('\n').at(-1)!) as Measured);
      if (peer) {
        const gdu = await runGdu(folder);
        if (gdu) {
          peer.runsMs.push(gdu.ms);
          peer.peakRssMb = Math.max(peer.peakRssMb, gdu.rssMb);
        }
      }
    }
  } finally {
    fs.rmSync(programFolder, { recursive: true, force: true });
  }
  const runsMs = runs.map((run) => run.elapsedMs);
  const sorted = [...runsMs].sort((a, b) => a - b);
  return {
    ...runs.at(-1)!,
    elapsedMs: sorted[Math.floor(sorted.length / 2)],
    runsMs,
    peakRssMb: Math.max(...runs.map((run) => run.peakRssMb)),
  };
}

async function measureSource(options: Options, folder: string): Promise<Measured> {
  const requestModule = pathToFileURL(path.join(repository, 'host', 'scan', 'scan-request.ts')).href;
  const measure = new Function(`return (async () => {${measuringProgram(requestModule, folder, options.runs, options.threads, options.cold)}})();`);
  return (await measure()) as Measured;
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  const folder = fs.realpathSync(path.resolve(options.folder));
  const peer: PeerRuns | null = options.compare && !options.source ? { runsMs: [], peakRssMb: 0 } : null;
  const measured = options.source ? await measureSource(options, folder) : await measureCompiled(options, folder, peer);
  const report: Record<string, unknown> = { folder, ...measured, build: options.source ? 'source' : 'compiled' };
  if (peer && peer.runsMs.length > 0) {
    const gduMs = median(peer.runsMs);
    report.gdu = { elapsedMs: gduMs, runsMs: peer.runsMs, peakRssMb: peer.peakRssMb };
    report.ratioToGdu = Math.round((measured.elapsedMs / gduMs) * 100) / 100;
  }
  console.log(JSON.stringify(report));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
