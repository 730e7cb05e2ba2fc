// Dates in tool lists: the medium date style of the interface language, "—" when unknown.

export function formatToolDate(timeMs: unknown, language: string): string {
  if (timeMs === null || timeMs === undefined || timeMs === 0 || timeMs === '') return '—';
  const number = typeof timeMs === 'number' ? timeMs : Number(timeMs);
  if (!Number.isFinite(number) || number === 0) return '—';
  try {
    const date = new Date(number);
    if (Number.isNaN(date.getTime())) return '—';
    return new Intl.DateTimeFormat(language || 'en', { dateStyle: 'medium' }).format(date);
  } catch {
    return '—';
  }
}
