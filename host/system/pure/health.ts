// The overall verdict of a statistics record: the reasons that need attention, in a fixed order.
// Pure.

import type { BatteryState, PerformanceHealth, PerformanceReason } from '../../records/system.js';
import type { StorageWarningLevel } from '../../records/storage.js';

export interface HealthInputs {
  /** user + sys, not held at 100. */
  cpuLoadPercent: number;
  /** used ÷ total × 100 of memory; 0 when the total is 0. */
  memorySharePercent: number;
  storageLevel: StorageWarningLevel;
  battery: BatteryState;
}

export function isBatteryLow(battery: BatteryState): boolean {
  return battery.hasBattery && !battery.isCharging && typeof battery.percent === 'number' && battery.percent <= 20;
}

export function performanceHealth(inputs: HealthInputs): PerformanceHealth {
  const reasons: PerformanceReason[] = [];
  if (inputs.cpuLoadPercent >= 90) reasons.push('CPU usage is very high.');
  if (inputs.memorySharePercent >= 92) reasons.push('Memory pressure is high.');
  if (inputs.storageLevel !== 'healthy') reasons.push('Storage space is low.');
  if (isBatteryLow(inputs.battery)) reasons.push('Battery is low; connect power to avoid performance throttling.');
  return { level: reasons.length > 0 ? 'attention' : 'normal', reasons };
}
