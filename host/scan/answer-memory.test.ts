import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { AnswerMemory } from './answer-memory.js';
import { scanAnswerInThread, temporaryFolder, writeTree } from './test-fixtures.js';

const work = temporaryFolder();

afterAll(() => {
  fs.rmSync(work, { recursive: true, force: true });
});

describe('memory for a scan answer', () => {
  it.each([
    ['a first scan', [], '/home/a', 1000, null],
    ['a rescan of the folder scanned last', [['/home/a', 1000, true]], '/home/a', 1000, 1050],
    ['a rescan that needs a little more', [['/home/a', 1000, true]], '/home/a', 1040, 1050],
    ['a rescan that needs much more', [['/home/a', 1000, true]], '/home/a', 2000, null],
    ['a scan of another folder', [['/home/a', 1000, true]], '/home/b', 1000, null],
    ['a rescan after a cancelled scan', [['/home/a', 1000, true], ['/home/a', 600, false]], '/home/a', 600, null],
  ] as Array<[string, Array<[string, number, boolean]>, string, number, number | null]>)(
    'has memory ready for %s only when it fits',
    (_case, before, target, neededBytes, expected) => {
      const memory = new AnswerMemory();
      for (const [scanned, needed, finished] of before) {
        memory.begin(scanned);
        memory.take(scanned, needed, finished);
      }
      memory.begin(target);
      for (let step = 0; step < 3; step += 1) memory.touchSome();
      expect(memory.take(target, neededBytes, true)?.length ?? null).toBe(expected);
    },
  );

  it('writes the same answer into used memory as into fresh memory', () => {
    // An answer that relied on memory being zero would carry stray bytes from the memory's last use.
    const target = `${work}/tree`;
    writeTree(target, { 'notes.txt': 2000, Documents: { 'plan.md': 3000, old: { 'a.zip': 500 } }, Caches: { 'x.bin': 70 } });
    const fresh = scanAnswerInThread(target, { nowMs: 1_900_000_000_000 });
    const used = new Uint8Array(fresh.length + (1 << 17)).fill(0xab);
    const written = scanAnswerInThread(target, { nowMs: 1_900_000_000_000, memory: used });
    expect(written.buffer).toBe(used.buffer);
    expect(written).toEqual(fresh);
  });
});
