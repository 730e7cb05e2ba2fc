// A walking thread: runs the folders a scan worker hands it and answers each with its piece of the
// tree, written as binary records. It shares with the scan only the cancel flag, the counters and
// the table of hard links; a failure inside a folder's walk is answered as a failed task, never
// swallowed. It serves one scan at a time and keeps nothing of it: once the scan's channel closes
// it tells the host it is free, and the host may hand it the next scan. At a scan's end the host
// may also have it fill in the scan's answer, so the scan worker can stop meanwhile.

import v8 from 'node:v8';
import { MessageChannel, parentPort, type MessagePort } from 'node:worker_threads';
import { LinkSet } from './disk/hard-links.js';
import { packResult } from './pure/pack-result.js';
import { answerLayoutTransfer, composeAnswer, type AnswerLayout } from './pure/scan-output.js';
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

/**
 * Frees buffers at once: moved into a message that nobody reads, their memory goes with the
 * closed channel. Left to the collector, a thread that waits idle for its next scan would hold a
 * whole scan's chunks until then.
 */
function letGo(buffers: ArrayBuffer[]): void {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(null, buffers.filter((buffer) => buffer.byteLength > 0));
  } finally {
    port1.close();
    port2.close();
  }
}

/** Fills in a scan's answer for the host, which stops the scan worker meanwhile. */
function compose(id: number, layout: AnswerLayout, host: MessagePort): void {
  try {
    const answer = composeAnswer(layout);
    host.postMessage({ type: 'composed', id, answer } satisfies WalkerHostMessage, [answer.buffer as ArrayBuffer]);
  } catch (error) {
    const failed: WalkerHostMessage = { type: 'compose-failed', id, error: error instanceof Error ? error.message : String(error) };
    host.postMessage(failed);
  }
  // After the answer has gone, beside the scan worker's own end.
  setImmediate(() => letGo(answerLayoutTransfer(layout)));
}

// Started ahead of its scans: it may first be asked to warm up, then each start message brings
// one scan's channel; at a scan's end it may be asked to fill in the answer.
const host = parentPort;
host?.on('message', (message: WalkerHostRequest) => {
  if (message?.type === 'warm-up' && typeof message.folder === 'string') warmUp(message.folder);
  if (message?.type === 'start' && message.data) serve(message.data, host);
  if (message?.type === 'compose' && message.layout) compose(message.id, message.layout, host);
});
