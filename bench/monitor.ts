// The cost of watching: runs the monitoring timer with the real statistics gathering for 60
// seconds (a record every 2000 ms to a page that only counts them) and prints the host's CPU
// time per tick, the CPU time of the commands it started, and its peak memory.
//
//   npm run bench:monitor -- [--seconds 60]

import fs from 'node:fs';
import os from 'node:os';
import type { PageChannel } from '../host/desktop/window.js';
import { createMonitor, MONITORING_INTERVAL_MS } from '../host/system/monitoring.js';

function secondsArgument(argv: string[]): number {
  const index = argv.indexOf('--seconds');
  const value = index >= 0 ? Number(argv[index + 1]) : 60;
  return Number.isFinite(value) && value > 0 ? value : 60;
}

/** CPU seconds of children the host has waited for (Linux /proc only; null elsewhere). */
function childrenCpuSeconds(): number | null {
  try {
    const stat = fs.readFileSync('/proc/self/stat', 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // Fields 16 and 17 of proc(5) (cutime, cstime), counted from the state field as 3.
    const ticks = Number(fields[13]) + Number(fields[14]);
    return ticks / 100;
  } catch {
    return null;
  }
}

async function main() {
  const seconds = secondsArgument(process.argv.slice(2));
  let records = 0;
  const page = {
    id: 1,
    isDestroyed: () => false,
    send: () => {
      records += 1;
    },
    post: () => undefined,
    dialog: async () => null,
  } as unknown as PageChannel;

  const monitor = createMonitor();
  const startCpu = process.cpuUsage();
  const startChildren = childrenCpuSeconds();
  const startWall = process.hrtime.bigint();
  monitor.start(page);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  monitor.stop();
  // Let a tick still under way finish, so its commands are counted too.
  await new Promise((resolve) => setTimeout(resolve, MONITORING_INTERVAL_MS));
  const wallSeconds = Number(process.hrtime.bigint() - startWall) / 1e9;
  const cpu = process.cpuUsage(startCpu);
  const hostCpuSeconds = (cpu.user + cpu.system) / 1e6;
  const endChildren = childrenCpuSeconds();
  const childSeconds = startChildren !== null && endChildren !== null ? endChildren - startChildren : null;
  const ticks = Math.max(1, records);
  const peakRssMiB = process.resourceUsage().maxRSS / 1024;

  const percent = (value: number) => ((value / wallSeconds) * 100).toFixed(2);
  console.log(`machine: ${os.cpus().length} logical processors, ${os.platform()} ${os.release()}`);
  console.log(`ran ${wallSeconds.toFixed(1)} s, ${records} records sent (interval ${MONITORING_INTERVAL_MS} ms)`);
  console.log(`host CPU: ${hostCpuSeconds.toFixed(3)} s in all, ${((hostCpuSeconds / ticks) * 1000).toFixed(1)} ms per tick, ${percent(hostCpuSeconds)} % of one core`);
  if (childSeconds !== null) {
    console.log(
      `commands started (ps, lsof): ${childSeconds.toFixed(3)} s CPU, ${((childSeconds / ticks) * 1000).toFixed(1)} ms per tick, ${percent(childSeconds)} % of one core`,
    );
    console.log(`host and commands together: ${percent(hostCpuSeconds + childSeconds)} % of one core`);
  }
  console.log(`peak memory (max RSS): ${peakRssMiB.toFixed(1)} MiB`);
}

void main();
