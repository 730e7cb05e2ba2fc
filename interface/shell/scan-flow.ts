// The folder scan from request to result, step by step, written against small callbacks so the
// order of its steps can be tested without drawing anything. Overlapping scans are settled by the
// generation counter: only the run whose generation is still current may touch the scan state.

import { scanRefusalTexts } from '../../host/bridge';
import type { TextTable } from '../texts';
import type { HostClient } from '../shared/client';
import { textOf } from '../shared/text';
import type { ScanTree } from '../shared/types';
import { readScannedItems, scanHoldMs } from './shell-rules';

export interface ScanFlowContext {
  api: HostClient;
  copy: () => TextTable;
  generation: { current: number };
  isScanning: () => boolean;
  currentFolder: () => string;
  now: () => number;
  wait: (ms: number) => Promise<void>;
  notify: (text: string) => void;
  /** Scanning yes, progress 8, items 0 and no notice; the last result stays until a new one comes. */
  beginScanning: () => void;
  /** The tree, folder and scanned root, last scan and item count of a successful answer. */
  acceptTree: (tree: ScanTree, root: string, scannedItems: number) => void;
  /**
   * Scanning no, progress and items 0. `showingResult`: a new tree replaces the scan view, a large
   * drawing that may be done in slices; otherwise (cancel, failure) the view goes at once.
   */
  endScanning: (showingResult?: boolean) => void;
}

/**
 * Marks the steps of a scan's ending on the page's timeline (user timing), where the end-to-end
 * scan benchmark reads them beside the client's marks of the answer's arrival and reading;
 * nothing else reads them and they cost next to nothing.
 */
function markStep(name: 'accepted' | 'held'): void {
  globalThis.performance?.mark?.(`corvane-scan-${name}`);
}

async function chooseTarget(context: ScanFlowContext, folder: string | undefined): Promise<string> {
  const chosen = folder || context.currentFolder();
  if (chosen) return chosen;
  try {
    const home = await context.api.getHome();
    if (home) return home;
    const root = await context.api.getDeviceRoot();
    return root || '/';
  } catch {
    return '/';
  }
}

export async function runScan(context: ScanFlowContext, folder?: string): Promise<void> {
  const { api, generation } = context;
  generation.current += 1;
  const mine = generation.current;
  const isCurrent = () => generation.current === mine;
  let accepted = false;
  try {
    if (context.isScanning()) {
      try {
        await api.cancelScan?.();
      } catch {
        // The running scan is superseded either way; its answer is dropped by the generation test.
      }
    }
    const target = await chooseTarget(context, folder);
    if (!isCurrent()) return;

    if (api.prepareScanAccess) {
      let verdict: unknown = null;
      try {
        verdict = await api.prepareScanAccess(target);
      } catch {
        verdict = null;
      }
      if (!isCurrent()) return;
      if (verdict && typeof verdict === 'object' && (verdict as { ready?: unknown }).ready === false) {
        const copy = context.copy();
        context.notify(textOf(copy, 'scanAccessSettingsOpened', textOf(copy, 'scanAccessRequired')));
        return;
      }
    }

    const startedAt = context.now();
    context.beginScanning();
    // The client answers the record itself (its folders' children read when first looked at).
    const result = (await api.scanDirectory(target)) as Partial<ScanTree> | null;
    if (!isCurrent()) return;

    const copy = context.copy();
    if (result && result.cancelled === true) {
      context.notify(textOf(copy, 'scanCancelled'));
    } else if (result && Array.isArray(result.items)) {
      const root = typeof result.root === 'string' && result.root ? result.root : target;
      context.acceptTree(result as ScanTree, root, readScannedItems(result.scannedItems));
      accepted = true;
      markStep('accepted');
      await context.wait(scanHoldMs(context.now() - startedAt));
      if (!isCurrent()) return;
      markStep('held');
    } else {
      context.notify(textOf(copy, 'noReadableItems'));
    }

    // Only entries that really could not be read call for more access; folders collapsed by the
    // skip rules (dot-folders, dependency folders) also count in skippedCount and need none.
    const unreadable = Number(result?.unreadableCount);
    if (unreadable && Number.isFinite(unreadable)) {
      context.notify(`${textOf(copy, 'scanSkipped')} (${unreadable})`);
    }
  } catch (error) {
    if (isCurrent()) context.notify(scanFailureNotice(error, context.copy()));
  } finally {
    if (isCurrent()) context.endScanning(accepted);
  }
}

/** The host's own words when it refused the scan for a reason the user can act on, else the plain failure. */
export function scanFailureNotice(error: unknown, copy: TextTable): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return scanRefusalTexts.includes(text) ? text : textOf(copy, 'scanFailed');
}

/** Cancel from the scan view: supersede the running scan at once, tell the host, say so. */
export function cancelScan(
  context: Pick<ScanFlowContext, 'api' | 'generation' | 'copy' | 'notify' | 'endScanning'>,
): void {
  context.generation.current += 1;
  void askHostToCancel(context.api);
  context.endScanning();
  context.notify(textOf(context.copy(), 'scanCancelled'));
}

async function askHostToCancel(api: HostClient): Promise<void> {
  try {
    await api.cancelScan?.();
  } catch {
    // The generation test already drops the cancelled scan's answer.
  }
}
