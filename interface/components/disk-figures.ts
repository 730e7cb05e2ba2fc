// The sidebar's disk ring: which share of the disk it fills, and the stroke that draws that share.

/** `usedPct` when known, else used ÷ total (a missing or zero total counts as 1); 0..100. */
export function diskRingPercent(usedPct: unknown, stats: { used?: unknown; total?: unknown } | null | undefined): number {
  const given = Number(usedPct);
  let percent: number;
  if (Number.isFinite(given) && given !== 0) {
    percent = given;
  } else {
    const used = Number(stats?.used) || 0;
    const total = Number(stats?.total) || 1;
    percent = Math.round((used / total) * 100);
  }
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** Dash array and offset for an SVG circle of this radius filled to `percent`. */
export function ringStroke(percent: number, radius: number): { dashArray: string; dashOffset: number } {
  const circumference = 2 * Math.PI * radius;
  const share = Math.min(100, Math.max(0, percent)) / 100;
  return { dashArray: `${circumference} ${circumference}`, dashOffset: circumference * (1 - share) };
}
