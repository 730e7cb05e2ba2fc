// A folder-reading thread of the walks: lists folders and reads each entry's status (never
// following links) with blocking calls, since this thread does nothing else, and answers a slice
// at a time; it also runs whole flat walks. A folder that cannot be listed answers `failed`; an
// entry that cannot be read is marked so.

import fs from 'node:fs';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';
import {
  FIELDS,
  KIND_FILE,
  KIND_FOLDER,
  KIND_LINK,
  KIND_OTHER,
  KIND_UNREADABLE,
  packStatus,
  type ReaderReply,
  type ReaderRequest,
  type WalkReply,
} from './folder-reader-protocol.js';
import { reachablePath } from '../guards/checked-item.js';
import { runThreadWalk } from './thread-walk.js';

/** A folder being listed: read whole (the system gives it in name order) when small, else slice by slice. */
interface OpenListing {
  folderPath: string;
  dir: fs.Dir | null;
  whole: fs.Dirent[] | null;
  taken: number;
}

/** A folder whose own size is at most this is read whole; folder sizes grow with their entries. */
const WHOLE_READ_MAX_BYTES = 256 * 1024;

const listings = new Map<number, OpenListing>();

function kindOf(status: fs.Stats): number {
  if (status.isSymbolicLink()) return KIND_LINK;
  if (status.isDirectory()) return KIND_FOLDER;
  if (status.isFile()) return KIND_FILE;
  return KIND_OTHER;
}

function nextDirent(listing: OpenListing): fs.Dirent | null {
  if (listing.whole) return listing.taken < listing.whole.length ? listing.whole[listing.taken++] : null;
  try {
    return listing.dir?.readSync() ?? null;
  } catch {
    return null;
  }
}

function readSlice(id: number, listing: OpenListing, count: number): ReaderReply {
  const names: string[] = [];
  const statuses: Array<fs.Stats | undefined> = [];
  const kindList: number[] = [];
  let done = false;
  while (names.length < count) {
    const entry = nextDirent(listing);
    if (entry === null) {
      done = true;
      break;
    }
    names.push(entry.name);
    if (entry.isSymbolicLink()) {
      kindList.push(KIND_LINK);
      statuses.push(undefined);
      continue;
    }
    let status: fs.Stats | undefined;
    try {
      status = fs.lstatSync(reachablePath(path.join(listing.folderPath, entry.name)), { throwIfNoEntry: false });
    } catch {
      status = undefined;
    }
    kindList.push(status ? kindOf(status) : KIND_UNREADABLE);
    statuses.push(status);
  }
  if (done) close(id);
  const kinds = Uint8Array.from(kindList);
  const numbers = new Float64Array(names.length * FIELDS);
  statuses.forEach((status, index) => {
    if (status) packStatus(numbers, index, status);
  });
  return { id, failed: false, names, kinds, numbers, done };
}

function close(id: number): void {
  const listing = listings.get(id);
  if (!listing) return;
  listings.delete(id);
  try {
    listing.dir?.closeSync();
  } catch {
    // Already closed: nothing to tidy.
  }
}

function emptyReply(id: number, failed: boolean): ReaderReply {
  return { id, failed, names: [], kinds: new Uint8Array(0), numbers: new Float64Array(0), done: true };
}

function open(id: number, folderPath: string): OpenListing | null {
  const listing: OpenListing = { folderPath, dir: null, whole: null, taken: 0 };
  try {
    // A folder shown with U+FFFD (a name that is not valid UTF-8) is reached by its bytes.
    const reached = reachablePath(folderPath);
    const size = fs.lstatSync(reached, { throwIfNoEntry: false })?.size ?? 0;
    if (size > 0 && size <= WHOLE_READ_MAX_BYTES) listing.whole = fs.readdirSync(reached, { withFileTypes: true });
    else listing.dir = fs.opendirSync(reached as string, { bufferSize: 1024 });
  } catch {
    return null;
  }
  listings.set(id, listing);
  return listing;
}

const port = parentPort;

function reply(answer: ReaderReply | WalkReply): void {
  port?.postMessage(answer, [answer.kinds.buffer as ArrayBuffer, answer.numbers.buffer as ArrayBuffer]);
}

port?.on('message', (request: ReaderRequest) => {
  if (request.type === 'walk') return runThreadWalk(request, reply);
  if (request.type === 'close') return close(request.id);
  if (request.type === 'open') {
    const listing = open(request.id, request.folderPath);
    return reply(listing ? readSlice(request.id, listing, request.count) : emptyReply(request.id, true));
  }
  const listing = listings.get(request.id);
  reply(listing ? readSlice(request.id, listing, request.count) : emptyReply(request.id, false));
});
