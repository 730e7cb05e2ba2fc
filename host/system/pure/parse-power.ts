// Battery and thermal readings: `pmset -g batt`, `system_profiler SPPowerDataType` and
// `pmset -g therm` on macOS, the Win32_Battery JSON on Windows. Pure; whatever is not found is
// left out (null), and the callers keep their stored values for it.

export interface PmsetBattery {
  hasBattery: boolean;
  drawsFromBattery: boolean;
  /** Null when the charge line is not there. */
  charge: number | null;
  /** The status word as printed, such as "discharging", "charged", "AC". */
  status: string;
  /** "H:MM" when pmset estimates one. */
  remaining: string | null;
}

const CHARGE_LINE = /(\d+)%;\s*(\w+);?\s*(?:(\d+:\d+)\s+remaining)?/i;

export function parsePmsetBatt(text: string): PmsetBattery {
  const hasBattery = text.includes('InternalBattery');
  const drawsFromBattery = text.includes("drawing from 'Battery Power'");
  const match = CHARGE_LINE.exec(text);
  return {
    hasBattery,
    drawsFromBattery,
    charge: match ? Number(match[1]) : null,
    status: match?.[2] ?? '',
    remaining: match?.[3] ?? null,
  };
}

export interface BatteryHardware {
  cycleCount: number | null;
  health: string | null;
  capacity: number | null;
}

export function parseSystemProfilerPower(text: string): BatteryHardware {
  const cycles = /Cycle Count:[ \t]+(\d+)/i.exec(text);
  const condition = /Condition:[ \t]+([^\r\n]*)/i.exec(text);
  const capacity = /Maximum Capacity:[ \t]+(\d+)%/i.exec(text);
  const health = condition?.[1]?.trim();
  return {
    cycleCount: cycles ? Number(cycles[1]) : null,
    health: health ? health : null,
    capacity: capacity ? Number(capacity[1]) : null,
  };
}

/** CPU_Speed_Limit of `pmset -g therm`; 100 when not reported. */
export function parseThermalLimit(text: string): number {
  const match = /CPU_Speed_Limit\s*=\s*(\d+)/.exec(text);
  return match ? Number(match[1]) : 100;
}

export interface WindowsBattery {
  percent: number;
  isCharging: boolean;
}

/** BatteryStatus values that mean the battery is taking charge (AC, charging, charging high/low/critical). */
const CHARGING_STATUSES = new Set([2, 6, 7, 8, 9]);

function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Null when the output is not JSON (no battery prints nothing) or holds no charge. */
export function parseWindowsBattery(text: string): WindowsBattery | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const record = Array.isArray(value) ? value[0] : value;
  if (!record || typeof record !== 'object') return null;
  const fields = record as Record<string, unknown>;
  const percent = numeric(fields.EstimatedChargeRemaining);
  if (percent === null) return null;
  const status = numeric(fields.BatteryStatus);
  return { percent, isCharging: status !== null && CHARGING_STATUSES.has(status) };
}
