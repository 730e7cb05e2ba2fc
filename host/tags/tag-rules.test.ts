import { describe, expect, it } from 'vitest';
import type { TagRule } from '../records/tags.js';
import { readSettings, writeSettings } from '../settings/settings.js';
import {
  TAG_COLORS,
  addTagRule,
  deleteTagRule,
  getTagRules,
  matchingTagRules,
  normalizeTagRule,
  resetTagRules,
  tagColorHex,
  toggleTagRule,
  updateTagRule,
} from './tag-rules.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';

const home = useTemporaryHome('corvane-tags-');

const valid = { name: 'PDFs', pattern: '*.pdf', tagName: 'Documents', tagColor: 'blue' };
const fixedId = () => 'new-id';

describe('normalizeTagRule', () => {
  it('trims and cuts the texts, keeps a known colour and gives a new id', () => {
    expect(normalizeTagRule({ name: `  ${'n'.repeat(300)} `, pattern: ' *.pdf ', tagName: ` ${'t'.repeat(70)}`, tagColor: 'green' }, null, fixedId)).toEqual({
      id: 'new-id',
      name: 'n'.repeat(120),
      pattern: '*.pdf',
      tagName: 't'.repeat(64),
      tagColor: 'green',
      enabled: true,
    });
  });

  it.each([
    ['a missing name', { ...valid, name: undefined }],
    ['a blank name', { ...valid, name: '   ' }],
    ['a missing pattern', { ...valid, pattern: '' }],
    ['a missing tag', { ...valid, tagName: ' ' }],
    ['a pattern of 257 characters', { ...valid, pattern: `*${'x'.repeat(256)}` }],
    ['an object as name', { ...valid, name: { toString: (): string => 'x' } }],
    ['a list as pattern', { ...valid, pattern: ['*.pdf'] }],
    ['null as tag', { ...valid, tagName: null }],
    ['no record at all', 'rule'],
    ['nothing', undefined],
  ])('refuses %s', (_label, fields) => {
    expect(normalizeTagRule(fields)).toBeNull();
  });

  it('accepts a pattern of exactly 256 characters after trimming', () => {
    expect(normalizeTagRule({ ...valid, pattern: `  *${'x'.repeat(255)}  ` })?.pattern).toHaveLength(256);
  });

  it.each([
    [{ ...valid, tagColor: 'red' }, 'tagColor', 'gray'],
    [{ ...valid, tagColor: 7 }, 'tagColor', 'gray'],
    [{ ...valid, name: 12 }, 'name', '12'],
    [{ ...valid, enabled: 0 }, 'enabled', true],
    [{ ...valid, enabled: false }, 'enabled', false],
    [{ ...valid, id: 42 }, 'id', '42'],
    [{ ...valid, id: 'i'.repeat(100) }, 'id', 'i'.repeat(80)],
    [{ ...valid, id: '' }, 'id', 'new-id'],
  ])('normalises %o: %s becomes %o', (fields, key, value) => {
    expect(normalizeTagRule(fields, null, fixedId)?.[key]).toEqual(value);
  });

  it('keeps the replaced rule\'s other keys and id, and drops unknown keys of the changes', () => {
    const stored = { id: 'r1', name: 'Old', pattern: '*.doc', tagName: 'Docs', tagColor: 'purple', enabled: false, note: 'mine' };
    expect(normalizeTagRule({ name: 'New', extra: 1 }, stored, fixedId)).toEqual({ ...stored, name: 'New' });
  });
});

describe('stored rules', () => {
  it('adds, updates, toggles and deletes in the settings file', async () => {
    const added = await addTagRule(valid);
    expect(added).not.toBeNull();
    const id = added!.id;
    expect(readSettings().features?.tagRules).toEqual([added]);

    expect((await updateTagRule(id, { tagName: 'Papers' }))?.tagName).toBe('Papers');
    // An invalid change leaves the rule as it was.
    expect((await updateTagRule(id, { pattern: '' }))?.pattern).toBe('*.pdf');
    expect(await updateTagRule('missing', { name: 'x' })).toBeNull();

    expect((await toggleTagRule(id))?.enabled).toBe(false);
    expect((await toggleTagRule(id))?.enabled).toBe(true);
    expect(await toggleTagRule('missing')).toBeNull();
    expect(getTagRules()).toEqual([{ ...added, tagName: 'Papers', enabled: true }]);

    expect(await deleteTagRule(id)).toBe(true);
    expect(await deleteTagRule(id)).toBe(true);
    expect(getTagRules()).toEqual([]);
  });

  it('refuses an invalid rule without storing anything', async () => {
    expect(await addTagRule({ ...valid, pattern: 'x'.repeat(257) })).toBeNull();
    expect(readSettings().features).toBeUndefined();
  });

  it('keeps the last 200 rules when a 201st is added', async () => {
    const rules = Array.from({ length: 200 }, (_, index) => ({ ...valid, id: `r${index}`, enabled: true }));
    await writeSettings({ features: { tagRules: rules } });
    await addTagRule({ ...valid, id: 'r200' });
    const stored = getTagRules();
    expect(stored).toHaveLength(200);
    expect(stored[0].id).toBe('r1');
    expect(stored[199].id).toBe('r200');
  });

  it('disables a stored rule without an enabled key on its first toggle', async () => {
    await writeSettings({ features: { tagRules: [{ id: 'old', name: 'n', pattern: '*', tagName: 't' }] } });
    expect((await toggleTagRule('old'))?.enabled).toBe(false);
  });

  it('deletes every rule with the id and keeps other settings', async () => {
    await writeSettings({ theme: 'dusk', features: { tagRules: [{ ...valid, id: 'a' }, { ...valid, id: 'b' }, { ...valid, id: 'a' }], appliedTags: { '/x': ['y'] } } });
    await deleteTagRule('a');
    expect(getTagRules().map((rule) => rule.id)).toEqual(['b']);
    expect(readSettings().theme).toBe('dusk');
    expect(readSettings().features?.appliedTags).toEqual({ '/x': ['y'] });
  });

  it('resets to the empty list and reads a corrupt list as empty', async () => {
    await addTagRule(valid);
    expect(await resetTagRules()).toEqual({ success: true });
    expect(getTagRules()).toEqual([]);
    await writeSettings({ features: { tagRules: 'not a list' as unknown as unknown[] } });
    expect(getTagRules()).toEqual([]);
  });
});

describe('colours and matching', () => {
  it('offers the six colours in order and shows any other as gray', () => {
    expect(TAG_COLORS.map((color) => color.id)).toEqual(['blue', 'green', 'purple', 'gray', 'orange', 'yellow']);
    expect(tagColorHex('orange')).toBe('#FF9500');
    expect(tagColorHex('red')).toBe('#8E8E93');
  });

  it('gives the enabled rules that match, in rule order', () => {
    const rules: TagRule[] = [
      { ...valid, id: 'a', pattern: '*.pdf', enabled: true },
      { ...valid, id: 'b', pattern: '*', enabled: false },
      // Stored without the key: counts as enabled.
      { ...valid, id: 'c', pattern: 'report*' } as TagRule,
      { ...valid, id: 'd', pattern: '*.png', enabled: true },
    ];
    expect(matchingTagRules('Report.pdf', rules).map((rule) => rule.id)).toEqual(['a', 'c']);
  });
});
