import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { rowsForHeight, useResponsivePageSize } from './page-size';

describe('rowsForHeight', () => {
  it.each([
    [920, 56, 360, 6, 16, 10],
    [720, 56, 360, 6, 16, 6],
    [2000, 56, 360, 6, 16, 16],
    [920, 56, 600, 5, 7, 5],
    [1400, 64, 380, 5, 12, 12],
    [Number.NaN, 56, 360, 6, 16, 6],
  ])('%d px high with rows of %d and %d reserved gives %d..%d → %d', (height, row, reserved, least, most, rows) => {
    expect(rowsForHeight(height, row, reserved, least, most)).toBe(rows);
  });
});

describe('useResponsivePageSize', () => {
  it('follows the window height', () => {
    window.innerHeight = 920;
    const { result } = renderHook(() => useResponsivePageSize(56, 360, 6, 16));
    expect(result.current).toBe(10);
    act(() => {
      window.innerHeight = 1200;
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(15);
  });
});
