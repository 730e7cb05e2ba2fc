import { describe, expect, it } from 'vitest';
import { insideWindowOffset } from './floating';

const window1100 = { width: 1100, height: 720 };

describe('keeping a floating box inside the window', () => {
  it.each([
    // what, box, anchor, offset
    ['a box inside stays', { left: 100, top: 100, width: 200, height: 150 }, undefined, { x: 0, y: 0 }],
    ['a menu under a button near the bottom flips above the button', { left: 800, top: 646, width: 200, height: 140 }, { left: 960, top: 610, width: 30, height: 30 }, { x: 0, y: -(140 + 30 + 12) }],
    ['a menu with no room above either is shifted up to the margin', { left: 800, top: 120, width: 200, height: 640 }, { left: 960, top: 84, width: 30, height: 30 }, { x: 0, y: 720 - 8 - 640 - 120 }],
    ['a box at the pointer that passes the bottom is shifted in', { left: 500, top: 650, width: 230, height: 140 }, undefined, { x: 0, y: 720 - 8 - 140 - 650 }],
    ['a box that passes the right edge is shifted left', { left: 1000, top: 100, width: 230, height: 140 }, undefined, { x: 1100 - 8 - 230 - 1000, y: 0 }],
    ['a box that passes the left edge (a mirrored page) is shifted right', { left: -40, top: 100, width: 230, height: 140 }, undefined, { x: 48, y: 0 }],
    ['a box taller than the window keeps its top inside', { left: 10, top: 50, width: 200, height: 900 }, undefined, { x: 0, y: -42 }],
  ])('%s', (_what, box, anchor, offset) => {
    const moved = insideWindowOffset(box, window1100, anchor);
    expect(moved).toEqual(offset);
  });

  it('never leaves a moved box past an edge when it fits', () => {
    for (const [left, top] of [[-300, -300], [1090, 710], [540, 700], [0, 0]] as const) {
      const box = { left, top, width: 240, height: 160 };
      const moved = insideWindowOffset(box, window1100);
      expect(left + moved.x).toBeGreaterThanOrEqual(8);
      expect(top + moved.y).toBeGreaterThanOrEqual(8);
      expect(left + moved.x + 240).toBeLessThanOrEqual(1092);
      expect(top + moved.y + 160).toBeLessThanOrEqual(712);
    }
  });
});
