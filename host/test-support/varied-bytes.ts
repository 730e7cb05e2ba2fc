// Test contents for the duplicate finder: bytes that differ from one seed to another everywhere
// (no two seeds share even a 64 KiB edge), and a copy with one byte changed. Test support only.

/** `length` bytes from `seed`; the same seed gives the same bytes. */
export function variedBytes(length: number, seed: number): Buffer {
  const bytes = Buffer.allocUnsafe(length);
  let value = (seed * 2654435761) >>> 0 || 1;
  for (let index = 0; index < length; index += 1) {
    value ^= value << 13;
    value ^= value >>> 17;
    value ^= value << 5;
    value >>>= 0;
    bytes[index] = value & 0xff;
  }
  return bytes;
}

/** A copy of `bytes` with the byte at `offset` changed. */
export function changedAt(bytes: Buffer, offset: number): Buffer {
  const changed = Buffer.from(bytes);
  changed[offset] ^= 0x5a;
  return changed;
}
