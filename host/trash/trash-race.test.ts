import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { state } from '../state.js';
import { flippingRacer, moveWhileRacing, Racer, trashMoveOperations, useRaceFolders } from '../test-support/trash-race.js';
import { unescapeTrashPath } from './pure/freedesktop-format.js';
import { moveToTrash } from './trash-moves.js';

// A second process flips a folder on the way to the item between a real folder and a link to the
// home folder, so that the same path names either a decoy or the home folder's own "Documents".
const RACER = flippingRacer(
  "  try { fs.mkdirSync(inner + '/Documents'); fs.writeFileSync(inner + '/Documents/decoy.txt', 'decoy'); } catch {}",
);

const TRIES = 300;

const folders = useRaceFolders('corvane-race-');
let home: string;
let trash: string;
const racer = new Racer();

beforeEach(() => {
  ({ home, trash } = folders());
  fs.writeFileSync(path.join(home, 'Documents', 'critical.txt'), 'critical');
  fs.mkdirSync(path.join(home, 'work', 'inner', 'Documents'), { recursive: true });
  state.mainWindow = null;
});

afterEach(async () => {
  await racer.stop();
});

/** Starts a racing process and resolves once it runs. */
function startRacer(inner: string, target: string, code = RACER): Promise<void> {
  return racer.start(code, { env: { ...process.env, CORVANE_RACE_INNER: inner, CORVANE_RACE_TARGET: target } });
}

describe('a folder on the way flipped to a link by another process while items move', () => {
  it.each(trashMoveOperations)('%s takes only the checked item: the critical folder stays and every record is true', async (_name, move) => {
    const item = path.join(home, 'work', 'inner', 'Documents');
    await startRacer(path.join(home, 'work', 'inner'), home);
    const { moved, attempts } = await moveWhileRacing(() => move(item), TRIES);
    await racer.stop();

    // The home folder's own Documents never left.
    expect(fs.readFileSync(path.join(home, 'Documents', 'critical.txt'), 'utf8')).toBe('critical');
    const infos = fs.existsSync(path.join(trash, 'info')) ? fs.readdirSync(path.join(trash, 'info')) : [];
    const files = fs.existsSync(path.join(trash, 'files')) ? fs.readdirSync(path.join(trash, 'files')) : [];
    expect(files).toHaveLength(moved);
    expect(infos).toHaveLength(moved);
    for (const name of infos) {
      const text = fs.readFileSync(path.join(trash, 'info', name), 'utf8');
      expect(unescapeTrashPath(/^Path=(.*)$/m.exec(text)![1])).toBe(item);
    }
    for (const name of files) expect(fs.existsSync(path.join(trash, 'files', name, 'critical.txt'))).toBe(false);
    // The race was real: some moves went through and some were refused.
    expect(moved).toBeGreaterThan(0);
    expect(moved).toBeLessThan(attempts);
  }, 60_000);
});

// An application that writes its file again the moment it is gone.
const RECREATOR = `
const fs = require('node:fs');
const file = process.env.CORVANE_RACE_INNER;
process.stdout.write('ready');
for (;;) { try { fs.writeFileSync(file, 'again', { flag: 'wx' }); } catch {} }
`;

describe('an item that its application recreates at once', () => {
  it('is reported as moved, decided by the inode that reached the Trash', async () => {
    // Regression: the recreated path made a done move answer "Could not move item to Trash.".
    const item = path.join(home, 'work', 'app.log');
    fs.writeFileSync(item, 'first');
    await startRacer(item, '', RECREATOR);
    const answers: boolean[] = [];
    for (let attempt = 0; attempt < 30; attempt += 1) {
      while (!fs.existsSync(item)) await new Promise((resolve) => setTimeout(resolve, 1));
      answers.push((await moveToTrash(item)).success);
    }
    await racer.stop();
    expect(answers.every(Boolean)).toBe(true);
    expect(fs.readdirSync(path.join(trash, 'files'))).toHaveLength(30);
  }, 60_000);
});

