// Times the Trash guard's verdicts on a list, as the host marks what it lists: the files below a
// folder (found with the host's own collectFiles, at most --limit of them), checked through one
// guard view per round. With --compare, rounds alternate with the moves' own guard asked entry by
// entry (A B A B), and the two must refuse the same entries. Prints one JSON line: entries, how many
// the guard refuses, and the median, fastest and slowest round in milliseconds. Reads only.
//
//   npm run bench:trash-verdicts -- <folder> [--limit 10000] [--rounds 5] [--compare]

import fs from 'node:fs';
import { checkTrashPath, guardIdentities } from '../host/guards/path-safety.js';
import { trashGuardView } from '../host/trash/trash-verdicts.js';
import type { FileListEntry } from '../host/records/walks.js';
import { collectFiles } from '../host/walks/collect-files.js';

interface Options {
  folder: string;
  limit: number;
  rounds: number;
  compare: boolean;
}

function parseArguments(argv: string[]): Options {
  const options: Options = { folder: '', limit: 10_000, rounds: 5, compare: false };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--limit') options.limit = Number(argv[++index]);
    else if (argument === '--rounds') options.rounds = Number(argv[++index]);
    else if (argument === '--compare') options.compare = true;
    else options.folder = argument;
  }
  if (!options.folder || !fs.statSync(options.folder).isDirectory() || !(options.limit >= 1) || !(options.rounds >= 1)) {
    throw new Error('usage: trash-verdicts <folder> [--limit N] [--rounds N] [--compare]');
  }
  options.folder = fs.realpathSync(options.folder);
  return options;
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  const entries = await collectFiles(options.folder, 32, options.limit, { includeHidden: true, skipDependencies: false });
  const listed: FileListEntry[] = entries;
  const paths = listed.map((entry) => entry.path);
  const refusedByView = (): string[] => {
    const guard = trashGuardView();
    return paths.filter((entry) => !guard.accepts(entry));
  };
  const refusedOneByOne = (): string[] => {
    const identities = guardIdentities();
    return paths.filter((entry) => checkTrashPath(entry, undefined, {}, identities) === null);
  };
  const view: number[] = [];
  const oneByOne: number[] = [];
  let refused: string[] = [];
  for (let round = 0; round < options.rounds; round += 1) {
    let started = performance.now();
    refused = refusedByView();
    view.push(performance.now() - started);
    if (!options.compare) continue;
    started = performance.now();
    const reference = refusedOneByOne();
    oneByOne.push(performance.now() - started);
    if (reference.join('\0') !== refused.join('\0')) throw new Error('the list view and the guard refuse different entries');
  }
  const round = (value: number) => Math.round(value * 10) / 10;
  const summary = (times: number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { medianMs: round(sorted[Math.floor(sorted.length / 2)]), fastestMs: round(sorted[0]), slowestMs: round(sorted[sorted.length - 1]) };
  };
  console.log(
    JSON.stringify({
      folder: options.folder,
      entries: paths.length,
      refused: refused.length,
      ...summary(view),
      ...(options.compare ? { oneByOne: summary(oneByOne) } : {}),
    }),
  );
}

void main();
