// Tag suggestions for the entries of one folder (by default Downloads), their approval into
// `features.appliedTags`, and rule suggestions made from them. Suggestions wait in memory only; the
// folder is listed, never read or changed. An unreadable folder gives an empty scan and keeps pending.
// Matching a big folder against many rules takes long, so it runs in slices of about
// MATCH_SLICE_MS that give the loop back in between, and it is bounded: at most
// MAX_CATEGORIZED_ENTRIES entries and MAX_MATCHED_TAGS tags per scan (what lies beyond is counted
// in `skippedCount`). Stored sizes are bounded too, so every settings read stays quick.

import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { existingPath } from '../guards/path-safety.js';
import { yieldToEventLoop } from '../walks/event-loop.js';
import type {
  CategorizationApproveAllResult,
  CategorizationApproveResult,
  CategorizationScanResult,
  CategorizationSettings,
  CategorizationSuggestion,
  RuleSuggestion,
  TagRule,
} from '../records/tags.js';
import { SETTINGS_NOT_SAVED, changeFeatureState, featureState, type FeatureState } from '../settings/settings.js';
import { state } from '../state.js';
import { MAX_PATTERN_LENGTH, foldName, foldedNameMatches } from './tag-patterns.js';
import { changeTagRules, enabledRuleMatchers, getTagRules, isRecord, tagColorHex, type RuleMatcher } from './tag-rules.js';

export const RULE_SUGGESTION_REASON = 'Matches files in the selected folder.';
export const SUGGESTION_NOT_FOUND = 'Suggestion not found.';
export const SETTINGS_TOO_LARGE = 'These categorisation settings are too large to store.';
export const SETTINGS_NOT_A_RECORD = 'Categorisation settings must be given as a record of keys and values.';
export const SWITCH_NOT_BOOLEAN = 'useAIForUnmatched must be true or false.';
export const FOLDER_NOT_A_PATH = 'The categorisation folder must be a path.';
export const APPLIED_TAGS_FULL = 'The applied tags have reached their limit of 512 KB; this approval was not recorded.';
export const NOT_A_RULE_SUGGESTION = 'This is not a rule suggestion: it needs a pattern.';

/** Matching gives the loop back after this much work, so other operations wait no longer. */
export const MATCH_SLICE_MS = 10;
/** Entries of one folder matched per scan; the rest count as skipped. */
export const MAX_CATEGORIZED_ENTRIES = 50_000;
/** Entries read from the folder per step of its listing. */
const LISTING_BATCH = 256;
/** Matched tags of one scan in all (each rule that matches an entry is one). */
export const MAX_MATCHED_TAGS = 100_000;
/** The stored categorisation settings as JSON text: a folder and a few switches need far less. */
export const MAX_CATEGORIZATION_SETTINGS_BYTES = 16 * 1024;
/** The applied tags as JSON text; an approval that would pass it is refused. */
export const MAX_APPLIED_TAGS_BYTES = 512 * 1024;

/** Gives the loop back for one turn: pending I/O and other operations' callbacks run first. */
export const yieldToLoop = yieldToEventLoop;

/**
 * Whether a value surely takes more than `limit` bytes as JSON, told without writing it: every
 * character of a text takes at least one byte. Stops as soon as the count passes the limit. Pure.
 */
export function surelyLargerThan(value: unknown, limit: number): boolean {
  let bytes = 0;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const current = stack.pop();
    if (typeof current === 'string') bytes += current.length + 2;
    else if (Array.isArray(current)) {
      bytes += 2 + current.length;
      for (const item of current) stack.push(item);
    } else if (current !== null && typeof current === 'object') {
      const entries = Object.entries(current);
      bytes += 2 + entries.length;
      for (const [key, item] of entries) {
        bytes += key.length + 3;
        stack.push(item);
      }
    } else bytes += 1;
    if (bytes > limit) return true;
  }
  return false;
}

/**
 * A scan answer or pending list as JSON text, written one suggestion at a time with breaks for
 * the loop: a single JSON.stringify of tens of megabytes would hold every other operation up.
 */
export async function suggestionsJson(suggestions: readonly CategorizationSuggestion[], pause: () => Promise<void> = yieldToLoop): Promise<string> {
  const parts: string[] = [];
  let sliceStarted = performance.now();
  for (const suggestion of suggestions) {
    parts.push(JSON.stringify(suggestion));
    if (performance.now() - sliceStarted >= MATCH_SLICE_MS) {
      await pause();
      sliceStarted = performance.now();
    }
  }
  return `[${parts.join(',')}]`;
}

/** The pending suggestions by id, in the order of the folder listing. */
function pending(): Map<string, CategorizationSuggestion> {
  return state.categorizationPending as Map<string, CategorizationSuggestion>;
}

export function defaultCategorizationSettings(home: string = os.homedir()): CategorizationSettings {
  return { useAIForUnmatched: false, folder: path.join(home, 'Downloads') };
}

function categorizationSettingsOf(features: FeatureState): CategorizationSettings {
  const stored = features.categorizationSettings;
  return { ...defaultCategorizationSettings(), ...(isRecord(stored) ? stored : {}) };
}

export function getCategorizationSettings(): CategorizationSettings {
  return categorizationSettingsOf(featureState());
}

/**
 * Lays the changes over the current settings and stores the whole. Settings beyond the size bound
 * are refused whole: nothing is stored, and the answer is the settings as they stay, with `error`.
 */
export async function setCategorizationSettings(changes: unknown): Promise<CategorizationSettings & { error?: string }> {
  const refusal = categorizationChangeRefusal(changes);
  if (refusal !== null) return { ...getCategorizationSettings(), error: refusal };
  let answer: (CategorizationSettings & { error?: string }) | null = null;
  const { stored, record } = await changeFeatureState((features) => {
    const current = categorizationSettingsOf(features);
    const settings = { ...current, ...(changes as Record<string, unknown>) };
    // The quick lower bound first, so a settings record of megabytes is never written out to be measured.
    const tooLarge =
      surelyLargerThan(settings, MAX_CATEGORIZATION_SETTINGS_BYTES) ||
      Buffer.byteLength(JSON.stringify(settings), 'utf8') > MAX_CATEGORIZATION_SETTINGS_BYTES;
    answer = tooLarge ? { ...current, error: SETTINGS_TOO_LARGE } : settings;
    return tooLarge ? null : { categorizationSettings: settings };
  });
  if (answer !== null && (stored || (answer as { error?: string }).error !== undefined)) return answer;
  // Not stored: the settings still in force, and why.
  return { ...categorizationSettingsOf(isRecord(record.features) ? record.features : {}), error: SETTINGS_NOT_SAVED };
}

/**
 * Why a change cannot be stored, or null. The two keys the host reads must keep their types: a
 * folder of 42 or a switch of "yes" would be stored and then read back as something else.
 * Further keys a client keeps for itself are its own and stored as given.
 */
function categorizationChangeRefusal(changes: unknown): string | null {
  if (!isRecord(changes)) return SETTINGS_NOT_A_RECORD;
  if (Object.hasOwn(changes, 'useAIForUnmatched') && typeof changes.useAIForUnmatched !== 'boolean') return SWITCH_NOT_BOOLEAN;
  if (Object.hasOwn(changes, 'folder') && (typeof changes.folder !== 'string' || changes.folder.trim() === '')) return FOLDER_NOT_A_PATH;
  return null;
}

export function suggestionId(fullPath: string): string {
  return `cat_${createHash('sha1').update(fullPath).digest('hex').slice(0, 12)}`;
}

export interface MatchedListing {
  suggestions: CategorizationSuggestion[];
  /** Entries passed over because a bound of the scan was reached. */
  skipped: number;
}

/**
 * The suggestions for a listing, so the matching is tested without a folder. It awaits `pause`
 * whenever a slice of MATCH_SLICE_MS is used up, between one rule and the next: a single rule
 * against a single name is the largest piece of work that runs without a break.
 */
export async function suggestionsFor(
  folder: string,
  entries: ReadonlyArray<{ name: string; isFolder: boolean }>,
  rules: TagRule[],
  pause: () => Promise<void> = yieldToLoop,
): Promise<MatchedListing> {
  const suggestions: CategorizationSuggestion[] = [];
  let sliceStarted = performance.now();
  const breathe = async () => {
    if (performance.now() - sliceStarted < MATCH_SLICE_MS) return;
    await pause();
    sliceStarted = performance.now();
  };
  // Two hundred patterns with their brace groups take a while to compile too.
  const matchers: RuleMatcher[] = [];
  for (const rule of rules) {
    await breathe();
    matchers.push(...enabledRuleMatchers([rule]));
  }
  let tagsLeft = MAX_MATCHED_TAGS;
  let index = 0;
  for (; index < entries.length && index < MAX_CATEGORIZED_ENTRIES; index += 1) {
    const entry = entries[index]!;
    if (entry.name.startsWith('.')) continue;
    const matched: TagRule[] = [];
    // Folded once per name: folding it again for each rule made garbage enough for long collections.
    const folded = foldName(entry.name);
    for (const matcher of matchers) {
      await breathe();
      if (foldedNameMatches(folded, matcher.pattern)) matched.push(matcher.rule);
    }
    if (matched.length === 0) continue;
    // An entry is suggested whole or not at all: a suggestion never lacks one of its tags.
    if (matched.length > tagsLeft) break;
    tagsLeft -= matched.length;
    const filePath = path.join(folder, entry.name);
    suggestions.push({
      id: suggestionId(filePath),
      filePath,
      filename: entry.name,
      matchedTags: matched.map((rule) => ({
        tagName: String(rule.tagName ?? ''),
        tagColor: String(rule.tagColor ?? ''),
        colorHex: tagColorHex(rule.tagColor),
        ruleName: String(rule.name ?? ''),
        ruleId: String(rule.id ?? ''),
        source: 'rule' as const,
      })),
      confidence: 100,
      status: 'pending',
      isFolder: entry.isFolder,
    });
  }
  return { suggestions, skipped: entries.length - index };
}

function folderToScan(folder: unknown): string | false {
  if (typeof folder === 'string' && folder !== '') return existingPath(folder);
  const stored = getCategorizationSettings().folder;
  return typeof stored === 'string' && stored !== '' ? existingPath(stored) : false;
}

export async function scanDownloadsForCategorization(_force?: unknown, folder?: unknown): Promise<CategorizationScanResult> {
  const target = folderToScan(folder);
  const listed: Array<{ name: string; isFolder: boolean }> = [];
  try {
    if (!target) throw new Error('no folder');
    // Read in batches: a folder of tens of thousands of entries listed in one go holds the loop up.
    const directory = await fs.promises.opendir(target, { bufferSize: LISTING_BATCH });
    for await (const entry of directory) listed.push({ name: entry.name, isFolder: entry.isDirectory() });
  } catch {
    return { suggestions: [], skippedCount: 0, totalScanned: 0 };
  }
  const { suggestions, skipped } = await suggestionsFor(target as string, listed, getTagRules());
  pending().clear();
  for (const suggestion of suggestions) pending().set(suggestion.id, suggestion);
  return { suggestions, skippedCount: skipped, totalScanned: listed.length };
}

export function pendingSuggestions(): CategorizationSuggestion[] {
  return [...pending().values()];
}

/** The bytes one path's entry adds to the applied tags as JSON (its key, a colon and a comma). */
function appliedEntryBytes(filePath: string, tags: unknown): number {
  return Buffer.byteLength(JSON.stringify(filePath), 'utf8') + Buffer.byteLength(JSON.stringify(tags) ?? 'null', 'utf8') + 2;
}

/**
 * Records the tag names last approved for each path, replacing what was recorded for it; a path
 * approved again moves to the newest end. The applied tags stay within MAX_APPLIED_TAGS_BYTES, so
 * the settings file, read by nearly every operation, stays small: an approval that would pass it is
 * refused and nothing stored is dropped for it. Answers, in order, whether each was recorded, or
 * null when the change could not be stored at all.
 */
export async function persistAppliedTags(approved: ReadonlyArray<{ filePath: string; tags: string[] }>): Promise<boolean[] | null> {
  let recorded: boolean[] = approved.map(() => false);
  const { stored } = await changeFeatureState((features) => {
    const stored = features.appliedTags;
    const byPath = new Map<string, unknown>(isRecord(stored) ? Object.entries(stored) : []);
    let bytes = 2;
    for (const [filePath, tags] of byPath) bytes += appliedEntryBytes(filePath, tags);
    recorded = approved.map(({ filePath, tags }) => {
      const replaced = byPath.has(filePath) ? appliedEntryBytes(filePath, byPath.get(filePath)) : 0;
      const after = bytes - replaced + appliedEntryBytes(filePath, tags);
      if (after > MAX_APPLIED_TAGS_BYTES) return false;
      bytes = after;
      byPath.delete(filePath);
      byPath.set(filePath, tags);
      return true;
    });
    if (!recorded.includes(true)) return null;
    const appliedTags: Record<string, string[]> = {};
    for (const [filePath, tags] of byPath) {
      Object.defineProperty(appliedTags, filePath, { value: tags, enumerable: true, writable: true, configurable: true });
    }
    return { appliedTags };
  });
  return stored || !recorded.includes(true) ? recorded : null;
}

export async function persistAppliedTag(filePath: string, tags: string[]): Promise<boolean | null> {
  const recorded = await persistAppliedTags([{ filePath, tags }]);
  return recorded && recorded[0]!;
}

function tagNames(suggestion: CategorizationSuggestion): string[] {
  return suggestion.matchedTags.map((tag) => tag.tagName);
}

export async function approveSuggestion(id: unknown): Promise<CategorizationApproveResult> {
  const suggestion = typeof id === 'string' ? pending().get(id) : undefined;
  if (!suggestion) return { success: false, error: SUGGESTION_NOT_FOUND };
  const tags = tagNames(suggestion);
  // A refused approval stays pending: nothing about it was recorded.
  const recorded = await persistAppliedTag(suggestion.filePath, tags);
  if (recorded === null) return { success: false, error: SETTINGS_NOT_SAVED };
  if (!recorded) return { success: false, error: APPLIED_TAGS_FULL };
  pending().delete(suggestion.id);
  return { success: true, tags };
}

export function rejectSuggestion(id: unknown): boolean {
  return typeof id === 'string' && pending().delete(id);
}

export async function approveAllSuggestions(): Promise<CategorizationApproveAllResult> {
  const approved = pendingSuggestions();
  // One write for the whole set: the file ends as if each had been approved in turn.
  const recorded = approved.length > 0 ? await persistAppliedTags(approved.map((suggestion) => ({ filePath: suggestion.filePath, tags: tagNames(suggestion) }))) : [];
  // Nothing stored: every one stays pending.
  if (recorded === null) return { success: 0, failed: approved.length, totalTags: 0, error: SETTINGS_NOT_SAVED };
  // The refused ones stay pending, as after a refused approval of each.
  approved.forEach((suggestion, index) => {
    if (recorded[index]) pending().delete(suggestion.id);
  });
  const success = recorded.filter(Boolean).length;
  const failed = approved.length - success;
  return failed === 0 ? { success, failed, totalTags: success } : { success, failed, totalTags: success, error: APPLIED_TAGS_FULL };
}

export function clearSuggestions(): true {
  pending().clear();
  return true;
}

/** "*." and the name's extension without its dot; "*." for a name without one. */
export function rulePatternFor(fileName: string): string {
  const extension = path.extname(fileName);
  return `*.${extension.slice(1)}`;
}

export async function generateRuleSuggestions(): Promise<RuleSuggestion[]> {
  const { suggestions } = await scanDownloadsForCategorization(false, getCategorizationSettings().folder);
  return suggestions.map((suggestion) => ({
    id: suggestion.id,
    name: suggestion.filename,
    pattern: rulePatternFor(suggestion.filename),
    reason: RULE_SUGGESTION_REASON,
  }));
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Appends the rule a suggestion makes; it is stored as built, past the normaliser and the cap. A
 * value without a pattern of its own is no suggestion: its rule would be "*", matching everything.
 */
export async function acceptRuleSuggestion(suggestion: unknown, newId: () => string = randomUUID): Promise<TagRule | { error: string }> {
  if (!isRecord(suggestion)) return { error: NOT_A_RULE_SUGGESTION };
  const pattern = typeof suggestion.pattern === 'string' ? suggestion.pattern.trim() : '';
  if (pattern === '' || pattern.length > MAX_PATTERN_LENGTH) return { error: NOT_A_RULE_SUGGESTION };
  const rule: TagRule = {
    id: newId(),
    name: textOr(suggestion.name, 'Suggested rule'),
    pattern: suggestion.pattern as string,
    tagName: textOr(suggestion.tagName, 'Documents'),
    tagColor: textOr(suggestion.tagColor, 'gray'),
    enabled: true,
  };
  return (await changeTagRules((rules) => [...rules, rule])) ? rule : { error: SETTINGS_NOT_SAVED };
}
