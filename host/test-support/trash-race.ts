// Test support for races against the Trash: a fresh home and Trash for each test, a second process
// that changes the file system while items move, the operations that move one item to the Trash,
// and the loop that moves until the race is known to have been real. A racer that ends before it
// runs fails its start. Test support only; never part of the built host.

import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { uninstallAppItems } from '../apps/installed-apps.js';
import { moveBatchToTrash, moveToTrash, trashItems } from '../trash/trash-moves.js';

export interface RaceFolders {
  /** The test's temporary folder, links resolved. */
  root: string;
  /** HOME, with an empty Documents folder. */
  home: string;
  /** The home Trash, below XDG_DATA_HOME; not made yet. */
  trash: string;
}

/**
 * Registers the set-up and clean-up of a fresh folder per test holding the home and the data
 * folder; HOME and XDG_DATA_HOME point into it while the test runs and are put back after it. Hooks
 * registered later (stopping a racer) run before the folder is removed. The answer gives the
 * current test's folders.
 */
export function useRaceFolders(prefix: string): () => RaceFolders {
  const saved = { HOME: process.env.HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };
  let folders: RaceFolders = { root: '', home: '', trash: '' };
  beforeEach(() => {
    const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
    folders = { root, home: path.join(root, 'home'), trash: path.join(root, 'data', 'Trash') };
    fs.mkdirSync(path.join(folders.home, 'Documents'), { recursive: true });
    process.env.HOME = folders.home;
    process.env.XDG_DATA_HOME = path.join(root, 'data');
  });
  afterEach(() => {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    fs.rmSync(folders.root, { recursive: true, force: true });
  });
  return () => folders;
}

/** Each operation that moves an item to the Trash, answering whether it moved the one item. */
export const trashMoveOperations: Array<[string, (item: string) => Promise<boolean>]> = [
  ['move-to-trash', async (item) => (await moveToTrash(item)).success],
  ['move-batch-to-trash', async (item) => (await moveBatchToTrash([item])).moved === 1],
  ['trash-items', async (item) => (await trashItems([item])).moved === 1],
  ['app-cleaner:uninstall', async (item) => (await uninstallAppItems([item])).removed === 1],
];

/** A Node script run as a second process; it prints once it runs and goes on until it is stopped. */
export class Racer {
  private child: ChildProcess | null = null;

  /** Starts `code` with the given environment, working folder and user; resolves once it runs. */
  async start(code: string, options: Omit<SpawnOptions, 'stdio'>): Promise<void> {
    const child = spawn(process.execPath, ['-e', code], { ...options, stdio: ['ignore', 'pipe', 'ignore'] });
    this.child = child;
    await new Promise<void>((resolve, reject) => {
      child.stdout!.once('data', () => resolve());
      child.once('exit', () => reject(new Error('the racing process ended early')));
    });
  }

  /** Kills the racer and waits until it is gone; nothing when none runs. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  }
}

/**
 * A racer script that flips the folder CORVANE_RACE_INNER between a real folder, which the script
 * lines `fillFolder` make and fill, and a link to CORVANE_RACE_TARGET. Each state lasts a random
 * while, so checks and moves land in every order.
 */
export function flippingRacer(fillFolder: string): string {
  return `
const fs = require('node:fs');
const { CORVANE_RACE_INNER: inner, CORVANE_RACE_TARGET: target } = process.env;
const real = inner + '.real';
const linger = (ns) => { const until = process.hrtime.bigint() + BigInt(Math.floor(Math.random() * ns)); while (process.hrtime.bigint() < until); };
process.stdout.write('ready');
for (;;) {
${fillFolder}
  linger(1000000);
  try { fs.renameSync(inner, real); } catch {}
  try { fs.symlinkSync(target, inner); } catch {}
  linger(300000);
  try { fs.unlinkSync(inner); } catch {}
  try { fs.renameSync(real, inner); } catch {}
}
`;
}

/**
 * Calls `move` at least `tries` times; on a busy machine the racer's timing drifts, so it goes on
 * (within bounds) until both outcomes were met and the race is known to have been real.
 */
export async function moveWhileRacing(move: () => Promise<boolean>, tries: number): Promise<{ moved: number; attempts: number }> {
  let moved = 0;
  let attempts = 0;
  const deadline = Date.now() + 40_000;
  while (attempts < tries || ((moved === 0 || moved === attempts) && attempts < tries * 10 && Date.now() < deadline)) {
    if (await move()) moved += 1;
    attempts += 1;
  }
  return { moved, attempts };
}
