/*
 * Pins the figures of the load-based thermal estimate and the limits at which performance warnings
 * start. The tables place inputs on both sides of a limit, so a changed factor, rounding or
 * comparison shows up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import type { BatteryState } from '../../records/system.js';
import { initialBatteryState } from './battery.js';
import { isBatteryLow, performanceHealth, type HealthInputs } from './health.js';
import { thermalEstimate } from './thermal.js';

describe('thermal estimate', () => {
  // The close pairs sit on rounding edges. A load of 84.28 gives 36 + 29.498 = 65.498, rounded to
  // 65, and the fan follows 1600 + 10 × load = 2443. A load of 84.29 gives 65.5015, rounded to 66,
  // and the fan switches to 2400 + 1 × 60 = 2460. Likewise 95.72 rounds to 70, where the alert
  // becomes Elevated.
  it.each([
    [0, '36°C', '30°C', '1600 RPM', '0.0%', 'Normal'],
    [84.28, '65°C', '49°C', '2443 RPM', '33.7%', 'Normal'],
    [84.29, '66°C', '49°C', '2460 RPM', '33.7%', 'Normal'],
    [95.71, '69°C', '51°C', '2640 RPM', '38.3%', 'Normal'],
    [95.72, '70°C', '51°C', '2700 RPM', '38.3%', 'Elevated'],
    [100, '71°C', '52°C', '2760 RPM', '40.0%', 'Elevated'],
    [110, '71°C', '52°C', '2760 RPM', '40.0%', 'Elevated'],
    [-5, '36°C', '30°C', '1600 RPM', '0.0%', 'Normal'],
  ])('at a load of %d %%: %s, board %s, fan %s, GPU %s, %s', (load, cpuTemp, sysTemp, fanSpeed, gpuUsage, alert) => {
    // Even at the clamped maximum of 100 the processor figure is 71, below the 80 that sets
    // isAlert, so false holds for the whole table.
    expect(thermalEstimate(load)).toEqual({ cpuTemp, fanSpeed, sysTemp, gpuUsage, alert, isAlert: false, thermalLimit: 100 });
  });

  it('counts a load that is not a number as 0 and passes the measured limit through', () => {
    expect(thermalEstimate('high' as unknown as number, 35)).toMatchObject({ cpuTemp: '36°C', thermalLimit: 35 });
    expect(thermalEstimate(Number.NaN).fanSpeed).toBe('1600 RPM');
  });
});

describe('performance health', () => {
  const calm: HealthInputs = { cpuLoadPercent: 10, memorySharePercent: 40, storageLevel: 'healthy', battery: initialBatteryState() };
  const battery = (patch: Partial<BatteryState>): BatteryState => ({ ...initialBatteryState(), hasBattery: true, ...patch });

  it.each<[string, Partial<HealthInputs>, string[]]>([
    ['a calm machine', {}, []],
    ['a load of 110 % (user 70, sys 40)', { cpuLoadPercent: 110 }, ['CPU usage is very high.']],
    ['a load of exactly 90 %', { cpuLoadPercent: 90 }, ['CPU usage is very high.']],
    ['a load of 89.9 %', { cpuLoadPercent: 89.9 }, []],
    ['memory at 92 %', { memorySharePercent: 92 }, ['Memory pressure is high.']],
    ['memory at 91.9 %', { memorySharePercent: 91.9 }, []],
    ['a storage warning', { storageLevel: 'warning' }, ['Storage space is low.']],
    ['critical storage', { storageLevel: 'critical' }, ['Storage space is low.']],
    ['a battery at 20 % not charging', { battery: battery({ percent: 20 }) }, ['Battery is low; connect power to avoid performance throttling.']],
    ['a battery at 21 %', { battery: battery({ percent: 21 }) }, []],
    ['a battery at 20 % while charging', { battery: battery({ percent: 20, isCharging: true }) }, []],
    ['a battery without a percentage', { battery: battery({ percent: null }) }, []],
    [
      'all four at once',
      { cpuLoadPercent: 95, memorySharePercent: 97, storageLevel: 'critical', battery: battery({ percent: 5 }) },
      ['CPU usage is very high.', 'Memory pressure is high.', 'Storage space is low.', 'Battery is low; connect power to avoid performance throttling.'],
    ],
  ])('for %s', (_case, patch, reasons) => {
    // Reasons are compared in order: processor, memory, storage, battery. The expected level
    // follows from the list and is attention as soon as it has one entry.
    expect(performanceHealth({ ...calm, ...patch })).toEqual({ level: reasons.length > 0 ? 'attention' : 'normal', reasons });
  });

  // A percentage of 0 is far below the limit of 20, so the answer has to come from the record
  // having no battery.
  it('never counts the no-battery record as low', () => {
    expect(isBatteryLow({ ...initialBatteryState(), percent: 0 })).toBe(false);
  });
});
