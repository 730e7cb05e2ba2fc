/*
 * Runs the emptying of a freedesktop Trash, and a move on a full disk, against real folders, and
 * checks which records are left next to which items. Each test gets its own temporary root, and
 * `env` points the data folder into it, so the emptying is steered by its arguments and not by the
 * user's own settings. `record` plants records of a chosen age, a child process plays a second
 * Trash tool that writes while the emptying runs, and `trashList` asks a real outside tool to read
 * the result. The full-disk case runs through a mount-namespace helper and is skipped where that
 * helper gives a reason to refuse.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountNamespaceRefusal, runMountCase } from '../test-support/mount-namespace.js';
import { ORPHAN_RECORD_AGE_MS, emptyFreedesktopTrash } from './platforms/linux.js';

// The `.trashinfo` records other Trash tools read: an emptying removes only what it should, and a
// move leaves no record it could not write.

let root: string;
let home: string;
let env: NodeJS.ProcessEnv;
let trash: string;

beforeEach(() => {
  // The real path is taken because `trashList` and the expected origins compare text: a temporary
  // folder reached through a link would give two spellings of the same place.
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-records-')));
  home = path.join(root, 'home');
  env = { XDG_DATA_HOME: path.join(root, 'data') };
  trash = path.join(root, 'data', 'Trash');
  for (const folder of [home, path.join(trash, 'files'), path.join(trash, 'info')]) fs.mkdirSync(folder, { recursive: true });
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Writes a record without its item. The age lies only in the file's modification time, since the
 * DeletionDate is the same for every record; `ageMs` 0 means written just now.
 */
function record(name: string, ageMs = 0): void {
  const file = path.join(trash, 'info', `${name}.trashinfo`);
  fs.writeFileSync(file, `[Trash Info]\nPath=${home}/${name}\nDeletionDate=2027-01-01T00:00:00\n`);
  // utimes takes seconds, so the millisecond clock is divided by 1000.
  const seconds = (Date.now() - ageMs) / 1000;
  fs.utimesSync(file, seconds, seconds);
}

/** What trash-list (another Trash tool) shows of the fixture's Trash, and what it could not read. */
function trashList(): { listed: string[]; errors: string[] } {
  const child = spawnSync('trash-list', [], { encoding: 'utf8', env: { PATH: process.env.PATH, HOME: home, ...env }, timeout: 30_000 });
  // A tool that could not start or ran out of time must fail the test here; otherwise its lack of
  // output would surface later as a misleading difference in the lists.
  if (child.error) throw child.error;
  // The tool may also report on other Trash folders of the machine, so only lines that name this
  // test's root count.
  const ours = (text: string) => text.split('\n').filter((line) => line.includes(root));
  return { listed: ours(child.stdout).map((line) => path.basename(line)).sort(), errors: ours(child.stderr) };
}

describe('emptying and the records of other Trash tools', () => {
  it('removes a record with its item, keeps a fresh record whose item has not come yet, and removes an old one left alone', async () => {
    // The ages lie on both sides of the limit: a record alone for half of ORPHAN_RECORD_AGE_MS
    // stays, one alone for twice as long goes. With an item present the age makes no difference,
    // and both listed records go.
    const cases: Array<[name: string, hasItem: boolean, ageMs: number, stays: boolean]> = [
      ['listed.txt', true, 0, false],
      ['listed-long-ago.txt', true, 2 * ORPHAN_RECORD_AGE_MS, false],
      ['arriving.txt', false, 0, true],
      ['arriving-slowly.txt', false, ORPHAN_RECORD_AGE_MS / 2, true],
      ['abandoned.txt', false, 2 * ORPHAN_RECORD_AGE_MS, false],
    ];
    for (const [name, hasItem, ageMs] of cases) {
      record(name, ageMs);
      if (hasItem) fs.writeFileSync(path.join(trash, 'files', name), name);
    }
    expect(await emptyFreedesktopTrash(home, env, { mountPoints: [] })).toBe(true);
    const kept = cases.filter(([, , , stays]) => stays).map(([name]) => `${name}.trashinfo`);
    expect(fs.readdirSync(path.join(trash, 'info')).sort()).toEqual(kept.sort());
    // The other tool's items arrive after all: it shows them with their origins.
    for (const [name] of cases.filter(([, , , stays]) => stays)) fs.writeFileSync(path.join(trash, 'files', name), name);
    // In code-unit order the hyphen comes before the dot, so `arriving-slowly.txt` sorts ahead of
    // `arriving.txt`.
    expect(trashList()).toEqual({ listed: ['arriving-slowly.txt', 'arriving.txt'], errors: [] });
  });

  it('keeps every record of a tool that writes its record first and its item just after, racing the emptying', async () => {
    // Regression: a record whose item had not come yet was removed, so the item stayed without its origin.
    const items = 300;
    // The writer is a process of its own, because its busy waits of up to 0.4 ms would otherwise
    // block the loop that the emptying needs. With `-e` there is no script path in argv, so the
    // three arguments start at index 1.
    const writer = spawn(
      process.execPath,
      [
        '-e',
        `
const fs = require('node:fs');
const path = require('node:path');
const [trash, home, count] = process.argv.slice(1);
const linger = (ns) => { const until = process.hrtime.bigint() + BigInt(Math.floor(Math.random() * ns)); while (process.hrtime.bigint() < until); };
let losses = 0;
process.stdout.write('ready\\n');
for (let index = 0; index < Number(count); index += 1) {
  const name = 'item-' + index;
  fs.writeFileSync(path.join(trash, 'info', name + '.trashinfo'), '[Trash Info]\\nPath=' + home + '/' + name + '\\nDeletionDate=2027-01-01T00:00:00\\n', { flag: 'wx' });
  linger(400000);
  fs.writeFileSync(path.join(trash, 'files', name), name);
  linger(400000);
  // The item still there (before and after) without its record: the record was taken from under it.
  const item = path.join(trash, 'files', name);
  if (fs.existsSync(item) && !fs.existsSync(path.join(trash, 'info', name + '.trashinfo')) && fs.existsSync(item)) losses += 1;
}
process.stdout.write('losses ' + losses + '\\n');
`,
        trash,
        home,
        String(items),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let said = '';
    writer.stdout!.on('data', (chunk: Buffer) => (said += chunk.toString()));
    // The exit listener is attached before the first await, so even a writer that ends early is
    // noticed and the loop below stops.
    const ended = new Promise<number | null>((resolve) => writer.once('exit', resolve));
    let running = true;
    void ended.then(() => (running = false));
    // Emptying starts only after the first output, so the two processes overlap instead of the
    // emptyings running out while Node is still starting.
    await new Promise<void>((resolve) => writer.stdout!.once('data', () => setImmediate(resolve)));
    let emptyings = 0;
    while (running) {
      await emptyFreedesktopTrash(home, env, { mountPoints: [] });
      emptyings += 1;
      // The writer's end is an event: let the loop see it.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // A record name that already exists makes the writer's `wx` write throw, which would show here
    // as a non-zero exit code.
    expect(await ended).toBe(0);
    // A single emptying could have run before or after all the writing; at least two are asked for
    // as a sign that the two sides met.
    expect(emptyings).toBeGreaterThan(1);
    expect(said).toContain('losses 0\n');

    const left = fs.readdirSync(path.join(trash, 'files')).sort();
    const records = fs.readdirSync(path.join(trash, 'info')).map((name) => name.replace(/\.trashinfo$/, '')).sort();
    // Whatever arrived after the last emptying is still there, and every such item must have
    // exactly its own record: no item without an origin, no record without an item.
    expect(records).toEqual(left);
    expect(trashList()).toEqual({ listed: left, errors: [] });
  }, 60_000);
});

/**
 * Worked out while the tests are collected, because `skipIf` needs the answer before any hook
 * runs.
 */
const refusal = mountNamespaceRefusal();
if (refusal) console.warn(`Skipping the full-disk move: ${refusal}`);

describe('a move on a full disk', () => {
  it.skipIf(refusal !== null)('fails, leaves the item and no record behind, and takes the first name once there is room', () => {
    // Regression: each failed try left a 0-byte record, which other tools cannot parse, and the next move took a second name.
    const tree = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-full-disk-')));
    try {
      const answer = runMountCase('moveOnAFullDisk', tree);
      // Three failures in a row show that failed tries do not add up: the info folder is empty
      // afterwards, and the later move still gets the plain name `report.txt` instead of a
      // numbered one.
      expect(answer).toEqual({
        failures: ['ENOSPC', 'ENOSPC', 'ENOSPC'],
        infoAfterFailures: [],
        stayed: true,
        moved: path.join('files', 'report.txt'),
        record: `Path=${path.join(tree, 'disk', 'home', 'report.txt')}`,
        trashList: [path.join(tree, 'disk', 'home', 'report.txt')],
        trashListErrors: [],
      });
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  });
});
