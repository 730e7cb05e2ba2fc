import { describe, expect, it } from 'vitest';
import {
  MAX_EXPANDED_GLOBS,
  compileTagPattern,
  expandGlobBraces,
  globRuleMatches,
  splitTopLevelGlobs,
} from './tag-patterns.js';

describe('globRuleMatches', () => {
  it.each([
    ['Report.PDF', '*.pdf, *.{jpg,png}', true],
    ['photo.png', '*.pdf, *.{jpg,png}', true],
    ['a.JPG', '*.{jpg,png}', true],
    ['b.png', '*.{jpg,png}', true],
    ['c.gif', '*.{jpg,png}', false],
    ['report-01.pdf', 'report-??.pdf', true],
    ['report-1.pdf', 'report-??.pdf', false],
    ['report-001.pdf', 'report-??.pdf', false],
    ['anything', '*', true],
    ['', '*', true],
    ['notes.txt', 'notes.txt', true],
    ['notes.txt.bak', 'notes.txt', false],
    ['my notes.txt', 'notes.txt', false],
    ['Invoice 2024 March.pdf', 'invoice*2024*.pdf', true],
    ['Invoice 2023 March.pdf', 'invoice*2024*.pdf', false],
    ['abab', '*ab', true],
    ['aaa', 'a*a*a', true],
    ['aa', 'a*a*a', false],
    ['x.tar.gz', '*.{tar.{gz,bz2},zip}', true],
    ['x.tar.bz2', '*.{tar.{gz,bz2},zip}', true],
    ['x.tar', '*.{tar.{gz,bz2},zip}', false],
    ['ÉTÉ.mp3', 'été.*', true],
    ['日本.txt', '??.txt', true],
    ['😀.txt', '?.txt', true],
  ])('%s against %s: %s', (name, pattern, expected) => {
    expect(globRuleMatches(name, pattern)).toBe(expected);
  });

  it.each([
    ['a.b', 'a.b'],
    ['a+b(c)', 'a+b(c)'],
    ['[ab].txt', '[ab].txt'],
    ['x^$|y', 'x^$|y'],
    ['back\\slash', 'back\\slash'],
    ['{a.txt', '{a.txt'],
    ['a}.txt', 'a}.txt'],
  ])('takes every other character for itself: %s', (name, pattern) => {
    expect(globRuleMatches(name, pattern)).toBe(true);
  });

  it('does not treat regular-expression characters as such', () => {
    expect(globRuleMatches('aXb', 'a.b')).toBe(false);
    expect(globRuleMatches('a.txt', '[ab].txt')).toBe(false);
  });

  it.each([[42], [null], [{ pattern: '*' }], [['*']], ['x'.repeat(257)]])('matches nothing for the pattern %#', (pattern) => {
    expect(globRuleMatches('x', pattern)).toBe(false);
  });
});

describe('splitTopLevelGlobs and expandGlobBraces', () => {
  it('splits only at commas outside braces and trims each glob', () => {
    expect(splitTopLevelGlobs(' *.pdf , *.{jpg,png},x')).toEqual(['*.pdf', '*.{jpg,png}', 'x']);
  });

  it('expands the innermost group first, alternatives in order', () => {
    expect(expandGlobBraces('*.{tar.{gz,bz2},zip}')).toEqual(['*.tar.gz', '*.zip', '*.tar.bz2']);
    expect(expandGlobBraces('{a,b}{1,2}')).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(expandGlobBraces('{}x')).toEqual(['x']);
    expect(expandGlobBraces('{a,a,a}')).toEqual(['a']);
  });

  it('keeps unpaired braces as they are', () => {
    expect(expandGlobBraces('{a,b')).toEqual(['{a,b']);
    expect(expandGlobBraces('a}{b,c}')).toEqual(['a}b', 'a}c']);
  });
});

describe('pathological patterns', () => {
  // Each 256 characters or close to it; unbounded, these would expand into 2^64 or more globs.
  const repeated = '{a,b}'.repeat(51);
  const nested = `${'{a,'.repeat(63)}b${'}'.repeat(63)}`.slice(0, 256);
  const wide = `{${Array.from({ length: 127 }, (_, index) => String.fromCharCode(65 + (index % 26))).join(',')}}`;
  const commas = `{${','.repeat(254)}}`;
  const stars = '*a'.repeat(128);
  const mixed = '{a,{b,c}}'.repeat(28);

  it.each([
    ['repeated groups', repeated],
    ['nested groups', nested],
    ['one wide group', wide],
    ['an empty group of commas', commas],
    ['stars', stars],
    ['repeated nested groups', mixed],
  ])('%s expand to at most the cap', (_label, pattern) => {
    expect(pattern.length).toBeLessThanOrEqual(256);
    expect(compileTagPattern(pattern).globs.length).toBeLessThanOrEqual(MAX_EXPANDED_GLOBS);
  });

  it('still matches what the first alternatives of a capped pattern spell', () => {
    expect(globRuleMatches('a'.repeat(51), repeated)).toBe(true);
    expect(globRuleMatches(`${'a'.repeat(50)}b`, repeated)).toBe(true);
  });

  it('matches long names against star-heavy globs without backtracking blowing up', () => {
    // A backtracking matcher takes exponential time on this pair; the leftmost placement does not.
    const name = 'a'.repeat(100_000);
    expect(globRuleMatches(name, `${'*a'.repeat(100)}b`)).toBe(false);
    expect(globRuleMatches(name, `${'*a'.repeat(100)}*`)).toBe(true);
    expect(globRuleMatches(`${name}b`, `*${'?'.repeat(100)}b`)).toBe(true);
  });

  it('answers a pattern with a comma list of many globs within the cap', () => {
    const many = Array.from({ length: 85 }, (_, index) => `${index}`).join(',');
    expect(compileTagPattern(many).globs.length).toBeLessThanOrEqual(MAX_EXPANDED_GLOBS);
    expect(globRuleMatches('7', many)).toBe(true);
  });
});
