import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DigestPool, digestThreadCount } from './digest-pool.js';
import { hashRange, identityFrom } from './hash-range.js';

describe('digest threads', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-pool-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('digests and identifies as the event loop does, and fails a file that changed', async () => {
    const file = path.join(folder, 'a.bin');
    fs.writeFileSync(file, Buffer.alloc(300_000, 7));
    const identity = identityFrom(fs.lstatSync(file, { bigint: true }))!;
    const pool = new DigestPool(2);
    try {
      expect(await pool.digest(file, [{}], identity)).toBe(await hashRange(file, [{}]));
      expect(await pool.identify([file, path.join(folder, 'gone'), folder])).toEqual([identity, null, null]);
      fs.appendFileSync(file, 'x');
      await expect(pool.digest(file, [{}], identity)).rejects.toThrow();
    } finally {
      await pool.close();
    }
  });

  // Guards against a search that hangs or loses files once its threads have stopped.
  it('finishes on the event loop once the threads are gone', async () => {
    const file = path.join(folder, 'a.bin');
    fs.writeFileSync(file, 'abc');
    const pool = new DigestPool(2);
    await pool.close();
    expect(await pool.digest(file, [{}])).toBe(await hashRange(file, [{}]));
  });

  it.each([
    [1, 1],
    [2, 1],
    [4, 3],
    [8, 6],
    [64, 6],
  ])('uses %i cores with %i threads', (cores, threads) => {
    expect(digestThreadCount(cores)).toBe(threads);
  });
});
