import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  checkItem,
  isItemChanged,
  itemChanged,
  joinRaw,
  openFolder,
  rawPathOf,
  sameCheckedItem,
  sameIdentity,
  splitRaw,
  type CheckedItem,
  type FileIdentity,
} from './checked-item.js';

let root: string;

beforeEach(() => {
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-checked-')));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('sameIdentity', () => {
  const born = 1_700_000_000_000_000_000n;
  // The guards used to compare the birth time always, the emptying never; these are the rows where
  // the two answered differently, and the rows where they agreed.
  const cases: Array<[string, FileIdentity, FileIdentity, boolean]> = [
    ['same inode, same birth time', { dev: 1n, ino: 7n, birthtimeNs: born }, { dev: 1n, ino: 7n, birthtimeNs: born }, true],
    ['an inode number reused by a newer file', { dev: 1n, ino: 7n, birthtimeNs: born }, { dev: 1n, ino: 7n, birthtimeNs: born + 1n }, false],
    ['a record that carries no birth time', { dev: 1n, ino: 7n }, { dev: 1n, ino: 7n, birthtimeNs: born }, true],
    ['a status whose file system tells no birth time', { dev: 1n, ino: 7n, birthtimeNs: born }, { dev: 1n, ino: 7n, birthtimeNs: 0n }, true],
    ['no birth time on either side', { dev: 1n, ino: 7n, birthtimeNs: 0n }, { dev: 1n, ino: 7n }, true],
    ['another inode born at the same time', { dev: 1n, ino: 7n, birthtimeNs: born }, { dev: 1n, ino: 8n, birthtimeNs: born }, false],
    ['the same inode number on another device', { dev: 1n, ino: 7n }, { dev: 2n, ino: 7n }, false],
  ];

  it.each(cases)('%s', (_label, a, b, expected) => {
    expect(sameIdentity(a, b)).toBe(expected);
    expect(sameIdentity(b, a)).toBe(expected);
  });

  it('takes a file status as it is, birth time included', () => {
    const target = path.join(root, 'a.txt');
    fs.writeFileSync(target, 'a');
    const status = fs.lstatSync(target, { bigint: true });
    expect(sameIdentity(status, { dev: status.dev, ino: status.ino })).toBe(true);
    // Where this file system tells no birth time, a newer one cannot be told apart by it.
    expect(sameIdentity(status, { ...pick(status), birthtimeNs: status.birthtimeNs + 1n })).toBe(status.birthtimeNs === 0n);
  });
});

function pick(status: fs.BigIntStats): FileIdentity {
  return { dev: status.dev, ino: status.ino, birthtimeNs: status.birthtimeNs };
}

describe('raw paths', () => {
  const notUtf8 = Buffer.from([0x66, 0xff, 0x6f]);
  it.each<[string, string | Buffer, string | Buffer, string | Buffer]>([
    ['a text path', '/a/b/c.txt', '/a/b', 'c.txt'],
    ['a name at the root', '/c.txt', '/', 'c.txt'],
    ['a name that is not UTF-8', Buffer.concat([Buffer.from('/a/'), notUtf8]), '/a', notUtf8],
    ['a folder that is not UTF-8', Buffer.concat([Buffer.from('/'), notUtf8, Buffer.from('/c')]), Buffer.concat([Buffer.from('/'), notUtf8]), 'c'],
  ])('%s splits into its folder and name, and joins back', (_label, raw, parent, name) => {
    expect(splitRaw(raw)).toEqual({ parent, name });
    expect(Buffer.from(joinRaw(parent, name))).toEqual(Buffer.from(raw));
  });

  it('joins onto the root without a doubled separator', () => {
    expect(Buffer.from(joinRaw(Buffer.from('/'), 'x'))).toEqual(Buffer.from('/x'));
  });

  it('reaches a name shown with U+FFFD by its bytes, and nothing when two names show alike', () => {
    const folder = path.join(root, 'names');
    fs.mkdirSync(folder);
    const first = Buffer.concat([Buffer.from(`${folder}/`), notUtf8]);
    fs.writeFileSync(first, 'x');
    const shown = `${folder}/f\uFFFDo`;
    expect(Buffer.from(rawPathOf(shown) as Buffer)).toEqual(first);
    expect(rawPathOf(`${folder}/plain.txt`)).toBe(`${folder}/plain.txt`);
    expect(rawPathOf('relative/f\uFFFDo')).toBeNull();
    // 0xfe shows as U+FFFD too: the page can no longer say which one it meant.
    fs.writeFileSync(Buffer.concat([Buffer.from(`${folder}/`), Buffer.from([0x66, 0xfe, 0x6f])]), 'y');
    expect(rawPathOf(shown)).toBeNull();
  });
});

describe('checkItem', () => {
  it('pins the item and its real parent by identity', () => {
    const target = path.join(root, 'a.txt');
    fs.writeFileSync(target, 'a');
    const checked = checkItem(target)!;
    const status = fs.lstatSync(target, { bigint: true });
    const parent = fs.lstatSync(root, { bigint: true });
    expect(checked).toMatchObject({ path: target, raw: target, isDirectory: false, isSymbolicLink: false });
    expect(checked.item).toEqual(pick(status));
    expect(checked.parent).toEqual(pick(parent));
  });

  it('answers a final link as the link itself, and nothing through a linked folder or for a missing item', () => {
    fs.mkdirSync(path.join(root, 'real'));
    fs.writeFileSync(path.join(root, 'real', 'inside.txt'), 'x');
    fs.symlinkSync(path.join(root, 'real'), path.join(root, 'via'));
    expect(checkItem(path.join(root, 'via'))).toMatchObject({ isSymbolicLink: true, isDirectory: false });
    expect(checkItem(path.join(root, 'via', 'inside.txt'))).toBeNull();
    expect(checkItem(path.join(root, 'missing.txt'))).toBeNull();
  });

  it('tells a replaced item, a renamed path and another parent apart', () => {
    const target = path.join(root, 'a.txt');
    fs.writeFileSync(target, 'a');
    const first = checkItem(target)!;
    expect(sameCheckedItem(first, checkItem(target)!)).toBe(true);
    fs.renameSync(target, path.join(root, 'b.txt'));
    fs.writeFileSync(target, 'new');
    expect(sameCheckedItem(first, checkItem(target)!)).toBe(false);
    const moved: CheckedItem = { ...first, path: path.join(root, 'b.txt') };
    expect(sameCheckedItem(first, moved)).toBe(false);
    expect(sameCheckedItem(first, { ...first, parent: { ...first.parent, ino: first.parent.ino + 1n } })).toBe(false);
  });
});

describe('openFolder', () => {
  it.each([
    ['through its handle', true],
    ['by its path', false],
  ])('%s: a folder renamed away is no longer at its place', (_label, viaHandle) => {
    const folder = path.join(root, 'held');
    fs.mkdirSync(folder);
    fs.writeFileSync(path.join(folder, 'inside.txt'), 'x');
    const handle = openFolder(folder, { viaHandle })!;
    try {
      expect(handle.isStillAt()).toBe(true);
      expect(handle.identity).toEqual(pick(fs.lstatSync(folder, { bigint: true })));
      fs.renameSync(folder, path.join(root, 'moved'));
      expect(handle.isStillAt()).toBe(false);
      if (viaHandle) expect(fs.readFileSync(handle.entry('inside.txt'), 'utf8')).toBe('x');
    } finally {
      handle.close();
    }
  });

  it('opens nothing through a link or where nothing is', () => {
    fs.mkdirSync(path.join(root, 'real'));
    fs.symlinkSync(path.join(root, 'real'), path.join(root, 'via'));
    for (const viaHandle of [true, false]) {
      expect(openFolder(path.join(root, 'via'), { viaHandle })).toBeNull();
      expect(openFolder(path.join(root, 'missing'), { viaHandle })).toBeNull();
    }
  });
});

describe('itemChanged', () => {
  it('marks the error a move answers as a refusal, and nothing else', () => {
    expect(isItemChanged(itemChanged('changed'))).toBe(true);
    expect(isItemChanged(Object.assign(new Error('gone'), { code: 'ENOENT' }))).toBe(false);
    expect(isItemChanged(null)).toBe(false);
  });
});
