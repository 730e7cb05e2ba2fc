// Writes a synthetic folder tree for the scan benchmark: about 200,000 files in 10,000 folders,
// at most 8 levels deep, with the awkward parts of real trees (hard links, symbolic links, hidden
// and dependency folders, one crowded folder). Deterministic: the same seed gives the same tree.
// Refuses to write into a folder that is not empty, so it never mixes with existing files.
//
//   npm run bench:make-tree -- <folder> [--files 200000] [--folders 10000] [--seed 1]

import fs from 'node:fs';
import path from 'node:path';
import { randomSource } from './random.js';

export interface TreeOptions {
  root: string;
  files: number;
  folders: number;
  seed: number;
}

function parseArguments(argv: string[]): TreeOptions {
  const options: TreeOptions = { root: '', files: 200_000, folders: 10_000, seed: 1 };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--files') options.files = Number(argv[++index]);
    else if (argument === '--folders') options.folders = Number(argv[++index]);
    else if (argument === '--seed') options.seed = Number(argv[++index]);
    else options.root = argument;
  }
  if (!options.root) throw new Error('usage: make-tree <folder> [--files N] [--folders N] [--seed N]');
  return options;
}

const MAX_DEPTH = 8;
const FOLDER_NAMES = ['src', 'docs', 'photos', 'node_modules', '.config', 'Caches', 'build', 'data', 'notes', 'Projekt ä'];
const EXTENSIONS = ['txt', 'jpg', 'json', 'zip', 'tar.gz', 'log', 'md', 'bin', 'PNG', ''];

export function makeTree(options: TreeOptions): { files: number; folders: number; hardLinks: number; symlinks: number } {
  const random = randomSource(options.seed);
  fs.mkdirSync(options.root, { recursive: true });
  if (fs.readdirSync(options.root).length > 0) throw new Error(`${options.root} is not empty`);

  // Folders first: each new folder goes below a random earlier one that is not yet at the depth limit.
  const folders: Array<{ folderPath: string; depth: number }> = [{ folderPath: options.root, depth: 0 }];
  while (folders.length < options.folders) {
    const parent = folders[Math.floor(random() * folders.length)];
    if (parent.depth >= MAX_DEPTH) continue;
    const base = FOLDER_NAMES[Math.floor(random() * FOLDER_NAMES.length)];
    const folderPath = path.join(parent.folderPath, `${base}-${folders.length}`);
    fs.mkdirSync(folderPath);
    folders.push({ folderPath, depth: parent.depth + 1 });
  }
  // A dependency folder under its own exact name, so the measuring walk has real work.
  const dependencies = path.join(options.root, 'node_modules');
  fs.mkdirSync(dependencies);
  folders.push({ folderPath: dependencies, depth: 1 });

  const chunk = Buffer.alloc(64 * 1024, 0x61);
  const oldTimeSeconds = Date.now() / 1000 - 200 * 86_400;
  let written = 0;
  let hardLinks = 0;
  let symlinks = 0;
  const writtenFiles: string[] = [];
  // One crowded folder (3,000 of 200,000 files), the rest spread unevenly: some folders get many, some none.
  const crowded = folders[Math.min(5, folders.length - 1)].folderPath;
  const crowdedFiles = Math.round(options.files * 0.015);
  for (let index = 0; index < options.files; index += 1) {
    const folder = index < crowdedFiles ? crowded : folders[Math.floor(Math.pow(random(), 1.5) * folders.length)].folderPath;
    const extension = EXTENSIONS[Math.floor(random() * EXTENSIONS.length)];
    const filePath = path.join(folder, `file ${index}${extension ? `.${extension}` : ''}`);
    const pick = random();
    if (pick < 0.004 && writtenFiles.length > 0) {
      fs.linkSync(writtenFiles[Math.floor(random() * writtenFiles.length)], filePath);
      hardLinks += 1;
      continue;
    }
    if (pick < 0.006 && writtenFiles.length > 0) {
      fs.symlinkSync(path.relative(folder, writtenFiles[Math.floor(random() * writtenFiles.length)]), filePath);
      symlinks += 1;
      continue;
    }
    const length = pick < 0.85 ? Math.floor(random() * 1024) : pick < 0.99 ? 1024 + Math.floor(random() * 15 * 1024) : 64 * 1024;
    const fd = fs.openSync(filePath, 'w');
    try {
      if (length > 0) fs.writeSync(fd, chunk, 0, length);
      // A few sparse files: a long logical length over few allocated blocks.
      if (pick > 0.995) fs.ftruncateSync(fd, 32 * 1024 * 1024);
    } finally {
      fs.closeSync(fd);
    }
    if (extension === 'zip' || extension === 'tar.gz') fs.utimesSync(filePath, oldTimeSeconds, oldTimeSeconds);
    if (writtenFiles.length < 50_000) writtenFiles.push(filePath);
    written += 1;
  }
  return { files: written, folders: folders.length - 1, hardLinks, symlinks };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const options = parseArguments(process.argv.slice(2));
  const started = Date.now();
  const counts = makeTree(options);
  console.log(JSON.stringify({ root: path.resolve(options.root), ...counts, elapsedMs: Date.now() - started }));
}
