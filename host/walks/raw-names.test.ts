import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scanLargeFiles } from '../cleanup/large-files.js';
import { scanDuplicates } from '../duplicates/scan-duplicates.js';
import { state } from '../state.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';
import { moveToTrash } from '../trash/trash-moves.js';
import { setReaderThreads } from './folder-reader.js';
import { searchSystem } from './search.js';

// Names that are not valid UTF-8 are shown as the scan shows them (U+FFFD for each such byte) and
// reached again through their bytes: the walks must list them, and a move must take them back.

const home = useTemporaryHome('corvane-raw-names-', { realPath: true, dataFolder: path.join('.local', 'share') });
const bytes = (text: string) => Buffer.from(text, 'latin1');
const MiB = 1024 * 1024;

/** Writes a file at home/<folder bytes>/<name bytes> and answers its path as the walks show it. */
function rawFile(folder: Buffer, name: Buffer, content: Buffer): string {
  const folderBytes = Buffer.concat([Buffer.from(`${home()}/`), folder]);
  fs.mkdirSync(folderBytes, { recursive: true });
  const full = Buffer.concat([folderBytes, Buffer.from('/'), name]);
  fs.writeFileSync(full, content);
  return full.toString();
}

describe.each([
  ['on reading threads', true],
  ['on the event loop', false],
])('names that are not valid UTF-8, %s', (_form, threads) => {
  beforeAll(() => setReaderThreads(threads));
  afterAll(() => setReaderThreads(true));

  it('large files lists one, and a move takes it from that listing', async () => {
    // Regression: big\xffname.bin was skipped, its status looked up under the decoded name.
    state.mainWindow = null;
    const shown = rawFile(bytes('videos'), bytes('big\xffname.bin'), Buffer.alloc(2 * MiB, 1));
    const deeper = rawFile(bytes('d\xe9j\xe0'), bytes('large.bin'), Buffer.alloc(2 * MiB, 2));
    const result = await scanLargeFiles({ folder: home(), minBytes: MiB });
    expect(result.items.map((item) => item.path).sort()).toEqual([deeper, shown].sort());
    expect(result.items.find((item) => item.path === shown)).toMatchObject({ name: 'big\uFFFDname.bin', extension: 'bin' });
    expect(await moveToTrash(shown)).toMatchObject({ success: true, path: shown, movedItems: [{ path: shown, type: 'file', fileCount: 1 }] });
    expect(fs.readdirSync(path.join(home(), 'videos'))).toEqual([]);
  });

  it('duplicates groups three equal files whose names do not decode', async () => {
    // Regression: none of the three was found: each was listed by a name the disk does not have.
    const content = Buffer.alloc(64 * 1024, 7);
    const copies = [
      rawFile(bytes('a'), bytes('photo\xff.jpg'), content),
      rawFile(bytes('b\xfe'), bytes('photo.jpg'), content),
      rawFile(bytes('c'), bytes('\xe9t\xe9.jpg'), content),
    ];
    const result = await scanDuplicates(home(), { digestThreads: threads ? 2 : 0 });
    expect(result.groups).toHaveLength(1);
    expect(result.groups[0].items.map((item) => item.path).sort()).toEqual([...copies].sort());
  });

  it('search finds a file and a folder by the part of their names that decodes', async () => {
    const shown = rawFile(bytes('notes\xff'), bytes('report\xfe.txt'), Buffer.from('text'));
    const hits = (await searchSystem('report', 'home', '', {})).map((entry) => entry.path);
    expect(hits).toEqual([shown]);
    const folders = (await searchSystem('notes', 'home', '', {})).map((entry) => [entry.path, entry.type]);
    expect(folders).toEqual([
      [path.dirname(shown), 'folder'],
      [shown, 'file'],
    ]);
  });
});
