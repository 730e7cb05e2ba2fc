// The set of files with several hard links, and of folders, that a scan has already counted,
// shared by all of the scan's walking threads, so the bytes of such a file count once, at the first
// link met, and a folder reached twice (a bind mount) is listed once, at the first path met.
// Lock-free: slots are claimed with compare-and-exchange in one growable block of shared memory,
// in levels that double in size; a level whose probes for a key are all taken sends the key on to
// the next one, which the first thread to need it adds. Nothing is kept per thread, so whatever the
// number of files and folders, one key is claimed once. Past the last level a claim throws.

import os from 'node:os';

export interface SharedLinkTable {
  /** Every level, one after the other: its states, then its keys (device and inode) two by slot. */
  buffer: SharedArrayBuffer;
  /** Slots of the first level; each further level has twice as many as the one before. */
  firstLevelSlots: number;
}

/** A block of shared memory that grows in place, seen grown by every thread that shares it (Node 20 has it; its types come with ES2024). */
interface GrowableSharedArrayBuffer extends SharedArrayBuffer {
  grow(byteLength: number): void;
}
const GrowableShared = SharedArrayBuffer as unknown as new (byteLength: number, options: { maxByteLength: number }) => GrowableSharedArrayBuffer;

const EMPTY = 0;
const WRITING = 1;
const READY = 2;

/** Bytes of one slot: its state (Int32) and its key (two BigUint64). */
const SLOT_BYTES = Int32Array.BYTES_PER_ELEMENT + 2 * BigUint64Array.BYTES_PER_ELEMENT;
/** The most a growable block of shared memory may reach here (V8's limit). */
const MAX_TABLE_BYTES = 2 ** 32;
/** Where a 64-bit number's low and high 32-bit words lie among its two (a slot's key: device, then inode). */
const LOW_WORD = os.endianness() === 'LE' ? 0 : 1;
const HIGH_WORD = 1 - LOW_WORD;
/** Slots of a level tried for a key before it goes on to the next level. */
const PROBES_PER_LEVEL = 64;

/**
 * The first level holds 2^20 files and folders; further levels come as they are needed. Untouched
 * pages of shared memory cost no resident memory, and only the first level is reserved up front.
 */
export function createLinkTable(firstLevelSlots = 1 << 20): SharedLinkTable {
  if (!Number.isInteger(Math.log2(firstLevelSlots)) || firstLevelSlots < 2) throw new Error('a level holds a power of two of slots');
  const firstBytes = firstLevelSlots * SLOT_BYTES;
  const levels = levelCount(firstLevelSlots);
  const maxByteLength = firstBytes * (2 ** levels - 1);
  return { buffer: new GrowableShared(firstBytes, { maxByteLength }), firstLevelSlots };
}

/** Levels that fit the block's limit: the first takes `firstLevelSlots`, each next one twice as many. */
function levelCount(firstLevelSlots: number): number {
  let levels = 0;
  while (firstLevelSlots * SLOT_BYTES * (2 ** (levels + 1) - 1) <= MAX_TABLE_BYTES) levels += 1;
  return Math.max(1, levels);
}

interface Level {
  states: Int32Array;
  /** The keys as 32-bit words, four a slot: no BigInt is made to claim or compare one. */
  words: Uint32Array;
  mask: number;
  seed: number;
  isLast: boolean;
}

export class LinkSet {
  private readonly buffer: GrowableSharedArrayBuffer;
  private readonly firstLevelSlots: number;
  private readonly levelTotal: number;
  /** This thread's views of the levels it has reached so far. */
  private readonly levels: Level[] = [];

  constructor(table: SharedLinkTable) {
    this.buffer = table.buffer as GrowableSharedArrayBuffer;
    this.firstLevelSlots = table.firstLevelSlots;
    this.levelTotal = levelCount(table.firstLevelSlots);
  }

  /** True the first time a (device, inode) pair is claimed in this scan, by whichever thread; false ever after. */
  claim(device: bigint, inode: bigint): boolean {
    return this.claimWords(
      Number(BigInt.asUintN(32, device)),
      Number(BigInt.asUintN(32, device >> 32n)),
      Number(BigInt.asUintN(32, inode)),
      Number(BigInt.asUintN(32, inode >> 32n)),
    );
  }

  /**
   * The claim of the pair at `pair` of `words`, 32-bit words over 64-bit device and inode numbers
   * (a native listing's identities), as `claim` makes it.
   */
  claimAt(words: Uint32Array, pair: number): boolean {
    const at = pair * 4;
    return this.claimWords(words[at + LOW_WORD], words[at + HIGH_WORD], words[at + 2 + LOW_WORD], words[at + 2 + HIGH_WORD]);
  }

  private claimWords(deviceLow: number, deviceHigh: number, inodeLow: number, inodeHigh: number): boolean {
    const hash = keyHash(deviceLow, inodeLow, inodeHigh);
    for (let levelIndex = 0; levelIndex < this.levelTotal; levelIndex += 1) {
      const level = this.levels[levelIndex] ?? this.reach(levelIndex);
      const { states, words, mask } = level;
      let slot = mix(hash, level.seed) & mask;
      // The last level has nowhere to send a key on: it is probed whole.
      const probes = level.isLast ? mask + 1 : Math.min(PROBES_PER_LEVEL, mask + 1);
      for (let probe = 0; probe < probes; probe += 1) {
        let state = Atomics.load(states, slot);
        const at = slot * 4;
        if (state === EMPTY) {
          if (Atomics.compareExchange(states, slot, EMPTY, WRITING) === EMPTY) {
            words[at + LOW_WORD] = deviceLow;
            words[at + HIGH_WORD] = deviceHigh;
            words[at + 2 + LOW_WORD] = inodeLow;
            words[at + 2 + HIGH_WORD] = inodeHigh;
            Atomics.store(states, slot, READY);
            return true;
          }
          state = Atomics.load(states, slot);
        }
        // Another thread is writing this slot right now: its key is four stores away.
        while (state === WRITING) state = Atomics.load(states, slot);
        if (
          words[at + 2 + LOW_WORD] === inodeLow &&
          words[at + LOW_WORD] === deviceLow &&
          words[at + 2 + HIGH_WORD] === inodeHigh &&
          words[at + HIGH_WORD] === deviceHigh
        ) {
          return false;
        }
        slot = (slot + 1) & mask;
      }
    }
    // Only past hundreds of millions of files and folders: a count that could not be exact.
    throw new Error('The scan met more files and folders than it can tell apart.');
  }

  /** The views of level `levelIndex`, growing the shared block to hold it when no thread has yet. */
  private reach(levelIndex: number): Level {
    for (let index = this.levels.length; index <= levelIndex; index += 1) {
      const slots = this.firstLevelSlots * 2 ** index;
      const start = this.firstLevelSlots * SLOT_BYTES * (2 ** index - 1);
      const end = start + slots * SLOT_BYTES;
      this.grow(end);
      const keysAt = start + slots * Int32Array.BYTES_PER_ELEMENT;
      this.levels.push({
        states: new Int32Array(this.buffer, start, slots),
        words: new Uint32Array(this.buffer, keysAt, slots * 4),
        mask: slots - 1,
        seed: Math.imul(index + 1, 0x27d4eb2f),
        isLast: index === this.levelTotal - 1,
      });
    }
    return this.levels[levelIndex];
  }

  private grow(byteLength: number): void {
    if (this.buffer.byteLength >= byteLength) return;
    try {
      this.buffer.grow(byteLength);
    } catch (error) {
      // Another thread grew it meanwhile, perhaps further: then there is nothing to do.
      if (this.buffer.byteLength < byteLength) throw error;
    }
  }
}

function keyHash(deviceLow: number, inodeLow: number, inodeHigh: number): number {
  return Math.imul(inodeLow ^ Math.imul(inodeHigh, 0x85ebca6b), 0x9e3779b1) ^ Math.imul(deviceLow, 0xc2b2ae35);
}

/** The key's hash for one level, so a cluster in one level does not repeat in the next. */
function mix(hash: number, seed: number): number {
  let mixed = Math.imul(hash ^ seed, 0x85ebca6b);
  mixed ^= mixed >>> 13;
  mixed = Math.imul(mixed, 0xc2b2ae35);
  mixed ^= mixed >>> 16;
  return mixed >>> 0;
}
