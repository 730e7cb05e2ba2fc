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

/**
 * A value already written as one binary frame (a scan tree). The bridge sends the bytes as they
 * are, writing the request's id at BINARY_ANSWER_ID_OFFSET (the frame keeps room for it); the
 * page's reader of that frame makes the value again. Anything else that writes it gets the value.
 */
export class RawBytes<T = unknown> {
  constructor(
    readonly bytes: Uint8Array,
    private readonly read: (bytes: Uint8Array) => T,
  ) {}

  parse(): T {
    return this.read(this.bytes);
  }

  toJSON(): T {
    return this.parse();
  }
}

/** An answer as a value, as its JSON text or as its binary frame. */
export type JsonAnswer<T> = T | RawJson<T> | RawBytes<T>;
