import { describe, expect, it } from 'vitest';
import {
  hasValidDiskFigures,
  isThemeName,
  nextScanProgress,
  noticeKind,
  readableTextOn,
  readScannedItems,
  scanHoldMs,
  textDirection,
  usedPercent,
} from './shell-rules';

describe('hasValidDiskFigures', () => {
  it.each([
    [{ total: 100, used: 40, available: 60 }, true],
    [{ total: 100, used: null, available: 60 }, true],
    [{ total: 100, used: 0, available: 0 }, true],
    [{ total: '100', used: '1', available: '2' }, true],
    [{ total: 0, used: 0, available: 0 }, false],
    [{ total: 100, used: -1, available: 60 }, false],
    [{ total: 100, used: 40 }, false],
    [{ total: 100, used: 40, available: 'plenty' }, false],
    [{ total: Number.POSITIVE_INFINITY, used: 1, available: 1 }, false],
    [null, false],
  ])('%o passes: %s', (record, valid) => {
    expect(hasValidDiskFigures(record)).toBe(valid);
  });
});

describe('usedPercent', () => {
  it.each([
    [{ used: 573, total: 994 }, 58],
    [{ used: 1, total: 0 }, 0],
    [{ used: null, total: null }, 0],
  ])('%o is %d %%', (stats, percent) => {
    expect(usedPercent(stats)).toBe(percent);
  });
});

describe('scan progress', () => {
  it.each([
    [8, 30, 30],
    [30, 20, 30], // never moves back during a scan
    [8, 3, 8],
    [50, 140, 100],
    [40, 'half', 40],
    [40, undefined, 40],
  ])('from %s an event of %s gives %s', (current, event, next) => {
    expect(nextScanProgress(current, event)).toBe(next);
  });

  it.each([
    [120, 120],
    [-5, 0],
    ['many', 0],
  ])('scanned items %s read as %s', (value, items) => {
    expect(readScannedItems(value)).toBe(items);
  });

  it.each([
    [100, 750],
    [350, 500],
    [2000, 500],
  ])('an answer after %d ms holds the view %d ms more', (elapsed, hold) => {
    expect(scanHoldMs(elapsed)).toBe(hold);
  });
});

describe('noticeKind', () => {
  it.each([
    ['Cleanup action COMPLETE.', 'success'],
    ['3 folders cleaned', 'success'],
    ['Items can be restored from your system Trash.', 'success'],
    ['Review prepared. Smart cleanup rules are ready.', 'success'],
    ['Move failed for 2 items', 'error'],
    ['Invalid folder', 'error'],
    ['Scan cancelled.', 'info'],
    ['Some protected items could not be read. Give Corvane Full Disk Access to include everything. (3)', 'info'],
    // Regression: a failure that says "could not be completed" must not show as a success.
    ['The scan could not be completed. Try another folder.', 'error'],
  ])('%s is %s', (text, kind) => {
    expect(noticeKind(text)).toBe(kind);
  });
});

describe('language direction and themes', () => {
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['ur', 'rtl'],
    ['he', 'ltr'],
    ['en', 'ltr'],
  ])('%s runs %s', (code, direction) => {
    expect(textDirection(code)).toBe(direction);
  });

  it('knows exactly the three themes', () => {
    expect(['midnight', 'dusk', 'forest'].every(isThemeName)).toBe(true);
    expect(isThemeName('light')).toBe(false);
    expect(isThemeName(undefined)).toBe(false);
  });
});

describe('readableTextOn', () => {
  it.each([
    ['#86BC25', '#0b1020'],
    ['#012169', '#ffffff'],
    ['#0076A8', '#ffffff'],
    ['#ED8B00', '#0b1020'],
    ['#fff', '#0b1020'],
    ['not a colour', '#0b1020'],
  ])('%s takes %s text', (accent, text) => {
    expect(readableTextOn(accent)).toBe(text);
  });
});
