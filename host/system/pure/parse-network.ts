// Network byte totals from `route`/`netstat` (macOS), the adapter statistics that PowerShell
// prints (Windows) and /proc/net/dev (Linux), and the rates between two samples. Pure; a field
// that is missing or not a number counts 0.

import type os from 'node:os';

export interface NetworkTotals {
  input: number;
  output: number;
}

export interface NetworkSample extends NetworkTotals {
  /** Milliseconds since the epoch; 0 before the first probe. */
  time: number;
}

export const DEFAULT_INTERFACE = 'en0';

function count(field: string | undefined): number {
  if (field === undefined) return 0;
  const value = Number(field);
  return Number.isFinite(value) ? value : 0;
}

/** The interface of the default route in `route get default`, else "en0". */
export function parseRouteInterface(text: string): string {
  return /interface:\s*(\S+)/i.exec(text)?.[1] ?? DEFAULT_INTERFACE;
}

/** `netstat -ibI <interface>`: the first row of that interface, by the header's column positions. */
export function parseNetstatTotals(text: string, interfaceName: string): NetworkTotals {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  const header = lines.find((line) => line.includes('Ibytes') && line.includes('Obytes'));
  const row = lines.find((line) => line.trim().startsWith(`${interfaceName} `) || line.trim().startsWith(`${interfaceName}\t`));
  if (!header || !row) return { input: 0, output: 0 };
  const columns = header.trim().split(/\s+/);
  const fields = row.trim().split(/\s+/);
  return {
    input: count(fields[columns.indexOf('Ibytes')]),
    output: count(fields[columns.indexOf('Obytes')]),
  };
}

/** Lines of "received|sent" per adapter, summed. */
export function parseAdapterStatistics(text: string): NetworkTotals {
  const totals = { input: 0, output: 0 };
  for (const line of text.split(/\r?\n/)) {
    const [received, sent] = line.trim().split('|');
    totals.input += count(received?.trim());
    totals.output += count(sent?.trim());
  }
  return totals;
}

/** Every interface of /proc/net/dev, the loopback included: received bytes and sent bytes. */
export function parseProcNetDev(text: string): NetworkTotals {
  const totals = { input: 0, output: 0 };
  for (const line of text.split(/\r?\n/).slice(2)) {
    if (line.trim() === '') continue;
    const fields = line.trim().split(/\s+/);
    totals.input += count(fields[1]);
    totals.output += count(fields[9]);
  }
  return totals;
}

/** KiB per second since the previous sample; 0 on the first sample or when the clock stood still. */
export function networkSpeeds(previous: NetworkSample, current: NetworkTotals, nowMs: number): { downSpeed: number; upSpeed: number } {
  if (!previous.time || nowMs <= previous.time) return { downSpeed: 0, upSpeed: 0 };
  const seconds = (nowMs - previous.time) / 1000;
  return {
    downSpeed: Math.max(0, (current.input - previous.input) / 1024 / seconds),
    upSpeed: Math.max(0, (current.output - previous.output) / 1024 / seconds),
  };
}

/** Online when any interface other than the loopback has an address. */
export function isOnline(interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]>): boolean {
  return Object.values(interfaces).some((addresses) =>
    (addresses ?? []).some((address) => !address.internal && Boolean(address.address)),
  );
}
