import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { changedAt, variedBytes as content } from '../test-support/varied-bytes.js';
import { contentClassesBlocking, contentClassesOneByOne, eventLoopReader, type ContentClass, type SameLengthFiles } from './content-classes.js';

const KiB = 1024;
const MiB = 1024 * KiB;

let folder: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-classes-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

/** Writes the files in order and answers them as one set of `length`. */
function setOf(length: number, contents: Buffer[]): SameLengthFiles {
  const paths = contents.map((bytes, index) => {
    const file = path.join(folder, `f${String(index).padStart(3, '0')}`);
    fs.writeFileSync(file, bytes);
    return file;
  });
  return { length, paths };
}

/**
 * The classes worked out plainly: every regular file of the set's length read whole and digested,
 * a stored file counted at its first path, classes sorted by their first member.
 */
function plainClasses(set: SameLengthFiles): ContentClass[] {
  const seen = new Set<string>();
  const byHash = new Map<string, number[]>();
  set.paths.forEach((filePath, index) => {
    let status: fs.Stats;
    try {
      status = fs.lstatSync(filePath);
    } catch {
      return;
    }
    if (!status.isFile() || status.size !== set.length || seen.has(`${status.dev}:${status.ino}`)) return;
    seen.add(`${status.dev}:${status.ino}`);
    const hash = createHash('sha256').update(fs.readFileSync(filePath)).digest('hex');
    byHash.set(hash, [...(byHash.get(hash) ?? []), index]);
  });
  return [...byHash]
    .filter(([, members]) => members.length > 1)
    .map(([hash, members]) => ({ hash, members }))
    .sort((a, b) => a.members[0] - b.members[0]);
}

const long = content(3 * MiB, 1);
const edged = content(200 * KiB, 2);
const small = content(12 * KiB, 3);
const other = content(12 * KiB, 4);

describe('classes of identical content among files of one length', () => {
  // Guards against a digest carried over wrongly when a class splits, and against files that part
  // late, past the first chunk and inside the first and last bytes, being joined.
  it.each<[string, number, Buffer[]]>([
    ['copies that part in the third MiB', 3 * MiB, [long, changedAt(long, 2.5 * MiB), long, changedAt(long, 2.5 * MiB), changedAt(long, 1.5 * MiB)]],
    ['copies that differ in their last byte only', 200 * KiB, [edged, edged, changedAt(edged, 200 * KiB - 1), changedAt(edged, 200 * KiB - 1)]],
    ['more copies than are read side by side', 12 * KiB, Array.from({ length: 36 }, (_, index) => (index % 5 === 0 ? other : small))],
    [
      'more files than are read side by side, some beginning alike',
      12 * KiB,
      [small, other, changedAt(small, 8000), other, small, changedAt(small, 8000), ...Array.from({ length: 30 }, (_, index) => content(12 * KiB, 10 + index))],
    ],
  ])('%s: the same classes and digests as reading every file whole', async (_name, length, contents) => {
    const set = setOf(length, contents);
    const blocking = await contentClassesBlocking(set);
    expect([...blocking].sort((a, b) => a.members[0] - b.members[0])).toEqual(plainClasses(set));
    expect(await contentClassesOneByOne(set, eventLoopReader)).toEqual(blocking);
  });

  it('leaves out what is gone, not a regular file, another length now, or another link to a file already met', async () => {
    const set = setOf(12 * KiB, [small, small, small.subarray(0, 11 * KiB), small]);
    fs.linkSync(set.paths[0], path.join(folder, 'link'));
    fs.symlinkSync(set.paths[0], path.join(folder, 'symbolic'));
    fs.mkdirSync(path.join(folder, 'folder'));
    fs.rmSync(set.paths[3]);
    const paths = [...set.paths, ...['link', 'symbolic', 'folder', 'gone'].map((name) => path.join(folder, name))];
    const withOthers = { length: set.length, paths };
    const expected = [{ hash: createHash('sha256').update(small).digest('hex'), members: [0, 1] }];
    expect(await contentClassesBlocking(withOthers)).toEqual(expected);
    expect(await contentClassesOneByOne(withOthers, eventLoopReader)).toEqual(expected);
  });
});
