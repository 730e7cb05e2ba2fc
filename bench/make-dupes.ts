// Writes a synthetic folder tree for the duplicates benchmark: about 20,000 files from 1 KiB to
// 20 MiB (most of them small, a few large), 30 % of them copies in groups of 2 to 5, plus files of
// one length that differ only in the middle and files of one length that differ throughout, and a
// few hidden copies (hidden names, hidden folders), which the finder passes over by rule.
// Deterministic: the same seed gives the same tree. Refuses to write into a folder that is not empty.
//
//   npm run bench:make-dupes -- <folder> [--files 20000] [--seed 1]

import fs from 'node:fs';
import path from 'node:path';
import { randomSource } from './random.js';

interface Options {
  root: string;
  files: number;
  seed: number;
}

function parseArguments(argv: string[]): Options {
  const options: Options = { root: '', files: 20_000, seed: 1 };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--files') options.files = Number(argv[++index]);
    else if (argument === '--seed') options.seed = Number(argv[++index]);
    else options.root = argument;
  }
  if (!options.root || !(options.files > 0)) throw new Error('usage: make-dupes <folder> [--files N] [--seed N]');
  return options;
}

const KiB = 1024;
const MiB = 1024 * KiB;
const POOL_BYTES = 64 * MiB;
/** Share of files above 1 MiB; the rest lie between 1 KiB and 1 MiB. Keeps the tree to a few GiB. */
const LARGE_SHARE = 0.015;
const COPY_SHARE = 0.3;
/** Share of files in pairs of one length above 128 KiB that differ only in their middle. */
const MIDDLE_TWIN_SHARE = 0.03;
/** Share of files in pairs of one length that differ from their first byte. */
const SAME_LENGTH_SHARE = 0.03;
/** Share of files copied once more under a hidden name or into a hidden folder. */
const HIDDEN_COPY_SHARE = 0.01;
const FOLDER_NAMES = ['Photos', 'Documents', 'Projekt ä', 'backup copy', 'Downloads', 'music', 'Archive', 'work'];
const EXTENSIONS = ['jpg', 'JPG', 'png', 'mp4', 'MOV', 'pdf', 'txt', 'zip', 'bin', 'dat', ''];

interface Plan {
  /** Files written, in creation order. */
  written: number;
  bytes: number;
  /** Hidden copies written beside them. */
  hiddenCopies: number;
}

export function makeDupes(options: Options): Plan & { groups: number; folders: number } {
  const random = randomSource(options.seed);
  fs.mkdirSync(options.root, { recursive: true });
  if (fs.readdirSync(options.root).length > 0) throw new Error(`${options.root} is not empty`);

  const pool = Buffer.allocUnsafe(POOL_BYTES);
  for (let index = 0; index < POOL_BYTES; index += 4) pool.writeUInt32LE(Math.floor(random() * 4294967296), index);

  const logUniform = (low: number, high: number) => Math.round(low * Math.pow(high / low, random()));
  const pickLength = () => (random() < LARGE_SHARE ? logUniform(MiB, 20 * MiB) : logUniform(KiB, MiB));

  // Folders: each new one below a random earlier one, at most 4 levels deep.
  const folders: Array<{ folderPath: string; depth: number }> = [{ folderPath: options.root, depth: 0 }];
  const folderCount = Math.max(1, Math.round(options.files / 40));
  while (folders.length < folderCount) {
    const parent = folders[Math.floor(random() * folders.length)];
    if (parent.depth >= 4) continue;
    const folderPath = path.join(parent.folderPath, `${FOLDER_NAMES[Math.floor(random() * FOLDER_NAMES.length)]} ${folders.length}`);
    fs.mkdirSync(folderPath);
    folders.push({ folderPath, depth: parent.depth + 1 });
  }

  let contentId = 0;
  const plan: Plan = { written: 0, bytes: 0, hiddenCopies: 0 };
  const writtenPaths: string[] = [];
  const yearSeconds = 365 * 24 * 3600;
  /** Content of one id: a slice of the pool stamped with the id, so different ids differ at their start. */
  const contentOf = (id: number, length: number): Buffer => {
    const offset = Math.floor(random() * (POOL_BYTES - length));
    const bytes = Buffer.from(pool.subarray(offset, offset + length));
    bytes.write(`content ${id} `.padEnd(Math.min(16, length), '.'), 0, 'latin1');
    return bytes;
  };
  const write = (bytes: Buffer) => {
    const folder = folders[Math.floor(random() * folders.length)].folderPath;
    const extension = EXTENSIONS[Math.floor(random() * EXTENSIONS.length)];
    const file = path.join(folder, `file ${plan.written}${extension ? `.${extension}` : ''}`);
    fs.writeFileSync(file, bytes);
    writtenPaths.push(file);
    const modifiedSeconds = 1_600_000_000 + Math.floor(random() * yearSeconds);
    fs.utimesSync(file, modifiedSeconds, modifiedSeconds);
    plan.written += 1;
    plan.bytes += bytes.length;
  };

  // Copies: groups of 2 to 5 identical files until 30 % of the files are written this way.
  let groups = 0;
  const copyFiles = Math.round(options.files * COPY_SHARE);
  while (plan.written < copyFiles) {
    const copies = Math.min(2 + Math.floor(random() * 4), Math.max(2, copyFiles - plan.written));
    const bytes = contentOf(contentId++, pickLength());
    for (let copy = 0; copy < copies; copy += 1) write(bytes);
    groups += 1;
  }
  // Pairs that share their first and last 64 KiB: only a whole read tells them apart.
  const twinTarget = plan.written + Math.round(options.files * MIDDLE_TWIN_SHARE);
  while (plan.written + 1 < twinTarget) {
    const length = Math.max(129 * KiB, pickLength());
    const bytes = contentOf(contentId++, length);
    write(bytes);
    bytes[Math.floor(length / 2)] ^= 0xff;
    write(bytes);
  }
  // Pairs of one length that differ throughout.
  const sameLengthTarget = plan.written + Math.round(options.files * SAME_LENGTH_SHARE);
  while (plan.written + 1 < sameLengthTarget) {
    const length = pickLength();
    write(contentOf(contentId++, length));
    write(contentOf(contentId++, length));
  }
  while (plan.written < options.files) write(contentOf(contentId++, pickLength()));
  // Copies that only a tool reading hidden paths sees: half under a hidden name, half in a hidden folder.
  const hiddenCopies = Math.round(options.files * HIDDEN_COPY_SHARE);
  for (let copy = 0; copy < hiddenCopies; copy += 1) {
    const source = writtenPaths[Math.floor(random() * writtenPaths.length)];
    const folder = folders[Math.floor(random() * folders.length)].folderPath;
    const hiddenFolder = path.join(folder, '.thumbnails');
    if (copy % 2 === 1) fs.mkdirSync(hiddenFolder, { recursive: true });
    const target = copy % 2 === 0 ? path.join(folder, `.copy ${copy}`) : path.join(hiddenFolder, `copy ${copy}`);
    fs.copyFileSync(source, target);
    plan.hiddenCopies += 1;
    plan.bytes += fs.statSync(target).size;
  }
  return { ...plan, groups, folders: folders.length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const options = parseArguments(process.argv.slice(2));
  const started = Date.now();
  const made = makeDupes(options);
  console.log(JSON.stringify({ ...made, gibibytes: Number((made.bytes / 1024 ** 3).toFixed(2)), elapsedMs: Date.now() - started }));
}
