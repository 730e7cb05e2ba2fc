// What the statistics and process probes may touch of the machine, gathered in one value so the
// macOS and Windows paths run on any machine with canned command output. The real one goes
// through the shared runners and the storage module; nothing here throws except `signal` and
// `openProcess`.

import fs from 'node:fs/promises';
import os from 'node:os';
import type { DiskSpaceInfo } from '../records/storage.js';
import { isOwnCommand, run, runChecked } from '../run.js';
import { getDiskSpace } from '../storage/disk-space.js';
import { getVolumeName } from '../storage/volumes.js';
import { openProcessHandle, type ProcessHandle } from './process-handle.js';

export interface SystemEnv {
  platform: NodeJS.Platform;
  /** Standard output whatever the outcome; never rejects. */
  run(command: string, args: readonly string[]): Promise<string>;
  runChecked(command: string, args: readonly string[]): Promise<{ error: Error | null; output: string }>;
  /** Rejects when the file cannot be read. */
  readTextFile(path: string): Promise<string>;
  nowMs(): number;
  totalMemoryBytes(): number;
  freeMemoryBytes(): number;
  /** The model names of the logical processors the system lists. */
  cpuModels(): string[];
  loadAverage(): number[];
  networkInterfaces(): NodeJS.Dict<os.NetworkInterfaceInfo[]>;
  ownPid: number;
  /** The user the host runs as, or null where the system has no user ids (Windows). */
  ownUid: number | null;
  /** Throws the system's refusal (no such process, no permission). */
  signal(pid: number, signal: NodeJS.Signals): void;
  /**
   * A handle on the process an id names now, which a later signal goes through (Linux), or null
   * where none can be taken; throws ESRCH when the id names nothing. Absent: never a handle.
   */
  openProcess?(pid: number): ProcessHandle | null;
  /** Whether an id is one of the host's own short-lived commands (running, or just ended). */
  isOwnCommand?(pid: number): boolean;
  diskSpace(): Promise<DiskSpaceInfo>;
  volumeName(): Promise<string>;
  /** A processor load share (0 to 1) reported in place of the measured one; tests only. */
  fixedLoadShare?: number | null;
}

/**
 * The load that `CORVANE_TEST_LOAD` fixes (a share from 0 to 1), honoured only in a test run
 * (`NODE_ENV` "test") so that a stray variable never hides a real machine's load; else null.
 */
export function testLoadShare(env: NodeJS.ProcessEnv): number | null {
  if (env.NODE_ENV !== 'test' || env.CORVANE_TEST_LOAD === undefined || env.CORVANE_TEST_LOAD.trim() === '') return null;
  const share = Number(env.CORVANE_TEST_LOAD);
  return Number.isFinite(share) && share >= 0 && share <= 1 ? share : null;
}

export function systemEnv(): SystemEnv {
  const platform = process.platform;
  return {
    platform,
    run: (command, args) => run(command, args),
    runChecked: (command, args) => runChecked(command, args),
    readTextFile: (path) => fs.readFile(path, 'utf8'),
    nowMs: () => Date.now(),
    totalMemoryBytes: () => os.totalmem(),
    freeMemoryBytes: () => os.freemem(),
    cpuModels: () => os.cpus().map((cpu) => cpu.model),
    loadAverage: () => os.loadavg(),
    networkInterfaces: () => os.networkInterfaces(),
    ownPid: process.pid,
    ownUid: process.getuid?.() ?? null,
    signal: (pid, signal) => {
      process.kill(pid, signal);
    },
    openProcess: (pid) => openProcessHandle(pid),
    isOwnCommand,
    diskSpace: () => getDiskSpace(platform),
    volumeName: () => getVolumeName(platform),
    fixedLoadShare: testLoadShare(process.env),
  };
}

let shared: SystemEnv | null = null;

/** One real environment per host run. */
export function defaultSystemEnv(): SystemEnv {
  shared ??= systemEnv();
  return shared;
}
