/*
 * Pins the progress curve at powers of ten, at its rounding edge and at its cap, and drives the
 * throttle with hand-fed clock values.
 */
import { describe, expect, it } from 'vitest';
import { createThrottle, scanProgressPercent } from './scan-progress.js';

describe('scanProgressPercent', () => {
  // Each tenfold adds 14 to the starting 8. The cap is reached at 1_279_803, the first count whose
  // rise rounds up to 86.
  it.each([
    [0, 8],
    [1, 8],
    [10, 22],
    [100, 36],
    [999, 50],
    [1_000, 50],
    [10_000, 64],
    [100_000, 78],
    [1_000_000, 92],
    [1_279_802, 93],
    [1_279_803, 94],
    [1_300_000, 94],
    [50_000_000, 94],
  ])('%d scanned items show %d', (scannedItems, percent) => {
    expect(scanProgressPercent(scannedItems)).toBe(percent);
  });

  it.each([undefined, null, 'many', Number.NaN, -5])('takes %s as no items', (value) => {
    expect(scanProgressPercent(value)).toBe(8);
  });
});

describe('createThrottle', () => {
  it('lets the first message through and then one per 100 ms', () => {
    const permitted = createThrottle(100);
    // Refused calls leave the interval's start alone: 1100 passes against 1000, then 1201 against
    // 1100.
    expect([1000, 1050, 1099, 1100, 1150, 1201].map(permitted)).toEqual([true, false, false, true, false, true]);
  });
});
