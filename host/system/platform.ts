// Picks the probes of a platform once; every platform module has the same shape.

import type { BatteryState, CpuUsage, MemoryInfo, ProcessInfo } from '../records/system.js';
import * as darwin from './darwin.js';
import * as linux from './linux.js';
import type { NetworkTotals } from './parse-network.js';
import type { SystemEnv } from './system-env.js';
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
  /** The user id owning a process, or null when it cannot be told. */
  readProcessOwner(env: SystemEnv, pid: number): Promise<number | null>;
  /** The system's refusal as text (possibly empty), or null when the request was accepted. */
  terminateProcess(env: SystemEnv, pid: number): Promise<string | null>;
}

export function systemPlatform(platform: NodeJS.Platform): SystemPlatform {
  if (platform === 'darwin') return darwin;
  if (platform === 'win32') return win32;
  return linux;
}
