// Test support for races against the Trash: a second process that changes the file system while
// items move, the operations that move one item to the Trash, and the loop that moves until the
// race is known to have been real. A racer that ends before it runs fails its start.

import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { uninstallAppItems } from '../apps/installed-apps.js';
import { moveBatchToTrash, moveToTrash, trashItems } from '../trash/trash-moves.js';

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
