// The monitor's arithmetic: processor parts, sample series, process order, the thermal estimates,
// the power and memory figures and the chart geometry. Plain values in, plain values out; every
// field of the host's record is read defensively, so a missing or odd field gives zeros or "—".

import type { MemoryFigures, ShellStats } from '../../shared';

export const SAMPLE_COUNT = 45;

export const CHART_WIDTH = 360;
export const CHART_HEIGHT = 72;
const CHART_BASELINE_Y = 67;
const CHART_RANGE = 60;

type Loose = Record<string, unknown>;

function asObject(value: unknown): Loose | null {
  return value !== null && typeof value === 'object' ? (value as Loose) : null;
}

/** A finite number, else 0. */
export function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function presentText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

/** A speed in KiB per second as "x.x KB/s", or from 1024 up as "x.x MB/s". */
export function formatRate(kibPerSecond: unknown = 0): string {
  const value = numberOr0(kibPerSecond);
  return value < 1024 ? `${value.toFixed(1)} KB/s` : `${(value / 1024).toFixed(1)} MB/s`;
}

export interface ProcessorParts {
  user: number;
  sys: number;
  /** user + sys, held between 0 and 100. */
  load: number;
}

export function processorParts(stats: Partial<ShellStats> | null | undefined): ProcessorParts {
  const usage = asObject(asObject(stats?.cpu)?.usage);
  let user: number;
  let sys: number;
  if (usage) {
    user = numberOr0(usage.user);
    sys = numberOr0(usage.sys);
  } else {
    // Older hosts send only the load average as a fraction.
    user = Math.max(0, numberOr0(stats?.load) * 100);
    sys = 0;
  }
  return { user, sys, load: Math.min(100, Math.max(0, user + sys)) };
}

export function processorSubtitle(stats: Partial<ShellStats> | null | undefined): { model: string; cores: string } {
  const cpu = asObject(stats?.cpu);
  const model = typeof cpu?.model === 'string' ? cpu.model.trim() : '';
  const platform = stats?.platform;
  const shownModel = model || (platform === 'win32' ? 'Windows' : platform === 'darwin' ? 'macOS' : '—');
  const coreCount = numberOr0(cpu?.cores);
  return { model: shownModel, cores: coreCount > 0 ? String(coreCount) : '—' };
}

export interface SampleSeries {
  user: number[];
  sys: number[];
  down: number[];
  up: number[];
}

export function emptySeries(): SampleSeries {
  const zeros = () => new Array<number>(SAMPLE_COUNT).fill(0);
  return { user: zeros(), sys: zeros(), down: zeros(), up: zeros() };
}

function shifted(values: number[], next: unknown): number[] {
  return [...values.slice(1), numberOr0(next)].slice(-SAMPLE_COUNT);
}

/** Every series drops its oldest value and takes the new one, so each stays 45 long. */
export function withSample(series: SampleSeries, stats: Partial<ShellStats> | null | undefined): SampleSeries {
  const parts = processorParts(stats);
  const network = asObject(stats?.network);
  return {
    user: shifted(series.user, parts.user),
    sys: shifted(series.sys, parts.sys),
    down: shifted(series.down, network?.downSpeed),
    up: shifted(series.up, network?.upSpeed),
  };
}

const unitFactors: Record<string, number> = { kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3, tb: 1024 ** 4 };

/** The sortable value of a process figure such as "12.5%" or "1.5 GB"; -1 for a text without digits. */
export function parseProcessMetric(text: unknown): number {
  const match = /([\d.]+)\s*(kb|mb|gb|tb|%)?/i.exec(String(text ?? '').replace(/,/g, ''));
  if (!match || !/\d/.test(match[1])) return -1;
  const value = Number.parseFloat(match[1]);
  if (!Number.isFinite(value)) return -1;
  return value * (unitFactors[(match[2] ?? '').toLowerCase()] ?? 1);
}

export interface ProcessRow {
  pid?: unknown;
  name?: unknown;
  cpu?: unknown;
  memory?: unknown;
  /** False when the host refuses to stop this process (a kernel thread, or part of Corvane). */
  canStop?: unknown;
}

/** Highest processor share first, then the larger memory; the list given is left as it was. */
export function sortProcesses<Row extends ProcessRow>(rows: readonly Row[]): Row[] {
  return rows
    .map((row) => ({ row, cpu: parseProcessMetric(row.cpu), memory: parseProcessMetric(row.memory) }))
    .sort((a, b) => b.cpu - a.cpu || b.memory - a.memory)
    .map(({ row }) => row);
}

export type Tone = 'green' | 'yellow' | 'red';
export type ThermalAlertText = 'High Temp' | 'Elevated' | 'Normal';

export interface ThermalEstimate {
  cpuTemp: number;
  sysTemp: number;
  fanRpm: number;
  alert: ThermalAlertText;
}

function clamp(value: number, least: number, most: number): number {
  return Math.min(most, Math.max(least, value));
}

/** The screen's own estimates from the processor load, for machines without sensors. */
export function estimateThermal(load: number): ThermalEstimate {
  const cpuTemp = clamp(Math.round(36 + 0.35 * load), 34, 95);
  const sysTemp = clamp(Math.round(30 + 0.22 * load), 30, 85);
  const fanRpm = Math.round(cpuTemp > 65 ? 2400 + (cpuTemp - 65) * 60 : 1600 + 10 * load);
  const alert: ThermalAlertText = cpuTemp >= 80 ? 'High Temp' : cpuTemp >= 70 ? 'Elevated' : 'Normal';
  return { cpuTemp, sysTemp, fanRpm, alert };
}

function toneAbove(value: number, red: number, yellow: number): Tone {
  return value > red ? 'red' : value > yellow ? 'yellow' : 'green';
}

export interface ThermalRow {
  key: string;
  fallback: string;
  value: string;
  tone: Tone;
}

/**
 * The five rows of the thermal card. The host's texts replace the estimates where present, but
 * the colours always follow the estimates so that the card colours the same way on every machine.
 */
export function thermalRows(
  stats: Partial<ShellStats> | null | undefined,
  alertText: (alert: string) => string,
): ThermalRow[] {
  const { load } = processorParts(stats);
  const estimate = estimateThermal(load);
  const thermal = asObject(stats?.thermal);
  const hostAlert = presentText(thermal?.alert);
  const shownAlert = hostAlert || estimate.alert;
  const alertTone: Tone = estimate.alert === 'Normal' ? 'green' : estimate.alert.includes('High') ? 'red' : 'yellow';
  return [
    {
      key: 'cpuTemperature',
      fallback: 'CPU temperature',
      value: presentText(thermal?.cpuTemp) || `${estimate.cpuTemp}°C`,
      tone: toneAbove(estimate.cpuTemp, 75, 60),
    },
    {
      key: 'fanSpeed',
      fallback: 'Fan speed/RPM',
      value: presentText(thermal?.fanSpeed) || `${estimate.fanRpm} RPM`,
      tone: toneAbove(estimate.fanRpm, 3800, 2500),
    },
    {
      key: 'cpuGpuUsage',
      fallback: 'CPU/GPU usage',
      value: `${load.toFixed(1)}% / ${presentText(thermal?.gpuUsage) || `${(0.4 * load).toFixed(1)}%`}`,
      tone: toneAbove(load, 80, 50),
    },
    {
      key: 'systemTemperature',
      fallback: 'Motherboard/system temp',
      value: presentText(thermal?.sysTemp) || `${estimate.sysTemp}°C`,
      tone: toneAbove(estimate.sysTemp, 65, 50),
    },
    { key: 'highTempAlerts', fallback: 'High-temp alerts', value: alertText(shownAlert), tone: alertTone },
  ];
}

export interface MemoryView extends MemoryFigures {
  /** used ÷ total in whole percent; 0 without a total. */
  usedPercent: number;
  /** Bar shares in percent, in drawing order; all 0 without a total. */
  shares: { wired: number; active: number; cached: number; free: number };
}

export function memoryView(stats: Partial<ShellStats> | null | undefined): MemoryView {
  const memory = asObject(stats?.memory);
  const figures = memory
    ? {
        used: numberOr0(memory.used),
        total: numberOr0(memory.total),
        free: numberOr0(memory.free),
        active: numberOr0(memory.active),
        wired: numberOr0(memory.wired),
        cached: numberOr0(memory.cached),
      }
    : { used: 0, total: 1, free: 0, active: 0, wired: 0, cached: 0 };
  const share = (value: number) => (figures.total > 0 ? Math.min(100, Math.max(0, (value / figures.total) * 100)) : 0);
  return {
    ...figures,
    usedPercent: figures.total > 0 ? Math.round((figures.used / figures.total) * 100) : 0,
    shares: {
      wired: share(figures.wired),
      active: share(figures.active),
      cached: share(figures.cached),
      free: share(figures.free),
    },
  };
}

export interface NetworkView {
  online: boolean;
  downSpeed: number;
  upSpeed: number;
}

export function networkView(stats: Partial<ShellStats> | null | undefined): NetworkView {
  const network = asObject(stats?.network);
  return {
    online: network?.online === true,
    downSpeed: numberOr0(network?.downSpeed),
    upSpeed: numberOr0(network?.upSpeed),
  };
}

export type PowerStatus =
  | { kind: 'none' }
  | { kind: 'charging' }
  | { kind: 'fullyCharged' }
  | { kind: 'text'; text: string }
  | { kind: 'onBattery' };

export interface PowerView {
  /** The battery's percent when there is a battery with a numeric one, else null. */
  percent: number | null;
  status: PowerStatus;
  /** Bar width, 0 to 100. */
  barPercent: number;
  cycles: string;
  /** 'systemPower' for the adapter, else the host's text, else "—". */
  source: { kind: 'systemPower' } | { kind: 'text'; text: string };
}

export function powerView(stats: Partial<ShellStats> | null | undefined): PowerView {
  const battery = asObject(stats?.battery);
  const loose = (stats ?? {}) as Loose;
  const hasBattery = battery ? battery.hasBattery === true : loose.powerPercent != null && loose.powerPercent !== 0;
  const rawPercent = battery ? battery.percent : loose.powerPercent;
  const sourceText = battery ? presentText(battery.source) : presentText(loose.powerSource);
  const numericPercent = typeof rawPercent === 'number' && Number.isFinite(rawPercent) ? rawPercent : null;
  const percent = hasBattery ? numericPercent : null;
  let status: PowerStatus = { kind: 'none' };
  if (hasBattery) {
    const timeRemaining = presentText(battery?.timeRemaining);
    if (battery?.isCharging === true) status = { kind: 'charging' };
    else if (timeRemaining === 'Fully Charged') status = { kind: 'fullyCharged' };
    else if (timeRemaining) status = { kind: 'text', text: timeRemaining };
    else status = { kind: 'onBattery' };
  }
  const cycleCount = battery?.cycleCount;
  return {
    percent,
    status,
    barPercent: percent === null ? 0 : clamp(percent, 0, 100),
    cycles: typeof cycleCount === 'number' && Number.isFinite(cycleCount) ? String(cycleCount) : '—',
    source: sourceText === 'Power Adapter' ? { kind: 'systemPower' } : { kind: 'text', text: sourceText || '—' },
  };
}

export interface ChartSeries {
  name: string;
  values: readonly number[];
  color: string;
  opacity?: number;
}

/** The chart's scale: the largest value of every series, at least 1; negative values count 0. */
export function chartScale(series: readonly ChartSeries[]): number {
  let scale = 1;
  for (const one of series) for (const value of one.values) if (Number.isFinite(value) && value > scale) scale = value;
  return scale;
}

export function chartPoints(values: readonly number[], scale: number): Array<[number, number]> {
  const steps = Math.max(1, values.length - 1);
  return values.map((value, index) => {
    const shown = Number.isFinite(value) ? Math.max(0, value) : 0;
    return [(index / steps) * CHART_WIDTH, CHART_BASELINE_Y - (shown / scale) * CHART_RANGE];
  });
}

const coordinate = (value: number) => Number(value.toFixed(2));

export function linePath(points: ReadonlyArray<[number, number]>): string {
  return points.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${coordinate(x)} ${coordinate(y)}`).join(' ');
}

/** The filled area: from the baseline under the first point, along the points, back down. */
export function areaPath(points: ReadonlyArray<[number, number]>): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `M${coordinate(first[0])} ${CHART_BASELINE_Y} ${points
    .map(([x, y]) => `L${coordinate(x)} ${coordinate(y)}`)
    .join(' ')} L${coordinate(last[0])} ${CHART_BASELINE_Y} Z`;
}

export const CHART_BASELINE = CHART_BASELINE_Y;

/** Hours, minutes and seconds of two digits each, in the interface language's form. */
export function formatClock(when: Date, language: string): string {
  const options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', second: '2-digit' };
  try {
    return new Intl.DateTimeFormat(language || 'en', options).format(when);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(when);
  }
}
