// The set of files with several hard links, and of folders, that a scan has already counted,
// shared by all of the scan's walking threads, so the bytes of such a file count once, at the first
// link met, and a folder reached twice (a bind mount) is listed once, at the first path met.
// Lock-free: slots are claimed with compare-and-exchange in shared memory. When the table fills up
// each thread carries on with a set of its own, so a link met by two threads may then count twice.

export interface SharedLinkTable {
  states: SharedArrayBuffer;
  keys: SharedArrayBuffer;
  counter: SharedArrayBuffer;
}

const EMPTY = 0;
const WRITING = 1;
const READY = 2;

/** Slots for 2^20 files and folders; untouched pages of shared memory cost no resident memory. */
export function createLinkTable(slotCount = 1 << 20): SharedLinkTable {
  return {
    states: new SharedArrayBuffer(slotCount * Int32Array.BYTES_PER_ELEMENT),
    keys: new SharedArrayBuffer(slotCount * 2 * BigUint64Array.BYTES_PER_ELEMENT),
    counter: new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT),
  };
}

export class LinkSet {
  private readonly states: Int32Array;
  private readonly keys: BigUint64Array;
  private readonly counter: Int32Array;
  private readonly mask: number;
  private readonly limit: number;
  private readonly overflow = new Set<string>();

  constructor(table: SharedLinkTable) {
    this.states = new Int32Array(table.states);
    this.keys = new BigUint64Array(table.keys);
    this.counter = new Int32Array(table.counter);
    this.mask = this.states.length - 1;
    this.limit = Math.floor(this.states.length * 0.7);
  }

  /** True the first time a (device, inode) pair is claimed in this scan, false ever after. */
  claim(device: bigint, inode: bigint): boolean {
    const states = this.states;
    const keys = this.keys;
    if (Atomics.load(this.counter, 0) >= this.limit) return this.claimOverflow(device, inode);
    let slot = hashSlot(device, inode) & this.mask;
    for (let probes = 0; probes <= this.mask; probes += 1) {
      let state = Atomics.load(states, slot);
      if (state === EMPTY) {
        if (Atomics.compareExchange(states, slot, EMPTY, WRITING) === EMPTY) {
          keys[slot * 2] = device;
          keys[slot * 2 + 1] = inode;
          Atomics.store(states, slot, READY);
          Atomics.add(this.counter, 0, 1);
          return true;
        }
        state = Atomics.load(states, slot);
      }
      // Another thread is writing this slot right now: its key is two stores away.
      while (state === WRITING) state = Atomics.load(states, slot);
      if (keys[slot * 2] === device && keys[slot * 2 + 1] === inode) return false;
      slot = (slot + 1) & this.mask;
    }
    return this.claimOverflow(device, inode);
  }

  private claimOverflow(device: bigint, inode: bigint): boolean {
    // Links already in the shared table stay counted once; only new ones fall back to this thread.
    if (this.isShared(device, inode)) return false;
    const key = `${device}:${inode}`;
    if (this.overflow.has(key)) return false;
    this.overflow.add(key);
    return true;
  }

  private isShared(device: bigint, inode: bigint): boolean {
    let slot = hashSlot(device, inode) & this.mask;
    for (let probes = 0; probes <= this.mask; probes += 1) {
      const state = Atomics.load(this.states, slot);
      if (state === EMPTY) return false;
      if (state === READY && this.keys[slot * 2] === device && this.keys[slot * 2 + 1] === inode) return true;
      slot = (slot + 1) & this.mask;
    }
    return false;
  }
}

function hashSlot(device: bigint, inode: bigint): number {
  const low = Number(BigInt.asUintN(32, inode));
  const high = Number(BigInt.asUintN(32, inode >> 32n));
  let hash = Math.imul(low ^ Math.imul(high, 0x85ebca6b), 0x9e3779b1) ^ Math.imul(Number(BigInt.asUintN(32, device)), 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 0;
}
