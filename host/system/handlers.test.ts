import { describe, expect, it } from 'vitest';
import type { PageChannel } from '../desktop/window.js';
import { systemHandlers } from './handlers.js';

const context = { sender: { id: 1, isDestroyed: () => true, send: () => undefined, post: () => undefined, dialog: async () => null } as PageChannel };

describe('the system operations', () => {
  it('serves the statistics, monitoring and process operations', () => {
    expect(Object.keys(systemHandlers).sort()).toEqual(
      ['monitoring:get-stats', 'monitoring:start', 'monitoring:stop', 'process-list', 'stop-process', 'system-stats'].sort(),
    );
  });

  it("checks the page's process id before anything else", async () => {
    expect(await systemHandlers['stop-process']!(context, 'kill everything')).toEqual({ stopped: false, error: 'This process is protected.' });
    expect(await systemHandlers['stop-process']!(context)).toEqual({ stopped: false, error: 'This process is protected.' });
  });

  it('answers monitoring:stop when nothing runs', async () => {
    expect(await systemHandlers['monitoring:stop']!(context)).toEqual({ running: false });
  });
});
