// The monitoring timer: a statistics record every 2000 ms to the page that started it, as
// "monitoring:update". A tick still gathering when the next is due makes that next one skip, so
// a slow machine never has rounds of probe commands piling up. Failures are dropped silently.
//
// While a scan runs, the process list and the disk figures are read again only every
// SCAN_FULL_READING_MS; the other figures stay live. Those two readings start six commands a tick
// here (ps, lsof, df), and starting a command copies the host's memory map: each of the scan's
// threads then faults on its next writes. Scans of a million entries that a tick fell in took
// 400–475 ms over the bridge; with the readings kept, 335–390 ms.

import type { EventName } from '../bridge.js';
import type { MonitoringState, SystemStats } from '../records/system.js';
import type { PageChannel } from '../desktop/window.js';
import { state } from '../state.js';
import { getSystemStats, type StatsReading } from './system-stats.js';

export const MONITORING_INTERVAL_MS = 2000;
/** How old the last full reading may grow while a scan runs. */
export const SCAN_FULL_READING_MS = 10_000;
export const MONITORING_EVENT = 'monitoring:update' satisfies EventName;

export interface Monitor {
  start(sender: PageChannel): MonitoringState;
  stop(): MonitoringState;
  /** One tick now (the timer's own step); resolves when its record was sent or dropped. */
  tick(): Promise<void>;
}

export interface MonitorParts {
  gather: (reading: StatsReading) => Promise<SystemStats>;
  /** Whether a scan runs now. */
  scanning: () => boolean;
  nowMs: () => number;
}

export function createMonitor(
  gather: MonitorParts['gather'] = (reading) => getSystemStats(undefined, reading),
  { scanning = () => state.activeScans.size > 0, nowMs = Date.now }: Partial<Omit<MonitorParts, 'gather'>> = {},
): Monitor {
  let gathering = false;
  let lastFullMs = Number.NEGATIVE_INFINITY;

  async function tick(): Promise<void> {
    const page = state.monitoringSender;
    if (!page || page.isDestroyed()) return;
    if (gathering) return;
    gathering = true;
    try {
      const startedMs = nowMs();
      const lastProcessesAndDisk = scanning() && startedMs - lastFullMs < SCAN_FULL_READING_MS;
      const stats = await gather({ lastProcessesAndDisk });
      if (!lastProcessesAndDisk) lastFullMs = startedMs;
      // The page that was the receiver when the tick began gets it, even if another took over.
      if (!page.isDestroyed()) page.send(MONITORING_EVENT, stats);
    } catch {
      // A record that could not be built or sent is simply not delivered.
    } finally {
      gathering = false;
    }
  }

  function start(sender: PageChannel): MonitoringState {
    state.monitoringSender = sender;
    if (state.monitoringTimer) return { running: true };
    void tick();
    state.monitoringTimer = setInterval(() => void tick(), MONITORING_INTERVAL_MS);
    return { running: true };
  }

  function stop(): MonitoringState {
    if (state.monitoringTimer) clearInterval(state.monitoringTimer);
    state.monitoringTimer = null;
    state.monitoringSender = null;
    return { running: false };
  }

  return { start, stop, tick };
}

const monitor = createMonitor();

export function startMonitoring(sender: PageChannel): MonitoringState {
  return monitor.start(sender);
}

/** Also called at quit. */
export function stopMonitoring(): MonitoringState {
  return monitor.stop();
}
