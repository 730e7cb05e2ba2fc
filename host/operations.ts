// The handler map: every operation of the bridge table, by wire name. Each feature module exports
// its own part of the map; this module only joins them, and the type checker refuses a gap.
// A name outside the table rejects at the bridge.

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

import { settingsHandlers } from './settings-handlers.js';
import { tagHandlers } from './tags/handlers.js';
import { serviceHandlers } from './services/handlers.js';
import { appHandlers } from './apps/handlers.js';
import { fileActionHandlers } from './files/file-actions.js';
import { trashHandlers } from './trash/handlers.js';
import { storageHandlers } from './storage/handlers.js';
import { accessHandlers } from './access/handlers.js';
import { systemHandlers } from './system/handlers.js';
import { duplicateHandlers } from './duplicates/handlers.js';
import { backupHandlers } from './backups/handlers.js';
import { walksHandlers } from './walks/handlers.js';
import { cleanupHandlers } from './cleanup/handlers.js';
import { reportHandlers } from './reports/handlers.js';
import { scanHandlers } from './scan/scan-handlers.js';

export const handlers: AllHandlers = {
  ...settingsHandlers,
  ...tagHandlers,
  ...serviceHandlers,
  ...appHandlers,
  ...fileActionHandlers,
  ...trashHandlers,
  ...storageHandlers,
  ...accessHandlers,
  ...systemHandlers,
  ...duplicateHandlers,
  ...backupHandlers,
  ...walksHandlers,
  ...cleanupHandlers,
  ...reportHandlers,
  ...scanHandlers,
};
