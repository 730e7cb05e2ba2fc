// The short lock beside the settings file that lets two Corvane processes change it in turn: a file
// created exclusively, holding its holder's process id, the time and a random mark. Waiting for it
// leaves the loop free; it never follows a link, never opens anything but a regular file, and never
// blocks on a pipe. A lock left behind (holder gone, held far longer than a change takes, never
// written) or anything that is no lock at its place is removed only while it is still the very
// thing that was judged; a lock whose own write failed is removed at once, and the change fails.

import fs from 'node:fs';
import { isProcessAlive } from '../process-alive.js';

/** How long a change waits for another process's lock, and when a lock counts as left behind. */
export const LOCK_WAIT_MS = 3000;
export const LOCK_STALE_MS = 10_000;
/** An empty or garbled lock older than this was never finished by its maker (a full disk, a crash). */
export const LOCK_UNWRITTEN_MS = 1000;
const LOCK_RETRY_MS = 10;
/** A lock is one short line; anything longer is no lock of ours. */
const MAX_LOCK_BYTES = 256;

const { O_WRONLY, O_RDONLY, O_CREAT, O_EXCL, O_NOFOLLOW, O_NONBLOCK } = fs.constants;

export interface HeldLock {
  path: string;
  token: string;
  dev: number;
  ino: number;
}

/** What lies at the lock's place, as the judgement needs it. */
export type LockSeen = { kind: 'regular'; text: string; ageMs: number } | { kind: 'other' };

/** Tokens of locks this process holds now (changes take the lock one at a time). */
const heldHere = new Set<string>();

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Whether what lies at the lock's place may be removed. Pure. Anything but a regular file (a link,
 * a folder, a pipe) is no lock anyone takes; a lock held far too long or never written was left
 * behind; otherwise the lock stands while the process it names runs. A lock naming this process
 * that this process does not hold is one it failed to remove.
 */
export function isLeftBehind(
  seen: LockSeen,
  ownPid: number,
  isAlive: (pid: number) => boolean,
  isHeldHere: (token: string) => boolean = () => false,
): boolean {
  if (seen.kind === 'other') return true;
  if (seen.ageMs > LOCK_STALE_MS) return true;
  const match = /^(\d+) \d+ [A-Za-z0-9]+$/.exec(seen.text);
  if (!match) return seen.ageMs > LOCK_UNWRITTEN_MS;
  const pid = Number(match[1]);
  if (pid === ownPid) return !isHeldHere(seen.text);
  return !isAlive(pid);
}

type Identity = { dev: number; ino: number };
const sameIdentity = (a: Identity, b: Identity) => a.dev === b.dev && a.ino === b.ino;

/** The lock's text, read through a handle that follows no link and cannot block; null if it is no regular file. */
async function readLock(lock: string, expected: Identity): Promise<string | null> {
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(lock, O_RDONLY | O_NOFOLLOW | O_NONBLOCK);
  } catch {
    return null;
  }
  try {
    const status = await handle.stat();
    if (!status.isFile() || !sameIdentity(status, expected)) return null;
    const buffer = Buffer.alloc(MAX_LOCK_BYTES + 1);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    return buffer.subarray(0, bytesRead).toString('utf8');
  } finally {
    await handle.close().catch(() => undefined);
  }
}

/** Removes what is at `lock` only while it is still the thing with `identity`. */
async function removeIfSame(lock: string, identity: Identity, isFolder = false): Promise<void> {
  try {
    const now = await fs.promises.lstat(lock);
    if (!sameIdentity(now, identity)) return;
    if (!isFolder) {
      await fs.promises.unlink(lock);
      return;
    }
    try {
      await fs.promises.rmdir(lock);
    } catch {
      // A folder with something in it is moved aside whole rather than emptied.
      await fs.promises.rename(lock, `${lock}.stale-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`);
    }
  } catch {
    // Gone meanwhile, or not ours to remove: the next attempt looks again.
  }
}

/** Looks at what holds the lock's place and removes it when it was left behind. */
async function breakIfLeftBehind(lock: string): Promise<void> {
  let status: fs.Stats;
  try {
    status = await fs.promises.lstat(lock);
  } catch {
    return;
  }
  let seen: LockSeen = { kind: 'other' };
  if (status.isFile()) {
    const text = await readLock(lock, status);
    // Replaced between the look and the read: judge it at the next attempt.
    if (text === null) return;
    seen = { kind: 'regular', text: text.length > MAX_LOCK_BYTES ? '' : text, ageMs: Date.now() - status.mtimeMs };
  }
  if (isLeftBehind(seen, process.pid, isProcessAlive, (token) => heldHere.has(token))) {
    await removeIfSame(lock, status, status.isDirectory());
  }
}

/** One try: the lock, `'held'` when something is at its place, `'failed'` when it cannot be made. */
async function createLock(lock: string, token: string): Promise<HeldLock | 'held' | 'failed'> {
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(lock, O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW | O_NONBLOCK, 0o600);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EEXIST' ? 'held' : 'failed';
  }
  let identity: Identity | null = null;
  try {
    identity = await handle.stat();
    const bytes = Buffer.from(token, 'utf8');
    const { bytesWritten } = await handle.write(bytes, 0, bytes.length, 0);
    if (bytesWritten !== bytes.length) throw new Error('short write');
    await handle.close();
    heldHere.add(token);
    return { path: lock, token, dev: identity.dev, ino: identity.ino };
  } catch {
    await handle.close().catch(() => undefined);
    // An empty lock would keep every later change out until it counted as left behind.
    if (identity) await removeIfSame(lock, identity);
    return 'failed';
  }
}

/** Takes the lock beside `file` within `waitMs`, or answers null. The loop stays free while it waits. */
export async function takeLock(file: string, waitMs: number = LOCK_WAIT_MS): Promise<HeldLock | null> {
  const lock = `${file}.lock`;
  const token = `${process.pid} ${Date.now()} ${Math.random().toString(36).slice(2) || 'x'}`;
  const deadline = Date.now() + waitMs;
  for (;;) {
    const taken = await createLock(lock, token);
    if (taken === 'failed') return null;
    if (taken !== 'held') return taken;
    await breakIfLeftBehind(lock);
    if (Date.now() >= deadline) return null;
    await pause(LOCK_RETRY_MS);
  }
}

/** Gives the lock up: removed only while it is still the file this process made, with its token. */
export async function releaseLock(held: HeldLock): Promise<void> {
  heldHere.delete(held.token);
  const text = await readLock(held.path, held);
  // Broken meanwhile by someone who judged it left behind: what is there now is not ours.
  if (text === held.token) await removeIfSame(held.path, held);
}
