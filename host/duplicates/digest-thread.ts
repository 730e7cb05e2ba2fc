// A digest thread of the duplicate finder: digests the files and reads the statuses it is sent,
// one request after the other with blocking reads (this thread does nothing else), and answers each
// by its number. A file that cannot be read, or changed while it was read, fails that request alone.

import fs from 'node:fs';
import { parentPort } from 'node:worker_threads';
import type { DigestReply, DigestRequest } from './digest-pool.js';
import { hashRangeSync, identityFrom, reachablePath, type FileIdentity } from './hash-range.js';

function identitySync(filePath: string): FileIdentity | null {
  try {
    return identityFrom(fs.lstatSync(reachablePath(filePath), { bigint: true }));
  } catch {
    return null;
  }
}

function answer(request: DigestRequest): DigestReply {
  try {
    if (request.kind === 'identify') return { id: request.id, ok: true, value: request.paths.map(identitySync) };
    return { id: request.id, ok: true, value: hashRangeSync(request.filePath, request.ranges, request.identity) };
  } catch {
    return { id: request.id, ok: false };
  }
}

const port = parentPort;
port?.on('message', (request: DigestRequest) => port.postMessage(answer(request)));
