// A thread for the shared hard-link table's tests: claims every key of a shared list, starting at
// its own offset and in its own stride, waits at a shared barrier first so all threads claim at
// once, and adds 1 to a key's win count each time its claim was the first.

import { parentPort, workerData } from 'node:worker_threads';
import { LinkSet, type SharedLinkTable } from '../scan/disk/hard-links.js';

interface ClaimThreadData {
  table: SharedLinkTable;
  /** Device and inode of each key, two numbers a key. */
  keys: SharedArrayBuffer;
  /** Win count by key. */
  wins: SharedArrayBuffer;
  /** [threads waiting, threads expected]. */
  barrier: SharedArrayBuffer;
  offset: number;
  stride: number;
}

const data = workerData as ClaimThreadData;
const keys = new Float64Array(data.keys);
const wins = new Int32Array(data.wins);
const barrier = new Int32Array(data.barrier);
const links = new LinkSet(data.table);
const keyCount = keys.length / 2;

Atomics.add(barrier, 0, 1);
while (Atomics.load(barrier, 0) < Atomics.load(barrier, 1)) {
  // Spin: every thread starts its claims at about the same moment.
}
let claimed = 0;
for (let step = 0; step < keyCount; step += 1) {
  // A stride coprime with the count visits every key once, in an order of this thread's own.
  const index = (data.offset + step * data.stride) % keyCount;
  if (links.claim(BigInt(keys[index * 2]), BigInt(keys[index * 2 + 1]))) {
    Atomics.add(wins, index, 1);
    claimed += 1;
  }
}
parentPort?.postMessage({ claimed });
