// The thermal estimate: temperatures and fan speed derived from the processor load, beside the
// one measured figure (the speed limit). Pure; a load that is not a number counts 0.

import type { ThermalInfo } from '../../records/system.js';

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function thermalEstimate(loadPercent: unknown, thermalLimit = 100): ThermalInfo {
  const raw = typeof loadPercent === 'number' && Number.isFinite(loadPercent) ? loadPercent : 0;
  const load = clamp(raw, 0, 100);
  const cpuTemp = clamp(Math.round(36 + 0.35 * load), 34, 95);
  const sysTemp = clamp(Math.round(30 + 0.22 * load), 30, 85);
  const fan = Math.round(cpuTemp > 65 ? 2400 + (cpuTemp - 65) * 60 : 1600 + 10 * load);
  const alert = cpuTemp >= 80 ? 'High Temp' : cpuTemp >= 70 ? 'Elevated' : 'Normal';
  return {
    cpuTemp: `${cpuTemp}°C`,
    fanSpeed: `${fan} RPM`,
    sysTemp: `${sysTemp}°C`,
    gpuUsage: `${(0.4 * load).toFixed(1)}%`,
    alert,
    isAlert: cpuTemp >= 80,
    thermalLimit,
  };
}
