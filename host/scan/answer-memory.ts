// Memory for a scan's answer, made ready while the walk runs. A large scan's answer is tens of
// megabytes, written at once at its end, and the first write to each page of fresh memory costs a
// page fault: about 8 ms for a million entries, between the walk and the answer. A rescan of the
// folder scanned last needs about what that scan needed, so the scan worker takes memory of that
// size as the scan begins and touches its pages a few at a time while the pieces come in.

const PAGE_BYTES = 4096;
/** Bytes touched at a time: a fraction of a millisecond, so what else the scan worker does waits little. */
const TOUCH_BYTES = 512 * 1024;
/** Room beyond the last scan's need, for a folder that grew a little since. */
const HEADROOM = 1.05;

export class AnswerMemory {
  private lastTarget = '';
  private lastNeededBytes = 0;
  private bytes: Uint8Array | null = null;
  private touchedBytes = 0;

  /** A scan of `target` begins: memory of about its last scan's need, when it is the folder scanned last. */
  begin(target: string): void {
    this.touchedBytes = 0;
    this.bytes = target === this.lastTarget && this.lastNeededBytes > 0 ? new Uint8Array(Math.ceil(this.lastNeededBytes * HEADROOM)) : null;
  }

  /** Touches the next few pages (the first write to a page is what costs). */
  touchSome(): void {
    const bytes = this.bytes;
    if (bytes === null || this.touchedBytes >= bytes.length) return;
    const end = Math.min(bytes.length, this.touchedBytes + TOUCH_BYTES);
    for (let at = this.touchedBytes; at < end; at += PAGE_BYTES) bytes[at] = 0;
    this.touchedBytes = end;
  }

  /**
   * The memory for an answer of at most `neededBytes`, null when there is none or it is too small;
   * a finished scan's need is remembered for the next scan of the same folder.
   */
  take(target: string, neededBytes: number, finished: boolean): Uint8Array | null {
    const bytes = this.bytes;
    this.bytes = null;
    this.lastTarget = finished ? target : '';
    this.lastNeededBytes = finished ? neededBytes : 0;
    return bytes !== null && bytes.length >= neededBytes ? bytes : null;
  }
}
