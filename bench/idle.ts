// Idle footprint benchmark: starts the real built host (no window), reads its processor time over
// the first seconds after start, runs one folder scan over the bridge as the page would, then
// waits and reads the host's resident memory and thread count from /proc/<pid>/status. Linux only
// (it reads /proc); it reads the folder only and gives the host a temporary settings folder.
//
//   npm run bench:idle -- <folder> [--wait 60] [--runs 1] [--host <build/host/main.js>]
//
// --host measures another build of the host (an older checkout, say); with several --host options
// the runs take the hosts in turns (A B A B ...). One JSON line per run, then one per host with
// medians and their spread.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';

interface Options {
  folder: string;
  waitS: number;
  runs: number;
  hosts: string[];
}

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Processor time is counted over this span from the host's start. */
const START_SPAN_MS = 4000;
/** Clock ticks per second of /proc/<pid>/stat on Linux. */
const TICKS_PER_SECOND = 100;

function parseArguments(argv: string[]): Options {
  const options: Options = { folder: '', waitS: 60, runs: 1, hosts: [] };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--wait') options.waitS = Math.max(0, Number(argv[++index]) || 0);
    else if (argument === '--runs') options.runs = Math.max(1, Number(argv[++index]) || 1);
    else if (argument === '--host') options.hosts.push(path.resolve(argv[++index] ?? ''));
    else options.folder = argument;
  }
  if (!options.folder) throw new Error('usage: bench:idle <folder> [--wait 60] [--runs N] [--host build/host/main.js]...');
  if (options.hosts.length === 0) options.hosts.push(path.join(repository, 'build', 'host', 'main.js'));
  return options;
}

interface ProcessFigures {
  rssMib: number;
  threads: number;
}

function statusOf(pid: number): ProcessFigures {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string): number => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? NaN);
  return { rssMib: Math.round((field('VmRSS') / 1024) * 10) / 10, threads: field('Threads') };
}

/** User plus system processor time of the process so far, in milliseconds. */
function processorMs(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold blanks.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
}

function waitForAddress(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`the host did not start: ${seen.slice(-300)}`)), timeoutMs);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      seen += chunk;
      const match = /Corvane is running at (\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the host exited with ${code}`));
    });
  });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** One scan of `folder` over the bridge, as the page asks for it; resolves when the answer came. */
async function scanOverBridge(address: string, folder: string): Promise<number> {
  const url = new URL(address);
  const token = new URLSearchParams(url.hash.slice(1)).get('token') ?? '';
  const socket = new WebSocket(`ws://${url.host}/bridge`, { origin: url.origin });
  const startedMs = performance.now();
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.on('message', (data, isBinary) => {
        if (isBinary) return resolve();
        const message = JSON.parse(String(data)) as { type?: string; id?: number; ok?: boolean; error?: string };
        if (message.type === 'ready') socket.send(JSON.stringify({ type: 'invoke', id: 1, op: 'scan-directory', args: [folder] }));
        if (message.type === 'result' && message.id === 1) {
          if (message.ok) resolve();
          else reject(new Error(message.error ?? 'the scan failed'));
        }
      });
      socket.once('open', () => socket.send(JSON.stringify({ type: 'hello', token })));
    });
  } finally {
    socket.close();
  }
  return Math.round(performance.now() - startedMs);
}

interface RunFigures {
  startProcessorMs: number;
  idleBeforeScan: ProcessFigures;
  scanMs: number;
  afterScan: ProcessFigures;
  afterWait: ProcessFigures;
}

async function measureOnce(hostMain: string, folder: string, waitS: number): Promise<RunFigures> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-idle-'));
  const host = spawn(process.execPath, [hostMain], {
    cwd: path.resolve(path.dirname(hostMain), '..', '..'),
    env: {
      ...process.env,
      HOME: folder,
      XDG_CONFIG_HOME: path.join(scratch, 'config'),
      XDG_DATA_HOME: path.join(scratch, 'data'),
      CORVANE_BROWSER: 'none',
      CORVANE_PORT: '',
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const spawnedMs = performance.now();
  try {
    const address = await waitForAddress(host, 20_000);
    await sleep(Math.max(0, START_SPAN_MS - (performance.now() - spawnedMs)));
    const startProcessorMs = processorMs(host.pid!);
    const idleBeforeScan = statusOf(host.pid!);
    const scanMs = await scanOverBridge(address, folder);
    const afterScan = statusOf(host.pid!);
    await sleep(waitS * 1000);
    return { startProcessorMs, idleBeforeScan, scanMs, afterScan, afterWait: statusOf(host.pid!) };
  } finally {
    host.kill();
    await new Promise((resolve) => (host.exitCode !== null ? resolve(null) : host.once('exit', resolve)));
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

function spread(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  if (process.platform !== 'linux') throw new Error('bench:idle reads /proc and runs on Linux only');
  const folder = fs.realpathSync(path.resolve(options.folder));
  for (const hostMain of options.hosts) if (!fs.existsSync(hostMain)) throw new Error(`no host build at ${hostMain}: run npm run build`);
  const runs = new Map<string, RunFigures[]>(options.hosts.map((hostMain) => [hostMain, []]));
  for (let round = 0; round < options.runs; round += 1) {
    for (const hostMain of options.hosts) {
      const figures = await measureOnce(hostMain, folder, options.waitS);
      runs.get(hostMain)!.push(figures);
      console.log(JSON.stringify({ host: hostMain, run: round + 1, ...figures }));
    }
  }
  for (const [hostMain, figures] of runs) {
    console.log(
      JSON.stringify({
        host: hostMain,
        folder,
        runs: figures.length,
        waitS: options.waitS,
        startProcessorMs: spread(figures.map((run) => run.startProcessorMs)),
        idleRssMib: spread(figures.map((run) => run.idleBeforeScan.rssMib)),
        idleThreads: spread(figures.map((run) => run.idleBeforeScan.threads)),
        scanMs: spread(figures.map((run) => run.scanMs)),
        rssMibAfterScan: spread(figures.map((run) => run.afterScan.rssMib)),
        rssMibAfterWait: spread(figures.map((run) => run.afterWait.rssMib)),
        threadsAfterWait: spread(figures.map((run) => run.afterWait.threads)),
      }),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
