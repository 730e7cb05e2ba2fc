import { describe, expect, it } from 'vitest';
import { FOCUS_RECENT_MS, focusRows } from './focus-filter';

const now = Date.UTC(2025, 5, 1);
const day = 86_400_000;
const entry = (name: string, modifiedDate?: number) => ({ name, path: `/h/${name}`, type: 'file', size: 1, modifiedDate });

describe('focusRows', () => {
  const old = entry('old', now - 90 * day);
  const fresh = entry('fresh', now - 2 * day);
  const undated = entry('undated');
  const edge = entry('edge', now - FOCUS_RECENT_MS);

  it.each([
    ['unchanged', [old, fresh, undated], ['old', 'undated']],
    ['active', [old, fresh, undated], ['fresh']],
    ['unchanged falls back to all when everything is recent', [fresh, entry('fresh2', now)], ['fresh', 'fresh2']],
    ['active falls back to all, reversed, when nothing is recent', [old, undated], ['undated', 'old']],
    ['active counts an entry exactly 720 hours old as recent', [edge, old], ['edge']],
  ])('%s', (label, highlights, names) => {
    const tab = label.startsWith('active') ? 'active' : 'unchanged';
    expect(focusRows(highlights, tab, now).map((row) => row.name)).toEqual(names);
  });

  it('shows every undated highlight on "unchanged" and all of them reversed on "active"', () => {
    const highlights = [entry('a'), entry('b'), entry('c')];
    expect(focusRows(highlights, 'unchanged', now).map((row) => row.name)).toEqual(['a', 'b', 'c']);
    expect(focusRows(highlights, 'active', now).map((row) => row.name)).toEqual(['c', 'b', 'a']);
  });

  it('gives nothing without highlights', () => {
    expect(focusRows([], 'active', now)).toEqual([]);
    expect(focusRows(undefined, 'unchanged', now)).toEqual([]);
  });
});
