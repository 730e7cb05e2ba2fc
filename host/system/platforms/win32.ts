// Windows probes, each one PowerShell command: the processor-time counter, Win32_Processor,
// the adapter statistics, Win32_Battery and the process list. Nothing the page sends reaches a
// command line except a process id that was checked to be a whole number.

import type { BatteryState, CpuUsage, MemoryInfo, ProcessInfo } from '../../records/system.js';
import { noBatteryAnswer, windowsBatteryState } from '../pure/battery.js';
import { parseCounterCpuUsage } from '../pure/parse-cpu.js';
import { memoryFromFree } from '../pure/parse-memory.js';
import { parseAdapterStatistics, type NetworkTotals } from '../pure/parse-network.js';
import { parseWindowsBattery } from '../pure/parse-power.js';
import { parseWindowsProcessLines } from '../pure/parse-processes.js';
import { readableProcessName } from '../pure/process-names.js';
import type { SystemEnv } from '../system-env.js';
import type { LookedAt } from './unix-processes.js';
import { systemState } from '../system-state.js';

function powershell(env: SystemEnv, command: string): Promise<string> {
  return env.run('powershell', ['-NoProfile', '-Command', command]);
}

export const COUNTER_COMMAND = "(Get-Counter '\\Processor(_Total)\\% Processor Time').CounterSamples[0].CookedValue";
export const PROCESSOR_COMMAND = '(Get-CimInstance Win32_Processor | Select-Object -First 1 -ExpandProperty Name)';
export const ADAPTER_COMMAND = 'Get-NetAdapterStatistics | ForEach-Object { "$($_.ReceivedBytes)|$($_.SentBytes)" }';
export const BATTERY_COMMAND =
  '(Get-CimInstance Win32_Battery | Select-Object -First 1 EstimatedChargeRemaining, BatteryStatus | ConvertTo-Json -Compress)';
export const PROCESS_LIST_COMMAND = [
  'Get-Process',
  'Where-Object {$_.WorkingSet64 -gt 0}',
  'Sort-Object CPU -Descending',
  'Select-Object -First 25 ProcessName,Id,WorkingSet64',
  'ForEach-Object { "$($_.ProcessName)|$($_.Id)|$($_.WorkingSet64)" }',
].join(' | ');

export async function readCpuUsage(env: SystemEnv): Promise<CpuUsage> {
  return parseCounterCpuUsage(await powershell(env, COUNTER_COMMAND));
}

export async function readCpuModel(env: SystemEnv): Promise<string> {
  return (await powershell(env, PROCESSOR_COMMAND)).trim();
}

export async function readMemory(env: SystemEnv): Promise<MemoryInfo> {
  return memoryFromFree(env.totalMemoryBytes(), env.freeMemoryBytes());
}

export async function readNetworkTotals(env: SystemEnv): Promise<NetworkTotals> {
  return parseAdapterStatistics(await powershell(env, ADAPTER_COMMAND));
}

/** The stored record is never changed here, so the hardware details stay at their defaults. */
export async function readBattery(env: SystemEnv): Promise<BatteryState> {
  const reading = parseWindowsBattery(await powershell(env, BATTERY_COMMAND));
  return reading ? windowsBatteryState(systemState.batteryState, reading) : noBatteryAnswer(systemState.batteryState);
}

export async function readThermalLimit(): Promise<number> {
  return 100;
}

export async function readProcessList(env: SystemEnv): Promise<ProcessInfo[]> {
  return parseWindowsProcessLines(await powershell(env, PROCESS_LIST_COMMAND));
}

export async function readProcessName(env: SystemEnv, pid: number): Promise<string> {
  const command = `(Get-Process -Id ${pid} -ErrorAction SilentlyContinue).ProcessName`;
  return readableProcessName((await powershell(env, command)).trim());
}

/** Windows file time (100 ns steps since 1601) of a moment in milliseconds since 1970. */
function fileTime(ms: number): string {
  return String((BigInt(Math.floor(ms)) + 11_644_473_600_000n) * 10_000n);
}

/**
 * Stop-Process on the process the id names, in one command that first reads its start time: one
 * that started after the stop began to look at the id is another process that took it, and is left
 * alone. Any error ends the command (a start time that cannot be read included).
 */
export async function terminateProcess(env: SystemEnv, pid: number, looked?: LookedAt): Promise<string | null> {
  const stop = looked
    ? `$ErrorActionPreference = 'Stop'; $p = Get-Process -Id ${pid}; ` +
      `if ($p.StartTime.ToUniversalTime() -gt [DateTime]::FromFileTimeUtc(${fileTime(looked.atMs)})) { throw 'No such process' }; ` +
      'Stop-Process -InputObject $p -Force -ErrorAction Stop'
    : `Stop-Process -Id ${pid} -Force -ErrorAction Stop`;
  const { error } = await env.runChecked('powershell', ['-NoProfile', '-Command', stop]);
  return error ? error.message : null;
}
