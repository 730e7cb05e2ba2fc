/*
 * Exercises tag categorisation end to end: a folder under a temporary home is listed, its names
 * are matched against stored tag rules, and the resulting suggestions are approved, rejected,
 * cleared or turned into new rules. Two stores matter throughout: the settings under that home,
 * which hold rules, applied tags and categorisation settings, and the in-memory pending map, which
 * a successful scan replaces and approvals look ids up in. Tests therefore store rules first, then
 * scan, then approve. The larger cases skip the disk and hand made-up listings straight to the
 * matcher, or tag lists straight to the store, to reach the size bounds.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CategorizationSuggestion } from '../records/tags.js';
import { readSettings, writeSettings } from '../settings/settings.js';
import { state } from '../state.js';
import {
  acceptRuleSuggestion,
  approveAllSuggestions,
  approveSuggestion,
  clearSuggestions,
  generateRuleSuggestions,
  getCategorizationSettings,
  pendingSuggestions,
  rejectSuggestion,
  rulePatternFor,
  scanDownloadsForCategorization,
  MAX_APPLIED_TAGS_BYTES,
  MAX_CATEGORIZATION_SETTINGS_BYTES,
  MAX_CATEGORIZED_ENTRIES,
  MAX_MATCHED_TAGS,
  persistAppliedTags,
  setCategorizationSettings,
  suggestionsFor,
} from './categorization.js';
import { getTagRules } from './tag-rules.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';

/**
 * Suggestion ids are hashes of the full path, so the paths built here must be spelled exactly as
 * the scan spells them.
 */
const home = useTemporaryHome('corvane-categorize-', { realPath: true });

let downloads: string;

beforeEach(() => {
  // Without the recursive option mkdirSync throws when the folder exists, so this needs a fresh
  // home for every test.
  downloads = path.join(home(), 'Downloads');
  fs.mkdirSync(downloads);
  // The pending map lives in module state, not in the home, so a new home alone would not empty
  // it.
  state.categorizationPending.clear();
});

afterEach(() => {
  state.categorizationPending.clear();
});

/**
 * A name ending in a slash makes a folder, any other a small file. The content does not matter,
 * because a scan lists names and never opens the entries.
 */
function files(folder: string, names: string[]): void {
  for (const name of names) {
    if (name.endsWith('/')) fs.mkdirSync(path.join(folder, name));
    else fs.writeFileSync(path.join(folder, name), 'x');
  }
}

async function rules(...list: Array<Record<string, unknown>>): Promise<void> {
  await writeSettings({ features: { tagRules: list } });
}

const pdfRule = { id: 'pdf', name: 'PDFs', pattern: '*.pdf', tagName: 'Documents', tagColor: 'blue', enabled: true };
const reportRule = { id: 'rep', name: 'Reports', pattern: 'report*', tagName: 'Work', tagColor: 'red', enabled: true };
/**
 * It has no `enabled` key on purpose: the first scan still expects a tag from it, so a rule counts
 * as enabled unless it says otherwise.
 */
const imageRule = { id: 'img', name: 'Images', pattern: '*.{jpg,png}', tagName: 'Images', tagColor: 'green' };

describe('the folder scan', () => {
  it('suggests one tag per matching enabled rule and makes them pending', async () => {
    // One entry per case: two rules match Report.pdf, photo.PNG matches a lower-case pattern,
    // notes.txt matches nothing, reports is a folder, and the last name is hidden.
    files(downloads, ['Report.pdf', 'photo.PNG', 'notes.txt', 'reports/', '.hidden.pdf']);
    await rules(pdfRule, reportRule, imageRule, { ...pdfRule, id: 'off', enabled: false });
    // An empty folder argument falls back to the settings folder, which by default is Downloads
    // under the home.
    const result = await scanDownloadsForCategorization(false, '');
    expect(result.totalScanned).toBe(5);
    // Skipped means beyond a bound of the scan. Hidden and unmatched names are passed over without
    // counting here, so five entries give 0.
    expect(result.skippedCount).toBe(0);
    const byName = Object.fromEntries(result.suggestions.map((suggestion) => [suggestion.filename, suggestion]));
    // The default sort goes by character code, which puts the capital R before the lower-case
    // names.
    expect(Object.keys(byName).sort()).toEqual(['Report.pdf', 'photo.PNG', 'reports']);

    const report = byName['Report.pdf'];
    const reportPath = path.join(downloads, 'Report.pdf');
    expect(report).toMatchObject({
      id: `cat_${createHash('sha1').update(reportPath).digest('hex').slice(0, 12)}`,
      filePath: reportPath,
      confidence: 100,
      status: 'pending',
      isFolder: false,
    });
    // Tags follow the order of the stored rules. The disabled copy of the PDF rule would have
    // added a third one.
    expect(report.matchedTags).toEqual([
      { tagName: 'Documents', tagColor: 'blue', colorHex: '#007AFF', ruleName: 'PDFs', ruleId: 'pdf', source: 'rule' },
      // A colour outside the six shows as gray.
      { tagName: 'Work', tagColor: 'red', colorHex: '#8E8E93', ruleName: 'Reports', ruleId: 'rep', source: 'rule' },
    ]);
    expect(byName.reports.isFolder).toBe(true);
    expect(pendingSuggestions()).toEqual(result.suggestions);
  });

  it('counts a hidden match in the total but suggests nothing for it', async () => {
    files(downloads, ['.hidden.pdf']);
    await rules(pdfRule);
    // The total is the length of the listing, taken before names with a leading dot are dropped.
    expect(await scanDownloadsForCategorization(false, downloads)).toEqual({ suggestions: [], skippedCount: 0, totalScanned: 1 });
  });

  it('does not count a link to a folder as a folder', async () => {
    fs.mkdirSync(path.join(home(), 'elsewhere.pdf'));
    // A directory entry describes the link itself, so its isDirectory() is false even though the
    // target is a folder. The target sits outside Downloads and is not listed.
    fs.symlinkSync(path.join(home(), 'elsewhere.pdf'), path.join(downloads, 'link.pdf'));
    await rules(pdfRule);
    const { suggestions } = await scanDownloadsForCategorization(false, downloads);
    expect(suggestions.map((suggestion) => [suggestion.filename, suggestion.isFolder])).toEqual([['link.pdf', false]]);
  });

  it('replaces pending with each scan and keeps it when the folder cannot be listed', async () => {
    files(downloads, ['a.pdf', 'b.pdf']);
    await rules(pdfRule);
    await scanDownloadsForCategorization(false, downloads);
    fs.rmSync(path.join(downloads, 'a.pdf'));
    await scanDownloadsForCategorization(false, downloads);
    expect(pendingSuggestions().map((suggestion) => suggestion.filename)).toEqual(['b.pdf']);

    // Three ways a listing fails: a path that does not exist, a file in place of a folder, and a
    // relative path. The scan returns its empty answer before it reaches the step that clears
    // pending.
    for (const folder of [path.join(home(), 'missing'), path.join(downloads, 'b.pdf'), 'relative/folder']) {
      expect(await scanDownloadsForCategorization(true, folder)).toEqual({ suggestions: [], skippedCount: 0, totalScanned: 0 });
    }
    // This is still b.pdf from the last scan that succeeded.
    expect(pendingSuggestions()).toHaveLength(1);
  });

  it('scans the settings folder when the argument is empty or no text', async () => {
    files(downloads, ['a.pdf']);
    await rules(pdfRule);
    // Anything but a non-empty string selects the settings folder. The total of 1 is a.pdf, which
    // shows that Downloads was listed.
    for (const folder of [undefined, null, '', 17]) {
      expect((await scanDownloadsForCategorization(false, folder)).totalScanned).toBe(1);
    }
  });
});

describe('approving suggestions', () => {
  // Gives three suggestions with four tags: Documents and Work for Report.pdf, Work for
  // report-2.txt, Images for photo.jpg.
  async function scanThree(): Promise<CategorizationSuggestion[]> {
    files(downloads, ['Report.pdf', 'report-2.txt', 'photo.jpg']);
    await rules(pdfRule, reportRule, imageRule);
    return (await scanDownloadsForCategorization(false, downloads)).suggestions;
  }

  it('records the tag names for the path, replacing what was there, and drops the suggestion', async () => {
    const suggestions = await scanThree();
    const report = suggestions.find((suggestion) => suggestion.filename === 'Report.pdf')!;
    // Seeds an old entry for the same path and one for another path. The current settings are
    // spread in so that the rules stay part of what is written.
    await writeSettings({ ...readSettings(), features: { ...readSettings().features, appliedTags: { [report.filePath]: ['Old'], '/other': ['Kept'] } } });

    expect(await approveSuggestion(report.id)).toEqual({ success: true, tags: ['Documents', 'Work'] });
    expect(readSettings().features?.appliedTags).toEqual({ [report.filePath]: ['Documents', 'Work'], '/other': ['Kept'] });
    expect(pendingSuggestions()).toHaveLength(2);
    // A recorded approval leaves the pending map, so the same id is unknown the second time. The
    // next call shows that an id which is no string is answered the same way, without a lookup.
    expect(await approveSuggestion(report.id)).toEqual({ success: false, error: 'Suggestion not found.' });
    expect(await approveSuggestion({ id: report.id })).toEqual({ success: false, error: 'Suggestion not found.' });
  });

  it('rejects only pending suggestions', async () => {
    const [first] = await scanThree();
    expect(rejectSuggestion(first.id)).toBe(true);
    // The answer is that of the map's delete: true for the call that removes the entry, false once
    // it is gone.
    expect(rejectSuggestion(first.id)).toBe(false);
    expect(rejectSuggestion(42)).toBe(false);
    expect(readSettings().features?.appliedTags).toBeUndefined();
  });

  it('approves all three suggestions with five tags in all as three', async () => {
    files(downloads, ['Report.pdf', 'report-2.txt', 'photo.jpg']);
    // The second image rule gives photo.jpg two tags, so the sum is 2 + 1 + 2 = 5.
    await rules(pdfRule, reportRule, imageRule, { ...imageRule, id: 'img2', tagName: 'Photos' });
    const { suggestions } = await scanDownloadsForCategorization(false, downloads);
    expect(suggestions.reduce((sum, suggestion) => sum + suggestion.matchedTags.length, 0)).toBe(5);

    // `totalTags` carries the number of suggestions recorded, not of tag names, hence 3 beside the
    // five tags counted above.
    expect(await approveAllSuggestions()).toEqual({ success: 3, failed: 0, totalTags: 3 });
    expect(pendingSuggestions()).toEqual([]);
    const applied = readSettings().features?.appliedTags ?? {};
    expect(applied[path.join(downloads, 'photo.jpg')]).toEqual(['Images', 'Photos']);
    expect(applied[path.join(downloads, 'Report.pdf')]).toEqual(['Documents', 'Work']);
    expect(Object.keys(applied)).toHaveLength(3);
  });

  it('clears pending without recording anything', async () => {
    await scanThree();
    expect(clearSuggestions()).toBe(true);
    expect(pendingSuggestions()).toEqual([]);
    // With nothing pending the store is not called at all, and the result has no `error` key.
    expect(await approveAllSuggestions()).toEqual({ success: 0, failed: 0, totalTags: 0 });
    expect(readSettings().features?.appliedTags).toBeUndefined();
  });
});

describe('categorisation settings', () => {
  it('lays the defaults under the stored keys and stores the merge whole', async () => {
    expect(getCategorizationSettings()).toEqual({ useAIForUnmatched: false, folder: path.join(home(), 'Downloads') });
    expect(await setCategorizationSettings({ useAIForUnmatched: true, custom: 'kept' })).toEqual({
      useAIForUnmatched: true,
      folder: path.join(home(), 'Downloads'),
      custom: 'kept',
    });
    // The merge is stored, not just the change, so the default folder becomes a stored value as
    // soon as any key is set.
    expect(readSettings().features?.categorizationSettings).toEqual(getCategorizationSettings());
    // A refused change still answers with the settings in force, plus the reason, so a caller can
    // show both.
    expect(await setCategorizationSettings('not a record')).toEqual({
      ...getCategorizationSettings(),
      error: 'Categorisation settings must be given as a record of keys and values.',
    });
  });
});

describe('rule suggestions', () => {
  it.each([
    ['Report.pdf', '*.pdf'],
    ['archive.tar.gz', '*.gz'],
    ['README', '*.'],
  ])('makes the pattern of %s: %s', (name, pattern) => {
    // The pattern comes from path.extname: the last extension alone counts, and a name without a
    // dot has an empty one, which leaves "*.".
    expect(rulePatternFor(name)).toBe(pattern);
  });

  it('turns the suggestions of the settings folder into rule suggestions', async () => {
    const other = path.join(home(), 'Inbox');
    fs.mkdirSync(other);
    files(other, ['scan.pdf', 'README']);
    // The "*" rule is what makes README match. scan.pdf matches both rules and still yields a
    // single rule suggestion, since there is one per entry, not per tag.
    await rules(pdfRule, { ...pdfRule, id: 'all', pattern: '*' });
    await setCategorizationSettings({ folder: other });
    const suggestions = await generateRuleSuggestions();
    // Sorted before comparing, because the order in which a folder is listed is not fixed.
    expect(suggestions.map(({ name, pattern, reason }) => ({ name, pattern, reason })).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'README', pattern: '*.', reason: 'Matches files in the selected folder.' },
      { name: 'scan.pdf', pattern: '*.pdf', reason: 'Matches files in the selected folder.' },
    ]);
    // Generating rule suggestions runs a real scan, so it also replaces what was pending; both
    // lists share ids and order.
    expect(suggestions.map((suggestion) => suggestion.id)).toEqual(pendingSuggestions().map((suggestion) => suggestion.id));
  });

  it('appends an accepted suggestion as built, past the normaliser and the cap of 200', async () => {
    await rules(...Array.from({ length: 200 }, (_, index) => ({ ...pdfRule, id: `r${index}` })));
    // The suggestion's own id is not taken over: the rule gets one from the function passed in.
    // The missing tag name falls back to "Documents".
    const rule = await acceptRuleSuggestion({ id: 'cat_1', name: 'x.pdf', pattern: '*.pdf', tagColor: 'red' }, () => 'uuid');
    expect(rule).toEqual({ id: 'uuid', name: 'x.pdf', pattern: '*.pdf', tagName: 'Documents', tagColor: 'red', enabled: true });
    expect(getTagRules()).toHaveLength(201);
    expect(await acceptRuleSuggestion({ pattern: '*' }, () => 'u2')).toEqual({
      id: 'u2',
      name: 'Suggested rule',
      pattern: '*',
      tagName: 'Documents',
      tagColor: 'gray',
      enabled: true,
    });
    // No suggestion, no rule: a value without a pattern used to add an enabled "*".
    expect(await acceptRuleSuggestion(null, () => 'u3')).toEqual({ error: 'This is not a rule suggestion: it needs a pattern.' });
    // 200 stored rules plus the two accepted ones; the refused null added none.
    expect(getTagRules()).toHaveLength(202);
  });
});

describe('a big folder against many rules', () => {
  const names = (count: number, extension = 'pdf') => Array.from({ length: count }, (_, index) => ({ name: `file-${index}.${extension}`, isFolder: false }));
  const everything = (count: number) => Array.from({ length: count }, (_, index) => ({ ...pdfRule, id: `all${index}`, pattern: '*' }));

  it('gives the loop back while it matches, so other work runs before it ends', async () => {
    // Star-heavy patterns against long names: each rule costs real work for every name.
    const heavy = Array.from({ length: 200 }, (_, index) => ({ ...pdfRule, id: `h${index}`, pattern: `${'*a'.repeat(60)}${index}` }));
    // 500 names against 200 rules make 100,000 comparisons, meant to outlast one slice of
    // MATCH_SLICE_MS many times over.
    const listing = Array.from({ length: 500 }, (_, index) => ({ name: `${'a'.repeat(200)}${index}`, isFolder: false }));
    const order: string[] = [];
    // A timer callback can run only when the matcher hands the loop back, so an entry in `order`
    // before "matched" proves a pause. The test compares order, not durations, and so does not
    // depend on the machine's speed.
    const ticks = setInterval(() => order.push('other work'), 0);
    const done = suggestionsFor(downloads, listing, heavy).then((result) => {
      order.push('matched');
      return result;
    });
    const result = await done;
    clearInterval(ticks);
    expect(order.indexOf('other work')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('other work')).toBeLessThan(order.indexOf('matched'));
    // Rule hN matches the name that ends in "aN": names 0 to 199 each match their one rule.
    expect(result.suggestions.map((suggestion) => suggestion.matchedTags.map((tag) => tag.ruleId))).toEqual(
      Array.from({ length: 200 }, (_, index) => [`h${index}`]),
    );
  });

  it('matches the same with or without pauses', async () => {
    const listing = [...names(30), ...names(30, 'png'), { name: '.hidden.pdf', isFolder: false }];
    const list = [pdfRule, imageRule, reportRule] as never[];
    const sliced = await suggestionsFor(downloads, listing, list);
    let pauses = 0;
    // This pause returns without giving the loop a turn, while the call above uses the real one;
    // the results must not differ.
    const eager = await suggestionsFor(downloads, listing, list, async () => void (pauses += 1));
    expect(sliced).toEqual(eager);
    // 30 PDF and 30 PNG names match one rule each. The hidden name gives no suggestion, nor does
    // it count as skipped.
    expect(sliced.suggestions).toHaveLength(60);
    expect(sliced.skipped).toBe(0);
  });

  it('matches at most its entry bound, counting the rest as skipped', async () => {
    const result = await suggestionsFor(downloads, names(MAX_CATEGORIZED_ENTRIES + 7), [pdfRule] as never[]);
    expect(result.suggestions).toHaveLength(MAX_CATEGORIZED_ENTRIES);
    expect(result.skipped).toBe(7);
  });

  it('stops before the tag bound with whole suggestions, so the answer can always be written', async () => {
    // 20,000 names and rules that all match once gave an answer too long for a text.
    const result = await suggestionsFor(downloads, names(40_000), everything(3) as never[]);
    const perEntry = 3;
    // With 100,000 tags allowed, 33,333 entries of three use 99,999. The next needs three with one
    // left, so matching stops there and 6,667 entries count as skipped. 40,000 names stay under
    // the entry bound, so the tag bound decides.
    const whole = Math.floor(MAX_MATCHED_TAGS / perEntry);
    expect(result.suggestions).toHaveLength(whole);
    expect(result.suggestions.every((suggestion) => suggestion.matchedTags.length === perEntry)).toBe(true);
    expect(result.skipped).toBe(40_000 - whole);
  });

  it('reports the skipped entries of a folder scan', async () => {
    files(downloads, ['a.pdf']);
    await rules(pdfRule);
    expect((await scanDownloadsForCategorization(false, downloads)).skippedCount).toBe(0);
  });
});

describe('stored sizes', () => {
  it('refuses categorisation settings beyond the bound whole, storing nothing', async () => {
    await setCategorizationSettings({ custom: 'small' });
    const before = fs.readFileSync(path.join(home(), '.config', 'Corvane', 'corvane-settings.json'), 'utf8');
    // The text alone passes the bound. The folder beside it is small and valid, yet must not be
    // stored either: a change is taken whole or refused whole.
    const answer = await setCategorizationSettings({ custom: 'x'.repeat(MAX_CATEGORIZATION_SETTINGS_BYTES), folder: '/elsewhere' });
    expect(answer).toEqual({ ...getCategorizationSettings(), error: 'These categorisation settings are too large to store.' });
    expect(answer.folder).toBe(path.join(home(), 'Downloads'));
    expect(fs.readFileSync(path.join(home(), '.config', 'Corvane', 'corvane-settings.json'), 'utf8')).toBe(before);
    expect((await setCategorizationSettings({ custom: 'x'.repeat(1000) })).error).toBeUndefined();
  });

  // Regression: approvals beyond the bound dropped the oldest stored tags without a word.
  it('refuses approvals that would pass the bound, keeping every stored path', async () => {
    expect(await persistAppliedTags([{ filePath: '/first', tags: ['Old'] }])).toEqual([true]);
    // An entry costs 100 bytes plus the digits of its index, counting quotes, colon and comma, so
    // 20,000 of them need about four times the 524,288 bytes allowed.
    const many = Array.from({ length: 20_000 }, (_, index) => ({ filePath: `/downloads/${'n'.repeat(60)}-${index}.pdf`, tags: ['Documents', 'Work'] }));
    const recorded = await persistAppliedTags(many);
    const kept = recorded!.filter(Boolean).length;
    expect(kept).toBeGreaterThan(2000);
    // Later entries are never shorter than the first refused one, so the refusals form one
    // unbroken tail and the first false sits at index `kept`.
    expect(kept).toBeLessThan(many.length);
    // The ones that fit are the first, in order; none after the first refusal of the same size fits.
    expect(recorded!.indexOf(false)).toBe(kept);
    const applied = readSettings().features?.appliedTags ?? {};
    const keys = Object.keys(applied);
    expect(Buffer.byteLength(JSON.stringify(applied))).toBeLessThanOrEqual(MAX_APPLIED_TAGS_BYTES);
    // The oldest entry is still there and still first: new paths are added behind it and never
    // push it out.
    expect(keys[0]).toBe('/first');
    expect(keys).toHaveLength(kept + 1);
    // Replacing a stored path's tags by no more bytes still fits; a new path does not.
    expect(await persistAppliedTags([{ filePath: many[5]!.filePath, tags: ['Again'] }])).toEqual([true]);
    expect(readSettings().features?.appliedTags?.[many[5]!.filePath]).toEqual(['Again']);
    const stored = readSettings().features?.appliedTags;
    // Both sides are sorted because a path approved again moves to the newest end; the set of
    // paths is unchanged, their order is not.
    expect(Object.keys(stored ?? {}).sort()).toEqual([...keys].sort());
    // This entry needs 239 bytes, more than the few left over even after the shorter tags above
    // freed 11.
    expect(await persistAppliedTags([{ filePath: `/downloads/${'n'.repeat(200)}.pdf`, tags: ['Documents', 'Work'] }])).toEqual([false]);
    expect(readSettings().features?.appliedTags).toEqual(stored);
  });

  it('answers a refused approval with an error and keeps it pending', async () => {
    files(downloads, ['a.pdf', 'b.pdf']);
    await rules(pdfRule);
    // Entries smaller than either approval fill the applied tags to within a few bytes of the bound.
    const filled = await persistAppliedTags(Array.from({ length: 40_000 }, (_, index) => ({ filePath: `/f/${index}`, tags: ['T'] })));
    // A refused last entry shows that the store is full. The filler takes 13 to 17 bytes an entry,
    // so fewer than 17 stay free, too few for the path and tag of a.pdf or b.pdf.
    expect(filled!.at(-1)).toBe(false);
    const { suggestions } = await scanDownloadsForCategorization(false, downloads);
    expect(await approveSuggestion(suggestions[0]!.id)).toEqual({ success: false, error: 'The applied tags have reached their limit of 512 KB; this approval was not recorded.' });
    expect(await approveAllSuggestions()).toEqual({
      success: 0,
      failed: 2,
      totalTags: 0,
      error: 'The applied tags have reached their limit of 512 KB; this approval was not recorded.',
    });
    // Neither the single nor the joint refusal removes anything, so both can be approved later
    // once there is room.
    expect(pendingSuggestions()).toHaveLength(2);
  });
});
