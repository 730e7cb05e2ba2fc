// scan-directory and cancel-scan: the folder comes from the page untrusted, so only an existing
// folder is scanned and anything else scans the home folder. Events go only to the page that
// asked, and only while it exists; a failed scan rejects with its text. A page has one scan at a
// time, and cancel-scan reaches only the caller's own.

import path from 'node:path';
import type { EventName, EventTable } from '../bridge.js';
import { defineHandlers, type Handler } from '../define-handlers.js';
import { directoryTarget } from '../guards/path-targets.js';
import { scanOptions } from '../settings/settings.js';
import { scanProfile } from './pure/scan-rules.js';
import { cancelActiveScan, runScan, type ScanRunOptions } from './scan-request.js';
import type { ScanTuning } from './scan-worker.js';

/** For tests: how the scans of these handlers run their workers. */
export interface ScanHandlerOptions extends Omit<ScanRunOptions, 'startedMs'> {
  tuning?: ScanTuning;
}

export function createScanHandlers(
  options: ScanHandlerOptions = {},
): { 'scan-directory': Handler<'scan-directory'>; 'cancel-scan': Handler<'cancel-scan'> } {
  return defineHandlers({
    'scan-directory': (context, folder) => {
      const target = directoryTarget(typeof folder === 'string' ? folder : null, 'home');
      const startedMs = (options.nowMs ?? Date.now)();
      const { excludeDeps, skipHidden } = scanOptions();
      const sender = context.sender;
      const send = <E extends EventName>(event: E, payload: EventTable[E]): void => {
        if (!sender.isDestroyed()) sender.send(event, payload);
      };
      return runScan(
        {
          target,
          profile: scanProfile(target, path),
          excludeDependencies: excludeDeps,
          skipHiddenSystem: skipHidden,
          ...(options.tuning ? { tuning: options.tuning } : {}),
        },
        {
          progress: (progress) => send('scan-progress', progress),
          fileIndexReady: () => send('file-index:ready', undefined),
        },
        { ...options, startedMs, owner: sender, ownerGone: () => sender.isDestroyed() },
      );
    },
    'cancel-scan': (context) => cancelActiveScan(context.sender),
  });
}

export const scanHandlers = createScanHandlers();
