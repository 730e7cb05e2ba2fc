// Module state of the statistics probes, for the life of the host: the processor model read
// once, the last network sample that rates are measured against, the macOS battery record
// with the time its hardware details were last read, and the process list and disk figures of the
// last full reading (a reading while a scan runs takes them from there).

import type { BatteryState, ProcessInfo } from '../records/system.js';
import type { DiskSpaceInfo } from '../records/storage.js';
import { initialBatteryState } from './pure/battery.js';
import type { NetworkSample } from './pure/parse-network.js';

export const systemState = {
  cachedCpuModel: '',
  networkSample: { input: 0, output: 0, time: 0 } as NetworkSample,
  batteryState: initialBatteryState(),
  lastHardwareCheck: 0,
  lastFullReading: null as { processes: ProcessInfo[]; disk: DiskSpaceInfo } | null,
};

/** Back to the state at start (tests). */
export function resetSystemState(): void {
  systemState.cachedCpuModel = '';
  systemState.networkSample = { input: 0, output: 0, time: 0 };
  systemState.batteryState = initialBatteryState() as BatteryState;
  systemState.lastHardwareCheck = 0;
  systemState.lastFullReading = null;
}
