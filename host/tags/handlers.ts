// The tag-rule, categorisation and rule-suggestion operations. Every argument is checked here or in
// the function it goes to; failures are answered as null, false or an error record, never thrown.

import { defineHandlers } from '../define-handlers.js';
import { RawJson } from '../raw-json.js';
import {
  acceptRuleSuggestion,
  approveAllSuggestions,
  approveSuggestion,
  clearSuggestions,
  generateRuleSuggestions,
  getCategorizationSettings,
  pendingSuggestions,
  rejectSuggestion,
  scanDownloadsForCategorization,
  setCategorizationSettings,
  suggestionsJson,
} from './categorization.js';
import {
  TAG_COLORS,
  addTagRule,
  deleteTagRule,
  getTagRules,
  resetTagRules,
  toggleTagRule,
  updateTagRule,
} from './tag-rules.js';

export const tagHandlers = defineHandlers({
  'tagrules:get-all': () => getTagRules(),
  'tagrules:add': (_context, fields) => addTagRule(fields),
  'tagrules:update': (_context, id, changes) => updateTagRule(id, changes),
  'tagrules:delete': (_context, id) => deleteTagRule(id),
  'tagrules:toggle': (_context, id) => toggleTagRule(id),
  'tagrules:reset': () => resetTagRules(),
  'tagrules:get-colors': () => TAG_COLORS.map((color) => ({ ...color })),
  // The two answers that can hold many thousands of suggestions go out as JSON written in slices.
  'categorization:scan-downloads': async (_context, force, folder) => {
    const result = await scanDownloadsForCategorization(force, folder);
    const suggestions = await suggestionsJson(result.suggestions);
    return new RawJson(`{"suggestions":${suggestions},"skippedCount":${result.skippedCount},"totalScanned":${result.totalScanned}}`);
  },
  'categorization:get-pending': async () => new RawJson(await suggestionsJson(pendingSuggestions())),
  'categorization:approve': (_context, id) => approveSuggestion(id),
  'categorization:reject': (_context, id) => rejectSuggestion(id),
  'categorization:approve-all': () => approveAllSuggestions(),
  'categorization:clear': () => clearSuggestions(),
  'categorization:get-settings': () => getCategorizationSettings(),
  'categorization:set-settings': (_context, settings) => setCategorizationSettings(settings),
  'rule-suggestions:generate': () => generateRuleSuggestions(),
  'rule-suggestions:accept': (_context, suggestion) => acceptRuleSuggestion(suggestion),
});
