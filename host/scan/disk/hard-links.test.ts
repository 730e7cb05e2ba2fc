import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { startModuleWorker } from '../start-worker.js';
import { createLinkTable, LinkSet, type SharedLinkTable } from './hard-links.js';

const CLAIM_THREAD = new URL('../../test-support/link-claim-thread.ts', import.meta.url);

/** `count` distinct keys: the same inodes on two devices, and inodes past 32 bits. */
function keysOf(count: number): Float64Array {
  const keys = new Float64Array(count * 2);
  for (let index = 0; index < count; index += 1) {
    const device = index % 2 === 0 ? 2049 : 64768;
    const inode = Math.floor(index / 2) * 97 + (index % 3 === 0 ? 2 ** 40 : 12);
    keys[index * 2] = device;
    keys[index * 2 + 1] = inode;
  }
  return keys;
}

function greatestDivisor(a: number, b: number): number {
  return b === 0 ? a : greatestDivisor(b, a % b);
}

/** Has `threads` threads claim every one of the keys at once, each in its own order; answers the win count of each key. */
async function claimAcrossThreads(table: SharedLinkTable, keyCount: number, threads: number): Promise<Int32Array> {
  const keys = new SharedArrayBuffer(keyCount * 2 * Float64Array.BYTES_PER_ELEMENT);
  new Float64Array(keys).set(keysOf(keyCount));
  const wins = new SharedArrayBuffer(keyCount * Int32Array.BYTES_PER_ELEMENT);
  const barrier = new SharedArrayBuffer(2 * Int32Array.BYTES_PER_ELEMENT);
  new Int32Array(barrier)[1] = threads;
  const strides = [1, 7919, 104_729, 15_485_863, 32_452_843, 49_979_687, 67_867_967, 86_028_121];
  const workers: Worker[] = [];
  for (let thread = 0; thread < threads; thread += 1) {
    const stride = strides[thread];
    expect(greatestDivisor(keyCount, stride)).toBe(1);
    workers.push(startModuleWorker(CLAIM_THREAD, { workerData: { table, keys, wins, barrier, offset: thread * 1_013, stride } }));
  }
  await Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve, reject) => {
          worker.once('message', () => resolve());
          worker.once('error', reject);
          worker.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`claim thread exited ${code}`))));
        }),
    ),
  );
  await Promise.all(workers.map((worker) => worker.terminate()));
  return new Int32Array(wins);
}

describe('the shared table of hard links and folders', () => {
  it('answers first only once for each key, across levels, and apart by device', () => {
    const links = new LinkSet(createLinkTable(8));
    const keys = keysOf(5000);
    for (let index = 0; index < 5000; index += 1) {
      expect(links.claim(BigInt(keys[index * 2]), BigInt(keys[index * 2 + 1]))).toBe(true);
    }
    for (let index = 0; index < 5000; index += 1) {
      expect(links.claim(BigInt(keys[index * 2]), BigInt(keys[index * 2 + 1]))).toBe(false);
    }
    // Another thread's view of the same table knows them all as well.
    const other = new LinkSet(createLinkTable(8));
    expect(other.claim(2049n, 12n + 2n ** 40n)).toBe(true);
  });

  it('knows one key whether it was claimed from identity words or as numbers', () => {
    const links = new LinkSet(createLinkTable(8));
    const identities = new BigUint64Array([2049n, 12n + 2n ** 40n, 2n ** 33n + 5n, 7n]);
    const words = new Uint32Array(identities.buffer);
    expect(links.claimAt(words, 0)).toBe(true);
    expect(links.claim(2049n, 12n + 2n ** 40n)).toBe(false);
    expect(links.claim(2n ** 33n + 5n, 7n)).toBe(true);
    expect(links.claimAt(words, 1)).toBe(false);
    // Apart by every word: the same inode's low word on another device, or with another high word.
    expect(links.claim(2049n, 12n)).toBe(true);
    expect(links.claim(5n, 7n)).toBe(true);
  });

  // Guards against the fixed-size table, whose threads fell back to sets of their own once it
  // filled, so that one file or folder could be counted first by two threads.
  it.each([
    { case: 'past the former 2^20 slots, first level as shipped', firstLevelSlots: 1 << 20, keyCount: 1_300_001, threads: 4 },
    { case: 'a tiny first level, many levels added while claimed', firstLevelSlots: 64, keyCount: 60_001, threads: 6 },
  ])('claims each key exactly once across threads: $case', async ({ firstLevelSlots, keyCount, threads }) => {
    const table = createLinkTable(firstLevelSlots);
    const wins = await claimAcrossThreads(table, keyCount, threads);
    const wrong: number[] = [];
    for (let index = 0; index < keyCount && wrong.length < 5; index += 1) if (wins[index] !== 1) wrong.push(index);
    expect(wrong).toEqual([]);
    expect(table.buffer.byteLength).toBeGreaterThan(firstLevelSlots * 20);
  }, 60_000);
});
