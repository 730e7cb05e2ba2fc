// Tag rules: the normaliser, the six colours and the stored list under `features.tagRules`.
// Rule fields arrive from the page untrusted; only texts (and numbers or booleans written as text)
// count as values, anything else is empty. An invalid rule is refused with null, never thrown.

import { randomUUID } from 'node:crypto';
import type { TagColor, TagColorName, TagRule } from '../records/tags.js';
import type { SuccessResult } from '../records/services.js';
import { SETTINGS_NOT_SAVED, changeFeatureState, featureState, saveFeatureState, type FeatureState } from '../settings/settings.js';
import { MAX_PATTERN_LENGTH, compileTagPattern, compiledPatternMatches, type CompiledPattern } from './tag-patterns.js';

export const TAG_COLORS: readonly TagColor[] = [
  { id: 'blue', hex: '#007AFF' },
  { id: 'green', hex: '#34C759' },
  { id: 'purple', hex: '#AF52DE' },
  { id: 'gray', hex: '#8E8E93' },
  { id: 'orange', hex: '#FF9500' },
  { id: 'yellow', hex: '#FFCC00' },
];
const FALLBACK_COLOR: TagColorName = 'gray';
const FALLBACK_HEX = '#8E8E93';

export const MAX_RULE_ID_LENGTH = 80;
export const MAX_RULE_NAME_LENGTH = 120;
export const MAX_TAG_NAME_LENGTH = 64;
export const MAX_STORED_RULES = 200;

export type RuleFields = Record<string, unknown>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value as text: texts as they are, numbers and booleans written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

export function isTagColorName(value: unknown): value is TagColorName {
  return TAG_COLORS.some((color) => color.id === value);
}

/** The colour's hex; any other name shows as gray. */
export function tagColorHex(name: unknown): string {
  return TAG_COLORS.find((color) => color.id === name)?.hex ?? FALLBACK_HEX;
}

/** The rule the fields make when laid over `replaced`, or null when name, pattern or tag is missing. */
export function normalizeTagRule(
  fields: unknown,
  replaced: RuleFields | null = null,
  newId: () => string = randomUUID,
): TagRule | null {
  const merged: RuleFields = { ...(replaced ?? {}), ...(isRecord(fields) ? fields : {}) };
  const name = textOf(merged.name).trim().slice(0, MAX_RULE_NAME_LENGTH);
  const pattern = textOf(merged.pattern).trim();
  const tagName = textOf(merged.tagName).trim().slice(0, MAX_TAG_NAME_LENGTH);
  const tagColor = isTagColorName(merged.tagColor) ? merged.tagColor : FALLBACK_COLOR;
  // A long pattern is refused, not cut: a cut pattern would match something the user never wrote.
  if (!name || !pattern || !tagName || pattern.length > MAX_PATTERN_LENGTH) return null;
  const id = (textOf(merged.id) || newId()).slice(0, MAX_RULE_ID_LENGTH);
  return {
    ...(replaced ?? {}),
    id,
    name,
    pattern,
    tagName,
    tagColor,
    enabled: merged.enabled !== false,
  };
}

/** The rules of a features object in order (entries that are not records are passed over). */
export function rulesOf(features: FeatureState): TagRule[] {
  const stored = features.tagRules;
  return Array.isArray(stored) ? (stored.filter(isRecord) as TagRule[]) : [];
}

/** The stored rules in order, or the empty default. */
export function getTagRules(): TagRule[] {
  return rulesOf(featureState());
}

/** Stores the list whole; whether it was stored. */
export async function saveTagRules(rules: TagRule[]): Promise<boolean> {
  return (await saveFeatureState({ tagRules: rules })).stored;
}

/**
 * Changes the stored list as it stands when the file is written (another Corvane process may have
 * changed it since this one last read it); `change` answers the new list, or null for none.
 */
export async function changeTagRules(change: (rules: TagRule[]) => TagRule[] | null): Promise<boolean> {
  const { stored } = await changeFeatureState((features) => {
    const rules = change(rulesOf(features));
    return rules === null ? null : { tagRules: rules };
  });
  return stored;
}

function ruleIndex(rules: TagRule[], id: unknown): number {
  if (typeof id !== 'string') return -1;
  return rules.findIndex((rule) => textOf(rule.id) === id);
}

/** The new rule once stored; null for fields that make no rule, or when it could not be stored. */
export async function addTagRule(fields: unknown): Promise<TagRule | null> {
  const rule = normalizeTagRule(fields);
  if (!rule) return null;
  // The oldest rules go once the list is longer than the cap.
  return (await changeTagRules((rules) => [...rules, rule].slice(-MAX_STORED_RULES))) ? rule : null;
}

export async function updateTagRule(id: unknown, changes: unknown): Promise<TagRule | null> {
  let answer: TagRule | null = null;
  const stored = await changeTagRules((rules) => {
    const index = ruleIndex(rules, id);
    if (index < 0) return null;
    const updated = normalizeTagRule(changes, rules[index]);
    if (updated) rules[index] = updated;
    answer = rules[ruleIndex(rules, id)] ?? null;
    return rules;
  });
  return stored ? answer : null;
}

/** Answers true, as the table gives it, whether or not a rule went. */
export async function deleteTagRule(id: unknown): Promise<true> {
  await changeTagRules((rules) => rules.filter((rule) => typeof id !== 'string' || textOf(rule.id) !== id));
  return true;
}

export async function toggleTagRule(id: unknown): Promise<TagRule | null> {
  let answer: TagRule | null = null;
  const stored = await changeTagRules((rules) => {
    const index = ruleIndex(rules, id);
    if (index < 0) return null;
    // A rule stored without the key counts as enabled, so its first toggle disables it.
    const toggled = { ...rules[index], enabled: rules[index]!.enabled === false };
    rules[index] = toggled;
    answer = toggled;
    return rules;
  });
  return stored ? answer : null;
}

export async function resetTagRules(): Promise<SuccessResult> {
  return (await saveTagRules([])) ? { success: true } : { success: false, error: SETTINGS_NOT_SAVED };
}

export interface RuleMatcher {
  rule: TagRule;
  pattern: CompiledPattern;
}

/** The enabled rules with their patterns compiled once, for matching many names. */
export function enabledRuleMatchers(rules: TagRule[]): RuleMatcher[] {
  return rules.filter((rule) => rule.enabled !== false).map((rule) => ({ rule, pattern: compileTagPattern(rule.pattern) }));
}

/** The enabled rules whose pattern matches the name, in rule order. */
export function matchingTagRules(name: string, rules: TagRule[]): TagRule[] {
  return rulesMatching(name, enabledRuleMatchers(rules));
}

/** The same, with the patterns compiled beforehand (a folder scan matches every entry). */
export function rulesMatching(name: string, matchers: RuleMatcher[]): TagRule[] {
  return matchers.filter((matcher) => compiledPatternMatches(name, matcher.pattern)).map((matcher) => matcher.rule);
}
