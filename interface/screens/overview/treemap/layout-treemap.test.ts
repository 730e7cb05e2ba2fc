import { describe, expect, it } from 'vitest';
import { largestFirst, layoutTreemap, treemapWeight, WHOLE_BOX, type TreemapRect } from './layout-treemap';

const KiB = 1024;
const GiB = 1024 ** 3;
const PiB = 1024 ** 5;
const file = (name: string, size: unknown) => ({ name, path: `/t/${name}`, type: 'file', size }) as { name: string; size: number };

function area(rect: TreemapRect): number {
  return rect.width * rect.height;
}

describe('layoutTreemap', () => {
  it.each([
    ['no entries', []],
    ['only empty entries', [file('a', 0), file('b', 0)]],
    ['sizes that are no numbers or negative', [file('a', null), file('b', 'lots'), file('c', -5)]],
  ])('gives nothing for %s', (_label, entries) => {
    expect(layoutTreemap(entries as never)).toEqual([]);
  });

  it.each([
    ['no width', { x: 0, y: 0, width: 0, height: 100 }],
    ['no height', { x: 0, y: 0, width: 100, height: 0 }],
  ])('gives nothing in a rectangle with %s', (_label, rect) => {
    expect(layoutTreemap([file('a', 10)], rect)).toEqual([]);
  });

  it('gives one entry the whole box', () => {
    expect(layoutTreemap([file('a', 5 * GiB)])).toEqual([{ entry: expect.objectContaining({ name: 'a' }), rect: WHOLE_BOX }]);
  });

  // The whole box is 100 × 100 in percent, so its first cut is always horizontal (top and bottom).
  it.each([
    ['a huge first entry is capped at 62 %', [1 * GiB, 1 * KiB], 62],
    ['a tiny first entry is lifted to 15 %', [1 * KiB, 1 * PiB], 15],
    ['equal entries split evenly', [4 * KiB, 4 * KiB], 50],
    ['files of 10 bytes and of 1 KiB weigh the same', [10, 1 * KiB], 50],
  ])('two entries: %s', (_label, sizes, headPercent) => {
    const [first, second] = layoutTreemap(sizes.map((size, index) => file(`e${index}`, size)));
    expect(first!.rect.x).toBe(0);
    expect(first!.rect.y).toBe(0);
    expect(first!.rect.width).toBe(100);
    expect(first!.rect.height).toBeCloseTo(headPercent, 6);
    expect(second!.rect).toEqual({ x: 0, y: first!.rect.height, width: 100, height: expect.closeTo(100 - headPercent, 6) });
  });

  it('puts two of three equal entries in the head and cuts that 100 × 62 head side by side', () => {
    const placed = layoutTreemap([file('a', 100), file('b', 100), file('c', 100)]);
    expect(placed.map((item) => item.entry.name)).toEqual(['a', 'b', 'c']);
    const rects = placed.map((item) => item.rect);
    expect(rects[0]).toEqual({ x: 0, y: 0, width: 50, height: 62 });
    expect(rects[1]).toEqual({ x: 50, y: 0, width: 50, height: 62 });
    expect(rects[2]!.y).toBeCloseTo(62, 9);
    expect(rects[2]!.height).toBeCloseTo(38, 9);
    expect(rects[2]!.width).toBe(100);
  });

  it('cuts a wide rectangle side by side and a square one top and bottom', () => {
    const wide = layoutTreemap([file('a', 1), file('b', 1)], { x: 10, y: 20, width: 105, height: 100 });
    expect(wide.map((item) => item.rect)).toEqual([
      { x: 10, y: 20, width: 52.5, height: 100 },
      { x: 62.5, y: 20, width: 52.5, height: 100 },
    ]);
    const almost = layoutTreemap([file('a', 1), file('b', 1)], { x: 0, y: 0, width: 104, height: 100 });
    expect(almost[1]!.rect).toEqual({ x: 0, y: 50, width: 104, height: 50 });
  });

  it('leaves the last entry to the tail when the running sum never reaches its part before it', () => {
    // Weights 22.4 each for the small ones and much more for the last: the walk stops before it.
    const placed = layoutTreemap([file('a', 1), file('b', 1), file('c', 1), file('z', 1 * PiB)]);
    expect(placed).toHaveLength(4);
    expect(placed[3]!.entry.name).toBe('z');
    expect(placed[3]!.rect.y).toBeGreaterThan(0);
  });

  it('keeps the input order and covers the box exactly, without overlaps', () => {
    const sizes = [9e9, 5e9, 4e9, 7e8, 3e8, 2e8, 9e7, 1e6, 4e5, 3e3, 10, 1];
    const entries = sizes.map((size, index) => file(`e${index}`, size));
    const placed = layoutTreemap(entries);
    expect(placed.map((item) => item.entry)).toEqual(entries);
    expect(placed.reduce((sum, item) => sum + area(item.rect), 0)).toBeCloseTo(10_000, 6);
    for (let i = 0; i < placed.length; i += 1) {
      for (let j = i + 1; j < placed.length; j += 1) {
        const a = placed[i]!.rect;
        const b = placed[j]!.rect;
        const overlapWidth = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
        const overlapHeight = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
        expect(overlapWidth <= 1e-9 || overlapHeight <= 1e-9).toBe(true);
      }
    }
  });

  it('reads sizes given as numeric text', () => {
    expect(layoutTreemap([file('a', '2048'), file('b', 0)] as never)).toHaveLength(1);
  });
});

describe('treemapWeight', () => {
  it.each([
    [0, 10 ** 1.35],
    [1024, 10 ** 1.35],
    [GiB, 30 ** 1.35],
  ])('of %d bytes is %d', (size, weight) => {
    expect(treemapWeight(size)).toBeCloseTo(weight, 9);
  });

  it('weighs a gigabyte only about 4.4 times a kilobyte', () => {
    expect(treemapWeight(GiB) / treemapWeight(KiB)).toBeCloseTo(4.4, 1);
  });
});

describe('largestFirst', () => {
  it('sorts a copy largest first, missing sizes as 0, equal sizes in their order, and keeps the limit', () => {
    const entries = [file('a', 5), file('b', undefined), file('c', 9), file('d', 5), file('e', 1)];
    const sorted = largestFirst(entries, 4);
    expect(sorted.map((entry) => entry.name)).toEqual(['c', 'a', 'd', 'e']);
    expect(entries[0]!.name).toBe('a');
  });
});
