import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageChannel } from '../desktop/window.js';
import type { SystemStats } from '../records/system.js';
import { state } from '../state.js';
import { createMonitor, stopMonitoring } from './monitoring.js';

interface FakePage extends PageChannel {
  sent: Array<{ event: string; payload: unknown }>;
  destroyed: boolean;
}

function fakePage(id: number): FakePage {
  const page = {
    id,
    sent: [] as FakePage['sent'],
    destroyed: false,
    isDestroyed: () => page.destroyed,
    send: (event: string, payload: unknown) => page.sent.push({ event, payload }),
    post: () => undefined,
    dialog: async () => null,
  };
  return page;
}

/** Records numbered in the order they were gathered. */
function counter() {
  let count = 0;
  const gather = vi.fn(async () => ({ record: ++count }) as unknown as SystemStats);
  return gather;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  createMonitor().stop();
  vi.useRealTimers();
});

describe('monitoring', () => {
  it('sends a record at once and then every 2000 ms to the page that started it', async () => {
    const monitor = createMonitor(counter());
    const page = fakePage(1);
    expect(monitor.start(page)).toEqual({ running: true });
    expect(state.monitoringSender).toBe(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.sent).toEqual([{ event: 'monitoring:update', payload: { record: 1 } }]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.sent.map((message) => (message.payload as { record: number }).record)).toEqual([1, 2, 3, 4]);
  });

  it('keeps one timer when a second page starts it, and moves the updates there from the next tick', async () => {
    const gather = counter();
    const monitor = createMonitor(gather);
    const first = fakePage(1);
    const second = fakePage(2);
    monitor.start(first);
    await vi.advanceTimersByTimeAsync(0);
    const timer = state.monitoringTimer;
    expect(monitor.start(second)).toEqual({ running: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.monitoringTimer).toBe(timer);
    expect(second.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(first.sent).toHaveLength(1);
    expect(second.sent).toHaveLength(1);
    expect(gather).toHaveBeenCalledTimes(2);
  });

  it('reads the process list and disk again only every 10 s while a scan runs, and at every tick otherwise', async () => {
    const reused: boolean[] = [];
    let scanning = false;
    const monitor = createMonitor(
      async (reading) => {
        reused.push(reading.lastProcessesAndDisk === true);
        return {} as SystemStats;
      },
      { scanning: () => scanning, nowMs: () => Date.now() },
    );
    monitor.start(fakePage(1));
    await vi.advanceTimersByTimeAsync(0);
    scanning = true;
    await vi.advanceTimersByTimeAsync(12_000);
    scanning = false;
    await vi.advanceTimersByTimeAsync(2000);
    // Full at 0 s; at 2–8 s from it; full again at 10 s, 10 s after the last; at 12 s from that; full once the scan is over.
    expect(reused).toEqual([false, true, true, true, true, false, true, false]);
  });

  it('stops on monitoring:stop, also when nothing runs', async () => {
    const monitor = createMonitor(counter());
    expect(monitor.stop()).toEqual({ running: false });
    const page = fakePage(1);
    monitor.start(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(monitor.stop()).toEqual({ running: false });
    expect(state.monitoringTimer).toBeNull();
    expect(state.monitoringSender).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.sent).toHaveLength(1);
  });

  it('stops the timer that quit finds running', async () => {
    const page = fakePage(1);
    createMonitor(counter()).start(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(stopMonitoring()).toEqual({ running: false });
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.sent).toHaveLength(1);
  });

  // Guards against rounds of probe commands piling up on a machine slower than the interval.
  it('skips ticks while one is still gathering, and resumes once it is done', async () => {
    let finish: (() => void) | null = null;
    const gather = vi.fn(
      () => new Promise<SystemStats>((resolve) => (finish = () => resolve({ slow: true } as unknown as SystemStats))),
    );
    const monitor = createMonitor(gather);
    const page = fakePage(1);
    monitor.start(page);
    await vi.advanceTimersByTimeAsync(6000);
    expect(gather).toHaveBeenCalledTimes(1);
    finish!();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(gather).toHaveBeenCalledTimes(2);
  });

  it('delivers a tick already under way to its own page after monitoring:stop', async () => {
    let finish: (() => void) | null = null;
    const monitor = createMonitor(() => new Promise<SystemStats>((resolve) => (finish = () => resolve({} as SystemStats))));
    const page = fakePage(1);
    monitor.start(page);
    await vi.advanceTimersByTimeAsync(0);
    monitor.stop();
    finish!();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.sent).toHaveLength(1);
  });

  it('gathers nothing for a destroyed page but keeps the timer for the next start', async () => {
    const gather = counter();
    const monitor = createMonitor(gather);
    const page = fakePage(1);
    page.destroyed = true;
    monitor.start(page);
    await vi.advanceTimersByTimeAsync(4000);
    expect(gather).not.toHaveBeenCalled();
    expect(state.monitoringTimer).not.toBeNull();
    const next = fakePage(2);
    monitor.start(next);
    await vi.advanceTimersByTimeAsync(2000);
    expect(next.sent).toHaveLength(1);
  });

  it('drops a record that could not be built or sent, and carries on', async () => {
    const gather = vi.fn().mockRejectedValueOnce(new Error('probe failed')).mockResolvedValue({} as SystemStats);
    const monitor = createMonitor(gather);
    const page = fakePage(1);
    let refuse = true;
    const send = page.send;
    page.send = (event, payload) => {
      if (refuse) {
        refuse = false;
        throw new Error('socket closed');
      }
      send(event, payload);
    };
    monitor.start(page);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(gather).toHaveBeenCalledTimes(3);
    expect(page.sent).toHaveLength(1);
  });
});
