import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { trashFolderRule, trashFolderSet } from './trash-folders.js';
import type { PathContext } from './path-safety.js';

let base = '';
beforeEach(() => {
  base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-trash-folders-')));
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

function contextFor(home: string, env: NodeJS.ProcessEnv = {}): PathContext {
  return { path: path.posix, platform: 'linux', home, env };
}

function identityOf(target: string): [bigint, bigint] {
  const status = fs.lstatSync(target, { bigint: true });
  return [status.dev, status.ino];
}

describe('the Trash-folder rule', () => {
  it('knows the Trash of a home reached through a link by its real path and its identity', () => {
    // Guards against comparing the unresolved home text with the resolved paths the walks give.
    const realHome = path.join(base, 'real-home');
    const trash = path.join(realHome, '.local', 'share', 'Trash');
    fs.mkdirSync(path.join(trash, 'files', 'thesis-folder'), { recursive: true });
    fs.mkdirSync(path.join(realHome, 'Documents'));
    const linkedHome = path.join(base, 'home-link');
    fs.symlinkSync(realHome, linkedHome);

    const rule = trashFolderSet(contextFor(linkedHome), { mountPoints: [], uid: 1000 });
    const cases: Array<[string, boolean]> = [
      [path.join(trash, 'files', 'thesis.pdf'), true],
      [path.join(trash, 'info', 'thesis.pdf.trashinfo'), true],
      [trash, true],
      [path.join(linkedHome, '.local', 'share', 'Trash', 'files', 'thesis.pdf'), true],
      [path.join(realHome, 'Documents', 'thesis.pdf'), false],
      [path.join(realHome, '.local', 'share', 'Trashcan', 'x'), false],
      [realHome, false],
      ['relative/.local/share/Trash', false],
    ];
    for (const [candidate, expected] of cases) expect([candidate, rule.contains(candidate)]).toEqual([candidate, expected]);
    expect(rule.isTrashFolder(...identityOf(trash))).toBe(true);
    expect(rule.isTrashFolder(...identityOf(path.join(realHome, 'Documents')))).toBe(false);
  });

  it('counts the top-directory trashes of the given mounts and the names only a trash bears', () => {
    const home = path.join(base, 'home');
    const drive = path.join(base, 'drive');
    fs.mkdirSync(path.join(drive, '.Trash-1000', 'files'), { recursive: true });
    const rule = trashFolderSet(contextFor(home), { mountPoints: [drive], uid: 1000 });
    expect(rule.contains(path.join(drive, '.Trash-1000', 'files', 'a.iso'))).toBe(true);
    expect(rule.isTrashFolder(...identityOf(path.join(drive, '.Trash-1000')))).toBe(true);
    expect(rule.contains(path.join(drive, 'Films', 'a.iso'))).toBe(false);
    expect(rule.contains('/elsewhere/.Trash-1234/files/b')).toBe(true);
    expect(rule.contains('/Volumes/USB/.Trashes/501/c')).toBe(true);
  });

  it('takes a Trash folder that is a link by its own name, never as the folder it leads to', () => {
    // A Trash link to the documents would otherwise hide every document from the lists.
    const home = path.join(base, 'home');
    const documents = path.join(home, 'Documents');
    fs.mkdirSync(documents, { recursive: true });
    fs.mkdirSync(path.join(home, '.local', 'share'), { recursive: true });
    fs.symlinkSync(documents, path.join(home, '.local', 'share', 'Trash'));
    const rule = trashFolderSet(contextFor(home), { mountPoints: [], uid: 1000 });
    expect(rule.contains(path.join(documents, 'report.odt'))).toBe(false);
    expect(rule.isTrashFolder(...identityOf(documents))).toBe(false);
    expect(rule.identities).toEqual([]);
  });

  it('rebuilds the same answers from its facts, as another thread does', () => {
    const home = path.join(base, 'home');
    fs.mkdirSync(path.join(home, '.local', 'share', 'Trash'), { recursive: true });
    const built = trashFolderSet(contextFor(home, { XDG_DATA_HOME: path.join(base, 'data') }), { mountPoints: [], uid: 1000 });
    const again = trashFolderRule(JSON.parse(JSON.stringify({ identities: built.identities, pathKeys: built.pathKeys })), {
      path: path.posix,
      platform: 'linux',
    });
    for (const candidate of [path.join(base, 'data', 'Trash', 'files', 'x'), path.join(home, '.local', 'share', 'Trash', 'y'), path.join(home, 'z')]) {
      expect(again.contains(candidate)).toBe(built.contains(candidate));
    }
    expect(again.contains(path.join(base, 'data', 'Trash', 'files', 'x'))).toBe(true);
  });

  it('folds letter case where the platform does, and still knows the trash names there', () => {
    const rule = trashFolderRule({ identities: [], pathKeys: [] }, { path: path.win32, platform: 'win32' });
    expect(rule.contains('D:\\$RECYCLE.BIN\\S-1-5-21\\$R1.txt')).toBe(true);
    expect(rule.contains('D:\\Recycling\\a.txt')).toBe(false);
    const mac = trashFolderSet({ path: path.posix, platform: 'darwin', home: '/Users/ann', env: {} });
    expect(mac.contains('/users/ANN/.trash/old.dmg')).toBe(true);
    expect(mac.contains('/Users/ann/.Trash/old.dmg')).toBe(true);
    expect(mac.contains('/Users/ann/Trash notes/a')).toBe(false);
  });
});
