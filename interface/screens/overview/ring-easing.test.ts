import { describe, expect, it } from 'vitest';
import { easeOutCubic, ringTarget, ringValueAt } from './ring-easing';

describe('ring easing', () => {
  it.each([
    [0, 100, 0, 0],
    [0, 100, 225, 100 * (1 - 0.75 ** 3)],
    [0, 100, 450, 87.5],
    [0, 100, 900, 100],
    [0, 100, 5000, 100],
    [0, 100, -20, 0],
    [40, 10, 300, 40 - 30 * (1 - (2 / 3) ** 3)],
    [62, 62, 450, 62],
  ])('from %d to %d after %d ms shows %d', (start, target, elapsed, shown) => {
    expect(ringValueAt(start, target, elapsed)).toBeCloseTo(shown, 9);
  });

  it('eases out: fast at first, settling at 1', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBe(0.875);
    expect(easeOutCubic(1)).toBe(1);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [-5, 0],
    ['42.5', 42.5],
    [150, 100],
  ])('aims %s at %d', (value, target) => {
    expect(ringTarget(value)).toBe(target);
  });
});
