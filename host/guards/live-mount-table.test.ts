import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MOUNT_TABLE_PATH, mountReading, readMountTable } from './live-mount-table.js';
import { parseMountInfo } from './mount-info.js';

// A mount point whose name holds the byte 0xe9 (Latin-1 "é"), which is not valid UTF-8 alone.
const TABLE = Buffer.concat([
  Buffer.from('22 28 0:21 / /proc rw - proc proc rw\n36 28 8:1 / /media/caf'),
  Buffer.from([0xe9]),
  Buffer.from(' rw - vfat /dev/sdb1 rw\n'),
]);

describe('mountReading', () => {
  it('reads the table once, on the first question, and answers both encodings from that reading', () => {
    let reads = 0;
    const reading = mountReading(() => {
      reads += 1;
      return TABLE;
    });
    expect(reads).toBe(0);
    expect(reading.entries()?.map((entry) => entry.mountPoint)).toEqual(['/proc', '/media/caf\uFFFD']);
    expect(reading.entries('latin1')?.map((entry) => entry.mountPoint)).toEqual(['/proc', '/media/caf\u00e9']);
    expect(reading.entries('utf8')).toEqual(reading.entries());
    expect(reads).toBe(1);
  });

  it('answers null, and never throws, where the table cannot be read', () => {
    let reads = 0;
    const reading = mountReading(() => {
      reads += 1;
      throw Object.assign(new Error('no such file'), { code: 'ENOENT' });
    });
    expect(reading.entries()).toBeNull();
    expect(reading.entries('latin1')).toBeNull();
    expect(reads).toBe(1);
  });

  it.skipIf(!fs.existsSync(MOUNT_TABLE_PATH))('reads this process\'s own table in either encoding', () => {
    expect(readMountTable()).toEqual(parseMountInfo(fs.readFileSync(MOUNT_TABLE_PATH, 'utf8')));
    expect(readMountTable('latin1')).toEqual(parseMountInfo(fs.readFileSync(MOUNT_TABLE_PATH, 'latin1')));
  });
});
