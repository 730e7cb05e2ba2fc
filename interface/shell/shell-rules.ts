// Small decisions of the shell, kept as plain functions: which figures are trustworthy, how the
// scan bar moves, how long the scan view holds, how a notice is classed, which way text runs.

export type NoticeKind = 'success' | 'error' | 'info';
export type ThemeName = 'midnight' | 'dusk' | 'forest';

export const THEMES: readonly ThemeName[] = ['midnight', 'dusk', 'forest'];

export function isThemeName(value: unknown): value is ThemeName {
  return typeof value === 'string' && (THEMES as readonly string[]).includes(value);
}

/** Which way the page's text runs for a language: the catalogue's own rule. */
export { languageDirection as textDirection } from '../texts/languages';

/** Absent fails, null reads as 0; the total must be above 0 and the rest not negative. */
export function hasValidDiskFigures(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const { total, used, available } = record as Record<string, unknown>;
  const read = (value: unknown) => (value === undefined ? Number.NaN : Number(value));
  const figures = [read(total), read(used), read(available)];
  if (!figures.every(Number.isFinite)) return false;
  return figures[0] > 0 && figures[1] >= 0 && figures[2] >= 0;
}

/** Whole percentage of the disk in use; 0 while the total is unknown. */
export function usedPercent(stats: { used?: unknown; total?: unknown }): number {
  const total = Number(stats.total);
  if (!total || !Number.isFinite(total)) return 0;
  const used = Number(stats.used) || 0;
  return Math.round((used / total) * 100);
}

/** The bar only moves forward during a scan, within 8..100. */
export function nextScanProgress(current: number, eventProgress: unknown): number {
  const value = Number(eventProgress);
  if (typeof eventProgress !== 'number' || !Number.isFinite(value)) return current;
  return Math.max(current, Math.min(100, Math.max(8, value)));
}

export function readScannedItems(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

/** After a successful answer the view stays at least 850 ms from the start and 500 ms after it. */
export function scanHoldMs(elapsedSinceStartMs: number): number {
  return Math.max(500, 850 - elapsedSinceStartMs);
}

const SUCCESS_WORDS = ['complete', 'cleaned', 'success', 'restored', 'prepared'];
const ERROR_WORDS = ['failed', 'error', 'invalid'];

// "could not be completed" names a failure, though it holds a success word.
const NEGATED_SUCCESS = /\bnot\s+(?:be\s+)?(?:complete|cleaned|success|restored|prepared)/;

export function noticeKind(text: string): NoticeKind {
  const lower = text.toLowerCase();
  if (NEGATED_SUCCESS.test(lower)) return 'error';
  if (SUCCESS_WORDS.some((word) => lower.includes(word))) return 'success';
  if (ERROR_WORDS.some((word) => lower.includes(word))) return 'error';
  return 'info';
}

/** Dark or light text for a filled accent surface, so any accent stays legible. */
export function readableTextOn(color: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return '#0b1020';
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const channel = (offset: number) => {
    const value = parseInt(full.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  // Contrast against near-black versus white: pick the larger one.
  const againstDark = (luminance + 0.05) / (0.0063 + 0.05);
  const againstWhite = 1.05 / (luminance + 0.05);
  return againstDark >= againstWhite ? '#0b1020' : '#ffffff';
}
