// The performance monitor: live processor, memory, network, power and thermal cards from the
// shell's machine figures, two charts of the last 45 samples, and the top processes with a stop
// action. It asks the host only for the process list and a stop; a failed list keeps the former
// rows, and a failed stop leaves the row in place and says so in the system's alert.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  BatteryCharging,
  Cpu,
  Gauge,
  MemoryStick,
  Network,
  RefreshCw,
  ShieldCheck,
  Square,
  Thermometer,
} from 'lucide-react';
import { BusyStatus, confirmAction, ScreenHeader, ToolPagination, useMounted, usePagedRows } from '../../components';
import { fmt, textOf, useResponsivePageSize, type ShellStats } from '../../shared';
import type { TextTable } from '../../texts';
import type { PerformanceProps } from '../../shell/screen-props';
import { Sparkline } from './sparkline';
import {
  emptySeries,
  formatClock,
  formatRate,
  memoryView,
  networkView,
  powerView,
  processorParts,
  processorSubtitle,
  sortProcesses,
  thermalRows,
  withSample,
  type ProcessRow,
  type SampleSeries,
} from './performance-rules';
import './performance.css';

/** The memory bar's parts, in drawing order, and its legend's lines: part, text key, fallback. */
const MEMORY_STACK = ['wired', 'active', 'cached', 'free'] as const;
const MEMORY_LEGEND = [
  ['active', 'app', 'App'],
  ['wired', 'wired', 'Wired'],
  ['cached', 'cached', 'Cached'],
  ['free', 'free', 'Free'],
] as const;

function pct(value: number): string {
  return `${value.toFixed(1)}%`;
}

export function ThermalCard({ copy, stats }: { copy: TextTable; stats: ShellStats }) {
  const alertText = (alert: string) =>
    alert === 'High Temp'
      ? textOf(copy, 'highTemp', 'High temperature')
      : alert === 'Elevated'
        ? textOf(copy, 'elevated', 'Elevated')
        : textOf(copy, 'normal', 'Normal');
  return (
    <section className="screen-card perf-card perf-thermal" aria-labelledby="perf-thermal-title">
      <div className="perf-card-head">
        <h2 id="perf-thermal-title" className="perf-card-title">
          <Thermometer size={16} aria-hidden="true" />
          {textOf(copy, 'thermalSensors', 'THERMAL')}
        </h2>
      </div>
      <dl className="perf-thermal-rows">
        {thermalRows(stats, alertText).map((row) => (
          <div key={row.key} className="perf-thermal-row">
            <dt>{textOf(copy, row.key, row.fallback)}</dt>
            <dd className={`perf-tone-${row.tone}`} data-tone={row.tone}>
              {row.value}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** One of the four live figure cards: a titled card whose body is the figure, its detail and its chart. */
function MetricCard({ titleId, icon, title, children }: { titleId: string; icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className="screen-card perf-card" aria-labelledby={titleId}>
      <div className="perf-card-head">
        <h2 id={titleId} className="perf-card-title">
          {icon}
          {title}
        </h2>
      </div>
      {children}
    </section>
  );
}

export function Performance({ copy, stats, api, language }: PerformanceProps) {
  const [series, setSeries] = useState<SampleSeries>(emptySeries);
  const [lastRefresh, setLastRefresh] = useState<Date | null>(null);
  const [processes, setProcesses] = useState<ProcessRow[]>([]);
  const [loadingProcesses, setLoadingProcesses] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [stoppingPid, setStoppingPid] = useState<number | null>(null);
  const rowsPerPage = useResponsivePageSize(56, 600, 5, 7);
  const mounted = useMounted();
  const stopRunning = useRef(false);
  const processCount = useRef(0);
  const sampledStats = useRef<unknown>(undefined);
  processCount.current = processes.length;


  // One sample per record the shell passes; the same record drawn again is not a new sample.
  useEffect(() => {
    if (sampledStats.current === stats) return;
    sampledStats.current = stats;
    setSeries((current) => withSample(current, stats));
    setLastRefresh(new Date());
  }, [stats]);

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
    if (stopped) setProcesses((current) => current.filter((row) => row.pid !== pid));
    else window.alert(textOf(copy, 'stopFailed', 'The process could not be stopped.'));
  };

  const parts = processorParts(stats);
  const subtitle = processorSubtitle(stats);
  const memory = memoryView(stats);
  const network = networkView(stats);
  const power = powerView(stats);

  const sorted = sortProcesses(processes);
  // The chosen page is kept while the list is shorter, so it comes back when processes return.
  const { page: shownPage, pageCount, setPage, rows: pageRows } = usePagedRows(sorted, rowsPerPage, 'keepChosen');
  const firstRow = (shownPage - 1) * rowsPerPage;

  const lastRefreshedLabel = textOf(copy, 'lastRefreshed', 'Last refreshed');
  const powerStatus =
    power.status.kind === 'charging'
      ? textOf(copy, 'powerCharging', 'Charging')
      : power.status.kind === 'fullyCharged'
        ? textOf(copy, 'fullyCharged', 'Fully Charged')
        : power.status.kind === 'text'
          ? power.status.text
          : power.status.kind === 'onBattery'
            ? textOf(copy, 'powerOnBattery', 'On battery')
            : '—';

  return (
    <div className="screen-page perf-page">
      <ScreenHeader
        stem="perf"
        className="perf-heading"
        title={textOf(copy, 'systemMonitor', 'System Monitor')}
        subtitle={`${subtitle.model} • ${subtitle.cores} ${textOf(copy, 'cores', 'Cores')}`}
      >
        <span className="perf-live" title={lastRefreshedLabel}>
          {lastRefresh ? (
            <>
              <span className="perf-live-dot" aria-hidden="true" />
              {`${textOf(copy, 'live', 'Live')} ${textOf(copy, 'now', 'now')} · ${lastRefreshedLabel} ${formatClock(
                lastRefresh,
                language || 'en',
              )}`}
            </>
          ) : (
            textOf(copy, 'noScanYet', 'No scan data yet.')
          )}
        </span>
      </ScreenHeader>

      <div className="perf-metrics">
        <MetricCard titleId="perf-cpu-title" icon={<Cpu size={16} aria-hidden="true" />} title={textOf(copy, 'cpuLoad', 'CPU LOAD')}>
          <p className="perf-figure" data-testid="cpu-load">
            {`${parts.load.toFixed(1)}${textOf(copy, 'percent', '%')}`}
          </p>
          <p className="perf-split">
            <span className="perf-key perf-key-user">{`${textOf(copy, 'user', 'User')}: ${pct(parts.user)}`}</span>
            <span className="perf-key perf-key-sys">{`${textOf(copy, 'sys', 'Sys')}: ${pct(parts.sys)}`}</span>
          </p>
          <Sparkline
            label={textOf(copy, 'cpuLoad', 'CPU LOAD')}
            series={[
              { name: 'user', values: series.user, color: '#64b5f6', opacity: 0.12 },
              { name: 'system', values: series.sys, color: '#ef6b6b', opacity: 0.3 },
            ]}
          />
        </MetricCard>

        <MetricCard titleId="perf-memory-title" icon={<MemoryStick size={16} aria-hidden="true" />} title={textOf(copy, 'memory', 'MEMORY')}>
          <p className="perf-figure" dir="ltr">
            {fmt(memory.used)}
          </p>
          <p className="perf-detail">
            {textOf(copy, 'of', 'of')} <bdi dir="ltr">{`${fmt(memory.total)} (${memory.usedPercent}%)`}</bdi>
          </p>
          <div className="perf-stack" aria-hidden="true">
            {MEMORY_STACK.map((part) => (
              <span key={part} className={`perf-stack-${part}`} style={{ width: `${memory.shares[part]}%` }} />
            ))}
          </div>
          <ul className="perf-legend">
            {MEMORY_LEGEND.map(([part, key, fallback]) => (
              <li key={part} className={`perf-legend-${part}`}>
                {textOf(copy, key, fallback)} <bdi dir="ltr">{fmt(memory[part])}</bdi>
              </li>
            ))}
          </ul>
        </MetricCard>

        <MetricCard titleId="perf-network-title" icon={<Network size={16} aria-hidden="true" />} title={textOf(copy, 'network', 'NETWORK')}>
          <div className="perf-rates">
            <div>
              <span className="perf-rate-label">{textOf(copy, 'download', 'DOWNLOAD')}</span>
              <strong className="perf-rate perf-rate-down" dir="ltr">{formatRate(network.downSpeed)}</strong>
            </div>
            <div>
              <span className="perf-rate-label">{textOf(copy, 'upload', 'UPLOAD')}</span>
              <strong className="perf-rate perf-rate-up" dir="ltr">{formatRate(network.upSpeed)}</strong>
            </div>
          </div>
          <Sparkline
            label={textOf(copy, 'network', 'NETWORK')}
            series={[
              { name: 'download', values: series.down, color: '#36c78a', opacity: 0.2 },
              { name: 'upload', values: series.up, color: '#64b5f6', opacity: 0.13 },
            ]}
          />
          <p className={`perf-status ${network.online ? 'online' : 'offline'}`}>
            {network.online
              ? textOf(copy, 'connected', 'Connected · local interface')
              : textOf(copy, 'offline', 'Offline · no active interface')}
          </p>
        </MetricCard>

        <MetricCard titleId="perf-power-title" icon={<BatteryCharging size={16} aria-hidden="true" />} title={textOf(copy, 'power', 'POWER')}>
          <p className="perf-figure">{power.percent === null ? '—' : `${Math.round(power.percent)}%`}</p>
          <p className="perf-detail">{powerStatus}</p>
          <div className="perf-bar" aria-hidden="true">
            <span style={{ width: `${power.barPercent}%` }} />
          </div>
          <dl className="perf-power-figures">
            <div>
              <dt>{textOf(copy, 'cycles', 'CYCLES')}</dt>
              <dd>{power.cycles}</dd>
            </div>
            <div>
              <dt>{textOf(copy, 'source', 'Source')}</dt>
              <dd>{power.source.kind === 'systemPower' ? textOf(copy, 'systemPower', 'System power') : power.source.text}</dd>
            </div>
          </dl>
        </MetricCard>
      </div>

      <div className="perf-lower">
        <ThermalCard copy={copy} stats={stats} />

        <section className="screen-card perf-card perf-processes" aria-labelledby="perf-process-title">
          <div className="perf-card-head">
            <h2 id="perf-process-title" className="perf-card-title perf-card-title-plain">
              <Gauge size={16} aria-hidden="true" />
              {textOf(copy, 'topProcesses', 'Top Processes')}
              <span className="perf-muted">{textOf(copy, 'byCpu', '(by CPU)')}</span>
            </h2>
            <button
              type="button"
              className="button secondary small"
              disabled={refreshing}
              onClick={() => void loadProcesses(true)}
            >
              <RefreshCw size={14} aria-hidden="true" className={refreshing ? 'screen-turning perf-turning' : undefined} />
              {textOf(copy, 'refresh', 'Refresh')}
            </button>
          </div>
          <div className="perf-table" role="table">
            <div className="perf-table-row perf-table-head" role="row">
              <span role="columnheader">#</span>
              <span role="columnheader">{textOf(copy, 'process', 'PROCESS')}</span>
              <span role="columnheader">{textOf(copy, 'cpu', 'CPU')}</span>
              <span role="columnheader">{textOf(copy, 'memoryColumn', 'MEMORY')}</span>
              <span role="columnheader" className="perf-cell-action">
                {textOf(copy, 'action', 'ACTION')}
              </span>
            </div>
            {loadingProcesses ? (
              <BusyStatus className="perf-table-state">
                {textOf(copy, 'readingProcesses', 'Reading local processes…')}
              </BusyStatus>
            ) : sorted.length === 0 ? (
              <div className="perf-table-state">{textOf(copy, 'noProcessData', 'No process data available on this device.')}</div>
            ) : (
              pageRows.map((process, index) => {
                const name = String(process.name ?? '');
                const isStopping = stoppingPid !== null && process.pid === stoppingPid;
                return (
                  <div key={`${String(process.pid)}-${index}`} className="perf-table-row" role="row">
                    <span role="cell" className="perf-muted">
                      {firstRow + index + 1}
                    </span>
                    <span role="cell" className="perf-process-name" title={name}>
                      {name}
                    </span>
                    <span role="cell" dir="ltr">
                      {String(process.cpu ?? '')}
                    </span>
                    <span role="cell" dir="ltr">
                      {String(process.memory ?? '')}
                    </span>
                    <span role="cell" className="perf-cell-action">
                      {process.canStop !== false && (
                        <button
                          type="button"
                          className="button danger-ghost small"
                          title={`${textOf(copy, 'stop', 'Stop')} ${name}`}
                          disabled={isStopping}
                          onClick={() => void stop(process)}
                        >
                          {isStopping ? <span className="spinner perf-small-spinner" aria-hidden="true" /> : <Square size={12} aria-hidden="true" />}
                          {textOf(copy, 'stop', 'Stop')}
                        </button>
                      )}
                    </span>
                  </div>
                );
              })
            )}
          </div>
          {!loadingProcesses && sorted.length > rowsPerPage && (
            <ToolPagination copy={copy} page={shownPage} pageCount={pageCount} setPage={setPage} />
          )}
        </section>
      </div>

      <p className="perf-note">
        <ShieldCheck size={15} aria-hidden="true" />
        {textOf(copy, 'performanceNote', 'Performance data is read locally. Nothing is uploaded.')}
      </p>
    </div>
  );
}
