// A value that is already JSON text. The bridge writes the text into its frame as it is, so a large
// answer made on another thread (a scan tree) is neither read nor written again on the host's loop.
// It never checks the text: whoever makes one vouches that it holds exactly one JSON value.

export class RawJson<T = unknown> {
  constructor(readonly text: string) {}

  /** The value itself, read on demand: for callers that need more than the text. */
  parse(): T {
    return JSON.parse(this.text) as T;
  }

  /** Written by anything other than the bridge, it still gives the same value, only slower. */
  toJSON(): T {
    return this.parse();
  }
}

/** An answer as a value or as its JSON text. */
export type JsonAnswer<T> = T | RawJson<T>;
