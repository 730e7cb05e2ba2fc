// Times the Trash listing (every entry measured through held folders) of a fixture freedesktop
// Trash against `gdu` summing the same files/ folder, in turns (A B A B), and prints one JSON line
// with each side's median, fastest and slowest round and, for the host, the longest event-loop
// stall while it ran. The tree is built once in a temporary folder (by default under the system's
// temporary folder), only read by both sides, and removed at the end.
//
//   npm run bench:trash-listing -- [--rounds 5] [--folders 200] [--files 250] [--under DIR]

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { runDetailed } from '../host/run.js';
import { getTrashItems } from '../host/trash/trash-listing.js';
import type { TrashEnvironment } from '../host/trash/pure/trash-shape.js';
import { timedRounds } from './rounds.js';

interface Options {
  rounds: number;
  folders: number;
  files: number;
  under: string;
}

function parseArguments(argv: string[]): Options {
  const options: Options = { rounds: 5, folders: 200, files: 250, under: os.tmpdir() };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    const value = argv[++index];
    if (argument === '--rounds') options.rounds = Number(value);
    else if (argument === '--folders') options.folders = Number(value);
    else if (argument === '--files') options.files = Number(value);
    else if (argument === '--under') options.under = value;
    else throw new Error(`unknown argument ${argument}`);
  }
  if (![options.rounds, options.folders, options.files].every((value) => Number.isInteger(value) && value >= 1)) {
    throw new Error('usage: trash-listing [--rounds N] [--folders N] [--files N] [--under DIR]');
  }
  return options;
}

/** `folders` trashed folders of `files` small files each, one level down. */
function makeWide(files: string, options: Options): void {
  for (let folder = 0; folder < options.folders; folder += 1) {
    const inner = path.join(files, `project-${folder}`, 'src');
    fs.mkdirSync(inner, { recursive: true });
    for (let file = 0; file < options.files; file += 1) fs.writeFileSync(path.join(inner, `part-${file}.txt`), 'x');
  }
}

interface Round {
  elapsedMs: number;
  stallMs: number;
  bytes: number;
}

async function hostRound(environment: TrashEnvironment): Promise<Round> {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const started = performance.now();
  const listing = await getTrashItems({ environment });
  const elapsedMs = performance.now() - started;
  delay.disable();
  return { elapsedMs, stallMs: delay.max / 1e6, bytes: listing.totalSize };
}

async function gduRound(files: string): Promise<Round> {
  const started = performance.now();
  const result = await runDetailed('gdu', ['-n', '-p', '-s', '-x', '--no-prefix', files], { timeout: 600_000 });
  return { elapsedMs: performance.now() - started, stallMs: 0, bytes: Number(result.output.trim().split(/\s+/)[0]) };
}

function summary(rounds: Round[]) {
  return {
    ...timedRounds(rounds),
    bytes: rounds[0]?.bytes ?? 0,
  };
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  const root = fs.mkdtempSync(path.join(options.under, 'corvane-bench-listing-'));
  try {
    const files = path.join(root, 'data', 'Trash', 'files');
    fs.mkdirSync(files, { recursive: true });
    fs.mkdirSync(path.join(root, 'data', 'Trash', 'info'));
    makeWide(files, options);
    const environment: TrashEnvironment = {
      platform: process.platform,
      home: path.join(root, 'home'),
      env: { XDG_DATA_HOME: path.join(root, 'data') },
      uid: process.getuid?.() ?? 0,
      mountPoints: [],
    };
    const host: Round[] = [];
    const gdu: Round[] = [];
    for (let round = 0; round < options.rounds; round += 1) {
      // In turns, so both sides meet the same drift of the machine (and the same warm caches).
      host.push(await hostRound(environment));
      gdu.push(await gduRound(files));
    }
    const entries = options.folders * (options.files + 2);
    console.log(JSON.stringify({ shape: 'wide', entries, rounds: options.rounds, host: summary(host), gdu: summary(gdu) }));
  } finally {
    await runDetailed('rm', ['-rf', root], { timeout: 600_000 });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
