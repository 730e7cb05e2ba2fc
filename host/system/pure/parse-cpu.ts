// Processor usage from `top -l 1 -n 0` (macOS), the Windows processor-time counter, or the load
// average elsewhere. Pure: text and figures in, a `CpuUsage` out; unusable input gives the
// default of an idle processor.

import type { CpuUsage } from '../../records/system.js';

export const IDLE_CPU: Readonly<CpuUsage> = Object.freeze({ user: 0, sys: 0, idle: 100 });

const TOP_CPU_LINE = /CPU usage:\s*([\d.]+)%\s+user,\s*([\d.]+)%\s+sys,\s*([\d.]+)%\s+idle/i;

export function parseTopCpuUsage(text: string): CpuUsage {
  const match = TOP_CPU_LINE.exec(text);
  if (!match) return { ...IDLE_CPU };
  const [user, sys, idle] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  // "1.2.3" matches the digits-and-points run but is no number.
  if (![user, sys, idle].every(Number.isFinite)) return { ...IDLE_CPU };
  return { user, sys, idle };
}

/** The counter's cooked value, read from the start of the text with a point as the separator. */
export function parseCounterCpuUsage(text: string): CpuUsage {
  const total = Number.parseFloat(text.trim());
  if (!Number.isFinite(total)) return { ...IDLE_CPU };
  return { user: total, sys: 0, idle: Math.max(0, 100 - total) };
}

export function loadAverageCpuUsage(oneMinuteLoad: number, logicalProcessors: number): CpuUsage {
  const share = (oneMinuteLoad / Math.max(1, logicalProcessors)) * 100;
  const total = Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
  return { user: total, sys: 0, idle: 100 - total };
}
