import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNPRIVILEGED_ID, runsAsRoot } from '../test-support/unprivileged.js';
import { emptyFreedesktopTrash } from './platforms/linux.js';

// The owner of a trashed folder (another user, or a program still running inside it) flips its
// sub-folder between the real folder and a link to the user's own files while the Trash is emptied.
// It works relative to its working folder, which it enters before the folder moves into the Trash.
const RACER = `
const fs = require('node:fs');
const { CORVANE_RACE_FOLDER: folderTarget, CORVANE_RACE_FILE: fileTarget, CORVANE_RACE_HOME: workshop } = process.env;
const linger = (ns) => { const until = process.hrtime.bigint() + BigInt(Math.floor(Math.random() * ns)); while (process.hrtime.bigint() < until); };
let inside = false;
let flips = 0;
function flip() {
  if (!inside) return;
  for (let round = 0; round < 40; round += 1) {
    try { fs.renameSync('sub', 'sub.real'); } catch {}
    try { fs.symlinkSync(Math.random() < 0.5 ? folderTarget : fileTarget, 'sub'); flips += 1; } catch {}
    // Now and then the link stays long enough for a whole walk to pass through it.
    linger(Math.random() < 0.05 ? 2000000 : 20000);
    try { fs.unlinkSync('sub'); } catch {}
    try { fs.renameSync('sub.real', 'sub'); } catch {}
    linger(20000);
  }
  setImmediate(flip);
}
require('node:readline').createInterface({ input: process.stdin }).on('line', (line) => {
  if (line.startsWith('enter ')) {
    process.chdir(line.slice(6));
    inside = true;
    flips = 0;
    process.stdout.write('in\\n');
    setImmediate(flip);
  } else if (line === 'leave') {
    inside = false;
    process.chdir(workshop);
    process.stdout.write('out ' + flips + '\\n');
  }
});
process.stdout.write('ready\\n');
`;

const VICTIM_FILES = 300;
/** Emptyings tried at the least; then more, within bounds, until the race has shown both outcomes. */
const MIN_TRIES = 150;
const MAX_TRIES = 1500;
const MAX_RACING_MS = 60_000;

let root: string;
let home: string;
let env: NodeJS.ProcessEnv;
let trash: string;
let workshop: string;
let racer: ChildProcess | null = null;
let answers: AsyncIterator<string> | null = null;

beforeEach(() => {
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-empty-race-')));
  // The racer reaches its own workshop; the home stays private to the user.
  fs.chmodSync(root, 0o755);
  home = path.join(root, 'home');
  fs.mkdirSync(path.join(home, 'Documents'), { recursive: true, mode: 0o700 });
  fs.chmodSync(home, 0o700);
  for (let index = 0; index < VICTIM_FILES; index += 1) fs.writeFileSync(path.join(home, 'Documents', `letter-${index}.txt`), `letter ${index}`);
  fs.writeFileSync(path.join(home, 'secret.txt'), 'secret', { mode: 0o600 });
  env = { XDG_DATA_HOME: path.join(root, 'data') };
  trash = path.join(root, 'data', 'Trash');
  fs.mkdirSync(path.join(trash, 'files'), { recursive: true, mode: 0o700 });
  fs.mkdirSync(path.join(trash, 'info'), { recursive: true, mode: 0o700 });
  workshop = path.join(root, 'workshop');
  fs.mkdirSync(workshop);
  if (runsAsRoot) fs.chownSync(workshop, UNPRIVILEGED_ID, UNPRIVILEGED_ID);
});

afterEach(async () => {
  if (racer && racer.exitCode === null && racer.signalCode === null) {
    const exited = new Promise((resolve) => racer!.once('exit', resolve));
    racer.kill('SIGKILL');
    await exited;
  }
  racer = null;
  answers = null;
  fs.rmSync(root, { recursive: true, force: true });
});

async function startRacer(): Promise<void> {
  const child = spawn(process.execPath, ['-e', RACER], {
    cwd: workshop,
    env: {
      PATH: process.env.PATH,
      CORVANE_RACE_FOLDER: path.join(home, 'Documents'),
      CORVANE_RACE_FILE: path.join(home, 'secret.txt'),
      CORVANE_RACE_HOME: workshop,
    },
    stdio: ['pipe', 'pipe', 'inherit'],
    // As root the racer is another user, owning the trashed folder, as on a shared machine.
    ...(runsAsRoot ? { uid: UNPRIVILEGED_ID, gid: UNPRIVILEGED_ID } : {}),
  });
  racer = child;
  answers = readline.createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  expect(await nextAnswer()).toBe('ready');
}

async function nextAnswer(): Promise<string> {
  const next = await answers!.next();
  if (next.done) throw new Error('the racing process ended early');
  return next.value;
}

async function tell(line: string): Promise<string> {
  racer!.stdin!.write(`${line}\n`);
  return nextAnswer();
}

/** A folder of the racer's with a read-only sub-folder, as module caches leave them. */
function makeTheirFolder(name: string): string {
  const folder = path.join(workshop, name);
  fs.mkdirSync(path.join(folder, 'sub', 'deeper'), { recursive: true });
  for (const file of ['a.txt', 'b.txt', 'deeper/c.txt']) fs.writeFileSync(path.join(folder, 'sub', file), file);
  if (runsAsRoot) {
    for (const item of [folder, 'sub', 'sub/deeper', 'sub/a.txt', 'sub/b.txt', 'sub/deeper/c.txt']) {
      fs.lchownSync(path.resolve(folder, item), UNPRIVILEGED_ID, UNPRIVILEGED_ID);
    }
  }
  fs.chmodSync(path.join(folder, 'sub'), 0o555);
  return folder;
}

function modeOf(target: string): number {
  return fs.lstatSync(target).mode & 0o7777;
}

describe('emptying while the owner of a trashed folder flips its sub-folder to a link', () => {
  it('removes nothing outside the Trash and changes the mode of nothing outside it', async () => {
    // Regression: a path-string walk chmod-ed and emptied the user's own files through the link.
    await startRacer();
    let flips = 0;
    let interrupted = 0;
    let attempts = 0;
    const deadline = Date.now() + MAX_RACING_MS;
    // On a busy machine the racer's timing drifts: go on until emptyings were both met half way and
    // left alone, and the racer flipped throughout, or the bounds are reached.
    const raceShown = (): boolean => interrupted > 0 && interrupted < attempts && flips > attempts;
    while (attempts < MIN_TRIES || (!raceShown() && attempts < MAX_TRIES && Date.now() < deadline)) {
      const name = `theirs-${attempts}`;
      attempts += 1;
      const folder = makeTheirFolder(name);
      expect(await tell(`enter ${folder}`)).toBe('in');
      fs.renameSync(folder, path.join(trash, 'files', name));
      fs.writeFileSync(path.join(trash, 'info', `${name}.trashinfo`), `[Trash Info]\nPath=${folder}\n`);
      if (!(await emptyFreedesktopTrash(home, env, { mountPoints: [] }))) interrupted += 1;
      flips += Number((await tell('leave')).split(' ')[1]);
    }
    racer!.kill('SIGKILL');

    expect({
      letters: fs.readdirSync(path.join(home, 'Documents')).length,
      letter: fs.readFileSync(path.join(home, 'Documents', 'letter-7.txt'), 'utf8'),
      folderMode: modeOf(path.join(home, 'Documents')).toString(8),
      secret: fs.existsSync(path.join(home, 'secret.txt')) ? fs.readFileSync(path.join(home, 'secret.txt'), 'utf8') : null,
      secretMode: modeOf(path.join(home, 'secret.txt')).toString(8),
    }).toEqual({ letters: VICTIM_FILES, letter: 'letter 7', folderMode: '700', secret: 'secret', secretMode: '600' });
    // The race was real: the racer flipped throughout, and met some emptyings half way but not all.
    expect({ interrupted: interrupted > 0, completed: interrupted < attempts, flipping: flips > attempts }).toEqual({
      interrupted: true,
      completed: true,
      flipping: true,
    });
    // Without the racer, what it left behind goes, and every record with it.
    expect(await emptyFreedesktopTrash(home, env, { mountPoints: [] })).toBe(true);
    expect(fs.readdirSync(path.join(trash, 'files'))).toEqual([]);
    expect(fs.readdirSync(path.join(trash, 'info'))).toEqual([]);
  }, MAX_RACING_MS + 60_000);
});
