/*
 * Builds a home Trash in a temporary folder and checks that listing, moving and emptying all
 * refuse it when `files/`, `info/` or the Trash folder is a symbolic link. `beforeEach` sets the
 * shared paths but leaves the Trash uncreated, so each case's `make` lays out its own. The three
 * operations then run in turn on the same tree, and the unchanged draft and document names show
 * that nothing was touched. A last test lists a Trash of real folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyFreedesktopTrash, moveToFreedesktopTrash } from './platforms/linux.js';
import { getTrashItems } from './trash-listing.js';
import type { TrashEnvironment } from './pure/trash-shape.js';

// The home Trash's own folders must be real folders of the user: one that is a link to the user's
// documents would make the documents Trash items, to be listed, counted and emptied.

let root: string;
let home: string;
let documents: string;
let trash: string;
let environment: TrashEnvironment;

beforeEach(() => {
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-trash-links-')));
  home = path.join(root, 'home');
  documents = path.join(home, 'Documents');
  trash = path.join(root, 'data', 'Trash');
  fs.mkdirSync(documents, { recursive: true });
  for (let index = 1; index <= 20; index += 1) fs.writeFileSync(path.join(documents, `chapter-${index}.odt`), `chapter ${index}`);
  // The empty `mountPoints` takes the place of the live mount table, which keeps trashes on the
  // machine's real volumes out of the results.
  environment = { platform: 'linux', home, env: { XDG_DATA_HOME: path.join(root, 'data') }, uid: process.getuid?.() ?? 0, mountPoints: [] };
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const documentNames = () => fs.readdirSync(documents).sort();

describe('a home Trash whose own folder is a link', () => {
  it.each([
    ['files/', (made: string) => {
      fs.mkdirSync(path.join(made, 'info'), { recursive: true });
      fs.symlinkSync(documents, path.join(made, 'files'));
    }],
    ['info/', (made: string) => {
      fs.mkdirSync(path.join(made, 'files'), { recursive: true });
      // With a real entry in `files/`, the expected empty listing has to come from refusing the
      // whole Trash, not from there being nothing to list.
      fs.writeFileSync(path.join(made, 'files', 'old.txt'), 'old');
      fs.symlinkSync(documents, path.join(made, 'info'));
    }],
    ['the Trash folder itself', (made: string) => {
      // Only the parent is made here: `symlinkSync` fails with EEXIST when the link's own path
      // already exists.
      fs.mkdirSync(path.dirname(made), { recursive: true });
      fs.mkdirSync(path.join(home, 'elsewhere', 'files'), { recursive: true });
      fs.mkdirSync(path.join(home, 'elsewhere', 'info'), { recursive: true });
      fs.writeFileSync(path.join(home, 'elsewhere', 'files', 'kept.txt'), 'kept');
      fs.symlinkSync(path.join(home, 'elsewhere'), made);
    }],
  ])('with %s a link: the Trash is unreadable, nothing is listed, moved into or emptied', async (_case, make) => {
    // Regression: the listing followed a linked files/ and showed the 20 documents as Trash items.
    make(trash);
    const before = documentNames();
    // `combineListing` gives this error for failure codes other than EACCES and EPERM, so a linked
    // folder must not read as a permission problem.
    expect(await getTrashItems({ environment })).toMatchObject({ accessible: false, error: 'TRASH_UNAVAILABLE', items: [], count: 0, totalSize: 0 });
    const draft = path.join(home, 'draft.txt');
    fs.writeFileSync(draft, 'draft');
    await expect(moveToFreedesktopTrash(draft, { home, env: environment.env })).rejects.toThrow();
    expect(fs.readFileSync(draft, 'utf8')).toBe('draft');
    expect(await emptyFreedesktopTrash(home, environment.env, { mountPoints: [] })).toBe(false);
    expect(documentNames()).toEqual(before);
    expect(documentNames()).toHaveLength(20);
  });

  it('lists the Trash as usual when its folders are real, and counts a link inside it as nothing', async () => {
    fs.mkdirSync(path.join(trash, 'files', 'old project'), { recursive: true });
    fs.mkdirSync(path.join(trash, 'info'));
    fs.writeFileSync(path.join(trash, 'files', 'old project', 'a.txt'), 'a'.repeat(10_000));
    fs.symlinkSync(documents, path.join(trash, 'files', 'old project', 'docs'));
    const listing = await getTrashItems({ environment });
    expect(listing).toMatchObject({ accessible: true, error: '', count: 1 });
    // `blocks` counts 512-byte units: on 4096-byte blocks, 10,000 bytes take 24 units, or 12,288
    // bytes. The folder adds no allocation of its own.
    expect(listing.items[0].size).toBe(fs.statSync(path.join(trash, 'files', 'old project', 'a.txt')).blocks * 512);
  });
});
