// Packs Lottie animations into a .lottie archive: a zip with a v1 manifest and each animation as
// animations/<id>.json. Entries are stored uncompressed (the player reads stored entries, and the
// archive is small), so no compression library is needed. Pure: bytes in, bytes out.

export interface ArchiveFile {
  name: string;
  data: Uint8Array;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let bit = 0; bit < 8; bit += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

// A fixed timestamp (1 January 2024, 00:00) keeps the archive identical from build to build.
const DOS_TIME = 0;
const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1;

/**
 * The run of fields an entry's local header and its central directory record have in common,
 * written from `at` on: version needed, flags, method, time, date, checksum, both sizes (equal,
 * as the data is stored) and the name's length.
 */
function writeSharedFields(view: DataView, at: number, crc: number, sizeBytes: number, nameLength: number): void {
  view.setUint16(at, 20, true); // version needed: 2.0
  view.setUint16(at + 2, 0x0800, true); // names are UTF-8
  view.setUint16(at + 4, 0, true); // stored
  view.setUint16(at + 6, DOS_TIME, true);
  view.setUint16(at + 8, DOS_DATE, true);
  view.setUint32(at + 10, crc, true);
  view.setUint32(at + 14, sizeBytes, true);
  view.setUint32(at + 18, sizeBytes, true);
  view.setUint16(at + 22, nameLength, true);
}

/** A zip archive whose entries are stored, in the given order. */
export function storedZip(files: readonly ArchiveFile[]): Uint8Array {
  const encoder = new TextEncoder();
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const file of files) {
    const name = encoder.encode(file.name);
    const crc = crc32(file.data);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    writeSharedFields(lv, 4, crc, file.data.length, name.length);
    lv.setUint16(28, 0, true);
    local.set(name, 30);

    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true); // made by: 2.0
    writeSharedFields(cv, 6, crc, file.data.length, name.length);
    cv.setUint32(42, offset, true);
    central.set(name, 46);

    locals.push(local, file.data);
    centrals.push(central);
    offset += local.length + file.data.length;
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, files.length, true);
  ev.setUint16(10, files.length, true);
  ev.setUint32(12, centralSize, true);
  ev.setUint32(16, offset, true);

  const parts = [...locals, ...centrals, end];
  const archive = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    archive.set(part, at);
    at += part.length;
  }
  return archive;
}

/** A one-animation .lottie archive that loops and starts by itself. */
export function dotLottieArchive(animationId: string, animationJson: string): Uint8Array {
  const encoder = new TextEncoder();
  const manifest = {
    version: '1',
    generator: 'Corvane build',
    author: 'Corvane',
    animations: [{ id: animationId, speed: 1, loop: true, autoplay: true }],
  };
  return storedZip([
    { name: 'manifest.json', data: encoder.encode(JSON.stringify(manifest)) },
    { name: `animations/${animationId}.json`, data: encoder.encode(animationJson) },
  ]);
}
