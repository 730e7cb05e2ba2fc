// Linux and other systems: the load average, the system's free memory, /proc/net/dev, no
// battery and no speed limit; processes through ps and lsof as on macOS.

import type { BatteryState, CpuUsage, MemoryInfo, ProcessInfo } from '../../records/system.js';
import { noBatteryAnswer } from '../pure/battery.js';
import { loadAverageCpuUsage } from '../pure/parse-cpu.js';
import { memoryFromFree } from '../pure/parse-memory.js';
import { parseProcNetDev, type NetworkTotals } from '../pure/parse-network.js';
import type { SystemEnv } from '../system-env.js';
import { systemState } from '../system-state.js';
import type { ProcessFacts } from '../pure/parse-processes.js';
import { type LookedAt, linuxFacts, readMacProcessList, terminateUnixProcess, unixParentIds, unixProcessName } from './unix-processes.js';

export async function readCpuUsage(env: SystemEnv): Promise<CpuUsage> {
  return loadAverageCpuUsage(env.loadAverage()[0] ?? 0, env.cpuModels().length);
}

/** No command here: the caller falls back to the model the system lists per processor. */
export async function readCpuModel(): Promise<string> {
  return '';
}

export async function readMemory(env: SystemEnv): Promise<MemoryInfo> {
  return memoryFromFree(env.totalMemoryBytes(), env.freeMemoryBytes());
}

export async function readNetworkTotals(env: SystemEnv): Promise<NetworkTotals> {
  try {
    return parseProcNetDev(await env.readTextFile('/proc/net/dev'));
  } catch {
    return { input: 0, output: 0 };
  }
}

export async function readBattery(): Promise<BatteryState> {
  return noBatteryAnswer(systemState.batteryState);
}

export async function readThermalLimit(): Promise<number> {
  return 100;
}

export function readProcessList(env: SystemEnv): Promise<ProcessInfo[]> {
  return readMacProcessList(env);
}

export function readProcessName(env: SystemEnv, pid: number): Promise<string> {
  return unixProcessName(env, pid);
}

export function readProcessFacts(env: SystemEnv, pid: number): Promise<ProcessFacts | null> {
  return linuxFacts(env, pid);
}

export function readParentIds(env: SystemEnv): Promise<Map<number, number>> {
  return unixParentIds(env);
}

export function terminateProcess(env: SystemEnv, pid: number, looked?: LookedAt): Promise<string | null> {
  return terminateUnixProcess(env, pid, looked, linuxFacts);
}
