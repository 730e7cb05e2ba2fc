/*
 * Checks the plain functions behind the backup screens by calling them with small inputs and
 * comparing what they return; nothing is drawn. Host answers to a trash request are reduced to the
 * paths that moved, duplicate groups become rows that shrink as copies leave, and phone backups
 * become named rows. Several inputs are malformed, because these functions must turn a bad answer
 * into zeros or empty lists instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { DuplicateGroup } from '../../../host/bridge';
import { copyPathsOf, groupsAfterMove, toGroupRow } from './duplicate-rules';
import { backupRowsOf, backupTypeOf } from './phone-backup-rules';
import { nextProgress } from '../../components';
import { batchOutcome, singleMoved } from './trash-outcome';

/**
 * The first path plays the original, so wastedSize counts the others: two paths at 10 each give
 * 10.
 */
function group(type: string, paths: string[], id = `dup-${type}`): DuplicateGroup {
  return {
    id,
    name: paths[0]?.split('/').pop() ?? '',
    size: 10,
    type: type as DuplicateGroup['type'],
    items: paths.map((path) => ({ name: path.split('/').pop() ?? '', path }) as DuplicateGroup['items'][number]),
    wastedSize: 10 * (paths.length - 1),
  };
}

describe('trash answers', () => {
  // An answer may name its failures or just give a count. Three paths sent with moved 1 and no
  // named error keep the first path, ['/a'], while a count of '2' as a string yields nothing
  // moved.
  it.each([
    ['one failure named, two moved', ['/a', '/b', '/c'], { success: false, moved: 2, errors: [{ path: '/b', error: 'x' }] }, ['/a', '/c'], ['/b']],
    ['no count and no errors', ['/a'], { success: true, moved: 0, errors: [] }, [], []],
    ['count that is not a number', ['/a', '/b'], { success: true, moved: '2', errors: [] }, [], []],
    ['an unnamed failure: cut to the count', ['/a', '/b', '/c'], { success: false, moved: 1, errors: [] }, ['/a'], []],
    ['no answer at all', ['/a'], undefined, [], []],
  ])('%s', (_case, sent, answer, moved, failed) => {
    const outcome = batchOutcome(sent, answer as never);
    expect(outcome.moved).toEqual(moved);
    expect([...outcome.failed]).toEqual(failed);
  });

  it.each([
    [{ success: true, path: '/a' }, true],
    [{ success: false, error: 'no' }, false],
    [{ success: 'true' }, false],
    [undefined, false],
  ])('a single move counts only an explicit success: %j', (answer, moved) => {
    expect(singleMoved(answer as never)).toBe(moved);
  });
});

describe('duplicate groups', () => {
  it.each([
    ['image', 'images', 'image'],
    ['video', 'videos', 'code'],
    ['document', 'documents', 'document'],
    ['archive', 'archives', 'archive'],
    ['file', 'all', 'code'],
    ['toString', 'all', 'code'],
  ])('type %s is listed under %s with the %s icon', (type, category, icon) => {
    // The 'toString' case matters because a bare lookup in a plain object would find the inherited
    // method instead of falling back to 'all' and 'code'.
    const row = toGroupRow(group(type, ['/o', '/c']));
    expect([row.category, row.icon, row.copiesCount, row.sizePerFile, row.wastedBytes]).toEqual([category, icon, 2, 10, 10]);
  });

  it('reads missing figures and items as zero and empty', () => {
    const row = toGroupRow({ id: 'dup-x', name: 'x' } as DuplicateGroup);
    expect([row.copiesCount, row.sizePerFile, row.wastedBytes, row.items]).toEqual([0, 0, 0, []]);
  });

  // Guards against a malformed group putting the original up for removal.
  it('never counts the original among the copies, even when a copy repeats its path', () => {
    expect(copyPathsOf(group('file', ['/o', '/o', '/c']))).toEqual(['/c']);
    // A copy the host's guard refuses is never selected or sent.
    const guarded = group('file', ['/o', '/c', '/usr/share/c']);
    guarded.items[2] = { ...guarded.items[2], isTrashRefused: true };
    expect(copyPathsOf(guarded)).toEqual(['/c']);
  });

  it('keeps the original and the unmoved copies, and drops a group left with one file', () => {
    const rows = [toGroupRow(group('file', ['/o', '/a', '/b'], 'g1')), toGroupRow(group('file', ['/p', '/q'], 'g2'))];
    const afterFirst = groupsAfterMove(rows, 'g1', ['/a']);
    expect(afterFirst.map((row) => row.items.map((file) => file.path))).toEqual([['/o', '/b'], ['/p', '/q']]);
    // Two files are left but the count stays at the scanned 3, so the summary figures hold until
    // the next scan.
    expect(afterFirst[0].copiesCount).toBe(3);
    expect(groupsAfterMove(afterFirst, 'g2', ['/q']).map((row) => row.id)).toEqual(['g1']);
  });
});

describe('phone backups', () => {
  it.each([
    ['C:\\Users\\ana\\AppData\\Roaming\\Apple Computer\\MobileSync\\Backup\\0001', 'itunes'],
    ['/x/APPLE COMPUTER/b', 'itunes'],
    ['/Users/ana/Library/Application Support/MobileSync/Backup/iTunes-old', 'itunes'],
    ['/Users/ana/Library/Application Support/MobileSync/Backup/00008030', 'ios'],
    [undefined, 'ios'],
  ])('%s is an %s backup', (path, type) => {
    // Matching ignores case, and the MobileSync folder alone does not make a backup 'itunes': the
    // path ending in 00008030 is 'ios'.
    expect(backupTypeOf(path)).toBe(type);
  });

  it('names a nameless backup by its position and reads a missing size as zero', () => {
    const rows = backupRowsOf({ items: [{ path: '/b/1' }, { name: 'Ana', path: '/b/2', size: 5 }] });
    // The id uses the zero-based index and the fallback name the one-based position, so the first
    // item gets 0 and 'Device Backup 1'.
    expect(rows.map((row) => [row.id, row.name, row.bytes])).toEqual([
      ['native-pb-0-/b/1', 'Device Backup 1', 0],
      ['native-pb-1-/b/2', 'Ana', 5],
    ]);
    expect(backupRowsOf({ items: 'none' })).toEqual([]);
  });
});

it('the timed bar climbs by 18 and stops at the cap', () => {
  // 15 + 18 gives 33, 90 + 18 would be 108 and is cut to 96, and 96 stays put.
  expect([nextProgress(15, 96), nextProgress(90, 96), nextProgress(96, 96)]).toEqual([33, 96, 96]);
});
