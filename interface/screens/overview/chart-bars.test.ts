import { describe, expect, it } from 'vitest';
import { chartBars, menuPosition } from './chart-bars';

const entry = (size: unknown) => ({ name: 'e', type: 'file', size }) as { name: string; size: number };

describe('chartBars', () => {
  it('takes the first 15 entries, as tall as their share of the first, never under 12 %', () => {
    const bars = chartBars(Array.from({ length: 20 }, (_, index) => entry(1000 - index * 60)));
    expect(bars).toHaveLength(15);
    expect(bars[0]!.heightPercent).toBe(100);
    expect(bars[1]!.heightPercent).toBe(94);
    expect(bars[14]!.heightPercent).toBe(16);
    expect(chartBars([entry(1000), entry(5)])[1]!.heightPercent).toBe(12);
  });

  it('measures against 1 byte when the first entry is empty, without capping at 100 %', () => {
    const bars = chartBars([entry(0), entry(3), entry(undefined)]);
    expect(bars.map((bar) => bar.heightPercent)).toEqual([12, 300, 12]);
  });

  it('gives no bars without entries', () => {
    expect(chartBars([])).toEqual([]);
  });
});

describe('menuPosition', () => {
  it('opens at the pointer and moves inside the window near its edges', () => {
    const viewport = { width: 1440, height: 920 };
    const menu = { width: 248, height: 150 };
    expect(menuPosition({ x: 300, y: 200 }, viewport, menu)).toEqual({ x: 300, y: 200 });
    expect(menuPosition({ x: 1430, y: 910 }, viewport, menu)).toEqual({ x: 1184, y: 762 });
  });
});
