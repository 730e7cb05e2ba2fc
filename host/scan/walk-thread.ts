// A walking thread: runs the folders a scan worker hands it and answers each with its piece of the
// tree, written as binary records. It shares with the scan only the cancel flag, the counters and
// the table of hard links; a failure inside a folder's walk is answered as a failed task, never
// swallowed. It serves one scan at a time and keeps nothing of it: once the scan's channel closes
// it tells the host it is free, and the host may hand it the next scan.

import v8 from 'node:v8';
import { parentPort, type MessagePort } from 'node:worker_threads';
import { LinkSet } from './disk/hard-links.js';
import { packResult } from './pure/pack-result.js';
import type { TaskResult } from './pure/scan-nodes.js';
import { SubtreeWalker } from './disk/subtree-walker.js';
import { warmUp } from './warm-up.js';
import { movableReviewGuard } from './review-verdicts.js';
import {
  ID_STRIDE,
  controlHooks,
  type WalkerHostMessage,
  type WalkerHostRequest,
  type WalkThreadData,
  type WalkThreadMessage,
  type WalkThreadRequest,
} from './walk-protocol.js';

function serve(start: WalkThreadData, host: MessagePort): void {
  const port = start.port;
  const control = new Int32Array(start.control);
  let sequence = 0;
  const post = (message: WalkThreadMessage): void => port.postMessage(message);
  const walker = new SubtreeWalker(
    start.settings,
    controlHooks(control, {
      offersForReview: movableReviewGuard(start.settings.review, start.settings.target),
      spill: (task) => {
        sequence += 1;
        const id = sequence * ID_STRIDE + start.threadNumber;
        post({ type: 'spill', task: { ...task, id } });
        return id;
      },
      at: (currentPath) => post({ type: 'at', path: currentPath }),
    }),
    new LinkSet(start.links),
  );
  port.on('message', (message: WalkThreadRequest) => {
    if (message?.type !== 'task') return;
    let result: TaskResult;
    try {
      result = packResult(walker.run(message.task, message.isRoot), message.task.parentPath, message.isRoot);
    } catch (error) {
      post({ type: 'failed', id: message.task.id, error: error instanceof Error ? error.message : String(error) });
      return;
    }
    // The chunk moves to the scan worker: no copy, and it leaves this thread's memory.
    const chunk = result.mode === 'detail' ? result.chunk : undefined;
    port.postMessage({ type: 'done', id: message.task.id, result } satisfies WalkThreadMessage, chunk ? [chunk.buffer as ArrayBuffer] : []);
  });
  port.on('close', () => {
    const free: WalkerHostMessage = { type: 'free', heapBytes: v8.getHeapStatistics().total_heap_size };
    host.postMessage(free);
  });
  post({ type: 'ready' });
}

// Started ahead of its scans: it may first be asked to warm up, then each start message brings
// one scan's channel.
const host = parentPort;
host?.on('message', (message: WalkerHostRequest) => {
  if (message?.type === 'warm-up' && typeof message.folder === 'string') warmUp(message.folder);
  if (message?.type === 'start' && message.data) serve(message.data, host);
});
