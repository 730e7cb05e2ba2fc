// The permission cases of the tests: each builds what it needs inside a temporary tree that the
// running user owns, takes a permission away, asks the code under test, gives the permission
// back and answers plain data. They run in the test's own process, or as an unprivileged user in
// a child process when the suite runs as the superuser (see unprivileged.ts). They never touch
// anything outside the tree they are given.

import fs from 'node:fs';
import path from 'node:path';
import { getScanAccessStatus } from '../access/scan-access.js';
import { getTheme, readSettings, setTheme, settingsFile, takeSettingsResetNotice } from '../settings/settings.js';
import { getPermissionStatus } from '../storage/permissions.js';
// Loaded with the rest before the case gives up its rights: the checkout need not be readable then.
import { emptyFreedesktopTrash } from '../trash/platforms/linux.js';
import { scanInThread, throughNodeFs, writeTree } from '../scan/test-fixtures.js';
import { referenceScan } from './reference-scan.js';
import { run, systemSearchPath } from '../run.js';
import { checkTrashPath, guardIdentities } from '../guards/path-safety.js';
import { withTrashVerdicts } from '../trash/trash-verdicts.js';

async function withMode<T>(folder: string, mode: number, body: () => Promise<T> | T): Promise<T> {
  fs.chmodSync(folder, mode);
  try {
    return await body();
  } finally {
    fs.chmodSync(folder, 0o755);
  }
}

/** The theme answered for a change in a read-only settings folder, and the one read back after. */
export async function readOnlySettingsFolder(tree: string): Promise<{ answered: string; stored: string }> {
  const saved = { HOME: process.env.HOME, XDG_CONFIG_HOME: process.env.XDG_CONFIG_HOME };
  process.env.HOME = tree;
  process.env.XDG_CONFIG_HOME = path.join(tree, '.config');
  try {
    await setTheme('dusk');
    return await withMode(path.dirname(settingsFile()), 0o500, async () => ({ answered: await setTheme('forest'), stored: getTheme() }));
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** The permission items of Downloads (no permissions at all) and Desktop (read-only). */
export async function unreadablePermissionLocations(tree: string) {
  for (const name of ['Downloads', 'Desktop', 'Library']) fs.mkdirSync(path.join(tree, name));
  fs.chmodSync(path.join(tree, 'Desktop'), 0o500);
  try {
    const status = await withMode(path.join(tree, 'Downloads'), 0o000, () => getPermissionStatus('linux', tree));
    return { downloads: status.items[1], desktop: status.items[2] };
  } finally {
    fs.chmodSync(path.join(tree, 'Desktop'), 0o755);
  }
}

/** A scan of a folder holding one folder that may not be read. */
export async function scanWithUnreadableFolder(tree: string) {
  const target = path.join(tree, 'target');
  writeTree(target, { closed: { 'secret.txt': 100 }, 'open.txt': 100 });
  const result = await withMode(path.join(target, 'closed'), 0o000, () => scanInThread(target));
  const closed = result.items.find((item) => item.name === 'closed');
  return {
    closed: closed && { size: closed.size, items: closed.items, skippedCount: closed.skippedCount },
    skippedCount: result.skippedCount,
  };
}

/** The scan-access status of a scan target that may not be read. */
export async function unreadableScanTarget(tree: string) {
  const target = path.join(tree, 'closed');
  fs.mkdirSync(target);
  return withMode(target, 0o000, () => getScanAccessStatus(target, { platform: 'linux', home: tree }));
}

/** The skipped and unreadable counts of a readable tree, then of the same tree with one folder shut. */
export async function unreadableCountsOfScan(tree: string) {
  const target = path.join(tree, 'target');
  writeTree(target, { '.cache': { 'a.txt': 1 }, closed: { 'secret.txt': 100 }, 'open.txt': 100 });
  const counts = (result: { skippedCount: number; unreadableCount?: number }) => ({
    skippedCount: result.skippedCount,
    unreadableCount: result.unreadableCount,
  });
  const readable = counts(scanInThread(target));
  const shut = await withMode(path.join(target, 'closed'), 0o000, () => counts(scanInThread(target)));
  return { readable, shut };
}

/**
 * The answer of one walk through the native listing and through Node's `fs`, of a tree with a folder
 * that may not be listed (mode 000) and one that may be listed but whose entries' status may not
 * be read (mode 644).
 */
export async function bothListingsOfShutFolders(tree: string) {
  const target = path.join(tree, 'target');
  writeTree(target, { closed: { 'secret.txt': 100 }, searchless: { 'a.txt': 100, inner: { 'b.txt': 10 } }, 'open.txt': 100 });
  return withMode(path.join(target, 'closed'), 0o000, () =>
    withMode(path.join(target, 'searchless'), 0o644, () => ({
      native: JSON.stringify(scanInThread(target, { nowMs: 0 })),
      nodeFs: JSON.stringify(scanInThread(target, { nowMs: 0, fileSystem: throughNodeFs() })),
      reference: JSON.stringify(referenceScan(target, { nowMs: 0 })),
    })),
  );
}

/**
 * A settings file its user may not read: what the host answers, which notice it gives and what it
 * stores; then the same damage in a folder that user may not write, and what is left in it.
 */
export async function unreadableSettingsWithoutRights(tree: string, whole: string) {
  const saved = { HOME: process.env.HOME, XDG_CONFIG_HOME: process.env.XDG_CONFIG_HOME };
  process.env.HOME = tree;
  process.env.XDG_CONFIG_HOME = path.join(tree, '.config');
  try {
    const folder = path.dirname(settingsFile());
    fs.mkdirSync(folder, { recursive: true });
    // A sound file its user may not read: a failed read, not damage.
    fs.writeFileSync(settingsFile(), whole, { mode: 0o000 });
    const theme = getTheme();
    await setTheme('forest');
    const notice = takeSettingsResetNotice();
    const namesWhileUnreadable = fs.readdirSync(folder).sort();
    fs.chmodSync(settingsFile(), 0o600);
    const left = fs.readFileSync(settingsFile(), 'utf8');
    const afterRights = getTheme();

    // A damaged file in a folder its user cannot write: nothing is written over it.
    fs.rmSync(folder, { recursive: true, force: true });
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(settingsFile(), whole.slice(0, -1));
    const readOnly = await withMode(folder, 0o555, () => ({
      after: readSettings(),
      left: fs.readFileSync(settingsFile(), 'utf8'),
      names: fs.readdirSync(folder),
    }));
    return { theme, notice, namesWhileUnreadable, left, afterRights, readOnly };
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** Emptying a Trash whose items hold folders their owner shut (no rights at all) or made read-only. */
export async function emptyTrashWithShutFolders(tree: string) {
  const trash = path.join(tree, 'data', 'Trash');
  const shut = path.join(trash, 'files', 'shut');
  fs.mkdirSync(path.join(shut, 'inner', 'deeper'), { recursive: true });
  fs.mkdirSync(path.join(trash, 'info'), { recursive: true });
  fs.writeFileSync(path.join(shut, 'inner', 'deeper', 'a.txt'), 'a');
  fs.writeFileSync(path.join(shut, 'inner', 'b.txt'), 'b');
  fs.writeFileSync(path.join(trash, 'info', 'shut.trashinfo'), '[Trash Info]\nPath=/shut\n');
  fs.chmodSync(path.join(shut, 'inner', 'deeper'), 0o500);
  fs.chmodSync(path.join(shut, 'inner'), 0o000);
  fs.chmodSync(shut, 0o100);
  const emptied = await emptyFreedesktopTrash(path.join(tree, 'home'), { XDG_DATA_HOME: path.join(tree, 'data') }, { mountPoints: [] });
  return { emptied, files: fs.readdirSync(path.join(trash, 'files')), info: fs.readdirSync(path.join(trash, 'info')) };
}

/**
 * The search path and the commands' output with `PATH` as the test laid it out in `tree` (see
 * run.test.ts): once, then again after the test repointed a link on it (`ready` tells the test to,
 * the file `repointed` says it did). `commands` are run with a harmless argument, then ps for this
 * process's id; each planted command leaves a mark in `planted-ran`.
 */
export async function plantedSearchPath(tree: string, PATH: string, commands: string[]) {
  process.env.PATH = PATH;
  const outputs = async () => {
    const printed: string[] = [];
    for (const command of commands) printed.push(await run(command, ['--version']));
    printed.push((await run('ps', ['-o', 'pid=', '-p', String(process.pid)])).trim());
    return printed;
  };
  const before = [...systemSearchPath()];
  const firstOutputs = await outputs();
  fs.writeFileSync(path.join(tree, 'ready'), '');
  for (let waited = 0; !fs.existsSync(path.join(tree, 'repointed')); waited += 1) {
    if (waited > 3000) throw new Error('the link was never repointed');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const after = [...systemSearchPath()];
  const laterOutputs = await outputs();
  return { before, after, firstOutputs, laterOutputs, plantedRan: fs.existsSync(path.join(tree, 'planted-ran')), ownPid: process.pid };
}

/** The Trash verdicts on a list holding folders one may enter but not list, and not enter, beside the guard's own answers. */
export async function trashVerdictsOfShutFolders(tree: string) {
  const home = path.join(tree, 'home');
  for (const folder of ['open', 'search-only/inner', 'shut/inner']) fs.mkdirSync(path.join(home, folder), { recursive: true });
  for (const file of ['open/a.txt', 'search-only/b.txt', 'search-only/inner/c.txt', 'shut/d.txt', 'shut/inner/e.txt']) {
    fs.writeFileSync(path.join(home, file), file);
  }
  const listed = ['open', 'open/a.txt', 'search-only', 'search-only/b.txt', 'search-only/inner/c.txt', 'shut', 'shut/d.txt', 'shut/inner/e.txt'].map(
    (entry) => path.join(home, entry),
  );
  const context = { path, platform: process.platform, home, env: { ...process.env, HOME: home, XDG_DATA_HOME: '' } };
  return withMode(path.join(home, 'search-only'), 0o311, () =>
    withMode(path.join(home, 'shut'), 0o600, async () => {
      const identities = guardIdentities(context);
      const reference = listed.map((entry) => ({ path: entry, isTrashRefused: checkTrashPath(entry, context, {}, identities) === null }));
      const marks = await withTrashVerdicts(listed.map((entry) => ({ path: entry })), context);
      return { marks, reference };
    }),
  );
}
