// Reads and digests files on a few threads of their own, so hashing gigabytes neither holds the
// host's event loop nor waits for one core. Never writes. A thread that cannot start or stops
// leaves its work to the event loop instead, so a broken pool slows the search but never changes it.

import os from 'node:os';
import type { Worker } from 'node:worker_threads';
import { siblingModule, startModuleWorker } from '../scan/start-worker.js';
import { contentClassesOneByOne, eventLoopReader, type ContentClass, type SameLengthFiles } from './content-classes.js';
import { hashRange, type ByteRange, type FileIdentity } from './hash-range.js';

/** A digest of ranges of one file, the identities of a batch of paths, or the classes of sets of files. */
export type DigestRequest =
  | { id: number; kind: 'digest'; filePath: string; ranges: ByteRange[]; identity?: FileIdentity }
  | { id: number; kind: 'identify'; paths: string[] }
  | { id: number; kind: 'classes'; sets: SameLengthFiles[] };

/** `ok` false: the file could not be read, or changed while it was read. */
export type DigestReply = { id: number; ok: true; value: unknown } | { id: number; ok: false };

/**
 * Threads to digest on: one a core up to a few, leaving a core to the event loop and the rest of
 * the machine. Digesting is the search's main cost; on 15 cores, eight threads digested no faster than six.
 */
export function digestThreadCount(cores: number = os.availableParallelism()): number {
  return Math.max(1, Math.min(6, cores - 1));
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** The same work on the event loop, for when the thread cannot do it. */
  here: () => Promise<unknown>;
}

interface Lane {
  worker: Worker;
  pending: Map<number, Pending>;
  isAlive: boolean;
}

class UnreadableFileError extends Error {}

function runHere(pending: Pending): void {
  pending.here().then(pending.resolve, pending.reject);
}

async function classesHere(sets: readonly SameLengthFiles[]): Promise<ContentClass[][]> {
  const answers: ContentClass[][] = [];
  for (const set of sets) answers.push(await contentClassesOneByOne(set, eventLoopReader));
  return answers;
}

export class DigestPool {
  private readonly lanes: Lane[] = [];
  private nextId = 0;

  constructor(threads: number = digestThreadCount()) {
    const moduleUrl = siblingModule(import.meta.url, 'digest-thread');
    for (let index = 0; index < threads; index += 1) {
      let worker: Worker;
      try {
        worker = startModuleWorker(moduleUrl);
      } catch {
        continue;
      }
      const lane: Lane = { worker, pending: new Map(), isAlive: true };
      worker.on('message', (reply: DigestReply) => {
        const pending = lane.pending.get(reply.id);
        if (!pending) return;
        lane.pending.delete(reply.id);
        if (reply.ok) pending.resolve(reply.value);
        else pending.reject(new UnreadableFileError('unreadable'));
      });
      const retire = () => this.retire(lane);
      worker.on('error', retire);
      worker.on('exit', retire);
      this.lanes.push(lane);
    }
  }

  /** Its work goes back to the event loop: a thread that stopped answers nothing more. */
  private retire(lane: Lane): void {
    if (!lane.isAlive) return;
    lane.isAlive = false;
    const orphans = [...lane.pending.values()];
    lane.pending.clear();
    orphans.forEach(runHere);
  }

  private send<T>(request: DistributiveOmit<DigestRequest, 'id'>, here: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      const pending: Pending = { resolve: resolve as (value: unknown) => void, reject, here };
      let lane: Lane | null = null;
      for (const candidate of this.lanes) {
        if (candidate.isAlive && (!lane || candidate.pending.size < lane.pending.size)) lane = candidate;
      }
      if (!lane) {
        runHere(pending);
        return;
      }
      lane.pending.set(id, pending);
      try {
        lane.worker.postMessage({ ...request, id });
      } catch {
        lane.pending.delete(id);
        runHere(pending);
      }
    });
  }

  /** As `hashRange`, on the least busy thread. */
  digest(filePath: string, ranges: ByteRange[], identity?: FileIdentity): Promise<string> {
    return this.send({ kind: 'digest', filePath, ranges, identity }, () => hashRange(filePath, ranges, identity));
  }

  /** What each path is now (without following a link), null where it is gone or not a regular file. */
  identify(paths: string[]): Promise<Array<FileIdentity | null>> {
    return this.send({ kind: 'identify', paths }, () => Promise.all(paths.map(eventLoopReader.identity)));
  }

  /**
   * The classes of identical files of each set (`contentClassesBlocking`), on the least busy
   * thread; sets are answered in the order given.
   */
  classes(sets: SameLengthFiles[]): Promise<ContentClass[][]> {
    // A thread answers per file; a whole request failing there is done again here, never lost.
    return this.send({ kind: 'classes', sets }, () => classesHere(sets)).catch(() => classesHere(sets));
  }

  /** Threads that are still running; 0 when every request runs on the event loop. */
  get liveThreads(): number {
    return this.lanes.filter((lane) => lane.isAlive).length;
  }

  /** Stops the threads; work still under way then is finished on the event loop (see `retire`). */
  async close(): Promise<void> {
    await Promise.all(this.lanes.map((lane) => lane.worker.terminate().catch(() => undefined)));
    // Whether or not a thread's exit was heard yet, nothing more goes to it.
    this.lanes.forEach((lane) => this.retire(lane));
  }
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
