// Events to the main window's page; dropped without a word when there is no window.

import type { EventName, EventTable } from './bridge.js';
import { state } from './state.js';

export function emit<E extends EventName>(event: E, payload: EventTable[E]): void {
  const window = state.mainWindow;
  if (!window || window.isDestroyed()) return;
  window.send(event, payload);
}
