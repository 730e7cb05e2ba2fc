// Splits files of one length into classes of identical content, with the SHA-256 of each class.
// A few files are read side by side, chunk by chunk, and compared byte for byte, so each content is
// digested once however many copies it has; many are first split by their first bytes, and digested
// one by one only where more than a few begin alike. Never writes. A file that is gone, not the one listed, unreadable or changing takes no part; a class
// left with one file is no class.

import { createHash, type Hash } from 'node:crypto';
import fs from 'node:fs';
import { edgeRanges, EDGE_BYTES, firstPerFile, needsEdgeCheck } from './copy-rules.js';
import { checkIdentity, hashRange, hashRangeSync, identityFrom, reachablePath, type ByteRange, type FileIdentity } from './hash-range.js';

/** Files listed with one logical length, in listing order. */
export interface SameLengthFiles {
  length: number;
  paths: string[];
}

/** Identical files: their places in `paths`, in listing order, and the digest of their content. */
export interface ContentClass {
  hash: string;
  members: number[];
}

/** A class found, with the first member of its class of first and last bytes (0 where there is none). */
type FoundClass = ContentClass & { edgeLeader: number };

/** Every class of a length shares one class of first and last bytes where the ends are not compared. */
const WITHOUT_EDGES = 0;

/** What a way of reading offers: a file's identity now, and the digest of ranges of it. */
export interface ContentReader {
  identity(filePath: string): Promise<FileIdentity | null>;
  digest(filePath: string, ranges: ByteRange[], expected: FileIdentity): Promise<string>;
}

/**
 * Files compared side by side at most; more would hold as many descriptors and buffers open at
 * once, so larger sets are first split by their first bytes, and parts still larger are digested
 * file by file (the answer is the same).
 */
export const SIDE_BY_SIDE_MAX_FILES = 32;
/** Bytes read per file per step, shared among the files compared side by side. */
const SIDE_BY_SIDE_BYTES = 8 * 1024 * 1024;
const CHUNK_MAX_BYTES = 1024 * 1024;
const CHUNK_MIN_BYTES = 2 * EDGE_BYTES;

/** A class still being read: its members, the digest of the bytes they share so far, and where it began. */
interface OpenClass {
  members: number[];
  hash: Hash;
  /** First member of the class of first and last bytes it came from: classes are answered in that order first. */
  edgeLeader: number;
}

/**
 * Pure: members split by equal bytes, each part in the members' order and the parts in the order
 * of their first member.
 */
export function splitByBytes(members: readonly number[], bytesOf: (member: number) => Buffer): number[][] {
  const parts: number[][] = [];
  for (const member of members) {
    const bytes = bytesOf(member);
    const part = parts.find((candidate) => bytesOf(candidate[0]).equals(bytes));
    if (part) part.push(member);
    else parts.push([member]);
  }
  return parts;
}

/**
 * Pure: the classes of two or more, in the order a grouping by first and last bytes and then by
 * whole content gives: by the first member of the class of first and last bytes each came from,
 * then by their own first member.
 */
export function answeredClasses(classes: ReadonlyArray<FoundClass>): ContentClass[] {
  return classes
    .filter((entry) => entry.members.length > 1)
    .sort((a, b) => a.edgeLeader - b.edgeLeader || a.members[0] - b.members[0])
    .map(({ hash, members }) => ({ hash, members }));
}

/** Places of the files that are still the listed length, one per stored file (the first met). */
function distinctMembers(set: SameLengthFiles, identities: ReadonlyArray<FileIdentity | null>): number[] {
  const present = set.paths.map((_, index) => index).filter((index) => identities[index]?.size === BigInt(set.length));
  return firstPerFile(present, (index) => {
    const identity = identities[index]!;
    return identity.ino === 0n ? null : `${identity.dev}:${identity.ino}`;
  });
}

/** Members grouped by a key worked out one by one; a member whose key fails is dropped. */
async function groupByKey(members: readonly number[], key: (member: number) => Promise<string>): Promise<Array<{ key: string; members: number[] }>> {
  const groups = new Map<string, number[]>();
  for (const member of members) {
    let memberKey: string;
    try {
      memberKey = await key(member);
    } catch {
      continue;
    }
    const group = groups.get(memberKey);
    if (group) group.push(member);
    else groups.set(memberKey, [member]);
  }
  return [...groups].map(([groupKey, grouped]) => ({ key: groupKey, members: grouped }));
}

/** The classes among members by digesting each file: first by its first and last bytes (when long), then whole. */
async function classesOneByOne(
  set: SameLengthFiles,
  members: readonly number[],
  identities: ReadonlyArray<FileIdentity | null>,
  reader: ContentReader,
): Promise<FoundClass[]> {
  const digestOf = (member: number, ranges: ByteRange[]) => reader.digest(set.paths[member], ranges, identities[member]!);
  const isEdged = needsEdgeCheck(set.length);
  const byEdges = isEdged
    ? (await groupByKey(members, (member) => digestOf(member, edgeRanges(set.length)))).map((group) => group.members)
    : [[...members]];
  const found: FoundClass[] = [];
  for (const edgeClass of byEdges) {
    if (edgeClass.length < 2) continue;
    for (const group of await groupByKey(edgeClass, (member) => digestOf(member, [{}]))) {
      found.push({ hash: group.key, members: group.members, edgeLeader: isEdged ? edgeClass[0] : WITHOUT_EDGES });
    }
  }
  return found;
}

/** The classes of a set by digesting each file, one after the other. */
export async function contentClassesOneByOne(set: SameLengthFiles, reader: ContentReader): Promise<ContentClass[]> {
  const identities = await Promise.all(set.paths.map((filePath) => reader.identity(filePath).catch(() => null)));
  const members = distinctMembers(set, identities);
  if (members.length < 2) return [];
  return answeredClasses(await classesOneByOne(set, members, identities, reader));
}

/** What a path is now (without following a link), null where it is gone or not a regular file. */
export function identitySync(filePath: string): FileIdentity | null {
  try {
    return identityFrom(fs.lstatSync(reachablePath(filePath), { bigint: true }));
  } catch {
    return null;
  }
}

/** The event loop's own reads, for work no thread can take. */
export const eventLoopReader: ContentReader = {
  identity: async (filePath) => {
    try {
      return identityFrom(await fs.promises.lstat(reachablePath(filePath), { bigint: true }));
    } catch {
      return null;
    }
  },
  digest: hashRange,
};

/** Blocking reads, for a digest thread that does nothing else. */
export const blockingReader: ContentReader = {
  identity: async (filePath) => identitySync(filePath),
  digest: async (filePath, ranges, expected) => hashRangeSync(filePath, ranges, expected),
};

/** Bytes `[position, position + count)` of an open file into `buffer`; false unless all were read. */
function readExactly(descriptor: number, buffer: Buffer, count: number, position: number, offset = 0): boolean {
  let done = 0;
  while (done < count) {
    const bytesRead = fs.readSync(descriptor, buffer, offset + done, count - done, position + done);
    if (bytesRead === 0) return false;
    done += bytesRead;
  }
  return true;
}

/** Buffers reused from one set to the next on this thread. */
let sharedBuffer: Buffer | null = null;

function bufferFor(bytes: number): Buffer {
  if (!sharedBuffer || sharedBuffer.length < bytes) sharedBuffer = Buffer.allocUnsafe(bytes);
  return sharedBuffer;
}

/**
 * The classes of a few files read side by side with blocking reads: first their first and last
 * 64 KiB (when long), then chunk by chunk, each class splitting where its files differ and digesting
 * the bytes of one of them. The open files must be the listed ones before and after.
 */
function contentClassesSideBySide(
  set: SameLengthFiles,
  members: readonly number[],
  identities: ReadonlyArray<FileIdentity | null>,
): FoundClass[] {
  const chunkBytes = Math.min(CHUNK_MAX_BYTES, Math.max(CHUNK_MIN_BYTES, Math.floor(SIDE_BY_SIDE_BYTES / members.length)));
  const arena = bufferFor(chunkBytes * members.length);
  const bufferOf = new Map(members.map((member, slot) => [member, arena.subarray(slot * chunkBytes, (slot + 1) * chunkBytes)]));
  const descriptors = new Map<number, number>();
  const isSame = (member: number) => {
    try {
      checkIdentity(fs.fstatSync(descriptors.get(member)!, { bigint: true }), set.paths[member], identities[member]!);
      return true;
    } catch {
      return false;
    }
  };
  const readsAll = (member: number, count: number, position: number, offset = 0) => {
    try {
      return readExactly(descriptors.get(member)!, bufferOf.get(member)!, count, position, offset);
    } catch {
      return false;
    }
  };
  try {
    const opened = members.filter((member) => {
      try {
        descriptors.set(member, fs.openSync(reachablePath(set.paths[member]), 'r'));
      } catch {
        return false;
      }
      return isSame(member);
    });
    const isEdged = needsEdgeCheck(set.length);
    let edgeClasses = [opened];
    if (isEdged) {
      const edgeBytes = 2 * EDGE_BYTES;
      const readable = opened.filter((member) => readsAll(member, EDGE_BYTES, 0) && readsAll(member, EDGE_BYTES, set.length - EDGE_BYTES, EDGE_BYTES));
      edgeClasses = splitByBytes(readable, (member) => bufferOf.get(member)!.subarray(0, edgeBytes));
    }
    let open: OpenClass[] = edgeClasses
      .filter((classMembers) => classMembers.length > 1)
      .map((classMembers) => ({ members: classMembers, hash: createHash('sha256'), edgeLeader: isEdged ? classMembers[0] : WITHOUT_EDGES }));
    for (let position = 0; position < set.length && open.length > 0; position += chunkBytes) {
      const count = Math.min(chunkBytes, set.length - position);
      const chunkOf = (member: number) => bufferOf.get(member)!.subarray(0, count);
      const next: OpenClass[] = [];
      for (const entry of open) {
        const readable = entry.members.filter((member) => readsAll(member, count, position));
        const parts = splitByBytes(readable, chunkOf).filter((part) => part.length > 1);
        // Every part shares the bytes digested so far: each carries on from a copy of that digest.
        const hashes = parts.map((_, index) => (index === parts.length - 1 ? entry.hash : entry.hash.copy()));
        parts.forEach((part, index) => {
          hashes[index].update(chunkOf(part[0]));
          next.push({ members: part, hash: hashes[index], edgeLeader: entry.edgeLeader });
        });
      }
      open = next;
    }
    return open.map((entry) => ({ hash: entry.hash.digest('hex'), members: entry.members.filter(isSame), edgeLeader: entry.edgeLeader }));
  } finally {
    for (const descriptor of descriptors.values()) {
      try {
        fs.closeSync(descriptor);
      } catch {
        // Already closed: nothing left to release.
      }
    }
  }
}

/** Bytes at the start of a file that sort many files of one length into smaller sets first. */
const HEAD_SAMPLE_BYTES = 4096;

/** The first bytes of a file as text (a key), null when it cannot be read or is no longer the listed file. */
function headSample(filePath: string, identity: FileIdentity, count: number): string | null {
  let descriptor: number | null = null;
  try {
    descriptor = fs.openSync(reachablePath(filePath), 'r');
    checkIdentity(fs.fstatSync(descriptor, { bigint: true }), filePath, identity);
    const bytes = Buffer.allocUnsafe(count);
    return readExactly(descriptor, bytes, count, 0) ? bytes.toString('latin1') : null;
  } catch {
    return null;
  } finally {
    if (descriptor !== null) fs.closeSync(descriptor);
  }
}

/**
 * Many files of one length split by their first bytes: files whose first bytes differ cannot be
 * alike, and each smaller set can then be read side by side.
 */
function byHeadSample(set: SameLengthFiles, members: readonly number[], identities: ReadonlyArray<FileIdentity | null>): number[][] {
  const count = Math.min(HEAD_SAMPLE_BYTES, set.length);
  const parts = new Map<string, number[]>();
  for (const member of members) {
    const key = headSample(set.paths[member], identities[member]!, count);
    if (key === null) continue;
    const part = parts.get(key);
    if (part) part.push(member);
    else parts.set(key, [member]);
  }
  return [...parts.values()].filter((part) => part.length > 1);
}

/**
 * The classes of a set with blocking reads, for a digest thread: side by side a few files at a
 * time, file by file where more than that begin alike. Either way the same classes in the same order
 * as `contentClassesOneByOne`.
 */
export async function contentClassesBlocking(set: SameLengthFiles): Promise<ContentClass[]> {
  const identities = set.paths.map(identitySync);
  const members = distinctMembers(set, identities);
  if (members.length < 2) return [];
  if (members.length <= SIDE_BY_SIDE_MAX_FILES) return answeredClasses(contentClassesSideBySide(set, members, identities));
  const found: FoundClass[] = [];
  for (const part of byHeadSample(set, members, identities)) {
    if (part.length <= SIDE_BY_SIDE_MAX_FILES) found.push(...contentClassesSideBySide(set, part, identities));
    else found.push(...(await classesOneByOne(set, part, identities, blockingReader)));
  }
  return answeredClasses(found);
}
