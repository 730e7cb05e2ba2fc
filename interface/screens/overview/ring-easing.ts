// The storage ring's motion: the value it aims at and where it stands at a moment of its
// 900 ms ease-out. Pure: numbers in, numbers out; anything unreadable aims at 0.

export const RING_ANIMATION_MS = 900;

/** The ring's target: the value as a number, 0 when it is none, kept within 0..100. */
export function ringTarget(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  if (!Number.isFinite(number)) return 0;
  return Math.min(100, Math.max(0, number));
}

/** Cubic ease-out: fast at first, settling gently at 1. */
export function easeOutCubic(progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  return 1 - (1 - p) ** 3;
}

/** The value shown `elapsedMs` after an animation from `start` to `target` began. */
export function ringValueAt(start: number, target: number, elapsedMs: number): number {
  const elapsed = Math.min(RING_ANIMATION_MS, Math.max(0, elapsedMs));
  return start + (target - start) * easeOutCubic(elapsed / RING_ANIMATION_MS);
}
