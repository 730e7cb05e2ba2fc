// A main window whose one page records every event the host sends it, for tests of what the host
// tells the page. Test support only; never part of the built host.

import { AppWindow, type PageChannel } from '../desktop/window.js';
import { state } from '../state.js';

/** Makes such a window the main one; the answer fills with [event, payload] as they are sent. */
export function recordMainWindowEvents(): Array<[string, unknown]> {
  const events: Array<[string, unknown]> = [];
  const page: PageChannel = {
    id: 1,
    isDestroyed: () => false,
    send: (event, payload) => events.push([event, payload]),
    post: () => undefined,
    dialog: async () => null,
  };
  const window = new AppWindow();
  window.attachPage(page);
  state.mainWindow = window;
  return events;
}
