// The measuring walk: a folder and a number of levels below it, bytes and counts only, no entries
// kept. Folders below the depth, those that cannot be listed or whose files cannot be read, and in
// a whole-device scan the kernel's own mounts (passed over), count as skipped. Its stack of
// folders still to list is on hand for the hand-over while it runs; on cancel it stops within 64
// entries.

import { zeroTotals, type Totals } from '../pure/folder-totals.js';
import type { HandOver, PendingMeasure } from './hand-over.js';
import { joinDisplay, joinRaw, type RawPath } from '../pure/walk-paths.js';
import type { WalkPacer } from './walk-pacer.js';
import { KIND_FILE, KIND_FOLDER, type WalkReader } from './walk-reader.js';
import { isPassedOver, type SkipRules } from '../pure/scan-rules.js';

export class MeasureWalk {
  constructor(
    private readonly reader: WalkReader,
    private readonly pacer: WalkPacer,
    private readonly handOver: HandOver,
    private readonly isCancelled: () => boolean,
    /** Which folders are passed over (the kernel's own mounts in a whole-device scan). */
    private readonly rules: Pick<SkipRules, 'profile' | 'kernelMounts'> = { profile: 'home' },
  ) {}

  /** The totals, and the ids of the measures handed over on the way (their totals add to these). */
  measure(raw: RawPath, folderPath: string, depth: number): { totals: Totals; pending: number[] } {
    const totals = zeroTotals();
    const pending: number[] = [];
    const stack: PendingMeasure[] = [{ raw, path: folderPath, depth }];
    this.handOver.measuring(stack, pending);
    try {
      while (stack.length > 0 && !this.isCancelled()) {
        const folder = stack.pop()!;
        if (folder.depth < 0) {
          totals.skippedCount += 1;
          continue;
        }
        const listing = this.reader.list(folder.raw);
        if (listing instanceof Error) {
          totals.skippedCount += 1;
          continue;
        }
        this.pacer.reportAt(folder.path);
        const { names, kinds, rawNames } = listing;
        for (let index = 0; index < names.length; index += 1) {
          if ((index & 63) === 0 && this.isCancelled()) break;
          this.pacer.tick(folder.path);
          const kind = kinds[index];
          if (kind === KIND_FOLDER) {
            const childPath = joinDisplay(folder.path, names[index]);
            if (isPassedOver(childPath, this.rules)) {
              totals.skippedCount += 1;
              continue;
            }
            totals.folderCount += 1;
            stack.push({ raw: joinRaw(folder.raw, names[index], rawNames?.[index]), path: childPath, depth: folder.depth - 1 });
            continue;
          }
          if (kind !== KIND_FILE) continue;
          const status = this.reader.fileStatus(listing, index, folder.raw);
          if (status === null) {
            totals.skippedCount += 1;
          } else if (status !== undefined) {
            totals.size += this.reader.bytesOf(status, listing, index, folder.raw);
            totals.fileCount += 1;
          }
        }
      }
    } finally {
      this.handOver.measured();
    }
    return { totals, pending };
  }
}
