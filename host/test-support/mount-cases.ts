// The cases of the tests that need a mount of their own: each runs in a child process inside a
// private mount namespace (see mount-namespace.ts), where the mounts it was given (or makes itself)
// are in place, and answers plain data. They read and change only the temporary tree they are given.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { runDetailed } from '../run.js';
import { emptyFreedesktopTrash, list as listTrash, moveToFreedesktopTrash, roots as rootsOf } from '../trash/platforms/linux.js';
import type { ScanEntry } from '../records/scan.js';
import { runScan } from '../scan/scan-request.js';
import { scanInThread, throughNodeFs } from '../scan/test-fixtures.js';
import { getTheme, setTheme, settingsFile } from '../settings/settings.js';
import { checkTrashPath, guardIdentities, type PathContext } from '../guards/path-safety.js';
import { withTrashVerdicts } from '../trash/trash-verdicts.js';

function unmount(folder: string): void {
  spawnSync('umount', [folder]);
}

function mountAt(kind: 'tmpfs' | 'bind', source: string, folder: string): void {
  const child =
    kind === 'tmpfs'
      ? spawnSync('mount', ['-t', 'tmpfs', 'corvane-test', folder], { encoding: 'utf8' })
      : spawnSync('mount', ['--bind', source, folder], { encoding: 'utf8' });
  if (child.status !== 0) throw new Error(`mount failed: ${child.stderr}`);
}

/**
 * A folder carrying a mount (a drive, or a bind mount of the user's own folder on the same file
 * system): its move is asked first and refused; then the folder is moved without the mount, the
 * mount made inside the trashed folder, the Trash listed and emptied. Answers the refusal, the
 * listed size beside the bytes of what lies outside the mount, the emptying's answer and what is
 * left: on the mount, at the bind's source, of the item and of its record.
 */
export async function emptyTrashHoldingAMount(tree: string, kind: 'tmpfs' | 'bind' = 'tmpfs') {
  const home = path.join(tree, 'home');
  const env = { XDG_DATA_HOME: path.join(tree, 'data') };
  const folder = path.join(home, 'old project');
  const drive = path.join(folder, 'backup drive');
  const shared = path.join(home, 'Shared');
  fs.mkdirSync(drive, { recursive: true });
  fs.mkdirSync(path.join(shared, 'photos'), { recursive: true });
  fs.writeFileSync(path.join(folder, 'notes.txt'), 'notes');
  const fill = (at: string) => {
    for (const name of ['backup-1.tar', 'backup-2.tar', 'backup-3.tar']) fs.writeFileSync(path.join(at, name), name);
    fs.mkdirSync(path.join(at, 'photos'), { recursive: true });
    fs.writeFileSync(path.join(at, 'photos', 'a.jpg'), 'jpg'.repeat(5000));
  };
  if (kind === 'bind') fill(shared);
  const trash = path.join(tree, 'data', 'Trash');
  const driveInTrash = path.join(trash, 'files', 'old project', 'backup drive');
  mountAt(kind, shared, drive);
  let refused = '';
  try {
    await moveToFreedesktopTrash(folder, { home, env });
  } catch (error) {
    refused = (error as Error).message;
  }
  unmount(drive);
  try {
    const moved = await moveToFreedesktopTrash(folder, { home, env });
    mountAt(kind, shared, driveInTrash);
    if (kind === 'tmpfs') fill(driveInTrash);
    const environment = { platform: 'linux' as const, home, env, uid: process.getuid?.() ?? 0, mountPoints: [] };
    const listing = await listTrash(rootsOf(environment), environment, {});
    const notesBytes = fs.statSync(path.join(moved, 'notes.txt')).blocks * 512;
    const emptied = await emptyFreedesktopTrash(home, env, { mountPoints: [] });
    return {
      refused,
      listedBytes: listing.items.map((item) => item.size),
      notesBytes,
      emptied,
      onDrive: fs.readdirSync(driveInTrash).sort(),
      photo: fs.readFileSync(path.join(driveInTrash, 'photos', 'a.jpg'), 'utf8').length,
      shared: kind === 'bind' ? fs.readdirSync(shared).sort() : null,
      item: fs.readdirSync(moved).sort(),
      files: fs.readdirSync(path.join(trash, 'files')),
      info: fs.readdirSync(path.join(trash, 'info')),
    };
  } finally {
    for (const place of [driveInTrash, drive]) unmount(place);
  }
}

/** Figures of a scanned folder entry, as a test compares them. */
function figuresOf(entry: ScanEntry | undefined) {
  return entry && { size: entry.size, fileCount: entry.fileCount, folderCount: entry.folderCount ?? 0, items: entry.items?.length ?? 0 };
}

/** Bytes and count of each distinct file and folder below a folder, by device and inode, as find lists them. */
async function distinctBlocks(folder: string): Promise<{ fileBytes: number; files: number; folderBytes: number }> {
  const listing = await runDetailed('find', [folder, '-printf', '%y %D %i %b\\n'], { timeout: 60_000 });
  const seen = new Set<string>();
  const figures = { fileBytes: 0, files: 0, folderBytes: 0 };
  for (const line of listing.output.trim().split('\n')) {
    const [kind, device, inode, blocks] = line.split(' ');
    if (seen.has(`${device}:${inode}`)) continue;
    seen.add(`${device}:${inode}`);
    if (kind === 'f') {
      figures.fileBytes += Number(blocks) * 512;
      figures.files += 1;
    } else if (kind === 'd') {
      figures.folderBytes += Number(blocks) * 512;
    }
  }
  return figures;
}

/**
 * A tree in which folders are reached twice, scanned by the scan's threads and on one thread,
 * beside what du counts: du given a second operand remembers every folder and file it met, so it
 * counts each once. du also counts the folders' own blocks, which the scan leaves out.
 */
export async function scanOfFoldersReachedTwice(target: string, watched: string[]) {
  const threaded = (
    await runScan(
      { target, profile: 'home', excludeDependencies: true, skipHiddenSystem: true, tuning: { threads: 3, waitForThreads: true } },
      { progress: () => {}, fileIndexReady: () => {} },
    )
  ).parse();
  const inThread = scanInThread(target, { spillEvery: 1 });
  const throughFs = scanInThread(target, { spillEvery: 1, fileSystem: throughNodeFs() });
  const du = await runDetailed('du', ['-sB1', target, '/dev/null'], { timeout: 60_000 });
  const find = await distinctBlocks(target);
  const pick = (result: { items: ScanEntry[] }) =>
    Object.fromEntries(watched.map((name) => [name, figuresOf(result.items.find((entry) => entry.name === name))]));
  return {
    threaded: { size: threaded.size, fileCount: threaded.fileCount, watched: pick(threaded) },
    inThread: { size: inThread.size, fileCount: inThread.fileCount, watched: pick(inThread) },
    throughFs: { size: throughFs.size, fileCount: throughFs.fileCount, watched: pick(throughFs) },
    duBytes: Number(du.output.split('\t')[0]),
    find,
  };
}

/** Fills the file system of `folder` until nothing more fits. */
function fillUp(folder: string): string {
  const filler = path.join(folder, 'filler');
  const fd = fs.openSync(filler, 'w');
  const block = Buffer.alloc(4096, 1);
  try {
    for (;;) fs.writeSync(fd, block);
  } catch {
    // Full: what fits is written.
  } finally {
    fs.closeSync(fd);
  }
  return filler;
}

/**
 * The settings folder on a tiny drive that is full: what a theme change answers there, what the
 * folder and the file hold afterwards; then, with space freed, what the next change answers.
 */
export async function settingsOnFullDisk(tree: string) {
  const config = path.join(tree, 'config');
  fs.mkdirSync(config, { recursive: true });
  mountAt('tmpfs', 'corvane-test', config);
  process.env.XDG_CONFIG_HOME = config;
  try {
    // Remount small enough to fill in a moment.
    const small = spawnSync('mount', ['-o', 'remount,size=64k', config], { encoding: 'utf8' });
    if (small.status !== 0) throw new Error(`remount failed: ${small.stderr}`);
    await setTheme('dusk');
    const before = fs.readFileSync(settingsFile(), 'utf8');
    const filler = fillUp(path.dirname(settingsFile()));
    const whileFull = {
      answered: await setTheme('forest'),
      names: fs.readdirSync(path.dirname(settingsFile())).sort(),
      kept: fs.readFileSync(settingsFile(), 'utf8') === before,
    };
    fs.rmSync(filler);
    const afterFreed = { answered: await setTheme('forest'), stored: getTheme(), names: fs.readdirSync(path.dirname(settingsFile())).sort() };
    return { whileFull, afterFreed };
  } finally {
    unmount(config);
  }
}

/**
 * Moves to the Trash on a full disk (a small tmpfs holding the home and its Trash): three tries,
 * each failing as the record cannot be written; then, with room again, one that succeeds. Answers
 * the failures, what info/ held after them, whether the item stayed, where the last move put it,
 * and what trash-list printed of the Trash.
 */
export async function moveOnAFullDisk(tree: string) {
  const disk = path.join(tree, 'disk');
  fs.mkdirSync(disk);
  const child = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=256k', 'corvane-test', disk], { encoding: 'utf8' });
  if (child.status !== 0) throw new Error(`mount failed: ${child.stderr}`);
  try {
    const home = path.join(disk, 'home');
    const env = { XDG_DATA_HOME: path.join(disk, 'data') };
    const trash = path.join(disk, 'data', 'Trash');
    for (const folder of [home, path.join(trash, 'files'), path.join(trash, 'info')]) fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    const item = path.join(home, 'report.txt');
    fs.writeFileSync(item, 'report');
    // Every block taken: the record's file can be made, its text cannot be written.
    const filler = fillUp(disk);
    const failures: string[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      try {
        await moveToFreedesktopTrash(item, { home, env });
        failures.push('moved');
      } catch (error) {
        failures.push((error as NodeJS.ErrnoException).code ?? 'no code');
      }
    }
    const infoAfterFailures = fs.readdirSync(path.join(trash, 'info'));
    const stayed = fs.existsSync(item);
    fs.rmSync(filler);
    const moved = await moveToFreedesktopTrash(item, { home, env });
    const listed = spawnSync('trash-list', [], { encoding: 'utf8', env: { PATH: process.env.PATH, HOME: home, ...env }, timeout: 30_000 });
    return {
      failures,
      infoAfterFailures,
      stayed,
      moved: path.relative(trash, moved),
      record: fs.readFileSync(path.join(trash, 'info', 'report.txt.trashinfo'), 'utf8').split('\n')[1],
      trashList: listed.stdout.split('\n').filter((line) => line.includes(disk)).map((line) => line.slice(20)),
      trashListErrors: listed.stderr.split('\n').filter((line) => line.includes(disk)),
    };
  } finally {
    unmount(disk);
  }
}

/**
 * The Trash verdicts on every path of a tree whose home and Trash are bind-mounted elsewhere too,
 * beside the guard's own answer for each path: only identities tell those spellings apart.
 */
export async function trashVerdictsOverBindMounts(tree: string, home: string) {
  const listed: string[] = [];
  const walk = (folder: string) => {
    listed.push(folder);
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(path.join(folder, entry.name));
      else listed.push(path.join(folder, entry.name));
    }
  };
  walk(tree);
  const context: PathContext = { path, platform: process.platform, home, env: { ...process.env, HOME: home, XDG_DATA_HOME: '' } };
  const identities = guardIdentities(context);
  const reference = listed.map((entry) => ({ path: entry, isTrashRefused: checkTrashPath(entry, context, {}, identities) === null }));
  const marks = await withTrashVerdicts(listed.map((entry) => ({ path: entry })), context);
  return { marks, reference };
}

/**
 * A scan of a tree into which the system's /usr is bind-mounted: the old archives the scan's review
 * lists offer, by the scan's threads and on one thread, beside how many old archives lie below the
 * bound folder, found here by the walk's own reading of the tree's files.
 */
export async function scanReviewsOverABoundSystemFolder(tree: string, bound: string) {
  const threaded = (
    await runScan(
      { target: tree, profile: 'home', excludeDependencies: true, skipHiddenSystem: true, tuning: { threads: 3, waitForThreads: true } },
      { progress: () => {}, fileIndexReady: () => {} },
    )
  ).parse();
  const inThread = scanInThread(tree, { spillEvery: 1 });
  const oldest = Date.now() - 90 * 24 * 60 * 60 * 1000;
  let oldArchivesBelow = 0;
  const visit = (folder: string, depth: number) => {
    if (depth > 6) return;
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(full, depth + 1);
      else if (entry.isFile() && entry.name.endsWith('.gz') && fs.lstatSync(full).mtimeMs < oldest) oldArchivesBelow += 1;
    }
  };
  visit(path.join(bound, 'share', 'doc'), 3);
  return {
    threaded: threaded.cleanup.archive?.items.map((entry) => entry.path) ?? null,
    inThread: inThread.cleanup.archive?.items.map((entry) => entry.path) ?? null,
    oldArchivesBelow,
  };
}
