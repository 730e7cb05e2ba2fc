import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PathContext } from './path-safety.js';
import { isTrustedLinkOwner, MAX_LINKS_FOLLOWED, trustedWayPath } from './way-links.js';

/** The host's user in these cases; links are handed to it, to another user or left to the superuser. */
const USER = 1234;
const STRANGER = 4321;
const isRoot = process.geteuid?.() === 0;

let root: string;
let context: PathContext;

beforeEach(() => {
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-way-')));
  context = { path: path.posix, platform: 'linux', home: root, env: {} };
  fs.mkdirSync(path.join(root, 'real'));
  fs.writeFileSync(path.join(root, 'real', 'item.txt'), 'x');
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

function link(name: string, target: string, owner: number | null): string {
  const at = path.join(root, name);
  fs.symlinkSync(target, at);
  if (owner !== null) fs.lchownSync(at, owner, owner);
  return at;
}

describe('isTrustedLinkOwner', () => {
  it.each([
    [USER, USER, true],
    [0, USER, true],
    [STRANGER, USER, false],
    [0, 0, true],
    [USER, 0, false],
  ])('a link of %i, for a host running as %i: %s', (owner, euid, trusted) => {
    expect(isTrustedLinkOwner(owner, euid)).toBe(trusted);
  });
});

describe('trustedWayPath', () => {
  const real = () => path.join(root, 'real', 'item.txt');

  it.skipIf(!isRoot).each<[string, () => string, () => string | false]>([
    ['a path without links', () => real(), real],
    ['through the user\'s own link', () => path.join(link('mine', path.join(root, 'real'), USER), 'item.txt'), real],
    ['through the superuser\'s link', () => path.join(link('admins', path.join(root, 'real'), 0), 'item.txt'), real],
    ['through a relative link', () => path.join(link('near', 'real', USER), 'item.txt'), real],
    ['through another user\'s link', () => path.join(link('theirs', path.join(root, 'real'), STRANGER), 'item.txt'), () => false],
    ['another user\'s link as the last name, which stays the link', () => link('last', real(), STRANGER), () => path.join(root, 'last')],
    ['a missing item', () => path.join(root, 'real', 'missing.txt'), () => false],
    ['a link loop on the way', () => {
      link('loop-a', path.join(root, 'loop-b'), USER);
      link('loop-b', path.join(root, 'loop-a'), USER);
      return path.join(root, 'loop-a', 'item.txt');
    }, () => false],
  ])('%s', (_label, make, expected) => {
    expect(trustedWayPath(make(), context, USER)).toBe(expected());
  });

  it.skipIf(!isRoot)('follows as many links as the kernel does, and no more', () => {
    const chain = (length: number, prefix: string): string => {
      let target = path.join(root, 'real');
      for (let index = 0; index < length; index += 1) target = link(`${prefix}-${index}`, target, USER);
      return path.join(target, 'item.txt');
    };
    expect(trustedWayPath(chain(MAX_LINKS_FOLLOWED, 'ok'), context, USER)).toBe(real());
    expect(trustedWayPath(chain(MAX_LINKS_FOLLOWED + 1, 'long'), context, USER)).toBe(false);
  });

  it('refuses what is no absolute path', () => {
    for (const value of ['real/item.txt', '', 42, null, { path: real() }, `${root}/real\0/item.txt`]) {
      expect(trustedWayPath(value, context, USER)).toBe(false);
    }
  });

  it('answers a name that is not UTF-8 as the page shows it, reached by its bytes', () => {
    const bytes = Buffer.concat([Buffer.from(`${root}/real/`), Buffer.from([0x66, 0xff])]);
    fs.writeFileSync(bytes, 'y');
    expect(trustedWayPath(`${root}/real/f\uFFFD`, context, USER)).toBe(`${root}/real/f\uFFFD`);
  });
});
