// The monitoring timer: a statistics record every 2000 ms to the page that started it, as
// "monitoring:update". A tick still gathering when the next is due makes that next one skip, so
// a slow machine never has rounds of probe commands piling up. Failures are dropped silently.

import type { EventName } from '../bridge.js';
import type { MonitoringState, SystemStats } from '../records/system.js';
import type { PageChannel } from '../desktop/window.js';
import { state } from '../state.js';
import { getSystemStats } from './system-stats.js';

export const MONITORING_INTERVAL_MS = 2000;
export const MONITORING_EVENT = 'monitoring:update' satisfies EventName;

export interface Monitor {
  start(sender: PageChannel): MonitoringState;
  stop(): MonitoringState;
  /** One tick now (the timer's own step); resolves when its record was sent or dropped. */
  tick(): Promise<void>;
}

export function createMonitor(gather: () => Promise<SystemStats> = () => getSystemStats()): Monitor {
  let gathering = false;

  async function tick(): Promise<void> {
    const page = state.monitoringSender;
    if (!page || page.isDestroyed()) return;
    if (gathering) return;
    gathering = true;
    try {
      const stats = await gather();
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
