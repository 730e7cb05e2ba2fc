// Times emptying a fixture freedesktop Trash against `rm -rf` on the same tree, in turns (A B A B),
// and prints one JSON line per shape with each side's median, fastest and slowest round and, for the
// host, the longest event-loop stall while it ran. Each round builds its tree afresh in a temporary
// folder (by default under the system's temporary folder) and removes nothing else.
//
//   npm run bench:empty-trash -- [--rounds 5] [--folders 200] [--files 250] [--depth 5000] [--under DIR]

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { runDetailed } from '../host/run.js';
import { emptyFreedesktopTrash } from '../host/trash/platforms/linux.js';
import { timedRounds } from './rounds.js';

interface Options {
  rounds: number;
  folders: number;
  files: number;
  depth: number;
  under: string;
}

function parseArguments(argv: string[]): Options {
  const options: Options = { rounds: 5, folders: 200, files: 250, depth: 5000, under: os.tmpdir() };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    const value = argv[++index];
    if (argument === '--rounds') options.rounds = Number(value);
    else if (argument === '--folders') options.folders = Number(value);
    else if (argument === '--files') options.files = Number(value);
    else if (argument === '--depth') options.depth = Number(value);
    else if (argument === '--under') options.under = value;
    else throw new Error(`unknown argument ${argument}`);
  }
  if (![options.rounds, options.folders, options.files, options.depth].every((value) => Number.isInteger(value) && value >= 1)) {
    throw new Error('usage: empty-trash [--rounds N] [--folders N] [--files N] [--depth N] [--under DIR]');
  }
  return options;
}

/** `folders` trashed folders of `files` empty files each, one level down, as build folders leave them. */
function makeWide(files: string, options: Options): void {
  for (let folder = 0; folder < options.folders; folder += 1) {
    const inner = path.join(files, `build-${folder}`, 'out');
    fs.mkdirSync(inner, { recursive: true });
    for (let file = 0; file < options.files; file += 1) fs.writeFileSync(path.join(inner, `object-${file}.o`), '');
  }
}

/** One chain `depth` folders deep, made through open handles (it is deeper than any path). */
function makeDeep(files: string, options: Options): void {
  const { O_RDONLY, O_DIRECTORY } = fs.constants;
  fs.mkdirSync(path.join(files, 'chain'));
  let folder = fs.openSync(path.join(files, 'chain'), O_RDONLY | O_DIRECTORY);
  for (let level = 0; level < options.depth; level += 1) {
    fs.mkdirSync(`/proc/self/fd/${folder}/d`);
    const next = fs.openSync(`/proc/self/fd/${folder}/d`, O_RDONLY | O_DIRECTORY);
    fs.closeSync(folder);
    folder = next;
  }
  fs.closeSync(folder);
}

interface Round {
  elapsedMs: number;
  stallMs: number;
  ok: boolean;
}

async function hostRound(home: string, env: NodeJS.ProcessEnv): Promise<Round> {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const started = performance.now();
  const ok = await emptyFreedesktopTrash(home, env, { mountPoints: [] });
  const elapsedMs = performance.now() - started;
  delay.disable();
  return { elapsedMs, stallMs: delay.max / 1e6, ok };
}

async function rmRound(files: string): Promise<Round> {
  const started = performance.now();
  const result = await runDetailed('rm', ['-rf', '--one-file-system', files], { timeout: 600_000 });
  return { elapsedMs: performance.now() - started, stallMs: 0, ok: result.error === null };
}

function summary(rounds: Round[]) {
  return {
    ...timedRounds(rounds),
    allRemoved: rounds.every((round) => round.ok),
  };
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  const shapes: Array<[string, (files: string) => void, number]> = [
    ['wide', (files) => makeWide(files, options), options.folders * (options.files + 2)],
    ['deep', (files) => makeDeep(files, options), options.depth + 1],
  ];
  for (const [shape, make, entries] of shapes) {
    const host: Round[] = [];
    const rm: Round[] = [];
    for (let round = 0; round < options.rounds; round += 1) {
      // In turns, so both sides meet the same drift of the machine.
      for (const side of ['host', 'rm'] as const) {
        const root = fs.mkdtempSync(path.join(options.under, 'corvane-bench-empty-'));
        try {
          const home = path.join(root, 'home');
          const files = path.join(root, 'data', 'Trash', 'files');
          fs.mkdirSync(home);
          fs.mkdirSync(files, { recursive: true });
          fs.mkdirSync(path.join(root, 'data', 'Trash', 'info'));
          make(files);
          if (side === 'host') host.push(await hostRound(home, { XDG_DATA_HOME: path.join(root, 'data') }));
          else rm.push(await rmRound(files));
        } finally {
          await runDetailed('rm', ['-rf', root], { timeout: 600_000 });
        }
      }
    }
    console.log(JSON.stringify({ shape, entries, rounds: options.rounds, host: summary(host), rm: summary(rm) }));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
