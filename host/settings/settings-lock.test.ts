import fs from 'node:fs';
import path from 'node:path';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { CallContext } from '../define-handlers.js';
import { handlers } from '../operations.js';
import { LOCK_STALE_MS, LOCK_UNWRITTEN_MS, isLeftBehind } from './settings-lock.js';
import { getTheme, setTheme, settingsFile } from './settings.js';
import { mountNamespaceRefusal, runMountCase } from '../test-support/mount-namespace.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';

const home = useTemporaryHome('corvane-settings-lock-');
const context = { sender: { id: 1, isDestroyed: () => true, send: () => undefined, post: () => undefined, dialog: async () => null } } as unknown as CallContext;
const lockOf = () => `${settingsFile()}.lock`;
const folderNames = () => fs.readdirSync(path.dirname(settingsFile())).sort();

/**
 * Calls other operations one after another while `pending` is unsettled: how many answered and the
 * slowest answer. With a wait that blocks the loop, none answers before the change is done.
 */
async function answersWhile(pending: Promise<unknown>): Promise<{ answered: number; slowestMs: number; settledFirst: boolean }> {
  let settled = false;
  void pending.finally(() => (settled = true));
  let answered = 0;
  let slowestMs = 0;
  for (let round = 0; round < 20 && !settled; round += 1) {
    const startedMs = performance.now();
    await handlers['get-theme'](context);
    await handlers['scan-options:get'](context);
    slowestMs = Math.max(slowestMs, performance.now() - startedMs);
    if (!settled) answered += 1;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return { answered, slowestMs, settledFirst: answered === 0 };
}

describe('what lies at the lock place', () => {
  const live = () => true;
  const gone = () => false;
  it.each([
    ['anything but a regular file', { kind: 'other' } as const, live, true],
    ['a lock of a live process', { kind: 'regular', text: '4242 1 abc', ageMs: 100 } as const, live, false],
    ['a lock of an ended process', { kind: 'regular', text: '4242 1 abc', ageMs: 100 } as const, gone, true],
    ['a live lock held far too long', { kind: 'regular', text: '4242 1 abc', ageMs: LOCK_STALE_MS + 1 } as const, live, true],
    ['an empty lock just made', { kind: 'regular', text: '', ageMs: 10 } as const, live, false],
    ['an empty lock never written', { kind: 'regular', text: '', ageMs: LOCK_UNWRITTEN_MS + 1 } as const, live, true],
    ['a garbled lock never finished', { kind: 'regular', text: '42 x', ageMs: LOCK_UNWRITTEN_MS + 1 } as const, live, true],
    ['a lock naming this process that it does not hold', { kind: 'regular', text: `${process.pid} 1 abc`, ageMs: 10 } as const, live, true],
  ])('%s: left behind is %s', (_case, seen, isAlive, expected) => {
    expect(isLeftBehind(seen, process.pid, isAlive)).toBe(expected);
  });

  it('keeps a lock this process holds', () => {
    const text = `${process.pid} 1 abc`;
    expect(isLeftBehind({ kind: 'regular', text, ageMs: 10 }, process.pid, () => true, (token) => token === text)).toBe(false);
  });
});

// Regression: a pipe at the lock place hung the host on the first change; a dangling link or a
// folder there was never broken, so every change waited 3 s and was lost; an empty lock stayed.
describe('a change with something in the lock place', () => {
  const old = new Date(Date.now() - 60_000);
  it.each([
    ['a pipe', (lock: string) => execFileSync('mkfifo', [lock])],
    ['a dangling link', (lock: string) => fs.symlinkSync(path.join(home(), 'nowhere'), lock)],
    ['a link to a file that must stay', (lock: string) => fs.symlinkSync(path.join(home(), 'keep.txt'), lock)],
    ['an empty folder', (lock: string) => fs.mkdirSync(lock)],
    ['a folder holding a file', (lock: string) => (fs.mkdirSync(lock), fs.writeFileSync(path.join(lock, 'inside'), 'x'))],
    ['an empty lock left by a write that failed', (lock: string) => (fs.writeFileSync(lock, ''), fs.utimesSync(lock, old, old))],
  ])('%s is cleared, the change stored and the loop free meanwhile', async (_case, plant) => {
    fs.writeFileSync(path.join(home(), 'keep.txt'), 'kept');
    expect(await setTheme('dusk')).toBe('dusk');
    plant(lockOf());
    const change = setTheme('forest');
    const meanwhile = await answersWhile(change);
    expect(await change).toBe('forest');
    expect(getTheme()).toBe('forest');
    expect(folderNames().filter((name) => !name.includes('.lock.stale-'))).toEqual(['corvane-settings.json']);
    expect(fs.readFileSync(path.join(home(), 'keep.txt'), 'utf8')).toBe('kept');
    expect(meanwhile.slowestMs).toBeLessThan(50);
  });
});

describe('a change while another process holds the lock', () => {
  /** A live process holding the lock until its input ends. */
  async function holdLock(lock: string) {
    const holder = spawn(
      process.execPath,
      ['-e', `const fs = require('fs'); fs.writeFileSync(${JSON.stringify(lock)}, process.pid + ' 1 held', { flag: 'wx' }); console.log('held'); process.stdin.on('end', () => { fs.unlinkSync(${JSON.stringify(lock)}); process.exit(0); }); process.stdin.resume();`],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    await once(holder.stdout!, 'data');
    return { release: async () => { holder.stdin!.end(); await once(holder, 'exit'); } };
  }

  it('waits with the loop free, other operations answering, then stores the change', async () => {
    expect(await setTheme('dusk')).toBe('dusk');
    const holder = await holdLock(lockOf());
    const change = setTheme('forest');
    const meanwhile = await answersWhile(change);
    expect(meanwhile.settledFirst).toBe(false);
    expect(meanwhile.answered).toBeGreaterThan(3);
    expect(meanwhile.slowestMs).toBeLessThan(50);
    await holder.release();
    expect(await change).toBe('forest');
    expect(getTheme()).toBe('forest');
  });

  // Regression: a change that never got the lock answered success and was dropped.
  it('answers the theme still in force when the lock never comes, and keeps the file', async () => {
    expect(await setTheme('dusk')).toBe('dusk');
    const before = fs.readFileSync(settingsFile(), 'utf8');
    const holder = await holdLock(lockOf());
    try {
      expect(await handlers['set-theme'](context, 'forest')).toBe('dusk');
      expect(await handlers['tagrules:add'](context, { name: 'PDF', pattern: '*.pdf', tagName: 'Docs' })).toBeNull();
      expect(await handlers['quick-search:set-shortcut-enabled'](context, false)).toMatchObject({ success: false, error: 'The settings could not be saved.', shortcutEnabled: true });
      expect(fs.readFileSync(settingsFile(), 'utf8')).toBe(before);
    } finally {
      await holder.release();
    }
  }, 30_000);
});

const refusal = mountNamespaceRefusal();
if (refusal) process.stdout.write(`Full-disk settings case skipped: ${refusal}\n`);

describe.skipIf(!!refusal)('a change on a full disk', () => {
  // Regression: the lock's write failed on a full disk and the empty lock kept every later change out.
  it('answers the theme in force, keeps the file and leaves no lock; once space is freed the next change is stored', () => {
    const tree = fs.mkdtempSync(path.join(home(), 'full-'));
    const answer = runMountCase('settingsOnFullDisk', tree);
    expect(answer.whileFull).toEqual({ answered: 'dusk', names: ['corvane-settings.json', 'filler'], kept: true });
    expect(answer.afterFreed).toEqual({ answered: 'forest', stored: 'forest', names: ['corvane-settings.json'] });
  });
});
