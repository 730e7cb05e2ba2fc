// Records of system statistics, monitoring and processes.

export interface ProcessInfo {
  pid: number;
  name: string;
  path: string;
  /** A text such as "21.7%". */
  cpu: string;
  /** A text such as "95.4 MB". */
  memory: string;
}

// Filled in with system statistics.
export type SystemStats = Record<string, unknown>;
export type MonitoringState = Record<string, unknown>;
export type StopProcessResult = Record<string, unknown>;
