// A digest thread of the duplicate finder: digests the files, reads the statuses and sorts the sets
// of files into classes of identical content that it is sent, with blocking reads (this thread does
// nothing else), and answers each request by its number. A file that cannot be read, or changed
// while it was read, fails a digest alone, and takes no part in a set's classes.

import { parentPort } from 'node:worker_threads';
import { contentClassesBlocking, identitySync } from './content-classes.js';
import type { DigestReply, DigestRequest } from './digest-pool.js';
import { hashRangeSync } from './hash-range.js';

async function classes(request: Extract<DigestRequest, { kind: 'classes' }>): Promise<DigestReply> {
  try {
    const answers = [];
    for (const set of request.sets) answers.push(await contentClassesBlocking(set));
    return { id: request.id, ok: true, value: answers };
  } catch {
    return { id: request.id, ok: false };
  }
}

function answer(request: Exclude<DigestRequest, { kind: 'classes' }>): DigestReply {
  try {
    if (request.kind === 'identify') return { id: request.id, ok: true, value: request.paths.map(identitySync) };
    return { id: request.id, ok: true, value: hashRangeSync(request.filePath, request.ranges, request.identity) };
  } catch {
    return { id: request.id, ok: false };
  }
}

const port = parentPort;
port?.on('message', (request: DigestRequest) => {
  if (request.kind === 'classes') void classes(request).then((reply) => port.postMessage(reply));
  else port.postMessage(answer(request));
});
