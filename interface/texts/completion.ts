// Completion and lookup over a text catalogue: gives every supported language a text for every
// English key (own text, else a fallback text, else English) and picks the block for a code.
// Never fails: missing blocks are created empty and filled, unknown codes get English.

import { normalizeLanguageCode, supportedLanguageCodes } from './languages';
import type { TextCatalogue, TextTable } from './types';

/** The two fallback tables, consulted in this order; they are only ever read. */
export interface FallbackTables {
  readonly first: Readonly<TextCatalogue>;
  readonly second: Readonly<TextCatalogue>;
}

const emptyTable: TextTable = Object.freeze({}) as TextTable;

// Catalogues are plain objects keyed by outside text (a stored language code); only own
// entries count, so "constructor" or "__proto__" never reads as a block.
function ownBlock(catalogue: Readonly<TextCatalogue>, code: string): TextTable | undefined {
  return Object.hasOwn(catalogue, code) ? catalogue[code] : undefined;
}

function ownText(block: Readonly<TextTable> | undefined, key: string): string | undefined {
  if (!block || !Object.hasOwn(block, key)) return undefined;
  const text = block[key];
  return typeof text === 'string' ? text : undefined;
}

/**
 * The fallback text of `key` for `code`: the first non-empty text among the first table's block
 * of the code and of its normalised code, then the second table's likewise; none when that text
 * is the English one, so the completion writes English instead.
 */
export function findFallbackTranslation(
  code: string,
  key: string,
  english: Readonly<TextTable>,
  fallbacks: FallbackTables,
): string | undefined {
  const normalized = normalizeLanguageCode(code);
  const candidates = [
    ownText(ownBlock(fallbacks.first, code), key),
    ownText(ownBlock(fallbacks.first, normalized), key),
    ownText(ownBlock(fallbacks.second, code), key),
    ownText(ownBlock(fallbacks.second, normalized), key),
  ];
  const candidate = candidates.find((text) => text !== undefined && text !== '');
  if (candidate === undefined || candidate === ownText(english, key)) return undefined;
  return candidate;
}

/**
 * Completes every supported non-English block against the English block, in place: a key whose
 * text is missing, empty or still the English one takes the fallback text, else English. Own
 * texts that differ from English stay, and keys English lacks are left alone. Returns `catalogue`.
 */
export function fillMissingTranslations(catalogue: TextCatalogue, fallbacks: FallbackTables): TextCatalogue {
  const english = ownBlock(catalogue, 'en') ?? emptyTable;
  const englishEntries = Object.entries(english);
  for (const code of supportedLanguageCodes) {
    if (code === 'en') continue;
    let block = ownBlock(catalogue, code);
    if (!block) {
      block = {};
      catalogue[code] = block;
    }
    for (const [key, englishText] of englishEntries) {
      const current = ownText(block, key);
      if (current !== undefined && current !== '' && current !== englishText) continue;
      block[key] = findFallbackTranslation(code, key, english, fallbacks) ?? englishText;
    }
  }
  return catalogue;
}

/**
 * The block that serves `code`: English for "en" or no code (nothing is completed then);
 * otherwise the completed block of the code, Simplified Chinese for other "zh…" codes, else
 * English. `isComplete` skips the completion for a catalogue known to be complete already.
 */
export function getCopyForLanguage(
  catalogue: TextCatalogue,
  code: string | null | undefined,
  fallbacks: FallbackTables,
  isComplete = false,
): TextTable {
  const requested = typeof code === 'string' ? code : '';
  const english = ownBlock(catalogue, 'en');
  if (requested === '' || requested === 'en') return english ?? emptyTable;
  if (!isComplete) fillMissingTranslations(catalogue, fallbacks);
  const chosen = ownBlock(catalogue, requested)
    ?? (requested.startsWith('zh') ? ownBlock(catalogue, 'zh-CN') : undefined)
    ?? ownBlock(catalogue, 'en');
  return chosen ?? emptyTable;
}
