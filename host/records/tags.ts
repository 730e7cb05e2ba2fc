// Records of tag rules and categorisation.

export type TagColorName = 'blue' | 'green' | 'purple' | 'gray' | 'orange' | 'yellow';

export interface TagRule {
  id: string;
  name: string;
  pattern: string;
  tagName: string;
  /** One of the six colour names after the normaliser; a rule accepted from a suggestion keeps what it was given. */
  tagColor: string;
  enabled: boolean;
  /** Keys of a stored rule that the host does not know are kept as they were. */
  [foreignKey: string]: unknown;
}

export interface TagColor {
  id: TagColorName;
  hex: string;
}

export interface CategorizationSettings {
  useAIForUnmatched: boolean;
  folder: string;
  [foreignKey: string]: unknown;
}

export interface MatchedTag {
  tagName: string;
  tagColor: string;
  colorHex: string;
  ruleName: string;
  ruleId: string;
  source: 'rule';
}

export interface CategorizationSuggestion {
  id: string;
  filePath: string;
  filename: string;
  matchedTags: MatchedTag[];
  confidence: 100;
  status: 'pending';
  isFolder: boolean;
}

export interface CategorizationScanResult {
  suggestions: CategorizationSuggestion[];
  skippedCount: number;
  totalScanned: number;
}

export type CategorizationApproveResult = { success: true; tags: string[] } | { success: false; error: string };

export interface CategorizationApproveAllResult {
  success: number;
  /** Approvals refused because the applied tags are full; they stay pending. */
  failed: number;
  totalTags: number;
  /** Why some were refused, when any was. */
  error?: string;
}

export interface RuleSuggestion {
  id: string;
  name: string;
  pattern: string;
  reason: string;
  /** Optional choices a client may add before accepting the suggestion. */
  tagName?: string;
  tagColor?: string;
}
