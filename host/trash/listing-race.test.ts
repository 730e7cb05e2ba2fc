import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Racer, flippingRacer } from '../test-support/trash-race.js';
import { UNPRIVILEGED_ID, runsAsRoot } from '../test-support/unprivileged.js';
import { getTrashItems } from './trash-listing.js';
import type { TrashEnvironment } from './pure/trash-shape.js';

// The owner of a trashed folder (another user, uid 65534 here) swaps its sub-folder for a link to
// "/" and back while the Trash is listed: the listing measures through held folders, so it never
// counts beyond the folder.

const LISTINGS = 200;

let root: string;
let environment: TrashEnvironment;
let trashed: string;
const racer = new Racer();

beforeEach(() => {
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-listing-race-')));
  const home = path.join(root, 'home');
  const files = path.join(root, 'data', 'Trash', 'files');
  fs.mkdirSync(home, { recursive: true });
  fs.mkdirSync(files, { recursive: true });
  fs.mkdirSync(path.join(root, 'data', 'Trash', 'info'));
  // The racer must reach its folder inside the Trash.
  for (const folder of [root, path.join(root, 'data'), path.join(root, 'data', 'Trash'), files]) fs.chmodSync(folder, 0o755);
  trashed = path.join(files, 'shared work');
  fs.mkdirSync(path.join(trashed, 'sub'), { recursive: true });
  for (let index = 0; index < 5; index += 1) fs.writeFileSync(path.join(trashed, 'sub', `part-${index}.bin`), Buffer.alloc(4096, index));
  fs.writeFileSync(path.join(trashed, 'notes.txt'), 'notes');
  if (runsAsRoot) {
    for (const entry of [trashed, path.join(trashed, 'sub'), path.join(trashed, 'notes.txt')]) fs.chownSync(entry, UNPRIVILEGED_ID, UNPRIVILEGED_ID);
  }
  environment = { platform: 'linux', home, env: { XDG_DATA_HOME: path.join(root, 'data') }, uid: process.getuid?.() ?? 0, mountPoints: [] };
});
afterEach(async () => {
  await racer.stop();
  fs.rmSync(root, { recursive: true, force: true });
});

/** The bytes the folder truly holds, counted independently: every file below it, once. */
function trueBytes(folder: string): number {
  let bytes = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) bytes += fs.lstatSync(path.join(entry.parentPath, entry.name)).blocks * 512;
  }
  return bytes;
}

describe('the Trash listing while the owner of a trashed folder swaps a sub-folder for a link to "/"', () => {
  it('never counts beyond the folder', async () => {
    // Regression: folders were read by path after their status, so a listing walked "/" (2.17 GB for a 20 KiB folder).
    const bound = trueBytes(trashed);
    expect(bound).toBeGreaterThan(20_000);
    await racer.start(flippingRacer(''), {
      env: { PATH: process.env.PATH, CORVANE_RACE_INNER: path.join(trashed, 'sub'), CORVANE_RACE_TARGET: '/' },
      cwd: trashed,
      ...(runsAsRoot ? { uid: UNPRIVILEGED_ID, gid: UNPRIVILEGED_ID } : {}),
    });
    const sizes: number[] = [];
    for (let index = 0; index < LISTINGS; index += 1) {
      const listing = await getTrashItems({ environment });
      sizes.push(listing.items.find((item) => item.name === 'shared work')?.size ?? 0);
    }
    await racer.stop();
    expect(sizes.filter((size) => size > bound)).toEqual([]);
    // Once the racer is gone, the whole folder counts again.
    const sub = path.join(trashed, 'sub');
    // The racer may have stopped halfway through a swap.
    if (fs.existsSync(`${sub}.real`)) {
      fs.rmSync(sub, { force: true });
      fs.renameSync(`${sub}.real`, sub);
    }
    expect((await getTrashItems({ environment })).items[0].size).toBe(bound);
  }, 60_000);
});
