// The monitor's live data: the chart samples taken from the shell's figures, the host's process
// list and the stop of one process. They never ask the host for anything but the list and a stop;
// a failed list keeps the former rows, and a failed stop leaves the row and says so in the alert.

import { useCallback, useEffect, useRef, useState } from 'react';
import { confirmAction, useMounted } from '../../components';
import { textOf, type HostClient, type ShellStats } from '../../shared';
import type { TextTable } from '../../texts';
import { emptySeries, withSample, type ProcessRow, type SampleSeries } from './performance-rules';

/** The chart series and the time of the last sample: one sample per record the shell passes. */
export function useSampleSeries(stats: ShellStats): { series: SampleSeries; lastRefresh: Date | null } {
  const [series, setSeries] = useState<SampleSeries>(emptySeries);
  const [lastRefresh, setLastRefresh] = useState<Date | null>(null);
  const sampledStats = useRef<unknown>(undefined);

  // The same record drawn again is not a new sample.
  useEffect(() => {
    if (sampledStats.current === stats) return;
    sampledStats.current = stats;
    setSeries((current) => withSample(current, stats));
    setLastRefresh(new Date());
  }, [stats]);

  return { series, lastRefresh };
}

export interface ProcessList {
  processes: ProcessRow[];
  loadingProcesses: boolean;
  refreshing: boolean;
  loadProcesses: (isRefresh: boolean) => Promise<void>;
  /** The row of a stopped process leaves the list. */
  dropProcess: (pid: number) => void;
}

/** The host's process list, asked once on mount and again on each refresh. */
export function useProcessList(api: HostClient): ProcessList {
  const [processes, setProcesses] = useState<ProcessRow[]>([]);
  const [loadingProcesses, setLoadingProcesses] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const processCount = useRef(0);
  processCount.current = processes.length;

  const loadProcesses = useCallback(
    async (isRefresh: boolean) => {
      if (typeof api.getProcessList !== 'function') {
        setLoadingProcesses(false);
        return;
      }
      if (isRefresh || processCount.current === 0) setLoadingProcesses(true);
      setRefreshing(true);
      try {
        const answer: unknown = await api.getProcessList();
        if (mounted.current) setProcesses(Array.isArray(answer) ? (answer as ProcessRow[]) : []);
      } catch {
        // The former list stays.
      } finally {
        if (mounted.current) {
          setLoadingProcesses(false);
          setRefreshing(false);
        }
      }
    },
    [api],
  );

  useEffect(() => {
    void loadProcesses(false);
  }, [loadProcesses]);

  const dropProcess = useCallback((pid: number) => setProcesses((current) => current.filter((row) => row.pid !== pid)), []);

  return { processes, loadingProcesses, refreshing, loadProcesses, dropProcess };
}

/** Stopping one process after a yes; one stop at a time, and the stopped row is handed to `onStopped`. */
export function useStopProcess(
  copy: TextTable,
  api: HostClient,
  onStopped: (pid: number) => void,
): { stoppingPid: number | null; stop: (process: ProcessRow) => Promise<void> } {
  const [stoppingPid, setStoppingPid] = useState<number | null>(null);
  const mounted = useMounted();
  const stopRunning = useRef(false);

  const stop = async (process: ProcessRow) => {
    const pid = process.pid;
    if (typeof pid !== 'number' || !Number.isFinite(pid) || stopRunning.current) return;
    const question = `${textOf(copy, 'stop', 'Stop')} ${String(process.name ?? '')}? ${textOf(
      copy,
      'stopConfirm',
      'Stop this process in the background? Unsaved work in this app may be lost.',
    )}`;
    if (!confirmAction(question)) return;
    stopRunning.current = true;
    setStoppingPid(pid);
    let stopped = false;
    try {
      if (typeof api.stopProcess === 'function') {
        const answer: unknown = await api.stopProcess(pid);
        stopped = (answer as { stopped?: unknown } | null)?.stopped === true;
      }
    } catch {
      stopped = false;
    } finally {
      stopRunning.current = false;
      if (mounted.current) setStoppingPid(null);
    }
    if (!mounted.current) return;
    if (stopped) onStopped(pid);
    else window.alert(textOf(copy, 'stopFailed', 'The process could not be stopped.'));
  };

  return { stoppingPid, stop };
}
