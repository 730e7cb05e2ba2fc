// Byte, percentage, path and name formatters shared by every screen.
// Pure and synchronous; they never throw: a value that is not a finite number prints "—".

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;
const MISSING = '—';

/** Reads a byte count the way every formatter does: null, absent and non-numbers are missing. */
function readBytes(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const bytes = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(bytes) ? bytes : null;
}

/** Rounds half away from zero at the given decimals, on the value as stored. */
function roundHalfAway(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
}

function trimZeros(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

function formatBytes(
  value: unknown,
  step: number,
  decimalsFor: (unitIndex: number) => number,
  trim: boolean,
): string {
  const bytes = readBytes(value);
  if (bytes === null) return MISSING;
  if (bytes === 0) return '0 B';
  const magnitude = Math.abs(bytes);
  const unitIndex = magnitude < 1 ? 0 : Math.min(UNITS.length - 1, Math.floor(Math.log(magnitude) / Math.log(step)));
  // The logarithm can land a hair below a whole power (1000 → 2.9999…); correct it by comparison.
  let index = unitIndex;
  while (index < UNITS.length - 1 && magnitude >= step ** (index + 1)) index += 1;
  while (index > 0 && magnitude < step ** index) index -= 1;
  const decimals = decimalsFor(index);
  const scaled = roundHalfAway(bytes / step ** index, decimals);
  const text = scaled.toFixed(decimals);
  return `${trim ? trimZeros(text) : text} ${UNITS[index]}`;
}

/** Memory, application sizes and clean-up totals: steps of 1024, one decimal from MB. */
export function fmt(value: unknown): string {
  return formatBytes(value, 1024, (index) => (index >= 2 ? 1 : 0), false);
}

/** Files and folders: steps of 1000, one decimal from MB, trailing zeros trimmed. */
export function fmtPrecise(value: unknown): string {
  return formatBytes(value, 1000, (index) => (index >= 2 ? 1 : 0), true);
}

/** Volume figures: steps of 1000, two decimals from GB, one for MB, trailing zeros trimmed. */
export function fmtDisk(value: unknown): string {
  return formatBytes(value, 1000, (index) => (index >= 3 ? 2 : index === 2 ? 1 : 0), true);
}

/** A share of a whole, with more precision as the share shrinks. */
export function fmtSharePercent(value: unknown): string {
  if (value === null || value === undefined) return MISSING;
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return MISSING;
  const share = Math.max(number, 0);
  if (share === 0) return '0%';
  if (share < 0.01) return '< 0.01%';
  if (share < 1) return `${roundHalfAway(share, 2).toFixed(2)}%`;
  if (share < 10) return `${roundHalfAway(share, 1).toFixed(1)}%`;
  return `${roundHalfAway(share, 0)}%`;
}

/** A path shortened for pills and tooltips: the home prefix as "~", the middle as "/.../". */
export function formatCompactPath(value: unknown, maxSegments = 3): string {
  if (typeof value !== 'string' || value === '') return '';
  let normal = value.replace(/\\/g, '/').replace(/\/+/g, '/');
  if (normal.endsWith('/')) normal = normal.slice(0, -1);
  normal = normal.replace(/^\/Users\/[^/]+/, '~');
  const segments = normal.split('/').filter((segment) => segment !== '');
  if (segments.length <= maxSegments) return normal;
  return `${segments[0]}/.../${segments.slice(-2).join('/')}`;
}

/** The last segment of a path, or the fallback when nothing is left. */
export function displayName(value: unknown = '', fallback = ''): string {
  const text = typeof value === 'string' ? value : '';
  const stripped = text.replace(/[/\\]+$/, '');
  const cut = Math.max(stripped.lastIndexOf('/'), stripped.lastIndexOf('\\'));
  const name = cut >= 0 ? stripped.slice(cut + 1) : stripped;
  return name || stripped || fallback;
}

/**
 * A file-system root as the user writes it: "/" for the device root, "C:\\" for a drive's root;
 * null for any other path. The compact path and the last segment of a root are empty (or a bare
 * "C:"), so every place that names a folder asks this first.
 */
export function rootPathText(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  if (/^[/\\]+$/.test(value)) return '/';
  const drive = /^([A-Za-z]:)[/\\]*$/.exec(value);
  return drive ? `${drive[1]}\\` : null;
}

/** How a folder stands in pills and tooltips: its compact path, a root as itself, else `fallback`. */
export function folderPathLabel(value: unknown, fallback = ''): string {
  return rootPathText(value) ?? (formatCompactPath(value) || fallback);
}

/** How a folder is named in titles: its last segment, a root as itself, else `fallback`. */
export function folderName(value: unknown, fallback = ''): string {
  return rootPathText(value) ?? displayName(value, fallback);
}

/** File names are shown as they are; the hook exists so a privacy mode has one place to act. */
export function maskFileName(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
