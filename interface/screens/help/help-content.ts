// The help centre's content as text keys in their fixed order, the question search and the
// diagnostic report. Pure: every text comes from the table handed in, so each language searches
// and shows its own words; a missing text is searched and shown as empty.

import type { PageId } from '../../shell/screen-props';
import type { TextTable } from '../../texts';
import { textOf } from '../../shared';

export type HelpView = 'hub' | 'guide' | 'feature-info' | 'how-to' | 'support';

export const helpViews: readonly HelpView[] = ['hub', 'guide', 'feature-info', 'how-to', 'support'];

/** Each view's breadcrumb name and pill label. */
export const viewTexts: Readonly<Record<HelpView, { crumbKey: string; pillKey: string }>> = {
  hub: { crumbKey: 'helpCenter', pillKey: 'hubOverview' },
  guide: { crumbKey: 'helpGuide', pillKey: 'guide' },
  'feature-info': { crumbKey: 'featureInformation', pillKey: 'features' },
  'how-to': { crumbKey: 'howToInstructions', pillKey: 'howTo' },
  support: { crumbKey: 'supportTroubleshooting', pillKey: 'support' },
};

export const hubCards: ReadonlyArray<{ view: Exclude<HelpView, 'hub'>; index: 1 | 2 | 3 | 4 }> = [
  { view: 'guide', index: 1 },
  { view: 'feature-info', index: 2 },
  { view: 'how-to', index: 3 },
  { view: 'support', index: 4 },
];

export const questions: ReadonlyArray<{ questionKey: string; answerKey: string }> = [1, 2, 3, 4].map((index) => ({
  questionKey: `faq${index}Q`,
  answerKey: `faq${index}A`,
}));

export const guideBlocks: ReadonlyArray<{ id: string; titleKey: string; textKey: string }> = [
  'zeroDataLoss',
  'safeTrashRouting',
  'storageCategories',
  'masterCopySafeguard',
  'recommendedRoutines',
  'storageGlossary',
].map((id) => ({ id, titleKey: `${id}Title`, textKey: `${id}Desc` }));

export const featureCards: ReadonlyArray<{ id: string; titleKey: string; textKey: string; page: PageId }> = [
  { id: 'largeFiles', page: 'Large Files Finder' as const },
  { id: 'duplicate', page: 'Duplicate Finder' as const },
  { id: 'uninstall', page: 'Uninstall Apps' as const },
  { id: 'phoneBackup', page: 'Phone Backups' as const },
  { id: 'junk', page: 'Junk & Cache Cleaner' as const },
  { id: 'performance', page: 'Performance' as const },
].map(({ id, page }) => ({ id, page, titleKey: `${id}FeatureTitle`, textKey: `${id}FeatureDesc` }));

export const howToCards: ReadonlyArray<{ number: string; titleKey: string; textKey: string }> = [
  'Access',
  'LargeFiles',
  'Duplicates',
  'Uninstall',
  'PhoneBackups',
  'Restore',
].map((id, position) => ({
  number: String(position + 1).padStart(2, '0'),
  titleKey: `howTo${id}Title`,
  textKey: `howTo${id}Desc`,
}));

/** Fixed texts: the screen asks the host nothing for these rows. */
export const statusRows: ReadonlyArray<{ labelKey: string; statusKey: string }> = [
  { labelKey: 'macOSDiskPermission', statusKey: 'grantedActive' },
  { labelKey: 'helperBridge', statusKey: 'connectedStatus' },
  { labelKey: 'readWriteCapability', statusKey: 'verifiedStatus' },
  { labelKey: 'backgroundMonitor', statusKey: 'activePolling' },
];

export const troubleshootingCards: ReadonlyArray<{ symbol: string; titleKey: string; textKey: string }> = [
  { symbol: '\u26A0\uFE0F', titleKey: 'issue1Title', textKey: 'issue1Desc' },
  { symbol: '\u26A1', titleKey: 'issue3Title', textKey: 'issue3Desc' },
];

export interface ShownQuestion {
  question: string;
  answer: string;
}

/** The questions whose question or answer contains the search as typed (lower-cased, not trimmed). */
export function matchingQuestions(copy: TextTable, search: string): ShownQuestion[] {
  const needle = search.toLowerCase();
  return questions
    .map(({ questionKey, answerKey }) => ({ question: textOf(copy, questionKey), answer: textOf(copy, answerKey) }))
    .filter(({ question, answer }) => question.toLowerCase().includes(needle) || answer.toLowerCase().includes(needle));
}

/** Five lines joined by line feeds, with none at the end; the version only when the host gave one. */
export function diagnosticReport(version: string, now: Date, platform: string): string {
  const versionPart = version ? `v${version} ` : '';
  return [
    `Corvane ${versionPart}Diagnostic Report`,
    `Date: ${now.toISOString()}`,
    `Platform: ${platform || 'desktop'}`,
    'Helper Bridge: Connected',
    'Full Disk Access: Active',
  ].join('\n');
}

/** The platform name the window environment reports, or "desktop" when it reports none. */
export function windowPlatform(scope: { navigator?: unknown } | undefined): string {
  const navigatorLike = scope?.navigator as { userAgentData?: { platform?: unknown }; platform?: unknown } | undefined;
  const reported = navigatorLike?.userAgentData?.platform || navigatorLike?.platform;
  return typeof reported === 'string' && reported !== '' ? reported : 'desktop';
}
