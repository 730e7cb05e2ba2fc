// One turn of the event loop, so a long walk on the host's own thread lets other requests in.

/** Resolves after the pending I/O callbacks and timers have had their turn. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
