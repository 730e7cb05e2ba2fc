// Records of tag rules and categorisation. Filled in with tag rules.
export type TagRule = Record<string, unknown> & { id?: string };
export type TagColor = Record<string, unknown>;
export type RuleSuggestion = Record<string, unknown>;
export type CategorizationSettings = Record<string, unknown>;
export type CategorizationSuggestion = Record<string, unknown>;
export type CategorizationScanResult = Record<string, unknown>;
export type CategorizationApproveResult = Record<string, unknown>;
export type CategorizationApproveAllResult = Record<string, unknown>;
