// macOS probes: top, sysctl, vm_stat, route and netstat, pmset and system_profiler, ps and lsof.
// Every command runs through the shared runner; empty output parses to the defaults.

import type { BatteryState, CpuUsage, MemoryInfo, ProcessInfo } from '../../records/system.js';
import { macBatteryState, needsHardwareCheck, noBatteryAnswer, withHardware } from '../pure/battery.js';
import { parseTopCpuUsage } from '../pure/parse-cpu.js';
import { parseVmStat } from '../pure/parse-memory.js';
import { parseNetstatTotals, parseRouteInterface, type NetworkTotals } from '../pure/parse-network.js';
import { parsePmsetBatt, parseSystemProfilerPower, parseThermalLimit } from '../pure/parse-power.js';
import type { SystemEnv } from '../system-env.js';
import { systemState } from '../system-state.js';
import type { ProcessFacts } from '../pure/parse-processes.js';
import { type LookedAt, darwinFacts, readMacProcessList, terminateUnixProcess, unixParentIds, unixProcessName } from './unix-processes.js';

export async function readCpuUsage(env: SystemEnv): Promise<CpuUsage> {
  return parseTopCpuUsage(await env.run('top', ['-l', '1', '-n', '0']));
}

export async function readCpuModel(env: SystemEnv): Promise<string> {
  return (await env.run('sysctl', ['-n', 'machdep.cpu.brand_string'])).trim();
}

export async function readMemory(env: SystemEnv): Promise<MemoryInfo> {
  return parseVmStat(await env.run('vm_stat', []), env.totalMemoryBytes());
}

export async function readNetworkTotals(env: SystemEnv): Promise<NetworkTotals> {
  const interfaceName = parseRouteInterface(await env.run('route', ['get', 'default']));
  return parseNetstatTotals(await env.run('netstat', ['-ibI', interfaceName]), interfaceName);
}

export async function readBattery(env: SystemEnv): Promise<BatteryState> {
  const reading = parsePmsetBatt(await env.run('pmset', ['-g', 'batt']));
  if (!reading.hasBattery) return noBatteryAnswer(systemState.batteryState);
  // system_profiler takes seconds, so its cycle count and condition are read at most once a minute.
  if (needsHardwareCheck(env.nowMs(), systemState.lastHardwareCheck)) {
    const hardware = parseSystemProfilerPower(await env.run('system_profiler', ['SPPowerDataType']));
    systemState.batteryState = withHardware(systemState.batteryState, hardware);
    systemState.lastHardwareCheck = env.nowMs();
  }
  systemState.batteryState = macBatteryState(systemState.batteryState, reading);
  return { ...systemState.batteryState };
}

export async function readThermalLimit(env: SystemEnv): Promise<number> {
  return parseThermalLimit(await env.run('pmset', ['-g', 'therm']));
}

export function readProcessList(env: SystemEnv): Promise<ProcessInfo[]> {
  return readMacProcessList(env);
}

export function readProcessName(env: SystemEnv, pid: number): Promise<string> {
  return unixProcessName(env, pid);
}

export function readProcessFacts(env: SystemEnv, pid: number): Promise<ProcessFacts | null> {
  return darwinFacts(env, pid);
}

export function readParentIds(env: SystemEnv): Promise<Map<number, number>> {
  return unixParentIds(env);
}

export function terminateProcess(env: SystemEnv, pid: number, looked?: LookedAt): Promise<string | null> {
  return terminateUnixProcess(env, pid, looked, darwinFacts);
}
