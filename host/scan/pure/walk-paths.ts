// The paths a walk goes by: the shown path (text) and the path the file system takes, which is
// bytes once a name on the way is not valid UTF-8. Joining never looks at the disk.

import path from 'node:path';

/** A path as the file system takes it. */
export type RawPath = string | Buffer;

const SEPARATOR = path.sep;
const SEPARATOR_BYTES = Buffer.from(path.sep);

export function joinDisplay(folder: string, name: string): string {
  return folder.endsWith(SEPARATOR) ? folder + name : folder + SEPARATOR + name;
}

export function joinRaw(folder: RawPath, name: string, rawName: Buffer | undefined): RawPath {
  if (typeof folder === 'string' && rawName === undefined) return joinDisplay(folder, name);
  const folderBytes = typeof folder === 'string' ? Buffer.from(folder) : folder;
  const nameBytes = rawName ?? Buffer.from(name);
  const needsSeparator = folderBytes.length === 0 || folderBytes[folderBytes.length - 1] !== SEPARATOR_BYTES[0];
  return needsSeparator ? Buffer.concat([folderBytes, SEPARATOR_BYTES, nameBytes]) : Buffer.concat([folderBytes, nameBytes]);
}

/** The raw path of a child: its shown path itself unless bytes are needed on the way. */
export function sameOrJoined(folder: RawPath, childPath: string, name: string, rawName: Buffer | undefined): RawPath {
  return typeof folder === 'string' && rawName === undefined ? childPath : joinRaw(folder, name, rawName);
}
