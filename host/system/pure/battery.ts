// The battery record: what a macOS or Windows reading makes of the stored record. Pure; the
// caller keeps the stored record (module state) and decides when to refresh the hardware details.

import type { BatteryState } from '../../records/system.js';
import type { BatteryHardware, PmsetBattery, WindowsBattery } from './parse-power.js';

export const HARDWARE_REFRESH_MS = 60_000;

export function initialBatteryState(): BatteryState {
  return {
    hasBattery: false,
    isCharging: false,
    percent: null,
    timeRemaining: 'AC Powered',
    source: 'Power Adapter',
    cycleCount: null,
    health: 'Normal',
    capacity: null,
  };
}

/** The answer for a machine without a battery; the stored record itself is left as it is. */
export function noBatteryAnswer(stored: BatteryState): BatteryState {
  return { ...stored, percent: null, timeRemaining: 'AC Powered', source: 'Power Adapter' };
}

export function needsHardwareCheck(nowMs: number, lastCheckMs: number): boolean {
  return nowMs - lastCheckMs > HARDWARE_REFRESH_MS;
}

/** Found details replace the stored ones; details not found keep theirs. */
export function withHardware(stored: BatteryState, hardware: BatteryHardware): BatteryState {
  return {
    ...stored,
    cycleCount: hardware.cycleCount ?? stored.cycleCount,
    health: hardware.health ?? stored.health,
    capacity: hardware.capacity ?? stored.capacity,
  };
}

/** A macOS reading that found a battery: the new stored record, which is also the answer. */
export function macBatteryState(stored: BatteryState, reading: PmsetBattery): BatteryState {
  const source = reading.drawsFromBattery ? 'Battery' : 'Power Adapter';
  const percent = reading.charge ?? (typeof stored.percent === 'number' && stored.percent !== 0 ? stored.percent : 0);
  const status = reading.status.toLowerCase();
  const isCharging = status === 'charging' || status === 'finishing';
  let timeRemaining: string;
  if (status === 'charged' || (percent === 100 && source === 'Power Adapter')) timeRemaining = 'Fully Charged';
  else if (reading.remaining) timeRemaining = `${reading.remaining} remaining`;
  else if (isCharging) timeRemaining = 'Charging…';
  else timeRemaining = 'On battery';
  return { ...stored, hasBattery: true, isCharging, percent, timeRemaining, source };
}

export function windowsBatteryState(stored: BatteryState, reading: WindowsBattery): BatteryState {
  return {
    ...stored,
    hasBattery: true,
    isCharging: reading.isCharging,
    percent: reading.percent,
    timeRemaining: reading.isCharging ? 'Charging…' : 'On battery',
    source: reading.isCharging ? 'Power Adapter' : 'Battery',
  };
}
