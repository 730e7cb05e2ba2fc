// Times the Trash guard's verdicts on a list, as the host marks what it lists: the files below a
// folder (found with the host's own collectFiles, at most --limit of them), checked through one
// guard view per round. Prints one JSON line: entries, how many the guard refuses, and the median,
// fastest and slowest round in milliseconds. Reads only.
//
//   npm run bench:trash-verdicts -- <folder> [--limit 10000] [--rounds 5]

import fs from 'node:fs';
import { trashGuardView } from '../host/trash/trash-verdicts.js';
import type { FileListEntry } from '../host/records/walks.js';
import { collectFiles } from '../host/walks/collect-files.js';

interface Options {
  folder: string;
  limit: number;
  rounds: number;
}

function parseArguments(argv: string[]): Options {
  const options: Options = { folder: '', limit: 10_000, rounds: 5 };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--limit') options.limit = Number(argv[++index]);
    else if (argument === '--rounds') options.rounds = Number(argv[++index]);
    else options.folder = argument;
  }
  if (!options.folder || !fs.statSync(options.folder).isDirectory() || !(options.limit >= 1) || !(options.rounds >= 1)) {
    throw new Error('usage: trash-verdicts <folder> [--limit N] [--rounds N]');
  }
  options.folder = fs.realpathSync(options.folder);
  return options;
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  const entries = await collectFiles(options.folder, 32, options.limit, { includeHidden: true, skipDependencies: false });
  const listed: FileListEntry[] = entries;
  const paths = listed.map((entry) => entry.path);
  const times: number[] = [];
  let refused = 0;
  for (let round = 0; round < options.rounds; round += 1) {
    const started = performance.now();
    const guard = trashGuardView();
    refused = paths.filter((entry: string) => !guard.accepts(entry)).length;
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const round = (value: number) => Math.round(value * 10) / 10;
  console.log(
    JSON.stringify({
      folder: options.folder,
      entries: paths.length,
      refused,
      medianMs: round(times[Math.floor(times.length / 2)]),
      fastestMs: round(times[0]),
      slowestMs: round(times[times.length - 1]),
    }),
  );
}

void main();
