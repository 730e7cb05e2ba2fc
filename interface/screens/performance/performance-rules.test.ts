import { describe, expect, it } from 'vitest';
import type { ShellStats } from '../../shared';
import {
  chartPoints,
  chartScale,
  emptySeries,
  estimateThermal,
  formatRate,
  memoryView,
  parseProcessMetric,
  powerView,
  processorParts,
  sortProcesses,
  thermalRows,
  withSample,
} from './performance-rules';

const stats = (fields: Record<string, unknown>) => fields as unknown as ShellStats;

describe('formatRate', () => {
  it.each([
    [0, '0.0 KB/s'],
    [undefined, '0.0 KB/s'],
    [1023.9, '1023.9 KB/s'],
    [1024, '1.0 MB/s'],
    [1536, '1.5 MB/s'],
    ['fast', '0.0 KB/s'],
  ])('%s KiB/s reads %s', (value, text) => {
    expect(formatRate(value)).toBe(text);
  });
});

describe('processor parts', () => {
  it.each([
    [{ cpu: { usage: { user: 70, sys: 40 } } }, { user: 70, sys: 40, load: 100 }],
    [{ cpu: { usage: { user: 12.5, sys: 'x' } } }, { user: 12.5, sys: 0, load: 12.5 }],
    [{ load: 0.42 }, { user: 42, sys: 0, load: 42 }],
    [{ load: -1 }, { user: 0, sys: 0, load: 0 }],
    [{}, { user: 0, sys: 0, load: 0 }],
  ])('%j gives %j', (record, parts) => {
    expect(processorParts(stats(record))).toEqual(parts);
  });
});

describe('sample series', () => {
  it('keeps exactly 45 values, oldest dropped, a non-number counting 0', () => {
    let series = emptySeries();
    series = withSample(series, stats({ cpu: { usage: { user: 5, sys: 1 } }, network: { downSpeed: 10, upSpeed: 'x' } }));
    expect(series.user).toHaveLength(45);
    expect(series.user.slice(-2)).toEqual([0, 5]);
    expect(series.down.at(-1)).toBe(10);
    expect(series.up.at(-1)).toBe(0);
    for (let index = 0; index < 50; index += 1) series = withSample(series, stats({ cpu: { usage: { user: index, sys: 0 } } }));
    expect(series.user).toHaveLength(45);
    expect(series.user[0]).toBe(5);
    expect(series.user.at(-1)).toBe(49);
  });
});

describe('process order', () => {
  it.each([
    ['12.5%', 12.5],
    ['1.5 GB', 1_610_612_736],
    ['95.4 MB', 95.4 * 1024 ** 2],
    ['2,048 KB', 2048 * 1024],
    ['1tb', 1024 ** 4],
    ['—', -1],
    ['', -1],
    ['...', -1],
  ])('%s parses to %d', (text, value) => {
    expect(parseProcessMetric(text)).toBeCloseTo(value, 3);
  });

  it('orders by processor share, then memory; "—" shares fall back to memory', () => {
    const rows = [
      { pid: 1, cpu: '—', memory: '10 MB' },
      { pid: 2, cpu: '—', memory: '1.2 GB' },
      { pid: 3, cpu: '3%', memory: '1 KB' },
      { pid: 4, cpu: '3%', memory: '900 MB' },
      { pid: 5, cpu: '—', memory: '—' },
    ];
    expect(sortProcesses(rows).map((row) => row.pid)).toEqual([4, 3, 2, 1, 5]);
    expect(rows.map((row) => row.pid)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('thermal estimates', () => {
  it.each([
    [0, { cpuTemp: 36, sysTemp: 30, fanRpm: 1600, alert: 'Normal' }],
    [100, { cpuTemp: 71, sysTemp: 52, fanRpm: 2760, alert: 'Elevated' }],
  ])('at load %d', (load, estimate) => {
    expect(estimateThermal(load)).toEqual(estimate);
  });

  it('shows the host texts where present but colours by the estimates', () => {
    const alert = (text: string) => `<${text}>`;
    const estimated = thermalRows(stats({ cpu: { usage: { user: 70, sys: 40 } } }), alert);
    expect(estimated.map((row) => [row.value, row.tone])).toEqual([
      ['71°C', 'yellow'],
      ['2760 RPM', 'yellow'],
      ['100.0% / 40.0%', 'red'],
      ['52°C', 'yellow'],
      ['<Elevated>', 'yellow'],
    ]);
    const hosted = thermalRows(
      stats({
        cpu: { usage: { user: 1, sys: 0 } },
        thermal: { cpuTemp: '88°C', fanSpeed: '', sysTemp: '61°C', gpuUsage: '7.0%', alert: 'High Temp' },
      }),
      alert,
    );
    expect(hosted.map((row) => [row.value, row.tone])).toEqual([
      ['88°C', 'green'],
      ['1610 RPM', 'green'],
      ['1.0% / 7.0%', 'green'],
      ['61°C', 'green'],
      ['<High Temp>', 'green'],
    ]);
  });
});

describe('memory and power figures', () => {
  it('reads a missing memory record as all 0 of 1, and a zero total as empty shares', () => {
    expect(memoryView(stats({}))).toMatchObject({ total: 1, usedPercent: 0, shares: { wired: 0, free: 0 } });
    expect(memoryView(stats({ memory: { used: 5, total: 0, free: 5 } }))).toMatchObject({ usedPercent: 0, shares: { free: 0 } });
    expect(memoryView(stats({ memory: { used: 3, total: 4, free: 1, wired: 8 } }))).toMatchObject({
      usedPercent: 75,
      shares: { wired: 100, free: 25 },
    });
  });

  it.each([
    [{ battery: { hasBattery: true, percent: 80, isCharging: true, source: 'Power Adapter', cycleCount: 12 } }, 80, 'charging', 'systemPower', '12'],
    [{ battery: { hasBattery: true, percent: 100, timeRemaining: 'Fully Charged' } }, 100, 'fullyCharged', '—', '—'],
    [{ battery: { hasBattery: true, percent: 40, timeRemaining: '2:10 remaining', source: 'Battery' } }, 40, 'text', 'Battery', '—'],
    [{ battery: { hasBattery: true, percent: null } }, null, 'onBattery', '—', '—'],
    [{ battery: { hasBattery: false, percent: 50 } }, null, 'none', '—', '—'],
    [{ powerPercent: 64, powerSource: 'Battery' }, 64, 'onBattery', 'Battery', '—'],
    [{ powerPercent: 0, powerSource: 'Power Adapter' }, null, 'none', 'systemPower', '—'],
  ])('%j', (record, percent, status, source, cycles) => {
    const view = powerView(stats(record));
    expect(view.percent).toBe(percent);
    expect(view.status.kind).toBe(status);
    expect(view.source.kind === 'systemPower' ? 'systemPower' : view.source.text).toBe(source);
    expect(view.cycles).toBe(cycles);
    expect(view.barPercent).toBe(percent ?? 0);
  });
});

describe('chart geometry', () => {
  it('uses scale 1 for all-zero samples, so every point lies on the baseline', () => {
    const series = [{ name: 'a', values: [0, 0, 0], color: '#fff' }];
    expect(chartScale(series)).toBe(1);
    expect(chartPoints(series[0].values, 1)).toEqual([
      [0, 67],
      [180, 67],
      [360, 67],
    ]);
  });

  it('scales to the largest value of every series and counts negatives as 0', () => {
    const scale = chartScale([
      { name: 'a', values: [2, -5], color: '' },
      { name: 'b', values: [4], color: '' },
    ]);
    expect(scale).toBe(4);
    expect(chartPoints([4, -5, 2], scale)).toEqual([
      [0, 7],
      [180, 67],
      [360, 37],
    ]);
    expect(chartPoints([3], 3)).toEqual([[0, 7]]);
  });
});
