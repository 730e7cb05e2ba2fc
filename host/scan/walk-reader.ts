// The file-system side of a walk: listing a folder (with the bytes of names that are not valid
// UTF-8) and reading a file's status and the bytes it occupies, a file with several hard links
// counted at its first link only. Synchronous calls; it never follows a symbolic link and never
// opens a file. A listing or status that fails is answered as such and, when the entry exists but
// could not be read, counted in the task's counts.

import fs from 'node:fs';
import { allocatedBytes } from '../allocated-bytes.js';
import type { LinkSet } from './hard-links.js';
import type { TaskCounts } from './task-report.js';
import type { RawPath } from './walk-paths.js';

/** The two file-system calls a walk makes (tests stand in for refused or vanishing entries). */
export type WalkFileSystem = Pick<typeof fs, 'readdirSync' | 'lstatSync'>;

export interface Listing {
  entries: fs.Dirent[];
  /** The bytes of names that are not valid UTF-8, by index. */
  rawNames: Array<Buffer | undefined> | null;
}

const REPLACEMENT_CHARACTER = '\uFFFD';

export class WalkReader {
  constructor(
    private readonly fileSystem: WalkFileSystem,
    private readonly links: LinkSet,
    private readonly platform: NodeJS.Platform,
    private readonly counts: TaskCounts,
  ) {}

  list(raw: RawPath): Listing | NodeJS.ErrnoException {
    let entries: fs.Dirent[];
    try {
      entries = this.fileSystem.readdirSync(raw, { withFileTypes: true });
    } catch (error) {
      this.counts.countFailure(error as NodeJS.ErrnoException);
      return error as NodeJS.ErrnoException;
    }
    let rawNames: Array<Buffer | undefined> | null = null;
    for (let index = 0; index < entries.length; index += 1) {
      if (!entries[index].name.includes(REPLACEMENT_CHARACTER)) continue;
      rawNames = this.rawNames(raw, entries);
      break;
    }
    return { entries, rawNames };
  }

  /** Names that are not valid UTF-8 arrive with replacement characters; their bytes reach the file. */
  private rawNames(raw: RawPath, entries: fs.Dirent[]): Array<Buffer | undefined> | null {
    let byteEntries: fs.Dirent<Buffer>[];
    try {
      byteEntries = this.fileSystem.readdirSync(raw, { withFileTypes: true, encoding: 'buffer' });
    } catch {
      return null;
    }
    if (byteEntries.length !== entries.length) return null;
    const names: Array<Buffer | undefined> = new Array(entries.length);
    for (let index = 0; index < entries.length; index += 1) {
      const bytes = byteEntries[index].name;
      if (entries[index].name.includes(REPLACEMENT_CHARACTER) && bytes.toString() === entries[index].name) {
        names[index] = bytes;
      }
    }
    return names;
  }

  statusReadable(raw: RawPath): boolean {
    try {
      return this.fileSystem.lstatSync(raw, { throwIfNoEntry: false }) !== undefined;
    } catch {
      return false;
    }
  }

  /** Null: the status could not be read. Undefined: not a regular file. */
  fileStatus(raw: RawPath): fs.Stats | null | undefined {
    let status: fs.Stats | undefined;
    try {
      status = this.fileSystem.lstatSync(raw, { throwIfNoEntry: false });
    } catch (error) {
      this.counts.countFailure(error as NodeJS.ErrnoException);
      return null;
    }
    if (status === undefined) return null;
    return status.isFile() ? status : undefined;
  }

  bytesOf(raw: RawPath, status: fs.Stats): number {
    const bytes = allocatedBytes(status, this.platform);
    return status.nlink > 1 && bytes > 0 && !this.firstLink(raw, status) ? 0 : bytes;
  }

  /** A file with several hard links counts its bytes at the first link the scan meets. */
  private firstLink(raw: RawPath, status: fs.Stats): boolean {
    if (Number.isSafeInteger(status.ino) && Number.isSafeInteger(status.dev)) {
      return this.links.claim(BigInt(status.dev), BigInt(status.ino));
    }
    try {
      const exact = this.fileSystem.lstatSync(raw, { bigint: true });
      return this.links.claim(exact.dev, exact.ino);
    } catch {
      return true;
    }
  }
}
