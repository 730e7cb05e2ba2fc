// The machine figures of one statistics record: disk, processor, memory, network, battery,
// processes, thermal estimate and the verdict over them. No probe fails the record: each falls
// back to its defaults, and a probe that throws anyway counts as one that found nothing.

import type {
  BatteryState,
  CpuInfo,
  CpuUsage,
  MemoryInfo,
  NetworkInfo,
  ProcessInfo,
  SystemStats,
  ThermalInfo,
} from '../records/system.js';
import type { DiskSpaceInfo } from '../records/storage.js';
import { storageWarning } from '../storage/storage-warning.js';
import { noBatteryAnswer } from './pure/battery.js';
import { performanceHealth } from './pure/health.js';
import { IDLE_CPU } from './pure/parse-cpu.js';
import { memoryFromFree } from './pure/parse-memory.js';
import { isOnline, networkSpeeds, type NetworkTotals } from './pure/parse-network.js';
import { systemPlatform } from './platforms/platform.js';
import { getProcessList } from './processes.js';
import { defaultSystemEnv, type SystemEnv } from './system-env.js';
import { systemState } from './system-state.js';
import { thermalEstimate } from './pure/thermal.js';

const UNKNOWN_CPU = 'Unknown CPU';

async function orDefault<T>(probe: () => Promise<T>, fallback: () => T): Promise<T> {
  try {
    return await probe();
  } catch {
    return fallback();
  }
}

export function getCpuUsage(env: SystemEnv = defaultSystemEnv()): Promise<CpuUsage> {
  const fixed = env.fixedLoadShare;
  if (typeof fixed === 'number') return Promise.resolve({ user: fixed * 100, sys: 0, idle: 100 - fixed * 100 });
  return orDefault(() => systemPlatform(env.platform).readCpuUsage(env), () => ({ ...IDLE_CPU }));
}

export async function getCpuInfo(env: SystemEnv = defaultSystemEnv()): Promise<CpuInfo> {
  // The model never changes during a run, and its command is slow on Windows: read it once.
  if (systemState.cachedCpuModel === '') {
    const named = await orDefault(() => systemPlatform(env.platform).readCpuModel(env), () => '');
    systemState.cachedCpuModel = named || env.cpuModels()[0]?.trim() || UNKNOWN_CPU;
  }
  const usage = await getCpuUsage(env);
  return { usage, model: systemState.cachedCpuModel, cores: env.cpuModels().length };
}

export function getMemoryInfo(env: SystemEnv = defaultSystemEnv()): Promise<MemoryInfo> {
  return orDefault(
    () => systemPlatform(env.platform).readMemory(env),
    () => memoryFromFree(env.totalMemoryBytes(), env.freeMemoryBytes()),
  );
}

export function getNetworkTotals(env: SystemEnv = defaultSystemEnv()): Promise<NetworkTotals> {
  return orDefault(() => systemPlatform(env.platform).readNetworkTotals(env), () => ({ input: 0, output: 0 }));
}

/** Rates since the previous network probe of any caller; the sample is replaced every time. */
export async function getNetworkInfo(env: SystemEnv = defaultSystemEnv()): Promise<NetworkInfo> {
  let online = false;
  try {
    online = isOnline(env.networkInterfaces());
  } catch {
    online = false;
  }
  const totals = await getNetworkTotals(env);
  const now = env.nowMs();
  const speeds = networkSpeeds(systemState.networkSample, totals, now);
  systemState.networkSample = { ...totals, time: now };
  return { online, ...speeds };
}

export function getBatteryInfo(env: SystemEnv = defaultSystemEnv()): Promise<BatteryState> {
  return orDefault(() => systemPlatform(env.platform).readBattery(env), () => noBatteryAnswer(systemState.batteryState));
}

export async function getThermalInfo(loadPercent: number, env: SystemEnv = defaultSystemEnv()): Promise<ThermalInfo> {
  const limit = await orDefault(() => systemPlatform(env.platform).readThermalLimit(env), () => 100);
  return thermalEstimate(loadPercent, limit);
}

function emptyDisk(): DiskSpaceInfo {
  return { total: 0, used: 0, free: 0, usedPercentage: 0 };
}

/** How one reading is taken. */
export interface StatsReading {
  /**
   * Take the process list and the disk figures from the last full reading instead of starting the
   * commands that read them (a scan runs: see monitoring.ts).
   */
  lastProcessesAndDisk?: boolean;
}

export async function getSystemStats(env: SystemEnv = defaultSystemEnv(), reading: StatsReading = {}): Promise<SystemStats> {
  const reuse = reading.lastProcessesAndDisk === true ? systemState.lastFullReading : null;
  const disk = reuse ? { ...reuse.disk } : await orDefault(() => env.diskSpace(), emptyDisk);
  const total = disk.total;
  const available = disk.free;
  const [cpu, memory, network, battery, processes, volumeName] = await Promise.all([
    getCpuInfo(env),
    getMemoryInfo(env),
    getNetworkInfo(env),
    getBatteryInfo(env),
    reuse ? reuse.processes : orDefault<ProcessInfo[]>(() => getProcessList(env), () => []),
    orDefault(() => env.volumeName(), () => ''),
  ]);
  if (!reuse) systemState.lastFullReading = { processes, disk };
  const used = Math.max(0, total - available);
  const cpuLoadPercent = cpu.usage.user + cpu.usage.sys;
  const load = Math.min(1, Math.max(0, cpuLoadPercent / 100));
  const thermal = await getThermalInfo(cpuLoadPercent, env);
  const memorySharePercent = memory.total > 0 ? (memory.used / memory.total) * 100 : 0;
  const warning = storageWarning({ total, used, free: available, usedPercentage: total > 0 ? (used / total) * 100 : 0 });
  return {
    total,
    available,
    used,
    memory,
    totalMemory: memory.total,
    load,
    platform: env.platform,
    volumeName,
    networkOnline: network.online,
    powerPercent: battery.percent,
    powerSource: battery.source,
    cpu,
    memoryInfo: memory,
    network,
    battery,
    processes,
    storageWarning: warning,
    performanceHealth: performanceHealth({ cpuLoadPercent, memorySharePercent, storageLevel: warning.level, battery }),
    thermal,
  };
}
