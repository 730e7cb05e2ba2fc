import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { state } from '../state.js';
import { flippingRacer, moveWhileRacing, Racer, trashMoveOperations, useRaceFolders } from '../test-support/trash-race.js';
import { runsAsRoot, UNPRIVILEGED_ID, unprivilegedTree } from '../test-support/unprivileged.js';
import { unescapeTrashPath } from './pure/freedesktop-format.js';
import { moveBatchToTrash, moveToTrash, REFUSED_PATH, trashItems } from './trash-moves.js';

// Another local user (uid 65534) owns a folder on the way to an item and swaps one of its folders
// for a link to the user's own Documents: a removal asked for their file must never take the user's.

const folders = useRaceFolders('corvane-foreign-');
let root: string;
let home: string;
let theirs: string;
let trash: string;
const racer = new Racer();

beforeEach(() => {
  ({ root, home, trash } = folders());
  fs.writeFileSync(path.join(home, 'Documents', 'report.odt'), 'the user’s own report');
  theirs = unprivilegedTree('corvane-theirs-');
  state.mainWindow = null;
});

afterEach(async () => {
  await racer.stop();
  fs.rmSync(theirs, { recursive: true, force: true });
});

/** Their folder `inner`, made a link to the user's Documents owned by `owner`. */
function plantLink(owner: number): string {
  const link = path.join(theirs, 'inner');
  fs.symlinkSync(path.join(home, 'Documents'), link);
  fs.lchownSync(link, owner, owner);
  return path.join(link, 'report.odt');
}

function recordedPaths(): string[] {
  const folder = path.join(trash, 'info');
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder).map((name) => unescapeTrashPath(/^Path=(.*)$/m.exec(fs.readFileSync(path.join(folder, name), 'utf8'))![1]));
}

describe.skipIf(!runsAsRoot)('a link on the way that another user owns', () => {
  it.each(trashMoveOperations)('%s refuses it and the user’s file stays', async (name, move) => {
    const asked = plantLink(UNPRIVILEGED_ID);
    expect(await move(asked)).toBe(false);
    if (name === 'move-to-trash') expect(await moveToTrash(asked)).toEqual({ success: false, error: REFUSED_PATH });
    if (name === 'move-batch-to-trash') {
      expect((await moveBatchToTrash([asked])).errors).toEqual([{ path: asked, error: REFUSED_PATH }]);
    }
    if (name === 'trash-items') expect((await trashItems([asked])).failures).toEqual([asked]);
    expect(fs.readFileSync(path.join(home, 'Documents', 'report.odt'), 'utf8')).toBe('the user’s own report');
    expect(recordedPaths()).toEqual([]);
  });

  it.each([
    ['the superuser', 0],
    ['the user the host runs as', process.geteuid?.() ?? 0],
  ])('is followed when %s owns it, and the record names the real place', async (_label, owner) => {
    const asked = plantLink(owner);
    // The answer names the real place it moved from, and the moved item as it was asked.
    expect(await moveToTrash(asked)).toMatchObject({ success: true, path: path.join(home, 'Documents', 'report.odt'), movedItems: [{ path: asked, fileCount: 1 }] });
    expect(recordedPaths()).toEqual([path.join(home, 'Documents', 'report.odt')]);
  });

  it('is refused further up the way too, and through a chain of links', async () => {
    fs.mkdirSync(path.join(theirs, 'a'));
    fs.chownSync(path.join(theirs, 'a'), UNPRIVILEGED_ID, UNPRIVILEGED_ID);
    plantLink(UNPRIVILEGED_ID);
    // A root-owned link that leads through their link.
    const chained = path.join(root, 'chained');
    fs.symlinkSync(path.join(theirs, 'inner'), chained);
    expect(await moveToTrash(path.join(chained, 'report.odt'))).toEqual({ success: false, error: REFUSED_PATH });
    // Their link to a folder above, with the rest of the way below it.
    const up = path.join(theirs, 'a', 'up');
    fs.symlinkSync(home, up);
    fs.lchownSync(up, UNPRIVILEGED_ID, UNPRIVILEGED_ID);
    expect(await moveToTrash(path.join(up, 'Documents', 'report.odt'))).toEqual({ success: false, error: REFUSED_PATH });
    expect(fs.existsSync(path.join(home, 'Documents', 'report.odt'))).toBe(true);
  });
});

// Runs as the other user: flips their folder between a real folder holding a decoy and a link to
// the user's Documents.
const RACER = flippingRacer(
  [
    '  try { fs.mkdirSync(inner); } catch {}',
    // Written beside and linked into place only where none is: a move never meets a decoy half
    // written, nor one replaced under it.
    "  try { fs.writeFileSync(inner + '/.decoy', 'decoy'); fs.linkSync(inner + '/.decoy', inner + '/report.odt'); } catch {}",
    "  try { fs.unlinkSync(inner + '/.decoy'); } catch {}",
  ].join('\n'),
);

function startRacer(inner: string, target: string): Promise<void> {
  return racer.start(RACER, {
    env: { PATH: process.env.PATH, CORVANE_RACE_INNER: inner, CORVANE_RACE_TARGET: target },
    cwd: theirs,
    uid: UNPRIVILEGED_ID,
    gid: UNPRIVILEGED_ID,
  });
}

const TRIES = 300;

describe.skipIf(!runsAsRoot)('another user flipping their folder to a link while items move', () => {
  it.each(trashMoveOperations)('%s takes only their decoy, and every record names the path asked', async (_name, move) => {
    const inner = path.join(theirs, 'inner');
    const asked = path.join(inner, 'report.odt');
    await startRacer(inner, path.join(home, 'Documents'));
    const { moved, attempts } = await moveWhileRacing(() => move(asked), TRIES);
    await racer.stop();

    expect(fs.readFileSync(path.join(home, 'Documents', 'report.odt'), 'utf8')).toBe('the user’s own report');
    const recorded = recordedPaths();
    expect(recorded).toHaveLength(moved);
    expect(new Set(recorded)).toEqual(new Set(moved > 0 ? [asked] : []));
    for (const name of fs.readdirSync(path.join(trash, 'files'))) {
      expect(fs.readFileSync(path.join(trash, 'files', name), 'utf8')).toBe('decoy');
    }
    expect(moved).toBeGreaterThan(0);
    expect(moved).toBeLessThan(attempts);
  }, 60_000);
});
