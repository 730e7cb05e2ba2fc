// The monitor's cards: the heading with its live badge, the four live figure cards (processor,
// memory, network, power) and the thermal card. They draw the shell's figures as the rules shape
// them and ask the host for nothing; a missing figure shows as zero or "—".

import type { ReactNode } from 'react';
import { BatteryCharging, Cpu, MemoryStick, Network, Thermometer } from 'lucide-react';
import { ScreenHeader } from '../../components';
import { fmt, textOf, type ShellStats } from '../../shared';
import type { TextTable } from '../../texts';
import { Sparkline } from './sparkline';
import {
  formatClock,
  formatRate,
  memoryView,
  networkView,
  powerView,
  processorParts,
  processorSubtitle,
  thermalRows,
  type SampleSeries,
} from './performance-rules';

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

interface FiguresProps {
  copy: TextTable;
  stats: ShellStats;
}

/** The title with the processor's model and cores, and the live badge with the last sample's time. */
export function PerformanceHeading({
  copy,
  stats,
  lastRefresh,
  language,
}: FiguresProps & { lastRefresh: Date | null; language: string }) {
  const subtitle = processorSubtitle(stats);
  const lastRefreshedLabel = textOf(copy, 'lastRefreshed', 'Last refreshed');
  return (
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

function ProcessorCard({ copy, stats, series }: FiguresProps & { series: SampleSeries }) {
  const parts = processorParts(stats);
  return (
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
  );
}

function MemoryCard({ copy, stats }: FiguresProps) {
  const memory = memoryView(stats);
  return (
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
  );
}

function NetworkCard({ copy, stats, series }: FiguresProps & { series: SampleSeries }) {
  const network = networkView(stats);
  return (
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
  );
}

function PowerCard({ copy, stats }: FiguresProps) {
  const power = powerView(stats);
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
  );
}

/** The four live figure cards in their row. */
export function MetricCards({ copy, stats, series }: FiguresProps & { series: SampleSeries }) {
  return (
    <div className="perf-metrics">
      <ProcessorCard copy={copy} stats={stats} series={series} />
      <MemoryCard copy={copy} stats={stats} />
      <NetworkCard copy={copy} stats={stats} series={series} />
      <PowerCard copy={copy} stats={stats} />
    </div>
  );
}

export function ThermalCard({ copy, stats }: FiguresProps) {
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
