// Tag suggestions for the entries of one folder (by default Downloads), their approval into
// `features.appliedTags`, and rule suggestions made from them. Suggestions wait in memory only; the
// folder is listed, never read or changed. An unreadable folder gives an empty scan and keeps pending.

import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { existingPath } from '../path-safety.js';
import type {
  CategorizationApproveAllResult,
  CategorizationApproveResult,
  CategorizationScanResult,
  CategorizationSettings,
  CategorizationSuggestion,
  RuleSuggestion,
  TagRule,
} from '../records/tags.js';
import { featureState, saveFeatureState } from '../settings.js';
import { state } from '../state.js';
import { enabledRuleMatchers, getTagRules, isRecord, rulesMatching, saveTagRules, tagColorHex } from './tag-rules.js';

export const RULE_SUGGESTION_REASON = 'Matches files in the selected folder.';
export const SUGGESTION_NOT_FOUND = 'Suggestion not found.';

/** The pending suggestions by id, in the order of the folder listing. */
function pending(): Map<string, CategorizationSuggestion> {
  return state.categorizationPending as Map<string, CategorizationSuggestion>;
}

export function defaultCategorizationSettings(home: string = os.homedir()): CategorizationSettings {
  return { useAIForUnmatched: false, folder: path.join(home, 'Downloads') };
}

export function getCategorizationSettings(): CategorizationSettings {
  const stored = featureState().categorizationSettings;
  return { ...defaultCategorizationSettings(), ...(isRecord(stored) ? stored : {}) };
}

export function setCategorizationSettings(changes: unknown): CategorizationSettings {
  const settings = { ...getCategorizationSettings(), ...(isRecord(changes) ? changes : {}) };
  saveFeatureState({ categorizationSettings: settings });
  return settings;
}

export function suggestionId(fullPath: string): string {
  return `cat_${createHash('sha1').update(fullPath).digest('hex').slice(0, 12)}`;
}

/** The suggestions for a listing: pure, so the matching is tested without a folder. */
export function suggestionsFor(
  folder: string,
  entries: ReadonlyArray<{ name: string; isFolder: boolean }>,
  rules: TagRule[],
): CategorizationSuggestion[] {
  const matchers = enabledRuleMatchers(rules);
  const suggestions: CategorizationSuggestion[] = [];
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    const matched = rulesMatching(entry.name, matchers);
    if (matched.length === 0) continue;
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
  return suggestions;
}

function folderToScan(folder: unknown): string | false {
  if (typeof folder === 'string' && folder !== '') return existingPath(folder);
  const stored = getCategorizationSettings().folder;
  return typeof stored === 'string' && stored !== '' ? existingPath(stored) : false;
}

export async function scanDownloadsForCategorization(_force?: unknown, folder?: unknown): Promise<CategorizationScanResult> {
  const target = folderToScan(folder);
  let entries: fs.Dirent[];
  try {
    if (!target) throw new Error('no folder');
    entries = await fs.promises.readdir(target, { withFileTypes: true });
  } catch {
    return { suggestions: [], skippedCount: 0, totalScanned: 0 };
  }
  const listed = entries.map((entry) => ({ name: entry.name, isFolder: entry.isDirectory() }));
  const suggestions = suggestionsFor(target as string, listed, getTagRules());
  pending().clear();
  for (const suggestion of suggestions) pending().set(suggestion.id, suggestion);
  return { suggestions, skippedCount: 0, totalScanned: entries.length };
}

export function pendingSuggestions(): CategorizationSuggestion[] {
  return [...pending().values()];
}

/** Records the tag names last approved for each path, replacing what was recorded for it. */
export function persistAppliedTags(approved: ReadonlyArray<{ filePath: string; tags: string[] }>): void {
  const stored = featureState().appliedTags;
  const appliedTags: Record<string, string[]> = isRecord(stored) ? { ...(stored as Record<string, string[]>) } : {};
  for (const { filePath, tags } of approved) {
    Object.defineProperty(appliedTags, filePath, { value: tags, enumerable: true, writable: true, configurable: true });
  }
  saveFeatureState({ appliedTags });
}

export function persistAppliedTag(filePath: string, tags: string[]): void {
  persistAppliedTags([{ filePath, tags }]);
}

function tagNames(suggestion: CategorizationSuggestion): string[] {
  return suggestion.matchedTags.map((tag) => tag.tagName);
}

export function approveSuggestion(id: unknown): CategorizationApproveResult {
  const suggestion = typeof id === 'string' ? pending().get(id) : undefined;
  if (!suggestion) return { success: false, error: SUGGESTION_NOT_FOUND };
  const tags = tagNames(suggestion);
  persistAppliedTag(suggestion.filePath, tags);
  pending().delete(suggestion.id);
  return { success: true, tags };
}

export function rejectSuggestion(id: unknown): boolean {
  return typeof id === 'string' && pending().delete(id);
}

export function approveAllSuggestions(): CategorizationApproveAllResult {
  const approved = pendingSuggestions();
  // One write for the whole set: the file ends as if each had been approved in turn.
  if (approved.length > 0) persistAppliedTags(approved.map((suggestion) => ({ filePath: suggestion.filePath, tags: tagNames(suggestion) })));
  pending().clear();
  return { success: approved.length, failed: 0, totalTags: approved.length };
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

/** Appends the rule a suggestion makes; it is stored as built, past the normaliser and the cap. */
export function acceptRuleSuggestion(suggestion: unknown, newId: () => string = randomUUID): TagRule {
  const fields = isRecord(suggestion) ? suggestion : {};
  const rule: TagRule = {
    id: newId(),
    name: textOr(fields.name, 'Suggested rule'),
    pattern: textOr(fields.pattern, '*'),
    tagName: textOr(fields.tagName, 'Documents'),
    tagColor: textOr(fields.tagColor, 'gray'),
    enabled: true,
  };
  saveTagRules([...getTagRules(), rule]);
  return rule;
}
