import { describe, expect, it } from 'vitest';
import { getProductCopy } from '../texts';
import { countWord, fmtCount } from './counts';
import { floatingStyle, inZoomedPixels, zoomedCorner } from './floating';
import { splitLeadingEmoji } from './icon-text';

describe('fmtCount', () => {
  it.each([
    ['en', 2624426, '2,624,426'],
    ['de', 2624426, '2.624.426'],
    ['ar', 2624426, '2,624,426'],
    ['hi', 2624426, '26,24,426'],
    ['en', 999, '999'],
    ['xx-not-a-code', 1000, '1,000'],
  ])('groups digits the way %s writes them, in Latin digits', (language, value, expected) => {
    expect(fmtCount(value, language).replace(/[\u00a0\u202f]/g, ' ')).toBe(expected);
  });
  it('prints what is no number as given', () => {
    expect(fmtCount('n/a', 'en')).toBe('n/a');
    expect(fmtCount(undefined, 'en')).toBe('0');
  });
});

describe('countWord', () => {
  it('takes the singular after one where the table holds both forms', () => {
    const english = getProductCopy('en');
    expect(countWord(english, 1, 'folderFiles', 'file', 'en')).toBe('File');
    expect(countWord(english, 2, 'folderFiles', 'file', 'en')).toBe('Files');
    // The singular label is written in capitals; after a count it follows the plural's case.
    expect(countWord(english, 1, 'copies', 'copyLabel', 'en')).toBe('copy');
    expect(countWord(english, 3, 'copies', 'copyLabel', 'en')).toBe('copies');
    const german = getProductCopy('de');
    expect(countWord(german, 1, 'folderFiles', 'file', 'de')).toBe(german.file);
    expect(countWord(german, 0, 'folderFiles', 'file', 'de')).toBe(german.folderFiles);
  });
  it('never makes up a form: one form, or forms from different tables, give the plural for every count', () => {
    // Arabic holds its own word for "File" but only the English "Files".
    const arabic = getProductCopy('ar');
    expect(arabic.file).not.toBe(getProductCopy('en').file);
    expect(arabic.folderFiles).toBe(getProductCopy('en').folderFiles);
    expect(countWord(arabic, 1, 'folderFiles', 'file', 'ar')).toBe(arabic.folderFiles);
    expect(countWord(getProductCopy('en'), 1, 'itemsLabel', 'noSuchKey', 'en')).toBe('items');
  });
});

describe('floating placement', () => {
  const anchor = (zoom: number) => ({ currentCSSZoom: zoom }) as unknown as Element;
  it('turns a corner in window pixels into the zoomed coordinates of a fixed box', () => {
    expect(zoomedCorner({ x: 500, y: 250 }, 1.25)).toEqual({ left: 400, top: 200 });
    expect(zoomedCorner({ x: 100, y: 50 }, 0)).toEqual({ left: 100, top: 50 });
    const atPointer = (pointer: { x: number; y: number }) => pointer;
    expect(floatingStyle({ x: 800, y: 400 }, atPointer, anchor(0.8), { width: 1100, height: 720 })).toEqual({
      left: 1000,
      top: 500,
    });
  });
  it('clamps a box of fixed application size against the window as drawn at that zoom', () => {
    // A 200-pixel menu kept 10 pixels inside the right edge, in the application's own pixels.
    const rule = inZoomedPixels((pointer, viewport) => ({ x: Math.min(pointer.x, viewport.width - 210), y: pointer.y }));
    const style = floatingStyle({ x: 1090, y: 100 }, rule, anchor(2), { width: 1100, height: 720 });
    expect(style).toEqual({ left: 340, top: 50 });
    // Drawn 200 × 2 pixels wide from 680 window pixels, the menu ends 20 pixels inside the window.
    expect(style.left * 2 + 200 * 2).toBe(1080);
  });
});

describe('splitLeadingEmoji', () => {
  it.each([
    ['\u{1F4D6} How-to Instructions', 'How-to Instructions', true],
    ['\u{2705} Normal disk impact', 'Normal disk impact', true],
    ['\u{1F5A5}\u{FE0F} DESKTOP FOLDER', 'DESKTOP FOLDER', true],
    ['\u{26A0}\u{FE0F} Large file (> 50 MB)', 'Large file (> 50 MB)', true],
    ['Plain text \u{1F4D6}', 'Plain text \u{1F4D6}', false],
  ])('draws the leading emoji of %j as an icon', (text, rest, hasIcon) => {
    const parts = splitLeadingEmoji(text);
    expect(parts.text).toBe(rest);
    expect(parts.icon !== null).toBe(hasIcon);
  });
});
