// File-name patterns of tag rules: comma-separated globs with brace alternatives, "*" and "?".
// Patterns come from outside, so no regular expression is ever built from one: braces expand into at
// most MAX_EXPANDED_GLOBS globs within a fixed number of steps, and a glob matches in time proportional
// to the name's length times the glob's (at most MAX_PATTERN_LENGTH). Nothing here throws.

/** Longer patterns are refused when a rule is stored, and match nothing if one was stored anyway. */
export const MAX_PATTERN_LENGTH = 256;
/** Beyond this many globs a pattern's further alternatives are dropped. */
export const MAX_EXPANDED_GLOBS = 128;
/** Brace groups opened per pattern; nested or repeated groups cannot multiply past this. */
export const MAX_EXPANSION_STEPS = 1024;
/** Globs waiting to be expanded; what would go beyond it is past the output cap anyway. */
const MAX_PENDING_GLOBS = 1024;

/** The pattern split at the commas that stand outside braces, each glob trimmed. */
export function splitTopLevelGlobs(pattern: string): string[] {
  const globs: string[] = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < pattern.length; index += 1) {
    const character = pattern[index];
    if (character === '{') depth += 1;
    else if (character === '}') depth = Math.max(0, depth - 1);
    else if (character === ',' && depth === 0) {
      globs.push(pattern.slice(start, index).trim());
      start = index + 1;
    }
  }
  globs.push(pattern.slice(start).trim());
  return globs;
}

/** The first brace group that holds no further brace, or null. Unpaired braces stay literal. */
function innermostGroup(glob: string): { open: number; close: number } | null {
  let open = -1;
  for (let index = 0; index < glob.length; index += 1) {
    if (glob[index] === '{') open = index;
    else if (glob[index] === '}' && open >= 0) return { open, close: index };
  }
  return null;
}

/**
 * Expands brace groups, innermost-first from the left, alternatives in order: "*.{jpg,png}" gives
 * "*.jpg" and "*.png". Repeats are dropped; at most `limit` globs come back.
 */
export function expandGlobBraces(glob: string, limit: number = MAX_EXPANDED_GLOBS): string[] {
  const expanded: string[] = [];
  const seen = new Set<string>();
  const pending = [glob];
  let steps = 0;
  while (pending.length > 0 && expanded.length < limit && steps < MAX_EXPANSION_STEPS) {
    const current = pending.pop() as string;
    if (seen.has(current)) continue;
    seen.add(current);
    const group = innermostGroup(current);
    if (!group) {
      expanded.push(current);
      continue;
    }
    steps += 1;
    const before = current.slice(0, group.open);
    const after = current.slice(group.close + 1);
    const alternatives = current.slice(group.open + 1, group.close).split(',');
    const room = Math.max(0, MAX_PENDING_GLOBS - pending.length);
    // Pushed last-first so the first alternative is expanded first; those past the room are dropped.
    for (let index = Math.min(alternatives.length, room) - 1; index >= 0; index -= 1) {
      pending.push(before + alternatives[index] + after);
    }
  }
  return expanded;
}

/** One glob ready to match: the runs between its stars, each a list of folded characters ("?" kept). */
interface CompiledGlob {
  segments: string[][];
  hasStar: boolean;
}

export interface CompiledPattern {
  globs: CompiledGlob[];
}

/** Case is ignored per character, so "?" still stands for exactly one character of the name. */
function foldCharacters(text: string): string[] {
  return Array.from(text, (character) => character.toLowerCase());
}

function compileGlob(glob: string): CompiledGlob {
  const segments = glob.split('*').map(foldCharacters);
  return { segments, hasStar: segments.length > 1 };
}

export function compileTagPattern(pattern: unknown): CompiledPattern {
  if (typeof pattern !== 'string' || pattern.length > MAX_PATTERN_LENGTH) return { globs: [] };
  const globs: CompiledGlob[] = [];
  let room = MAX_EXPANDED_GLOBS;
  for (const topLevel of splitTopLevelGlobs(pattern)) {
    if (room <= 0) break;
    const expanded = expandGlobBraces(topLevel, room);
    room -= expanded.length;
    for (const glob of expanded) globs.push(compileGlob(glob));
  }
  return { globs };
}

function segmentMatchesAt(name: readonly string[], start: number, segment: readonly string[]): boolean {
  for (let offset = 0; offset < segment.length; offset += 1) {
    const wanted = segment[offset];
    if (wanted !== '?' && wanted !== name[start + offset]) return false;
  }
  return true;
}

/**
 * Whole-name match of one glob. The first run must start the name and the last must end it; the runs
 * between stars are placed leftmost, which never needs to be undone, so no backtracking takes place.
 */
function globMatches(name: readonly string[], glob: CompiledGlob): boolean {
  const { segments } = glob;
  const first = segments[0];
  if (!glob.hasStar) return first.length === name.length && segmentMatchesAt(name, 0, first);
  const last = segments[segments.length - 1];
  if (first.length + last.length > name.length) return false;
  if (!segmentMatchesAt(name, 0, first)) return false;
  const end = name.length - last.length;
  if (!segmentMatchesAt(name, end, last)) return false;
  let position = first.length;
  for (let index = 1; index < segments.length - 1; index += 1) {
    const segment = segments[index];
    let placed = -1;
    for (let start = position; start + segment.length <= end; start += 1) {
      if (segmentMatchesAt(name, start, segment)) {
        placed = start;
        break;
      }
    }
    if (placed < 0) return false;
    position = placed + segment.length;
  }
  return true;
}

/** A name made ready for matching, once for all the patterns it is matched against. */
export type FoldedName = readonly string[];

export function foldName(name: string): FoldedName {
  return foldCharacters(name);
}

export function foldedNameMatches(folded: FoldedName, compiled: CompiledPattern): boolean {
  return compiled.globs.some((glob) => globMatches(folded, glob));
}

export function compiledPatternMatches(name: string, compiled: CompiledPattern): boolean {
  if (compiled.globs.length === 0) return false;
  return foldedNameMatches(foldCharacters(name), compiled);
}

/** Whether a file name matches a rule's pattern, ignoring letter case. */
export function globRuleMatches(name: string, pattern: unknown): boolean {
  return compiledPatternMatches(name, compileTagPattern(pattern));
}
