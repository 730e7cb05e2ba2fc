// Records of system statistics, monitoring and processes.

import type { StorageWarningInfo } from './storage.js';

/** Percent of processor time, not rounded. */
export interface CpuUsage {
  user: number;
  sys: number;
  idle: number;
}

export interface CpuInfo {
  usage: CpuUsage;
  /** The processor's model name; "Unknown CPU" when the system names none. */
  model: string;
  /** Logical processors the system lists; 0 when it lists none. */
  cores: number;
}

/** Bytes, except `pressure`: used ÷ total × 100, not rounded. */
export interface MemoryInfo {
  total: number;
  free: number;
  used: number;
  active: number;
  wired: number;
  compressed: number;
  cached: number;
  pressure: number;
}

export interface NetworkInfo {
  online: boolean;
  /** Received bytes per second ÷ 1024, not rounded. */
  downSpeed: number;
  /** Sent bytes per second ÷ 1024, not rounded. */
  upSpeed: number;
}

export type PowerSource = 'Battery' | 'Power Adapter';

export interface BatteryState {
  hasBattery: boolean;
  isCharging: boolean;
  /** 0 to 100; null when there is no battery reading. */
  percent: number | null;
  /** Such as "4:12 remaining", "Fully Charged", "Charging…", "On battery", "AC Powered". */
  timeRemaining: string;
  source: PowerSource;
  cycleCount: number | null;
  /** The battery's condition, such as "Normal". */
  health: string;
  /** Maximum capacity in percent. */
  capacity: number | null;
}

export type ThermalAlert = 'Normal' | 'Elevated' | 'High Temp';

export interface ThermalInfo {
  /** Whole degrees and "°C", such as "40°C". */
  cpuTemp: string;
  /** A whole number and " RPM". */
  fanSpeed: string;
  sysTemp: string;
  /** One decimal and "%", such as "40.0%". */
  gpuUsage: string;
  alert: ThermalAlert;
  isAlert: boolean;
  /** The processor speed limit in percent; 100 when not measured. */
  thermalLimit: number;
}

export type PerformanceReason =
  | 'CPU usage is very high.'
  | 'Memory pressure is high.'
  | 'Storage space is low.'
  | 'Battery is low; connect power to avoid performance throttling.';

export interface PerformanceHealth {
  level: 'normal' | 'attention';
  /** In a fixed order; empty when the level is "normal". */
  reasons: PerformanceReason[];
}

export interface ProcessInfo {
  pid: number;
  name: string;
  /** The executable's absolute path (empty when it cannot be found); Windows rows have none. */
  path?: string;
  /** A text such as "21.7%"; "—" on Windows. */
  cpu: string;
  /** A text such as "95.4 MB". */
  memory: string;
  /**
   * False for a process stop-process refuses before it tries: a kernel thread, one that has
   * already exited (Linux), or one of Corvane's own (the host, what it started, the parents that
   * started it). Windows rows have none.
   */
  canStop?: boolean;
}

/** The machine figures of one statistics request or monitoring tick, in this field order. */
export interface SystemStats {
  total: number;
  available: number;
  used: number;
  memory: MemoryInfo;
  totalMemory: number;
  /** Processor load as a share, 0 to 1. */
  load: number;
  platform: string;
  volumeName: string;
  networkOnline: boolean;
  powerPercent: number | null;
  powerSource: PowerSource;
  cpu: CpuInfo;
  memoryInfo: MemoryInfo;
  network: NetworkInfo;
  battery: BatteryState;
  /** The busiest processes, at most 25. */
  processes: ProcessInfo[];
  storageWarning: StorageWarningInfo;
  performanceHealth: PerformanceHealth;
  thermal: ThermalInfo;
}

export interface MonitoringState {
  running: boolean;
}

export type StopProcessResult =
  | { stopped: true; name: string }
  | { stopped: false; error: string }
  | { stopped: false; protected: true; error: string };
