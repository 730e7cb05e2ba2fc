// Picks the probes of a platform once; every platform module has the same shape.

import type { BatteryState, CpuUsage, MemoryInfo, ProcessInfo } from '../../records/system.js';
import * as darwin from './darwin.js';
import * as linux from './linux.js';
import type { NetworkTotals } from '../pure/parse-network.js';
import type { ProcessFacts } from '../pure/parse-processes.js';
import type { SystemEnv } from '../system-env.js';
import type { LookedAt } from './unix-processes.js';
import * as win32 from './win32.js';

export interface SystemPlatform {
  readCpuUsage(env: SystemEnv): Promise<CpuUsage>;
  /** Empty when the platform's command names no model. */
  readCpuModel(env: SystemEnv): Promise<string>;
  readMemory(env: SystemEnv): Promise<MemoryInfo>;
  readNetworkTotals(env: SystemEnv): Promise<NetworkTotals>;
  readBattery(env: SystemEnv): Promise<BatteryState>;
  readThermalLimit(env: SystemEnv): Promise<number>;
  readProcessList(env: SystemEnv): Promise<ProcessInfo[]>;
  readProcessName(env: SystemEnv, pid: number): Promise<string>;
  /**
   * What the system says of an id before it is stopped, or null when it names nothing. Windows
   * has none of this to read without elevation; there the system's own refusals stand.
   */
  readProcessFacts?(env: SystemEnv, pid: number): Promise<ProcessFacts | null>;
  /** Every process's parent id. */
  readParentIds?(env: SystemEnv): Promise<Map<number, number>>;
  /**
   * The system's refusal as text (possibly empty), or null when the request was accepted. What the
   * stop looked at keeps the request from reaching a process that took the id since (see each platform).
   */
  terminateProcess(env: SystemEnv, pid: number, looked: LookedAt): Promise<string | null>;
}

export function systemPlatform(platform: NodeJS.Platform): SystemPlatform {
  if (platform === 'darwin') return darwin;
  if (platform === 'win32') return win32;
  return linux;
}
