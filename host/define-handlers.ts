// The shape of a feature's handlers: who asked (`CallContext`), one operation's handler with its
// untrusted arguments, a feature's share of the map and the whole map the type checker holds
// complete. Types and one identity function; it runs nothing and cannot fail.

import type { OperationAnswer, OperationArgs, OperationName } from './bridge.js';
import type { PageChannel } from './desktop/window.js';
import type { JsonAnswer } from './raw-json.js';

/** Who asked: the page whose request this is (events "to the requesting page" go here). */
export interface CallContext {
  sender: PageChannel;
}

/** Arguments arrive from the page untrusted: each keeps its position but must be checked as unknown. */
type Untrusted<T extends unknown[]> = { [I in keyof T]?: unknown };

export type Handler<N extends OperationName> = (
  context: CallContext,
  ...args: Untrusted<OperationArgs<N>>
) => JsonAnswer<OperationAnswer<N>> | Promise<JsonAnswer<OperationAnswer<N>>>;

/** A feature's share of the map. */
export type Handlers = { [N in OperationName]?: Handler<N> };
/** A feature's handlers, keeping which operations it serves so the whole map can be checked. */
export function defineHandlers<K extends OperationName>(map: { [N in K]: Handler<N> }): { [N in K]: Handler<N> } {
  return map;
}

/** The whole map: an operation of the bridge table without a handler is a compile error. */
export type AllHandlers = { [N in OperationName]: Handler<N> };
